/*
 * Checks the field against a real controller: what the mirror draws, when an edit reaches the
 * controller and what the text area shows afterwards. Events are fired on the text area by hand,
 * in the order a browser would send them, since the field relies on hearing the caret before the
 * text changes.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CustomTextEditingController } from './custom_text_editing_controller';
import { composingSpans, MarkedTextField } from './marked_text_field';

function setUp(text = '') {
  const controller = new CustomTextEditingController(text);
  const view = render(<MarkedTextField controller={controller} aria-label="正文" />);
  const area = view.getByLabelText('正文') as HTMLTextAreaElement;
  const mirror = view.container.querySelector('.marked-text-mirror') as HTMLElement;
  return { controller, area, mirror };
}

/** The browser's part of an edit: the text area's new text and caret, then the input event. */
function typeInto(area: HTMLTextAreaElement, text: string, caret = text.length) {
  // The field restores the caret only while the text area has the focus.
  area.focus();
  fireEvent.change(area, { target: { value: text, selectionStart: caret, selectionEnd: caret } });
}

describe('MarkedTextField', () => {
  it('draws the marks in the mirror and redraws when the words change', () => {
    const { controller, mirror } = setUp('这是最好的');
    expect(mirror.querySelector('.marked-text-marked')).toBeNull();
    // The call comes from outside React's event handling, so act is needed to flush the re-render
    // before the mirror is read.
    act(() => controller.setSensitiveWords(['最好']));
    expect(mirror.querySelector('.marked-text-marked')?.textContent).toBe('最好');
  });

  it('keeps the marks and the grey suffix while an input method composes', () => {
    const { controller, area, mirror } = setUp();
    act(() => {
      controller.setAiGenerated('最好的防晒');
      controller.setSensitiveWords(['最好']);
    });
    // Listing class and text together checks the order of the runs as well as their styles.
    const runs = () =>
      Array.from(mirror.querySelectorAll('span')).map((s) => `${s.className}:${s.textContent}`);
    area.focus();
    area.setSelectionRange(5, 5);
    fireEvent.compositionStart(area);
    // The draft shares five leading characters and the six of the suffix with the controller's
    // text, so only shuang between them counts as composed.
    fireEvent.change(area, { target: { value: '最好的防晒shuang(AI生成)' } });
    expect(runs()).toEqual([
      'marked-text-marked:最好',
      'marked-text-plain:的防晒',
      'marked-text-composing:shuang',
      'marked-text-suffix:(AI生成)',
    ]);
  });

  // The matching prefix is taken first and the suffix may not overlap it: for aa to aaa the prefix
  // uses both letters, leaving the third as the composed one.
  it.each([
    ['typed at the end', '你好', '你好ma', ['plain:你好', 'composing:ma']],
    ['typed between equal letters', 'aa', 'aaa', ['plain:aa', 'composing:a']],
    ['replacing a selection', '你好吗', '你hao吗', ['plain:你', 'composing:hao', 'plain:吗']],
  ])('the composed run: %s', (_, text, draft, expected) => {
    const runs = composingSpans([{ text, style: 'plain' }], draft);
    expect(runs.map((r) => `${r.style}:${r.text}`)).toEqual(expected);
  });

  it('leaves a composition alone until it ends', () => {
    const { controller, area } = setUp('你');
    area.focus();
    fireEvent.compositionStart(area);
    fireEvent.change(area, { target: { value: '你hao' } });
    expect(controller.text).toBe('你');
    expect(area.value).toBe('你hao');
    // Set directly, without a change event, so the final text can reach the controller only
    // through the end of the composition.
    area.value = '你好';
    area.setSelectionRange(2, 2);
    fireEvent.compositionEnd(area);
    expect(controller.text).toBe('你好');
    expect(controller.value.selection).toEqual({ start: 2, end: 2 });
  });

  it('shows the controller’s answer to a refused edit and puts the caret back', () => {
    const { controller, area } = setUp();
    act(() => controller.setAiGenerated('你好'));
    area.focus();
    area.setSelectionRange(2, 2);
    // Keydown hands the caret at 2 to the controller; the suffix guard needs it to recognise the
    // next change as an edit at the body's end.
    fireEvent.keyDown(area, { key: 'Delete' });
    typeInto(area, '你好AI生成)', 2);
    expect(area.value).toBe('你好(AI生成)');
    expect(controller.pureText).toBe('你好');
    expect([area.selectionStart, area.selectionEnd]).toEqual([2, 2]);
  });
});
