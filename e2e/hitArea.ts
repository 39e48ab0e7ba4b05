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

interface Area {
  name: string;
  /** The box grown by its pseudo-element: left, top, right, bottom. */
  hit: [number, number, number, number];
  width: number;
  height: number;
}

/**
 * The hit areas of the tap targets on screen. A target's hit area is its box, grown by an
 * absolutely placed ::before or ::after unless the target clips its own overflow. Text boxes are
 * left out (their field row is what is tapped), and so is what a covering page made inert.
 */
function hitAreas(
  page: Page,
  selector: string,
  wholeOnly = false,
): Promise<Array<Area & { index: number }>> {
  return page.evaluate(
    ({ selector, wholeOnly }) => {
      const els = Array.from(document.querySelectorAll<HTMLElement>(selector));
      const out: Array<Area & { index: number }> = [];
      /** Whether a scrolling box around the target cuts part of it off. */
      const clipped = (el: HTMLElement, r: DOMRect) => {
        for (let p = el.parentElement; p; p = p.parentElement) {
          const st = getComputedStyle(p);
          if (st.overflowX === 'visible' && st.overflowY === 'visible') continue;
          const c = p.getBoundingClientRect();
          if (r.top < c.top - 0.5 || r.bottom > c.bottom + 0.5) return true;
          if (r.left < c.left - 0.5 || r.right > c.right + 0.5) return true;
        }
        return r.top < 0 || r.bottom > innerHeight;
      };
      els.forEach((el, index) => {
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) return;
        if (el.closest('[inert]')) return;
        if (wholeOnly && clipped(el, r)) return;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.pointerEvents === 'none') return;
        // a native box drawn inside its label counts as the label
        if (el instanceof HTMLInputElement && el.closest('label')) return;
        if (
          el instanceof HTMLLabelElement &&
          !el.querySelector('input[type=checkbox],input[type=radio]')
        )
          return;
        const hit: [number, number, number, number] = [r.left, r.top, r.right, r.bottom];
        let w = r.width;
        let h = r.height;
        const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible';
        for (const part of ['::before', '::after']) {
          const p = getComputedStyle(el, part);
          if (clips || p.content === 'none' || p.position !== 'absolute') continue;
          const pw = parseFloat(p.width) || 0;
          const ph = parseFloat(p.height) || 0;
          w = Math.max(w, pw);
          h = Math.max(h, ph);
          if (style.position === 'static') continue;
          // placed in the target's padding box, then moved by its transform
          const m = new DOMMatrix(p.transform === 'none' ? undefined : p.transform);
          const x0 = r.left + el.clientLeft;
          const y0 = r.top + el.clientTop;
          const left =
            p.left !== 'auto'
              ? x0 + parseFloat(p.left)
              : x0 + el.clientWidth - parseFloat(p.right) - pw;
          const top =
            p.top !== 'auto'
              ? y0 + parseFloat(p.top)
              : y0 + el.clientHeight - parseFloat(p.bottom) - ph;
          hit[0] = Math.min(hit[0], left + m.e);
          hit[1] = Math.min(hit[1], top + m.f);
          hit[2] = Math.max(hit[2], left + m.e + pw);
          hit[3] = Math.max(hit[3], top + m.f + ph);
        }
        const label = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 24);
        const cls = typeof el.className === 'string' ? el.className : '';
        out.push({
          name: `${cls || el.tagName.toLowerCase()} "${label}"`,
          hit,
          width: w,
          height: h,
          index,
        });
      });
      return out;
    },
    { selector, wholeOnly },
  );
}

/** Tap targets on screen under 44 x 44 px, as "class "name" WxH". */
export async function smallHitAreas(page: Page, selector = tappable): Promise<string[]> {
  return (await hitAreas(page, selector))
    .filter((a) => a.width < 44 || a.height < 44)
    .map((a) => `${a.name} ${Math.round(a.width)}x${Math.round(a.height)}`);
}

/**
 * Neighbouring tap targets whose hit areas overlap where a finger cannot tell them apart, as
 * "a × b": in their common area a grown part of one takes a tap that lands on the other's own box,
 * or both grow over the same free space. What a third control covers, a target inside another,
 * and a target its scrolling box cuts off (it is measured once scrolled into view) are left out.
 */
export async function overlappingHitAreas(page: Page, selector = tappable): Promise<string[]> {
  const areas = await hitAreas(page, selector, true);
  return page.evaluate(
    ({ selector, areas }) => {
      const els = Array.from(document.querySelectorAll<HTMLElement>(selector));
      const found: string[] = [];
      for (let i = 0; i < areas.length; i++)
        for (let j = i + 1; j < areas.length; j++) {
          const a = areas[i];
          const b = areas[j];
          const ea = els[a.index];
          const eb = els[b.index];
          // a row's press laid under its chips holds them, as a row drawn around them would
          const holder = (el: HTMLElement) =>
            el.classList.contains('tarvik-chip-value__press') ? el.parentElement! : el;
          if (holder(ea).contains(eb) || holder(eb).contains(ea)) continue;
          const x0 = Math.max(a.hit[0], b.hit[0]);
          const y0 = Math.max(a.hit[1], b.hit[1]);
          const x1 = Math.min(a.hit[2], b.hit[2]);
          const y1 = Math.min(a.hit[3], b.hit[3]);
          // areas that only touch, or meet within a pixel, do not overlap
          if (x1 - x0 <= 1 || y1 - y0 <= 1) continue;
          const ra = ea.getBoundingClientRect();
          const rb = eb.getBoundingClientRect();
          const inside = (r: DOMRect, x: number, y: number) =>
            x > r.left && x < r.right && y > r.top && y < r.bottom;
          let clash = false;
          for (const fx of [0.2, 0.5, 0.8])
            for (const fy of [0.2, 0.5, 0.8]) {
              const x = x0 + (x1 - x0) * fx;
              const y = y0 + (y1 - y0) * fy;
              const top = document.elementFromPoint(x, y);
              if (!top) continue;
              const toA = ea.contains(top);
              const toB = eb.contains(top);
              const inA = inside(ra, x, y);
              const inB = inside(rb, x, y);
              if ((inA && !inB && toB) || (inB && !inA && toA) || (!inA && !inB && (toA || toB)))
                clash = true;
            }
          if (clash)
            found.push(`${a.name} × ${b.name} ${Math.round(x1 - x0)}x${Math.round(y1 - y0)}`);
        }
      return found;
    },
    { selector, areas },
  );
}
