import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type UIEvent } from 'react';
import { Overlay } from './overlay';

/** Lists ask for this many items a page. */
export const PAGE_SIZE = 10;
/** The next page is asked for when the end of the list is at most this far below the view. */
export const LOAD_MORE_DISTANCE = 20;

/** One page as a list page reads it; a loader may hand back more (e.g. a banner's settings). */
export interface PageResult<T> {
  readonly items: readonly T[];
  /** The reply had `current_page` < `pages`. */
  readonly hasMore: boolean;
}

export interface PagedListState<T, P> {
  /** The items of the pages loaded since the last refresh, in page order. */
  readonly items: readonly T[];
  /** The page asked for last. */
  readonly requestedPage: number;
  /** A page request is running. */
  readonly isLoading: boolean;
  readonly hasMore: boolean;
  /** The reply of the latest successful load (kept across refreshes and failed loads). */
  readonly lastPage: P | undefined;
  /**
   * A reply has said what the list holds since it was last emptied: only then does a list
   * without items show its empty view (before, it shows its loading indicator or nothing).
   */
  readonly answered: boolean;
}

/** What shows while a page loads; the app's overlay spinner unless a list says otherwise. */
export interface LoadIndicator {
  show(): void;
  hide(): void;
}

/**
 * The overlay spinner. A list reloads when the page above it closes; the overlay keeps the toast
 * that page ended with ("登录成功", "绑定成功") for its time and shows the spinner after it.
 */
export const overlaySpinner: LoadIndicator = {
  show: () => Overlay.show(),
  hide: () => Overlay.dismissSpinner(),
};

const noIndicator: LoadIndicator = { show: () => {}, hide: () => {} };

export interface PagedListOptions {
  /** The overlay spinner during each load (true when not given), or another indicator. */
  spinner?: boolean | LoadIndicator;
}

/** Page 1 as the list starts with it, when its reply is already in hand. */
export interface FirstPage<P> {
  readonly firstPage?: P;
}

/**
 * Loads a list page by page from 1: the next page when the end comes near and no load runs, and
 * from page 1 again on refresh. A refresh does not wait for a running request: it starts its own
 * and the older reply is dropped when it comes, so the list only ever holds the pages of the
 * latest load.
 */
export class PagedListController<T, P extends PageResult<T> = PageResult<T>> {
  private state: PagedListState<T, P> = {
    items: [],
    requestedPage: 1,
    isLoading: false,
    hasMore: true,
    lastPage: undefined,
    answered: false,
  };
  /** Counts the loads started over; a reply of an older count is dropped. */
  private generation = 0;
  /** How many pages the shown items came from (a kept list's paging goes on from there). */
  private pagesHeld = 0;
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  private readonly indicator: LoadIndicator;

  constructor(
    private loadPage: (page: number) => Promise<P>,
    options: PagedListOptions & FirstPage<P> = {},
  ) {
    const { spinner = true, firstPage } = options;
    this.indicator = spinner === true ? overlaySpinner : spinner === false ? noIndicator : spinner;
    if (firstPage)
      this.state = {
        ...this.state,
        items: firstPage.items,
        hasMore: firstPage.hasMore,
        lastPage: firstPage,
        answered: true,
      };
    if (firstPage) this.pagesHeld = 1;
  }

  /** The loader used from the next request on (a page may pass a new one with every build). */
  setLoader(loadPage: (page: number) => Promise<P>): void {
    this.loadPage = loadPage;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): PagedListState<T, P> => this.state;

  /** Loads the page asked for last and appends it; does nothing while a load runs. */
  fetch(): Promise<void> {
    if (this.state.isLoading) return Promise.resolve();
    return this.load();
  }

  /** Asks for the next page, only when there is one and no load runs. */
  loadMore(): void {
    if (!this.state.hasMore || this.state.isLoading) return;
    this.set({ requestedPage: this.state.requestedPage + 1 });
    void this.load();
  }

  /**
   * Starts over from page 1; a running request is superseded. The list is emptied at once, or
   * with `keepItems` keeps what it shows until page 1 replaces it (a failed reload keeps it, with
   * its paging).
   */
  refresh({ keepItems = false }: { keepItems?: boolean } = {}): Promise<void> {
    this.generation++;
    if (keepItems) return this.load(1, true);
    this.pagesHeld = 0;
    this.set({ requestedPage: 1, items: [], answered: false });
    return this.load();
  }

  /** The scroll position of the list changed. */
  scrolled(list: { scrollHeight: number; clientHeight: number; scrollTop: number }): void {
    if (list.scrollHeight - list.clientHeight - list.scrollTop <= LOAD_MORE_DISTANCE)
      this.loadMore();
  }

  /** The page left the screen: replies from now on change nothing. */
  dispose(): void {
    this.disposed = true;
  }

  /** The page is shown again (React may mount an effect twice). */
  revive(): void {
    this.disposed = false;
  }

  /** Loads a page and appends it, or (`replace`) puts it in place of the items shown. */
  private async load(page = this.state.requestedPage, replace = false): Promise<void> {
    const generation = this.generation;
    this.indicator.show();
    this.set({ isLoading: true });
    let reply: P;
    try {
      reply = await this.loadPage(page);
    } catch (error) {
      if (generation !== this.generation) return;
      console.log('Error fetching data: ' + String(error));
      this.indicator.hide();
      // The failed page is asked for again by the next scroll, so no page is skipped; a failed
      // reload leaves the list paging on from the pages it holds.
      const requestedPage = Math.max(1, replace ? this.pagesHeld : page - 1);
      if (!this.disposed) this.set({ isLoading: false, requestedPage });
      return;
    }
    // A refresh came in the meantime: its own request decides the list (and the spinner).
    if (generation !== this.generation) return;
    this.indicator.hide();
    if (this.disposed) return;
    this.pagesHeld = replace ? 1 : this.pagesHeld + 1;
    this.set({
      isLoading: false,
      requestedPage: page,
      items: replace ? reply.items : [...this.state.items, ...reply.items],
      hasMore: reply.hasMore,
      lastPage: reply,
      answered: true,
    });
  }

  private set(change: Partial<PagedListState<T, P>>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}

/** The item type of a page. */
export type ItemOf<P> = P extends PageResult<infer T> ? T : never;

export interface PagedList<T, P extends PageResult<T>> extends PagedListState<T, P> {
  readonly controller: PagedListController<T, P>;
  refresh(options?: { keepItems?: boolean }): Promise<void>;
  loadMore(): void;
  /** For the list's scroll container: asks for the next page near the end. */
  onScroll(event: UIEvent<HTMLElement>): void;
}

/**
 * A list page's paging: page 1 loads when the page is shown (unless the list starts with it), the
 * next page when `onScroll` finds the end within 20 px, and `refresh` starts over. Replies after
 * the page has gone are dropped.
 */
export function usePagedList<P extends PageResult<unknown>>(
  loadPage: (page: number) => Promise<P>,
  options: PagedListOptions & FirstPage<P> & { loadOnMount?: boolean } = {},
): PagedList<ItemOf<P>, P & PageResult<ItemOf<P>>> {
  const [controller] = useState(
    () =>
      new PagedListController<ItemOf<P>, P & PageResult<ItemOf<P>>>(
        loadPage as (page: number) => Promise<P & PageResult<ItemOf<P>>>,
        options as PagedListOptions & FirstPage<P & PageResult<ItemOf<P>>>,
      ),
  );
  const loadOnMount = (options.loadOnMount ?? true) && options.firstPage === undefined;
  useLayoutEffect(() =>
    controller.setLoader(loadPage as (page: number) => Promise<P & PageResult<ItemOf<P>>>),
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  useEffect(() => {
    controller.revive();
    if (loadOnMount) void controller.fetch();
    return () => controller.dispose();
    // The first load belongs to the page's start only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  const [actions] = useState(() => ({
    refresh: (options?: { keepItems?: boolean }) => controller.refresh(options),
    loadMore: () => controller.loadMore(),
    onScroll: (event: UIEvent<HTMLElement>) => controller.scrolled(event.currentTarget),
  }));
  return { ...state, controller, ...actions };
}
