import type { Page } from '@playwright/test';

/** What a finger taps: buttons, links, tabs, radios, check boxes, switches and their labels. */
export const tappable = [
  'button',
  'a[href]',
  'label',
  'input[type=checkbox]',
  'input[type=radio]',
  '[role=button]',
  '[role=tab]',
  '[role=radio]',
  '[role=checkbox]',
  '[role=switch]',
  '[role=link]',
  '[role=menuitem]',
  '[role=option]',
].join(',');

/**
 * Tap targets on screen under 44 x 44 px, as "class "name" WxH". A target's hit area is its box,
 * grown by an absolutely placed ::before or ::after unless the target clips its own overflow.
 * Text boxes are left out: their field row is what is tapped.
 */
export function smallHitAreas(page: Page, selector = tappable): Promise<string[]> {
  return page.evaluate((selector) => {
    const small: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
      // a native box drawn inside its label counts as the label
      if (el instanceof HTMLInputElement && el.closest('label')) continue;
      if (
        el instanceof HTMLLabelElement &&
        !el.querySelector('input[type=checkbox],input[type=radio]')
      )
        continue;
      let w = r.width;
      let h = r.height;
      const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible';
      for (const part of ['::before', '::after']) {
        const p = getComputedStyle(el, part);
        if (clips || p.content === 'none' || p.position !== 'absolute') continue;
        w = Math.max(w, parseFloat(p.width) || 0);
        h = Math.max(h, parseFloat(p.height) || 0);
      }
      if (w < 44 || h < 44) {
        const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 24);
        const cls = typeof el.className === 'string' ? el.className : '';
        small.push(
          `${cls || el.tagName.toLowerCase()} "${name}" ${Math.round(w)}x${Math.round(h)}`,
        );
      }
    }
    return small;
  }, selector);
}
