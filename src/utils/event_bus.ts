/**
 * The backend refused the sign-in: the root app signs the user out. `accountId` is the stored
 * account whose token was refused (none when the refused token belongs to no stored account).
 */
export class UserUnauthorizedEvent {
  constructor(readonly accountId?: string) {}
}

/** The backend answered 429; `message` is what a listener may show. */
export class RateLimitEvent {
  constructor(readonly message: string) {}
}

type EventType<T> = abstract new (...args: never[]) => T;

export interface EventSubscription {
  cancel(): void;
}

/** The events of one type, as a stream to listen to. */
export interface EventStream<T> {
  listen(listener: (event: T) => void): EventSubscription;
}

interface Listener {
  type: EventType<unknown>;
  listener: (event: unknown) => void;
  active: boolean;
}

/**
 * A broadcast bus. Firing never runs a listener at once: events are delivered after the firing
 * code has gone on (in a microtask), in the order they were fired, to the listeners of their type
 * that are listening when the event is delivered.
 */
export class EventBus {
  private listeners: Listener[] = [];
  private readonly queue: unknown[] = [];
  private draining = false;

  fire(event: object): void {
    this.queue.push(event);
    if (!this.draining) {
      this.draining = true;
      queueMicrotask(() => this.drain());
    }
  }

  on<T>(type: EventType<T>): EventStream<T> {
    return {
      listen: (listener) => {
        const entry: Listener = {
          type,
          listener: listener as (event: unknown) => void,
          active: true,
        };
        this.listeners = [...this.listeners, entry];
        return {
          cancel: () => {
            entry.active = false;
            this.listeners = this.listeners.filter((l) => l !== entry);
          },
        };
      },
    };
  }

  private drain(): void {
    try {
      for (let event = this.queue.shift(); event !== undefined; event = this.queue.shift()) {
        for (const entry of this.listeners) {
          if (!entry.active || !(event instanceof entry.type)) continue;
          try {
            entry.listener(event);
          } catch (error) {
            // One failing listener does not keep the event from the others.
            console.error(error);
          }
        }
      }
    } finally {
      this.draining = false;
    }
  }
}

/** The app's one event bus. */
export const eventBus = new EventBus();
