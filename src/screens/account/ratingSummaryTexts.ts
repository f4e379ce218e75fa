// The words of the rating line under the stylist's name: "4.6 from 23 rated bookings".
export const RatingSummaryTexts = {
  from: 'from',
  ratedBooking: 'rated booking',
  ratedBookings: 'rated bookings',
} as const;
