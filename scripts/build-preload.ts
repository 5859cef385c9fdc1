// Writes a modulepreload link into the built index.html for every script that start-up fetches:
// the start-up scripts and everything they import, and the sign-in area with everything it
// imports. The builder names only the first few, so the rest would be found one import wave
// at a time; named here, all are fetched at once while the first ones are parsed. The sign-in
// area stays a lazily loaded module: it is only fetched early, and runs when the router opens it.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Stats, entryScripts, readBuild, staticClosure } from './initial-scripts';

const SIGN_IN_AREA = 'src/app/singlePageOutlet/single-page-outlet.module.ts';

/** The scripts to preload, in the order they are needed: all but the entries themselves. */
export function startUpScripts(stats: Stats, indexHtml: string): string[] {
  const entries = entryScripts(indexHtml);
  const area = Object.keys(stats.outputs).find((f) => f.endsWith('.js') && SIGN_IN_AREA in stats.outputs[f].inputs);
  if (!area) throw new Error(`no script of the build holds ${SIGN_IN_AREA}`);
  return staticClosure(stats, [...entries, area]).filter((f) => !entries.includes(f));
}

/** `indexHtml` with a link for each of `scripts` that it does not name yet, before its first script. */
export function withPreloads(indexHtml: string, scripts: string[]): string {
  const named = new Set([...indexHtml.matchAll(/<link rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1]));
  const links = scripts
    .filter((f) => !named.has(f))
    .map((f) => `<link rel="modulepreload" href="${f}">`)
    .join('');
  const at = indexHtml.indexOf('<script');
  if (at < 0) throw new Error('index.html loads no script');
  return indexHtml.slice(0, at) + links + indexHtml.slice(at);
}

export function writePreloads(dist = 'dist/zelto'): void {
  const { stats, indexHtml } = readBuild(dist);
  writeFileSync(join(dist, 'browser', 'index.html'), withPreloads(indexHtml, startUpScripts(stats, indexHtml)));
}

if (require.main === module) {
  try {
    writePreloads();
  } catch (e) {
    process.stderr.write(`${e instanceof Error ? e.message : String(e)}\n`);
    process.exitCode = 1;
  }
}
