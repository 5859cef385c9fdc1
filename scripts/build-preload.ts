// Writes the module preloads into the built index.html, in two kinds.
//
// Start-up: a modulepreload link for every script that start-up fetches: the start-up scripts
// and everything they import, the sign-in area with everything it imports, and what Ionic's
// app control imports itself once it is drawn. The builder names only the first few, so the
// rest would be found one import wave at a time; named here, all are fetched at once while the
// first ones are parsed. The sign-in area stays a lazily loaded module: it is only fetched
// early, and runs when the router opens it.
//
// Later: every other script that the app can import, the alert control first, then the tab
// area with all it imports. They are written inert, into a template, and the sign-in page puts
// them into the page's module map once it shows its first panel (`platform/code`): the host
// sends every file no-store, so a failure or a screen met with the network down would
// otherwise find no code.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Stats, entryScripts, readBuild, reachable, staticClosure } from './initial-scripts';

const SIGN_IN_AREA = 'src/app/singlePageOutlet/single-page-outlet.module.ts';
const APP_CONTROL = 'node_modules/@ionic/core/components/ion-app.js';
const ALERT_CONTROL = 'node_modules/@ionic/angular/dist/standalone/providers/alert-controller.js';
const TAB_AREA = 'src/app/tabs/tabs.module.ts';

/** The id of the template that holds the later links in index.html. */
export const LATER_SCRIPTS_ID = 'later-scripts';

/** The script of the build that holds `source`, as an input or as its entry. */
function scriptOf(stats: Stats, source: string): string {
  const file = Object.keys(stats.outputs).find(
    (f) => f.endsWith('.js') && (source in stats.outputs[f].inputs || stats.outputs[f].entryPoint === source),
  );
  if (!file) throw new Error(`no script of the build holds ${source}`);
  return file;
}

const dynamicImports = (stats: Stats, file: string) =>
  stats.outputs[file].imports.filter((i) => i.kind === 'dynamic-import').map((i) => i.path);

/** The scripts to preload at start-up, in the order they are needed: all but the entries themselves. */
export function startUpScripts(stats: Stats, indexHtml: string): string[] {
  const entries = entryScripts(indexHtml);
  const area = scriptOf(stats, SIGN_IN_AREA);
  const appControl = dynamicImports(stats, scriptOf(stats, APP_CONTROL));
  return staticClosure(stats, [...entries, area, ...appControl]).filter((f) => !entries.includes(f));
}

/**
 * The scripts to preload once the first panel shows: the alert control with all it imports,
 * then the tab area with all it imports, then whatever else the app can import; none of the
 * start-up ones.
 */
export function laterScripts(stats: Stats, indexHtml: string): string[] {
  const startUp = new Set([...entryScripts(indexHtml), ...startUpScripts(stats, indexHtml)]);
  const first = staticClosure(stats, [scriptOf(stats, ALERT_CONTROL), scriptOf(stats, TAB_AREA)]);
  return [...new Set([...first, ...reachable(stats, entryScripts(indexHtml))])].filter((f) => !startUp.has(f));
}

const link = (f: string) => `<link rel="modulepreload" href="${f}">`;

/**
 * `indexHtml` with a link for each of `startUp` that it does not name yet, before its first
 * script, and the template of the `later` links at the end of its body.
 */
export function withPreloads(indexHtml: string, startUp: string[], later: string[] = []): string {
  const named = new Set([...indexHtml.matchAll(/<link rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1]));
  const links = startUp
    .filter((f) => !named.has(f))
    .map(link)
    .join('');
  const at = indexHtml.indexOf('<script');
  if (at < 0) throw new Error('index.html loads no script');
  const html = indexHtml.slice(0, at) + links + indexHtml.slice(at);
  if (!later.length) return html;
  const end = html.lastIndexOf('</body>');
  if (end < 0) throw new Error('index.html has no body');
  return `${html.slice(0, end)}<template id="${LATER_SCRIPTS_ID}">${later.map(link).join('')}</template>${html.slice(end)}`;
}

export function writePreloads(dist = 'dist/zelto'): void {
  const { stats, indexHtml } = readBuild(dist);
  const html = withPreloads(indexHtml, startUpScripts(stats, indexHtml), laterScripts(stats, indexHtml));
  writeFileSync(join(dist, 'browser', 'index.html'), html);
}

if (require.main === module) {
  try {
    writePreloads();
  } catch (e) {
    process.stderr.write(`${e instanceof Error ? e.message : String(e)}\n`);
    process.exitCode = 1;
  }
}
