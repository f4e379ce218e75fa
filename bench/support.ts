// What every benchmark needs: the median of its runs, the files of a folder, and the
// Chromium that the end-to-end tests use.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
export const { chromiumPath, chromiumArgs } = require('../scripts/chromium-path.cjs') as {
  chromiumPath: () => string;
  chromiumArgs: string[];
};

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Every file below `dir`. */
export function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}
