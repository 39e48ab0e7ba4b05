/*
 * Checks when a screen re-reads its texts around language changes. The helper drives one
 * LanguageReread through a list of steps and notes the running total of re-reads after each, so a
 * row shows the step at which a read happened and not just how many there were. Changes go through
 * the real LanguageChange, so subscription and delivery are covered too.
 */
import { describe, expect, it, vi } from 'vitest';
import { LanguageChange, LanguageReread } from './LanguageChange';

/** Steps: 'change' a confirmed change, 'show' / 'hide' the screen. */
type Step = 'change' | 'show' | 'hide';

function run(startShown: boolean, steps: Step[]) {
  const reread = vi.fn();
  const r = new LanguageReread(reread, startShown);
  const after: number[] = [];
  for (const step of steps) {
    if (step === 'change') LanguageChange.confirmed();
    else r.setShown(step === 'show');
    // Totals, not differences: change, show, hide, show while hidden at first gives 0, 1, 1, 1.
    after.push(reread.mock.calls.length);
  }
  return { after, r, reread };
}

describe('re-reading after a language change', () => {
  it.each<[string, boolean, Step[], number[]]>([
    ['shown: at once, each change', true, ['change', 'change'], [1, 2]],
    ['hidden: nothing until shown', false, ['change', 'hide'], [0, 0]],
    [
      'hidden: once on the next show, not on later shows',
      false,
      ['change', 'show', 'hide', 'show'],
      [0, 1, 1, 1],
    ],
    ['two changes while hidden: one read', false, ['change', 'change', 'show'], [0, 0, 1]],
    ['no change: shows read nothing', false, ['show', 'hide', 'show'], [0, 0, 0]],
    [
      'hidden after a change seen at once: no second read',
      true,
      ['change', 'hide', 'show'],
      [1, 1, 1],
    ],
    [
      'a change after the show: read again on the next one',
      false,
      ['change', 'show', 'hide', 'change', 'show'],
      [0, 1, 1, 1, 2],
    ],
  ])('%s', (_, startShown, steps, after) => {
    expect(run(startShown, steps).after).toEqual(after);
  });

  it('stops listening once disposed, also for a change it had not shown yet', () => {
    // The change leaves a read owed, so the later show proves that disposing drops it.
    const { r, reread } = run(false, ['change']);
    r.dispose();
    r.setShown(true);
    LanguageChange.confirmed();
    expect(reread).not.toHaveBeenCalled();
  });
});
