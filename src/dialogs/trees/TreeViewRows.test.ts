/*
 * Pins the row logic of the tree view without rendering: what a tap marks, which rows can be
 * picked and which rows show. The cases build a fresh tree each, because marking and expanding
 * change the nodes in place.
 */
import { describe, expect, it } from 'vitest';
import { TreeDeviceType } from '../../model/TreeDeviceType';
import { DeviceTypeNodeData } from '../devices/DeviceTypeNodeData';
import {
  canPick,
  initDefaultExpanded,
  markTapped,
  setOpen,
  visibleRows,
  type ExpandedMap,
} from './TreeViewRows';

/** Pumps > (Centrifugal > Multistage, Metering); Valves */
function tree() {
  const t = (id: string, name: string) => TreeDeviceType.fromJson({ id, name });
  const pumps = DeviceTypeNodeData.root(t('1', 'Pumps'));
  const centrifugal = pumps.createChild(t('2', 'Centrifugal'));
  const multistage = centrifugal.createChild(t('3', 'Multistage'));
  const metering = pumps.createChild(t('4', 'Metering'));
  const valves = DeviceTypeNodeData.root(t('5', 'Valves'));
  return { roots: [pumps, valves], pumps, centrifugal, multistage, metering, valves };
}

/**
 * Turns the rows into titles indented two spaces per depth, so one list comparison checks order,
 * nesting and visibility together.
 */
const shown = (nodes: Parameters<typeof visibleRows>[0], map: ExpandedMap = new Map()) =>
  visibleRows(nodes, map).map((r) => `${'  '.repeat(r.depth)}${r.node.title}`);

describe('tree view taps', () => {
  it.each([
    ['single choice: the marked leaf stays marked', false, 'leaf', [true, true]],
    ['multiple choice: the same tap removes the mark', true, 'leaf', [true, false]],
    ['a node with children flips in single choice too', false, 'parent', [true, false]],
    ['a node with children flips in multiple choice', true, 'parent', [true, false]],
  ] as const)('%s', (_, multiple, which, marks) => {
    const t = tree();
    const n = which === 'leaf' ? t.metering : t.centrifugal;
    const seen: boolean[] = [];
    // Two taps are needed to tell the cases apart: the first marks the node in all four, and the
    // second shows whether the mark stays or flips back.
    for (let i = 0; i < 2; i++) {
      markTapped(n, multiple);
      seen.push(n.checked);
    }
    expect(seen).toEqual(marks);
    // cascading is the owner's: parent, child and sibling keep their marks
    expect([t.pumps, t.multistage, t.valves].map((x) => x.checked)).toEqual([false, false, false]);
  });

  // Columns are anyLevel, then the expected answer for Centrifugal, then for the leaf Metering.
  // Null and undefined count as allowed; an explicit false is what blocks a parent.
  it.each([
    [false, false, true],
    [true, true, true],
    [null, true, true],
    [undefined, true, true],
  ] as const)(
    'anyLevel %s: a node with children can be picked %s, a leaf %s',
    (any, parent, leaf) => {
      const t = tree();
      expect([canPick(t.centrifugal, any), canPick(t.metering, any)]).toEqual([parent, leaf]);
    },
  );
});

describe('which rows show', () => {
  it('without a default level the roots are open and the rest closed', () => {
    const t = tree();
    // A null level returns at once, so the nodes keep the state they were built with.
    initDefaultExpanded(t.roots, null);
    expect(shown(t.roots)).toEqual(['Pumps', '  Centrifugal', '  Metering', 'Valves']);
  });

  // Opening a node reveals the level below it: level 2 opens Centrifugal, itself at level 2, and
  // so shows Multistage at level 3.
  it.each([
    [0, ['Pumps', 'Valves']],
    [1, ['Pumps', '  Centrifugal', '  Metering', 'Valves']],
    [2, ['Pumps', '  Centrifugal', '    Multistage', '  Metering', 'Valves']],
  ])('default level %s', (level, rows) => {
    const t = tree();
    initDefaultExpanded(t.roots, level);
    expect(shown(t.roots)).toEqual(rows);
  });

  it('a row the user closed stays closed when the owner rebuilds with the level opening it', () => {
    const t = tree();
    const map: ExpandedMap = new Map();
    initDefaultExpanded(t.roots, 2);
    setOpen(t.pumps, false, map);
    // Stands for the owner's rebuild: it sets expanded back to true on Pumps, but the map still
    // holds false for its id, and the map is asked first.
    initDefaultExpanded(t.roots, 2);
    expect(t.pumps.expanded).toBe(true);
    expect(shown(t.roots, map)).toEqual(['Pumps', 'Valves']);
    setOpen(t.pumps, true, map);
    // Multistage returns as well, since Centrifugal has no entry in the map and is still expanded
    // from the level 2 step.
    expect(shown(t.roots, map)).toContain('    Multistage');
  });

  it('search results are top-level rows with their subtrees, expanded by their own level', () => {
    const t = tree();
    initDefaultExpanded([t.centrifugal, t.metering], 1);
    // level 2 in the full tree: the level-1 step leaves them as they were
    expect(t.centrifugal.curLevel).toBe(2);
    expect(shown([t.centrifugal, t.metering])).toEqual(['Centrifugal', 'Metering']);
    // Centrifugal is at level 2, so it opens now. Multistage is indented by one step although its
    // level is 3, because depth counts from the listed node.
    initDefaultExpanded([t.centrifugal, t.metering], 2);
    expect(shown([t.centrifugal, t.metering])).toEqual(['Centrifugal', '  Multistage', 'Metering']);
  });

  it('an empty list shows no rows', () => {
    initDefaultExpanded([], 2);
    expect(visibleRows([], new Map())).toEqual([]);
  });
});
