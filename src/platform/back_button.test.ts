import { describe, expect, it } from 'vitest';
import { createWebBackButton } from './back_button';

/**
 * A browser's session history as Chromium treats the app's calls: pushState at once; a traversal
 * aims at the entry it names when called and arrives in a later task, with one popstate. The
 * page before the app is another document.
 */
class FakeWindow extends EventTarget {
  entries = ['before', 'app'];
  index = 1;
  readonly history = {
    pushState: () => {
      this.entries = [...this.entries.slice(0, this.index + 1), `e${this.entries.length}`];
      this.index = this.entries.length - 1;
    },
    back: () => this.history.go(-1),
    go: (delta: number) => {
      const target = Math.max(0, this.index + delta);
      setTimeout(() => {
        this.index = target;
        this.dispatchEvent(new Event('popstate'));
      }, 0);
    },
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('the browser back button', () => {
  it('a push right after a close waits for the step back, so the two do not undo each other', async () => {
    const win = new FakeWindow();
    const back = createWebBackButton(win as unknown as Window);
    const presses: number[] = [];
    back.listen(() => presses.push(win.index));
    back.pushed(); // a page
    back.pushed(); // the address list
    back.popped(1); // it closes ...
    back.pushed(); // ... and the price sheet opens in the same turn
    await settle();
    expect(win.index).toBe(3);
    back.popped(1); // the sheet closes
    await settle();
    back.popped(1); // back to the first page
    await settle();
    expect(win.entries[win.index]).toBe('app');
    expect(presses).toEqual([]);
  });

  it('closing several entries at once takes one traversal; a real back press is reported', async () => {
    const win = new FakeWindow();
    const back = createWebBackButton(win as unknown as Window);
    const presses: number[] = [];
    back.listen(() => presses.push(win.index));
    back.pushed();
    back.pushed();
    back.pushed();
    back.popped(2);
    await settle();
    expect(win.index).toBe(2);
    win.history.go(-1); // the user presses back
    await settle();
    expect(presses).toEqual([1]);
  });

  it('an entry closed before its push was made costs no step', async () => {
    const win = new FakeWindow();
    const back = createWebBackButton(win as unknown as Window);
    back.pushed();
    back.popped(1);
    back.pushed(); // waits for the step back
    back.popped(1); // and is dropped
    await settle();
    expect(win.entries[win.index]).toBe('app');
    expect(win.entries).toHaveLength(3);
  });
});
