import AxeBuilder from '@axe-core/playwright';
import type { Result } from 'axe-core';
import { Page, expect } from './fixtures';

const BLOCKING = ['critical', 'serious'];

function describe(v: Result): string {
  const where = v.nodes
    .slice(0, 3)
    .map((n) => n.target.join(' '))
    .join(' | ');
  return `${v.impact} ${v.id}: ${v.help} (${v.nodes.length}x: ${where})`;
}

/**
 * Runs axe-core on what the page shows now, frames included. A critical or serious finding
 * fails the test; moderate ones are printed, to be seen in the run's output.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Animations with an end (the loader's fade, a dialog's entry) finish before the audit; the
  // loader's spinner runs for ever and is not waited for, nor is one held paused.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime))).length,
      ),
    )
    .toBe(0);
  const results = await new AxeBuilder({ page }).analyze();
  for (const v of results.violations.filter((r) => r.impact === 'moderate')) {
    console.log(`axe on ${screen}: ${describe(v)}`);
  }
  const blocking = results.violations.filter((v) => BLOCKING.includes(v.impact ?? ''));
  expect(blocking.map(describe), `axe findings on ${screen}`).toEqual([]);
}
