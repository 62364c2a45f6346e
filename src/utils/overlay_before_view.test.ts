/*
 * Checks how the overlay keeps what it shows until a view is attached, and how a spinner requested
 * during a toast waits its turn. A recording view stands in for the drawing one, and no timer
 * runs: a test ends a toast by calling the afterClose it was handed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { OverlayShowing, OverlayView } from './overlay';

// A fresh overlay with no view yet, as start-up has it before the screens' first frame.
let Overlay: typeof import('./overlay').Overlay;
// Overlay state is static and a view cannot be detached, so each test imports the module anew to
// start without one.
beforeEach(async () => {
  vi.resetModules();
  ({ Overlay } = await import('./overlay'));
});

function recordingView() {
  const shown: OverlayShowing[] = [];
  const view: OverlayView = { show: (showing) => void shown.push(showing), clear: vi.fn() };
  return { view, shown };
}

describe('Overlay before its view is there', () => {
  // Only one request is kept while there is no view: the toast overwrites the spinner.
  it('draws the last thing shown once the view comes, and counts it as showing meanwhile', () => {
    Overlay.show();
    Overlay.showInfo('登录失效，请重新登录');
    expect(Overlay.isToastShowing).toBe(true);
    const { view, shown } = recordingView();
    Overlay.drawWith(view);
    expect(shown.map((s) => s.content)).toEqual([
      { kind: 'toast', message: '登录失效，请重新登录', icon: undefined },
    ]);
    shown[0]?.afterClose();
    expect(Overlay.isShow).toBe(false);
  });

  it('draws nothing that was dismissed before the view came', () => {
    Overlay.show();
    Overlay.dismissSpinner();
    const { view, shown } = recordingView();
    Overlay.drawWith(view);
    expect(shown).toEqual([]);
    expect(Overlay.isShow).toBe(false);
  });
});

describe('A spinner asked for while a toast shows', () => {
  function toastThenSpinner() {
    const { view, shown } = recordingView();
    Overlay.drawWith(view);
    Overlay.showSuccess('登录成功');
    Overlay.show();
    return { shown, kinds: () => shown.map((s) => s.content.kind) };
  }

  it('leaves the toast for its time and shows once the toast has gone', () => {
    const { shown, kinds } = toastThenSpinner();
    expect(kinds()).toEqual(['toast']);
    expect(Overlay.isToastShowing).toBe(true);
    shown[0]?.afterClose();
    expect(kinds()).toEqual(['toast', 'spinner']);
    expect(Overlay.isShow).toBe(true);
    expect(Overlay.isToastShowing).toBe(false);
  });

  // Each action clears the waiting spinner before the toast closes.
  it.each<[string, () => void]>([
    ['its work ended meanwhile', () => Overlay.dismissSpinner()],
    ['a later toast told how its work ended', () => Overlay.showInfo('已是最新')],
    ['the overlay was cleared', () => Overlay.dismiss()],
  ])('does not show when %s', (_name, meanwhile) => {
    const { shown, kinds } = toastThenSpinner();
    meanwhile();
    // Loops over a copy, because afterClose may open a spinner and so append to shown.
    for (const showing of [...shown]) showing.afterClose();
    expect(kinds()).not.toContain('spinner');
  });

  // A second request replaces the waiting one, so only the newer status is drawn.
  it('keeps the latest status of a progress spinner', () => {
    const { shown } = toastThenSpinner();
    Overlay.show({ status: '50% 压缩第1/2张图片...' });
    shown[0]?.afterClose();
    expect(shown[1]?.content).toMatchObject({ kind: 'spinner', status: '50% 压缩第1/2张图片...' });
  });
});
