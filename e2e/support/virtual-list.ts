import type { Locator } from '@playwright/test';

/** One drawn row of a virtual list: its place in the list, its classes and the texts asked for. */
export interface ListRow {
  index: number;
  classes: string[];
  text: string;
  parts: Record<string, string>;
}

/**
 * Every row of a virtual list, read by scrolling it from the top to the end a screen at a
 * time: only the rows in view are in the page, so reading them takes the whole way down.
 * `parts` names the texts to read from each row (selector → text of its first match).
 */
export async function allRows(viewport: Locator, parts: string[] = []): Promise<ListRow[]> {
  return viewport.evaluate(async (el, selectors) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const seen = new Map<number, ListRow>();
    const read = () => {
      for (const row of el.querySelectorAll<HTMLElement>('[data-row]')) {
        const index = Number(row.dataset['row']);
        if (seen.has(index)) continue;
        const found: Record<string, string> = {};
        for (const s of selectors) found[s] = row.querySelector(s)?.textContent?.trim() ?? '';
        seen.set(index, { index, classes: [...row.classList], text: row.textContent!.trim(), parts: found });
      }
    };
    el.scrollTop = 0;
    await frame();
    for (let guard = 0; guard < 100_000; guard++) {
      read();
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) {
        await frame();
        read();
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) break;
      }
      el.scrollTop += el.clientHeight * 0.8;
      await frame();
    }
    return [...seen.values()].sort((a, b) => a.index - b.index);
  }, parts);
}

/** How many rows the list's markup holds now. */
export function drawnRows(viewport: Locator): Promise<number> {
  return viewport.locator('[data-row]').count();
}

/** Scrolls the list to its end, until the end stays put for a frame; fails when it never does. */
export async function scrollToEnd(viewport: Locator): Promise<void> {
  const tries = 50;
  const reached = await viewport.evaluate(async (el, tries) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    for (let i = 0; i < tries; i++) {
      el.scrollTop = el.scrollHeight;
      await frame();
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) {
        await frame();
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return true;
      }
    }
    return false;
  }, tries);
  if (!reached) throw new Error(`the list did not stay at its end within ${tries} tries`);
}
