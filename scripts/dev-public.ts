// Writes the public folder that `make start` hands the development server: the project's own
// public/ with the page made fit for that server (see `developmentPage`). The export reads
// public/ itself, preloads and all. Prints the folder, relative to the project.
import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { developmentPage, webPagePath } from './pageAssets';

const root = join(__dirname, '..');
const folder = join(root, 'node_modules', '.cache', 'dev-public');

rmSync(folder, { recursive: true, force: true });
mkdirSync(folder, { recursive: true });
cpSync(join(root, 'public'), folder, { recursive: true });
writeFileSync(join(folder, 'index.html'), developmentPage(readFileSync(webPagePath, 'utf8')));
console.log(relative(root, folder));
