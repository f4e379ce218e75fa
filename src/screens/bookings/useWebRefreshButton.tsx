import { useRoute } from '@react-navigation/native';
import { useEffect, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { RefreshIcon } from './RefreshIcon';

// What each drawer route's screen gave as its refresh, by route key. The button is part of
// the route's options from the start: set from the screen once it had mounted, a change of
// options would draw the whole drawer (its menu and every header) a second time, just as
// the screen's list arrives.
const refreshes = new Map<string, () => void>();

/**
 * A browser has no pull-to-refresh, so there the list's refresh also sits in the
 * header; on phones the pull is the way, as it is for every list of the app.
 * The header's button is given by `webRefreshHeaderRight` in the route's options.
 */
export function useWebRefreshButton(refresh: () => void): void {
  const { key } = useRoute();
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    refreshes.set(key, refresh);
    return () => {
      if (refreshes.get(key) === refresh) refreshes.delete(key);
    };
  }, [key, refresh]);
}

/** The header's refresh button of a drawer route in the browser, running what its screen gave; none on phones. */
export function webRefreshHeaderRight(routeKey: string, label: string): (() => ReactNode) | undefined {
  if (Platform.OS !== 'web') return undefined;
  return function HeaderRefresh() {
    return (
      // The button reaches past its box (a full target around the icon); held inside the
      // header, or it sticks out of the screen, and the browser, bringing the focused button
      // into view on a press, scrolls the whole screen sideways.
      <View style={styles.headerButton}>
        <RefreshIcon label={label} size={18} onPress={() => refreshes.get(routeKey)?.()} />
      </View>
    );
  };
}

const styles = StyleSheet.create({ headerButton: { paddingRight: 6 } });
