import { useCallback, useState } from 'react';

/**
 * A busy flag for requests that may overlap (a reload started while another is
 * out): it stays set until the last of them ends, where a flip would clear it
 * when the first one does.
 */
export function useInFlightCount() {
  const [count, setCount] = useState(0);

  /** Runs `work`, counted as in flight until it settles, whatever its outcome. */
  const track = useCallback(async <T,>(work: () => Promise<T>): Promise<T> => {
    setCount((current) => current + 1);
    try {
      return await work();
    } finally {
      setCount((current) => current - 1);
    }
  }, []);

  return { busy: count > 0, track };
}
