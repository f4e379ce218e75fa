// The texts of the bookings open for acceptance, read by its view, its hook and its tests.
export const BookingsAvailableTexts = {
  title: 'Bookings Available',
  empty: 'No Bookings Available Now',
  refresh: 'Refresh available bookings',
  loading: 'Loading available bookings',
  service: 'Service: ',
  serviceSeparator: ',',
  appointment: 'Appointment: ',
  quantity: 'Quantity: ',
  accept: 'Accept',
  dialogTitle: 'Confirm Booking',
  question: 'Are you sure you want to accept booking?',
  yes: 'YES',
  no: 'NO',
  sending: 'Sending the acceptance',
  /** When the server accepts without a message of its own. */
  accepted: 'Booking accepted.',
  notFound: 'Bookings not found.',
  /** When the list reply carries no list in `data`. */
  noList: 'The server sent no list of bookings.',
  failed: 'Something went wrong.',
} as const;

/** How long an answered dialog stays open. */
export const DIALOG_CLOSE_MS = 3000;
