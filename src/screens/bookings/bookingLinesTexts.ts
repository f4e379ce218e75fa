// The texts that the booking lines put around a record's values, read by bookingLines.ts and its tests.
export const BookingLinesTexts = {
  /** The badge's label of each status the app knows. */
  status: {
    completed: 'completed',
    accepted: 'accepted',
    cancelled: 'cancelled',
  },
  /** Between the customer's first name and surname. */
  nameSeparator: ' ',
  /** Between the parts of the place a map is searched for. */
  placeSeparator: ', ',
  /** Between the appointment's time and its date. */
  appointmentSeparator: ', ',
  /** Starts each line of the details' services value. */
  serviceLineMark: '\u27A4 ',
  /** Between a service's name and its count. */
  serviceCountSeparator: ' : ',
  postcode: 'Postcode: ',
  /** Three spaces before the city, as the offer card has always written it. */
  city: 'City:   ',
  /** The city line of an address that has no city. */
  cityMissing: 'City: ',
} as const;
