// The chat's markdown: an answer streamed in reads as the same text drawn at once.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { tests as commonMarkExamples } from 'commonmark-spec';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { EnvConfig } from '../../config/env_config';
import { setUrlLauncher } from '../../platform/url_launcher';
import { GFM_EXAMPLES } from '../../test/gfm_examples';
import { ChatMarkdown, isOwnPicture, renderChatMarkdown } from './chat_markdown';

/**
 * Both suites are brought to one shape; the name is what a failing run prints to point at the
 * example.
 */
const EXAMPLES = [
  ...commonMarkExamples.map((e) => ({ name: `CommonMark ${e.number}`, markdown: e.markdown })),
  ...GFM_EXAMPLES,
];

/**
 * A box's HTML with every element's attributes in one order: an element that React updates gets
 * its new attributes after its old ones, which is the same element.
 */
function html(box: Element): string {
  // The work is done on a copy: React still owns the real nodes, and later renders update them.
  const copy = box.cloneNode(true) as Element;
  for (const element of copy.querySelectorAll('*')) {
    const attributes = [...element.attributes].sort((a, b) => a.name.localeCompare(b.name));
    // All attributes come off before any is set again, because setting one that is still present
    // keeps its old place and the sorted order would be lost.
    for (const { name } of attributes) element.removeAttribute(name);
    for (const { name, value } of attributes) element.setAttribute(name, value);
  }
  return copy.innerHTML;
}

/** The page's markdown of the whole text, drawn at once. */
function drawnAtOnce(text: string): string {
  // The box is never attached to the page. `act` finishes the render before the HTML is read, and
  // the HTML is read before unmounting, which empties the box.
  const box = document.createElement('div');
  const root = createRoot(box);
  act(() => root.render(renderChatMarkdown(text)));
  const drawn = html(box);
  act(() => root.unmount());
  return drawn;
}

/** The bubble's markdown without the streaming cursor. */
function withoutCursor(bubble: Element): string {
  // The cursor is removed from a copy, since React expects to find its span in place at the next
  // render.
  const copy = bubble.cloneNode(true) as Element;
  copy.querySelectorAll('.chat-cursor').forEach((cursor) => cursor.remove());
  return html(copy);
}

describe('ChatMarkdown', () => {
  // Every moment of the streaming is compared for the largest slices: the reading underneath is
  // compared at every character in markdown_blocks.test.ts.
  it.each([
    [1, false],
    [3, false],
    [17, true],
  ])(
    'streamed in slices of %i characters, every example reads as drawn at once (each moment: %s)',
    (slice, eachMoment) => {
      // Mismatches are collected instead of asserted one by one, so a single run names every
      // example that differs.
      const wrong: string[] = [];
      for (const { name, markdown } of EXAMPLES) {
        // Each example mounts its own component, and thus starts with fresh drawing state; the
        // rerenders below keep that state, which is what carries blocks from one slice to the
        // next.
        const { container, rerender, unmount } = render(
          <ChatMarkdown text="" variant="streaming" cursor />,
        );
        const bubble = () => container.querySelector('.chat-markdown')!;
        // The loop stops short of the full length, which the finished render below draws. A text
        // of 40 characters in slices of 17 is drawn at 17, at 34 and then whole; one no longer
        // than a slice goes straight from empty to whole.
        for (let end = slice; end < markdown.length; end += slice) {
          const text = markdown.slice(0, end);
          rerender(<ChatMarkdown text={text} variant="streaming" cursor />);
          // The flag is tested first, so the costly second rendering happens only where each
          // moment is compared. The break leaves just the slices: the finished text of the same
          // example is still checked.
          if (eachMoment && withoutCursor(bubble()) !== drawnAtOnce(text)) {
            wrong.push(`${name} while streaming: ${JSON.stringify(text)}`);
            break;
          }
        }
        rerender(<ChatMarkdown text={markdown} variant="assistant" />);
        if (html(bubble()) !== drawnAtOnce(markdown)) wrong.push(`${name} finished`);
        unmount();
      }
      expect(wrong).toEqual([]);
    },
    60_000,
  );
});

describe('what a streamed answer shows', () => {
  /** The answer streamed in by three characters, then finished. */
  function streamed(markdown: string): HTMLElement {
    const { container, rerender } = render(<ChatMarkdown text="" variant="streaming" cursor />);
    for (let end = 3; end < markdown.length; end += 3)
      rerender(<ChatMarkdown text={markdown.slice(0, end)} variant="streaming" cursor />);
    rerender(<ChatMarkdown text={markdown} variant="assistant" />);
    return container;
  }

  it('resolves a reference link whose definition comes later', () => {
    // Until the definition at the end arrives, the first paragraph reads as literal brackets, so
    // this holds only if an earlier block is drawn again because of a later one.
    const bubble = streamed('请看[官网][1]。\n\n更多内容。\n\n[1]: https://www.zib-assistant.cn');
    expect(bubble.querySelector('a')?.getAttribute('href')).toBe('https://www.zib-assistant.cn');
    expect(bubble.textContent).not.toContain('[官网]');
  });

  it('keeps a loose list one list', () => {
    const bubble = streamed('1. 第一\n\n2. 第二\n\n3. 第三');
    expect(bubble.querySelectorAll('ol')).toHaveLength(1);
    // A list split at the blank lines would give several `ol` elements, the later ones with a
    // `start` of their own.
    expect(bubble.querySelector('ol')?.hasAttribute('start')).toBe(false);
    expect(bubble.querySelectorAll('li')).toHaveLength(3);
  });

  it('numbers footnotes across the answer', () => {
    // Numbers follow the order of the references, not of the definitions: 甲 gets 1 although its
    // note is defined last, and the notes are listed in that same order.
    const bubble = streamed('甲[^a]\n\n乙[^b]\n\n[^b]: 注乙\n\n[^a]: 注甲');
    expect([...bubble.querySelectorAll('sup')].map((s) => s.textContent)).toEqual(['1', '2']);
    expect([...bubble.querySelectorAll('.footnotes li')].map((li) => li.textContent)).toEqual([
      expect.stringContaining('注甲'),
      expect.stringContaining('注乙'),
    ]);
    // In the app's words.
    expect(bubble.querySelector('.footnotes h2')?.textContent).toBe('脚注');
    expect([...bubble.querySelectorAll('[data-footnote-backref]')].map((a) => a.ariaLabel)).toEqual(
      ['返回引用 1', '返回引用 2'],
    );
  });
});

describe('the streaming cursor', () => {
  // Each row gives the text, the tag that must hold the cursor and the text before it. A tight
  // list item holds its text directly (LI), a loose one through a paragraph (P). Bold and inline
  // code are not entered, so the cursor stays in their paragraph. The last two rows differ in what
  // ends the answer: a footnote definition draws the cursor into the notes, while a closing
  // paragraph keeps it there, after the reference's number 1.
  it.each([
    ['段落文字', 'P', '段落文字'],
    ['# 标题', 'H1', '标题'],
    ['- 一\n- 二', 'LI', '二'],
    ['1. 一\n\n2. 二', 'P', '二'],
    ['- 一\n  - 子项', 'LI', '子项'],
    ['> 引用\n> 第二行', 'P', '引用\n第二行'],
    ['| a | b |\n| - | - |\n| 1 | 2', 'TD', '2'],
    ['```\n代码\n第二行', 'CODE', '代码\n第二行'],
    ['文字**加粗**', 'P', '文字加粗'],
    ['文字`代码`', 'P', '文字代码'],
    ['正文[^1]\n\n[^1]: 注释', 'P', '注释'],
    ['[^1]: 注释\n\n正文[^1]', 'P', '正文1'],
  ])('%j: at the end of the last line, in its %s', (text, holder, before) => {
    const { container } = render(<ChatMarkdown text={text} variant="streaming" cursor />);
    const cursors = container.querySelectorAll('.chat-cursor');
    expect(cursors).toHaveLength(1);
    const cursor = cursors[0]!;
    expect(cursor.textContent).toBe('▋');
    expect(cursor.parentElement?.tagName).toBe(holder);
    // Nothing but the line's own text before it in its line, and nothing after it but a code
    // block's last line break or a footnote's link back.
    const line = cursor.parentElement!.cloneNode(true) as HTMLElement;
    const after = line.querySelector('.chat-cursor')!;
    let rest = '';
    for (let n = after.nextSibling; n; n = n.nextSibling) rest += n.textContent;
    expect(['', '\n', '↩']).toContain(rest);
    after.remove();
    // A footnote's text is followed by a space and the link back, so "注释 ↩" is cut to "注释"; the
    // trimming also drops a code block's last line break.
    expect(line.textContent?.replace(/↩$/, '').trimEnd()).toBe(before);
  });

  it('is not drawn without the flag, and only once', () => {
    const { container, rerender } = render(<ChatMarkdown text="一\n\n二" variant="assistant" />);
    expect(container.querySelector('.chat-cursor')).toBeNull();
    rerender(<ChatMarkdown text="一\n\n二" variant="streaming" cursor />);
    expect(container.querySelectorAll('.chat-cursor')).toHaveLength(1);
  });
});

describe('pictures in answers', () => {
  beforeAll(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // `isOwnPicture` reads these three settings, so they must be loaded before the cases run. Only
    // the host of each counts: the `/docs` path is dropped, which is why a picture outside it
    // still loads.
    await EnvConfig.initialize(async () =>
      [
        'STATIC_DOCS_BASE_URL=https://static.zib-assistant.cn/docs',
        'AI_CHAT_BASE_URL=https://ai.zib-assistant.cn',
        'COS_DOMAIN={Bucket}.cos.{Region}.myqcloud.com',
      ].join('\n'),
    );
    vi.restoreAllMocks();
  });

  // The bucket and region placeholders each match one run of letters, digits and hyphens, and the
  // pattern must cover the whole host: one without a bucket, or with more after the domain, fails.
  // An address inside the query plays no part, and a relative path fails because it does not parse
  // without a base.
  it.each([
    ['https://static.zib-assistant.cn/a.png', true],
    ['https://ai.zib-assistant.cn/images/b.png?x=1', true],
    ['https://zib-1250000000.cos.ap-shanghai.myqcloud.com/c.jpg', true],
    ['http://static.zib-assistant.cn/a.png', false],
    ['https://static.zib-assistant.cn.evil.example/a.png', false],
    ['https://evil.example/?u=https://static.zib-assistant.cn/a.png', false],
    ['https://other.cos.ap-shanghai.myqcloud.com.evil.example/c.jpg', false],
    ['https://cos.ap-shanghai.myqcloud.com/c.jpg', false],
    ['https://tracker.example/pixel?tel=13800000000', false],
    ['data:image/png;base64,AAAA', false],
    ['/assets/images/a.png', false],
  ])('%s loads: %s', (src, own) => {
    expect(isOwnPicture(src)).toBe(own);
  });

  it('shows a picture from elsewhere as its text with its address as a link', () => {
    const { container } = render(
      <ChatMarkdown
        text={
          '![示意图](https://static.zib-assistant.cn/a.png) ![外站](https://tracker.example/p?tel=138)\n\n' +
          '![](https://tracker.example/q) [![链接里的图](https://tracker.example/r)](https://help.zib-assistant.cn)'
        }
        variant="assistant"
      />,
    );
    expect([...container.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'https://static.zib-assistant.cn/a.png',
    ]);
    expect(screen.getByRole('link', { name: '外站' }).getAttribute('href')).toBe(
      'https://tracker.example/p?tel=138',
    );
    // Without its text, the address is the link's text; inside a link, only the text is left.
    expect(screen.getByRole('link', { name: 'https://tracker.example/q' })).toBeTruthy();
    const outer = screen.getByRole('link', { name: '链接里的图' });
    expect(outer.getAttribute('href')).toBe('https://help.zib-assistant.cn');
    expect(outer.querySelector('a')).toBeNull();
  });
});

describe('links in answers', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['tel:10086', null],
    ['javascript:alert(1)', null],
    ['mailto:help@zib-assistant.cn', null],
    ['#user-content-fn-1', null],
    ['https://help.zib-assistant.cn/a', 'https://help.zib-assistant.cn/a'],
    ['http://www.zib-assistant.cn', 'http://www.zib-assistant.cn'],
  ])('%s: its element carries %s, its tap goes to the link rule', async (address, href) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const opened: string[] = [];
    setUrlLauncher({
      canOpen: async () => true,
      // The comma expression records the address and then reports success.
      open: async (url) => (opened.push(url), true),
    });
    render(<ChatMarkdown text={`[链接](${address})`} variant="assistant" />);
    // An `a` without an address has no link role by itself; the lookup works for those rows
    // because the component sets the role.
    const link = screen.getByRole('link', { name: '链接' });
    expect(link.getAttribute('href')).toBe(href);
    fireEvent.click(link);
    // The launcher is asked whether it can open the address before it opens it, both
    // asynchronously; this empty `act` lets those steps finish before the results are read.
    await act(async () => {});
    // The launcher receives the parsed form of the address, so one that is only a host gains a
    // closing slash.
    if (href) expect(opened).toEqual([new URL(address).href]);
    else {
      expect(opened).toEqual([]);
      // Exactly one line is logged. The fragment cannot be parsed without a base and ends in the
      // error branch, whose wording depends on the engine, hence the match on its beginning; the
      // other schemes parse and are logged as written.
      expect(log.mock.calls.map(([line]) => String(line))).toEqual([
        address.startsWith('#')
          ? expect.stringMatching(/^打开链接失败: /)
          : '已忽略非网页链接: ' + address,
      ]);
    }
  });
});
