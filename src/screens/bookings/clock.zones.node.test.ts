// A booking's card shows its appointment's UTC fields; the agenda's days and the calendar
// event must agree with the card in every zone: run their table in child processes from UTC-10
// to UTC+14.
import { expectTableInZones } from '../../test/inZone';

const ZONES = ['Pacific/Honolulu', 'UTC', 'Europe/London', 'Pacific/Auckland', 'Pacific/Kiritimati'];

test('the agenda and the calendar agree with the cards from UTC-10 to UTC+14', () =>
  expectTableInZones('src/screens/bookings/clock.zones.test.ts', ZONES, ['--maxWorkers=1']), 180_000);
