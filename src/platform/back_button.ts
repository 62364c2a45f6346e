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

/** The browser: history entries stand for the navigator's entries. */
export function createWebBackButton(win: Window = window): BackButton {
  // History steps taken by the app itself; their popstate events are not back presses.
  let ownSteps = 0;
  return {
    listen(onBack) {
      const onPopState = () => {
        if (ownSteps > 0) {
          ownSteps--;
          return;
        }
        onBack();
      };
      win.addEventListener('popstate', onPopState);
      return () => win.removeEventListener('popstate', onPopState);
    },
    // Back on the first page leaves a browser tab as it is.
    exitApp: () => {},
    pushed: () => win.history.pushState({ zib: true }, ''),
    popped(count) {
      for (let i = 0; i < count; i++) {
        ownSteps++;
        win.history.back();
      }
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
