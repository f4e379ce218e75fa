// A booking's card shows its appointment's UTC fields; the agenda's days and the calendar
// event must agree with the card in every zone: run their table in child processes from UTC-10
// to UTC+14.
import { spawn } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '../../..');
const ZONES = ['Pacific/Honolulu', 'UTC', 'Europe/London', 'Pacific/Auckland', 'Pacific/Kiritimati'];

function runClockTable(zone: string): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    const child = spawn('npx', ['jest', '--selectProjects', 'app', '--ci', '--maxWorkers=1', 'src/screens/bookings/clock.zones.test.ts'], {
      cwd: root,
      env: { ...process.env, TZ: zone },
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('close', (code) => resolve({ code, output }));
  });
}

test('the agenda and the calendar agree with the cards from UTC-10 to UTC+14', async () => {
  const runs = await Promise.all(ZONES.map(runClockTable));
  runs.forEach((run, index) => {
    if (run.code !== 0) throw new Error(`the clock table failed under TZ=${ZONES[index]}:\n${run.output}`);
  });
}, 180_000);
