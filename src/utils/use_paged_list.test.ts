/*
 * Drives a `PagedListController` with a loader whose replies are released by hand, so that each
 * test decides when and in which order pages arrive. A test starts a load without awaiting it,
 * then answers or fails the open request, and only then reads the snapshot; awaiting the load
 * first would hang, since its reply comes from a later line. The loader, the counting spinner and
 * the controller are shared variables, rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PagedListController, type LoadIndicator, type PageResult } from './use_paged_list';

/**
 * The extra field lets a test tell which reply the controller kept as `lastPage`.
 */
interface Reply extends PageResult<string> {
  banner?: string;
}

/** A loader whose replies the test hands out one by one, in any order. */
class ScriptedLoader {
  /**
   * Every page asked for, in order, including repeats and requests that are later superseded.
   */
  readonly asked: number[] = [];
  private readonly pending: Array<{
    page: number;
    resolve: (reply: Reply) => void;
    reject: (error: unknown) => void;
  }> = [];

  /**
   * An arrow property, because it is handed to the controller as a bare function and still needs
   * its `this`.
   */
  readonly load = (page: number): Promise<Reply> => {
    this.asked.push(page);
    return new Promise<Reply>((resolve, reject) => this.pending.push({ page, resolve, reject }));
  };

  /** Answers the oldest (or newest) open request of that page with its ten items. */
  async answer(
    page: number,
    pages: number,
    extra: Partial<Reply> = {},
    newest = false,
  ): Promise<void> {
    // A refresh can leave two requests for the same page open; `newest` picks the later one, so
    // replies can overtake each other.
    const index = newest
      ? this.pending.findLastIndex((p) => p.page === page)
      : this.pending.findIndex((p) => p.page === page);
    const [request] = this.pending.splice(index, 1);
    if (!request) throw new Error(`no open request for page ${page}`);
    const items = Array.from({ length: 10 }, (_, i) => `p${page}-${i}`);
    // `extra` is spread last so that it can replace the items or `hasMore`. With `pages` 3, page 2
    // gives true and page 3 gives false.
    request.resolve({ items, hasMore: page < pages, ...extra });
    await flush();
  }

  async fail(page: number, error: unknown): Promise<void> {
    const index = this.pending.findIndex((p) => p.page === page);
    const [request] = this.pending.splice(index, 1);
    request?.reject(error);
    await flush();
  }
}

/**
 * A timer runs only after the queued promise callbacks, so the controller has handled the reply by
 * the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Reduces items such as "p2-7" to their page and keeps each page once, in the order it first
 * appears.
 */
const pagesOf = (items: readonly string[]) => [...new Set(items.map((i) => i.split('-')[0]))];

let loader: ScriptedLoader;
let spinner: LoadIndicator & { shown: number; hidden: number };
let list: PagedListController<string, Reply>;

beforeEach(() => {
  loader = new ScriptedLoader();
  // The counters go through `this`, so `show` and `hide` have to be called as methods of this
  // object.
  spinner = {
    shown: 0,
    hidden: 0,
    show() {
      this.shown++;
    },
    hide() {
      this.hidden++;
    },
  };
  list = new PagedListController<string, Reply>(loader.load, { spinner });
});

afterEach(() => vi.restoreAllMocks());

/** The end of the list is `distance` px below the view. */
const scrolledTo = (distance: number) =>
  list.scrolled({ scrollHeight: 1000, clientHeight: 600, scrollTop: 400 - distance });

describe('PagedListController', () => {
  it('loads page 1, then the next page near the end, and stops after the last', async () => {
    void list.fetch();
    expect(list.getSnapshot().isLoading).toBe(true);
    await loader.answer(1, 3);
    expect(list.getSnapshot()).toMatchObject({ isLoading: false, hasMore: true, requestedPage: 1 });
    // Here `scrollTop` is 400 - 21 = 379, leaving 1000 - 600 - 379 = 21 px below the view, one too
    // many. At 20 px the next page is asked for.
    scrolledTo(21);
    expect(loader.asked).toEqual([1]);
    scrolledTo(20);
    await loader.answer(2, 3);
    scrolledTo(0);
    await loader.answer(3, 3);
    scrolledTo(0);
    expect(loader.asked).toEqual([1, 2, 3]);
    expect(pagesOf(list.getSnapshot().items)).toEqual(['p1', 'p2', 'p3']);
    expect(list.getSnapshot().hasMore).toBe(false);
  });

  it('asks for nothing more while a page loads', async () => {
    void list.fetch();
    await loader.answer(1, 5);
    // The first scroll starts page 2; the second and the explicit `fetch` find it running and are
    // ignored.
    scrolledTo(0);
    scrolledTo(0);
    void list.fetch();
    expect(loader.asked).toEqual([1, 2]);
    // The page counts as requested as soon as it is asked for, before its reply.
    expect(list.getSnapshot().requestedPage).toBe(2);
  });

  it('a refresh while a page loads drops the older reply and shows only the new pages', async () => {
    void list.fetch();
    await loader.answer(1, 5);
    scrolledTo(0); // page 2 runs
    void list.refresh(); // page 1 again, at once
    expect(loader.asked).toEqual([1, 2, 1]);
    expect(list.getSnapshot().items).toEqual([]);
    await loader.answer(2, 5); // the superseded reply arrives
    // The dropped reply must not end the loading state either, as the refresh's own request is
    // still open.
    expect(list.getSnapshot()).toMatchObject({ items: [], isLoading: true });
    await loader.answer(1, 5);
    expect(pagesOf(list.getSnapshot().items)).toEqual(['p1']);
    scrolledTo(0);
    // The refresh restarted the paging, so page 2 follows even though it was asked for before.
    expect(loader.asked.at(-1)).toBe(2);
  });

  it('a superseded reply arriving after the new one changes nothing', async () => {
    void list.fetch(); // slow page 1
    void list.refresh();
    await loader.answer(1, 2, { banner: 'new' }, true); // the refresh's reply comes first
    await loader.answer(1, 2, { banner: 'old' });
    expect(list.getSnapshot().items).toHaveLength(10);
    expect(list.getSnapshot().lastPage?.banner).toBe('new');
    // Two loads show the spinner but only one hide follows, so shows and hides do not come in
    // pairs when a load is superseded.
    expect(spinner.shown).toBe(2);
    expect(spinner.hidden).toBe(1);
  });

  it('a failed load keeps the list and its paging and logs the error', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    void list.fetch();
    await loader.answer(1, 3, { banner: 'b1' });
    scrolledTo(0);
    await loader.fail(2, new Error('断网'));
    expect(log).toHaveBeenCalledWith('Error fetching data: Error: 断网');
    expect(list.getSnapshot()).toMatchObject({ isLoading: false, hasMore: true });
    expect(list.getSnapshot().items).toHaveLength(10);
    expect(list.getSnapshot().lastPage?.banner).toBe('b1');
    // One hide for page 1 and one for the failed page 2: a failure clears the spinner too.
    expect(spinner.hidden).toBe(2);
    // The next scroll asks for page 2 again rather than skipping to page 3.
    scrolledTo(0);
    await loader.answer(2, 3);
    expect(loader.asked).toEqual([1, 2, 2]);
    expect(pagesOf(list.getSnapshot().items)).toEqual(['p1', 'p2']);
  });

  it('a reload that keeps the list shows its items until page 1 replaces them', async () => {
    void list.fetch();
    await loader.answer(1, 3);
    scrolledTo(0);
    await loader.answer(2, 3);
    void list.refresh({ keepItems: true });
    // `answered` stays true because this kind of refresh does not empty the list.
    expect(list.getSnapshot()).toMatchObject({ isLoading: true, answered: true });
    expect(pagesOf(list.getSnapshot().items)).toEqual(['p1', 'p2']);
    await loader.answer(1, 3, { banner: 'again' });
    expect(pagesOf(list.getSnapshot().items)).toEqual(['p1']);
    expect(list.getSnapshot()).toMatchObject({ requestedPage: 1, hasMore: true });
    scrolledTo(0);
    // Replacing the list by page 1 also sets the paging back, so page 2 is loaded a second time.
    expect(loader.asked).toEqual([1, 2, 1, 2]);
  });

  it('a failed reload keeps the list and pages on from what it holds', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    void list.fetch();
    await loader.answer(1, 4);
    scrolledTo(0);
    await loader.answer(2, 4);
    scrolledTo(0); // page 3 runs, and the reload supersedes it
    void list.refresh({ keepItems: true });
    // Superseded by the reload, this reply is dropped, so page 3 does not join the list.
    await loader.answer(3, 4);
    await loader.fail(1, new Error('断网'));
    expect(pagesOf(list.getSnapshot().items)).toEqual(['p1', 'p2']);
    expect(list.getSnapshot()).toMatchObject({ isLoading: false, hasMore: true, answered: true });
    scrolledTo(0);
    // The list still holds pages 1 and 2, so 3 comes next: neither 2, as if the reload had
    // succeeded, nor 4, as if the dropped reply had counted.
    expect(loader.asked.at(-1)).toBe(3);
  });

  it('says the list is answered only once a reply came since it was emptied', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(list.getSnapshot().answered).toBe(false);
    void list.fetch();
    // The override makes the page empty, and `answered` is what tells such an empty result from a
    // list that has not been loaded.
    await loader.answer(1, 1, { items: [] });
    expect(list.getSnapshot()).toMatchObject({ items: [], answered: true });
    void list.refresh();
    expect(list.getSnapshot().answered).toBe(false);
    await loader.fail(1, new Error('断网'));
    // The earlier reply said "empty", but the list was emptied since: no reply speaks for it.
    expect(list.getSnapshot()).toMatchObject({ items: [], answered: false, isLoading: false });
  });

  it('an empty page stops loading more until the next refresh', async () => {
    void list.fetch();
    await loader.answer(1, 3);
    scrolledTo(0);
    // The client's answer to a failed business code: no items, no further pages.
    await loader.answer(2, 0);
    scrolledTo(0);
    expect(loader.asked).toEqual([1, 2]);
    void list.refresh();
    await loader.answer(1, 3);
    scrolledTo(0);
    expect(loader.asked).toEqual([1, 2, 1, 2]);
  });

  it('replies after disposal change nothing, but the spinner still goes', async () => {
    void list.fetch();
    list.dispose();
    await loader.answer(1, 3);
    // The snapshot stays as it was at disposal, with `isLoading` still true.
    expect(list.getSnapshot()).toMatchObject({ items: [], isLoading: true });
    expect(spinner.hidden).toBe(1);
  });

  it('uses the loader given last', async () => {
    const other = new ScriptedLoader();
    list.setLoader(other.load);
    // Setting a loader asks for nothing by itself; the refresh makes the single request seen
    // below.
    void list.refresh();
    expect(loader.asked).toEqual([]);
    expect(other.asked).toEqual([1]);
  });
});
