import { useEffect, useState } from 'react';

import { deviceClockMillis } from '../../api/dates';
import { clockDay } from './agenda';

const HOUR_MS = 3_600_000;

/** The device's date at `now`, as days since 1970 (comparable with a card's `clockDay`). */
export function deviceToday(now: number): number {
  return clockDay(deviceClockMillis(now));
}

/** Milliseconds from `now` to the device's next midnight (a day of 23 or 25 hours where the clocks change). */
export function untilDeviceMidnight(now: number): number {
  const local = new Date(now);
  return new Date(local.getFullYear(), local.getMonth(), local.getDate() + 1).getTime() - now;
}

/** The device's date (days since 1970), moving on by itself at each of its midnights while drawn. */
export function useDeviceToday(): number {
  const [today, setToday] = useState(() => deviceToday(Date.now()));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    // Looked at again at least hourly: a phone that slept through midnight wakes late, and one
    // carried into another zone has another date.
    const check = () => {
      const now = Date.now();
      if (deviceToday(now) !== today) {
        setToday(deviceToday(now));
        return;
      }
      timer = setTimeout(check, Math.min(untilDeviceMidnight(now) + 50, HOUR_MS));
    };
    check();
    return () => clearTimeout(timer);
  }, [today]);
  return today;
}
