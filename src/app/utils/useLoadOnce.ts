import { useEffect, useRef } from 'react';
import type { LoadSequence } from './LoadSequence';

/**
 * Runs `load` (as first given) when the page is first shown. Answers count while the page is
 * shown: a development remount takes them again, but does not load twice.
 */
export function useLoadOnce(sequence: LoadSequence, load: () => void): void {
  const first = useRef(load);
  const started = useRef(false);
  useEffect(() => {
    sequence.revive();
    if (!started.current) {
      started.current = true;
      first.current();
    }
    return () => sequence.dispose();
  }, [sequence]);
}
