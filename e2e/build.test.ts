import { expect, test } from '@playwright/test';
import { initialScripts, lazyModulesInInitial, readBuild } from '../scripts/initial-scripts';

test.describe('the production build', () => {
  test('loads the sign-in and tab areas only when first needed', () => {
    const { stats, indexHtml } = readBuild();
    expect(initialScripts(stats, indexHtml).length).toBeGreaterThan(0);
    expect(lazyModulesInInitial(stats, indexHtml)).toEqual([]);
  });
});
