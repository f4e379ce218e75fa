/*
 * Wraps the native refresh control, which reports the pull itself through `onRefresh`, so the list
 * callback has nothing to attach.
 */
import { useCallback } from 'react';
import { RefreshControl } from 'react-native';

import type { PullToRefresh, PullToRefreshOptions } from './pullToRefresh.types';

/** The phone's own pull-to-refresh. */
export function usePullToRefresh({ refreshing, onRefresh, color }: PullToRefreshOptions): PullToRefresh {
  // Keeps one identity across renders, so React does not detach and reattach the ref.
  const attachList = useCallback(() => {}, []);
  const colors = color === undefined ? undefined : [color];
  return {
    refreshControl: <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={colors} tintColor={color} />,
    attachList,
  };
}
