/*
 * Decides whether the app's production build is stale and runs it on request. File modification
 * times are the only evidence: the newest source is set against the oldest built page, so one
 * outdated page is enough to ask for a rebuild.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { repoRoot } from '../../src/shared/demo-defaults';

const SOURCES = [
  'src',
  'angular.json',
  'tsconfig.json',
  'tsconfig.app.json',
  'package.json',
  'package-lock.json',
  'scripts/build-www.mjs',
  'scripts/build-preload.ts',
  'scripts/initial-scripts.ts',
];

/**
 * A missing path counts as 0, as does a `.test.ts` file, so neither can make the build look old. A
 * directory counts by the newest file below it.
 */
function newest(file: string): number {
  let st: fs.Stats;
  try {
    st = fs.statSync(file);
  } catch {
    return 0;
  }
  if (!st.isDirectory()) return /\.test\.ts$/.test(file) ? 0 : st.mtimeMs;
  let t = 0;
  for (const e of fs.readdirSync(file)) t = Math.max(t, newest(path.join(file, e)));
  return t;
}

export const appSourcesExist = (root = repoRoot) =>
  fs.existsSync(path.join(root, 'angular.json')) && fs.existsSync(path.join(root, 'src', 'main.ts'));

/** Why the production build must be made (again), or undefined when it is newer than every source. */
export function buildNeeded(appDir: string, root = repoRoot): string | undefined {
  const outputs = [path.join(appDir, 'index.html')];
  if (fs.existsSync(path.join(root, 'src', 'www', 'Usage.html'))) outputs.push(path.join(appDir, 'Usage.html'));
  // A missing page counts as 0 and wins the minimum: times of 500 and 0 give 0, reported as not
  // built.
  const built = Math.min(...outputs.map((f) => (fs.existsSync(f) ? fs.statSync(f).mtimeMs : 0)));
  if (built === 0) return 'the app is not built yet';
  const sources = Math.max(...SOURCES.map((s) => newest(path.join(root, s))));
  return sources > built ? 'the sources are newer than the build' : undefined;
}

/** Runs `npm run build` in the foreground; true when it succeeded. */
export function runBuild(root = repoRoot): boolean {
  const r = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
  return r.status === 0;
}
