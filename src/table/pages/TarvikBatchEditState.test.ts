/*
 * Exercises the batch edit model without its page: which columns it offers, where their starting
 * values come from, and what _done() writes into the rows. Each test gets a new field with three
 * rows from edit(), chooses a column by its label, changes the chosen field's value as an editor
 * would, and then reads the row objects directly. Much of the checking is about object identity,
 * since rows and editor must never share a nested value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TarvikFToast } from '../../core/TarvikFToast';
import type { JsonMap } from '../../model/TarvikDataHandle';
import { makeField } from '../../test-utils/fieldFixture';
import { TarvikBatchEditState } from './TarvikBatchEditState';

afterEach(() => vi.restoreAllMocks());

/**
 * No configuration carries a model key, so each field takes its key from `field`. Step is
 * required, which the failing check relies on, and the creator column has a system type.
 */
const COLUMNS = [
  {
    field: 'Step',
    title: 'Step',
    fieldDataType: 'Text',
    modelFieldId: 'mf-step',
    formConfig: { __config__: { tagIcon: 'input', label: 'Step', required: true } },
  },
  {
    field: 'Hours',
    title: 'Hours',
    fieldDataType: 'Counter',
    modelFieldId: 'mf-hours',
    formConfig: { __config__: { tagIcon: 'number', label: 'Hours' } },
  },
  {
    field: 'Signed',
    title: 'Signed',
    fieldDataType: 'PersonnelConfirmation',
    modelFieldId: 'mf-signed',
    formConfig: { __config__: { tagIcon: 'people-check-password', label: 'Signed' } },
  },
  {
    field: 'Window',
    title: 'Window',
    fieldDataType: 'DateRange',
    modelFieldId: 'mf-window',
    formConfig: { __config__: { tagIcon: 'date-range', label: 'Window' } },
  },
  {
    field: 'Creator',
    title: 'Created by',
    fieldDataType: 'SystemCreatorName',
    modelFieldId: 'mf-c',
    formConfig: { __config__: { label: 'Created by' } },
  },
  {
    field: 'Note',
    title: 'Note',
    fieldDataType: 'Text',
    modelFieldId: 'mf-note',
    formConfig: { __config__: { tagIcon: 'input', label: 'Note' } },
  },
];

/**
 * The default order differs from that of COLUMNS on purpose, so a list that followed the offered
 * order would be noticed. Note is configured but not shown.
 */
function edit(picked: number[], offered = ['Creator', 'Window', 'Hours', 'Signed', 'Step']) {
  const rows: JsonMap[] = [0, 1, 2].map((i) => ({
    Id: `r${i}`,
    Step: `Step ${i}`,
    Hours: i + 1,
    Signed: [{ id: `p${i}`, name: `P${i}`, signature: `sig${i}` }],
    Window: { start: `2024-06-0${i + 1}`, end: `2024-06-1${i + 1}` },
    Creator: `User ${i}`,
  }));
  const field = makeField({
    tagIcon: 'children-table',
    childTableFields: COLUMNS,
    batchEditFields: [
      ...offered.map((f) => ({ field: f, isShow: true })),
      { field: 'Note', isShow: false },
    ],
    defaultValue: rows,
  });
  const s = new TarvikBatchEditState(field, picked);
  // An unknown label gives -1, which choose() ignores, so a misspelt label would leave the earlier
  // column chosen.
  const pick = (label: string) => s.choose(s.labels().indexOf(label));
  return { s, rows, pick };
}

describe('offered columns and starting values', () => {
  it('offers the columns shown for batch edit, in the order of the columns', () => {
    const { s } = edit([0], ['Creator', 'Window', 'Hours']);
    expect(s.labels()).toEqual(['Hours', 'Window', 'Created by']);
    expect(s._batchFields.map((f) => f.viewField.modelFieldId)).toEqual([
      'mf-hours',
      'mf-window',
      'mf-c',
    ]);
    // A system column can be chosen like the others but is given no editor.
    expect(s._batchFields[2].display).toBe(false);
    expect(s.title()).toBe('批量编辑（1）');
  });

  it('starts from the row at the smallest pick, its signatures left out, shared with no row', () => {
    // The picks are unsorted: the smallest, 1, decides the starting row, hence Step 1 and Hours 1
    // + 1 = 2.
    const { s, rows } = edit([2, 1]);
    const [step, hours, signed, window] = s._batchFields;
    expect([step.defaultValue, hours.defaultValue]).toEqual(['Step 1', 2]);
    expect(signed.defaultValue).toEqual([{ id: 'p1', name: 'P1' }]);
    // The signature is dropped from the editor's copy only; the row keeps its own.
    expect(rows[1].Signed[0].signature).toBe('sig1');
    // Changes the map in place, as a date range's view does, to show that the starting value is a
    // deep copy.
    (window.defaultValue as JsonMap).start = '2030-01-01';
    expect(rows[1].Window.start).toBe('2024-06-02');
  });

  it('a sheet closed without a choice keeps the column', () => {
    const { s, pick } = edit([0]);
    pick('Hours');
    s.choose(null);
    expect(s.chosen()?.label).toBe('Hours');
  });
});

describe('writing the value', () => {
  it('gives every picked row its own deep copy and marks it changed', () => {
    const { s, rows, pick } = edit([0, 2]);
    pick('Window');
    const range = s.chosen()!.defaultValue as JsonMap;
    range.start = '2025-01-01';
    expect(s._done()).toBe(true);
    // The end date comes from row 0, the smallest pick, and replaces row 2's own end of 2024-06-13
    // as well.
    expect(rows[0].Window).toEqual({ start: '2025-01-01', end: '2024-06-11' });
    expect(rows[0].Window).not.toBe(rows[2].Window);
    expect(rows[0].Window).not.toBe(range);
    // Changing the editor's map and row 0 after the writing would show in row 2 if either were
    // shared with it.
    range.end = 'changed in the editor';
    rows[0].Window.start = 'changed in row 0';
    expect(rows[2].Window).toEqual({ start: '2025-01-01', end: '2024-06-11' });
    expect(rows.map((r) => r.isUpdate)).toEqual([true, undefined, true]);
  });

  it('choosing A then B writes only B', () => {
    const { s, rows, pick } = edit([0, 1]);
    pick('Hours');
    // The 9 stays in the Hours field object, but _done() writes the column chosen last, so it
    // reaches no row.
    s.chosen()!.defaultValue = 9;
    pick('Step');
    s.chosen()!.defaultValue = 'Same step';
    s._done();
    expect(rows.map((r) => [r.Step, r.Hours])).toEqual([
      ['Same step', 1],
      ['Same step', 2],
      ['Step 2', 3],
    ]);
  });

  it('a failed check writes nothing', () => {
    const toast = vi.spyOn(TarvikFToast, 'showErrorToast').mockImplementation(() => undefined);
    const { s, rows, pick } = edit([0, 1]);
    pick('Step');
    // Empties a required field, so the check fills its message buffer and _done() returns before
    // any row is touched.
    s.chosen()!.defaultValue = '';
    expect(s._done()).toBe(false);
    expect(toast).toHaveBeenCalled();
    expect(rows.map((r) => [r.Step, r.isUpdate])).toEqual([
      ['Step 0', undefined],
      ['Step 1', undefined],
      ['Step 2', undefined],
    ]);
  });

  it('a system column passes unchecked and writes its starting value into every pick', () => {
    const { s, rows, pick } = edit([1, 2]);
    pick('Created by');
    expect(s._done()).toBe(true);
    // The smallest pick is row 1, so its User 1 also overwrites the User 2 of row 2, while the
    // unpicked row 0 keeps its value.
    expect(rows.map((r) => r.Creator)).toEqual(['User 0', 'User 1', 'User 1']);
  });

  it('with no column offered nothing is written', () => {
    const { s, rows } = edit([0], []);
    expect(s.chosen()).toBeNull();
    // Without a chosen field _done() returns false before the check, so the row is not marked as
    // changed either.
    expect(s._done()).toBe(false);
    expect(rows[0].isUpdate).toBeUndefined();
  });
});
