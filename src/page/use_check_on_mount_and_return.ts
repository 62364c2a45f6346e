import { useEffect, type MutableRefObject } from 'react';
import { useRouteAware } from '../platform/navigator';

/**
 * Runs a tab's check (of the sign-in, then its data) when the tab mounts and again each time a
 * page above it closes, logging "Returned to <name>" then. `mounted` is kept true while the tab is
 * mounted, so that the check can drop what arrives after the tab has gone.
 */
export function useCheckOnMountAndReturn(
  name: string,
  check: () => Promise<void>,
  mounted: MutableRefObject<boolean>,
): void {
  useEffect(() => {
    mounted.current = true;
    void check();
    return () => {
      mounted.current = false;
    };
  }, [check, mounted]);

  useRouteAware({
    didPopNext: () => {
      console.log('Returned to ' + name);
      void check();
    },
  });
}
