// The chat's markdown: an answer streamed in reads as the same text drawn at once.
import { act, render } from '@testing-library/react';
import { tests as commonMarkExamples } from 'commonmark-spec';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { GFM_EXAMPLES } from '../../test/gfm_examples';
import { ChatMarkdown, renderChatMarkdown } from './chat_markdown';

const EXAMPLES = [
  ...commonMarkExamples.map((e) => ({ name: `CommonMark ${e.number}`, markdown: e.markdown })),
  ...GFM_EXAMPLES,
];

/** The page's markdown of the whole text, drawn at once. */
function drawnAtOnce(text: string): string {
  const box = document.createElement('div');
  const root = createRoot(box);
  act(() => root.render(renderChatMarkdown(text)));
  const html = box.innerHTML;
  act(() => root.unmount());
  return html;
}

/** The bubble's markdown without the streaming cursor. */
function withoutCursor(bubble: Element): string {
  const copy = bubble.cloneNode(true) as Element;
  copy.querySelectorAll('.chat-cursor').forEach((cursor) => cursor.remove());
  return copy.innerHTML;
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
      const wrong: string[] = [];
      for (const { name, markdown } of EXAMPLES) {
        const { container, rerender, unmount } = render(
          <ChatMarkdown text="" variant="streaming" cursor />,
        );
        const bubble = () => container.querySelector('.chat-markdown')!;
        for (let end = slice; end < markdown.length; end += slice) {
          const text = markdown.slice(0, end);
          rerender(<ChatMarkdown text={text} variant="streaming" cursor />);
          if (eachMoment && withoutCursor(bubble()) !== drawnAtOnce(text)) {
            wrong.push(`${name} while streaming: ${JSON.stringify(text)}`);
            break;
          }
        }
        rerender(<ChatMarkdown text={markdown} variant="assistant" />);
        if (bubble().innerHTML !== drawnAtOnce(markdown)) wrong.push(`${name} finished`);
        unmount();
      }
      expect(wrong).toEqual([]);
    },
    60_000,
  );
});
