// Dates must not depend on the device's zone: run the date table again in
// child processes set to zones on both sides of UTC.
import { spawn } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

function runDateTable(zone: string): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    const child = spawn('npx', ['jest', '--selectProjects', 'app', '--ci', 'src/api/dates.test.ts'], {
      cwd: root,
      env: { ...process.env, TZ: zone },
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('close', (code) => resolve({ code, output }));
  });
}

test('the date table passes ahead of and behind UTC', async () => {
  const zones = ['Pacific/Auckland', 'America/Los_Angeles'];
  const runs = await Promise.all(zones.map(runDateTable));
  runs.forEach((run, index) => {
    if (run.code !== 0) throw new Error(`date table failed under TZ=${zones[index]}:\n${run.output}`);
  });
}, 120_000);
