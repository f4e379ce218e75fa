import { useEffect } from 'react';

import type { Booking } from '../../api/records/booking';
import { reminders, useRemindersOn } from '../../notifications/reminders';
import { useStylist } from '../../queries/identity';
import { reminderSchedule } from './reminderSchedule';

/**
 * Keeps the reminders to the bookings: read back the stylist's opt-in, and while it is on,
 * schedule anew each time the bookings are read (`loaded` false until a first list is there,
 * so the reminders of an earlier run stay until then).
 */
export function useBookingReminders(bookings: readonly Booking[], loaded: boolean): void {
  const { identity } = useStylist();
  const on = useRemindersOn();
  useEffect(() => {
    void reminders.load(identity);
  }, [identity]);
  useEffect(() => {
    if (on && loaded) void reminders.replace(reminderSchedule(bookings, Date.now()));
  }, [on, loaded, bookings]);
}
