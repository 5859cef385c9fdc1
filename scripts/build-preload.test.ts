import { describe, expect, it } from 'vitest';
import { startUpScripts, withPreloads } from './build-preload';

const AREA = 'src/app/singlePageOutlet/single-page-outlet.module.ts';
const statics = (...paths: string[]) => paths.map((path) => ({ path, kind: 'import-statement' }));

/** main imports core and vendor; the sign-in area and the tab area load by dynamic import. */
const stats = {
  outputs: {
    'polyfills.js': { imports: [], inputs: {} },
    'main.js': {
      imports: [
        ...statics('core.js', 'vendor.js'),
        { path: 'area.js', kind: 'dynamic-import' },
        { path: 'tabs.js', kind: 'dynamic-import' },
      ],
      inputs: {},
    },
    'core.js': { imports: statics('vendor.js'), inputs: {} },
    'vendor.js': { imports: [], inputs: {} },
    'area.js': { imports: statics('form.js', 'core.js'), inputs: { [AREA]: {} } },
    'form.js': { imports: [], inputs: {} },
    'tabs.js': { imports: statics('charts.js'), inputs: { 'src/app/tabs/tabs.module.ts': {} } },
    'charts.js': { imports: [], inputs: {} },
    'styles.css': { imports: [], inputs: {} },
  },
};

const index = (head = '') =>
  `<html><head></head><body><ns-app></ns-app>${head}<script src="polyfills.js" type="module"></script><script src="main.js" type="module"></script></body></html>`;

describe('the scripts that start-up preloads', () => {
  it('are the start-up scripts with all they import, then the sign-in area with all it imports', () => {
    expect(startUpScripts(stats, index())).toEqual(['core.js', 'vendor.js', 'area.js', 'form.js']);
  });

  it('leave out the tab area, which loads after sign-in', () => {
    expect(startUpScripts(stats, index())).not.toEqual(expect.arrayContaining(['tabs.js']));
    expect(startUpScripts(stats, index())).not.toEqual(expect.arrayContaining(['charts.js']));
  });

  it('stop the build when no script holds the sign-in area', () => {
    const without = { outputs: { ...stats.outputs, 'area.js': { imports: [], inputs: {} } } };
    expect(() => startUpScripts(without, index())).toThrow(/single-page-outlet/);
  });
});

describe('index.html with the preloads', () => {
  it.each([
    ['none named yet', index(), ['core.js', 'vendor.js', 'area.js', 'form.js']],
    ['the builder named some', index('<link rel="modulepreload" href="vendor.js">'), ['vendor.js', 'core.js', 'area.js', 'form.js']],
  ])('names each script once, before the scripts run (%s)', (_, html, order) => {
    const out = withPreloads(html, ['core.js', 'vendor.js', 'area.js', 'form.js']);
    const named = [...out.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map((m) => m[1]);
    expect(named).toEqual(order);
    expect(out.lastIndexOf('modulepreload')).toBeLessThan(out.indexOf('<script'));
    expect(out.replace(/<link rel="modulepreload"[^>]*>/g, '')).toBe(index());
  });
});
