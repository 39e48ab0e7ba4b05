/*
 * Checks the choice rules of the sheets directly on their state objects, with no view mounted.
 * Taps go in through `selectedEachRow` or `toggle`, keywords through `filterBySearch`, and the
 * outcome is read back from `chosen` or `showList`. Order matters in these checks, because both
 * classes promise the choice in the order it was made, starting with the preselected entries.
 */
import { describe, expect, it } from 'vitest';
import { DropDownChoice, SearchListChoice, searchListTitle } from './SheetChoice';

const one = { id: 1, name: '一' };
const oneText = { id: '1', name: '一(文本)' };
const two = { id: 2, name: '二' };

describe('DropDownChoice', () => {
  it('single choice: re-tapping keeps the option, another tap replaces it', () => {
    const d = new DropDownChoice(null, false);
    d.selectedEachRow(one);
    // Single choice empties the list before looking for the option, so a re-tap finds nothing to
    // remove and adds it again.
    d.selectedEachRow(one);
    expect(d.chosen).toEqual([one]);
    d.selectedEachRow(two);
    expect(d.chosen).toEqual([two]);
  });

  it('multiple choice keeps the preselected maps first, then taps; a re-tap removes', () => {
    const pre = [{ id: 2, name: 'kept map' }, { id: 9 }];
    const d = new DropDownChoice(pre, true);
    d.selectedEachRow(one);
    // `two` equals the kept map by `id` alone, so this tap removes that map. The next tap appends
    // `two` itself, at the end and not in the old place.
    d.selectedEachRow(two);
    expect(d.chosen).toEqual([{ id: 9 }, one]);
    d.selectedEachRow(two);
    expect(d.chosen).toEqual([{ id: 9 }, one, two]);
    expect(pre).toHaveLength(2);
  });

  it('"1" and 1 are different options', () => {
    const d = new DropDownChoice([one], true);
    expect(d.isChosen(oneText)).toBe(false);
    d.selectedEachRow(oneText);
    expect(d.chosen).toEqual([one, oneText]);
  });
});

describe('SearchListChoice', () => {
  const rows = [
    { id: 'n1', nodeName: '审批中', name: 'x' },
    { id: 'n2', name: '已完成' },
    { id: 'n3', name: 'name' },
  ];

  it('matches the shown title, not key names', () => {
    const s = new SearchListChoice(rows, null);
    // Row n1 also has a `name` key, but its title comes from `nodeName`; a match on n1 or n2 would
    // mean keys were searched.
    s.filterBySearch('name');
    expect(s.showList.map((r) => r.id)).toEqual(['n3']);
    s.filterBySearch('审批');
    expect(s.showList.map((r) => r.id)).toEqual(['n1']);
    s.filterBySearch('');
    expect(s.showList).toHaveLength(3);
  });

  it('keeps choices across keywords and confirms all of them in the order chosen', () => {
    // The entry "gone" fits no row and drops out, while n3 comes back as the full row.
    const s = new SearchListChoice(rows, [{ id: 'n3' }, { id: 'gone' }]);
    s.filterBySearch('已');
    s.toggle(rows[1]);
    s.filterBySearch('审');
    s.toggle(rows[0]);
    expect(s.chosen).toEqual([rows[2], rows[1], rows[0]]);
  });

  it.each([
    ['a map entry by its id', [{ id: 'n2' }], ['n2']],
    ['a text entry by id', ['n1'], ['n1']],
    ['a text entry by code', ['C-3'], ['n3']],
    ['a text entry by its codes list', ['p,q'], ['n2']],
    ['entries that match nothing', ['zz', 'n9'], []],
  ])('preselects %s', (_, preselected, ids) => {
    const coded = [
      { id: 'n1', name: 'a' },
      { id: 'n2', name: 'b', codes: ['p', 'q'] },
      { id: 'n3', name: 'c', code: 'C-3' },
    ];
    expect(new SearchListChoice(coded, preselected).chosen.map((r) => r.id)).toEqual(ids);
  });

  it.each([
    [{ nodeName: 'a', name: 'b' }, 'a'],
    [{ name: 'b' }, 'b'],
    [{ nodeName: 3 }, '3'],
    [{}, ''],
  ])('title of %j is %j', (item, title) => {
    expect(searchListTitle(item)).toBe(title);
  });
});
