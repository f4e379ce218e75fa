// The stylist's rating at a glance: the average of the stars on her completed bookings.
import type { Booking } from '../../api/records/booking';
import { RatingSummaryTexts as Texts } from './ratingSummaryTexts';

export type RatingSummary = {
  /** The average to one decimal, as shown. */
  average: number;
  /** How many ratings it is made of. */
  count: number;
};

/** The stars a rating can hold; anything else (a negative, 7, not a number) is a fault of the record and left out. */
const MIN_STARS = 0;
const MAX_STARS = 5;

/**
 * The average of the stars of the completed bookings that carry a rating within 0 to 5,
 * and their count; null when there is none. A rating on a booking that is not completed
 * does not count, as the details do not show it.
 */
export function ratingSummary(bookings: readonly Booking[]): RatingSummary | null {
  let total = 0;
  let count = 0;
  for (const booking of bookings) {
    if (booking.status !== 'completed') continue;
    const stars = booking.rating?.stars;
    if (typeof stars !== 'number' || !Number.isFinite(stars) || stars < MIN_STARS || stars > MAX_STARS) continue;
    total += stars;
    count += 1;
  }
  if (count === 0) return null;
  return { average: Math.round((total / count) * 10) / 10, count };
}

/** "4.6 from 23 rated bookings", "5.0 from 1 rated booking". */
export function ratingSummaryText({ average, count }: RatingSummary): string {
  return `${average.toFixed(1)} ${Texts.from} ${count} ${count === 1 ? Texts.ratedBooking : Texts.ratedBookings}`;
}
