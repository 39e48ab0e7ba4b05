/*
 * Pins down the organisation tree from raw records to visible rows. Flat department records and
 * nested region answers are built into roots, a model loads such roots and keeps the choice, and
 * the row functions flatten them for display. Most cases share one small department table, so the
 * expected lists can be read against it. Model tests await load() before they look up a node,
 * because the model has no nodes until then.
 */
import { describe, expect, it } from 'vitest';
import type { DepartmentInfo } from '../../model/DepartmentInfo';
import type { DepartmentNodeData } from './DepartmentNodeData';
import { OrgTreeModel, preorder } from './OrgTreeModel';
import { departmentRoots, regionDeptIds, regionRoots, regionRootsOfDepartments } from './OrgTrees';
import { TreeRecordMap } from './TreeRecordMap';
import { initDefaultExpanded, visibleRows } from './TreeViewRows';
import { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';

// 1 Plant > 11 Safety > 111 Fire > 1111 Crew; 1 > 12 Ops; 2 Office (no parent)
const DEPTS = [
  { deptId: 1, parentId: 0, name: 'Plant' },
  { deptId: 11, parentId: 1, name: 'Safety' },
  { deptId: 111, parentId: 11, name: 'Fire' },
  { deptId: 1111, parentId: 111, name: 'Crew' },
  { deptId: 12, parentId: 1, name: 'Ops' },
  { deptId: 2, name: 'Office' },
];

const names = (nodes: readonly DepartmentNodeData[]) => nodes.map((n) => n.title);
/**
 * Writes a leaf as its title and a parent as [title, children], so nesting and order are compared
 * in one step.
 */
const tree = (nodes: readonly DepartmentNodeData[]): unknown =>
  nodes.map((n) =>
    n.children.length ? [n.title, tree(n.children as DepartmentNodeData[])] : n.title,
  );

describe('tree building', () => {
  it.each([
    [
      'roots with parent 0 and without',
      DEPTS,
      [['Plant', [['Safety', [['Fire', ['Crew']]]], 'Ops']], 'Office'],
    ],
    [
      'an orphan and everything below it are left out',
      [
        ...DEPTS,
        { deptId: 5, parentId: 99, name: 'Orphan' },
        { deptId: 6, parentId: 5, name: 'Below' },
      ],
      [['Plant', [['Safety', [['Fire', ['Crew']]]], 'Ops']], 'Office'],
    ],
    [
      'a self-parent and a cycle never show and never loop',
      [
        { deptId: 1, parentId: 0, name: 'Plant' },
        { deptId: 7, parentId: 7, name: 'Self' },
        { deptId: 8, parentId: 9, name: 'A' },
        { deptId: 9, parentId: 8, name: 'B' },
      ],
      ['Plant'],
    ],
    [
      'a duplicate id keeps the later record in the first place',
      [
        { deptId: 1, parentId: 0, name: 'Old' },
        { deptId: 2, parentId: 0, name: 'Office' },
        { deptId: 1, parentId: 0, name: 'New' },
      ],
      ['New', 'Office'],
    ],
    [
      'a department with id 0 does not take the roots in again',
      [
        { deptId: 0, parentId: 0, name: 'Zero' },
        { deptId: 3, parentId: 0, name: 'Three' },
      ],
      ['Zero', 'Three'],
    ],
  ])('%s', (_, items, expected) => {
    // Sibling order follows the records. In the duplicate case, id 1 holds the first place but
    // carries the name of its later record: New, then Office.
    expect(tree(departmentRoots(items))).toEqual(expected);
  });

  it('a range naming a level-3 department and its child keeps the higher one, at level 3', () => {
    // The ids are given once as a number and once as a string, and both must match. 1111 lies
    // below 111, so it adds no second root.
    const roots = departmentRoots(DEPTS, { rangeList: [{ id: 1111 }, { id: '111' }] });
    expect(names(roots)).toEqual(['Fire']);
    // The level still counts from the top of the whole tree: Plant 1, Safety 2, Fire 3. The parent
    // link survives too, although Safety is not among the roots.
    expect(roots[0].curLevel).toBe(3);
    expect(roots[0].parent?.title).toBe('Safety');
    // level 3 is deeper than dataFilter 1 allows
    expect(departmentRoots(DEPTS, { rangeList: [{ id: 111 }], dataFilter: 1 })).toEqual([]);
    // default expansion to level 1 leaves it closed
    initDefaultExpanded(roots, 1);
    // Fire is at level 3 and only levels up to 1 open.
    expect(roots[0].expanded).toBe(false);
  });

  // The filter is the number of levels kept below the top one: 0 leaves level 1 and 1 leaves
  // levels 1 and 2. Both -1 and null keep the whole tree.
  it.each([
    [0, ['Plant', 'Office']],
    [1, [['Plant', ['Safety', 'Ops']], 'Office']],
    [-1, [['Plant', [['Safety', [['Fire', ['Crew']]]], 'Ops']], 'Office']],
    [null, [['Plant', [['Safety', [['Fire', ['Crew']]]], 'Ops']], 'Office']],
  ])('dataFilter %s', (dataFilter, expected) => {
    expect(tree(departmentRoots(DEPTS, { dataFilter }))).toEqual(expected);
  });

  it('children lookup: in map order, null for an unknown id', () => {
    const map = new TreeRecordMap(
      DEPTS,
      (d) => d.deptId,
      (d) => (d as { parentId?: number }).parentId,
    );
    // An empty list says the id is known but has no children; null says the id itself is unknown.
    expect(map.children('1')?.map((d) => d.name)).toEqual(['Safety', 'Ops']);
    expect(map.children('1111')).toEqual([]);
    expect(map.children('404')).toBeNull();
  });
});

describe('region trees', () => {
  it('the whole tree: the first item is the unshown top, a second item is ignored', () => {
    const answer = [
      {
        id: 0,
        childList: [
          { id: 1, parentId: 0, name: 'A' },
          { id: 2, parentId: 0, name: 'B', childList: [{ id: 3, parentId: 2, name: 'B1' }] },
        ],
      },
      { id: 9, childList: [{ id: 10, parentId: 0, name: 'Other' }] },
    ];
    // Only the childList of the first item is used, so neither the item with id 0 nor "Other"
    // becomes a root.
    const roots = regionRoots(answer);
    expect(roots.map((n) => n.title)).toEqual(['A', 'B']);
    expect(roots[1].children.map((n) => n.title)).toEqual(['B1']);
  });

  it('the regions of departments are all top-level and closed', () => {
    const roots = regionRootsOfDepartments([
      { id: 1, name: 'A', childList: [{ id: 2, name: 'A1' }] },
    ]);
    expect(roots.map((n) => [n.title, n.curLevel, n.expanded])).toEqual([['A', 1, false]]);
    // A1 sits below A yet has level 1 and no parent, so code that climbs parent links or compares
    // levels cannot tell the two apart here.
    expect(roots[0].children.map((n) => [n.title, n.curLevel, n.parent])).toEqual([
      ['A1', 1, null],
    ]);
    // A has level 1, so expanding to level 1 opens it.
    initDefaultExpanded(roots, 1);
    expect(roots[0].expanded).toBe(true);
  });

  // Entries without an id are skipped and the rest are joined with ";". A condition that is not a
  // list gives an empty string.
  it.each([
    [[{ id: 5 }, { name: 'x' }, { id: 7 }], '5;7'],
    [[{ name: 'x' }], ''],
    ['5', ''],
  ])('department ids of the condition %j', (dept, ids) => {
    const f = new TarvikLCConfigBean();
    f.customCondition = { dept };
    expect(regionDeptIds(f)).toBe(ids);
  });
});

/**
 * Multiple choice is the default, and no default expand level is passed. The model comes back
 * unloaded, so each test decides when the load runs.
 */
function model(
  selected: unknown[],
  o: Partial<{ isMultiple: boolean; reSelect: boolean; anyLevel: boolean | null }> = {},
  items: unknown[] = DEPTS,
) {
  const m = new OrgTreeModel<DepartmentInfo>(
    selected,
    { isMultiple: o.isMultiple ?? true, reSelect: o.reSelect, anyLevel: o.anyLevel },
    async () => departmentRoots(items),
    (d) => d.name,
  );
  return m;
}
/**
 * The "!" only quiets the type checker: a wrong title, or a call before the load, yields undefined
 * at run time. Titles are unique in the table, so the first match is the right one.
 */
const find = (m: OrgTreeModel<DepartmentInfo>, name: string) =>
  m.allNodeList.find((n) => n.title === name)!;

describe('the department choice', () => {
  it('an entry with a numeric id marks the department, and a tap removes it', async () => {
    const opener = [{ id: 12, name: 'Ops' }];
    const m = model(opener);
    await m.load();
    // The opener's id is the number 12 and the node's id is the string "12"; the mark shows that
    // they are matched as text.
    expect(find(m, 'Ops').checked).toBe(true);
    m.tap(find(m, 'Ops'));
    expect(m.selectedList).toEqual([]);
    // the opener's list is untouched
    expect(opener).toEqual([{ id: 12, name: 'Ops' }]);
  });

  it.each([
    [
      'single with re-select: the chosen one clears and closes',
      { isMultiple: false, reSelect: true },
      'Ops',
      [],
      true,
    ],
    [
      'single with re-select: another one replaces and closes',
      { isMultiple: false, reSelect: true },
      'Fire',
      [{ name: 'Fire', id: '111' }],
      true,
    ],
    [
      'single: the chosen one stays',
      { isMultiple: false },
      'Ops',
      [{ name: 'Ops', id: '12' }],
      false,
    ],
    [
      'single: two entries brought in end as one',
      { isMultiple: false },
      'Fire',
      [{ name: 'Fire', id: '111' }],
      false,
    ],
  ])('%s', async (_, o, tapped, after, closes) => {
    // Every case starts with two entries although the choice is single, so each one also shows
    // that a tap leaves at most one.
    const m = model(
      [
        { id: '12', name: 'Ops' },
        { id: '2', name: 'Office' },
      ],
      o,
    );
    await m.load();
    // tap() returns true only in the re-select cases, whether the choice was cleared or replaced.
    // Without re-select, the page stays open.
    expect(m.tap(find(m, tapped))).toBe(closes);
    expect(m.selectedList).toEqual(after);
  });

  it('select all with anyLevel false adds leaves only, marks parents, adds no repeat', async () => {
    // The leaves are Crew, Ops and Office. Ops is already chosen and keeps its place, so only Crew
    // and Office are appended, in tree order.
    const m = model([{ id: '12', name: 'Ops' }], { anyLevel: false });
    await m.load();
    m.selectAll();
    expect(m.selectedList).toEqual([
      { id: '12', name: 'Ops' },
      { id: '1111', name: 'Crew' },
      { id: '2', name: 'Office' },
    ]);
    // toEqual ignores key order, so the order of an added entry's keys needs its own check.
    expect(Object.keys(m.selectedList[1])).toEqual(['id', 'name']);
    // Plant is marked without being in the list: with anyLevel false, a parent's mark does not
    // stand for an entry.
    expect(find(m, 'Plant').checked).toBe(true);
    expect(m.isAllSelected).toBe(true);
    // a parent cannot be tapped into the list
    m.tap(find(m, 'Safety'));
    expect(m.count).toBe(3);
    // With everything already selected, the same call clears the choice.
    m.selectAll();
    expect(m.selectedList).toEqual([]);
  });

  it('select all under a keyword acts on the results and their subtrees only', async () => {
    // Office lies outside the results, so it shows whether "select all" touches entries the search
    // has hidden.
    const m = model([{ id: '2', name: 'Office' }]);
    await m.load();
    m.search('Safe');
    expect(m.shown?.map((n) => n.title)).toEqual(['Safety']);
    m.selectAll();
    expect(m.selectedList.map((e) => e.name)).toEqual(['Office', 'Safety', 'Fire', 'Crew']);
    // The second call removes Safety, Fire and Crew, the results and what lies below them, and
    // leaves Office.
    m.selectAll();
    expect(m.selectedList.map((e) => e.name)).toEqual(['Office']);
    m.search('nothing');
    expect(m.shown).toEqual([]);
    // An "every node is checked" test would hold for an empty list, so no results must explicitly
    // count as not all selected.
    expect(m.isAllSelected).toBe(false);
    m.search('');
    expect(m.shown?.map((n) => n.title)).toEqual(['Plant', 'Office']);
  });

  it('a failed load can be tried again; an empty answer is an empty tree', async () => {
    // Null stands for a failed request and an empty list for a real answer without departments.
    // The loader reads this variable on each call, so changing it alters the next attempt.
    let answer: unknown[] | null = null;
    const m = new OrgTreeModel<DepartmentInfo>(
      [],
      { isMultiple: true },
      async () => (answer ? departmentRoots(answer) : null),
      (d) => d.name,
    );
    await m.load();
    expect(m.loadState).toBe('failed');
    answer = [];
    await m.load();
    expect([m.loadState, m.shown]).toEqual(['loaded', []]);
  });

  it('an answer after the tree has closed is dropped', async () => {
    const m = model([]);
    // The load is left pending on purpose: close() has to run before the answer arrives, and
    // awaiting afterwards gives that answer its chance to be stored.
    const loading = m.load();
    m.close();
    await loading;
    expect(m.rootList).toBeNull();
  });
});

describe('tree rows', () => {
  const fresh = () => departmentRoots(DEPTS);
  // Each dot is one level of depth, so ".Safety" is a visible child of a root. The map holds the
  // rows the user has opened or closed.
  const shown = (roots: DepartmentNodeData[], map = new Map<string, boolean>()) =>
    visibleRows(roots, map).map((r) => `${'.'.repeat(r.depth)}${r.node.title}`);

  // Level 0 opens nothing and null acts like level 1. Level 2 opens Plant and Safety, which shows
  // Fire but not Crew, because Fire at level 3 stays closed.
  it.each([
    [0, ['Plant', 'Office']],
    [null, ['Plant', '.Safety', '.Ops', 'Office']],
    [2, ['Plant', '.Safety', '..Fire', '.Ops', 'Office']],
  ])('defaultExpandLevel %s', (level, rows) => {
    const roots = fresh();
    initDefaultExpanded(roots, level);
    expect(shown(roots)).toEqual(rows);
  });

  it('a row the user closed stays closed when the default expansion runs again', () => {
    const roots = fresh();
    const map = new Map<string, boolean>();
    initDefaultExpanded(roots, 2);
    // The first child of Plant is Safety. The user's entry is kept under the node's id, and
    // visibleRows puts it before the node's own expanded flag, so the second default run cannot
    // reopen the row.
    map.set(roots[0].children[0].id, false);
    initDefaultExpanded(roots, 2);
    expect(shown(roots, map)).toEqual(['Plant', '.Safety', '.Ops', 'Office']);
  });

  it('a search result shows with its subtree, its rows keyed apart', () => {
    const all = preorder(fresh());
    const results = all.filter((n) => /Fire|Crew/.test(n.title ?? ''));
    // Both Fire and Crew match. Fire is at level 3, so expanding to 3 opens it and Crew shows
    // beneath it as well as in its own right.
    initDefaultExpanded(results, 3);
    const rows = visibleRows(results, new Map());
    expect(rows.map((r) => r.node.title)).toEqual(['Fire', 'Crew', 'Crew']);
    // The two Crew rows are the same node, so a key made of the node id alone would repeat.
    expect(new Set(rows.map((r) => r.key)).size).toBe(3);
  });
});
