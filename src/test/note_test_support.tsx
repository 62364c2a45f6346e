// What the note analytics' component tests share besides the page test bed: note pages as the
// backend sends them, a scroll to the end of a list and a wait for pending replies.
import { act, fireEvent, screen } from '@testing-library/react';
import type { FakeReply } from './fake_backend';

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
