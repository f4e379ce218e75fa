// Dates must not depend on the device's zone: run the date table again in
// child processes set to zones on both sides of UTC.
import { expectTableInZones } from '../test/inZone';

test('the date table passes ahead of and behind UTC', () => expectTableInZones('src/api/dates.test.ts', ['Pacific/Auckland', 'America/Los_Angeles']), 120_000);
