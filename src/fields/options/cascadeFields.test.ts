/*
 * Checks the cascader field and the dictionary filter through their state objects, without
 * rendering a view. The cascader tests cover clearing, picking and completing stored entries from
 * a tree. The filter tests replace the static loader, and in one case the picker dialog, to
 * control when and how a load answers, then count loads, openings and events. Those replacements
 * are shared by the whole class, so each test restores them in `finally`, even when an expectation
 * fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { TarvikFilterDialogs } from '../../dialogs/selection/TarvikFilterDialogs';
import { LowCodeAppConfigV2 } from '../../model/LowCodeAppConfigV2';
import { listen, makeField } from '../../test-utils/fieldFixture';
import { TarvikCasCaderState } from './TarvikCasCaderState';
import { TarvikListViewDictState } from '../filters/TarvikListViewDictState';

/**
 * A function, so that each test gets its own nodes and changes made to one tree cannot reach
 * another test.
 */
const tree = () => [
  {
    id: 'a',
    name: 'A',
    nodeCode: '01',
    children: [{ id: 'b', name: 'B', nodeCode: '0102' }],
  },
];

function cascader(over: Record<string, unknown>) {
  const s = new TarvikCasCaderState(makeField({ tagIcon: 'cascader', ...over }));
  const events = listen(s);
  s.subscribe(() => {});
  s.build();
  // Emptied in place, because `listen` goes on filling this same array. Tests then see only what
  // happens after the first build.
  events.length = 0;
  return { s, events };
}

describe('cascader', () => {
  it('single with a value: the right icon clears it with one event', () => {
    const { s, events } = cascader({
      props: { props: { multiple: false } },
      defaultValue: [{ id: 'b', name: 'A/B' }],
    });
    s.tapRightIcon();
    // The second part is a list of events: exactly one, whose value is the empty list.
    expect([s.value(), events.map((e) => e.params?.value)]).toEqual([[], [[]]]);
    expect(s.tagLook({ id: 'b', name: 'B' }).removable).toBe(false);
  });

  it('takes the picked nodes with their full paths, as copies', () => {
    const { s } = cascader({ dicOptions: tree() });
    const picked = [{ id: 'b', name: 'B', levelid: '01,0102' }];
    s.picked(picked);
    // The picked node is named just 'B'; its path 01,0102 runs through A, which gives 'A/B'.
    expect(s.value()).toEqual([{ id: 'b', name: 'A/B', levelid: '01,0102' }]);
    expect(s.value()[0]).not.toBe(picked[0]);
  });

  it('confirming without a tree keeps the entries and their names', () => {
    // With no tree there is nothing to build a path from, so the stored 'A/B' has to survive
    // confirming.
    const { s } = cascader({ defaultValue: [{ id: 'b', name: 'A/B', levelid: '01,0102' }] });
    s.picked([{ id: 'b', name: 'A/B', levelid: '01,0102' }]);
    expect(s.value()).toEqual([{ id: 'b', name: 'A/B', levelid: '01,0102' }]);
  });

  it('completes a stored id from any level of the tree, and offers only the option range', () => {
    const { s } = cascader({ dicOptions: tree(), defaultValue: [{ id: 'b' }] });
    // Node b sits below a, so the search must go deeper than the top level. Completion uses the
    // node's own name, not the path that picking gives.
    expect(s.value()[0].name).toBe('B');
    // No node has the id zz, so nothing remains to offer.
    s.mfield.dictDeFilterList = ['zz'];
    expect(s.pickerTree()).toEqual([]);
  });
});

describe('cascader entry stored with an id and a code but no name', () => {
  it.each([
    ['without a tree it shows the code and keeps the value as stored', null, undefined, '0102'],
    ['a matching node completes the name', tree(), 'B', 'B'],
  ])('%s', (_, dicOptions, name, shown) => {
    // In the first row the code stands in for the name on the tag only; the stored entry must stay
    // without a name.
    const { s } = cascader({ dicOptions, defaultValue: [{ id: 'b', nodeCode: '0102' }] });
    s.build();
    expect(s.value()[0].name).toBe(name);
    expect(s.tagLook(s.value()[0]).text).toBe(shown);
  });
});

describe('dictionary filter', () => {
  const filter = () => Object.assign(new LowCodeAppConfigV2(), { modelFieldId: 'mf-1' });
  it.each([
    ['an empty tree', [], [{ id: 'b', name: 'B', label: 'B' }]],
    ['a short stored value', tree(), [{ id: 'b', name: 'B' }]],
  ])('loads once per opening after %s, however often it redraws', (_, answer, value) => {
    const real = TarvikListViewDictState.loadDictionary;
    let loads = 0;
    TarvikListViewDictState.loadDictionary = (_pre, cb) => {
      loads++;
      // Answers before the load call returns, so no waiting is needed. The clone keeps the state
      // from changing the table row's own data.
      cb(structuredClone(answer));
    };
    try {
      const s = new TarvikListViewDictState(makeField({ defaultValue: value }), filter());
      s.subscribe(() => {});
      s.build();
      // Repeated builds are the point: an empty answer leaves no nodes to show that loading is
      // done, yet the count must stay at 1.
      s.build();
      s.build();
      expect([loads, s.mfield.tagIcon]).toEqual([1, 'cascader']);
    } finally {
      TarvikListViewDictState.loadDictionary = real;
    }
  });

  it('after a failed load the next tap loads again and opens the picker with the tree', () => {
    const real = TarvikListViewDictState.loadDictionary;
    const realPicker = TarvikFilterDialogs.showCasCade;
    // Used up in order: the first load fails, the second delivers the tree.
    const answers: Array<'fail' | unknown[]> = ['fail', tree()];
    let loads = 0;
    TarvikListViewDictState.loadDictionary = (_pre, cb, _id, failed) => {
      loads++;
      const a = answers.shift();
      if (a === 'fail') failed?.();
      else cb(structuredClone(a as never));
    };
    const opened = vi.fn();
    TarvikFilterDialogs.showCasCade = opened;
    try {
      const s = new TarvikListViewDictState(makeField({ defaultValue: [] }), filter());
      s.subscribe(() => {});
      s.build();
      expect([loads, opened.mock.calls.length]).toEqual([1, 0]);
      // A redraw alone must not retry after a failure; only the tap below does.
      s.build();
      expect(loads).toBe(1);
      s.selectedOptions();
      expect(loads).toBe(2);
      // The stub answers at once, so this one tap both loads and opens the picker. The dialog's
      // fourth argument is the tree.
      expect(opened).toHaveBeenCalledOnce();
      expect(opened.mock.calls[0][3]).toMatchObject([{ id: 'a' }]);
    } finally {
      TarvikListViewDictState.loadDictionary = real;
      TarvikFilterDialogs.showCasCade = realPicker;
    }
  });

  it('a tap before the tree has arrived opens nothing; removing a chip raises no event', () => {
    const real = TarvikListViewDictState.loadDictionary;
    // Neither answers nor fails, which leaves the load pending for the whole test.
    TarvikListViewDictState.loadDictionary = () => undefined;
    try {
      const s = new TarvikListViewDictState(
        makeField({ defaultValue: [{ id: 'b', name: 'B', label: 'B' }] }),
        filter(),
      );
      const events = listen(s);
      s.build();
      s.selectedOptions();
      s.removeEntry(0);
      // The chip is gone from the value, but unlike clearing the cascader above, this raises no
      // event.
      expect([s.value(), events.length]).toEqual([[], 0]);
    } finally {
      TarvikListViewDictState.loadDictionary = real;
    }
  });
});
