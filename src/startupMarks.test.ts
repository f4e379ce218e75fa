/*
 * Checks that a start-up mark reaches `performance.mark` at most once per name, and that a missing
 * or failing `performance` never lets an error out. What has been marked is remembered in a
 * module-level set, so each test loads its own copy of the module; otherwise a mark made in one
 * test would be skipped in the next.
 */
import type * as Marks from './startupMarks';

/** The module afresh, each test with its own memory of what was marked. */
function freshMarks(): typeof Marks {
  let loaded: typeof Marks | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof Marks>('./startupMarks');
  });
  // `isolateModules` runs its callback synchronously and returns nothing, so the module comes out
  // through `loaded`, already filled here.
  if (loaded === undefined) throw new Error('module did not load');
  return loaded;
}

describe('start-up marks', () => {
  const original = globalThis.performance;
  afterEach(() => {
    // `configurable` keeps the property open to the next redefinition.
    Object.defineProperty(globalThis, 'performance', { value: original, configurable: true, writable: true });
  });

  function withPerformance(value: unknown) {
    Object.defineProperty(globalThis, 'performance', { value, configurable: true, writable: true });
  }

  test('each moment is marked once, the first time it comes, whatever calls it again', () => {
    const mark = jest.fn();
    withPerformance({ mark });
    const { markStartup, startupMarks } = freshMarks();
    markStartup(startupMarks.storageReadBegin);
    markStartup(startupMarks.storageReadBegin);
    markStartup(startupMarks.storageReadEnd);
    expect(mark.mock.calls).toEqual([[startupMarks.storageReadBegin], [startupMarks.storageReadEnd]]);
  });

  test.each([
    ['no performance object', undefined],
    ['no mark function', {}],
    [
      'a mark that throws',
      {
        mark: () => {
          throw new Error('buffer full');
        },
      },
    ],
  ])('with %s a mark is skipped without a failure', (_label, performance) => {
    withPerformance(performance);
    const { markStartup, startupMarks } = freshMarks();
    expect(() => markStartup(startupMarks.decryptBegin)).not.toThrow();
  });

  test('the names are distinct and all start with "startup:", as the bench reads them', () => {
    const { startupMarks } = freshMarks();
    const names = Object.values(startupMarks);
    // `markStartup` remembers moments by these texts, so of two equal names the second would be
    // dropped as already marked.
    expect(new Set(names).size).toBe(names.length);
    for (const name of names) expect(name).toMatch(/^startup:/);
  });
});
