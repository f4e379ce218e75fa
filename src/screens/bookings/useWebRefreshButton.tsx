import { useRoute } from '@react-navigation/native';
import { createContext, useContext, useEffect, useState, type PropsWithChildren, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { RefreshIcon } from './RefreshIcon';
import { WebRefreshRegistry } from './webRefreshRegistry';

const WebRefreshContext = createContext<WebRefreshRegistry | null>(null);

/** The registry of the header refreshes of the drawer routes below it; the dashboard holds one. */
export function WebRefreshProvider({ children }: PropsWithChildren) {
  const [registry] = useState(() => new WebRefreshRegistry());
  return <WebRefreshContext.Provider value={registry}>{children}</WebRefreshContext.Provider>;
}

/**
 * A browser has no pull-to-refresh, so there the list's refresh also sits in the
 * header; on phones the pull is the way, as it is for every list of the app.
 * The header's button is given by `webRefreshHeaderRight` in the route's options.
 */
export function useWebRefreshButton(refresh: () => void): void {
  const { key } = useRoute();
  const registry = useContext(WebRefreshContext);
  useEffect(() => {
    if (Platform.OS !== 'web' || registry === null) return;
    return registry.register(key, refresh);
  }, [registry, key, refresh]);
}

/** The header's refresh button of a drawer route in the browser, running what its screen gave; none on phones. */
export function webRefreshHeaderRight(routeKey: string, label: string): (() => ReactNode) | undefined {
  if (Platform.OS !== 'web') return undefined;
  return function HeaderRefresh() {
    return <HeaderRefreshButton routeKey={routeKey} label={label} />;
  };
}

function HeaderRefreshButton({ routeKey, label }: { routeKey: string; label: string }) {
  const registry = useContext(WebRefreshContext);
  return (
    // The button reaches past its box (a full target around the icon); held inside the
    // header, or it sticks out of the screen, and the browser, bringing the focused button
    // into view on a press, scrolls the whole screen sideways.
    <View style={styles.headerButton}>
      <RefreshIcon label={label} size={18} onPress={() => registry?.run(routeKey)} />
    </View>
  );
}

const styles = StyleSheet.create({ headerButton: { paddingRight: 6 } });
