import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { loadPageTable } from '../page/page_table';
import { Overlay } from '../utils/overlay';
import { toastOverlayView } from '../utils/overlay_view';

afterEach(() => cleanup());

// The app has the page table at hand from its first idle moment on; so do the pages under test.
beforeAll(() => loadPageTable());

// The app's screens draw the overlay through antd-mobile's Toast; so do the components under test.
Overlay.drawWith(toastOverlayView);

// A page opened for the first time loads its chunk, which the test runner transforms on first
// import: on a busy machine that alone can outlast the default second of `waitFor` / `findBy`.
configure({ asyncUtilTimeout: 5000 });

// jsdom has no matchMedia; antd-mobile and the navigator ask it about reduced motion.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addEventListener: () => {},
      removeEventListener: () => {},
      addListener: () => {},
      removeListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
