import { createElement, lazy, Suspense, type ComponentType } from 'react';

/**
 * A page whose code loads with its first showing, in a chunk of its own, so that the first screen
 * carries only what it draws. The page is blank for the moment its chunk takes to arrive.
 *
 * The page table makes one for each of its pages, from the entry's dynamic import of the page's
 * own module (`page_table.ts`), so that a page has one lazy handle; pages open it by its name.
 */
export function lazyPage<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> {
  // A lazy component takes exactly the props of the page it loads.
  const Page = lazy(async () => ({ default: pick(await load()) })) as unknown as ComponentType<P>;
  function LazyPage(props: P) {
    return (
      <Suspense fallback={<div className="lazy-page-pending" data-testid="lazy-page-pending" />}>
        {createElement(Page, props)}
      </Suspense>
    );
  }
  return LazyPage;
}
