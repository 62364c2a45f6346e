import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { getBackButton } from '../back_button';
import type { EntryKind, NavEntry, Navigator, RouteAware } from './navigator';
import './navigator.css';

/** What a pushed page, dialog or sheet knows of its own place in the stack. */
export interface EntryHandle {
  readonly key: string;
  readonly kind: EntryKind;
  /** The page entry that shows this one: itself for a page, the page below for a dialog or sheet. */
  readonly routeKey: string;
  /** False while the entry plays its closing animation. */
  readonly visible: boolean;
  /** Closes this entry (and whatever is above it) with a result. */
  close(result?: unknown): void;
}

const EntryContext = createContext<EntryHandle | null>(null);
const NavigatorContext = createContext<Navigator | null>(null);

export function useEntry(): EntryHandle {
  const handle = useContext(EntryContext);
  if (!handle) throw new Error('useEntry: not inside a navigator entry');
  return handle;
}

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator: no NavigatorHost above');
  return navigator;
}

/** Subscribes the calls to the route observer for the page that shows the caller. */
export function useRouteAware(aware: RouteAware): void {
  const navigator = useNavigator();
  const { routeKey } = useEntry();
  const latest = useRef(aware);
  latest.current = aware;
  useEffect(
    () =>
      navigator.observer.subscribe(routeKey, {
        didPopNext: () => latest.current.didPopNext?.(),
        didPushNext: () => latest.current.didPushNext?.(),
      }),
    [navigator, routeKey],
  );
}

const CLOSING_MS = 250;
// React 18 does not know `inert`; as a plain attribute it still keeps focus and taps out.
const INERT = { inert: '' } as Record<string, string>;
const reducedMotion = () =>
  window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;

interface Rendered {
  entry: NavEntry;
  routeKey: string;
  leaving: boolean;
}

/**
 * Shows the navigator's stack: every page stays mounted; pages under the top one are hidden.
 * Closed entries play a short closing animation before they leave the tree.
 */
export function NavigatorHost({ navigator }: { navigator: Navigator }) {
  const stack = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.stack,
  );
  const [leaving, setLeaving] = useState<Rendered[]>([]);
  const [previous, setPrevious] = useState<readonly NavEntry[]>(stack);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const scheduled = useRef(new Set<Rendered>());
  const handles = useRef(new Map<string, EntryHandle>());

  // Closed entries join the leaving ones in the same render, so that what they show stays mounted
  // through the closing animation instead of being built again (and loading again).
  if (previous !== stack) {
    setPrevious(stack);
    const gone = previous.filter((old) => !stack.includes(old));
    if (gone.length > 0 && !reducedMotion()) {
      const closing = gone.map((entry) => ({
        entry,
        routeKey: routeKeyOf(previous, previous.indexOf(entry)),
        leaving: true,
      }));
      setLeaving((current) => [...current, ...closing]);
    }
  }
  useEffect(() => {
    const closing = leaving.filter((r) => !scheduled.current.has(r));
    if (closing.length === 0) return;
    for (const r of closing) scheduled.current.add(r);
    timers.current.add(
      setTimeout(() => {
        for (const r of closing) scheduled.current.delete(r);
        setLeaving((current) => current.filter((r) => !closing.includes(r)));
      }, CLOSING_MS),
    );
  }, [leaving]);
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  useEffect(
    () =>
      getBackButton().listen(() => {
        if (navigator.handleBack() === 'exit') getBackButton().exitApp();
      }),
    [navigator],
  );

  // One handle per entry and state, so that pages can depend on it in their effects.
  const handleFor = (entry: NavEntry, routeKey: string, visible: boolean): EntryHandle => {
    const cacheKey = `${entry.key}|${routeKey}|${visible}`;
    let handle = handles.current.get(cacheKey);
    if (!handle) {
      handle = {
        key: entry.key,
        kind: entry.kind,
        routeKey,
        visible,
        close: (result) => navigator.close(entry.key, result),
      };
      handles.current.set(cacheKey, handle);
    }
    return handle;
  };
  for (const cacheKey of handles.current.keys()) {
    const key = cacheKey.split('|')[0] ?? '';
    if (!stack.some((e) => e.key === key) && !leaving.some((r) => r.entry.key === key))
      handles.current.delete(cacheKey);
  }

  const rendered: Rendered[] = stack.map((entry, i) => ({
    entry,
    routeKey: routeKeyOf(stack, i),
    leaving: false,
  }));
  const topPageIndex = stack.map((e) => e.kind).lastIndexOf('page');

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="nav-host">
        {[...rendered, ...leaving].map(({ entry, routeKey, leaving: isLeaving }, i) => {
          const covered = !isLeaving && i < topPageIndex;
          const handle = handleFor(entry, routeKey, !isLeaving);
          const className = [
            'nav-entry',
            `nav-${entry.kind}`,
            covered ? 'nav-covered' : '',
            isLeaving ? 'nav-leaving' : '',
            i > 0 && entry.kind === 'page' ? 'nav-pushed' : '',
          ].join(' ');
          return (
            <div
              key={entry.key}
              className={className}
              style={{ zIndex: i + 1 }}
              aria-hidden={covered || isLeaving || undefined}
              {...(covered || isLeaving ? INERT : {})}
              data-route-name={entry.name}
            >
              <EntryContext.Provider value={handle}>{entry.element}</EntryContext.Provider>
            </div>
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}

/** The page entry at or below position `index`. */
function routeKeyOf(entries: readonly NavEntry[], index: number): string {
  for (let i = index; i >= 0; i--) {
    const entry = entries[i];
    if (entry?.kind === 'page') return entry.key;
  }
  return entries[index]?.key ?? '';
}
