import { describe, expect, it, vi } from 'vitest';
import {
  MyTextFieldState,
  filterInput,
  isTypedEdit,
  passwordInput,
  type Ticker,
} from './MyTextFieldState';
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

describe('password input', () => {
  const long = 'Aa1!'.repeat(8); // 32 characters, as a password manager makes them
  it.each([
    ['typing stops at the limit', long.slice(0, 21), true, long.slice(0, 20)],
    ['a typed Chinese character is dropped', 'abc中', true, 'abc'],
    ['a paste within the limit is taken', long.slice(0, 20), false, long.slice(0, 20)],
    ['a paste past the limit is refused, not cut', long, false, null],
    ['a paste the filter would alter is refused', 'pass中word', false, null],
  ] as const)('%s', (_n, text, typed, out) => {
    expect(passwordInput(text, 20, typed)).toBe(out);
  });

  it.each([
    ['one typed key', 'insertText', 'a', true],
    ['a deletion', 'deleteContentBackward', null, true],
    ['an input method composing', 'insertCompositionText', '密', true],
    ['a paste', 'insertFromPaste', null, false],
    ['a tool inserting a whole text', 'insertText', 'Aa1!Aa1!', false],
    ['an autofill (no input type)', undefined, undefined, false],
  ] as const)('%s counts as typing: %s', (_n, kind, data, typed) => {
    expect(isTypedEdit(kind, data)).toBe(typed);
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
