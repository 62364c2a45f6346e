// What the note analytics' component tests share: the fake backend, a navigator to show pages in,
// note pages as the backend sends them and a scroll to the end of a list.
import { act, fireEvent, render, screen, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { createWebBackButton, setBackButton } from '../../platform/back_button';
import { Navigator, NavigatorHost, RouteObserver } from '../../platform/navigator';
import { useFakeBackend, type FakeBackend, type FakeReply } from '../../test/fake_backend';
import { Overlay } from '../../utils/overlay';

/** A fresh backend and navigator for every test of the file. */
export function noteTestBed(): { backend: FakeBackend; nav: Navigator } {
  const bed = {} as { backend: FakeBackend; nav: Navigator };
  beforeEach(async () => {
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

/** One page of notes, their ids "n<page>_<i>"; `total` is the number of pages. */
export const notesPage = (notes: Record<string, unknown>[], page = 1, total = 1): FakeReply => ({
  data: { items: notes.map((n, i) => ({ id: `n${page}_${i}`, ...n })), page, total },
});

/** The list's end comes within 15 px of its view. */
export function scrollToEnd(testId: string): void {
  const list = screen.getByTestId(testId);
  Object.defineProperties(list, {
    scrollHeight: { value: 1000, configurable: true },
    clientHeight: { value: 600, configurable: true },
    scrollTop: { value: 385, configurable: true, writable: true },
  });
  fireEvent.scroll(list);
}

export const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));
