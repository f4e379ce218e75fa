// The platform's network state feeds the query library's online flag. Every request is
// still sent whatever the flag says (networkMode 'always' in client.ts): a captive portal or
// a dead server shows as online, and a read paused for being offline would neither try nor
// fail. The flag only helps tell a failed read that found no network (see `offlineSince`).
import { onlineManager } from '@tanstack/react-query';

import type { SubscribeToNetworkState } from '../platform/networkState.types';

export function followNetworkState(subscribe: SubscribeToNetworkState): void {
  onlineManager.setEventListener((setOnline) => subscribe(setOnline));
}
