// React Native Web's RefreshControl draws nothing and never refreshes, so the browser gets a
// pull of its own: a touch that starts with the list at its top and is drawn down far enough.
import { useCallback, useEffect, useRef } from 'react';

import type { PullToRefresh, PullToRefreshOptions } from './pullToRefresh.types';

/** How far (CSS pixels) a pull must go down before it counts. */
export const PULL_DISTANCE = 70;

export function usePullToRefresh({ refreshing, onRefresh }: PullToRefreshOptions): PullToRefresh {
  const onRefreshRef = useRef(onRefresh);
  const refreshingRef = useRef(refreshing);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
    refreshingRef.current = refreshing;
  }, [onRefresh, refreshing]);
  const detachRef = useRef<(() => void) | null>(null);

  const attachList = useCallback((list: { getScrollableNode?: () => unknown } | null) => {
    detachRef.current?.();
    detachRef.current = null;
    const node = list?.getScrollableNode?.();
    if (!(node instanceof HTMLElement)) return;
    // The browser's own pull (a page reload on some phones) must not take over.
    node.style.overscrollBehaviorY = 'contain';
    let startY: number | null = null;
    let pulled = 0;
    const start = (event: TouchEvent) => {
      startY = node.scrollTop <= 0 && event.touches.length === 1 ? event.touches[0].clientY : null;
      pulled = 0;
    };
    const move = (event: TouchEvent) => {
      if (startY !== null) pulled = event.touches[0].clientY - startY;
    };
    const end = () => {
      if (startY !== null && pulled >= PULL_DISTANCE && !refreshingRef.current) onRefreshRef.current();
      startY = null;
      pulled = 0;
    };
    const cancel = () => {
      startY = null;
      pulled = 0;
    };
    node.addEventListener('touchstart', start, { passive: true });
    node.addEventListener('touchmove', move, { passive: true });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', cancel);
    detachRef.current = () => {
      node.removeEventListener('touchstart', start);
      node.removeEventListener('touchmove', move);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', cancel);
    };
  }, []);

  useEffect(() => () => detachRef.current?.(), []);

  return { refreshControl: undefined, attachList };
}
