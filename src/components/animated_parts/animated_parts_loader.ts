import { useEffect, useState } from 'react';
import { Overlay } from '../../utils/overlay';

type AnimatedParts = typeof import('./animated_parts');

let parts: AnimatedParts | undefined;
let loading: Promise<AnimatedParts> | undefined;

/**
 * The pull-to-refresh, the spinner and the overlay's toast, with the spring and gesture libraries
 * they animate with, come in a chunk of their own that the screens load once their first frame is
 * built: the first cards do not wait for it. The overlay draws from then on.
 */
export function loadAnimatedParts(): Promise<AnimatedParts> {
  loading ??= import('./animated_parts').then(
    (loaded) => {
      parts = loaded;
      Overlay.drawWith(loaded.toastOverlayView);
      return loaded;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The animated parts once they are there (from the first build on when they already are). */
export function useAnimatedParts(): AnimatedParts | undefined {
  const [loaded, setLoaded] = useState(() => parts);
  useEffect(() => {
    if (loaded) return;
    let shown = true;
    loadAnimatedParts().then(
      (value) => shown && setLoaded(value),
      (error: unknown) => console.log('Failed to load the animated parts: ' + String(error)),
    );
    return () => {
      shown = false;
    };
  }, [loaded]);
  return loaded;
}
