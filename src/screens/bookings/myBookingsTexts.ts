// The texts of the own-bookings list, read by its view, its hook and its tests.
export const MyBookingsTexts = {
  title: 'My Bookings',
  empty: 'No Bookings Found',
  refresh: 'Refresh bookings',
  loading: 'Loading bookings',
  /** The indicator over the cards kept from the last run while they are read again. */
  refreshing: 'Refreshing bookings',
  failed: 'Something went wrong.',
  /** Between each icon of a card and its value. */
  separator: '  : ',
  serviceSeparator: ', ',
  /** Starts each card's spoken name, which goes on with its services, time and status. */
  openBooking: 'Open booking',
  /** The header's control between the list and the agenda, named for what it shows next. */
  showAgenda: 'Show agenda',
  showList: 'Show list',
  agenda: {
    today: 'Today',
    tomorrow: 'Tomorrow',
    /** A later day's header: weekday and date, e.g. "Thu 05/03/2026". */
    dayPattern: 'ddd DD/MM/YYYY',
    booking: 'booking',
    bookings: 'bookings',
    empty: 'Nothing booked from today on.',
    /** The empty agenda's way back to every booking. */
    showAll: 'Show all bookings',
  },
} as const;
