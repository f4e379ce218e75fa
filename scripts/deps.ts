// Reviews the production dependencies against the registry: a deprecated one fails the
// review, and those more than one major version behind their newest release are listed.
// The registry here refuses `npm audit`'s advisory request, so `npm view` answers instead.
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

type Finding = { name: string; pinned: string; latest: string | null; deprecated: string | null };

async function view(packageSpec: string, field: string): Promise<string | null> {
  const { stdout } = await run('npm', ['view', packageSpec, field, '--json'], { maxBuffer: 1 << 20 });
  const text = stdout.trim();
  if (text === '') return null;
  const value: unknown = JSON.parse(text);
  return typeof value === 'string' ? value : Array.isArray(value) ? String(value[value.length - 1]) : null;
}

const major = (version: string) => Number(/^(\d+)/.exec(version)?.[1] ?? NaN);

async function review(name: string, pinned: string): Promise<Finding> {
  const [latest, deprecated] = await Promise.all([view(name, 'version'), view(`${name}@${pinned}`, 'deprecated')]);
  return { name, pinned, latest, deprecated };
}

async function main(): Promise<void> {
  const manifest = JSON.parse(readFileSync(join(__dirname, '..', 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  const entries = Object.entries(manifest.dependencies);
  const findings: Finding[] = [];
  // A few at a time: the registry is shared with everyone else on this machine.
  for (let start = 0; start < entries.length; start += 6) {
    findings.push(...(await Promise.all(entries.slice(start, start + 6).map(([name, pinned]) => review(name, pinned)))));
  }
  const deprecated = findings.filter((finding) => finding.deprecated);
  const behind = findings.filter((finding) => finding.latest && major(finding.latest) - major(finding.pinned) > 1);
  console.log(`Reviewed ${findings.length} production dependencies.`);
  for (const finding of behind) console.log(`behind: ${finding.name} ${finding.pinned} (newest ${finding.latest})`);
  for (const finding of deprecated) console.error(`DEPRECATED: ${finding.name}@${finding.pinned}: ${finding.deprecated}`);
  if (deprecated.length > 0) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
