// A reload builds new record objects even where nothing changed; handing the
// old object back for an equal record lets a memoised row skip its render.

/** Plain-data equality: the same primitives, arrays and objects all the way down. */
export function sameData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every((key) => Object.prototype.hasOwnProperty.call(right, key) && sameData(left[key], right[key]));
}

/**
 * `next`, with each record equal to the one of the same key in `previous` replaced
 * by that earlier object; `previous` itself when nothing changed at all.
 */
export function keepUnchanged<T>(previous: readonly T[], next: readonly T[], keyOf: (record: T) => string): T[] {
  const earlier = new Map(previous.map((record) => [keyOf(record), record]));
  let changed = previous.length !== next.length;
  const merged = next.map((record, index) => {
    const old = earlier.get(keyOf(record));
    const kept = old !== undefined && sameData(old, record) ? old : record;
    if (kept !== previous[index]) changed = true;
    return kept;
  });
  return changed ? merged : (previous as T[]);
}
