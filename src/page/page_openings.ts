/**
 * The lazy pages' openings (what each page asks for first, `PageOpenings` of first_requests.ts),
 * with that module and the services it sends through in a chunk of their own: the first screen
 * does not carry them. The chunk is fetched while the app is idle after the first card; an opening
 * before that sends its requests as soon as the chunk is there, beside the page's own code.
 */
import { keptModule } from '../utils/kept_module';

type Openings = typeof import('./first_requests').PageOpenings;

const openings = keptModule(() => import('./first_requests').then((module) => module.PageOpenings));

/** Fetches the openings' code ahead of the first opening; settles once it is there (or failed). */
export function preloadPageOpenings(): Promise<void> {
  return openings.load().then(
    () => undefined,
    () => undefined,
  );
}

/**
 * An opening that sends its page's requests at once, or once the openings' code is there; then it
 * gives a promise that settles when they have gone out (or the code failed to load).
 */
function opening<K extends keyof Openings>(name: K): Openings[K] {
  const send = (...args: Parameters<Openings[K]>) => {
    const loaded = openings.loaded();
    if (loaded) return (loaded[name] as (...args: Parameters<Openings[K]>) => void)(...args);
    return openings.load().then(
      (table) => (table[name] as (...args: Parameters<Openings[K]>) => void)(...args),
      (error: unknown) => console.log('First requests failed: ' + String(error)),
    );
  };
  return send as Openings[K];
}

export const PageOpenings: Openings = {
  doTask: opening('doTask'),
  noteAnalytics: opening('noteAnalytics'),
  noteTrend: opening('noteTrend'),
  notificationCenter: opening('notificationCenter'),
  addressList: opening('addressList'),
  aiChat: opening('aiChat'),
  myProfile: opening('myProfile'),
};
