// Rules that must not follow the device's zone are run again by their own Jest table in child
// processes whose TZ is another zone: a Node process reads its zone once, at its start.
import { spawn } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

/** Runs the app project's test file `testFile` (from the project's root) with TZ=`zone`. */
function runTableIn(testFile: string, zone: string, jestArgs: readonly string[]): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    const child = spawn('npx', ['jest', '--selectProjects', 'app', '--ci', ...jestArgs, testFile], {
      cwd: root,
      env: { ...process.env, TZ: zone },
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('close', (code) => resolve({ code, output }));
  });
}

/** Runs `testFile`'s table in each of `zones` at once; throws with the output of the first that failed. */
export async function expectTableInZones(testFile: string, zones: readonly string[], jestArgs: readonly string[] = []): Promise<void> {
  const runs = await Promise.all(zones.map((zone) => runTableIn(testFile, zone, jestArgs)));
  runs.forEach((run, index) => {
    if (run.code !== 0) throw new Error(`${testFile} failed under TZ=${zones[index]}:\n${run.output}`);
  });
}
