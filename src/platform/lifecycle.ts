/*
 * Reports foreground and background changes through one listen call, fed by the app plugin on the
 * phone and by document visibility in the browser. The source is chosen on the first getLifecycle
 * call and kept until setLifecycle replaces it. Listeners registered before a replacement stay
 * with the old source.
 */
import { App } from '@capacitor/app';
import { isNativePlatform } from './native';

export type LifecycleState = 'resumed' | 'paused';
export type LifecycleListener = (state: LifecycleState) => void;

/** Tells the app when it comes back to the foreground and when it leaves it. */
export interface Lifecycle {
  /** Returns the function that stops listening. */
  listen(listener: LifecycleListener): () => void;
}

export const nativeLifecycle: Lifecycle = {
  listen(listener) {
    const handle = App.addListener('appStateChange', ({ isActive }) =>
      listener(isActive ? 'resumed' : 'paused'),
    );
    // Registration is asynchronous, so removal waits for its handle; an event may still reach the
    // listener until then.
    return () => void handle.then((h) => h.remove());
  },
};

export const webLifecycle: Lifecycle = {
  listen(listener) {
    const onChange = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};

/** A lifecycle that tests drive by hand. */
export class ManualLifecycle implements Lifecycle {
  private readonly listeners = new Set<LifecycleListener>();

  listen(listener: LifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: LifecycleState): void {
    // Goes over a copy, so a listener that adds or removes listeners while being told does not
    // change this round.
    for (const listener of [...this.listeners]) listener(state);
  }
}

let current: Lifecycle | undefined;

export function getLifecycle(): Lifecycle {
  current ??= isNativePlatform() ? nativeLifecycle : webLifecycle;
  return current;
}

export function setLifecycle(next: Lifecycle): void {
  current = next;
}
