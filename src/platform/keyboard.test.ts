import { describe, expect, it } from 'vitest';
import { WebKeyboard } from './keyboard';

/** A window whose visual viewport the test resizes. */
function fakeWindow(innerHeight: number) {
  const viewport = Object.assign(new EventTarget(), { height: innerHeight });
  const win = { innerHeight, visualViewport: viewport } as unknown as Window;
  const resize = (height: number) => {
    viewport.height = height;
    // The keyboard measures when this event arrives, so the new height has to be set before it.
    viewport.dispatchEvent(new Event('resize'));
  };
  return { win, resize };
}

describe('WebKeyboard', () => {
  // The gap must exceed 150: 120 leaves the keyboard down, 300 counts as up.
  it.each<[string, number, boolean]>([
    ['the whole window', 844, false],
    ['a browser bar less', 844 - 120, false],
    ['a keyboard less', 844 - 300, true],
  ])('a visual viewport of %s: keyboard up %s', (_, height, up) => {
    const { win, resize } = fakeWindow(844);
    const keyboard = new WebKeyboard(win);
    resize(height);
    expect(keyboard.isVisible()).toBe(up);
  });

  it('a window without a visual viewport: the keyboard counts as down', () => {
    const win = { innerHeight: 844 } as unknown as Window;
    expect(new WebKeyboard(win).isVisible()).toBe(false);
  });

  it('tells its listeners each change once, and a test may hold it up until it lets go', () => {
    const { win, resize } = fakeWindow(844);
    const keyboard = new WebKeyboard(win);
    const seen: boolean[] = [];
    keyboard.listen((visible) => seen.push(visible));
    resize(500);
    // The gap grows from 344 to 364, still up, so the listener hears nothing.
    resize(480);
    resize(844);
    keyboard.setVisible(true);
    resize(844);
    keyboard.setVisible(undefined);
    expect(seen).toEqual([true, false, true, false]);
  });
});
