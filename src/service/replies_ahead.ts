/**
 * Replies asked for ahead of their page. The tap that opens a page sends the page's first requests
 * at once, beside the page's code, instead of after the code has come and the page has drawn; the
 * page then takes each reply where it would have asked for it. A reply is taken once, by the
 * first load that asks for its key; one that no page took for a while is dropped, so that a later
 * load asks anew instead of showing an old reply.
 */
const KEEP_MS = 5_000;

interface Waiting {
  readonly reply: Promise<unknown>;
  readonly sentAt: number;
}

const waiting = new Map<string, Waiting>();

export const RepliesAhead = {
  /** Sends a request now; its reply waits for the page under the key (replacing an older one). */
  send<T>(key: string, request: () => Promise<T>): void {
    let reply: Promise<T>;
    try {
      reply = request();
    } catch (error) {
      reply = Promise.reject(error);
    }
    // The page that takes it handles its failure; until then it is nobody's.
    reply.catch(() => {});
    waiting.set(key, { reply, sentAt: Date.now() });
  },

  /** The reply sent ahead under the key, taken once; without one (or a stale one), asks now. */
  take<T>(key: string, request: () => Promise<T>): Promise<T> {
    const ahead = waiting.get(key);
    waiting.delete(key);
    if (ahead && Date.now() - ahead.sentAt < KEEP_MS) return ahead.reply as Promise<T>;
    return request();
  },

  /** Forgets every reply waiting (a sign-out, tests). */
  clear(): void {
    waiting.clear();
  },
};
