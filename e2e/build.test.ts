import { expect, test } from '@playwright/test';
import { initialScripts, lazyModulesInInitial, readBuild } from '../scripts/initial-scripts';
import { startUpScripts } from '../scripts/build-preload';

test.describe('the production build', () => {
  test('loads the sign-in and tab areas only when first needed', () => {
    const { stats, indexHtml } = readBuild();
    expect(initialScripts(stats, indexHtml).length).toBeGreaterThan(0);
    expect(lazyModulesInInitial(stats, indexHtml)).toEqual([]);
  });

  test('index.html has every start-up script and the sign-in area fetched at once', () => {
    const { stats, indexHtml } = readBuild();
    const named = [...indexHtml.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map((m) => m[1]);
    const wanted: string[] = startUpScripts(stats, indexHtml);
    expect(wanted.length).toBeGreaterThan(initialScripts(stats, indexHtml).length - 2);
    expect([...named].sort()).toEqual([...wanted].sort());
  });

  test('index.html holds nothing inline that the policy refuses, and the places of the nonce', () => {
    const { indexHtml } = readBuild();
    expect(indexHtml).not.toMatch(/<style|\son[a-z]+\s*=|<script(?![^>]*\ssrc=)[^>]*>/i);
    expect(indexHtml).toContain('<meta name="csp-nonce" content="__CSP_NONCE__"');
    expect(indexHtml).toMatch(/<ns-app ngcspnonce="__CSP_NONCE__"/i);
  });
});
