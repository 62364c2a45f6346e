import { useCallback, useState } from 'react';

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/**
 * Lets a tapped action run once at a time. The first tap marks it running before anything else
 * happens, so a second click inside the same frame (a double click, a fast double tap) is dropped;
 * the next tap gets through once the action's work has ended, however it ended. An action that
 * returns a promise is running until that promise settles; any other action, until it returns.
 *
 * A blocking spinner is no such guard: both clicks arrive before it is drawn.
 */
export class TapGuard {
  private running = false;

  /** Whether a tapped action's work is still running. */
  get busy(): boolean {
    return this.running;
  }

  /**
   * Runs `action` unless one is running; the guard opens again however the work ends. The work's
   * promise is handed back with its outcome: a failure nobody handles still surfaces as before
   * (and reaches the crash reports).
   */
  run(action: () => unknown): Promise<void> | undefined {
    if (this.running) return undefined;
    this.running = true;
    let result: unknown;
    try {
      result = action();
    } catch (error) {
      this.running = false;
      throw error;
    }
    if (!isThenable(result)) {
      this.running = false;
      return undefined;
    }
    return Promise.resolve(result).then(
      () => {
        this.running = false;
      },
      (error: unknown) => {
        this.running = false;
        throw error;
      },
    );
  }
}

/** A guard that lives as long as the component. */
export function useTapGuard(): TapGuard {
  return useState(() => new TapGuard())[0];
}

/**
 * `action` behind the component's tap guard: what a button that sends, shares, saves or opens a
 * page calls on a tap. Without an action there is none (the button stays disabled).
 */
export function useActOnce<A extends unknown[]>(
  action: (...args: A) => unknown,
): (...args: A) => void;
export function useActOnce<A extends unknown[]>(
  action: ((...args: A) => unknown) | undefined,
): ((...args: A) => void) | undefined;
export function useActOnce<A extends unknown[]>(
  action: ((...args: A) => unknown) | undefined,
): ((...args: A) => void) | undefined {
  const guard = useTapGuard();
  const guarded = useCallback(
    (...args: A) => void guard.run(() => action?.(...args)),
    [guard, action],
  );
  return action ? guarded : undefined;
}
