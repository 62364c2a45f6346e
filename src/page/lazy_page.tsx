import { createElement, lazy, Suspense, useEffect, useRef, type ComponentType } from 'react';
import { whenIdle } from '../utils/when_idle';
import { preloadPageOpenings } from './page_openings';

/**
 * A page whose code loads with its first showing, in a chunk of its own, so that the first screen
 * carries only what it draws. The page is blank for the moment its chunk takes to arrive.
 *
 * The page table makes one for each of its pages, from the entry's dynamic import of the page's
 * own module (`page_table.ts`), so that a page has one lazy handle; pages open it by its name.
 *
 * `sendFirstRequests`, when given, sends the page's first requests as the page is opened (the
 * same moment its code is asked for), through `RepliesAhead`, where the page takes the replies;
 * when it gives a promise (its own code was still on its way), the page is drawn once it settles.
 */
export function lazyPage<M, P extends object>(
  importPage: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  sendFirstRequests?: (props: P) => unknown,
): LazyPageHandle<P> {
  // Asked once (again after a failure): a later opening does not go through the import's
  // preloading of the chunk's dependencies again before its requests leave.
  let module: Promise<M> | undefined;
  const load = () =>
    (module ??= importPage().catch((error: unknown) => {
      module = undefined;
      throw error;
    }));
  // Requests that leave a moment after the opening (their code was still on its way) have gone
  // out before the page is drawn: the page takes their replies, never asking again itself.
  let sending: Promise<unknown> | undefined;
  // A lazy component takes exactly the props of the page it loads.
  const Page = lazy(async () => {
    const module = await load();
    await sending;
    return { default: pick(module) };
  }) as unknown as ComponentType<P>;
  // Each opening sends once: when the navigator makes its entry (before the page is drawn), or
  // at its first drawing where no navigator opened it (a tab's page).
  const opened = new WeakSet<P>();
  const willOpen = (props: P) => {
    // Its code is asked for at the same moment.
    void load().catch(() => {});
    if (!sendFirstRequests || opened.has(props)) return;
    opened.add(props);
    try {
      const sent = sendFirstRequests(props);
      if (sent instanceof Promise) sending = sent;
    } catch (error) {
      console.log('First requests failed: ' + String(error));
    }
  };
  function LazyPage(props: P) {
    // Not again when the element that holds it is drawn anew (a tab's shell draws a new one).
    const drawn = useRef(false);
    if (!drawn.current) {
      drawn.current = true;
      willOpen(props);
    }
    return (
      <Suspense fallback={<div className="lazy-page-pending" data-testid="lazy-page-pending" />}>
        {createElement(Page, props)}
      </Suspense>
    );
  }
  // The module is fetched once: a later opening, or React's own load, finds it there.
  LazyPage.preload = () => void load().catch(() => {});
  LazyPage.willOpen = willOpen;
  return LazyPage;
}

/** A lazy page's handle: the page itself, and a way to fetch its code before it is opened. */
export type LazyPageHandle<P> = ComponentType<P> & {
  preload(): void;
  willOpen(props: P): void;
};

/**
 * Fetches the code of the pages a person most likely opens next, and of the pages' first requests,
 * once `shown` holds (the list's first card is there, never before) and the app is idle.
 */
export function usePreloadWhenShown(shown: boolean, pages: ReadonlyArray<{ preload(): void }>) {
  const latest = useRef(pages);
  latest.current = pages;
  useEffect(() => {
    if (!shown) return;
    return whenIdle(() => {
      void preloadPageOpenings();
      latest.current.forEach((page) => page.preload());
    });
  }, [shown]);
}
