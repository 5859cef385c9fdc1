/*
 * Checks how the preload lists are derived from a build's import graph and how they are written
 * into index.html. A small hand-made graph and page stand in for a real build, so nothing is read
 * from disk. The graph goes through startUpScripts and laterScripts, whose results are compared in
 * exact order; withPreloads is then run on short lists of its own. The fixtures are shared and
 * never changed: a test that needs a broken build makes a copy.
 */
import { describe, expect, it } from 'vitest';
import { laterScripts, startUpScripts, withPreloads } from './build-preload';

/**
 * These three paths repeat constants that build-preload.ts does not export. scriptOf compares them
 * as exact strings, so both places must change together.
 */
const AREA = 'src/app/singlePageOutlet/single-page-outlet.module.ts';
const APP_CONTROL = 'node_modules/@ionic/core/components/ion-app.js';
const ALERT_CONTROL = 'node_modules/@ionic/angular/dist/standalone/providers/alert-controller.js';
/**
 * The kind strings matter: staticClosure follows only 'import-statement', while reachable follows
 * 'dynamic-import' as well.
 */
const statics = (...paths: string[]) => paths.map((path) => ({ path, kind: 'import-statement' }));
const dynamics = (...paths: string[]) => paths.map((path) => ({ path, kind: 'dynamic-import' }));

/**
 * main imports core, the app control and vendor; the app control imports its tap handling
 * when drawn; core imports the sign-in area, the alert control and the tab area by dynamic
 * import; the tab area imports its gestures when first needed. `unused.js` nobody imports.
 */
const stats = {
  outputs: {
    'polyfills.js': { imports: [], inputs: {} },
    'main.js': { imports: statics('core.js', 'app.js', 'vendor.js'), inputs: {} },
    'app.js': { imports: [...statics('vendor.js'), ...dynamics('tap.js')], inputs: { [APP_CONTROL]: {} } },
    'tap.js': { imports: statics('tap-util.js'), inputs: {} },
    'tap-util.js': { imports: [], inputs: {} },
    'core.js': { imports: [...statics('vendor.js'), ...dynamics('area.js', 'tabs.js', 'alert.js')], inputs: {} },
    'vendor.js': { imports: [], inputs: {} },
    'area.js': { imports: statics('form.js', 'core.js'), inputs: { [AREA]: {} } },
    'form.js': { imports: [], inputs: {} },
    'alert.js': { imports: statics('overlay.js', 'vendor.js'), inputs: {}, entryPoint: ALERT_CONTROL },
    'overlay.js': { imports: [], inputs: {} },
    'tabs.js': { imports: [...statics('charts.js', 'form.js'), ...dynamics('gesture.js')], inputs: { 'src/app/tabs/tabs.module.ts': {} } },
    'charts.js': { imports: [], inputs: {} },
    'gesture.js': { imports: statics('tap-util.js'), inputs: {} },
    'unused.js': { imports: [], inputs: {} },
    'styles.css': { imports: [], inputs: {} },
  },
};

/**
 * `head` lands in the body, right before the first script, which is also where withPreloads
 * inserts its links.
 */
const index = (head = '') =>
  `<html><head></head><body><ns-app></ns-app>${head}<script src="polyfills.js" type="module"></script><script src="main.js" type="module"></script></body></html>`;

/**
 * Depth-first order: main.js leads to core.js, which brings vendor.js, then to app.js. area.js
 * adds form.js, its core.js being already seen. Last comes tap.js, a dynamic import of app.js,
 * with tap-util.js. The two entries are filtered out.
 */
const START_UP = ['core.js', 'vendor.js', 'app.js', 'area.js', 'form.js', 'tap.js', 'tap-util.js'];

describe('the scripts that start-up preloads', () => {
  it('are the start-up scripts with all they import, the sign-in area with all it imports, then what the app control imports when drawn', () => {
    expect(startUpScripts(stats, index())).toEqual(START_UP);
  });

  it.each([
    ['the sign-in area', AREA],
    ['the app control', APP_CONTROL],
  ])('stop the build when no script holds %s', (_, source) => {
    // Empties the inputs of just the script that holds `source`; the import graph stays whole, so
    // only the lookup can fail.
    const outputs = Object.fromEntries(
      Object.entries(stats.outputs).map(([f, o]) => [f, { ...o, inputs: source in o.inputs ? {} : o.inputs }]),
    );
    expect(() => startUpScripts({ outputs }, index())).toThrow(source);
  });
});

describe('the scripts preloaded once the first panel shows', () => {
  it('are the alert control with all it imports, then the tab area with all it imports, then the rest the app can import', () => {
    // vendor.js and form.js are reached here too, but drop out as start-up scripts. gesture.js
    // comes last because only the walk over dynamic imports finds it.
    expect(laterScripts(stats, index())).toEqual(['alert.js', 'overlay.js', 'tabs.js', 'charts.js', 'gesture.js']);
  });

  it('hold none of the start-up ones and nothing that nobody imports', () => {
    const later = laterScripts(stats, index());
    expect(later.filter((f) => START_UP.includes(f) || f === 'main.js' || f === 'polyfills.js' || f === 'unused.js')).toEqual([]);
  });

  it('stop the build when no script holds the alert control', () => {
    // alert.js is found by its entryPoint, not its inputs, so leaving that out is enough. core.js
    // still imports the file, yet the lookup must throw.
    const outputs = { ...stats.outputs, 'alert.js': { imports: [], inputs: {} } };
    expect(() => laterScripts({ outputs }, index())).toThrow(ALERT_CONTROL);
  });
});

describe('index.html with the preloads', () => {
  const named = (html: string) => [...html.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map((m) => m[1]);
  // The later links sit after the scripts, so they must go before order is checked.
  const withoutTemplate = (html: string) => html.replace(/<template id="later-scripts">.*<\/template>/, '');

  it.each([
    ['none named yet', index(), ['core.js', 'vendor.js', 'area.js']],
    ['the builder named some', index('<link rel="modulepreload" href="vendor.js">'), ['vendor.js', 'core.js', 'area.js']],
  ])('names each start-up script once, before the scripts run (%s)', (_, html, order) => {
    // With vendor.js already named, only core.js and area.js are added, after the existing link:
    // hence vendor.js first.
    const out = withoutTemplate(withPreloads(html, ['core.js', 'vendor.js', 'area.js'], ['tabs.js']));
    expect(named(out)).toEqual(order);
    expect(out.lastIndexOf('modulepreload')).toBeLessThan(out.indexOf('<script'));
    // With the links stripped, the page must equal the bare one, so nothing else was altered.
    expect(out.replace(/<link rel="modulepreload"[^>]*>/g, '')).toBe(index());
  });

  it('names the later scripts only inside a template at the end of the body, where nothing fetches them', () => {
    const out = withPreloads(index(), ['core.js'], ['alert.js', 'tabs.js']);
    // The pattern demands `</body>` straight after the template.
    const template = /<template id="later-scripts">(.*)<\/template><\/body>/.exec(out);
    expect(named(template![1])).toEqual(['alert.js', 'tabs.js']);
    expect(named(withoutTemplate(out))).toEqual(['core.js']);
  });
});
