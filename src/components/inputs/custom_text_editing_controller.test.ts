/*
 * Checks that forbidden-word marks stay on their words through edits and that the AI suffix
 * survives them. The helpers play the text field: they assign the caret or selection with the text
 * unchanged, then assign the edited text, because the controller infers the replaced range from
 * the selection it held before the change. Results are read back as compact strings built from the
 * marks and the drawn spans, and the case tables run each edit on a fresh controller.
 */
import { describe, expect, it, vi } from 'vitest';
import { CustomTextEditingController, type TextSpan } from './custom_text_editing_controller';

const SUFFIX = CustomTextEditingController.AI_SUFFIX;

// The field reports the caret first, then the edit, as a text field does.
function place(c: CustomTextEditingController, start: number, end = start): void {
  c.value = { text: c.text, selection: { start, end } };
}

/** Replaces the selection [start, end) with `insert`, the caret ending after it. */
function edit(c: CustomTextEditingController, start: number, end: number, insert: string): void {
  // The slices below use the requested offsets even if the suffix guard has just collapsed the
  // stored selection; the select-all cases depend on that difference.
  place(c, start, end);
  const text = c.text.slice(0, start) + insert + c.text.slice(end);
  const at = start + insert.length;
  c.value = { text, selection: { start: at, end: at } };
}

/** Backspace with the caret at `at`. */
function backspace(c: CustomTextEditingController, at: number): void {
  // `at` must be at least 1. A collapsed caret makes the controller read a shorter text as the
  // loss of [at - 1, at), which is exactly what is cut here.
  place(c, at);
  c.value = {
    text: c.text.slice(0, at - 1) + c.text.slice(at),
    selection: { start: at - 1, end: at - 1 },
  };
}

/** Forward delete with the caret at `at`. */
function forwardDelete(c: CustomTextEditingController, at: number): void {
  // The stored caret is the same as for Backspace, so the controller assumes [at - 1, at) was
  // removed, or an empty range when `at` is 0.
  place(c, at);
  c.value = { text: c.text.slice(0, at) + c.text.slice(at + 1), selection: { start: at, end: at } };
}

/**
 * The text has to be set before the words, since the words are searched once, in the text present
 * at that moment.
 */
function controller(text: string, words: string[]): CustomTextEditingController {
  const c = new CustomTextEditingController();
  c.value = { text, selection: { start: text.length, end: text.length } };
  c.setSensitiveWords(words);
  return c;
}

/**
 * Offsets are UTF-16 with an exclusive end, and the order is that of the word list, then of
 * position, not of position alone.
 */
const marks = (c: CustomTextEditingController) =>
  c.occurrences.map((m) => `${m.word}@${m.start}-${m.end}`);

const drawn = (spans: TextSpan[]) =>
  spans.map((s) => (s.style === 'plain' ? s.text : `[${s.style}:${s.text}]`)).join('');

describe('marking forbidden words', () => {
  it('marks every occurrence, overlapping ones included, and draws touching marks as one range', () => {
    const c = controller('这是最好的产品最好', ['最好', '产品']);
    // Drawing sorts by start, so 产品 at 5-7 and 最好 at 7-9 touch at 7 and merge into one range 5-9.
    expect(marks(c)).toEqual(['最好@2-4', '最好@7-9', '产品@5-7']);
    expect(drawn(c.buildTextSpan())).toBe('这是[marked:最好]的[marked:产品最好]');

    // The empty word must be skipped: indexOf finds an empty string at any offset, so the search
    // loop would not end.
    const overlap = controller('一个最好的', ['最', '最好', '']);
    expect(marks(overlap)).toEqual(['最@2-3', '最好@2-4']);
    expect(drawn(overlap.buildTextSpan())).toBe('一个[marked:最好]的');
    // The search resumes one unit after the last hit's start, not after its end, which is how the
    // hit at 1-3 is found.
    expect(marks(controller('aaa', ['aa']))).toEqual(['aa@0-2', 'aa@1-3']);
  });

  it('replaces the old marks and tells the listeners', () => {
    const c = controller('最好最好', ['最好']);
    // Added after the first marking, so the single call counted below comes from the second
    // setSensitiveWords alone.
    const listener = vi.fn();
    c.addListener(listener);
    c.setSensitiveWords(['不存在']);
    expect(c.occurrences).toEqual([]);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(drawn(c.buildTextSpan())).toBe('最好最好');
  });
});

describe('marks follow the edits', () => {
  // Text 我们最好的产品 with 最好 at 2-4 and 产品 at 5-7.
  const TEXT = '我们最好的产品';
  // When the text does not shrink, marks starting at or after the old caret shift by the length
  // difference and marks spanning it are dropped. Typing x at 4 leaves 最好 (end 4) and moves 产品
  // from 5-7 to 6-8. When it shrinks, the old selection is the removed range: deleting 1-3 cuts
  // into 最好 at 2-4 and moves 产品 to 3-5.
  const cases: Array<[string, (c: CustomTextEditingController) => void, string[]]> = [
    ['typing before a mark moves it right', (c) => edit(c, 0, 0, '啊啊'), ['最好@4-6', '产品@7-9']],
    ['typing inside a mark drops it', (c) => edit(c, 3, 3, 'x'), ['产品@6-8']],
    ['typing right after a mark leaves it', (c) => edit(c, 4, 4, 'x'), ['最好@2-4', '产品@6-8']],
    ['typing at the end leaves every mark', (c) => edit(c, 7, 7, '！'), ['最好@2-4', '产品@5-7']],
    ['Backspace at the end of a mark drops it', (c) => backspace(c, 4), ['产品@4-6']],
    ['Backspace before a mark moves it left', (c) => backspace(c, 1), ['最好@1-3', '产品@4-6']],
    ['deleting a selection over part of a mark drops it', (c) => edit(c, 1, 3, ''), ['产品@3-5']],
    [
      'a mark after a deleted selection moves left by its length',
      (c) => edit(c, 0, 2, ''),
      ['最好@0-2', '产品@3-5'],
    ],
    [
      'replacing a selection with a longer text moves the marks behind',
      (c) => edit(c, 4, 5, '和和'),
      ['最好@2-4', '产品@6-8'],
    ],
    ['select-all and delete drops every mark', (c) => edit(c, 0, 7, ''), []],
    ['select-all and typing drops every mark', (c) => edit(c, 0, 7, 'x'), []],
    // A deletion whose real extent is not the guessed one: the moved marks no longer spell their
    // words and are dropped, never drawn at a wrong place.
    ['forward delete before the marks drops those it cannot place', (c) => forwardDelete(c, 0), []],
    ['moving the caret changes nothing', (c) => place(c, 3), ['最好@2-4', '产品@5-7']],
  ];

  it.each(cases)('%s', (_name, act, expected) => {
    const c = controller(TEXT, ['最好', '产品']);
    act(c);
    expect(marks(c)).toEqual(expected);
    const spans = c.buildTextSpan();
    // The drawn pieces must join up to the exact text, so no character is lost or doubled around a
    // mark.
    expect(spans.map((s) => s.text).join('')).toBe(c.text);
    for (const span of spans.filter((s) => s.style === 'marked'))
      expect(['最好', '产品', '最好产品']).toContain(span.text);
  });

  it('keeps two overlapping marks through an unrelated edit', () => {
    const c = controller('最好的', ['最', '最好']);
    edit(c, 3, 3, '东西');
    expect(marks(c)).toEqual(['最@0-1', '最好@0-2']);
    edit(c, 0, 0, '真');
    expect(marks(c)).toEqual(['最@1-2', '最好@1-3']);
  });

  it('drops a mark when the program sets a text where it no longer fits', () => {
    const c = controller('最好的', ['最好']);
    // The length is unchanged, so the mark stays at 0-2; the text there now reads 很好, and the
    // final spelling check drops it.
    c.text = '很好的';
    expect(c.occurrences).toEqual([]);
  });
});

describe('the AI suffix', () => {
  // Words are set after the AI text, so the search covers the suffix as well.
  function aiText(text: string, words: string[] = []): CustomTextEditingController {
    const c = new CustomTextEditingController();
    c.setAiGenerated(text);
    if (words.length) c.setSensitiveWords(words);
    return c;
  }

  it('appends the grey suffix and keeps it out of the pure text', () => {
    const c = aiText('你好');
    expect(c.text).toBe('你好' + SUFFIX);
    expect(c.value.selection).toBeUndefined();
    expect(c.pureText).toBe('你好');
    expect(drawn(c.buildTextSpan())).toBe(`你好[suffix:${SUFFIX}]`);
    expect(new CustomTextEditingController('你好').pureText).toBe('你好');
  });

  // Each row gives the edit, the expected body and the expected caret. The body 你好 ends at 2 and
  // the six-unit suffix fills 2-8. An edit that breaks the suffix while the old caret is at 2 or
  // beyond is answered with the old text and the caret at 2.
  const cases: Array<[string, (c: CustomTextEditingController) => void, string, number]> = [
    ['typing in the body keeps the suffix', (c) => edit(c, 2, 2, '呀'), '你好呀', 3],
    ['Backspace at the end of the body deletes the body', (c) => backspace(c, 2), '你', 1],
    [
      'forward delete at the end of the body changes nothing',
      (c) => forwardDelete(c, 2),
      '你好',
      2,
    ],
    ['Backspace at the very end changes nothing', (c) => backspace(c, 8), '你好', 2],
    [
      'selecting the whole body and deleting leaves the suffix, the caret at 0',
      (c) => edit(c, 0, 2, ''),
      '',
      0,
    ],
    [
      'selecting the whole body and typing x gives x and the suffix',
      (c) => edit(c, 0, 2, 'x'),
      'x',
      1,
    ],
    // Select-all reaches into the suffix: the selection collapses before it, so what follows
    // is an edit at the body's end that would eat the suffix, and is refused.
    ['select-all and delete changes nothing', (c) => edit(c, 0, 8, ''), '你好', 2],
    [
      'a deletion from the body into the suffix changes nothing',
      (c) => edit(c, 1, 5, ''),
      '你好',
      2,
    ],
    ['a caret inside the suffix moves before it', (c) => place(c, 5), '你好', 2],
    ['a caret after the suffix moves before it', (c) => place(c, 8), '你好', 2],
    ['a selection reaching into the suffix collapses before it', (c) => place(c, 0, 6), '你好', 2],
  ];

  it.each(cases)('%s', (_name, act, body, caret) => {
    const c = aiText('你好');
    act(c);
    expect(c.text).toBe(body + SUFFIX);
    expect(c.pureText).toBe(body);
    expect(c.value.selection).toEqual({ start: caret, end: caret });
  });

  it('marks a forbidden word inside the suffix and draws the suffix grey after a mark', () => {
    const inSuffix = aiText('好的', ['AI']);
    expect(marks(inSuffix)).toEqual(['AI@3-5']);
    // A mark that cuts into the suffix leaves only 生成) behind it; grey needs the whole suffix
    // after the last mark, so these pieces are drawn plain.
    expect(drawn(inSuffix.buildTextSpan())).toBe('好的([marked:AI]生成)');

    const inBody = aiText('最好的', ['最好']);
    expect(drawn(inBody.buildTextSpan())).toBe(`[marked:最好]的[suffix:${SUFFIX}]`);
  });

  it('a second AI text replaces the first wherever the caret was, and the marks follow', () => {
    const c = aiText('最好的文案', ['最好']);
    place(c, 5);
    // 最好 stands at 2-4 in the new text but gets no mark, because setAiGenerated only adjusts
    // existing marks; finding it takes another setSensitiveWords.
    c.setAiGenerated('新的最好');
    expect(c.text).toBe('新的最好' + SUFFIX);
    expect(c.value.selection).toBeUndefined();
    expect(c.isAiGenerated).toBe(true);
    // The new text is a wholesale replacement: the old mark does not spell 最好 at its place.
    expect(marks(c)).toEqual([]);
  });
});
