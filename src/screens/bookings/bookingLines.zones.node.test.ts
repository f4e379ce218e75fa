// The cards' times and dates must not follow the device's zone: run their table
// again in a child process at UTC+14, where 23:30 UTC is already the next day.
import { spawn } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '../../..');

test('the booking lines pass at UTC+14', async () => {
  const { code, output } = await new Promise<{ code: number | null; output: string }>((resolve) => {
    const child = spawn('npx', ['jest', '--selectProjects', 'app', '--ci', 'src/screens/bookings/bookingLines.test.ts'], {
      cwd: root,
      env: { ...process.env, TZ: 'Pacific/Kiritimati' },
    });
    let text = '';
    child.stdout.on('data', (chunk: Buffer) => (text += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (text += chunk.toString()));
    child.on('close', (exit) => resolve({ code: exit, output: text }));
  });
  if (code !== 0) throw new Error(`booking lines failed under TZ=Pacific/Kiritimati:\n${output}`);
}, 120_000);
