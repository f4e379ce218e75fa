// The texts of the own-bookings list, read by its view, its hook and its tests.
export const MyBookingsTexts = {
  title: 'My Bookings',
  empty: 'No Bookings Found',
  refresh: 'Refresh bookings',
  loading: 'Loading bookings',
  failed: 'Something went wrong.',
  /** Between each icon of a card and its value. */
  separator: '  : ',
  serviceSeparator: ', ',
  /** Starts each card's spoken name, which goes on with its services, time and status. */
  openBooking: 'Open booking',
} as const;
