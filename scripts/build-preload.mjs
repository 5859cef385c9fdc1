// Writes a modulepreload link into the built index.html for every script that start-up fetches:
// the start-up scripts and everything they import, and the sign-in area with everything it
// imports. The builder names only the first few, so the rest would be found one import wave
// at a time; named here, all are fetched at once while the first ones are parsed. The sign-in
// area stays a lazily loaded module: it is only fetched early, and runs when the router opens it.
import { readFile, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SIGN_IN_AREA = 'src/app/singlePageOutlet/single-page-outlet.module.ts';

/**
 * The scripts to preload, in the order they are needed.
 * @param {{ outputs: Record<string, { imports: { path: string, kind: string }[], inputs: Record<string, unknown> }> }} stats
 * @param {string} indexHtml
 * @returns {string[]}
 */
export function startUpScripts(stats, indexHtml) {
  const entries = [...indexHtml.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  const seen = new Set();
  const walk = (file) => {
    if (seen.has(file) || !stats.outputs[file]) return;
    seen.add(file);
    for (const i of stats.outputs[file].imports) if (i.kind === 'import-statement') walk(i.path);
  };
  entries.forEach(walk);
  const area = Object.keys(stats.outputs).find((f) => f.endsWith('.js') && SIGN_IN_AREA in stats.outputs[f].inputs);
  if (!area) throw new Error(`no script of the build holds ${SIGN_IN_AREA}`);
  walk(area);
  return [...seen].filter((f) => !entries.includes(f));
}

/**
 * @param {string} indexHtml
 * @param {string[]} scripts
 */
export function withPreloads(indexHtml, scripts) {
  const named = new Set([...indexHtml.matchAll(/<link rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1]));
  const links = scripts.filter((f) => !named.has(f)).map((f) => `<link rel="modulepreload" href="${f}">`).join('');
  const at = indexHtml.indexOf('<script');
  if (at < 0) throw new Error('index.html loads no script');
  return indexHtml.slice(0, at) + links + indexHtml.slice(at);
}

export async function writePreloads(dist = join(repoRoot, 'dist/zelto')) {
  const stats = JSON.parse(await readFile(join(dist, 'stats.json'), 'utf8'));
  const file = join(dist, 'browser', 'index.html');
  const html = await readFile(file, 'utf8');
  await writeFile(file, withPreloads(html, startUpScripts(stats, html)));
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  writePreloads().catch((err) => {
    process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
    process.exitCode = 1;
  });
}
