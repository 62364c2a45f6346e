// The chat's incremental reading against reading the whole text, over CommonMark's examples.
import { tests as commonMarkExamples } from 'commonmark-spec';
import Markdown from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { describe, expect, it } from 'vitest';
import { GFM_EXAMPLES } from '../../test/gfm_examples';
import { IncrementalMarkdown, type ParseMarkdown } from './markdown_blocks';

/** The parser of the page's markdown (react-markdown's, with GitHub's extensions). */
function pageParser(): ParseMarkdown {
  let parser: ParseMarkdown | undefined;
  // A plain function, not an arrow: unified calls each plugin with the processor as `this`, and
  // the parser is read from there.
  function capture(this: { parser?: unknown }) {
    parser = this.parser as ParseMarkdown;
  }
  // Called directly rather than rendered, since running the plugins is enough to fill `parser`
  // before the return.
  Markdown({ children: '', remarkPlugins: [remarkGfm, capture] });
  return parser!;
}
const parseWhole = pageParser();

describe('IncrementalMarkdown', () => {
  it('reads every prefix of every example as reading it whole', () => {
    const examples = [
      ...commonMarkExamples.map((e) => e.markdown),
      ...GFM_EXAMPLES.map((e) => e.markdown),
    ];
    const wrong: string[] = [];
    for (const markdown of examples) {
      // One reader serves all prefixes of an example, so each parse builds on the blocks kept from
      // the one before.
      const reader = new IncrementalMarkdown();
      for (let end = 1; end <= markdown.length; end++) {
        const text = markdown.slice(0, end);
        // The JSON includes positions, so a wrong line or offset counts as a difference too.
        const got = JSON.stringify(reader.parse(text, parseWhole));
        const want = JSON.stringify(parseWhole(text));
        if (got !== want) {
          wrong.push(JSON.stringify(text));
          // Only the shortest failing prefix of an example is reported.
          break;
        }
      }
    }
    expect(wrong).toEqual([]);
  }, 60_000);
});
