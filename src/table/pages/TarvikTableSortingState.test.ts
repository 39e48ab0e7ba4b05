/*
 * Checks the sorting model without drawing the page: moving rows, confirming, deciding whether the
 * server is told, and the texts shown and spoken. Each model test builds its own field, rows and
 * current form through one helper, which also replaces the static sender with a fake that records
 * requests. Because the sender and the list of open forms are shared by the whole module, both are
 * restored after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StaticVal } from '../../core/StaticVal';
import type { JsonMap } from '../../model/TarvikDataHandle';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import { makeField } from '../../test-utils/fieldFixture';
import { S } from '../../l10n/S';
import {
  sortAnnouncements,
  sortDisplayText,
  TarvikTableSortingState,
} from './TarvikTableSortingState';

/**
 * Taken before any test replaces the static sender, so the real one can be put back.
 */
const realSend = TarvikTableSortingState.send;
afterEach(() => {
  TarvikTableSortingState.send = realSend;
  // Emptied in place, since other modules hold the same array; a form left behind would pile up
  // under the next test's.
  StaticVal.detailStates.length = 0;
});

/**
 * Builds a model over three rows whose sort values start as 9, 8, 7. None of these equals a number
 * that confirm would write, so a renumbered row cannot be mistaken for an untouched one.
 */
function sorting(over: Partial<TarvikLCConfigBean> = {}) {
  const rows: JsonMap[] = ['A', 'B', 'C'].map((name, i) => ({
    Id: `r-${name}`,
    name,
    sort: 9 - i,
  }));
  const field = makeField({
    tagIcon: 'children-table',
    childTableId: 'mf-steps',
    childModelType: 'OrdinaryModel',
    childTableFields: [
      { field: 'name', title: 'Name' },
      { field: 'sort', title: 'Sort' },
    ],
    defaultValue: rows,
    ...over,
  });
  const sent: Array<{ modelId: unknown; body: JsonMap[] }> = [];
  let answer = true;
  // The answer is read when the request is made, so fail() and succeed() still work after the
  // model exists, even between two confirms.
  TarvikTableSortingState.send = vi.fn(async (modelId, body) => {
    sent.push({ modelId, body });
    return answer;
  });
  // Stands for the open main form, from which the model takes the model id and record id of its
  // request.
  StaticVal.detailStates.push({ dialogSubmitDataBean: { modelId: 'm/main', recordId: 'rec-1' } });
  const s = new TarvikTableSortingState(field);
  return { s, field, rows, sent, fail: () => (answer = false), succeed: () => (answer = true) };
}
const names = (rows: JsonMap[]) => rows.map((r) => r.name).join('');

describe('dragging and confirming', () => {
  // The drop place counts the row as still present. For 0 to 3, taking A out leaves BC, and 3
  // becomes index 2, giving BCA; for 0 to 2 the index is 1, giving BAC. The last case moves
  // nothing yet still sets the changed flag, because _update does not compare the places; the page
  // filters such drops out.
  it.each<[number, number, string]>([
    [0, 3, 'BCA'],
    [2, 0, 'CAB'],
    [0, 2, 'BAC'],
    [1, 1, 'ABC'],
  ])('a drag from %i dropped at %i gives %s', (old, drop, order) => {
    const { s } = sorting();
    s._update(old, drop);
    expect(names(s._sortRows)).toBe(order);
    expect(s._isChanged).toBe(true);
  });

  // The last check looks at the original map of A: confirm numbers the maps the field already
  // holds, so whoever shares them sees the new sort.
  it('confirm writes the order and numbers the shared row maps 1, 2, 3', async () => {
    const { s, field, rows } = sorting();
    s._update(0, 3);
    expect(await s._confirmClick(null)).toBe(true);
    expect(names(field.defaultValue as JsonMap[])).toBe('BCA');
    expect((field.defaultValue as JsonMap[]).map((r) => r.sort)).toEqual([1, 2, 3]);
    expect(rows[0]).toMatchObject({ name: 'A', sort: 3 });
  });

  // The model drags within a list of its own, so the field keeps the very same array until
  // confirm, which toBe checks by identity.
  it('cancel (no confirm) leaves the value and every sort as they were', () => {
    const { s, field, rows } = sorting();
    const value = field.defaultValue;
    s._update(0, 3);
    expect(field.defaultValue).toBe(value);
    expect(names(rows)).toBe('ABC');
    expect(rows.map((r) => r.sort)).toEqual([9, 8, 7]);
  });

  // The sort column holds numbers, so the texts become 9, 8, 7; choosing a column must not count
  // as a change that is worth sending.
  it('choosing another column changes the texts, not the order or the changed flag', () => {
    const { s } = sorting();
    expect(s._sortRows.map((r) => s.displayText(r))).toEqual(['A', 'B', 'C']);
    s.chooseField(s.columns()[1]);
    expect(s._sortRows.map((r) => s.displayText(r))).toEqual(['9', '8', '7']);
    expect(s.isShownField(s.columns()[1])).toBe(true);
    expect(names(s._sortRows)).toBe('ABC');
    expect(s._isChanged).toBe(false);
  });
});

describe('the order on the server', () => {
  // Three rules are covered: MainFlowModel and the popoverEdit style send even without a drag,
  // FlowModel and ApiModel send only after one, and OrdinaryModel alone never sends. Confirm
  // answers true in each case, since skipping the request is no failure.
  it.each<[string, string | null, boolean, boolean]>([
    ['OrdinaryModel', null, true, false],
    ['OrdinaryModel', 'popoverEdit', false, true],
    ['FlowModel', null, false, false],
    ['FlowModel', null, true, true],
    ['ApiModel', null, true, true],
    ['ApiModel', null, false, false],
    ['MainFlowModel', null, false, true],
  ])('%s, style %s, dragged %s: sent %s', async (type, style, dragged, sends) => {
    const { s, sent } = sorting({ childModelType: type, interactionStyle: style });
    if (dragged) s._update(0, 3);
    expect(await s._confirmClick(null)).toBe(true);
    expect(sent.length).toBe(sends ? 1 : 0);
  });

  // Positions in the body count from 1 and follow the dragged order, and each entry carries the
  // row's own Id next to the main record's.
  it('sends one entry per row in the new order to the current form', async () => {
    const { s, sent } = sorting({ childModelType: 'FlowModel' });
    s._update(0, 3);
    await s._confirmClick(null);
    expect(sent[0].modelId).toBe('m/main');
    expect(sent[0].body).toEqual([
      { mainModelRecordId: 'rec-1', modelFieldId: 'mf-steps', childModelRecordId: 'r-B', sort: 1 },
      { mainModelRecordId: 'rec-1', modelFieldId: 'mf-steps', childModelRecordId: 'r-C', sort: 2 },
      { mainModelRecordId: 'rec-1', modelFieldId: 'mf-steps', childModelRecordId: 'r-A', sort: 3 },
    ]);
  });

  // Numbering and storing come after the server's consent, so a refusal finds the old sorts 9, 8,
  // 7 still in place while the working order stays BCA. The second confirm also shows that the
  // model is not left in its sending state.
  it('a refused order keeps the page open and the field unchanged; confirm sends it again', async () => {
    const { s, field, rows, sent, fail, succeed } = sorting({ childModelType: 'FlowModel' });
    const value = field.defaultValue;
    s._update(0, 3);
    fail();
    expect(await s._confirmClick(null)).toBe(false);
    expect(field.defaultValue).toBe(value);
    expect(rows.map((r) => r.sort)).toEqual([9, 8, 7]);
    expect(names(s._sortRows)).toBe('BCA');
    succeed();
    expect(await s._confirmClick(null)).toBe(true);
    expect(sent).toHaveLength(2);
    expect(names(field.defaultValue as JsonMap[])).toBe('BCA');
  });
});

describe('display texts', () => {
  // The separator is added only once some text exists, so an empty first name gives B without a
  // leading semicolon, whereas an empty later item still leaves one, as in N1;. A name wins over a
  // range, and whatever ends up empty shows the placeholder.
  it.each<[string, unknown, string]>([
    ['a text', 'Valve', 'Valve'],
    ['a boolean', true, 'true'],
    ['a number', 2.5, '2.5'],
    ['a list of names', [{ name: 'A' }, { name: 'B' }], 'A;B'],
    ['a list whose first name is empty', [{ name: '' }, { name: 'B' }], 'B'],
    ['a list with a node code', [{ nodeCode: 'N1' }, {}], 'N1;'],
    ['a named map', { name: 'Pump', start: 'x' }, 'Pump'],
    ['a date range', { start: '2024-06-01', end: '2024-06-11' }, '2024-06-01\n2024-06-11'],
    ['half a range', { end: '2024-06-11' }, '2024-06-11'],
    ['null', null, '(空)'],
    ['an empty text', '', '(空)'],
    ['an empty list', [], '(空)'],
  ])('%s', (_, value, text) => {
    expect(sortDisplayText(value)).toBe(text);
  });
});

describe('drag announcements', () => {
  const ids = ['r1', 'r2', 'r3'];
  const label = (id: string) => `Row ${id}`;
  // Positions are spoken from 1: r3 has index 2 and is read as 3, r2 is read as 2.
  it.each([
    ['zh', 'CN', '已拿起：Row r1', '已移到第3位', '已放在第2位', '已取消移动，该行回到原位'],
    [
      'en',
      'US',
      'Picked up Row r1',
      'Moved to position 3',
      'Dropped at position 2',
      'Moving cancelled; the row is back in its place',
    ],
    [
      'ja',
      'JP',
      'Row r1を持ち上げました',
      '3番目に移動しました',
      '2番目に置きました',
      '移動を取り消しました。行は元の位置に戻りました',
    ],
    ['th', 'TH', 'ยก Row r1 ขึ้นแล้ว', 'ย้ายไปลำดับที่ 3', 'วางที่ลำดับที่ 2', 'ยกเลิกการย้ายแล้ว แถวกลับไปที่เดิม'],
  ])('%s_%s', async (languageCode, countryCode, start, over, end, cancelled) => {
    // The language has to be loaded first, because each announcement reads the current texts at
    // the moment it is called.
    await S.load({ languageCode, countryCode });
    const a = sortAnnouncements(ids, label);
    expect(a.onDragStart({ active: { id: 'r1' } })).toBe(start);
    expect(a.onDragOver({ active: { id: 'r1' }, over: { id: 'r3' } })).toBe(over);
    // over no place: nothing new to say while moving; a drop there puts the row back
    expect(a.onDragOver({ active: { id: 'r1' }, over: null })).toBeUndefined();
    expect(a.onDragEnd({ active: { id: 'r1' }, over: { id: 'r2' } })).toBe(end);
    expect(a.onDragEnd({ active: { id: 'r1' }, over: null })).toBe(cancelled);
    expect(a.onDragCancel()).toBe(cancelled);
  });
});
