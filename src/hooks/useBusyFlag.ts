import { useCallback, useRef, useState } from 'react';

/**
 * A screen's busy flag for one request. The flag is set before the work starts
 * and cleared when it ends, whatever the outcome. A ref guards it as well as
 * state: two presses in one frame both see the old state, but not the old ref,
 * so a double click sends one request.
 */
export function useBusyFlag() {
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const clearBusy = useCallback(() => {
    busyRef.current = false;
    setBusy(false);
  }, []);

  /** Runs `work` unless already busy; resolves false when it did not run. */
  const runBusy = useCallback(
    async (work: () => Promise<void>): Promise<boolean> => {
      if (busyRef.current) return false;
      busyRef.current = true;
      setBusy(true);
      try {
        await work();
      } finally {
        clearBusy();
      }
      return true;
    },
    [clearBusy],
  );

  /** Whether work runs now, as a press in the same frame as the last change must see it. */
  const isBusy = useCallback(() => busyRef.current, []);

  return { busy, runBusy, clearBusy, isBusy };
}

/** Waits `delayMs`, then runs `work`: a fixed wait before a request, inside one busy run. */
export function waitThen(delayMs: number, work: () => Promise<unknown>): Promise<void> {
  return new Promise<void>((resolve) => setTimeout(resolve, delayMs)).then(async () => {
    await work();
  });
}
