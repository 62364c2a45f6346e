import type { Nodes, Root, RootContent } from 'mdast';

/** Reads a whole markdown text into its syntax tree: remark's parser with the page's plugins. */
export type ParseMarkdown = (text: string) => Root;

/** One top-level block of the text, as the parser reported it. */
interface Block {
  node: RootContent;
  /** Where the block's first line begins. */
  lineStart: number;
  /** The link and footnote definitions in it ("[" or "^" and the identifier). */
  defines: string[];
  /** Whether its text has a "[": only such a block can read differently as definitions come. */
  refers: boolean;
  /** The definitions known when it was read. */
  known: string;
}

const isLineEnd = (c: string | undefined) => c === '\n' || c === '\r';

/** The index of the line ending after `from`, or -1 while the line is still open. */
function lineEndAfter(text: string, from: number): number {
  for (let i = from; i < text.length; i++) if (isLineEnd(text[i])) return i;
  return -1;
}

/** Where the line that holds `offset` begins: a top-level block has only blanks before it. */
function lineStartOf(text: string, offset: number): number {
  let i = offset;
  while (i > 0 && !isLineEnd(text[i - 1])) i--;
  return i;
}

function blankLineBetween(text: string, block: Block, next: Block): boolean {
  const between = text.slice(block.node.position?.end.offset ?? 0, next.lineStart);
  return /(\r\n?|\n)[ \t]*(\r\n?|\n)/.test(between);
}

function commonPrefixLength(a: string, b: string): number {
  if (b.startsWith(a)) return a.length;
  const n = Math.min(a.length, b.length);
  let i = 0;
  while (i < n && a.charCodeAt(i) === b.charCodeAt(i)) i++;
  return i;
}

function definitionsIn(node: Nodes, found: string[]): string[] {
  if (node.type === 'definition') found.push('[' + node.identifier);
  else if (node.type === 'footnoteDefinition') found.push('^' + node.identifier);
  if ('children' in node) for (const child of node.children) definitionsIn(child, found);
  return found;
}

/** Moves a tree read from a piece of the text to the place of that piece in the whole text. */
function shift(node: Nodes, offset: number, lines: number): void {
  const at = node.position;
  if (at) {
    at.start.line += lines;
    at.end.line += lines;
    if (at.start.offset !== undefined) at.start.offset += offset;
    if (at.end.offset !== undefined) at.end.offset += offset;
  }
  if ('children' in node) for (const child of node.children) shift(child, offset, lines);
}

/**
 * Text that defines the given labels and renders nothing, to stand before a piece of the answer:
 * the piece then reads its references as the whole text does. The rule at its end closes every
 * definition, so the piece begins as a fresh block.
 */
function definitionsText(known: Iterable<string>): string {
  let text = '';
  for (const key of known) {
    const identifier = key.slice(1);
    text += (key[0] === '^' ? `[^${identifier}]: x` : `[${identifier}]: #`) + '\n\n';
  }
  return text === '' ? '' : text + '***\n\n';
}

/**
 * A markdown text read into its syntax tree again and again while it grows, reading only what
 * can have changed: the same tree as reading the whole text each time.
 *
 * The parser reads line by line, and a top-level block stays as it is once a complete line after
 * it has begun the next block (for a table, its first two lines: the second decides that it is
 * one). Those blocks are kept; the text from the first line of the next block on is read again,
 * with the link and footnote definitions of the whole text written before it, so that its
 * references resolve. A kept block with a "[" is read again when the definitions change.
 */
export class IncrementalMarkdown {
  private text = '';
  private blocks: Block[] = [];

  /** The tree of `text`, as `parseWhole` gives it. */
  parse(text: string, parseWhole: ParseMarkdown): Root {
    const kept = this.blocks.slice(0, this.keptCount(text));
    let blocks = [...kept, ...this.read(text, kept, parseWhole)];
    const known = keyOf(blocks.flatMap((b) => b.defines));
    const stale = kept.findIndex((b) => b.refers && b.known !== known);
    if (stale >= 0)
      blocks = [...kept.slice(0, stale), ...this.read(text, kept.slice(0, stale), parseWhole)];
    this.text = text;
    this.blocks = blocks;
    return {
      type: 'root',
      children: blocks.map((b) => b.node),
      position: {
        start: { line: 1, column: 1, offset: 0 },
        end: endPoint(text),
      },
    };
  }

  /** How many blocks of the last text are the same in `text`. */
  private keptCount(text: string): number {
    const same = commonPrefixLength(this.text, text);
    let count = 0;
    // The last block can grow; each one before it is closed by the block after it.
    for (let i = 0; i + 1 < this.blocks.length; i++) {
      const next = this.blocks[i + 1]!;
      let end = lineEndAfter(this.text, next.lineStart);
      if (end >= 0 && next.node.type === 'table') end = lineEndAfter(this.text, end + 1);
      if (end < 0 || end >= same) break;
      // Definitions and the paragraph after them are read as one: when that paragraph turns out
      // a heading, the heading begins where they do. They stand alone after a blank line.
      const block = this.blocks[i]!;
      if (block.node.type === 'definition' && !blankLineBetween(this.text, block, next)) break;
      count = i + 1;
    }
    return count;
  }

  /** Reads the text after the kept blocks, with every definition of the text known. */
  private read(text: string, kept: Block[], parseWhole: ParseMarkdown): Block[] {
    const last = kept.at(-1);
    const from = last ? this.blocks[kept.length]!.lineStart : 0;
    const line = last ? this.blocks[kept.length]!.node.position!.start.line : 1;
    const known = new Set(kept.flatMap((b) => b.defines));
    // The piece's own definitions are read with it.
    const piece = text.slice(from);
    const prefix = definitionsText(known);
    const tree = parseWhole(prefix + piece);
    const prefixLines = prefix.split('\n').length - 1;
    const blocks: Block[] = [];
    for (const node of tree.children) {
      const start = node.position?.start.offset ?? 0;
      if (start < prefix.length) continue;
      shift(node, from - prefix.length, line - 1 - prefixLines);
      const lineStart = lineStartOf(text, node.position!.start.offset!);
      blocks.push({
        node,
        lineStart,
        defines: definitionsIn(node, []),
        refers: text.slice(lineStart, node.position!.end.offset).includes('['),
        known: '',
      });
    }
    const all = keyOf([...kept.flatMap((b) => b.defines), ...blocks.flatMap((b) => b.defines)]);
    for (const block of blocks) block.known = all;
    return blocks;
  }
}

const keyOf = (defines: string[]) => [...new Set(defines)].sort().join('\n');

function endPoint(text: string): { line: number; column: number; offset: number } {
  let line = 1;
  let lineStart = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '\n' || (c === '\r' && text[i + 1] !== '\n')) {
      line++;
      lineStart = i + 1;
    }
  }
  return { line, column: text.length - lineStart + 1, offset: text.length };
}
