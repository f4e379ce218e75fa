// The agenda of the own bookings: what is still to do from today on, by day. A card's date and
// time are its appointment's UTC fields, the clock time the stylist plans by; "today" is the
// device's own date, held the same way (`deviceClockMillis`), so a card sits under its own
// date and "Today" is the day she is living, in any zone.
import { formatInstant, instantMillis } from '../../api/dates';
import type { Booking } from '../../api/records/booking';
import { MyBookingsTexts as Texts } from './myBookingsTexts';

export const DAY_MS = 86_400_000;

/** Bookings whose work is over, which the agenda leaves out. */
const DONE = new Set(['completed', 'cancelled']);

export type AgendaSection = {
  /** The card's date, as days since 1970. */
  day: number;
  /** "Today", "Tomorrow", or the weekday and date ("Thu 05/03/2026"). */
  title: string;
  /** "1 booking", "3 bookings". */
  countText: string;
  data: Booking[];
};

/** The date held in the UTC fields of `millis` (a card's, or the device's clock), as days since 1970. */
export function clockDay(millis: number): number {
  return Math.floor(millis / DAY_MS);
}

export function dayTitle(day: number, today: number): string {
  if (day === today) return Texts.agenda.today;
  if (day === today + 1) return Texts.agenda.tomorrow;
  return formatInstant(day * DAY_MS, Texts.agenda.dayPattern);
}

export function countText(count: number): string {
  return `${count} ${count === 1 ? Texts.agenda.booking : Texts.agenda.bookings}`;
}

/**
 * The bookings dated from the device's today on that are neither completed nor cancelled, by
 * appointment time (the server's order among equal times), one section per day. `clockNow`
 * is the device's date and clock as `deviceClockMillis` gives them. A booking whose
 * appointment cannot be read has no day and is left out.
 */
export function agendaSections(bookings: readonly Booking[], clockNow: number): AgendaSection[] {
  const today = clockDay(clockNow);
  const from = today * DAY_MS;
  const upcoming: { booking: Booking; at: number; index: number }[] = [];
  bookings.forEach((booking, index) => {
    if (booking.status !== null && DONE.has(booking.status)) return;
    const at = instantMillis(booking.appointmentDateTime);
    if (at !== null && at >= from) upcoming.push({ booking, at, index });
  });
  upcoming.sort((a, b) => a.at - b.at || a.index - b.index);

  const sections: AgendaSection[] = [];
  for (const { booking, at } of upcoming) {
    const day = clockDay(at);
    let section = sections[sections.length - 1];
    if (section === undefined || section.day !== day) {
      section = { day, title: dayTitle(day, today), countText: '', data: [] };
      sections.push(section);
    }
    section.data.push(booking);
  }
  for (const section of sections) section.countText = countText(section.data.length);
  return sections;
}
