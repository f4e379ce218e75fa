/*
 * Checks which parts of a booking's details are offered for each status, and how a missing number,
 * customer, readable time or rating takes one part away. Each row overrides the fixture, parses it
 * and compares the whole result.
 */
import { parseBooking, type Booking } from '../../api/records/booking';
import { rawBooking } from '../../test/bookings';
import { type DetailsParts, detailsParts } from './bookingDetailsModel';

/**
 * Fails at once if the parser rejects the overrides, so a row cannot pass or fail for the wrong
 * reason.
 */
function booking(overrides: Record<string, unknown> = {}): Booking {
  const parsed = parseBooking(rawBooking(overrides));
  if (parsed === null) throw new Error('not a booking');
  return parsed;
}

const RATING = { stars: 4, was_professional: 'Yes', note: 'Lovely' };
/**
 * Rows are written as differences from these two, so a new field in `DetailsParts` needs a value
 * only here.
 */
const NONE: DetailsParts = { cancelledNotice: false, call: false, messageAndComplete: false, addToCalendar: false, rating: null };
const ACCEPTED: DetailsParts = { ...NONE, call: true, messageAndComplete: true, addToCalendar: true };

// The status is compared exactly, so "Accepted" with a capital offers nothing, just like an
// unknown status.
describe('the parts of a booking\'s details', () => {
  test.each<[string, Record<string, unknown>, DetailsParts]>([
    ['accepted: call, message, complete and calendar', { status: 'accepted' }, ACCEPTED],
    ['accepted, without a number to call', { status: 'accepted', customer: [{ firstName: 'Olivia', info: { mobile: '' } }] }, { ...ACCEPTED, call: false }],
    ['accepted, without a customer', { status: 'accepted', customer: [] }, { ...ACCEPTED, call: false }],
    ['accepted, at a time that cannot be read', { status: 'accepted', appointmentDateTime: 'soon' }, { ...ACCEPTED, addToCalendar: false }],
    ['cancelled: the band and nothing to do', { status: 'cancelled' }, { ...NONE, cancelledNotice: true }],
    ['completed and rated: the rating', { status: 'completed', rating: RATING }, { ...NONE, rating: RATING }],
    ['completed, not rated', { status: 'completed', rating: null }, NONE],
    ['rated but not completed: no rating', { status: 'accepted', rating: RATING }, ACCEPTED],
    ['an unknown status', { status: 'rescheduled' }, NONE],
    ['a status in other letters', { status: 'Accepted' }, NONE],
    ['no status', { status: null }, NONE],
  ])('%s', (_case, overrides, parts) => {
    // Comparing the whole object also catches a part that shows when it should not.
    expect(detailsParts(booking(overrides))).toEqual(parts);
  });
});
