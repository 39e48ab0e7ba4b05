import { expect } from 'vitest';
import { kServerTextClass } from '../core/ServerText';

/**
 * Every given text is drawn, and each inside an isolated element of its own direction; a text
 * not drawn at all fails too.
 */
export function expectIsolated(container: HTMLElement, texts: readonly string[]) {
  const walker = container.ownerDocument.createTreeWalker(container, NodeFilter.SHOW_TEXT);
  const found = new Map<string, boolean>();
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const t = n.textContent ?? '';
    const host = n.parentElement?.closest(`.${kServerTextClass}`);
    for (const want of texts)
      if (t.includes(want))
        found.set(want, (found.get(want) ?? true) && host?.getAttribute('dir') === 'auto');
  }
  expect(Object.fromEntries(texts.map((t) => [t, found.get(t) ?? 'not drawn']))).toEqual(
    Object.fromEntries(texts.map((t) => [t, true])),
  );
}
