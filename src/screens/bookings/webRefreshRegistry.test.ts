/*
 * Checks that a registry runs the refresh held under the asked route key and no other, and that
 * two registries share nothing. The refreshes are plain jest mocks, so no screen or header is
 * drawn.
 */
import { WebRefreshRegistry } from './webRefreshRegistry';

describe('WebRefreshRegistry', () => {
  test('each route runs its own refresh, and a route without one does nothing', () => {
    const registry = new WebRefreshRegistry();
    const mine = jest.fn();
    const available = jest.fn();
    registry.register('mine-1', mine);
    registry.register('available-1', available);
    registry.run('mine-1');
    registry.run('news-1');
    expect(mine).toHaveBeenCalledTimes(1);
    expect(available).not.toHaveBeenCalled();
  });

  test.each([
    ['taken back', false, 0],
    ['taken back after a newer one replaced it: the newer stays', true, 1],
  ])('a refresh %s', (_label, replaced, newerRuns) => {
    const registry = new WebRefreshRegistry();
    const older = jest.fn();
    const newer = jest.fn();
    // The take-back compares functions, not keys: with `newer` in place it leaves the entry and
    // the run reaches it once; otherwise it empties the entry and the run finds nothing.
    const takeBack = registry.register('mine-1', older);
    if (replaced) registry.register('mine-1', newer);
    takeBack();
    registry.run('mine-1');
    expect(older).not.toHaveBeenCalled();
    expect(newer).toHaveBeenCalledTimes(newerRuns);
  });

  test('two dashboards keep apart what their screens gave', () => {
    const first = new WebRefreshRegistry();
    const second = new WebRefreshRegistry();
    const refresh = jest.fn();
    first.register('mine-1', refresh);
    second.run('mine-1');
    expect(refresh).not.toHaveBeenCalled();
  });
});
