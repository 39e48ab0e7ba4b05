/*
 * Exercises the row editing model from building a row's form to writing it back, without the pager
 * component. `table` makes a sub-table field, `opened` builds the page state on it and loads the
 * form on screen, and `show` loads a further page as a swipe would. Tests then change field values
 * directly or through a probe widget and look at the caller's row array, the mocked `close` or the
 * buttons. The list of open forms and the login are global, so they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StaticVal } from '../../core/StaticVal';
import { TarvikFToast } from '../../core/TarvikFToast';
import { TarvikDetailPageState } from '../../form/detail/TarvikDetailPageState';
import type { JsonMap } from '../../model/TarvikDataHandle';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import { TarvikBaseWidgetState } from '../../fields/base/TarvikBaseWidgetState';
import { makeField } from '../../test-utils/fieldFixture';
import { TarvikBottompopupDelete } from '../subtable/TarvikBottompopupDelete';
import { TarvikTableCellState } from '../subtable/TarvikTableCellState';
import { TarvikTableConfigState, TarvikTableDataToEchoFormat } from './TarvikTableConfigState';

afterEach(() => {
  // The loop runs over a copy, so a form that takes itself off the shared list while being
  // disposed cannot make the loop skip its neighbour.
  for (const s of [...StaticVal.detailStates]) (s as TarvikDetailPageState).dispose();
  StaticVal.detailStates = [];
  StaticVal.loginInfo = null;
  vi.restoreAllMocks();
});

/**
 * `extra` lands beside `__config__`, while `config` goes inside it and is spread last, so it can
 * override the icon or label.
 */
const column = (field: string, tagIcon: string, extra: JsonMap = {}, config: JsonMap = {}) => ({
  field,
  title: field,
  fieldDataType: 'Text',
  modelFieldId: `mf-${field}`,
  formConfig: { __config__: { tagIcon, label: field, ...config }, ...extra },
});

/**
 * Item is the one required column, so it decides the submit check. Amount is calculated from Price
 * and Qty, and Window and Level hold an object and a list, which need comparing by content.
 */
const COLUMNS = [
  column('Item', 'input', {}, { required: true }),
  column('Price', 'number'),
  column('Qty', 'number'),
  column('Amount', 'number', {}, { valType: 1, formula: '$Price#*$Qty#' }),
  column('Window', 'date-range'),
  column('Level', 'select', { dictInfo: { id: 'd-level', name: 'Level' } }),
];

/**
 * Columns are cloned per table, so a form that alters them cannot affect the next test. The row
 * array is handed over as it is, because the tests read the written result from it.
 */
function table(rows: JsonMap[], over: Partial<TarvikLCConfigBean> = {}) {
  return makeField({
    tagIcon: 'children-table',
    vModel: 'Lines',
    label: 'Lines',
    childTableFields: COLUMNS.map((c) => structuredClone(c)),
    defaultValue: rows,
    ...over,
  });
}

/**
 * Amount already agrees with its formula (2 * 3 = 6, and 1 * 1 = 1 in `rowB`), so a recalculation
 * on loading does not count as a change. The rows are made by functions because submitting and
 * deleting alter them.
 */
const rowA = () => ({ Id: 'a', Item: 'A', Price: 2, Qty: 3, Amount: 6 });
const rowX = () => ({ Id: 'x', Item: 'X', RecordCommandBehavior: 'Delete' });
const rowB = () => ({ Id: 'b', Item: 'B', Price: 1, Qty: 1, Amount: 1 });

/** A row editing page whose forms on screen are loaded, as the pager would show them. */
async function opened(f: TarvikLCConfigBean, shownRow: number | null) {
  const s = new TarvikTableConfigState(f, shownRow);
  s.close = vi.fn();
  // In add mode `rowIndex` may be null, and the single new page is then page 0.
  await show(s, s.rowIndex ?? 0);
  return s;
}

async function show(s: TarvikTableConfigState, i: number) {
  const form = s.rowPages[i].form();
  form.initState();
  // Loading finishes asynchronously; until the form data is there, `viewFields` cannot be searched
  // for a column.
  await vi.waitFor(() => expect(form.dialogSubmitDataBean).not.toBeNull());
  return form;
}

const fieldOf = (form: TarvikTableCellState, code: string) =>
  form.viewFields.find((f) => f.vModel === code)!;

describe('formatByModels', () => {
  const f = (vModel: string, defaultValue: unknown) =>
    ({ vModel, defaultValue }) as TarvikLCConfigBean;
  // The null result separates "nothing was entered" from a row: two empty values give null, yet
  // with `nullable` the same emptiness is kept as `{ a: '' }`. A start map is merged first, so
  // `sort: 4` and `a: 1` end up in one row.
  it.each<[string, TarvikLCConfigBean[] | null, JsonMap, JsonMap | null]>([
    ['no fields: an empty map, the start map unused', null, { initMap: { sort: 1 } }, {}],
    ['all empty and not nullable: none', [f('a', ''), f('b', null)], {}, null],
    ['all empty but nullable: every key', [f('a', '')], { nullable: true }, { a: '' }],
    ['on the start map', [f('a', 1)], { initMap: { sort: 4 } }, { sort: 4, a: 1 }],
  ])('%s', (_, fields, o, out) => {
    expect(TarvikTableDataToEchoFormat.formatByModels(fields, o)).toEqual(out);
  });
});

describe('row form', () => {
  it('is made from the child fields, their codes and model field ids; system columns hidden', async () => {
    const f = table([rowA()], {
      childTableFields: [
        { field: 'Plain', title: 'Plain', modelFieldId: 'mf-p', __config__: { tagIcon: 'input' } },
        { ...column('Who', 'input'), fieldDataType: 'SystemCreatorName' },
      ],
    });
    const form = await show(new TarvikTableConfigState(f, 0), 0);
    // Plain carries `__config__` directly on the column and Who carries it under `formConfig`;
    // both shapes must yield a field. Who remains in the form with `display` false instead of
    // being dropped.
    expect(form.viewFields.map((x) => [x.vModel, x.viewField.modelFieldId, x.display])).toEqual([
      ['Plain', 'mf-p', true],
      ['Who', 'mf-Who', false],
    ]);
    expect(form.dialogSubmitDataBean!.name).toBe('Lines');
  });

  it('holds deep copies: a view that edits a range in place leaves the row alone', async () => {
    const row = { ...rowA(), Window: { start: '2026-01-01', end: '2026-01-31' } };
    const s = await opened(table([row]), 0);
    const window = fieldOf(s.current!.form(), 'Window');
    // The edit reaches into the nested object without assigning the field. If the form shared that
    // object with the row, the row's end date would change with no save at all.
    window.defaultValue.end = '2026-02-28';
    s.close(); // back: nothing written
    expect(row.Window.end).toBe('2026-01-31');
  });

  it.each<[string, Partial<TarvikLCConfigBean>, JsonMap, boolean]>([
    ['a saved row with editRow off is read-only', {}, rowA(), true],
    ['editRow on keeps it editable', { editRow: true }, rowA(), false],
    ['a new row stays editable', {}, { Item: 'new' }, false],
    [
      'a disabled table makes saved rows read-only',
      { editRow: true, disabled: true },
      rowA(),
      true,
    ],
  ])('%s', async (_, over, row, readOnly) => {
    const s = await opened(table([row], over), 0);
    const item = fieldOf(s.current!.form(), 'Item');
    // The two flags must agree, since the read-only state is held both on the field and in its
    // disable logic.
    expect([item.disabled, item.formDisableLogic!.disabled]).toEqual([readOnly, readOnly]);
  });

  it('presets a signed-in user only where the row has no key, even an empty one', async () => {
    StaticVal.loginInfo = { username: 'Demo', deptid: 'd1', deptname: 'Ops' };
    const columns = [
      column('Dept', 'select-dept', { logInPeople: true }),
      column('Dept2', 'select-dept', { logInPeople: true }),
    ];
    const s = await opened(table([{ Dept2: [] }], { childTableFields: columns }), 0);
    const form = s.current!.form();
    // Dept is missing from the row and gets the login's department. Dept2 is present as an empty
    // list, which stands for a choice already made, so the preset must not fill it again.
    expect(fieldOf(form, 'Dept').defaultValue).toEqual([{ id: 'd1', name: 'Ops' }]);
    expect(fieldOf(form, 'Dept2').defaultValue).toEqual([]);
  });

  it("takes option fields' options from the child dictionary", async () => {
    const dict = [
      { id: 'd-level', name: 'Level', children: [{ id: 'hi', name: 'High' }] },
      { id: 'hi', name: 'High' },
    ];
    const s = await opened(table([{ Level: [{ id: 'hi' }] }], { childDictData: dict }), 0);
    const level = fieldOf(s.current!.form(), 'Level');
    // The column's `dictInfo.id`, 'd-level', finds the dictionary entry, and that entry's children
    // become the options. The full list is kept by reference next to them, hence `toBe` on the
    // next check.
    expect(level.dicOptions).toEqual([{ id: 'hi', name: 'High' }]);
    expect(level.pickedOptionDetails).toBe(dict);
  });
});

describe('formulas and page logic of an unregistered row form', () => {
  // Putting this form alone on the global list makes it the form below the row page, where missing
  // codes are looked up and value changes are reported.
  function mainForm() {
    const main = new TarvikDetailPageState({});
    main.initState();
    const events: unknown[] = [];
    main.visual.eventListener = (e) => events.push(e);
    StaticVal.detailStates = [main];
    return { main, events };
  }

  class Probe extends TarvikBaseWidgetState {}

  // Both forms have a field coded Price. If the row form registered its widgets with the main
  // form, the later probe would replace the earlier one, so each form must keep its own map.
  it('Amount follows Price and Qty; the main form hears the change; registrations stay apart', async () => {
    const { main, events } = mainForm();
    const mainProbe = new Probe(makeField({ vModel: 'Price' }), main);
    mainProbe.build();
    const s = await opened(table([rowA()]), 0);
    const form = s.current!.form();
    // Loading the row form must leave the global list as it was; without page logic on the
    // sub-table, the main form stays its sole entry.
    expect(StaticVal.detailStates).toEqual([main]);
    const price = fieldOf(form, 'Price');
    const rowProbe = new Probe(price, form);
    rowProbe.build();
    expect(form.visual.viewStateMaps.get('Price')).toBe(rowProbe.visual);
    expect(main.visual.viewStateMaps.get('Price')).toBe(mainProbe.visual);

    rowProbe.setValue(5, 'user');
    expect(fieldOf(form, 'Amount').defaultValue).toBe(15);
    // Matching the array also fixes its length: the change of Price is reported once, and the
    // recalculated Amount (5 * 3 = 15) sends no event of its own.
    expect(events).toMatchObject([{ eId: 'ValueChange', params: { code: 'Price', value: 5 } }]);
  });

  it('a code the row lacks is read from the form below', async () => {
    const { main } = mainForm();
    main.dialogSubmitDataBean = {
      viewFields: [makeField({ vModel: 'Rate', defaultValue: 10 })],
    } as never;
    const columns = [
      column('Qty', 'number'),
      column('Cost', 'number', {}, { valType: 1, formula: '$Qty#*$Rate#' }),
    ];
    const s = await opened(table([{ Qty: 2 }], { childTableFields: columns }), 0);
    // The row has Qty 2 but no Rate, so the formula takes 10 from the main form and gives 20 as
    // soon as the row is loaded.
    expect(fieldOf(s.current!.form(), 'Cost').defaultValue).toBe(20);
  });

  it('page logic presets an association field of the row once per link, with the last value', async () => {
    const columns = [column('Name', 'input'), column('Owner', 'select-associations')];
    const f = table([{ Name: 'n' }], {
      childTableFields: columns,
      subTableVisualInfo: { Owner: [{ sourceCode: 'Name', targetCode: 'T' }] },
    });
    const s = await opened(f, 0);
    const form = s.current!.form();
    // Unlike the plain formula case, a sub-table with links in `subTableVisualInfo` does put its
    // row form on the global list.
    expect(StaticVal.detailStates).toContain(form);
    const probe = new Probe(fieldOf(form, 'Name'), form);
    probe.build();
    probe.setValue('first', 'user');
    probe.setValue('second', 'user');
    // Two changes of Name leave one condition, not two: the second value replaces the first under
    // the same alias.
    expect(fieldOf(form, 'Owner').customCondition).toEqual({
      visualQueryParamsNew: [{ aliasName: 'T', value: 'second' }],
    });
  });
});

describe('row editing page', () => {
  it('adds a row with sort = rows + 1 and every child field, empty ones included', async () => {
    const rows = [rowA(), rowB(), { Item: 'C' }];
    const s = await opened(table(rows), null);
    fieldOf(s.current!.form(), 'Item').defaultValue = 'D';
    s.submit();
    expect(rows).toHaveLength(4);
    // Three rows exist, so the new one gets sort 3 + 1 = 4. Untouched columns are written as null,
    // which keeps all column keys in the row, in column order after `sort`.
    expect(rows[3]).toMatchObject({ sort: 4, Item: 'D', Price: null, Window: null });
    expect(Object.keys(rows[3])).toEqual(['sort', ...COLUMNS.map((c) => c.field)]);
    expect(s.close).toHaveBeenCalledOnce();
  });

  it('pages the shown rows only: table row 1 of [A, X "Delete", B] is B, and its delete removes B', async () => {
    vi.spyOn(TarvikBottompopupDelete, 'showBottompopupDelete').mockResolvedValue(true);
    const toast = vi.spyOn(TarvikFToast, 'showDefalutToast');
    const rows: JsonMap[] = [rowA(), rowX(), rowB()];
    // Index 1 counts shown rows and means B, at position 2 of the array. Using it as an array
    // position would open, and later delete, the hidden X.
    const s = await opened(table(rows, { deleteRow: true }), 1);
    expect(s.rowPages.map((p) => p.row!.Item)).toEqual(['A', 'B']);
    expect(fieldOf(s.current!.form(), 'Item').defaultValue).toBe('B');
    await s.delete();
    expect(rows.map((r) => r.Item)).toEqual(['A', 'X']);
    // The last page was removed, so the index steps back from 1 to the remaining page 0.
    expect(s.rowIndex).toBe(0);
    expect(toast).toHaveBeenCalledWith('删除成功');
  });

  it('a delete in the middle brings the next row and leaves the other pages as they were', async () => {
    vi.spyOn(TarvikBottompopupDelete, 'showBottompopupDelete').mockResolvedValue(true);
    const rows: JsonMap[] = [rowA(), rowB(), { Id: 'c', Item: 'C' }];
    const s = await opened(table(rows, { deleteRow: true }), 0);
    const first = s.current!.form();
    fieldOf(first, 'Item').defaultValue = 'typed';
    await show(s, 1);
    s.pageChanged(1);
    await s.delete();
    expect(s.rowIndex).toBe(1);
    expect(s.current!.row!.Item).toBe('C');
    // The same form object must survive the delete. Rebuilding the pages from the rows would lose
    // 'typed', which has not been written to any row yet.
    expect(s.rowPages[0].form()).toBe(first);
    expect(fieldOf(first, 'Item')).toMatchObject({ defaultValue: 'typed', disabled: true });
  });

  it('deleting the only row closes the page; a cancelled sheet changes nothing', async () => {
    const answer = vi.spyOn(TarvikBottompopupDelete, 'showBottompopupDelete');
    const rows: JsonMap[] = [rowA()];
    const s = await opened(table(rows, { deleteRow: true }), 0);
    // The first answer refuses and the row stays; the second accepts, and with no page left the
    // state closes itself.
    answer.mockResolvedValueOnce(false);
    await s.delete();
    expect(rows).toHaveLength(1);
    answer.mockResolvedValueOnce(true);
    await s.delete();
    expect(rows).toEqual([]);
    expect(s.close).toHaveBeenCalledOnce();
  });

  // `rowA` has an Id and counts as saved, while `{ Item: 'n' }` has none and counts as new. A null
  // index means adding, so delete is not offered there even with `deleteRow` on, and a disabled
  // table shows no buttons whatever the other switches say.
  it.each<[string, Partial<TarvikLCConfigBean>, JsonMap, number | null, string[]]>([
    ['saved row, editRow off', { deleteRow: true }, rowA(), 0, ['delete']],
    ['saved row, editRow on', { editRow: true }, rowA(), 0, ['save', 'submit']],
    ['new row, editRow off', {}, { Item: 'n' }, 0, ['submit']],
    ['add mode', { deleteRow: true, editRow: true }, rowA(), null, ['save', 'submit']],
    ['disabled table', { disabled: true, deleteRow: true, editRow: true }, rowA(), 0, []],
  ])('buttons: %s', (_, over, row, shown, buttons) => {
    expect(new TarvikTableConfigState(table([row], over), shown).buttons()).toEqual(buttons);
  });

  it('the strip: none for one row; the swipe hint, then the row on screen', () => {
    expect(new TarvikTableConfigState(table([rowA()]), 0).indicator()).toBeNull();
    expect(new TarvikTableConfigState(table([rowA()]), null).indicator()).toBeNull();
    const s = new TarvikTableConfigState(table([rowA(), rowB()]), 0);
    // The hint stands until the first page change; after it the strip names the row counted from
    // 1, so index 1 reads as row 2.
    expect(s.indicator()).toBe('···左右滑动换行···');
    s.pageChanged(1);
    expect(s.indicator()).toBe('当前编辑的是第 2 行');
  });

  it('submit marks only rows whose values changed; save writes without a check', async () => {
    const rows: JsonMap[] = [
      { ...rowA(), Window: { start: '2026-01-01', end: '2026-01-02' }, Level: [{ id: 'hi' }] },
      rowB(),
    ];
    const s = await opened(table(rows, { editRow: true }), 0);
    await show(s, 1);
    fieldOf(s.rowPages[1].form(), 'Qty').defaultValue = 4;
    s.submit();
    // Row 0 holds an object and a list that the form copied, so comparing by reference would mark
    // it as changed. It must stay without `isUpdate`, while Qty going from 1 to 4 marks row 1.
    expect(rows[0].isUpdate).toBeUndefined();
    expect(rows[1]).toMatchObject({ Id: 'b', Qty: 4, isUpdate: true });

    const again = await opened(table(rows, { editRow: true }), 0);
    fieldOf(again.current!.form(), 'Item').defaultValue = '';
    // Item is required and now empty, so `submit` would refuse here; `save` writes the empty value
    // and still marks the row.
    again.save();
    expect(rows[0]).toMatchObject({ Item: '', isUpdate: true });
  });

  it('submit checks the row on screen only, and writes nothing when it fails', async () => {
    // Both rows break the required rule, but the page opens on row 1. Once that one is filled,
    // submitting succeeds although row 0 is still empty.
    const rows: JsonMap[] = [{ Item: '' }, { Item: '' }];
    const s = await opened(table(rows), 1);
    s.submit();
    expect(s.close).not.toHaveBeenCalled();
    fieldOf(s.current!.form(), 'Item').defaultValue = 'ok';
    s.submit();
    expect(s.close).toHaveBeenCalledOnce();
    expect(rows.map((r) => r.Item)).toEqual(['', 'ok']);
  });
});

describe('changes that leaving would drop', () => {
  type Edit = (s: TarvikTableConfigState) => Promise<void> | void;
  const set =
    (code: string, value: unknown, page = 0): Edit =>
    async (s) => {
      // A page that already has its form is reused; calling `show` again would run `initState` a
      // second time on it.
      const form = s.rowPages[page].made ? s.rowPages[page].form() : await show(s, page);
      form.changes.userStarts(); // the touch or key that comes with typing
      fieldOf(form, code).defaultValue = value;
    };

  // Emptiness is compared by meaning: `rowA` has no Window, so an empty string there is no change.
  // A page reached by swiping counts as much as the first one, and a disabled table reports no
  // changes even after a value was set.
  it.each<[string, JsonMap[], Partial<TarvikLCConfigBean>, Edit | null, boolean]>([
    ['nothing typed', [rowA(), rowB()], {}, null, false],
    ['a value typed', [rowA(), rowB()], {}, set('Item', 'A2'), true],
    ['a row page swiped to and changed', [rowA(), rowB()], {}, set('Price', 9, 1), true],
    [
      'a list equal by content',
      [{ ...rowA(), Level: [{ id: 'hi' }] }],
      {},
      set('Level', [{ id: 'hi' }]),
      false,
    ],
    ['empty for empty', [rowA()], {}, set('Window', ''), false],
    ['a table that may not change', [rowA()], { disabled: true }, set('Item', 'A2'), false],
  ])('edit mode, %s', async (_, rows, over, edit, changed) => {
    const s = await opened(table(rows, over), 0);
    await edit?.(s);
    expect(s.hasChanges).toBe(changed);
  });

  it.each<[string, Edit | null, boolean]>([
    ['untouched, with what defaults and formulas set', null, false],
    ['a value typed', set('Item', 'Helmets'), true],
    ['typed, then emptied again', (s) => void (set('Item', 'x')(s), set('Item', '')(s)), false],
  ])('add mode, %s', async (_, edit, changed) => {
    const s = await opened(table([rowA()]), null);
    s.rowPages[0].form().changes.markLoaded();
    // The case that types and then empties does not await its two edits. Page 0 already has its
    // form, so `set` meets no `await` and both assignments are done when the edit returns.
    await edit?.(s);
    expect(s.hasChanges).toBe(changed);
  });

  it('leaving asks once with changes and closes only on its yes; without changes it just closes', async () => {
    const s = await opened(table([rowA()]), 0);
    let answer: (leave: boolean) => void = () => undefined;
    // The answer is kept open and given by hand, so a second `leave` can arrive while the question
    // is still on screen.
    s.askToLeave = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    await s.leave();
    expect(s.close).toHaveBeenCalledOnce();
    expect(s.askToLeave).not.toHaveBeenCalled();

    await set('Item', 'A2')(s);
    const first = s.leave();
    // This call overlaps the first and must not ask again; the count on the next check stays at
    // one.
    void s.leave();
    expect(s.askToLeave).toHaveBeenCalledOnce();
    answer(false);
    await first;
    expect(s.close).toHaveBeenCalledOnce();
    const second = s.leave();
    answer(true);
    await second;
    // One close came from leaving without changes and one from the yes; the refusal between them
    // added none.
    expect(s.close).toHaveBeenCalledTimes(2);
    // Leaving discards the typed 'A2': the row keeps its old value because only saving or
    // submitting writes the form back.
    expect(s.rows[0]).toMatchObject({ Item: 'A' });
  });
});
