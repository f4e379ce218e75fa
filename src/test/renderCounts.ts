// Counting renders for the render gates: React commits through the Profiler,
// and the renders of each memoised card through a stand-in that keeps the
// card's own memo comparison.
import { act } from '@testing-library/react-native';
import { memo, type ComponentType, type NamedExoticComponent, type ProfilerOnRenderCallback, type ReactNode } from 'react';

export function commitCounter() {
  let commits = 0;
  const onRender: ProfilerOnRenderCallback = () => {
    commits += 1;
  };
  return {
    onRender,
    /** The commits since the last call. */
    take() {
      const counted = commits;
      commits = 0;
      return counted;
    },
  };
}

type MemoParts<P> = { type: (props: P) => ReactNode; compare: ((previous: P, next: P) => boolean) | null };

/**
 * The memoised `card` with the same comparison, calling `noteRender` each time it
 * renders (that is, each time the comparison let it through). For a `jest.mock`
 * factory: `noteRender` is only called at render time, after the test's own lines ran.
 */
export function countingMemo<P extends object>(card: NamedExoticComponent<P>, noteRender: (props: P) => void): ComponentType<P> {
  const { type: inner, compare } = card as unknown as MemoParts<P>;
  return memo(function CountedCard(props: P) {
    noteRender(props);
    return inner(props);
  }, compare ?? undefined);
}

/**
 * The gate: every measured figure at most its recorded one. A figure may be
 * lowered freely; raising one needs its reason in the commit message.
 */
export function expectWithinGate(measured: Record<string, number>, gate: Record<string, number>) {
  const over = Object.keys(gate)
    .filter((key) => (measured[key] ?? Infinity) > gate[key])
    .map((key) => `${key}: ${measured[key]} commits, recorded ${gate[key]}`);
  expect(over).toEqual([]);
}

/** How many renders each key had, from a list of noted renders. */
export function rendersByKey(renders: readonly string[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const key of renders) counts[key] = (counts[key] ?? 0) + 1;
  return counts;
}

/** Lets trailing work land (list batches, effects) so a count covers all of an action. */
export async function settle() {
  await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
}
