import { useCallback, useRef } from 'react';
import type { TextInput } from 'react-native';

/**
 * The text fields of a form in order, so the keyboard's Enter can move the focus on to the
 * next one. Fields that are not drawn (yet) are skipped.
 */
export function useFieldChain() {
  const inputs = useRef<(TextInput | null)[]>([]);

  /** The ref callback of the field at `index`. */
  const refFor = useCallback(
    (index: number) => (input: TextInput | null) => {
      inputs.current[index] = input;
    },
    [],
  );

  /** Focuses the first drawn field after `index`; false when there is none. */
  const focusAfter = useCallback((index: number): boolean => {
    for (let next = index + 1; next < inputs.current.length; next += 1) {
      const input = inputs.current[next];
      if (input) {
        input.focus();
        return true;
      }
    }
    return false;
  }, []);

  return { refFor, focusAfter };
}
