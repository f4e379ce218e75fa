/** Where the choice between My Bookings' list and agenda is kept, among the preferences. */
export const LIST_MODE_KEY = 'myBookings.view';
