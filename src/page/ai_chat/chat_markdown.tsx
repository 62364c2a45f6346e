import type { Element, ElementContent, Root as HtmlRoot } from 'hast';
import type { Nodes, Root, RootContent } from 'mdast';
import { memo, useState, type ComponentProps, type ReactNode } from 'react';
import Markdown, { type Components, type Options } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { EnvConfig } from '../../config/env_config';
import { getUrlLauncher } from '../../platform/url_launcher';
import { IncrementalMarkdown, type ParseMarkdown } from './markdown_blocks';

/** Whether an address is a web address (http or https), the only kind a tap opens. */
function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Opens a tapped link outside the app. Only web addresses are opened: a link of any other scheme
 * in an answer is ignored (and logged), so an answer cannot start another app or a script.
 */
export async function _launchUrl(link: string): Promise<void> {
  try {
    const uri = new URL(link);
    if (uri.protocol !== 'http:' && uri.protocol !== 'https:') {
      console.log('已忽略非网页链接: ' + link);
      return;
    }
    const launcher = getUrlLauncher();
    if (await launcher.canOpen(uri.href)) await launcher.open(uri.href);
    else console.log('无法打开链接: ' + link);
  } catch (error) {
    console.log('打开链接失败: ' + String(error));
  }
}

/**
 * A link of an answer. The element carries the address only when it is a web address, so that
 * nothing but the tap handler acts on any other (a long press, the WebView itself).
 */
function ChatLink({ href, children, ...attributes }: ComponentProps<'a'>) {
  const web = href !== undefined && isWebAddress(href);
  return (
    <a
      {...attributes}
      href={web ? href : undefined}
      // Still a link to touch and to a screen reader.
      role={web ? undefined : 'link'}
      onClick={(event) => {
        event.preventDefault();
        if (href) void _launchUrl(href);
      }}
    >
      {children}
    </a>
  );
}

/** A host pattern of the environment: "{Bucket}" and "{Region}" stand for one name each. */
function hostPattern(base: string | undefined): RegExp | undefined {
  const host = base
    ?.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')
    .split(/[/?#]/)[0]
    ?.toLowerCase();
  if (!host) return undefined;
  const escaped = host.replace(/[.*+?^$()|[\]\\]/g, '\\$&');
  return new RegExp('^' + escaped.replace(/\{(bucket|region)\}/g, '[a-z0-9-]+') + '$');
}

/**
 * Whether a picture of an answer may load: only over https from the app's own hosts (the static
 * documents, the object store's domain, the AI service). A picture from elsewhere would tell that
 * host that the answer was read, with whatever the answer wrote into its address.
 */
export function isOwnPicture(src: string | undefined): boolean {
  if (!src) return false;
  let url: URL;
  try {
    url = new URL(src);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:') return false;
  return [EnvConfig.staticDocsBaseUrl, EnvConfig.aiChatBaseUrl, EnvConfig.cosDomain].some(
    (base) => hostPattern(base)?.test(url.host) === true,
  );
}

/**
 * A picture from elsewhere becomes its text with its address as a link (only its text, inside a
 * link of its own), which the link rule then handles.
 */
function foreignPicturesAsLinks(parent: HtmlRoot | Element, inLink: boolean): void {
  const children = parent.children;
  for (let i = 0; i < children.length; i++) {
    const node = children[i]!;
    if (node.type !== 'element') continue;
    if (node.tagName === 'img') {
      const src = String(node.properties.src ?? '');
      if (isOwnPicture(src)) continue;
      const text: ElementContent = {
        type: 'text',
        value: String(node.properties.alt ?? '') || src,
      };
      children[i] = inLink
        ? text
        : { type: 'element', tagName: 'a', properties: { href: src }, children: [text] };
    } else {
      foreignPicturesAsLinks(node, inLink || node.tagName === 'a');
    }
  }
}

const picturesFromOwnHosts = () => (tree: HtmlRoot) => foreignPicturesAsLinks(tree, false);

const components: Components = {
  // The link's other attributes (a title, a footnote's label and ids) stay as they are.
  a: ({ node: _node, ...link }) => <ChatLink {...link} />,
  // Wide tables scroll inside the bubble instead of stretching it.
  table: ({ children }) => (
    <div className="chat-md-table">
      <table>{children}</table>
    </div>
  ),
};

/** Addresses stay as written: the link and the picture decide what they do with them. */
const keepAddress = (url: string) => url;

/** The page's markdown: GitHub's extensions, raw HTML shown as text. */
export const chatMarkdownOptions: Readonly<Options> = {
  remarkPlugins: [remarkGfm],
  rehypePlugins: [picturesFromOwnHosts],
  // The words that footnotes add, for screen readers.
  remarkRehypeOptions: {
    footnoteLabel: '脚注',
    footnoteBackLabel: (reference, again) =>
      `返回引用 ${reference + 1}${again > 1 ? '-' + again : ''}`,
  },
  urlTransform: keepAddress,
  components,
};

/** A whole text drawn at once with the page's markdown. */
export function renderChatMarkdown(text: string) {
  return <Markdown {...chatMarkdownOptions}>{text}</Markdown>;
}

// ---------------------------------------------------------------------------------------------
// Drawing an answer as it streams: the whole text is what is drawn, each frame; only what changed
// is read and drawn again.

/** What a block's element stands for: its content, and the element drawn for it before. */
interface BlockMark {
  signature: string;
  drawn: ReactNode | undefined;
}

/** The same content reads the same: text, names and properties of every node in a block. */
function signature(node: ElementContent): string {
  switch (node.type) {
    case 'text':
      return JSON.stringify(node.value);
    case 'element':
      return (
        '<' +
        node.tagName +
        JSON.stringify(node.properties) +
        node.children.map(signature).join('') +
        '>'
      );
    case 'comment':
      return '!' + JSON.stringify(node.value);
    default:
      return node.type + JSON.stringify((node as { value?: unknown }).value ?? '');
  }
}

const BLOCK_TAG = 'chat-block';

/** Whose children the cursor goes into, down from the last block: never into a line's markup. */
const HOLDS_LINES = new Set([
  ...['ul', 'ol', 'li', 'blockquote', 'table', 'thead', 'tbody', 'tr', 'td', 'th', 'section'],
  ...['p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'pre'],
]);

/** Whether the cursor goes on into `node`, the last one in `holder`. */
const holdsLines = (holder: HtmlRoot | Element, node: Element) =>
  node.tagName === 'code'
    ? holder.type === 'element' && holder.tagName === 'pre'
    : HOLDS_LINES.has(node.tagName);

const isBlank = (node: ElementContent) => node.type === 'text' && node.value.trim() === '';

/**
 * The streaming cursor at the end of the answer's last line. The footnotes drawn under the
 * answer hold that line only when the answer ends with a footnote.
 */
function addCursor(tree: HtmlRoot, endsWithFootnote: boolean): void {
  const cursor: Element = {
    type: 'element',
    tagName: 'span',
    properties: { className: ['chat-cursor'], ariaHidden: 'true' },
    children: [{ type: 'text', value: '▋' }],
  };
  let holder: HtmlRoot | Element = tree;
  for (;;) {
    const children: Array<HtmlRoot['children'][number]> = holder.children;
    const last = children.findLast(
      (node) =>
        !(node.type === 'text' && node.value.trim() === '') &&
        !(
          holder === tree &&
          !endsWithFootnote &&
          node.type === 'element' &&
          node.properties.dataFootnotes !== undefined
        ),
    );
    if (last?.type !== 'element' || !holdsLines(holder, last)) break;
    holder = last;
  }
  const children = holder.children as ElementContent[];
  const end = children.at(-1);
  if (end?.type === 'text' && holder.type === 'element' && holder.tagName === 'code') {
    // A code block's text ends with its line break: the cursor goes before it.
    const text = end.value.replace(/\n$/, '');
    children.splice(-1, 1, { type: 'text', value: text }, cursor, {
      type: 'text',
      value: end.value.slice(text.length),
    });
    return;
  }
  // Right after the last line's text; a footnote's text ends before its link back.
  let at = children.length;
  while (at > 0 && isBlank(children[at - 1]!)) at--;
  const before = children[at - 1];
  if (before?.type === 'element' && before.properties.dataFootnoteBackref !== undefined) at--;
  children.splice(at, 0, cursor);
}

type PluggableList = NonNullable<Options['remarkPlugins']>;

/** One answer's drawing: what the page's markdown needs to draw it again and again. */
interface AnswerDrawing {
  remarkPlugins: PluggableList;
  rehypePlugins: (cursor: boolean) => PluggableList;
  remarkRehypeOptions: Options['remarkRehypeOptions'];
  components: Components;
}

/** A block read and drawn before, standing in the syntax tree for its box. */
const KEPT_BLOCK = 'chatKeptBlock';
interface KeptBlock {
  type: typeof KEPT_BLOCK;
  box: Element;
}

/**
 * Whether a block's drawing depends on the rest of the answer: a reference drawn from a
 * definition elsewhere, a footnote numbered by its place, a definition read by other blocks.
 */
function readsTheRest(node: Nodes): boolean {
  switch (node.type) {
    case 'definition':
    case 'footnoteDefinition':
    case 'linkReference':
    case 'imageReference':
    case 'footnoteReference':
      return true;
  }
  return 'children' in node && node.children.some(readsTheRest);
}

/**
 * One answer's drawing state: its text read block by block, and the blocks' elements by their
 * content, so that a frame draws again only the blocks whose content changed (the growing last
 * one, as a rule). A block kept from the last reading that stands on its own is not turned into
 * elements again at all: its box of the last frame takes its place. Each frame is what the whole
 * text drawn at once gives.
 */
function answerDrawing(): AnswerDrawing {
  const reader = new IncrementalMarkdown();
  const marks = new WeakMap<Element, BlockMark>();
  const drawn = new Map<string, ReactNode>();
  /** The content of blocks drawn on their own, by the block the reading kept. */
  const signatures = new WeakMap<RootContent, string>();
  /** This reading's blocks that stand on their own, by where they begin. */
  let ownBlocks = new Map<number, RootContent>();
  let lastUsed = new Set<string>();
  let endsWithFootnote = false;

  /** The box of a block drawn before, for a block the reading kept. */
  function keptBox(node: RootContent): KeptBlock | undefined {
    const signature = signatures.get(node);
    const before = signature === undefined ? undefined : drawn.get(signature);
    if (signature === undefined || before === undefined) return undefined;
    const box: Element = { type: 'element', tagName: BLOCK_TAG, properties: {}, children: [] };
    marks.set(box, { signature, drawn: before });
    return { type: KEPT_BLOCK, box };
  }

  /** Reads the text with what is kept of the last reading. */
  function readIncrementally(this: { parser?: unknown }) {
    const parseWhole = this.parser as ParseMarkdown;
    this.parser = (text: string): Root => {
      const tree = reader.parse(text, parseWhole);
      endsWithFootnote = tree.children.at(-1)?.type === 'footnoteDefinition';
      // The cursor goes into the last block that draws something: it is drawn anew.
      const cursorAt = tree.children.findLastIndex(
        (node) => node.type !== 'definition' && node.type !== 'footnoteDefinition',
      );
      ownBlocks = new Map();
      tree.children = tree.children.map((node, i) => {
        if (i === cursorAt || readsTheRest(node)) return node;
        const kept = keptBox(node);
        if (kept) return kept as unknown as RootContent;
        const start = node.position?.start.offset;
        if (start !== undefined) ownBlocks.set(start, node);
        return node;
      });
      return tree;
    };
  }

  /** Puts each top-level block in a box of its own, marked with its content. */
  function markBlocks(tree: HtmlRoot): void {
    const used = new Set<string>();
    tree.children = tree.children.map((node) => {
      if (node.type !== 'element') return node;
      const kept = marks.get(node);
      if (kept) {
        used.add(kept.signature);
        return node;
      }
      const mark: BlockMark = { signature: signature(node), drawn: undefined };
      mark.drawn = drawn.get(mark.signature);
      used.add(mark.signature);
      const block = ownBlocks.get(node.position?.start.offset ?? -1);
      if (block) signatures.set(block, mark.signature);
      const box: Element = {
        type: 'element',
        tagName: BLOCK_TAG,
        properties: {},
        // A block drawn before is not turned into elements again.
        children: mark.drawn === undefined ? [node] : [],
      };
      marks.set(box, mark);
      return box;
    });
    // The elements of the last two readings are kept.
    for (const key of drawn.keys()) if (!used.has(key) && !lastUsed.has(key)) drawn.delete(key);
    lastUsed = used;
  }

  /** A block's box: what it drew before, or its new elements, which are kept. */
  const Block = memo(
    function Block({ node, children }: { node?: Element; children?: ReactNode }) {
      const mark = node && marks.get(node);
      if (mark?.drawn !== undefined) return <>{mark.drawn}</>;
      if (mark) drawn.set(mark.signature, children);
      return <>{children}</>;
    },
    (before, after) =>
      before.node !== undefined &&
      after.node !== undefined &&
      marks.get(before.node)?.signature === marks.get(after.node)?.signature,
  );

  return {
    remarkPlugins: [remarkGfm, readIncrementally],
    rehypePlugins: (cursor) => [
      picturesFromOwnHosts,
      () => (tree: HtmlRoot) => {
        if (cursor) addCursor(tree, endsWithFootnote);
        markBlocks(tree);
      },
    ],
    remarkRehypeOptions: {
      ...chatMarkdownOptions.remarkRehypeOptions,
      handlers: { [KEPT_BLOCK]: (_state: unknown, node: KeptBlock) => node.box },
    } as Options['remarkRehypeOptions'],
    components: { ...components, [BLOCK_TAG]: Block } as Components,
  };
}

export type MarkdownVariant = 'assistant' | 'user' | 'system' | 'streaming';

/**
 * An answer's markdown, selectable, raw HTML shown as text: what the whole text drawn at once
 * gives, also while it streams (then with the cursor at the end of its last line). A streaming
 * answer reads and draws again only its blocks that changed, and keeps them when it is complete.
 */
export const ChatMarkdown = memo(function ChatMarkdown({
  text,
  variant,
  cursor = false,
}: {
  text: string;
  variant: MarkdownVariant;
  /** The streaming cursor after the text. */
  cursor?: boolean;
}) {
  const [drawing] = useState(answerDrawing);
  return (
    // An answer keeps its look when it is complete: finishing it restyles nothing.
    <div className={`chat-markdown ${variant === 'system' ? 'is-system' : ''}`}>
      <Markdown
        {...chatMarkdownOptions}
        remarkPlugins={drawing.remarkPlugins}
        rehypePlugins={drawing.rehypePlugins(cursor)}
        remarkRehypeOptions={drawing.remarkRehypeOptions}
        components={drawing.components}
      >
        {text}
      </Markdown>
    </div>
  );
});
