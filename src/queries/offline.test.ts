/*
 * Runs offlineSince over mixes of held data, the last read's error and the network state, and
 * expects either the load time or null. The state is not set on onlineManager directly: the tests
 * keep the listener handed over by followNetworkState and speak through it, so that path is
 * exercised too.
 */
import { onlineManager } from '@tanstack/react-query';

import { NoConnectionError } from '../api/noConnection';
import type { NetworkStateListener } from '../platform/networkState.types';
import { followNetworkState } from './network';
import { offlineSince } from './offline';

const loadedAt = Date.UTC(2025, 5, 2, 8, 15);
const state = (data: unknown, error: Error | null) => ({ data, error, dataUpdatedAt: data === undefined ? 0 : loadedAt, errorUpdatedAt: loadedAt + 60_000 });

let tell: NetworkStateListener = () => undefined;
beforeAll(() => {
  followNetworkState((listener) => {
    tell = listener;
    listener(true);
    return () => undefined;
  });
});
// onlineManager is shared by all the cases, so the offline one must not leave it offline.
afterEach(() => tell(true));

describe('a screen shows what it held, under the bar', () => {
  test.each<[string, unknown, Error | null, boolean, number | null]>([
    ['after a read that got no reply', [{ _id: 'b1' }], new NoConnectionError('Failed to fetch', 'TypeError'), true, loadedAt],
    ['not after a refusal', [{ _id: 'b1' }], new Error('Request failed with status 500: down'), true, null],
    ['after any failure while the platform says there is no network', [{ _id: 'b1' }], new Error('Load failed'), false, loadedAt],
    ['not with nothing held', undefined, new NoConnectionError('Failed to fetch'), true, null],
    ['not when what is held is no record', null, new NoConnectionError('Failed to fetch'), true, null],
    ['not after a read that worked', [{ _id: 'b1' }], null, true, null],
  ])('%s', (_case, data, error, online, expected) => {
    tell(online);
    // offlineSince asks onlineManager itself, so a case proves nothing unless the told state has
    // arrived there first.
    expect(onlineManager.isOnline()).toBe(online);
    expect(offlineSince(state(data, error))).toBe(expected);
  });
});
