// Bench of the usage chart page in Chromium: the median time from "loadData"
// to the first "loadFinished" for 24 months of six usage types with the
// chart's animation off, and the size of the page's scripts, raw and gzipped.
// Also serves the built page with a stand-in of the app's side, for the tests.
import { createServer, type Server } from 'node:http';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { tmpdir } from 'node:os';
import { gzipSync } from 'node:zlib';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import type { AddressInfo } from 'node:net';
import { chromium } from '@playwright/test';

export const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/** The build script beside this file; from the working directory when this file's own place is not known. */
function buildScript(): string {
  const here = typeof __dirname === 'string' ? join(__dirname, 'build-www.mjs') : '';
  return here && existsSync(here) ? here : join(process.cwd(), 'scripts', 'build-www.mjs');
}

/** Builds the chart page into `outDir` with the project's own build script. */
export async function buildChartPage(outDir: string): Promise<void> {
  await promisify(execFile)(process.execPath, [buildScript(), `--outDir=${outDir}`]);
}

/**
 * The app's side as the chart page meets it: a frame of the same origin, the
 * bridge's messages in both directions, and a record of each "loadFinished".
 */
export const standInHtml = `<!DOCTYPE html>
<html lang="en">
<head><meta charset="utf-8"><title>Usage stand-in</title></head>
<body style="margin:0">
<iframe id="webView" style="width:360px;height:450px;border:0"></iframe>
<script>
  const frame = document.getElementById('webView');
  if (new URLSearchParams(location.search).has('hidden')) frame.style.display = 'none';
  window.finished = [];
  window.sentAt = 0;
  window.addEventListener('message', (e) => {
    if (e.source !== frame.contentWindow || e.origin !== location.origin) return;
    const d = e.data;
    if (!d || d.zeltoBridge !== 1) return;
    if (d.event === 'loadFinished') window.finished.push({ at: performance.now(), payload: d.payload });
  });
  window.loadChart = (src) => new Promise((done) => {
    frame.addEventListener('load', () => done(), { once: true });
    frame.src = src;
  });
  window.sendLoadData = (payload) => {
    window.sentAt = performance.now();
    frame.contentWindow.postMessage({ zeltoBridge: 1, event: 'loadData', payload }, location.origin);
  };
  window.measureLoad = (payload) => new Promise((done) => {
    const before = window.finished.length;
    window.sendLoadData(payload);
    const poll = () => window.finished.length > before ? done(window.finished[before].at - window.sentAt) : setTimeout(poll, 1);
    poll();
  });
  window.showFrame = () => { frame.style.display = ''; };
</script>
</body>
</html>`;

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export interface ChartPageServer {
  url: string;
  close(): Promise<void>;
}

/** A static server of the built page on 127.0.0.1, with the stand-in at /stand-in.html. */
export async function startChartPageServer(root: string): Promise<ChartPageServer> {
  const base = resolve(root);
  const server: Server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    if (req.method !== 'GET') {
      res.writeHead(405).end();
      return;
    }
    if (path === '/stand-in.html') {
      res.writeHead(200, { 'Content-Type': contentTypes['.html'], 'Cache-Control': 'no-store' }).end(standInHtml);
      return;
    }
    const file = normalize(join(base, path));
    if (!file.startsWith(base + sep)) {
      res.writeHead(404).end();
      return;
    }
    try {
      const body = await readFile(file);
      res.writeHead(200, {
        'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': 'no-store',
      });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

export const benchUsageTypes = ['Data', 'Voice', 'Messaging', 'International Voice', 'Roaming Data', 'Roaming SMS'];

const monthAbbr = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A GetUsage answer of one service: `months` months, oldest first, of each of the usage types. */
export function usagePayload(months: number, types = benchUsageTypes, newest = { year: 2024, month: 12 }) {
  const UsageData: object[] = [];
  for (const [t, type] of types.entries()) {
    for (let i = months - 1; i >= 0; i--) {
      const m = (newest.month - 1 - i) % 12;
      const month = (m + 12) % 12;
      const year = newest.year + Math.floor((newest.month - 1 - i) / 12);
      const value = 200 + ((i * 37 + t * 101) % 900);
      UsageData.push({
        Call_Type: type,
        Period: `${monthAbbr[month]}-${year}`,
        Usage_Value: value,
        Usage_Ind: '',
        Formatted_Usage_Value: String(value),
        Formatted_Usage_Ind: '',
      });
    }
  }
  return [{ svcID: 1001, UsageType: types, UsageData }];
}

export interface ScriptSize {
  file: string;
  bytes: number;
  gzipBytes: number;
}

export interface ChartBenchResult {
  months: number;
  usageTypes: number;
  runs: number;
  /** Median time from "loadData" to the first "loadFinished", in milliseconds. */
  medianMs: number;
  samplesMs: number[];
  /** All of the page's scripts together. */
  scriptBytes: number;
  scriptGzipBytes: number;
  scripts: ScriptSize[];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The sizes of the scripts that the built Usage.html loads. */
export async function scriptSizes(wwwDir: string): Promise<ScriptSize[]> {
  const html = await readFile(join(wwwDir, 'Usage.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
  return Promise.all(
    scripts.map(async (file) => {
      const body = await readFile(join(wwwDir, file));
      return { file, bytes: body.length, gzipBytes: gzipSync(body, { level: 9 }).length };
    }),
  );
}

/** Builds the page (unless given a built one), serves it, and measures it in Chromium. */
export async function benchChart(options: { runs?: number; wwwDir?: string } = {}): Promise<ChartBenchResult> {
  const runs = options.runs ?? 15;
  const tmp = options.wwwDir ? null : await mkdtemp(join(tmpdir(), 'zelto-chart-bench-'));
  const wwwDir = options.wwwDir ?? tmp!;
  if (tmp) await buildChartPage(tmp);
  const server = await startChartPageServer(wwwDir);
  const browser = await chromium.launch({ executablePath: chromiumPath });
  try {
    // The page turns the chart's animation off for a reduced-motion preference.
    const context = await browser.newContext({ reducedMotion: 'reduce', viewport: { width: 400, height: 700 } });
    const page = await context.newPage();
    await page.goto(`${server.url}/stand-in.html`);
    const payload = usagePayload(24);
    const samplesMs: number[] = [];
    for (let i = 0; i < runs; i++) {
      const src = `Usage.html?UsageIncl=5120&UsageUnit=MB&CallType=Data&code=${Math.random()}`;
      await page.evaluate((s) => (window as unknown as { loadChart(s: string): Promise<void> }).loadChart(s), src);
      samplesMs.push(
        await page.evaluate((p) => (window as unknown as { measureLoad(p: unknown): Promise<number> }).measureLoad(p), payload),
      );
    }
    const scripts = await scriptSizes(wwwDir);
    return {
      months: 24,
      usageTypes: benchUsageTypes.length,
      runs,
      medianMs: Math.round(median(samplesMs) * 10) / 10,
      samplesMs: samplesMs.map((s) => Math.round(s * 10) / 10),
      scriptBytes: scripts.reduce((n, s) => n + s.bytes, 0),
      scriptGzipBytes: scripts.reduce((n, s) => n + s.gzipBytes, 0),
      scripts,
    };
  } finally {
    await browser.close();
    await server.close();
    if (tmp) await rm(tmp, { recursive: true, force: true });
  }
}

if (typeof require !== 'undefined' && typeof module !== 'undefined' && require.main === module) {
  benchChart()
    .then((r) => {
      const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
      process.stdout.write(
        `chart page: loadData to first loadFinished, ${r.months} months of ${r.usageTypes} usage types, animation off: ` +
          `median ${r.medianMs} ms over ${r.runs} loads\n` +
          `chart page scripts: ${kb(r.scriptBytes)} raw, ${kb(r.scriptGzipBytes)} gzipped\n` +
          r.scripts.map((s) => `  ${s.file}: ${kb(s.bytes)} raw, ${kb(s.gzipBytes)} gzipped\n`).join(''),
      );
    })
    .catch((err) => {
      process.stderr.write(`${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`);
      process.exitCode = 1;
    });
}
