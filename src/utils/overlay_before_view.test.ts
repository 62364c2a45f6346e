import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { OverlayShowing, OverlayView } from './overlay';

// A fresh overlay with no view yet, as start-up has it before the screens' first frame.
let Overlay: typeof import('./overlay').Overlay;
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
