// The cards' times and dates must not follow the device's zone: run their table
// again in a child process at UTC+14, where 23:30 UTC is already the next day.
import { expectTableInZones } from '../../test/inZone';

test('the booking lines pass at UTC+14', () => expectTableInZones('src/screens/bookings/bookingLines.test.ts', ['Pacific/Kiritimati']), 120_000);
