// What the component tests of pages share: the fake backend, a navigator to show pages in, and the
// first page shown through it.
import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { createWebBackButton, setBackButton } from '../platform/back_button';
import { preloadPageOpenings } from '../page/page_openings';
import { Navigator, NavigatorHost, RouteObserver } from '../platform/navigator';
import { Overlay } from '../utils/overlay';
import { useFakeBackend, type FakeBackend } from './fake_backend';

/** A fresh backend and navigator for every test of the file; the app's log is kept quiet. */
export function pageTestBed(): { backend: FakeBackend; nav: Navigator } {
  const bed = {} as { backend: FakeBackend; nav: Navigator };
  beforeEach(async () => {
    // As in the app once it is idle: a page's first requests leave with the tap that opens it, so
    // none of them leaves late, into the next test.
    await preloadPageOpenings();
    bed.backend = await useFakeBackend();
    setBackButton(createWebBackButton());
    bed.nav = new Navigator(new RouteObserver());
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    Overlay.dismiss();
    vi.restoreAllMocks();
  });
  return bed;
}

/** Shows the element as the navigator's first page. */
export function showAsRoot(nav: Navigator, element: ReactElement): RenderResult {
  act(() => void nav.setRoot(element));
  return render(<NavigatorHost navigator={nav} />);
}
