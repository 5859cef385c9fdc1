// npm test: the compile checks (the check build, in which no template may use an unknown
// element or binding, and the type check of the Node side), the lint, the app's unit and page tests
// (ng test), the Node tests (host, demo service, chart page scripts, project scripts), then
// the browser tests in the system Chromium against a device host and a demo service started
// on free ports for the run.
//   npm test                      everything
//   npm test -- --only=node,e2e   some stages (check, lint, unit, node, e2e)
//   npm test -- e2e/host.test.ts  extra arguments go to Playwright
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { demoDefaults, repoRoot } from '../src/shared/demo-defaults';
import { appSourcesExist, buildNeeded, runBuild } from './lib/build';
import { CHROMIUM_MISSING, findChromium } from './lib/chromium';

type Stage = 'check' | 'lint' | 'unit' | 'node' | 'e2e';

function run(title: string, command: string, args: string[], env: NodeJS.ProcessEnv = process.env): boolean {
  console.log(`\n=== ${title}: ${[command, ...args].join(' ')}`);
  const r = spawnSync(command, args, { cwd: repoRoot, stdio: 'inherit', env });
  return r.status === 0;
}

function main(): number {
  const args = process.argv.slice(2);
  const only = args.find((a) => a.startsWith('--only='));
  const stages = new Set<Stage>(only ? (only.slice('--only='.length).split(',') as Stage[]) : ['check', 'lint', 'unit', 'node', 'e2e']);
  const playwrightArgs = args.filter((a) => !a.startsWith('--only='));
  const results: [string, boolean | 'skipped'][] = [];
  // Checked first, so a machine without Chromium learns it at once.
  const chromium = findChromium();
  if (stages.has('e2e') && !chromium) {
    console.error(CHROMIUM_MISSING);
    return 1;
  }

  if (stages.has('check')) {
    results.push(['check build', run('Check build', 'npx', ['ng', 'build', '--configuration', 'production,check'])]);
    results.push(['node type check', run('Node type check', 'npx', ['tsc', '-p', 'tsconfig.node.json'])]);
  }

  if (stages.has('lint')) {
    results.push(['lint', run('Lint', 'npx', ['eslint', '.']) && run('Formatting', 'npx', ['prettier', '--check', '.'])]);
  }

  if (stages.has('unit')) {
    if (fs.existsSync(path.join(repoRoot, 'angular.json'))) {
      results.push(['unit and page tests', run('Unit and page tests', 'npx', ['ng', 'test', '--watch=false'])]);
    } else {
      console.log('\n=== Unit and page tests: skipped, there is no angular.json yet.');
      results.push(['unit and page tests', 'skipped']);
    }
  }

  if (stages.has('node')) {
    results.push(['node tests', run('Node tests', 'npx', ['vitest', 'run', '--config', 'vitest.node.config.ts'])]);
  }

  if (stages.has('e2e')) {
    const appDir = path.resolve(process.env['ZELTO_APP_DIR'] ?? demoDefaults.appDir);
    let ready = true;
    if (!process.env['ZELTO_APP_DIR']) {
      if (!appSourcesExist()) {
        console.error("\n=== Browser tests: the app's sources (angular.json, src/main.ts) are missing, so there is no app to test.");
        ready = false;
      } else {
        const why = buildNeeded(appDir);
        if (why) {
          console.log(`\n=== Building the app: ${why}.`);
          ready = runBuild();
          if (!ready) console.error('The build failed; the browser tests cannot run.');
        }
      }
    }
    results.push([
      'browser tests',
      ready &&
        run('Browser tests', 'npx', ['playwright', 'test', ...playwrightArgs], {
          ...process.env,
          CHROMIUM_PATH: chromium!,
          ZELTO_APP_DIR: appDir,
        }),
    ]);
  }

  console.log('\n=== Summary');
  for (const [name, ok] of results) console.log(`  ${name}: ${ok === 'skipped' ? 'skipped' : ok ? 'passed' : 'FAILED'}`);
  return results.some(([, ok]) => ok === false) ? 1 : 0;
}

process.exit(main());
