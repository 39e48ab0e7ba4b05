/*
 * Checks how preselected values are turned into chosen options and how ticking rows changes that
 * choice. The options differ in whether an id, a code or a codes list can match, so each input
 * shows which comparison found its row.
 */
import { describe, expect, it } from 'vitest';
import { TarvikDataListState } from './TarvikDataListState';

describe('checkable option list', () => {
  const options = [
    { id: 'a,b', name: 'joined id' },
    { id: 'x', codes: ['a', 'b'], name: 'by codes' },
    { id: 'y', code: 'C1', name: 'by code' },
    { id: 'z', name: 'plain' },
  ];

  it.each<[unknown[], string[]]>([
    [['a,b'], ['a,b']],
    [
      ['C1', 'z'],
      ['y', 'z'],
    ],
    [[{ id: 'z' }, { id: 'missing' }], ['z']],
    [[], []],
  ])('marks %j', (selected, ids) => {
    expect(new TarvikDataListState(options, selected).selectedList.map((o) => o.id)).toEqual(ids);
  });

  it('a map entry without an id names no option, not the first one without an id', () => {
    const rows = [{ name: '储罐进入' }, { name: '管道' }];
    expect(new TarvikDataListState(rows, [{ name: '管道' }]).selectedList).toEqual([]);
  });

  it('matches a joined code text by the codes list when no id equals it', () => {
    // With the first option cut off, no id equals "a,b", so the text is split into a and b and
    // equals the codes of x.
    const s = new TarvikDataListState(options.slice(1), ['a,b']);
    expect(s.selectedList.map((o) => o.id)).toEqual(['x']);
  });

  it('keeps the order of choosing', () => {
    const s = new TarvikDataListState(options);
    s._onItemCheckedChange(3, options[3]);
    s._onItemCheckedChange(1, options[1]);
    // The second tap on index 3 removes it; the tap after that adds it again behind x.
    s._onItemCheckedChange(3, options[3]);
    expect(s.selectedList.map((o) => o.id)).toEqual(['x']);
    s._onItemCheckedChange(3, options[3]);
    expect(s.selectedList.map((o) => o.id)).toEqual(['x', 'z']);
  });
});
