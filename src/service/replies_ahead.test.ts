/*
 * Checks the store of replies requested before their page: a reply is handed out once, under its
 * own key, and only while fresh, and a failure waits quietly for its taker.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RepliesAhead } from './replies_ahead';

// The store is one map for the whole module and several tests use the key 'k', so leftovers would
// leak into the next test.
afterEach(() => {
  RepliesAhead.clear();
  vi.useRealTimers();
});

describe('RepliesAhead', () => {
  it('hands the reply sent ahead to the first load that asks, and asks anew after', async () => {
    const ask = vi.fn(async () => 'fresh');
    RepliesAhead.send('k', async () => 'ahead');
    await expect(RepliesAhead.take('k', ask)).resolves.toBe('ahead');
    expect(ask).not.toHaveBeenCalled();
    await expect(RepliesAhead.take('k', ask)).resolves.toBe('fresh');
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('keeps replies apart by key', async () => {
    RepliesAhead.send('notes:["t1"]', async () => 't1');
    await expect(RepliesAhead.take('notes:["t2"]', async () => 'asked')).resolves.toBe('asked');
    await expect(RepliesAhead.take('notes:["t1"]', async () => 'asked')).resolves.toBe('t1');
  });

  it('drops a reply that waited too long: the load asks anew', async () => {
    vi.useFakeTimers();
    RepliesAhead.send('k', async () => 'old');
    // One millisecond past the 5000 the store allows. The fake clock is on before the send, so
    // both times come from it.
    vi.advanceTimersByTime(5_001);
    await expect(RepliesAhead.take('k', async () => 'new')).resolves.toBe('new');
  });

  it('a failure sent ahead reaches the page that takes it, and no one before', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    RepliesAhead.send('k', () => Promise.reject(new Error('socket')));
    RepliesAhead.send('thrown', () => {
      throw new Error('at once');
    });
    // Node reports unhandled rejections after the pending microtasks, so the test waits for a
    // timer before looking.
    await new Promise((r) => setTimeout(r, 0));
    expect(unhandled).not.toHaveBeenCalled();
    process.off('unhandledRejection', unhandled);
    await expect(RepliesAhead.take('k', async () => 'x')).rejects.toThrow('socket');
    await expect(RepliesAhead.take('thrown', async () => 'x')).rejects.toThrow('at once');
  });
});
