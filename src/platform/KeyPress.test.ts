/*
 * Sends synthetic key events to elements and counts the clicks that `installKeyPress` makes of
 * them. `setUp` puts the markup in the page, installs the key handling on the document and spies
 * on the element with id `t`; a table row then acts on that element and names the number of clicks
 * expected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installKeyPress } from './KeyPress';

let stop: (() => void) | null = null;
// The document outlives a single test, so the handling is stopped and the markup cleared before
// the next one installs its own.
afterEach(() => {
  stop?.();
  stop = null;
  document.body.innerHTML = '';
});

function setUp(html: string) {
  document.body.innerHTML = html;
  stop = installKeyPress(document);
  const el = document.getElementById('t')!;
  const clicks = vi.fn();
  el.addEventListener('click', clicks);
  return { el, clicks };
}

/**
 * The events bubble so that they reach the document, and are cancelable so that the result means
 * something: `dispatchEvent` returns false when a listener prevented the default.
 */
const key = (el: Element, type: 'keydown' | 'keyup', k: string, more: KeyboardEventInit = {}) =>
  el.dispatchEvent(new KeyboardEvent(type, { key: k, bubbles: true, cancelable: true, ...more }));

describe('keys on controls drawn as buttons', () => {
  it.each<[string, string, (el: Element) => void, number]>([
    [
      'Enter presses on its keydown',
      '<div id="t" role="button" tabindex="0"></div>',
      (el) => key(el, 'keydown', 'Enter'),
      1,
    ],
    [
      'a held Enter presses once',
      '<div id="t" role="button"></div>',
      (el) => {
        key(el, 'keydown', 'Enter');
        // A browser marks the further keydowns of a held key with `repeat`; only the first may
        // press.
        key(el, 'keydown', 'Enter', { repeat: true });
      },
      1,
    ],
    [
      'Space presses on its keyup',
      '<div id="t" role="button"></div>',
      (el) => {
        key(el, 'keydown', ' ');
        key(el, 'keyup', ' ');
      },
      1,
    ],
    [
      'Space down alone does not press',
      '<div id="t" role="button"></div>',
      (el) => key(el, 'keydown', ' '),
      0,
    ],
    [
      'a Space up without its down does not press',
      '<div id="t" role="button"></div>',
      (el) => key(el, 'keyup', ' '),
      0,
    ],
    [
      'a disabled control takes no key',
      '<div id="t" role="button" aria-disabled="true"></div>',
      (el) => key(el, 'keydown', 'Enter'),
      0,
    ],
    [
      'a native button is left to the browser',
      '<button id="t" type="button"></button>',
      (el) => key(el, 'keydown', 'Enter'),
      0,
    ],
    [
      'keys typed inside the row, in its input, press nothing',
      '<div role="button"><input id="t" /></div>',
      (el) => key(el, 'keydown', 'Enter'),
      0,
    ],
    [
      'a control with keys of its own is not pressed twice',
      '<div id="t" role="button"></div>',
      (el) => {
        // Stands for a control that handles the key itself and says so by `preventDefault`; a
        // click on top would act twice.
        el.addEventListener('keydown', (e) => e.preventDefault());
        key(el, 'keydown', 'Enter');
      },
      0,
    ],
    [
      'Ctrl+Enter is no press',
      '<div id="t" role="button"></div>',
      (el) => key(el, 'keydown', 'Enter', { ctrlKey: true }),
      0,
    ],
    [
      'other roles are left alone',
      '<div id="t" role="checkbox"></div>',
      (el) => key(el, 'keydown', 'Enter'),
      0,
    ],
  ])('%s', (_, html, act, presses) => {
    const { el, clicks } = setUp(html);
    act(el);
    // Scripted key events do not set off a browser's own button press, so 0 for the native button
    // shows that no click was added to it.
    expect(clicks).toHaveBeenCalledTimes(presses);
  });

  it('Space keeps the page from scrolling, and a Space released elsewhere presses nothing', () => {
    document.body.innerHTML = '<div id="t" role="button"></div><div id="u" role="button"></div>';
    stop = installKeyPress(document);
    const [t, u] = [document.getElementById('t')!, document.getElementById('u')!];
    const clicks = vi.fn();
    t.addEventListener('click', clicks);
    u.addEventListener('click', clicks);
    // False means the default of the keydown was prevented, and that default is what scrolls the
    // page.
    expect(key(t, 'keydown', ' ')).toBe(false);
    // The down went to `t` and the up goes to `u`; one spy listens on both, so a click on either
    // would fail the test.
    key(u, 'keyup', ' ');
    expect(clicks).not.toHaveBeenCalled();
  });
});
