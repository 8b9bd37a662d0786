import { useEffect, useRef } from 'react';

/**
 * Runs `start` once for the life of the component, when it is first shown. `start` gets a
 * function that tells whether the component is still on screen, so that a late answer can
 * be dropped. (A development remount keeps the one run.)
 */
export function useInitState(start: (isMounted: () => boolean) => void): void {
  const first = useRef(start);
  const started = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      first.current(() => mounted.current);
    }
    return () => {
      mounted.current = false;
    };
  }, []);
}
