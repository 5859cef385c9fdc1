/*
 * Runs the real build script in a child process against a temporary folder and inspects what it
 * wrote. One long test builds twice, with foreign files planted in between, and then reads the
 * built page to learn which scripts and styles must exist. The later checks on styles and the
 * chart script use the output of the second build.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

const buildScript = resolve(__dirname, '../../scripts/build-www.mjs');
/**
 * The promise rejects when the script exits with an error, so awaiting it already checks that the
 * build succeeded.
 */
const run = (outDir: string) => promisify(execFile)(process.execPath, [buildScript, `--outDir=${outDir}`]);

describe('the chart page build', () => {
  let tmp = '';
  afterAll(async () => {
    if (tmp) await rm(tmp, { recursive: true, force: true });
  });

  it('creates the output folder, builds every file the page names, and leaves the rest alone', async () => {
    tmp = await mkdtemp(join(tmpdir(), 'zelto-www-build-'));
    // Only the temporary root exists at this point, so the first run has to create the nested
    // folders itself.
    const out = join(tmp, 'dist/zelto/browser');
    await run(out);

    await writeFile(join(out, 'index.html'), 'app');
    await mkdir(join(out, 'assets'), { recursive: true });
    await writeFile(join(out, 'assets/Prod_Certificate.cer'), 'cert');
    await run(out);
    expect(await readFile(join(out, 'index.html'), 'utf8')).toBe('app');
    expect(await readFile(join(out, 'assets/Prod_Certificate.cer'), 'utf8')).toBe('cert');

    const html = await readFile(join(out, 'Usage.html'), 'utf8');
    // Matches come in page order, so the comparison below also pins the order in which scripts and
    // styles load.
    const named = [...html.matchAll(/(?:src|href)="([^"]+)"/g)].map((m) => m[1]);
    expect(named).toEqual([
      'Scripts/zelto-bridge.js',
      'Content/NativeApp/font-awesome.css',
      'Scripts/zelto-dom.js',
      'Scripts/App/Utilities/constants.js',
      'Scripts/date.format.js',
      'Content/NativeApp/NativeApp.css',
      'Scripts/echarts.custom.js',
      'Scripts/App/Usage.js',
    ]);
    for (const file of named) expect(existsSync(join(out, file)), file).toBe(true);
    // The page does not name the font itself, so the loop above would not notice its absence.
    expect(existsSync(join(out, 'Content/NativeApp/font/fa-solid-900.woff2'))).toBe(true);

    const css =
      (await readFile(join(out, 'Content/NativeApp/font-awesome.css'), 'utf8')) +
      (await readFile(join(out, 'Content/NativeApp/NativeApp.css'), 'utf8'));
    // Refuses http, https and protocol-relative addresses, quoted or not; relative ones pass.
    expect(css).not.toMatch(/url\(\s*['"]?(https?:)?\/\//);
    expect(css).not.toMatch(/MarkOT[^;]*\burl\(/);
    const kit = await readFile(join(out, 'Scripts/echarts.custom.js'), 'utf8');
    // Browsers have no process object, so a leftover reference could throw when the script runs.
    expect(kit).not.toMatch(/process\.env/);
  });
});
