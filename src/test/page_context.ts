// A page on a navigator of its own, for tests of steps that open dialogs and sheets over a page.
import { setBackButton } from '../platform/back_button';
import { Navigator, RouteObserver, type NavEntry } from '../platform/navigator';
import type { PageContext } from '../utils/auth_checker';

export type EntryAnswer =
  | { close: unknown }
  /** The back gesture. */
  | 'back'
  /** Leave the entry open. */
  | 'leave';

/**
 * A page context whose dialogs and sheets are answered as they open, in order, by the given
 * answers; `opened` keeps every entry pushed above the page.
 */
export function pageContext(...answers: EntryAnswer[]): PageContext & {
  opened: NavEntry[];
  answers: EntryAnswer[];
} {
  setBackButton({ listen: () => () => {}, exitApp: () => {}, pushed: () => {}, popped: () => {} });
  const navigator = new Navigator(new RouteObserver());
  const key = navigator.setRoot('page');
  const opened: NavEntry[] = [];
  const queue = [...answers];
  navigator.subscribe(() => {
    const top = navigator.top;
    if (!top || top.kind === 'page' || opened.includes(top)) return;
    opened.push(top);
    const answer = queue.shift() ?? 'leave';
    queueMicrotask(() => {
      if (answer === 'back') navigator.handleBack();
      else if (answer !== 'leave') navigator.close(top.key, answer.close);
    });
  });
  return { navigator, key, opened, answers: queue };
}
