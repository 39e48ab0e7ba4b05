import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  TarvikFToast,
  kToastDefaultColor,
  kToastErrorColor,
  type PlainToastRequest,
} from './TarvikFToast';
import { fakePage } from '../test-utils/session';

let shown: PlainToastRequest[];
beforeEach(() => {
  shown = [];
  TarvikFToast.platform = async (t) => {
    shown.push(t);
  };
});
afterEach(() => vi.useRealTimers());

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('plain toasts', () => {
  it('drop a toast asked for while one is handed over, and show the next one after', async () => {
    TarvikFToast.showDefalutToast('first');
    TarvikFToast.showErrorToast('second');
    await settle();
    TarvikFToast.showErrorToast('third');
    await settle();
    expect(shown).toEqual([
      { text: 'first', background: kToastDefaultColor },
      { text: 'third', background: kToastErrorColor },
    ]);
    expect(TarvikFToast.busy).toBe(false);
  });

  it('ignore empty texts, and a failing platform still frees the flag', async () => {
    TarvikFToast.showDefalutToast('');
    TarvikFToast.showDefalutToast(null);
    expect(TarvikFToast.busy).toBe(false);
    TarvikFToast.platform = () => Promise.reject(new Error('platform down'));
    TarvikFToast.showErrorToast('x');
    await settle();
    expect(TarvikFToast.busy).toBe(false);
  });

  it('stay silent only while the upgrade mute is held; icon toasts still show', async () => {
    TarvikFToast.upgradeMute = true;
    TarvikFToast.showErrorToast('muted');
    TarvikFToast.showIconErrorToast(fakePage(), 'icon');
    await settle();
    expect(shown).toEqual([]);
    expect(TarvikFToast.currentIconToast?.text).toBe('icon');
    TarvikFToast.showDefalutToast('answer to a press', { pastUpgradeMute: true });
    await settle();
    TarvikFToast.upgradeMute = false;
    TarvikFToast.showErrorToast('heard');
    await settle();
    expect(shown.map((t) => t.text)).toEqual(['answer to a press', 'heard']);
  });
});

describe('icon error toasts', () => {
  it('queue over their page and show one after the other', async () => {
    vi.useFakeTimers();
    const page = fakePage();
    TarvikFToast.showIconErrorToast(page, 'one');
    TarvikFToast.showIconErrorToast(page, '');
    expect(TarvikFToast.currentIconToast?.text).toBe('one');
    await vi.advanceTimersByTimeAsync(2800);
    expect(TarvikFToast.currentIconToast?.text).toBe('');
    await vi.advanceTimersByTimeAsync(2800);
    expect(TarvikFToast.currentIconToast).toBeNull();
  });

  it('without a page fall back to the red plain toast; a null text shows nothing', async () => {
    TarvikFToast.showIconErrorToast(null, 'no page');
    TarvikFToast.showIconErrorToast(fakePage(), null);
    await settle();
    expect(shown).toEqual([{ text: 'no page', background: kToastErrorColor }]);
    expect(TarvikFToast.currentIconToast).toBeNull();
  });
});
