import { useEffect, type MutableRefObject } from 'react';
import { useRouteAware } from '../platform/navigator';

/**
 * Runs a page's check (of the sign-in, and of its data for a tab) when the page mounts and again
 * each time a page above it closes, logging "Returned to <name>" then. `mounted` is kept true while
 * the page is mounted, so that its loads can drop what arrives after it has gone.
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
