import { App } from '@capacitor/app';
import { exitApp } from './app_exit';
import { isNativePlatform } from './native';

/**
 * The system back gesture: the Android back button on the phone, the browser's back in a browser.
 * The navigator is the one listener; it closes the top entry.
 */
export interface BackButton {
  /** `onBack` runs for each back press. Returns the function that stops listening. */
  listen(onBack: () => void): () => void;
  /** Leaves the app (back on the first page). */
  exitApp(): void;
  /**
   * Browser history bookkeeping: one history entry per navigator entry above the first, so that the
   * browser's back reaches the app. No-ops on the phone.
   */
  pushed(): void;
  popped(count: number): void;
}

export const nativeBackButton: BackButton = {
  listen(onBack) {
    const handle = App.addListener('backButton', () => onBack());
    return () => void handle.then((h) => h.remove());
  },
  exitApp,
  pushed: () => {},
  popped: () => {},
};

/**
 * The browser: history entries stand for the navigator's entries. The browser goes back later,
 * in a task of its own, so a push asked for while the app's own steps back are still on their way
 * waits for them: pushed in between, it would be undone by them instead.
 */
export function createWebBackButton(win: Window = window): BackButton {
  // The app's own steps back still on their way; their popstate events are not back presses.
  let ownSteps = 0;
  // Pushes asked for while own steps were on their way, made once they have arrived.
  let waitingPushes = 0;
  const push = () => win.history.pushState({ zib: true }, '');
  const listeners = new Set<() => void>();
  win.addEventListener('popstate', () => {
    if (ownSteps > 0) {
      ownSteps--;
      if (ownSteps === 0) for (; waitingPushes > 0; waitingPushes--) push();
      return;
    }
    for (const onBack of [...listeners]) onBack();
  });
  return {
    listen(onBack) {
      listeners.add(onBack);
      return () => listeners.delete(onBack);
    },
    // Back on the first page leaves a browser tab as it is.
    exitApp: () => {},
    pushed() {
      if (ownSteps > 0) waitingPushes++;
      else push();
    },
    popped(count) {
      // An entry whose push still waits is dropped without a step.
      const unpushed = Math.min(count, waitingPushes);
      waitingPushes -= unpushed;
      const steps = count - unpushed;
      if (steps === 0) return;
      // One traversal of several entries, reported by one popstate.
      ownSteps++;
      win.history.go(-steps);
    },
  };
}

let current: BackButton | undefined;

export function getBackButton(): BackButton {
  current ??= isNativePlatform() ? nativeBackButton : createWebBackButton();
  return current;
}

export function setBackButton(next: BackButton): void {
  current = next;
}
