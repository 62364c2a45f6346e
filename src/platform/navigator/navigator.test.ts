/*
 * Exercises the navigator's stack on its own, with plain strings as pages and no rendering. Pushes
 * return promises that settle when their entry closes, so the tests keep those promises and
 * compare them with the names left in the stack. A fake back button keeps count of the history
 * steps added and taken back, and a route observer shows which pages are told of being covered or
 * uncovered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setBackButton, type BackButton } from '../back_button';
import { Navigator, RouteObserver } from './navigator';

function fakeBackButton() {
  let onBack = () => {};
  // Goes up by one for a push and down by the number of entries closed, so 0 means the history
  // matches a stack holding just the first page.
  const history = { depth: 0 };
  const button: BackButton = {
    listen: (listener) => {
      onBack = listener;
      return () => {};
    },
    exitApp: vi.fn(),
    pushed: () => void history.depth++,
    popped: (n) => void (history.depth -= n),
  };
  return { button, history, press: () => onBack() };
}

let nav: Navigator;
let observer: RouteObserver;
let back: ReturnType<typeof fakeBackButton>;

beforeEach(() => {
  back = fakeBackButton();
  // Has to come before the navigator is used, because it looks up the back button whenever it
  // pushes or closes.
  setBackButton(back.button);
  observer = new RouteObserver();
  nav = new Navigator(observer);
  nav.setRoot('home', { name: 'Home' });
});

/**
 * Entries without a name show up as their element, which here is the pushed string.
 */
const names = () => nav.stack.map((e) => e.name ?? e.element);

describe('Navigator', () => {
  it('gives each push the result of its pop', async () => {
    const detail = nav.push<boolean>('detail');
    const sheet = nav.push<string>('sheet', { kind: 'sheet' });
    nav.pop('picked');
    nav.pop(true);
    await expect(sheet).resolves.toBe('picked');
    await expect(detail).resolves.toBe(true);
    expect(names()).toEqual(['Home']);
    expect(back.history.depth).toBe(0);
  });

  it('never pops the first page', () => {
    nav.pop(true);
    expect(names()).toEqual(['Home']);
  });

  it('pops back to a named route, closing what is above without a result', async () => {
    nav.push('list', { name: 'TaskDetailPage' });
    const doTask = nav.push('do-task');
    const dialog = nav.push('confirm', { kind: 'dialog' });
    // The named route sits at index 1, so the two entries above it close in one go and the history
    // drops from 3 to 1.
    nav.popUntil('TaskDetailPage');
    expect(names()).toEqual(['Home', 'TaskDetailPage']);
    await expect(doTask).resolves.toBeUndefined();
    await expect(dialog).resolves.toBeUndefined();
    nav.popUntil();
    expect(names()).toEqual(['Home']);
    expect(back.history.depth).toBe(0);
  });

  it('pops to the first page when the name is not in the stack', () => {
    nav.push('a');
    // An unknown name falls back to index 0 instead of leaving the stack as it is.
    nav.popUntil('Nowhere');
    expect(names()).toEqual(['Home']);
  });

  it('replaces the first page with a fresh key', () => {
    const oldKey = nav.stack[0]?.key ?? '';
    const newKey = nav.replaceFirst('home again', { name: 'Home2' });
    expect(newKey).not.toBe(oldKey);
    expect(nav.isShown(oldKey)).toBe(false);
    expect(nav.isShown(newKey)).toBe(true);
    expect(names()).toEqual(['Home2']);
  });

  it('lets a dialog close itself by its key while a page it opened stays', async () => {
    const dialog = nav.push<boolean>('confirm', { kind: 'dialog' });
    const dialogKey = nav.top?.key ?? '';
    // Closing comes before the push because close also removes whatever lies above its entry; in
    // the other order the new page would go too.
    nav.close(dialogKey, true);
    void nav.push('opened by confirm');
    await expect(dialog).resolves.toBe(true);
    expect(names()).toEqual(['Home', 'opened by confirm']);
  });

  it('tells the uncovered page when the page above it closed, not when a dialog did', () => {
    const home = nav.stack[0]?.key ?? '';
    const aware = { didPopNext: vi.fn(), didPushNext: vi.fn() };
    observer.subscribe(home, aware);
    void nav.push('dialog', { kind: 'dialog' });
    nav.pop();
    expect(aware.didPopNext).not.toHaveBeenCalled();
    void nav.push('detail');
    expect(aware.didPushNext).toHaveBeenCalledTimes(1);
    void nav.push('dialog over detail', { kind: 'dialog' });
    // Dialog and page are removed together, so the uncovered page is told once, not once per
    // entry.
    nav.popUntil();
    expect(aware.didPopNext).toHaveBeenCalledTimes(1);
  });

  it('closes the top entry on back: a dialog before the page under it', async () => {
    const page = nav.push('detail');
    const dialog = nav.push('confirm', { kind: 'dialog' });
    expect(nav.handleBack()).toBe('closed');
    await expect(dialog).resolves.toBeUndefined();
    expect(names()).toEqual(['Home', 'detail']);
    expect(nav.handleBack()).toBe('closed');
    await expect(page).resolves.toBeUndefined();
    // The first page stays in the stack; the navigator only returns that the app should be left.
    expect(nav.handleBack()).toBe('exit');
  });

  it('asks an entry with its own back handler instead of closing it', () => {
    const onBack = vi.fn();
    void nav.push('bind merchant', { onBack });
    // The handler replaces closing, so its doing nothing is enough to keep the entry open.
    expect(nav.handleBack()).toBe('handled');
    expect(onBack).toHaveBeenCalled();
    expect(names()).toEqual(['Home', 'bind merchant']);
  });
});
