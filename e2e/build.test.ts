/*
 * Checks the production build from three sides: the files on disk, the index.html that the host
 * serves, and the scripts and fonts a cold start really fetches. The file tests read the build's
 * stats and the HTML. The browser tests use servedIndex to learn what the preload links name and
 * watchStart to time each fetch against the moment the sign-in form becomes usable. The watcher
 * has to be in place before the app is opened.
 */
import path from 'node:path';
import { lazyModulesInInitial, initialScripts, readBuild, entryScripts, reachable } from '../scripts/initial-scripts';
import { LATER_SCRIPTS_ID } from '../src/shared/later-scripts';
import { Page, expect, test } from './support/fixtures';
import { askForCode, dismissPrivacyNote, signIn } from './sign-in.support';

test.describe('the production build', () => {
  test('loads the sign-in and tab areas only when first needed', () => {
    const { stats, indexHtml } = readBuild();
    // Guards the next check: with no initial scripts found at all, the list of lazy modules among
    // them would be empty for the wrong reason.
    expect(initialScripts(stats, indexHtml).length).toBeGreaterThan(0);
    expect(lazyModulesInInitial(stats, indexHtml)).toEqual([]);
  });

  test('index.html holds nothing inline that the policy refuses, and the places of the nonce', () => {
    const { indexHtml } = readBuild();
    // The three alternatives are a style element, an inline event attribute such as onload=, and a
    // script tag without src. The lookahead lets <script src="main.js"> through and catches a bare
    // <script> or <script type="module">.
    expect(indexHtml).not.toMatch(/<style|\son[a-z]+\s*=|<script(?![^>]*\ssrc=)[^>]*>/i);
    expect(indexHtml).toContain('<meta name="csp-nonce" content="__CSP_NONCE__"');
    expect(indexHtml).toMatch(/<ns-app ngcspnonce="__CSP_NONCE__"/i);
  });
});

/**
 * Matches only links written in exactly this form and attribute order, and gives the href of each
 * in document order.
 */
const named = (html: string) => [...html.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map((m) => m[1]);
/**
 * Without the s flag the dot stops at a line break, so the template must stand on one line.
 * Without the g flag exec keeps no position between calls, so the expression can be shared.
 */
const LATER = new RegExp(`<template id="${LATER_SCRIPTS_ID}">(.*?)</template>`);

/** The index.html that the host serves, and the scripts its two kinds of link name. */
async function servedIndex(page: Page, hostUrl: string) {
  const html = await (await page.request.get(hostUrl)).text();
  const later = LATER.exec(html)?.[1] ?? '';
  // The template's links have the same form as the start-up ones, so its content is cut out before
  // the start-up links are read. With no template, later is empty and nothing is cut.
  return { html, entries: entryScripts(html), startUp: named(html.replace(later, '')), later: named(later) };
}

/**
 * Marks in the page the time of the first frame with the sign-in form on screen and enabled,
 * and lists every script the page fetched, with the time each was asked for.
 */
async function watchStart(page: Page) {
  // An init script runs before the page's own scripts, so watchStart must be called before openApp
  // or the first frames would be missed.
  await page.addInitScript(() => {
    const w = window as unknown as { __formUsable?: number };
    const check = () => {
      const field = document.querySelector<HTMLInputElement>('#txtMobOrEmail');
      const box = field?.getBoundingClientRect();
      // Once the time is set no further frame is requested, so the value stays that of the first
      // frame that met all the conditions.
      if (field && box!.width > 0 && getComputedStyle(field).visibility === 'visible' && !field.disabled)
        w.__formUsable = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  return {
    usable: () => page.evaluate(() => (window as unknown as { __formUsable?: number }).__formUsable),
    // The start times of resources count from the same origin as performance.now(), so they
    // compare directly with __formUsable. Dropping the leading slash turns "/main.js" into
    // "main.js", the form used in index.html and in the stats.
    scripts: () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((e) => ({ file: new URL(e.name).pathname.slice(1), at: e.startTime }))
          .filter((e) => e.file.endsWith('.js')),
      ),
  };
}

/**
 * A script may be listed twice, once for its preload and once for its import, so duplicates go
 * before two lists are compared.
 */
const sorted = (files: string[]) => [...new Set(files)].sort();

test.describe('the preload links against what a cold start fetches', () => {
  test('before the form is usable the page fetches exactly the scripts of index.html and its start-up links; the later ones only after', async ({
    page,
    hostUrl,
    openApp,
  }) => {
    const index = await servedIndex(page, hostUrl);
    expect(index.startUp.length).toBeGreaterThan(0);
    expect(index.later.length).toBeGreaterThan(0);
    const start = await watchStart(page);
    await openApp();
    await expect.poll(start.usable).toBeGreaterThan(0);
    const usable = (await start.usable())!;
    // The later ones arrive once the first panel is drawn.
    await expect
      .poll(async () => sorted((await start.scripts()).map((s) => s.file)).filter((f) => index.later.includes(f)))
      .toEqual(sorted(index.later));
    const fetched = await start.scripts();
    const before = fetched.filter((s) => s.at < usable).map((s) => s.file);
    expect(sorted(before)).toEqual(sorted([...index.entries, ...index.startUp]));
    // Also rules out scripts fetched after the form that none of the three lists names.
    expect(sorted(fetched.map((s) => s.file))).toEqual(sorted([...index.entries, ...index.startUp, ...index.later]));
  });

  test('without the links, the app imports before the form only scripts that a start-up link names, and every one of them but what Ionic imports on some phones', async ({
    page,
    hostUrl,
    openApp,
  }) => {
    const index = await servedIndex(page, hostUrl);
    // The document as served, its links and template taken out: what the app imports on its own.
    await page.route(
      (url) => url.pathname === '/',
      async (route) => {
        // The real answer is fetched and only its body changed, so status and headers stay as the
        // host sent them.
        const answer = await route.fetch();
        const body = (await answer.text()).replace(LATER, '').replace(/<link rel="modulepreload"[^>]*>/g, '');
        await route.fulfill({ response: answer, body });
      },
    );
    const start = await watchStart(page);
    await openApp();
    await expect(signIn.form(page)).toBeVisible();
    await expect.poll(start.usable).toBeGreaterThan(0);
    const usable = (await start.usable())!;
    // Ionic's app control imports its own scripts in the first idle time, which may come after the form.
    await page.waitForLoadState('networkidle');
    const fetched = await start.scripts();
    // The entry scripts are loaded by their own tags in index.html. What is left after them was
    // imported by the app, as no link is there to fetch it.
    const own = fetched.map((s) => s.file).filter((f) => !index.entries.includes(f));
    expect(own.filter((f) => !index.startUp.includes(f))).toEqual([]);
    expect(fetched.filter((s) => s.at < usable && !index.startUp.includes(s.file) && !index.entries.includes(s.file))).toEqual([]);
    // A start-up link that the app did not ask for names one of the scripts that Ionic's app control imports only on some phones.
    const { stats } = readBuild(path.dirname(process.env['ZELTO_E2E_APP_DIR']!));
    // The script's file name is not fixed, so it is found by its content: the output whose inputs
    // include Ionic's ion-app.js.
    const appControl = Object.keys(stats.outputs).find((f) => 'node_modules/@ionic/core/components/ion-app.js' in stats.outputs[f].inputs)!;
    // Starts from the dynamic imports alone and follows them on, giving the scripts the app
    // control may ask for without always doing so.
    const ionicOwn = reachable(
      stats,
      stats.outputs[appControl].imports.filter((i) => i.kind === 'dynamic-import').map((i) => i.path),
    );
    expect(index.startUp.filter((f) => !own.includes(f) && !ionicOwn.includes(f))).toEqual([]);
  });
});

test.describe("the first screen's bytes", () => {
  test('the first screen, privacy note included, fetches no icon font; the first glyph shown does', async ({ page, demoUser, openApp }) => {
    const user = await demoUser('one');
    const fonts = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((e) => new URL(e.name).pathname)
          .filter((f) => f.endsWith('.woff2')),
      );
    await openApp();
    await expect(signIn.note(page).locator('.dialog-close')).toBeVisible();
    await expect(signIn.form(page)).toBeVisible();
    await page.waitForLoadState('networkidle');
    // The order matters: fonts stay in the resource list once fetched, so the empty list has to be
    // checked before the step that shows the first glyph.
    expect(await fonts()).toEqual([]);
    await dismissPrivacyNote(page);
    await askForCode(page, user.email);
    await expect.poll(fonts).toEqual(['/assets/fonts/fa-solid-900.woff2']);
  });
});
