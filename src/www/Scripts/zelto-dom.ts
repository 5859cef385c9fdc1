// Small DOM helper of the chart page: document ready, look-ups, and building
// elements whose texts are always set as text, never as markup.

export interface ZeltoDomHelper {
  ready(fn: () => void): void;
  byId(id: string): HTMLElement | null;
  empty(el: Element): void;
  el(tag: string, attrs?: Record<string, string>, ...children: (Node | string)[]): HTMLElement;
}

export function createDomHelper(doc: Document): ZeltoDomHelper {
  return {
    ready(fn) {
      if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', () => fn(), { once: true });
      else fn();
    },
    byId(id) {
      return doc.getElementById(id);
    },
    empty(el) {
      el.replaceChildren();
    },
    el(tag, attrs = {}, ...children) {
      const node = doc.createElement(tag);
      for (const [name, value] of Object.entries(attrs)) node.setAttribute(name, value);
      for (const child of children) node.append(typeof child === 'string' ? doc.createTextNode(child) : child);
      return node;
    },
  };
}

if (typeof window !== 'undefined' && !window.ZeltoDom) {
  window.ZeltoDom = createDomHelper(window.document);
}
