/*
 * Checks that merging a reloaded list gives back the earlier objects wherever the data is equal.
 * The table tries the deep comparison alone; the later cases merge lists against one shared
 * `shown` list and test object identity, which `toEqual` cannot see.
 */
import { keepUnchanged, sameData } from './keepUnchanged';

test.each<[string, unknown, unknown, boolean]>([
  ['nested equal', { a: [1, { b: 'x' }], c: null }, { a: [1, { b: 'x' }], c: null }, true],
  ['a nested change', { a: [1, { b: 'x' }] }, { a: [1, { b: 'y' }] }, false],
  ['a key swapped for another, both undefined', { a: undefined }, { b: undefined }, false],
  ['an array against an object with its keys', ['x'], { 0: 'x' }, false],
  ['null against an empty object', null, {}, false],
  ['a longer array', [1], [1, 2], false],
])('sameData: %s', (_case, a, b, same) => {
  expect(sameData(a, b)).toBe(same);
  // Swapped as well, since the walk follows the first argument's keys only.
  expect(sameData(b, a)).toBe(same);
});

describe('keepUnchanged', () => {
  const idOf = (record: { id: string }) => record.id;
  const shown = [{ id: 'a', n: 1 }, { id: 'b', n: 2 }, { id: 'c', n: 3 }];

  test('equal records keep their objects; a changed one is the new object', () => {
    const next = [{ id: 'a', n: 1 }, { id: 'b', n: 5 }, { id: 'c', n: 3 }];
    const merged = keepUnchanged(shown, next, idOf);
    expect(merged[0]).toBe(shown[0]);
    expect(merged[1]).toBe(next[1]);
    expect(merged[2]).toBe(shown[2]);
  });

  test.each([
    ['nothing changed: the list shown itself', [{ id: 'a', n: 1 }, { id: 'b', n: 2 }, { id: 'c', n: 3 }], true],
    ['a new order: a new list', [{ id: 'c', n: 3 }, { id: 'a', n: 1 }, { id: 'b', n: 2 }], false],
    ['one left out: a new list', [{ id: 'a', n: 1 }, { id: 'c', n: 3 }], false],
  ])('%s', (_case, next, same) => {
    // Reordered, each record is still its old object, but c now stands at index 0 where a was, so
    // the list is new; with one left out, length 2 against 3 already marks the change.
    const merged = keepUnchanged(shown, next, idOf);
    expect(merged === shown).toBe(same);
    expect(merged).toEqual(next);
  });
});
