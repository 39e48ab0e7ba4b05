/*
 * Checks how the page's model settles its rules from the options and the field, then what it
 * returns after ticking and reviewing. Taps go through the inner container, whose reports replace
 * the page's own list, so the tests read the outcome from count, result and the nodes themselves.
 * Each tree is built anew because creating a model writes keys and ticks into it.
 */
import { describe, expect, it } from 'vitest';
import { makeField } from '../../test-utils/fieldFixture';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import type { CascadeNode } from './TarvikCasCadeContainerModel';
import { TarvikCascadeSelectionModel } from './TarvikCascadeSelectionModel';

// A(01) > B(0102) > C(010203); E(02)
const coded = (): CascadeNode[] => [
  {
    id: 'a',
    name: 'A',
    nodeCode: '01',
    children: [
      {
        id: 'b',
        name: 'B',
        nodeCode: '0102',
        children: [{ id: 'c', name: 'C', nodeCode: '010203' }],
      },
    ],
  },
  { id: 'e', name: 'E', nodeCode: '02' },
];

/**
 * Overrides are spread last, so a test can replace the tag and label as well as add props or a
 * default value.
 */
const cascader = (over: Record<string, unknown> = {}): TarvikLCConfigBean =>
  makeField({ tagIcon: 'cascader', label: 'Hazards', ...over });

describe('choice and ticking rule', () => {
  // The columns are the case name, the options, and the expected multiple choice and bottom bar.
  // Only an explicit false turns multiple choice off. The bar follows multiple choice or a strict
  // flag in the options; a strict rule from the field alone does not bring it up.
  it.each<[string, ConstructorParameters<typeof TarvikCascadeSelectionModel>[0], boolean, boolean]>(
    [
      ['a field without an inner multiple', { mfield: cascader({ props: {} }) }, true, true],
      [
        'a single-choice field',
        { mfield: cascader({ props: { props: { multiple: false } } }) },
        false,
        false,
      ],
      ['no field, no flag', {}, true, true],
      ['no field, single choice', { isMultiple: false }, false, false],
      [
        'single choice, strict input: the bar confirms',
        { isMultiple: false, checkStrictly: true },
        false,
        true,
      ],
    ],
  )('%s: multiple %s, bottom bar %s', (_, options, multiple, bar) => {
    const m = new TarvikCascadeSelectionModel({ optionList: coded(), ...options });
    expect([m.isMultiple, m.bottomBar]).toEqual([multiple, bar]);
  });

  it('the strict input overrides the field, which is read when there is no input', () => {
    const strict = cascader({ props: { props: { checkStrictly: true } } });
    expect(new TarvikCascadeSelectionModel({ mfield: strict }).checkStrictly).toBe(true);
    // An explicit false has to win over the field's true, so only null or undefined falls back to
    // the field.
    const over = { mfield: strict, checkStrictly: false };
    expect(new TarvikCascadeSelectionModel(over).checkStrictly).toBe(false);
    expect(new TarvikCascadeSelectionModel({}).checkStrictly).toBe(false);
  });

  it('the title is the given one, else the field label; the tree gets label and value', () => {
    const tree = coded();
    expect(new TarvikCascadeSelectionModel({ mfield: cascader(), optionList: tree }).title).toBe(
      'Hazards',
    );
    expect(new TarvikCascadeSelectionModel({ title: 'Pick', mfield: cascader() }).title).toBe(
      'Pick',
    );
    // The keys appear on the caller's own nodes, since building the model extends the tree in
    // place.
    expect(tree[0].children[0].children[0]).toMatchObject({ label: 'C', value: 'c' });
  });
});

describe('what the page closes with', () => {
  it('a field holding two values returns them at once as the field stored them', () => {
    const stored = [
      { id: 'c', name: 'A/B/C', levelid: '01,0102,010203' },
      { id: 'e', name: 'E' },
    ];
    // Cloned so that the expected list shares no objects with the field and would reveal a change
    // made to the stored entries.
    const f = cascader({ defaultValue: structuredClone(stored) });
    const m = new TarvikCascadeSelectionModel({ mfield: f, optionList: coded() });
    // Nothing has been tapped, so the browser has not reported and the stored entries are returned
    // with their full-path name, not the tree node named C.
    expect(m.result()).toEqual(stored);
  });

  it('the opener’s preselected list is never changed', () => {
    const pre = [{ id: 'e', name: 'E' }];
    const m = new TarvikCascadeSelectionModel({ selectedList: pre, optionList: coded() });
    // Two taps enter A and B, the third ticks C. In multiple choice even entering reports, so by
    // then the page's list is the browser's own array and the later push cannot reach the
    // opener's.
    m.container!.tapRow(m.container!.currentList[0]);
    m.container!.tapRow(m.container!.currentList[0]);
    m.container!.tapRow(m.container!.currentList[0]);
    expect(m.count).toBe(2);
    expect(pre).toEqual([{ id: 'e', name: 'E' }]);
  });

  it('a field without value: a node two levels down is reviewed and returned by its path', () => {
    const tree = coded();
    // The null default value is what makes the review build full paths; with a stored value it
    // would show the list as it is.
    const f = cascader({ defaultValue: null, dicOptions: tree });
    const m = new TarvikCascadeSelectionModel({ mfield: f, optionList: tree });
    const c = m.container!;
    c.tapRow(c.currentList[0]); // into A
    c.tapRow(c.currentList[0]); // into B
    c.tapRow(c.currentList[0]); // tick C
    const review = m.reviewList();
    expect(review).toEqual([
      { name: 'A/B/C', id: 'c', colorSwitch: undefined, colorContent: undefined },
    ]);
    // The answer has as many entries as the browser has ticks, so reconcile leaves the tree alone
    // and sends no report. The page therefore keeps the reviewed entry with its path as the name.
    m.reviewed(review);
    expect(m.result()).toEqual([expect.objectContaining({ id: 'c', name: 'A/B/C' })]);
  });

  it('a review that drops an entry unticks it in the tree', () => {
    const m = new TarvikCascadeSelectionModel({ optionList: coded() });
    const c = m.container!;
    // Held in a variable because entering A replaces currentList, and its tick is read again after
    // the review.
    const e = c.currentList[1];
    c.tapRow(e);
    c.tapRow(c.currentList[0]);
    c.tapRow(c.currentList[0]);
    c.tapRow(c.currentList[0]);
    expect(m.count).toBe(2);
    // One entry against two ticks makes the browser reconcile by id: E loses its tick and C keeps
    // it, although the answer carries no more than an id.
    m.reviewed([{ id: 'c' }]);
    expect(e.ischeck).toBe(false);
    expect(m.count).toBe(1);
    // closing the review without an answer changes nothing
    m.reviewed(undefined);
    expect(m.count).toBe(1);
  });

  // The last two columns are the flag given and the flag expected. A tree whose root nodes have no
  // children turns the flag into null, while false stays false, which means a visible box that
  // starts unticked.
  it.each<[string, CascadeNode[], boolean | null, boolean | null]>([
    ['a tree with levels shows the box', coded(), false, false],
    ['a flat tree never shows it', [{ id: 'x', name: 'X' }], true, null],
    ['no flag, no box', coded(), null, null],
  ])('%s', (_, tree, given, shown) => {
    const m = new TarvikCascadeSelectionModel({ optionList: tree, isHasChild: given });
    expect(m.isHasChild).toBe(shown);
    // The last root node is a leaf in all these trees, so one tap ticks it and gives the result
    // one entry.
    m.container!.tapRow(tree[tree.length - 1]);
    const out = m.result(m.isHasChild);
    // With a null flag the entries are returned without the key, which reads as undefined, hence
    // the conversion of null here.
    expect(out.map((e) => e.isHasChild)).toEqual([shown ?? undefined]);
  });

  it('the relative-date tree in single choice: a branch opens, a leaf is the answer', () => {
    const periods: CascadeNode[] = [
      { id: 'last', name: 'Last', children: [{ id: 'week', name: 'Week' }] },
      { id: 'now', name: 'Current', children: [{ id: 'month', name: 'This month' }] },
    ];
    const m = new TarvikCascadeSelectionModel({
      optionList: periods,
      isMultiple: false,
      checkStrictly: false,
    });
    expect(m.result()).toEqual([]);
    const c = m.container!;
    c.tapRow(periods[0]);
    // Tapping a branch only enters it, and in single choice entering sends no report, so the count
    // is still zero.
    expect(m.count).toBe(0);
    c.tapRow(c.currentList[0]);
    expect(m.result().map((n) => n.id)).toEqual(['week']);
    // one stays chosen in single choice
    c.tapPath(0, periods[0]);
    c.tapRow(periods[1]);
    c.tapRow(c.currentList[0]);
    // These nodes have no codes, so the path tap above returned to the root. Ticking the second
    // leaf then replaced the first, although they sit under different branches.
    expect(m.result().map((n) => n.id)).toEqual(['month']);
  });
});
