/*
 * Checks where Tab should lead when just part of a card list is in the page, and which elements in
 * a card count as tab stops. The first part is a table over a pure function; the second needs real
 * elements and a stubbed box measurement.
 */
import { describe, expect, it } from 'vitest';
import { cardTabStep, tabStops, type TabFrom, type TabStep } from './CardTabs';

describe('Tab over a windowed list of cards', () => {
  // ten cards loaded, cards 3 to 6 drawn
  const drawn = (i: number) => i >= 3 && i <= 6;
  const step = (from: TabFrom, back: boolean, hasMore = false, count = 10) =>
    cardTabStep({ from, back, count, hasMore, drawn });
  const native: TabStep = { kind: 'native' };
  const focus = (index: number, at: 'first' | 'last'): TabStep => ({ kind: 'focus', index, at });

  // Columns after the name: where the focus is, whether it goes back, whether more can be loaded,
  // and the step expected. From anchor 9 with all ten loaded, the target 10 is past the end, so
  // card 9 itself comes back, at its last stop.
  it.each<[string, TabFrom, boolean, boolean, TabStep]>([
    ['within a card', { card: 4, edge: false }, false, false, native],
    ['on to a drawn card', { card: 4, edge: true }, false, false, native],
    ['back to a drawn card', { card: 4, edge: true }, true, false, native],
    ['on past the window', { card: 6, edge: true }, false, false, focus(7, 'first')],
    ['back past the window', { card: 3, edge: true }, true, false, focus(2, 'last')],
    ['back from the first card', { card: 0, edge: true }, true, false, native],
    ['on from the last card, all loaded', { card: 9, edge: true }, false, false, native],
    [
      'on from the last card, more to load',
      { card: 9, edge: true },
      false,
      true,
      { kind: 'nextPage', index: 10 },
    ],
    ['from a card gone out of the window', { anchor: 4 }, false, false, focus(5, 'first')],
    ['back from a card gone out of the window', { anchor: 4 }, true, false, focus(3, 'last')],
    ['back from the first card gone', { anchor: 0 }, true, false, native],
    [
      'on from the last card gone, more to load',
      { anchor: 9 },
      false,
      true,
      { kind: 'nextPage', index: 10 },
    ],
    ['on from the last card gone, all loaded', { anchor: 9 }, false, false, focus(9, 'last')],
  ])('%s', (_, from, back, hasMore, expected) => {
    expect(step(from, back, hasMore)).toEqual(expected);
  });

  // With a count of 0, clamping anchor 4 to the last card would give index -1, so the empty list
  // is handled first.
  it('leaves the browser alone when the list it went on from was emptied', () => {
    expect(step({ anchor: 4 }, false, false, 0)).toEqual(native);
    expect(step({ anchor: 4 }, true, false, 0)).toEqual(native);
  });
});

describe('the tab stops of a card', () => {
  it('are its focusable controls in order, without the disabled, hidden, inert or taken out', () => {
    const card = document.createElement('div');
    // The disabled button, plain span and link without href fail the selector; the negative
    // tabindex, inert parent and missing box are filtered out afterwards.
    card.innerHTML = `
      <button id="open"></button>
      <button id="off" disabled></button>
      <span id="plain"></span>
      <a id="link" href="#x"></a>
      <a id="nolink"></a>
      <span id="minus" tabindex="-1"></span>
      <div inert><button id="inert"></button></div>
      <button id="hidden" style="display:none"></button>
      <span id="zero" tabindex="0"></span>`;
    document.body.append(card);
    // jsdom lays nothing out: every element drawn has a box, the hidden one none
    const rects = Element.prototype.getClientRects;
    // Without this, every element would seem to have no box and the result would be empty.
    Element.prototype.getClientRects = function (this: Element) {
      return (this as HTMLElement).style.display === 'none'
        ? ([] as unknown as DOMRectList)
        : ([{}] as unknown as DOMRectList);
    };
    try {
      expect(tabStops(card).map((e) => e.id)).toEqual(['open', 'link', 'zero']);
    } finally {
      // The prototype is shared, so it is restored even when the check fails.
      Element.prototype.getClientRects = rects;
      card.remove();
    }
  });
});
