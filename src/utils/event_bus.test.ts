/*
 * Fixes the delivery rules of EventBus: events arrive asynchronously, in firing order, and only at
 * listeners of their type. Each test collects what listeners hear in an array, fires, and lets
 * pending microtasks run before comparing.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus, RateLimitEvent, UserUnauthorizedEvent } from './event_bus';

describe('EventBus', () => {
  it('delivers after the firing code has gone on, in firing order, to listeners of the type', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(RateLimitEvent).listen((e) => seen.push(`rate ${e.message}`));
    bus.on(UserUnauthorizedEvent).listen(() => seen.push('unauthorized'));
    bus.fire(new RateLimitEvent('a'));
    bus.fire(new UserUnauthorizedEvent());
    bus.fire(new RateLimitEvent('b'));
    // Pushed after all three fires, yet expected first, which shows that fire itself calls no
    // listener.
    seen.push('firing code went on');
    await Promise.resolve();
    expect(seen).toEqual(['firing code went on', 'rate a', 'unauthorized', 'rate b']);
  });

  it('stops delivering to a cancelled listener, also for events already fired', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const subscription = bus.on(RateLimitEvent).listen((e) => seen.push(e.message));
    bus.fire(new RateLimitEvent('fired before cancel'));
    // Cancelled before the microtask runs, so the event already fired must be dropped as well.
    subscription.cancel();
    bus.fire(new RateLimitEvent('after'));
    await Promise.resolve();
    expect(seen).toEqual([]);
  });

  it('keeps delivering to the other listeners when one throws', async () => {
    const bus = new EventBus();
    // Keeps the expected errors out of the test output and counts them.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const seen: string[] = [];
    bus.on(UserUnauthorizedEvent).listen(() => {
      throw new Error('listener broke');
    });
    bus.on(UserUnauthorizedEvent).listen(() => seen.push('second'));
    bus.fire(new UserUnauthorizedEvent());
    bus.fire(new UserUnauthorizedEvent());
    await Promise.resolve();
    expect(seen).toEqual(['second', 'second']);
    // One report for each of the two events, so the throwing listener also stays subscribed after
    // its first failure.
    expect(error).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });

  it('delivers an event fired by a listener after the current one, to every listener', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(UserUnauthorizedEvent).listen(() => {
      seen.push('first heard unauthorized');
      // Fired in the middle of a delivery; the second listener must still hear the current event
      // before this one is delivered.
      bus.fire(new RateLimitEvent('from listener'));
    });
    bus.on(UserUnauthorizedEvent).listen(() => seen.push('second heard unauthorized'));
    bus.on(RateLimitEvent).listen((e) => seen.push(e.message));
    bus.fire(new UserUnauthorizedEvent());
    // This single await has to cover the nested event too.
    await Promise.resolve();
    expect(seen).toEqual([
      'first heard unauthorized',
      'second heard unauthorized',
      'from listener',
    ]);
  });
});
