/*
 * Checks the input rules as plain functions over tables, then MyTextFieldState for composition and
 * the code button. The count-down runs on a ticker fired by hand, so 61 periods pass without
 * waiting. The password cases share a limit of 20 and set typing, which stops at the limit,
 * against pastes and commits, which are refused whole when they do not fit.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  MyTextFieldState,
  boxEdit,
  filterInput,
  isTypedEdit,
  passwordInput,
  type Ticker,
} from './MyTextFieldState';
import { S } from '../l10n/S';

/** A ticker driven by the test: `tick(n)` fires n periods. */
function manualTicker() {
  // Holds the tick of the running timer; null means none runs. There is one slot, so a second
  // start would replace the first.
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
      // Tests fn on each round, because a tick may stop the timer and the remaining rounds must
      // then do nothing.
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
    // A paste is taken only if the filter leaves it unchanged. The 32 characters would be cut to
    // 20, which differs from the input, so the result is null.
    expect(passwordInput(text, 20, typed)).toBe(out);
  });

  // The input type alone does not decide: insertText is typing with 'a' but not with the eight
  // characters of 'Aa1!Aa1!'.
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

describe('an edit of a new-password box', () => {
  const rules = { maxLength: 20, keyboard: 'text', password: true } as const;
  const full = 'Aa1!'.repeat(5); // 20 characters

  // The typed key past the limit makes 21 characters, more than both the limit and the 20 before,
  // so it is refused with a message. The deletion leaves 19 and passes.
  it.each([
    ['a typed key within the limit', full.slice(0, 19), full, 'typed', full, null],
    [
      'a typed key past the limit: the box stops and says the limit',
      full,
      `${full}x`,
      'typed',
      null,
      '密码最多20个字符',
    ],
    ['a deletion', full, full.slice(0, 19), 'typed', full.slice(0, 19), null],
    [
      'a paste past the limit',
      '',
      `${full}xyz`,
      'pasted',
      null,
      '未填入：密码最多20个字符，且不含汉字',
    ],
    ['a commit that fits', 'ab', 'abcd', 'composed', 'abcd', null],
    [
      'a commit of 25 characters is refused whole',
      'ab',
      `ab${'x'.repeat(23)}`,
      'composed',
      null,
      '未填入：密码最多20个字符，且不含汉字',
    ],
  ] as const)('%s', (_n, before, raw, kind, text, toast) => {
    expect(boxEdit(before, raw, { ...rules, kind })).toEqual({ text, toast });
  });

  it('shows what an input method composes and hands on only its commit, against the text before', () => {
    const s = new MyTextFieldState(manualTicker().ticker);
    s.onComposing('abx', 'ab');
    // Only the first call of a composition sets the base text, so 'ab' is kept and the 'abx' given
    // here is ignored.
    s.onComposing(`ab${'x'.repeat(23)}`, 'abx');
    expect(s.composing).toBe(`ab${'x'.repeat(23)}`);
    // 2 + 23 = 25 characters exceed 20, so the commit is refused, and composing is cleared all the
    // same.
    expect(s.onComposed(`ab${'x'.repeat(23)}`, rules)?.text).toBeNull();
    expect(s.composing).toBeNull();
    // a commit without a composition (another browser's order) is no edit of its own
    expect(s.onComposed('abc', rules)).toBeNull();
  });
});

describe('code button', () => {
  // 138 and 199 are accepted prefixes and 120 is not; the other numbers have 10, 12 and 8 digits
  // instead of 11. A code is asked for in every case, and only the count-down depends on the
  // number.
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
    // The count starts at 60 and is lowered before the text is made, so the first tick shows 59.
    t.tick();
    expect(state.codeText).toBe(`${S.current.has_been_sent} 59s`);
    state.tapCode(getVCode, '13800000001');
    expect(getVCode).toHaveBeenCalledOnce();
    // With the first tick this makes 60, which brings the count to 0 while the button is still
    // locked. Only the next tick finds 0 and takes the branch that stops the timer and unlocks it.
    t.tick(59);
    expect(state.codeText).toBe(`${S.current.has_been_sent} 0s`);
    expect(state.codeReady).toBe(false);
    t.tick();
    expect(state.codeText).toBe(S.current.reacquire);
    expect(state.codeReady).toBe(true);
    expect(t.running()).toBe(false);
    state.tapCode(getVCode, '13800000001');
    expect(getVCode).toHaveBeenCalledTimes(2);
    // The 61st tick set the count back, and the new count-down has not ticked yet.
    expect(state.seconds).toBe(60);
  });

  it('stops the timer when the field goes', () => {
    const t = manualTicker();
    const state = new MyTextFieldState(t.ticker);
    state.tapCode(() => undefined, '13800000001');
    // Calls the stop function that the ticker returned, which empties the slot that running()
    // looks at.
    state.dispose();
    expect(t.running()).toBe(false);
  });
});
