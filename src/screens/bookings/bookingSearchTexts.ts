// The texts of My Bookings' search field and status chips, read by the view, the model and the tests.
export const BookingSearchTexts = {
  placeholder: 'Search bookings',
  clear: 'Clear search',
  /** What a screen reader calls the row of chips. */
  statusGroup: 'Status',
  /** The chips, in the order drawn, each named by the status it keeps. */
  statuses: { accepted: 'Accepted', completed: 'Completed', cancelled: 'Cancelled', all: 'All' },
  /** Where the search or a chip leaves nothing to show. */
  noMatch: 'No bookings match your search.',
  /** The way back from it: the whole list again. */
  showAll: 'Clear search and show all',
} as const;
