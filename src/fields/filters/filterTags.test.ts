/*
 * Drives the category and flow-state filter states directly, without drawing them. The dialog
 * openers are mocked, and each mock plays the user or the server by calling one of the callbacks
 * the state passed, picked by argument position. A test builds the state first, then taps or
 * removes, and reads the outcome from the field's value. Spies are restored after each test, so
 * call counts start afresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LowCodeAppConfigV2 } from '../../model/LowCodeAppConfigV2';
import { TarvikFilterDialogs } from '../../dialogs/selection/TarvikFilterDialogs';
import { makeField } from '../../test-utils/fieldFixture';
import { TarvikDiscriminatorState } from './TarvikDiscriminatorState';
import { TarvikFlowStateState } from './TarvikFlowStateState';

const filter = (over: Partial<LowCodeAppConfigV2> = {}) =>
  Object.assign(
    new LowCodeAppConfigV2(),
    { modelFieldId: 'mf', viewId: 'lv', isMerge: true },
    over,
  );
/**
 * A zero timer fires after the pending promise callbacks, so what a state does once its mocked
 * dialog resolves has landed before the expectations run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
afterEach(() => vi.restoreAllMocks());

describe('category filter', () => {
  it('preselects the stored value, not the pick being edited; a pick replaces the value', () => {
    const calls: any[][] = [];
    vi.spyOn(TarvikFilterDialogs, 'showCategory').mockImplementation(async (...a: any[]) => {
      calls.push(a);
      a[3]([{ label: 'Sub', id: 's2' }]);
    });
    const f = filter({ value: [{ label: 'Old', id: 's1' }] });
    const s = new TarvikDiscriminatorState(
      makeField({ label: 'Category', multiple: true }),
      f,
      'm1',
    );
    s.build();
    s.tapRightIcon();
    // The second tap is the telling one: the first has already replaced the field's value with
    // Sub, yet the dialog must still be given Old, the value stored in the filter.
    s.tapRightIcon();
    expect(calls[1].slice(1, 3)).toEqual(['m1', 'Category']);
    expect(calls[1][4]).toEqual([{ label: 'Old', id: 's1' }]);
    expect(s.mfield.defaultValue).toEqual([{ label: 'Sub', id: 's2' }]);
  });

  it('a confirm without rows leaves an empty value; removing a tag changes the value at once', () => {
    vi.spyOn(TarvikFilterDialogs, 'showCategory').mockImplementation(async (...a: any[]) =>
      a[3]([]),
    );
    const s = new TarvikDiscriminatorState(
      makeField({ defaultValue: [{ id: 1 }, { id: 2 }] }),
      filter(),
      'm',
    );
    s.build();
    // No dialog takes part here: dropping index 0 of ids 1 and 2 leaves only id 2 straight away.
    s.remove(0);
    expect(s.mfield.defaultValue).toEqual([{ id: 2 }]);
    s.tapRightIcon();
    expect([s.mfield.defaultValue, s.hasValue]).toEqual([[], false]);
  });
});

describe('flow-state filter', () => {
  const rows = [
    { nodeName: 'Checking', codes: ['A', 'B'], id: 'n1' },
    { nodeName: 'Other', codes: ['A'], id: 'n2' },
  ];

  it('turns configured code texts into the entries of the rows with exactly those codes', async () => {
    const spy = vi
      .spyOn(TarvikFilterDialogs, 'showFlowStatus')
      .mockImplementation(async (...a: any[]) => a[8](rows));
    // 'A,B' fits only the row whose codes are exactly A and B; the row with A alone is no match,
    // and 'Z' fits none, so it drops out.
    const s = new TarvikFlowStateState(makeField({ defaultValue: ['A,B', 'Z'] }), filter(), 'm');
    s.build();
    await settle();
    expect(spy.mock.calls[0].slice(1, 5)).toEqual([true, 'lv', 'm', 'mf']);
    expect(s.mfield.defaultValue).toEqual([{ label: 'Checking', value: ['A', 'B'], id: 'n1' }]);
  });

  it('keeps the texts while no rows come, asking once at a time', async () => {
    let answer: (rows: unknown[]) => void = () => undefined;
    const spy = vi.spyOn(TarvikFilterDialogs, 'showFlowStatus').mockImplementation(
      (...a: any[]) =>
        new Promise<void>((done) => {
          // The promise stays open until the test answers, which puts the second build in the
          // middle of a running request.
          answer = (r) => {
            a[8](r);
            done();
          };
        }),
    );
    const s = new TarvikFlowStateState(makeField({ defaultValue: ['A'] }), filter(), 'm');
    s.build();
    s.build();
    expect(spy).toHaveBeenCalledTimes(1);
    answer([]);
    await settle();
    expect(s.mfield.defaultValue).toEqual(['A']);
    // An empty answer ends the request but leaves the text unresolved, so a further build asks
    // again.
    s.build();
    expect(spy).toHaveBeenCalledTimes(2);
  });
});

describe('both filters', () => {
  it.each<[string, 'flow' | 'category']>([
    ['flow state', 'flow'],
    ['category', 'category'],
  ])('%s: confirming nothing ticked leaves it empty', (_, kind) => {
    // The confirm callback sits at position 6 for flow states and 3 for categories; position 8,
    // used above, delivers the rows that resolve code texts.
    const answer = async (...a: any[]) => (kind === 'flow' ? a[6] : a[3])([]);
    vi.spyOn(TarvikFilterDialogs, 'showFlowStatus').mockImplementation(answer);
    vi.spyOn(TarvikFilterDialogs, 'showCategory').mockImplementation(answer);
    const field = makeField({ multiple: true, defaultValue: [{ label: 'Old', id: 'n1' }] });
    const make = kind === 'flow' ? TarvikFlowStateState : TarvikDiscriminatorState;
    const s = new make(field, filter(), 'm');
    s.build();
    // Checked before the tap, so the empty value below can only come from the confirm, not from
    // the build.
    expect(s.hasValue).toBe(true);
    s.tapRightIcon();
    expect([s.mfield.defaultValue, s.hasValue]).toEqual([[], false]);
  });
});
