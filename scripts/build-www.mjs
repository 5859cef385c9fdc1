// Builds the usage chart page into the app's build output, beside index.html:
// Usage.html, its scripts (bundled, the chart kit tree-shaken, nothing fetched
// at run time) and its style sheets and fonts. Nothing else there is touched.
import { build } from 'esbuild';
import { copyFile, mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const wwwRoot = join(repoRoot, 'src/www');
const fontAwesome = join(repoRoot, 'node_modules/@fortawesome/fontawesome-free');

/** The page's scripts in the order that Usage.html loads them, by their place in the output. */
export const pageScripts = [
  'Scripts/zelto-bridge.js',
  'Scripts/zelto-dom.js',
  'Scripts/App/Utilities/constants.js',
  'Scripts/date.format.js',
  'Scripts/echarts.custom.js',
  'Scripts/App/Usage.js',
];

const sources = {
  'Scripts/zelto-bridge.js': 'Scripts/zelto-bridge.ts',
  'Scripts/zelto-dom.js': 'Scripts/zelto-dom.ts',
  'Scripts/App/Utilities/constants.js': 'Scripts/App/Utilities/constants.ts',
  'Scripts/date.format.js': 'Scripts/date.format.ts',
  'Scripts/echarts.custom.js': 'Scripts/echarts.custom.ts',
  'Scripts/App/Usage.js': 'Scripts/App/Usage.ts',
};

const copies = [
  [join(wwwRoot, 'Usage.html'), 'Usage.html'],
  [join(wwwRoot, 'Content/NativeApp/NativeApp.css'), 'Content/NativeApp/NativeApp.css'],
  [join(wwwRoot, 'Content/NativeApp/font-awesome.css'), 'Content/NativeApp/font-awesome.css'],
  [join(fontAwesome, 'webfonts/fa-solid-900.woff2'), 'Content/NativeApp/font/fa-solid-900.woff2'],
  [join(fontAwesome, 'LICENSE.txt'), 'Content/NativeApp/font/LICENSE-Font-Awesome.txt'],
];

/**
 * @param {{ outDir?: string, minify?: boolean }} [options]
 * @returns {Promise<{ outDir: string, files: string[] }>}
 */
export async function buildWww(options = {}) {
  const outDir = resolve(options.outDir ?? join(repoRoot, 'dist/zelto/browser'));
  const minify = options.minify ?? true;
  await mkdir(outDir, { recursive: true });

  await Promise.all(
    pageScripts.map((out) =>
      build({
        entryPoints: [join(wwwRoot, sources[out])],
        outfile: join(outDir, out),
        bundle: true,
        format: 'iife',
        platform: 'browser',
        target: ['chrome100', 'safari15'],
        minify,
        legalComments: 'eof',
        define: { 'process.env.NODE_ENV': '"production"' },
        logLevel: 'warning',
        absWorkingDir: repoRoot,
      }),
    ),
  );

  for (const [from, to] of copies) {
    const target = join(outDir, to);
    await mkdir(dirname(target), { recursive: true });
    await copyFile(from, target);
  }

  // Every file the page names must be in the output, so that it never reaches for the network.
  const html = await readFile(join(outDir, 'Usage.html'), 'utf8');
  const named = [...html.matchAll(/(?:src|href)="([^"]+)"/g)].map((m) => m[1]);
  const files = [...pageScripts, ...copies.map(([, to]) => to)];
  const missing = named.filter((n) => !files.includes(n));
  if (missing.length > 0) throw new Error(`Usage.html names files that are not built: ${missing.join(', ')}`);
  return { outDir, files };
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const outArg = process.argv.find((a) => a.startsWith('--outDir='));
  buildWww({ outDir: outArg ? outArg.slice('--outDir='.length) : undefined }).catch((err) => {
    process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
    process.exitCode = 1;
  });
}
