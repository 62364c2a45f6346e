/**
 * The pages that load in chunks of their own, by name. Each entry (page_entries.ts) says where the
 * page's code is and the frame fields the page always opens with; an opener names the page and
 * gives the rest of its props: `openPage(navigator, 'DoTaskPage', { taskId, initialTab: 1 })`.
 * No page imports another's module to open it.
 *
 * A name is the component its module exports, and also the route name `popUntilPage` goes back
 * to when the page was opened `asRoute`.
 *
 * The entries are a chunk of their own, fetched while the app is idle after the first card (with
 * the code of the likely next pages) or at the first opening before that; once there, an opening
 * takes them in its tap's turn.
 */
import { createElement, type ComponentType, type ReactElement } from 'react';
import type { Navigator, PushOptions } from '../platform/navigator';
import { keptModule } from '../utils/kept_module';
import { lazyPage, type LazyPageHandle } from './lazy_page';
import type { PAGE_TABLE } from './page_entries';

const entries = keptModule(() => import('./page_entries'));

/** Fetches the entries ahead of the first opening; settles once they are there. */
export const loadPageTable = (): Promise<void> => entries.load().then(() => undefined);

type Table = typeof PAGE_TABLE;

/** The name of a page of the table. */
export type PageName = keyof Table;

type ModuleOf<N extends PageName> = Awaited<ReturnType<Table[N]['load']>>;
/** Every prop of the page's component, frame fields included. */
type AllPropsOf<N extends PageName> =
  ModuleOf<N>[N & keyof ModuleOf<N>] extends ComponentType<infer P> ? P : never;
type FrameOf<N extends PageName> = Table[N] extends { frame: infer F } ? F : Record<never, never>;

/** What an opener gives a page: its props without the frame fields of its entry. */
export type PageProps<N extends PageName> = Omit<AllPropsOf<N>, keyof FrameOf<N>>;

/** What a page's handle takes: the opener's props, and the frame fields to give otherwise. */
type HandleProps<N extends PageName> = PageProps<N> & Partial<AllPropsOf<N>>;

/** The props, which may be left out when the page needs none. */
type PropsArgs<N extends PageName> =
  Partial<PageProps<N>> extends PageProps<N> ? [props?: PageProps<N>] : [props: PageProps<N>];

export interface OpenOptions {
  /** Names the entry after the page, so that `popUntilPage` goes back to it. */
  asRoute?: boolean;
}

type OpenArgs<N extends PageName> =
  Partial<PageProps<N>> extends PageProps<N>
    ? [props?: PageProps<N>, options?: OpenOptions]
    : [props: PageProps<N>, options?: OpenOptions];

/** An entry as the functions below read it, whatever its page. */
interface AnyEntry {
  load: () => Promise<unknown>;
  frame?: object;
  push?: Omit<PushOptions, 'name' | 'kind'>;
  openings?: (props: never) => unknown;
}
const entryIn = (table: Table, name: PageName) => table[name] as AnyEntry;
const loadEntry = (name: PageName) =>
  entries.load().then((module) => entryIn(module.PAGE_TABLE, name));

/** Uses the page's entry: at once when the entries are there, else once they have come. */
function withEntry<R>(name: PageName, step: (entry: AnyEntry) => R): R | Promise<R> {
  const table = entries.loaded();
  return table ? step(entryIn(table.PAGE_TABLE, name)) : loadEntry(name).then(step);
}

const components = new Map<PageName, LazyPageHandle<object>>();

/** The props with the entry's frame fields under them. */
const framed = (entry: AnyEntry, props: object | undefined): object => ({
  ...entry.frame,
  ...props,
});

/**
 * The page's component: its lazy handle, one for each name, so that every opening of a page shows
 * the same component (and the likely next pages can fetch their code ahead). An element made
 * before the entries were there gets its frame fields when the page is drawn.
 */
export function pageComponent<N extends PageName>(name: N): LazyPageHandle<HandleProps<N>> {
  let component = components.get(name);
  if (!component) {
    let entry: AnyEntry | undefined;
    component = lazyPage(
      () =>
        loadEntry(name).then((loaded) => {
          entry = loaded;
          return loaded.load();
        }),
      (module) => {
        const Page = (module as Record<N, ComponentType<object>>)[name];
        const frame = entry;
        return frame?.frame ? (props: object) => createElement(Page, framed(frame, props)) : Page;
      },
      (props: object) =>
        withEntry(name, (loaded) => loaded.openings?.(framed(loaded, props) as never)),
    );
    components.set(name, component);
  }
  return component as unknown as LazyPageHandle<HandleProps<N>>;
}

/**
 * The page's element, with its frame fields (once the entries are there); for a page shown in
 * place (a tab) or in a sheet.
 */
export function pageElement<N extends PageName>(name: N, ...[props]: PropsArgs<N>): ReactElement {
  const component = pageComponent(name) as unknown as ComponentType<object>;
  const table = entries.loaded();
  return createElement(component, table ? framed(entryIn(table.PAGE_TABLE, name), props) : props);
}

/** Pushes the page; the promise gives its result when it closes. */
export function openPage<N extends PageName>(
  navigator: Navigator,
  name: N,
  ...[props, options]: OpenArgs<N>
): Promise<unknown> {
  return withEntry(name, (entry) =>
    navigator.push(pageElement(name, ...([props] as PropsArgs<N>)), {
      ...entry.push,
      name: options?.asRoute ? name : undefined,
    }),
  );
}

/** Closes entries until the page opened `asRoute` under this name is on top (else the first). */
export function popUntilPage(navigator: Navigator, name: PageName): void {
  navigator.popUntil(name);
}
