/*
 * Checks the order, the waiting and the failure handling of `startUp` by passing it fake steps
 * that write their names into one shared `calls` array. The tests then compare that array, or the
 * captured log lines, with what the start should leave behind. A test may overwrite single steps,
 * but must do so before calling `startUp`.
 */
import { describe, expect, it, vi } from 'vitest';
import { startUp, type StartSteps } from './start_up';

function recordingSteps(hasAccount: boolean, mount: () => void = () => {}) {
  const calls: string[] = [];
  // Logs on entry and again after a zero timer, so a missing await shows: "environment started"
  // would then come before "storage done".
  const later = (name: string) => () =>
    new Promise<void>((resolve) => {
      calls.push(`${name} started`);
      setTimeout(() => {
        calls.push(`${name} done`);
        resolve();
      }, 0);
    });
  const steps: StartSteps = {
    openStorage: later('storage'),
    loadEnvironment: later('environment'),
    prefetchFirstPage: () => void calls.push('first page'),
    hasCurrentAccount: () => hasAccount,
    initUploader: () => {
      calls.push('uploader started');
      return new Promise(() => {}); // never finishes: start-up must not wait for it
    },
    // Rejects on purpose: `startUp` must log this and go on, which is also why the tests silence
    // `console.log`.
    installHttpOverride: () => {
      calls.push('override started');
      return Promise.reject(new Error('no proxy plugin'));
    },
    loadScreens: later('screens'),
    // Calls back with a wrapper, as a successful start does, so `startUp` does not mount a second
    // time.
    startCrashReports: async (mountScreens) => {
      calls.push('crash reports');
      mountScreens(() => null);
    },
    mountScreens: () => {
      calls.push('mounted');
      mount();
    },
    setupLocator: () => void calls.push('locator'),
    configureOverlay: () => void calls.push('overlay'),
  };
  return { calls, steps };
}

describe('startUp', () => {
  it('runs the steps in order, waiting only for storage, environment and crash reports', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { calls, steps } = recordingSteps(true);
    await startUp(steps);
    // The whole list is compared, so an extra, missing or second "mounted" entry fails too.
    expect(calls).toEqual([
      'storage started',
      'storage done',
      'environment started',
      'environment done',
      'first page',
      'uploader started',
      'override started',
      'screens started',
      'screens done',
      'crash reports',
      'mounted',
      'locator',
      'overlay',
    ]);
  });

  it('does not start the uploader without a current account', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { calls, steps } = recordingSteps(false);
    await startUp(steps);
    expect(calls).not.toContain('uploader started');
  });

  it('mounts the screens and settles when storage, the account read and crash reports fail', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const mount = vi.fn();
    const { calls, steps } = recordingSteps(true, mount);
    steps.openStorage = () => Promise.reject(new Error('store broken'));
    steps.hasCurrentAccount = () => {
      throw new TypeError('current_account_id is a number');
    };
    // Rejects before calling back, so the one mount expected below comes from the fallback in
    // `startUp`, without a wrapper.
    steps.startCrashReports = () => Promise.reject(new Error('no crash client'));
    await expect(startUp(steps)).resolves.toBeUndefined();
    expect(mount).toHaveBeenCalledTimes(1);
    expect(calls).not.toContain('uploader started');
    // The last steps still run after three failures.
    expect(calls.slice(-2)).toEqual(['locator', 'overlay']);
    const lines = log.mock.calls.map((call) => String(call[0]));
    expect(lines).toContain('Failed to open storage: Error: store broken');
    expect(lines.some((line) => line.startsWith('Failed to read the current account: '))).toBe(
      true,
    );
  });
});
