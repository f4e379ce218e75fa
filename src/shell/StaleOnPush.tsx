// A push message that arrives while the app is open says that bookings changed on
// the server: both booking lists are marked stale and reload when next shown. No
// screen changes by itself.
import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { onForegroundMessage } from '../notifications/push';
import { markBookingListsStale } from '../queries/bookings';
import { useCurrentIdentity } from '../queries/identity';

export function StaleOnPush(): null {
  const client = useQueryClient();
  const identity = useCurrentIdentity();
  useEffect(() => onForegroundMessage(() => void markBookingListsStale(client, identity)), [client, identity]);
  return null;
}
