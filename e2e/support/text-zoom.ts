import type { Frame } from '@playwright/test';
import type { Page } from './fixtures';

/**
 * Text at 200 %, as a phone's largest text settings make it: every element's computed font
 * size, and every line height given in px, doubled in place. All sizes are read before any
 * is written, so an inherited size is doubled once, and an element doubled by an earlier
 * call is left as it is: call it again on each new screen. Open shadow roots are included, as
 * the UI kit's controls draw their text there.
 */
export async function doubleTextSize(target: Page | Frame): Promise<void> {
  await target.evaluate(() => {
    const w = window as unknown as { __textDoubled?: WeakSet<Element> };
    const done = (w.__textDoubled ??= new WeakSet());
    const all: HTMLElement[] = [];
    const collect = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        if (!done.has(el)) all.push(el);
        if (el.shadowRoot) collect(el.shadowRoot);
      }
    };
    collect(document);
    const sizes = all.map((el) => {
      const style = getComputedStyle(el);
      return { font: parseFloat(style.fontSize), line: style.lineHeight.endsWith('px') ? parseFloat(style.lineHeight) : NaN };
    });
    all.forEach((el, i) => {
      const { font, line } = sizes[i];
      done.add(el);
      if (font > 0) el.style.setProperty('font-size', `${font * 2}px`, 'important');
      if (line > 0) el.style.setProperty('line-height', `${line * 2}px`, 'important');
    });
  });
}

/** What is wrong with the text shown: each entry names the text and the fault. */
export type TextFault = string;

/**
 * The text that is cut off (laid out beyond the box of an element that hides its overflow,
 * or ended by an ellipsis) and the text boxes that overlap, among what `scope` (a selector,
 * the whole document when left out) shows. Content beyond a scrolling box counts as shown,
 * since scrolling reaches it.
 */
export async function textFaults(target: Page | Frame, scope?: string): Promise<TextFault[]> {
  return target.evaluate((selector) => {
    const SLACK = 1;
    interface Box {
      left: number;
      top: number;
      right: number;
      bottom: number;
    }
    const faults: string[] = [];
    const parentOf = (node: Node): Element | null => {
      const el = node as Element;
      if (el.assignedSlot) return el.assignedSlot;
      if (node.parentElement) return node.parentElement;
      const root = node.parentNode;
      return root instanceof ShadowRoot ? root.host : null;
    };
    const clipBox = (el: Element): Box => {
      const r = el.getBoundingClientRect();
      const left = r.left + el.clientLeft;
      const top = r.top + el.clientTop;
      return { left, top, right: left + el.clientWidth, bottom: top + el.clientHeight };
    };
    const shown = (el: Element) => {
      const style = getComputedStyle(el);
      return style.visibility === 'visible' && Number(style.opacity) > 0;
    };
    const label = (text: string) => JSON.stringify(text.replace(/\s+/g, ' ').trim().slice(0, 40));

    // Every text node in view, in the flat tree of the scope.
    const texts: Text[] = [];
    const walk = (root: Node) => {
      const kids = root instanceof Element && root.shadowRoot ? [root.shadowRoot, ...root.childNodes] : [...root.childNodes];
      for (const kid of kids) {
        if (kid.nodeType === Node.TEXT_NODE) {
          if (kid.textContent?.trim()) texts.push(kid as Text);
        } else if (kid instanceof Element || kid instanceof ShadowRoot) {
          if (kid instanceof Element && ['SCRIPT', 'STYLE', 'NOSCRIPT', 'TEMPLATE'].includes(kid.tagName)) continue;
          walk(kid);
        }
      }
    };
    const roots = selector ? [...document.querySelectorAll(selector)] : [document.documentElement];
    roots.forEach(walk);

    const lines: { text: Text; box: Box }[] = [];
    for (const text of texts) {
      const owner = text.parentElement ?? parentOf(text);
      if (!owner || !shown(owner)) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (!rects.length) continue;
      const visible = rects.map((r) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom }));
      // Up the flat tree: a box that hides its overflow cuts off what lies beyond it; a
      // scrolling box shows it by scrolling, and clips it for the overlap test alone.
      let cutX = true;
      let cutY = true;
      let cut = '';
      for (let el: Element | null = owner; el; el = parentOf(el)) {
        const style = getComputedStyle(el);
        const box = clipBox(el);
        // A visually hidden text for assistive technology is no text on screen.
        if (style.overflow !== 'visible' && (box.right - box.left <= 1 || box.bottom - box.top <= 1)) {
          visible.length = 0;
          break;
        }
        if (el === owner && style.textOverflow === 'ellipsis' && style.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + SLACK)
          cut ||= 'ends in an ellipsis';
        const hides = (v: string) => v === 'hidden' || v === 'clip';
        const scrolls = (v: string) => v === 'auto' || v === 'scroll';
        for (const r of visible) {
          if (cutX && hides(style.overflowX) && (r.left < box.left - SLACK || r.right > box.right + SLACK))
            cut ||= `cut off by ${el.tagName.toLowerCase()}.${el.classList[0] ?? ''}`;
          if (cutY && hides(style.overflowY) && (r.top < box.top - SLACK || r.bottom > box.bottom + SLACK))
            cut ||= `cut off by ${el.tagName.toLowerCase()}.${el.classList[0] ?? ''}`;
        }
        if (scrolls(style.overflowX)) cutX = false;
        if (scrolls(style.overflowY)) cutY = false;
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
          for (const r of visible) {
            r.left = Math.max(r.left, box.left);
            r.top = Math.max(r.top, box.top);
            r.right = Math.min(r.right, box.right);
            r.bottom = Math.min(r.bottom, box.bottom);
          }
        }
      }
      if (cut) faults.push(`${label(text.textContent ?? '')} ${cut}`);
      for (const box of visible) {
        // A line's box reaches above its capitals by about a fifth of its height (the font's
        // leading), where no ink is: lines set close together touch there without overlapping.
        const top = box.top + rects[0].height * 0.18;
        if (box.right - box.left > SLACK && box.bottom - top > SLACK) lines.push({ text, box: { ...box, top } });
      }
    }

    // Two texts overlap when their visible line boxes share more than a sliver.
    const seen = new Set<string>();
    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length; j++) {
        const a = lines[i];
        const b = lines[j];
        if (a.text === b.text) continue;
        const w = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const h = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (w <= 2 || h <= 2) continue;
        const fault = `${label(a.text.textContent ?? '')} overlaps ${label(b.text.textContent ?? '')}`;
        if (!seen.has(fault)) faults.push(fault);
        seen.add(fault);
      }
    }
    return faults;
  }, scope);
}

/** The words of the texts under `selector` that are broken across lines. */
export async function brokenWords(target: Page | Frame, selector: string): Promise<string[]> {
  return target.evaluate((sel) => {
    const broken: string[] = [];
    for (const el of document.querySelectorAll(sel)) {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (const m of text.matchAll(/[^\s-]+/g)) {
          const range = document.createRange();
          range.setStart(node, m.index);
          range.setEnd(node, m.index + m[0].length);
          const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
          if (tops.size > 1) broken.push(m[0]);
        }
      }
    }
    return broken;
  }, selector);
}
