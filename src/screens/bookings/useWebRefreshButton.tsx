import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { Platform } from 'react-native';

import { RefreshIcon } from './RefreshIcon';

/**
 * A browser has no pull-to-refresh, so there the list's refresh also sits in the
 * header; on phones the pull is the way, as it is for every list of the app.
 */
export function useWebRefreshButton(label: string, refresh: () => void): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    navigation.setOptions({ headerRight: () => <RefreshIcon label={label} size={18} onPress={refresh} /> });
  }, [navigation, label, refresh]);
}
