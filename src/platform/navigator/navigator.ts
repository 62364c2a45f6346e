import { isValidElement, type ReactNode } from 'react';
import { getBackButton } from '../back_button';

/** Pages cover the screen; dialogs and sheets sit over the page below them. */
export type EntryKind = 'page' | 'dialog' | 'sheet';

export interface PushOptions {
  /** A route name that later flows can pop back to. */
  name?: string;
  kind?: EntryKind;
  /**
   * Called instead of closing the entry when the user presses back while it is on top; an entry
   * that must not be left by back (a page without a back control, a dialog without dismissal)
   * passes a function that does nothing.
   */
  onBack?: () => void;
}

export interface NavEntry {
  readonly key: string;
  readonly name?: string;
  readonly kind: EntryKind;
  readonly element: ReactNode;
  readonly onBack?: () => void;
  /** Settles the promise that `push` gave. */
  readonly settle: (result: unknown) => void;
}

/** Told about page routes being covered and uncovered. */
export interface RouteAware {
  /** The page above this one closed and this page is in view again. */
  didPopNext?(): void;
  /** Another page was pushed over this one. */
  didPushNext?(): void;
}

/** Pages subscribe with the key of the page entry that shows them. */
export class RouteObserver {
  private readonly subscribers = new Map<string, Set<RouteAware>>();

  subscribe(routeKey: string, aware: RouteAware): () => void {
    let set = this.subscribers.get(routeKey);
    if (!set) this.subscribers.set(routeKey, (set = new Set()));
    set.add(aware);
    return () => this.unsubscribe(routeKey, aware);
  }

  unsubscribe(routeKey: string, aware: RouteAware): void {
    this.subscribers.get(routeKey)?.delete(aware);
  }

  /** @internal the navigator reports page changes here. */
  notifyPopNext(routeKey: string): void {
    for (const aware of [...(this.subscribers.get(routeKey) ?? [])]) aware.didPopNext?.();
  }

  /** @internal */
  notifyPushNext(routeKey: string): void {
    for (const aware of [...(this.subscribers.get(routeKey) ?? [])]) aware.didPushNext?.();
  }
}

let keySeed = 0;
const freshKey = () => `entry-${++keySeed}`;

/**
 * The app's page stack. Pages are pushed built in place and give back a result when they close.
 * Dialogs and bottom sheets are entries of the same stack, so "back to the first page" closes them.
 */
export class Navigator {
  private entries: NavEntry[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(readonly observer: RouteObserver) {}

  get stack(): readonly NavEntry[] {
    return this.entries;
  }

  get top(): NavEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** Sets the first page; anything above it is closed without a result. */
  setRoot(element: ReactNode, options: Omit<PushOptions, 'kind'> = {}): string {
    const closed = this.entries.splice(0);
    const entry = this.makeEntry(element, { ...options, kind: 'page' }, () => {});
    this.entries = [entry];
    if (closed.length > 1) getBackButton().popped(closed.length - 1);
    for (const old of closed) old.settle(undefined);
    this.changed();
    return entry.key;
  }

  push<T = unknown>(element: ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const coveredPage = this.topPage();
      const entry = this.makeEntry(element, options, resolve as (r: unknown) => void);
      this.entries = [...this.entries, entry];
      getBackButton().pushed();
      this.changed();
      if (entry.kind === 'page' && coveredPage) this.observer.notifyPushNext(coveredPage.key);
    });
  }

  /** Closes the top entry with a result. Does nothing on the first page. */
  pop(result?: unknown): void {
    const top = this.top;
    if (top && this.entries.length > 1) this.close(top.key, result);
  }

  /**
   * Closes one entry by its own key (a dialog closes itself this way, whatever is above it),
   * together with the entries above it. Returns false when the entry is not in the stack.
   */
  close(key: string, result?: unknown): boolean {
    const index = this.entries.findIndex((e) => e.key === key);
    if (index <= 0) return false;
    this.truncate(index, { key, result });
    return true;
  }

  /** Closes entries until the named route is on top, or (without a name) until the first page is. */
  popUntil(name?: string): void {
    let index = 0;
    if (name !== undefined) {
      index = this.entries.map((e) => e.name).lastIndexOf(name);
      if (index < 0) index = 0;
    }
    if (index < this.entries.length - 1) this.truncate(index + 1);
  }

  /** Puts a new first page in place of the old one (with a fresh key); entries above stay. */
  replaceFirst(element: ReactNode, options: Omit<PushOptions, 'kind'> = {}): string {
    const old = this.entries[0];
    const entry = this.makeEntry(element, { ...options, kind: 'page' }, () => {});
    this.entries = [entry, ...this.entries.slice(1)];
    old?.settle(undefined);
    this.changed();
    return entry.key;
  }

  /** Whether the entry is still in the stack. */
  isShown(key: string): boolean {
    return this.entries.some((e) => e.key === key);
  }

  /** Whether the entry is the top one (nothing covers it). */
  isCurrent(key: string): boolean {
    return this.top?.key === key;
  }

  /** The back gesture: the top entry closes, or asks its own handler. */
  handleBack(): 'closed' | 'handled' | 'exit' {
    const top = this.top;
    if (!top) return 'exit';
    if (top.onBack) {
      // The browser already went back one step; keep a history entry for this one.
      getBackButton().pushed();
      top.onBack();
      return 'handled';
    }
    if (this.entries.length === 1) return 'exit';
    this.truncate(this.entries.length - 1, undefined, true);
    return 'closed';
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Closes every entry from `from` up; only `closing` gets a result, the others none. */
  private truncate(from: number, closing?: { key: string; result: unknown }, byBack = false): void {
    const removed = this.entries.slice(from);
    if (removed.length === 0) return;
    this.entries = this.entries.slice(0, from);
    // A back press has already taken the browser one step back.
    getBackButton().popped(removed.length - (byBack ? 1 : 0));
    this.changed();
    for (const entry of [...removed].reverse()) {
      entry.settle(entry.key === closing?.key ? closing.result : undefined);
    }
    const uncovered = this.topPage();
    if (uncovered && removed.some((e) => e.kind === 'page'))
      this.observer.notifyPopNext(uncovered.key);
  }

  private topPage(): NavEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i];
      if (entry?.kind === 'page') return entry;
    }
    return undefined;
  }

  private makeEntry(
    element: ReactNode,
    options: PushOptions,
    settle: (r: unknown) => void,
  ): NavEntry {
    willOpen(element);
    return {
      key: freshKey(),
      name: options.name,
      kind: options.kind ?? 'page',
      element,
      onBack: options.onBack,
      settle,
    };
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * A page element whose component has a `willOpen(props)` is told so as the entry is made, before
 * anything is drawn (a lazily loaded page sends its first requests then).
 */
function willOpen(element: ReactNode): void {
  if (!isValidElement(element)) return;
  const type = element.type as { willOpen?: (props: unknown) => void };
  if (typeof type.willOpen === 'function') type.willOpen(element.props);
}
