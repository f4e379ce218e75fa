import { useEffect, useState } from 'react';

import { DAY_MS, utcDay } from './agenda';

const HOUR_MS = 3_600_000;

/** Today's UTC day (days since 1970), moving on by itself at each UTC midnight while drawn. */
export function useUtcToday(): number {
  const [today, setToday] = useState(() => utcDay(Date.now()));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    // Looked at again at least hourly: a phone that slept through midnight wakes late.
    const check = () => {
      const now = Date.now();
      if (utcDay(now) !== today) {
        setToday(utcDay(now));
        return;
      }
      timer = setTimeout(check, Math.min((today + 1) * DAY_MS - now + 50, HOUR_MS));
    };
    check();
    return () => clearTimeout(timer);
  }, [today]);
  return today;
}
