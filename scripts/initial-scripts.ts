import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

export interface Stats {
  outputs: Record<string, { imports: { path: string; kind: string }[]; inputs: Record<string, unknown>; entryPoint?: string }>;
}

/** Folders of the two areas that must load only when first needed. */
export const LAZY_AREAS = [
  'src/app/tabs/',
  'src/app/home/',
  'src/app/billing/',
  'src/app/usage/',
  'src/app/usageHistory/',
  'src/app/packs/',
  'src/app/notifications/',
  'src/app/search/',
  'src/app/settings/',
  'src/app/resetPIN/',
  'src/app/switchSVC/',
  'src/app/Nav/',
  'src/app/common/',
  'src/app/login/',
  'src/app/singlePageOutlet/',
];

/** The scripts that index.html loads itself. */
export function entryScripts(indexHtml: string): string[] {
  return [...indexHtml.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
}

function closure(stats: Stats, roots: string[], kinds: string[]): string[] {
  const seen = new Set<string>();
  const walk = (file: string) => {
    if (seen.has(file) || !stats.outputs[file]) return;
    seen.add(file);
    for (const i of stats.outputs[file].imports) if (kinds.includes(i.kind)) walk(i.path);
  };
  roots.forEach(walk);
  return [...seen];
}

/** `roots` and every script that they import statically, in the order first reached. */
export const staticClosure = (stats: Stats, roots: string[]) => closure(stats, roots, ['import-statement']);

/** `roots` and every script that they import, statically or by `import()`, in the order first reached. */
export const reachable = (stats: Stats, roots: string[]) => closure(stats, roots, ['import-statement', 'dynamic-import']);

/** The scripts a first load fetches: those of index.html and everything they import statically. */
export function initialScripts(stats: Stats, indexHtml: string): string[] {
  return staticClosure(stats, entryScripts(indexHtml));
}

/** Sources of the lazy areas that ended up in the initial scripts. */
export function lazyModulesInInitial(stats: Stats, indexHtml: string): string[] {
  return initialScripts(stats, indexHtml).flatMap((file) =>
    Object.keys(stats.outputs[file].inputs).filter((input) => LAZY_AREAS.some((area) => input.startsWith(area))),
  );
}

export function readBuild(dist = 'dist/zelto') {
  const stats = JSON.parse(readFileSync(join(dist, 'stats.json'), 'utf8')) as Stats;
  const indexHtml = readFileSync(join(dist, 'browser', 'index.html'), 'utf8');
  return { stats, indexHtml, dist };
}

/** Raw and gzipped bytes of the initial scripts, and of the lazy ones. */
export function scriptSizes(dist = 'dist/zelto') {
  const { stats, indexHtml } = readBuild(dist);
  const initial = new Set(initialScripts(stats, indexHtml));
  const sum = (files: string[]) =>
    files.reduce(
      (acc, f) => {
        const bytes = readFileSync(join(dist, 'browser', f));
        return { raw: acc.raw + bytes.length, gzip: acc.gzip + gzipSync(bytes).length };
      },
      { raw: 0, gzip: 0 },
    );
  const scripts = Object.keys(stats.outputs).filter((f) => f.endsWith('.js'));
  return { initial: sum([...initial]), lazy: sum(scripts.filter((f) => !initial.has(f))) };
}
