/*
 * Pins down the choice model behind the pickers: how entries match items, how taps and "select
 * all" change the chosen list, what the picker returns, and how the review list and the keyword
 * filter behave. Chosen entries may be plain id texts or maps, and many cases mix both.
 */
import { describe, expect, it } from 'vitest';
import { ReviewSelection, TarvikSelection, entryMatches, filterByLabel } from './TarvikSelection';

const a = { id: 'a', name: '安全部' };
const b = { id: 'b', name: '生产部' };
const c = { id: 'c', name: '安全科' };
const keys = { idKey: 'id', labelKey: 'name' };

describe('entryMatches', () => {
  // Ids are compared without conversion, so the text 12 and the number 12 differ. Only a text or a
  // map can match; a bare number, null or an array names no item.
  it.each([
    ['12', { id: '12' }, true],
    ['12', { id: 12 }, false],
    [{ id: 12 }, { id: 12 }, true],
    [{ id: '12' }, { id: 12 }, false],
    [12, { id: 12 }, false],
    [null, { id: 12 }, false],
    [['12'], { id: '12' }, false],
  ])('entry %j against item %j: %s', (entry, item, expected) => {
    expect(entryMatches(entry, item, 'id')).toBe(expected);
  });
});

describe('TarvikSelection', () => {
  it('"全选" off takes each shown item\'s first match: texts and maps alike, ids strictly', () => {
    const twelve = { id: 12, name: 'twelve' };
    const s = new TarvikSelection(['a', { id: 'a', name: 'again' }, '12', twelve, b], {
      ...keys,
      isMultiple: true,
    });
    expect(s.contains({ id: 12 })).toBe(true);
    expect(s.contains({ id: '12' })).toBe(true);
    expect(s.contains({ id: NaN })).toBe(false);
    // All three shown items are chosen, so this unticks them, one entry per item: the text a, the
    // numeric 12 map and b go, while the second a entry and the text 12 stay.
    s.toggleAll([a, { id: 12 }, b]);
    expect(s.chosen).toEqual([{ id: 'a', name: 'again' }, '12']);
    expect(s.contains({ id: 12 })).toBe(false);
    // Item a still matches the entry left over, but 12 and b do not, so the list counts as not
    // fully chosen and just those two are appended.
    s.toggleAll([a, { id: 12 }, b]);
    expect(s.chosen).toEqual([{ id: 'a', name: 'again' }, '12', { id: 12 }, b]);
  });

  it("works on a copy: the opener's list is never changed", () => {
    const opener = [a];
    const s = new TarvikSelection(opener, { ...keys, isMultiple: true });
    s.tapRow(b);
    s.tapRow(a);
    s.replace([c]);
    expect(opener).toEqual([a]);
    expect(s.chosen).toEqual([c]);
  });

  it('multiple choice toggles and keeps the order of taps after the preselection', () => {
    const s = new TarvikSelection([c], { ...keys, isMultiple: true });
    s.tapRow(b);
    s.tapRow(a);
    s.tapRow(b);
    expect(s.chosen).toEqual([c, a]);
  });

  // Tapping another row replaces the choice in both modes; reSelect decides only whether a second
  // tap on the chosen row clears it.
  it.each([
    [false, [b]],
    [true, []],
  ])('single choice with reSelect %s: re-tapping the chosen row gives %j', (reSelect, after) => {
    const s = new TarvikSelection(null, { ...keys, reSelect });
    s.tapRow(a);
    s.tapRow(b);
    expect(s.chosen).toEqual([b]);
    s.tapRow(b);
    expect(s.chosen).toEqual(after);
  });

  it('select all affects only the shown items and keeps hidden choices', () => {
    const s = new TarvikSelection([b], { ...keys, isMultiple: true });
    // The filter returns null when there is no keyword, hence the assertion on the result.
    const shown = filterByLabel([a, b, c], 'name', '安全')!;
    expect(shown).toEqual([a, c]);
    expect(s.isAllSelected(shown)).toBe(false);
    s.toggleAll(shown);
    expect(s.chosen).toEqual([b, a, c]);
    expect(s.isAllSelected(shown)).toBe(true);
    s.toggleAll(shown);
    expect(s.chosen).toEqual([b]);
  });

  // An empty list would pass a plain "every item is chosen" test, so this case needs its own
  // answer.
  it('select all over nothing shown stays unticked', () => {
    const s = new TarvikSelection([a], { ...keys, isMultiple: true });
    s.toggleAll([]);
    expect(s.isAllSelected([])).toBe(false);
    expect(s.chosen).toEqual([a]);
  });

  it('the sub-level flag goes on copies of the chosen maps; null leaves them untouched', () => {
    const s = new TarvikSelection([a, 'x'], { ...keys, isMultiple: true });
    expect(s.result(null)).toEqual([a, 'x']);
    // False is a real flag value and gets written, unlike null; text entries have no place for it
    // and pass through as they are.
    expect(s.result(false)).toEqual([{ ...a, isHasChild: false }, 'x']);
    expect(a).not.toHaveProperty('isHasChild');
  });
});

describe('filterByLabel', () => {
  it.each([
    ['', null],
    ['null', null],
    ['安全', ['a', 'c']],
    ['部', ['a', 'b']],
    ['x', []],
  ])('keyword %j keeps %j', (keyword, ids) => {
    // The item without a name matches no keyword and must not make the filter fail.
    const items = [a, b, c, { id: 'd' }];
    const r = filterByLabel(items, 'name', keyword);
    expect(r === null ? null : r.map((i) => i.id)).toEqual(ids);
  });
});

describe('ReviewSelection', () => {
  it('unticks and re-ticks without dropping rows; a re-ticked entry moves to the end', () => {
    const r = new ReviewSelection([a, b, '7'], 'id');
    r.toggle(a);
    r.toggle('7');
    expect(r.tickedList).toEqual([b]);
    // Ticking a again puts it behind b in the ticked list, while the full list keeps its rows and
    // their order.
    r.toggle(a);
    expect(r.tickedList).toEqual([b, a]);
    expect(r.allList).toEqual([a, b, '7']);
    expect(r.isTicked('7')).toBe(false);
  });
});
