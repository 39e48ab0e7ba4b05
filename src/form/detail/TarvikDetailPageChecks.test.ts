/*
 * Checks where and when the list scrolls to a field, for the three ways a page asks for it. Each
 * case runs on a fresh page whose third field is the only one that fails, so index 2 is expected
 * throughout. Scrolling goes through `setTimeout`, so the tests move a fake clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TarvikDetailPageChecks } from './TarvikDetailPageChecks';
import { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import type { TarvikLCBeanV2 } from '../../model/TarvikLCBeanV2';
import { resetClient } from '../../test-utils/session';

beforeEach(async () => {
  await resetClient();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The overrides are spread last, so they win over the passing defaults.
 */
const text = (vModel: string, p: Partial<TarvikLCConfigBean> = {}) =>
  Object.assign(new TarvikLCConfigBean(), {
    tagIcon: 'input',
    label: vModel,
    vModel,
    disabled: false,
    display: true,
    defaultValue: 'x',
    ...p,
  });

/** A page of three texts, the third one required and empty. */
function page() {
  const fields = [text('a'), text('b'), text('c', { required: true, defaultValue: '' })];
  const scrollToIndex = vi.fn();
  const checks = new TarvikDetailPageChecks({
    form: () => ({ viewFields: fields }) as unknown as TarvikLCBeanV2,
    scroller: () => ({ scrollToIndex }),
    notify: () => undefined,
    clearDefaultData: () => undefined,
  });
  return { fields, checks, scrollToIndex };
}

describe('where a field is scrolled to', () => {
  it.each<[string, (c: TarvikDetailPageChecks) => unknown, number, number]>([
    ["the page's own check, a tenth of the list below its top", (c) => c.checkValide(), 0, 0.1],
    ['a submit that failed on the field, at the top', (c) => c.markAndScroll(2), 0, 0],
    ['a field named by code, at the top after a moment', (c) => c.scrollToWidget('c'), 200, 0],
  ])('%s', (_, run, delay, at) => {
    const { fields, checks, scrollToIndex } = page();
    run(checks);
    if (delay) {
      // For the 200 ms case this stops at 199, where nothing may have scrolled yet; the single
      // step below reaches 200. A delay of 0 also needs that step, since its timer does not fire
      // synchronously.
      vi.advanceTimersByTime(delay - 1);
      expect(scrollToIndex).not.toHaveBeenCalled();
    }
    vi.advanceTimersByTime(1);
    expect(scrollToIndex).toHaveBeenCalledExactlyOnceWith(2, 500, at);
    expect(fields.map((f) => f.hasError === true)).toEqual([false, false, true]);
  });
});
