/** One booking as a calendar event. Built from the booking's own fields, never the customer's phone number. */
export type BookingEvent = {
  /** The booking's id: the same booking is always the same event. */
  bookingId: string;
  title: string;
  /** Where the appointment is; "" when the booking has no address. */
  location: string;
  /**
   * The clock time of the start and the end, held in the UTC fields of these milliseconds (as the
   * booking's card reads its appointment): a calendar puts the event at that clock time on the
   * device, never at that instant converted to the device's zone.
   */
  start: number;
  end: number;
  notes: string;
};

/**
 * What became of a booking sent to the calendar: a new event, the earlier event brought up to
 * date, a file the browser downloaded, calendar access refused, or a failure. Never throws.
 */
export type CalendarOutcome = 'added' | 'updated' | 'downloaded' | 'refused' | 'failed';

export type AddToCalendar = (event: BookingEvent) => Promise<CalendarOutcome>;
