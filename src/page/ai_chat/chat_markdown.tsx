import { memo, type ReactElement, type ReactNode } from 'react';
import Markdown, { type Components } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { getUrlLauncher } from '../../platform/url_launcher';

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

function ChatLink({ href, children }: { href?: string; children?: ReactNode }) {
  return (
    <a
      href={href}
      onClick={(event) => {
        event.preventDefault();
        if (href) void _launchUrl(href);
      }}
    >
      {children}
    </a>
  );
}

const components: Components = {
  a: ({ href, children }) => <ChatLink href={href}>{children}</ChatLink>,
  // Wide tables scroll inside the bubble instead of stretching it.
  table: ({ children }) => (
    <div className="chat-md-table">
      <table>{children}</table>
    </div>
  ),
};

const FENCE = /^\s{0,3}(```|~~~)/;

/** A block's lines without the blank lines after it. */
function blockText(lines: string[]): string {
  let end = lines.length;
  while (end > 1 && (lines[end - 1] ?? '').trim() === '') end--;
  return lines.slice(0, end).join('\n');
}

/**
 * The text in blocks that render on their own: cut at blank lines, except inside a fenced code
 * block and before an indented line (which continues the block above it). A streaming answer then
 * draws again only its last block, and a block reads the same while it grows as when complete.
 */
export function markdownBlocks(text: string): string[] {
  const blocks: string[] = [];
  let current: string[] = [];
  let inFence = false;
  let blank = false;
  for (const line of text.split('\n')) {
    if (FENCE.test(line)) inFence = !inFence;
    const isBlank = line.trim() === '';
    if (!inFence && blank && !isBlank && !/^\s/.test(line) && current.length > 0) {
      blocks.push(blockText(current));
      current = [];
    }
    current.push(line);
    blank = !inFence && isBlank;
  }
  if (current.length > 0) blocks.push(inFence ? current.join('\n') : blockText(current));
  return blocks;
}

/**
 * Rendered blocks by their text, so that a finished answer reuses what its streaming drew. Only
 * whole blocks are kept: the growing last block of a streaming answer is drawn without keeping.
 */
const rendered = new Map<string, ReactElement>();
const RENDERED_KEPT = 400;

const parse = (text: string): ReactElement =>
  Markdown({ children: text, remarkPlugins: [remarkGfm], components });

/** The growing block last drawn: once complete it is kept without being parsed again. */
let growing: { text: string; element: ReactElement } | undefined;

function renderBlock(text: string, keep: boolean): ReactElement {
  if (!keep) {
    const element = rendered.get(text) ?? (growing?.text === text ? growing.element : parse(text));
    growing = { text, element };
    return element;
  }
  let element = rendered.get(text) ?? (growing?.text === text ? growing.element : undefined);
  if (element) {
    // The most recently used last.
    rendered.delete(text);
  } else {
    element = parse(text);
    if (rendered.size >= RENDERED_KEPT) rendered.delete(rendered.keys().next().value as string);
  }
  rendered.set(text, element);
  return element;
}

const MarkdownBlock = memo(function MarkdownBlock({ text, keep }: { text: string; keep: boolean }) {
  return <div className="chat-md-block">{renderBlock(text, keep)}</div>;
});

export type MarkdownVariant = 'assistant' | 'user' | 'system' | 'streaming';

/**
 * An answer's markdown, selectable, raw HTML shown as text. Blocks are keyed by their place, so
 * the growing last block of a streaming answer keeps its element when the next block begins: a
 * block is drawn once, as it grows, and never again.
 */
export function ChatMarkdown({ text, variant }: { text: string; variant: MarkdownVariant }) {
  const blocks = markdownBlocks(text);
  const growing = variant === 'streaming' ? blocks.length - 1 : -1;
  return (
    // An answer keeps its look when it is complete: finishing it restyles nothing.
    <div className={`chat-markdown ${variant === 'system' ? 'is-system' : ''}`}>
      {blocks.map((block, i) => (
        <MarkdownBlock key={i} text={block} keep={i !== growing} />
      ))}
    </div>
  );
}
