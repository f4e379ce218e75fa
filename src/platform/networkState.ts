// Phones: the platform's network state through NetInfo. Unknown reachability counts as online,
// so a request is always tried.
import NetInfo from '@react-native-community/netinfo';

import type { SubscribeToNetworkState } from './networkState.types';

export const subscribeToNetworkState: SubscribeToNetworkState = (listener) =>
  NetInfo.addEventListener((state) => listener(state.isConnected !== false));
