/*
 * Drives the cascade model without any view and checks ticks, path, search and the writing of
 * levelid codes into the nodes. Trees come from factory functions because the model writes into
 * the maps it is given, so a shared tree would carry ticks from one test to the next. The last
 * group feeds trees prepared by the model into the path helpers, which depend on the codes it
 * wrote.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TarvikFToast } from '../../core/TarvikFToast';
import { flattenTree, fullPath, reviewEntries } from './CascadePaths';
import { TarvikCasCadeContainerModel, type CascadeNode } from './TarvikCasCadeContainerModel';

afterEach(() => vi.restoreAllMocks());

// A(01) > B(0102) > C(010203), B > D(010204); E(02)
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
        children: [
          { id: 'c', name: 'C', nodeCode: '010203' },
          { id: 'd', name: 'D', nodeCode: '010204' },
        ],
      },
    ],
  },
  { id: 'e', name: 'E', nodeCode: '02' },
];
/**
 * Has no nodeCode, so the root nodes get no levelid and a tap on the path cannot locate a level
 * below the root.
 */
const uncoded = (): CascadeNode[] => [
  { id: 1, name: 'Indoor', children: [{ id: 2, name: 'Room' }] },
  { id: 3, name: 'Outdoor' },
];

/**
 * Builds a model with multiple choice and loose checking unless told otherwise, and records what
 * it reports.
 */
function container(
  tree: CascadeNode[],
  pre: unknown[] = [],
  o: Partial<{ isMultiple: boolean; checkStrictly: boolean }> = {},
) {
  const reports: CascadeNode[][] = [];
  const m = new TarvikCasCadeContainerModel(tree, pre, {
    isMultiple: o.isMultiple ?? true,
    checkStrictly: o.checkStrictly ?? false,
    // Copies the list on each report, because the model pushes later ticks into the same array and
    // would alter what was recorded.
    onSelectedChange: (l) => reports.push([...l]),
  });
  return { m, reports };
}
const texts = (nodes: CascadeNode[]) => nodes.map((n) => n.name);

describe('the cascade browser', () => {
  it('writes path codes; a tree without codes has none', () => {
    const tree = coded();
    container(tree);
    const c = tree[0].children[0].children[0];
    expect([tree[0].levelid, c.levelid, c.levellabel, c.ischeck]).toEqual([
      '01',
      '01,0102,010203',
      'C',
      false,
    ]);
    const plain = uncoded();
    container(plain);
    expect(plain[0].children[0].levelid).toBeUndefined();
  });

  // In the coded case the path is A, B and the tap hits B with levelid "01,0102". The lookup
  // resolves every code but the last, so it stops at the children of A, and the path is cut to its
  // first entry. Without codes the levelid is missing and the root list comes back.
  it.each([
    ['coded: the last path entry shows the level that holds it', coded, 1, ['B']],
    ['without codes: any path tap goes to the root', uncoded, 0, ['Indoor', 'Outdoor']],
  ])('%s', (_, make, tapAt, shown) => {
    const { m } = container(make());
    m.tapRow(m.currentList[0]);
    if (make === coded) m.tapRow(m.currentList[0]);
    m.tapPath(tapAt, m.pathList[tapAt]);
    expect(texts(m.currentList)).toEqual(shown);
    expect(m.pathList).toHaveLength(tapAt);
  });

  it.each([
    [false, 'enters a parent and ticks nothing', ['B'], []],
    [true, 'ticks a parent; only the arrow enters', ['A', 'E'], ['A']],
  ])('checkStrictly %s %s', (checkStrictly, _, shown, ticked) => {
    const { m } = container(coded(), [], { checkStrictly });
    m.tapRow(m.currentList[0]);
    expect([texts(m.currentList), texts(m.selectedList)]).toEqual([shown, ticked]);
  });

  it('select all on a level of parents: a toast without strict checking, the parents with it', () => {
    const toast = vi.spyOn(TarvikFToast, 'showDefalutToast').mockImplementation(() => undefined);
    const parents = () => [{ id: 'p', name: 'P', children: [{ id: 'q', name: 'Q' }] }];
    const loose = container(parents());
    loose.m.selectAll();
    // The level has no leaf to tick, so the toast appears and nothing is selected, yet the
    // callback is still called once with the empty list.
    expect([loose.m.selectedList.length, toast.mock.calls.length, loose.reports.length]).toEqual([
      0, 1, 1,
    ]);
    const strict = container(parents(), [], { checkStrictly: true });
    strict.m.selectAll();
    expect(texts(strict.m.selectedList)).toEqual(['P']);
  });

  // E is preselected at the root, then two taps lead through A and B to the level of C and D. The
  // second call removes just that level's candidates from the list, so E survives.
  it('select all when all are ticked unticks the level and keeps other levels', () => {
    const { m } = container(coded(), [{ id: 'e' }]);
    m.tapRow(m.currentList[0]);
    m.tapRow(m.currentList[0]);
    m.selectAll();
    expect(texts(m.selectedList)).toEqual(['E', 'C', 'D']);
    expect(m.isAllSelected).toBe(true);
    m.selectAll();
    expect(texts(m.selectedList)).toEqual(['E']);
  });

  it('single choice with two preselected nodes ends with the new one alone', () => {
    const tree = coded();
    const { m } = container(tree, [{ id: 'e' }, { id: 'c' }], { isMultiple: false });
    // The order follows the depth-first walk of the tree, not the preselected list: C lies under A
    // and is reached before E.
    expect(texts(m.selectedList)).toEqual(['C', 'E']);
    m.tapRow(m.currentList[0]);
    m.tapRow(m.currentList[0]);
    m.tapRow(m.currentList[1]);
    expect(texts(m.selectedList)).toEqual(['D']);
    // Replacing the choice has to clear the tick of every earlier node, not just drop it from the
    // list, since rows are drawn from ischeck.
    expect([tree[1].ischeck, tree[0].children[0].children[0].ischeck]).toEqual([false, false]);
    // tapping the chosen node keeps it
    m.tapRow(m.currentList[1]);
    expect(texts(m.selectedList)).toEqual(['D']);
  });

  it('reconciles with the reviewed list by id; a preselected id outside the tree is not ticked', () => {
    const { m } = container(coded(), [{ id: 'c' }, { id: 'e' }, { id: 'zz' }]);
    expect(texts(m.selectedList)).toEqual(['C', 'E']);
    // The given list must differ in length from the selection, here 1 against 2, because reconcile
    // returns early when the lengths are equal.
    m.reconcile([{ id: 'e', name: 'E' }]);
    expect(texts(m.selectedList)).toEqual(['E']);
    expect(m.sourceList[0].children[0].children[0].ischeck).toBe(false);
  });

  it('each keyword searches the level shown before searching; clearing restores it', () => {
    const { m } = container(coded());
    m.search('B');
    expect(texts(m.currentList)).toEqual(['B']);
    // D is found although the list on show holds only B: the search starts again from the
    // remembered root level and goes through all its descendants.
    m.search('D');
    expect(texts(m.currentList)).toEqual(['D']);
    m.search('');
    expect(texts(m.currentList)).toEqual(['A', 'E']);
    // entering from results forgets the search
    m.search('B');
    // Entering drops the remembered level and raises the counter. The empty keyword that follows
    // has nothing to restore and leaves B's children on show.
    m.enter(m.currentList[0]);
    expect(m.clearSearchCount).toBe(1);
    m.search('');
    expect(texts(m.currentList)).toEqual(['C', 'D']);
  });
});

describe('full paths', () => {
  const flat = () => {
    const tree = coded();
    container(tree);
    // The container must be built first, since its constructor writes the levelid codes on the
    // nodes that are flattened here.
    return { tree, flat: flattenTree(tree) };
  };
  it.each([
    ['01,0102,010203', 'A/B/C'],
    ['01,0199,010203', 'A/C'],
    ['99,98', ''],
  ])('levelid %s gives "%s"', (levelid, path) => {
    // Codes that match no node are left out of the path, so "0199" vanishes between A and C, and a
    // levelid with no known code gives an empty name.
    expect(fullPath(flat().flat, [{ id: 'c', name: 'C', levelid }])[0].name).toBe(path);
  });

  it('one node without levelid keeps every name', () => {
    const picked = [
      { id: 'c', name: 'C', levelid: '01,0102,010203' },
      { id: 'x', name: 'X' },
    ];
    expect(fullPath(flat().flat, picked)).toEqual(picked);
  });

  it('the review rebuilds entries with the path, id and colours', () => {
    const { tree, flat: f } = flat();
    const c = tree[0].children[0].children[0];
    // toEqual treats a key holding undefined like an absent one, so the colour entries here do not
    // prove that the keys exist.
    expect(reviewEntries(f, [c])).toEqual([
      { name: 'A/B/C', id: 'c', colorSwitch: undefined, colorContent: undefined },
    ]);
  });
});
