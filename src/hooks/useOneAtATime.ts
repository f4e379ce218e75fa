import { useCallback, useRef } from 'react';

/**
 * One run at a time of a press whose work starts after a wait: from the press
 * until the work has ended, further presses do nothing. The screen takes touches
 * during the wait, so neither a busy flag nor the request's own state (it is not
 * out yet) can stand in for this.
 */
export function useOneAtATime() {
  const running = useRef(false);

  /** Runs `work` unless a run is still going; resolves false when it did not run. */
  return useCallback(async (work: () => Promise<unknown>): Promise<boolean> => {
    if (running.current) return false;
    running.current = true;
    try {
      await work();
    } finally {
      running.current = false;
    }
    return true;
  }, []);
}
