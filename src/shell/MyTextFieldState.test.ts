import { describe, expect, it, vi } from 'vitest';
import { MyTextFieldState, filterInput, type Ticker } from './MyTextFieldState';
import { S } from '../l10n/S';

/** A ticker driven by the test: `tick(n)` fires n periods. */
function manualTicker() {
  let fn: (() => void) | null = null;
  const ticker: Ticker = (_ms, tick) => {
    fn = tick;
    return () => {
      fn = null;
    };
  };
  return {
    ticker,
    running: () => fn != null,
    tick(n = 1) {
      for (let i = 0; i < n && fn; i++) fn();
    },
  };
}

describe('input filter', () => {
  it.each([
    ['text drops Chinese', 'ab中c文', 'text', 20, 'abc'],
    ['phone drops letters', '138ab00', 'phone', 11, '13800'],
    ['cut at the most characters', '1234567890123', 'phone', 11, '12345678901'],
  ] as const)('%s', (_n, text, kind, max, out) => {
    expect(filterInput(text, kind, max)).toBe(out);
  });
});

describe('code button', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12012345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['12345678', false],
  ])('%s counts down: %s', (phone, counts) => {
    const t = manualTicker();
    const state = new MyTextFieldState(t.ticker);
    const getVCode = vi.fn();
    state.tapCode(getVCode, phone);
    expect(getVCode).toHaveBeenCalledOnce();
    expect(state.codeReady).toBe(!counts);
    expect(t.running()).toBe(counts);
  });

  it('counts 59 to 0, becomes ready on the 61st tick, and ignores taps meanwhile', () => {
    const t = manualTicker();
    const state = new MyTextFieldState(t.ticker);
    const getVCode = vi.fn();
    state.tapCode(getVCode, '13800000001');
    t.tick();
    expect(state.codeText).toBe(`${S.current.has_been_sent} 59s`);
    state.tapCode(getVCode, '13800000001');
    expect(getVCode).toHaveBeenCalledOnce();
    t.tick(59);
    expect(state.codeText).toBe(`${S.current.has_been_sent} 0s`);
    expect(state.codeReady).toBe(false);
    t.tick();
    expect(state.codeText).toBe(S.current.reacquire);
    expect(state.codeReady).toBe(true);
    expect(t.running()).toBe(false);
    state.tapCode(getVCode, '13800000001');
    expect(getVCode).toHaveBeenCalledTimes(2);
    expect(state.seconds).toBe(60);
  });

  it('stops the timer when the field goes', () => {
    const t = manualTicker();
    const state = new MyTextFieldState(t.ticker);
    state.tapCode(() => undefined, '13800000001');
    state.dispose();
    expect(t.running()).toBe(false);
  });
});
