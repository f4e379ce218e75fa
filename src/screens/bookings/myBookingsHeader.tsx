import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ListModeToggle } from './ListModeToggle';
import { webRefreshHeaderRight } from './useWebRefreshButton';

/** My Bookings' header at the right: the list/agenda toggle, then (in the browser) the refresh. */
export function myBookingsHeaderRight(routeKey: string, refreshLabel: string): () => ReactNode {
  const Refresh = webRefreshHeaderRight(routeKey, refreshLabel);
  return function MyBookingsHeaderRight() {
    return (
      <View style={styles.row}>
        <ListModeToggle />
        {Refresh ? <Refresh /> : null}
      </View>
    );
  };
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
