/*
 * Pins down two things about the button bar: how a list of buttons is split into the bar and the
 * "more" menu, and which steps a press goes through. The order cases compare codes only. The press
 * cases use a stub page and count calls, since a press runs the form check, then offers the code
 * to page logic, and submits only if that logic does not claim it.
 */
import { describe, expect, it, vi } from 'vitest';
import { orderButtons, TarvikCommitButtonWidgetState } from './TarvikCommitButtonWidgetState';
import type { TarvikDetailPageState } from './detail/TarvikDetailPageState';
import { RecordButtonModel } from '../model/RecordButtonModel';

const b = (code: string, seq: number | null = null) =>
  RecordButtonModel.fromJson({ name: code, code, enabled: true, seq });
const codes = (l: RecordButtonModel[] | null) => (l ?? []).map((x) => x.code);

// SAVE and SUBMIT stay in the bar when buttons fold, whatever their seq: with SUBMIT 1, A 2 and B
// 1, the menu gets B then A, and SUBMIT still ends the bar.
describe('button order', () => {
  it.each([
    [
      'four buttons fold two into MORE',
      [b('SAVE'), b('A', 2), b('SUBMIT', 1), b('B', 1)],
      ['B', 'A'],
      ['SAVE', 'SUBMIT'],
    ],
    [
      'three stay in the bar',
      [b('SUBMIT'), b('REFUSE', 2), b('ROLLBACK', 1)],
      null,
      ['ROLLBACK', 'REFUSE', 'SUBMIT'],
    ],
    [
      'buttons without seq come out reversed',
      [b('X'), b('Y'), b('SUBMIT')],
      null,
      ['Y', 'X', 'SUBMIT'],
    ],
    [
      'five fold three',
      [b('A', 1), b('B', 2), b('C', 3), b('SAVE'), b('SUBMIT')],
      ['A', 'B', 'C'],
      ['SAVE', 'SUBMIT'],
    ],
  ])('%s', (_n, list, more, kept) => {
    // Null is kept apart from an empty list here, because `codes` turns both into []; no folding
    // must give null.
    const o = orderButtons(list);
    expect(o.more ? codes(o.more) : null).toEqual(more);
    expect(codes(o.kept)).toEqual(kept);
  });
});

describe('a press', () => {
  // Only the members a press touches are stubbed, hence the cast. `passes` is the form check's
  // result, `logicClaims` whether page logic takes the code over.
  function bar(passes: boolean, logicClaims: boolean) {
    const page = {
      preforeSubmitCheck: vi.fn(() => passes),
      submitData: vi.fn(async () => undefined),
      visual: { eventListener: null, handOffButtonPress: vi.fn(() => logicClaims) },
    };
    const state = new TarvikCommitButtonWidgetState(
      [b('SUBMIT'), b('ROLLBACK', 1)],
      [],
      page as unknown as TarvikDetailPageState,
      'node-2',
    );
    return { page, state };
  }

  // The last two columns are the expected numbers of hand-offs and submits; a failed check gives 0
  // and 0 even though page logic would claim the code.
  it.each([
    ['a failed check stops it before page logic', false, true, 0, 0],
    ['page logic that claims the code takes it instead of the submit', true, true, 1, 0],
    ['otherwise it is submitted', true, false, 1, 1],
  ])('%s', (_n, passes, claims, handed, submitted) => {
    const { page, state } = bar(passes, claims);
    state.press('ROLLBACK', 'n1');
    expect(page.preforeSubmitCheck).toHaveBeenCalledWith('ROLLBACK');
    expect(page.visual.handOffButtonPress).toHaveBeenCalledTimes(handed);
    if (handed)
      expect(page.visual.handOffButtonPress).toHaveBeenCalledWith(
        state.visual,
        'ROLLBACK',
        'node-2',
        'n1',
      );
    expect(page.submitData).toHaveBeenCalledTimes(submitted);
    if (submitted)
      expect(page.submitData).toHaveBeenCalledWith('ROLLBACK', 'n1', undefined, undefined, 'bar');
  });

  // The missing code takes two forms: page logic sees undefined, while submitData gets an explicit
  // null.
  it('without a revert code hands page logic none and submits null', () => {
    const { page, state } = bar(true, false);
    state.press('SUBMIT');
    expect(page.visual.handOffButtonPress).toHaveBeenCalledWith(
      state.visual,
      'SUBMIT',
      'node-2',
      undefined,
    );
    expect(page.submitData).toHaveBeenCalledWith('SUBMIT', null, undefined, undefined, 'bar');
  });
});
