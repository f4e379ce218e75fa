/*
 * What the start-up scripts of a web export hold, by source module and by package: the bytes
 * of the minified scripts each source file's code takes (from the export's source maps) and the
 * gzip size of that code alone. The parts' gzip sizes add up to more than the scripts' gzip
 * (each part is packed without the others), so read them against one another; the scripts'
 * own gzip is printed beside them.
 *   EXPO_PUBLIC_API_BASE_URL=http://127.0.0.1:$E2E_SANDBOX_PORT/v2/ npx expo export --platform web --output-dir dist-maps --source-maps
 *   npx tsx bench/startup/modules.ts dist-maps [top] [--json out.json]
 * Not part of `make bench`: a tool for finding what to move out of the start-up scripts.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer } from 'source-map-js';

import { exportScripts, gzipKiB } from '../support';

const args = process.argv.slice(2);
const jsonAt = args.indexOf('--json');
const jsonOut = jsonAt >= 0 ? args.splice(jsonAt, 2)[1] : null;
const dist = resolve(args[0] ?? 'dist-maps');
const top = Number(args[1] ?? 40);

/** Each source's share of one minified script, as the text of its code. */
function partsOf(script: string): Map<string, string[]> {
  const code = readFileSync(script, 'utf8');
  const mapFile = `${script}.map`;
  // The page's own scripts (public/) have no map: each is one part.
  if (!existsSync(mapFile)) return new Map([[`public/${basename(script)}`, [code]]]);
  const consumer = new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8')));
  const lines = code.split('\n');
  const lineStarts: number[] = [];
  let offset = 0;
  for (const line of lines) {
    lineStarts.push(offset);
    offset += line.length + 1;
  }
  const mappings: { at: number; source: string }[] = [];
  consumer.eachMapping((mapping) => {
    mappings.push({ at: lineStarts[mapping.generatedLine - 1] + mapping.generatedColumn, source: mapping.source ?? '(unmapped)' });
  });
  mappings.sort((a, b) => a.at - b.at);
  const parts = new Map<string, string[]>();
  const add = (source: string, text: string) => {
    const list = parts.get(source) ?? [];
    list.push(text);
    parts.set(source, list);
  };
  if (mappings.length === 0 || mappings[0].at > 0) add('(unmapped)', code.slice(0, mappings[0]?.at ?? code.length));
  for (let index = 0; index < mappings.length; index += 1) {
    const end = index + 1 < mappings.length ? mappings[index + 1].at : code.length;
    add(mappings[index].source, code.slice(mappings[index].at, end));
  }
  return parts;
}

/** The package a source belongs to (`react-native-web`, `@react-navigation/native`), or our own folder. */
function packageOf(source: string): string {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (match) return match[1];
  const own = /(?:^|\/)(src\/[^/]+|index\.ts|server|e2e)/.exec(source);
  return own ? own[1] : source;
}

function clean(source: string): string {
  if (source.includes('node_modules/')) return source.replace(/^.*?node_modules\//, 'node_modules/');
  return source.replace(/^.*?\/(src\/|index\.ts)/, '$1');
}

const kib = (bytes: number) => Number((bytes / 1024).toFixed(1));

function main() {
  const { startup } = exportScripts(dist);
  const bySource = new Map<string, string[]>();
  for (const script of startup) {
    for (const [source, texts] of partsOf(script)) bySource.set(clean(source), [...(bySource.get(clean(source)) ?? []), ...texts]);
  }
  const modules = [...bySource].map(([source, texts]) => {
    const text = texts.join('');
    return { source, package: packageOf(source), bytes: Buffer.byteLength(text), gzip: gzipSync(text, { level: 9 }).length };
  });
  const packages = new Map<string, { bytes: number; gzip: number; modules: number; text: string[] }>();
  for (const module of modules) {
    const entry = packages.get(module.package) ?? { bytes: 0, gzip: 0, modules: 0, text: [] };
    entry.bytes += module.bytes;
    entry.modules += 1;
    entry.text.push(bySource.get(module.source)!.join(''));
    packages.set(module.package, entry);
  }
  const packageRows = [...packages].map(([name, entry]) => ({ package: name, modules: entry.modules, bytes: entry.bytes, gzip: gzipSync(entry.text.join(''), { level: 9 }).length }));
  packageRows.sort((a, b) => b.gzip - a.gzip);
  modules.sort((a, b) => b.gzip - a.gzip);
  console.log(`start-up scripts: ${gzipKiB(startup)} KiB gzip, ${kib(modules.reduce((sum, module) => sum + module.bytes, 0))} KiB minified, ${modules.length} sources`);
  console.log('\nby package (gzip of its code alone, KiB; minified KiB; sources):');
  for (const row of packageRows.slice(0, top)) console.log(`  ${String(kib(row.gzip)).padStart(7)}  ${String(kib(row.bytes)).padStart(7)}  ${String(row.modules).padStart(4)}  ${row.package}`);
  console.log(`\nthe ${top} largest sources (gzip alone, KiB; minified KiB):`);
  for (const row of modules.slice(0, top)) console.log(`  ${String(kib(row.gzip)).padStart(7)}  ${String(kib(row.bytes)).padStart(7)}  ${row.source}`);
  if (jsonOut) {
    writeFileSync(
      jsonOut,
      JSON.stringify(
        {
          startupGzipKiB: gzipKiB(startup),
          packages: packageRows.map((row) => ({ ...row, bytes: kib(row.bytes), gzip: kib(row.gzip) })),
          modules: modules.map((row) => ({ ...row, bytes: kib(row.bytes), gzip: kib(row.gzip) })),
        },
        null,
        2,
      ) + '\n',
    );
  }
}

main();
