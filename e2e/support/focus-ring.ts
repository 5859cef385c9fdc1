import type { Locator } from '@playwright/test';
import { expect } from './fixtures';

/** The relative luminance of an sRGB colour given as `rgb(...)`/`rgba(...)`. */
function luminance([r, g, b]: number[]): number {
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4);
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrast(a: number[], b: number[]): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

export interface FocusRing {
  style: string;
  width: number;
  colour: number[];
  /** The opaque colour that the ring is drawn on. */
  background: number[];
}

/**
 * The focus ring of an element as its computed styles give it, and the background it is
 * drawn on: the element's own (and its ancestors') for a ring drawn inside its box, its
 * ancestors' for one drawn outside. A frame's ring drawn inside lies on the frame's page.
 */
export async function focusRing(target: Locator): Promise<FocusRing> {
  const ring = await target.evaluate((el: Element) => {
    const rgb = (c: string) => {
      // A custom property keeps the colour as written, often as #rrggbb.
      const hex = c.trim().match(/^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i);
      if (hex) return hex.slice(1).map((h) => parseInt(h, 16));
      const m = c.match(/rgba?\(([^)]+)\)/);
      if (!m) return undefined;
      const [r, g, b, a = 1] = m[1]
        .split(/[ ,/]+/)
        .filter(Boolean)
        .map(Number);
      return a === 0 ? undefined : [r, g, b];
    };
    const s = getComputedStyle(el);
    const inside = parseFloat(s.outlineOffset) < 0;
    const parentOf = (e: Element): Element | null => e.parentElement ?? ((e.getRootNode() as ShadowRoot).host || null);
    let node: Element | null = inside ? el : parentOf(el);
    let background: number[] | undefined;
    if (inside && el instanceof HTMLIFrameElement) background = undefined;
    else
      for (; node && !background; node = parentOf(node)) {
        const own = getComputedStyle(node);
        // Ionic draws a content's and a toolbar's background from its custom property.
        background = rgb(own.backgroundColor) ?? (node.tagName.startsWith('ION-') ? rgb(own.getPropertyValue('--background')) : undefined);
      }
    return {
      style: s.outlineStyle,
      width: parseFloat(s.outlineWidth),
      colour: rgb(s.outlineColor) ?? [0, 0, 0],
      background,
      frame: inside && el instanceof HTMLIFrameElement,
    };
  });
  let background = ring.background;
  if (ring.frame) {
    const frame = await (await target.elementHandle())!.contentFrame();
    background = await frame!.evaluate(() => {
      const m = getComputedStyle(document.body).backgroundColor.match(/rgba?\(([^)]+)\)/);
      const [r, g, b, a = 1] = (m?.[1] ?? '255,255,255,0').split(/[ ,/]+/).map(Number);
      return a === 0 ? [255, 255, 255] : [r, g, b];
    });
  }
  return { style: ring.style, width: ring.width, colour: ring.colour, background: background ?? [255, 255, 255] };
}

/** The one focus style: a solid 2 px ring of at least 3:1 against what it is drawn on. */
export async function expectFocusRing(target: Locator, what: string): Promise<void> {
  const ring = await focusRing(target);
  expect(ring.style, `${what}: ring style`).toBe('solid');
  expect(ring.width, `${what}: ring width`).toBe(2);
  expect(contrast(ring.colour, ring.background), `${what}: ring contrast`).toBeGreaterThanOrEqual(3);
}

/**
 * A label's contrast on its control, from computed styles: the control's text colour on
 * its drawn background (the kit's inner one for a kit control, else the first opaque one
 * around it), with the kit's focus fill laid over it at its opacity.
 */
export async function labelContrast(control: Locator): Promise<number> {
  const { text, background, fill } = await control.evaluate((el: Element) => {
    const rgba = (c: string) => {
      const m = c.match(/rgba?\(([^)]+)\)/);
      const [r, g, b, a = 1] = (m?.[1] ?? '0,0,0,0')
        .split(/[ ,/]+/)
        .filter(Boolean)
        .map(Number);
      return [r, g, b, a];
    };
    const native = el.shadowRoot?.querySelector('.button-native') ?? el;
    const after = getComputedStyle(native, '::after');
    const fill = rgba(after.backgroundColor);
    fill[3] *= after.content === 'none' ? 0 : Number(after.opacity);
    const parentOf = (e: Element): Element | null => e.parentElement ?? ((e.getRootNode() as ShadowRoot).host || null);
    let background = [255, 255, 255, 1];
    for (let node: Element | null = native; node; node = parentOf(node)) {
      const own = rgba(getComputedStyle(node).backgroundColor);
      if (own[3] > 0) {
        background = own;
        break;
      }
    }
    return { text: rgba(getComputedStyle(native).color), background, fill };
  });
  const over = (top: number[], under: number[]) => under.map((u, i) => (i < 3 ? top[i] * top[3] + u * (1 - top[3]) : 1));
  const drawn = over(fill, background);
  return contrast(over(text, drawn), drawn);
}
