/*
 * Builds payloads from hand-made fields and compares the exact entries sent. A field's value is
 * set against its saved value, and the record data passed as an option tells which codes the
 * record already holds, so most cases set all three. The cases cover skipped and cleared values,
 * change marks on lists and sub-table rows, the state entry, failing checks and the envelope. One
 * test builds twice from the same fields to show that building leaves them as they were.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DataOperationV2Payload as P } from './DataOperationV2Payload';
import { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import { TarvikLCBeanV2 } from '../../model/TarvikLCBeanV2';
import { resetClient } from '../../test-utils/session';

beforeEach(async () => {
  await resetClient();
});

let n = 0;
/**
 * Without a code, the running number gives each field its own key. The code also forms the model
 * id, so code "a" is sent as "mf-a". Overrides come last and replace the defaults.
 */
function field(p: Partial<TarvikLCConfigBean> & { code?: string }) {
  const code = p.code ?? `f${++n}`;
  const f = Object.assign(new TarvikLCConfigBean(), {
    vModel: code,
    display: true,
    disabled: false,
    isChecked: false,
    isHighlight: false,
    matrixRowIndex: -1,
    matrixColIndex: -1,
    formSwitchValue: 0,
    viewField: { modelFieldId: `mf-${code}`, modelFieldAliasName: code },
    ...p,
  });
  return f;
}
/**
 * Building from a non-empty field list appends one state entry; it is taken out here so that tests
 * can compare the values alone.
 */
const values = (list: any[] | null) =>
  (list ?? []).filter((e) => e.fieldDataType !== 'SystemComponentJsonString');

describe('what a submit sends', () => {
  it('sends a cleared field as its id alone and skips an unchanged one', () => {
    // The empty text differs from "old", so the field is sent, but an invalid value is dropped
    // from its entry and just the id remains.
    const cleared = field({ tagIcon: 'input', code: 'a', defaultValue: '', savedValue: 'old' });
    const same = field({ tagIcon: 'input', code: 'b', defaultValue: 'x', savedValue: 'x' });
    const out = P.fieldDatas([cleared, same], { fieldDatas: { a: 'old', b: 'x' } });
    expect(values(out)).toEqual([{ modelFieldId: 'mf-a' }]);
    // The state entry comes after the values, even when few or no values changed.
    expect(out!.at(-1)!.fieldDataType).toBe('SystemComponentJsonString');
  });

  it('always sends an auto number, even hidden and unchanged, without a value', () => {
    // Two reasons to skip the field are set up at once, being hidden and being unchanged; the kind
    // overrides both.
    const f = field({
      tagIcon: 'autoNumber',
      code: 'n',
      display: false,
      defaultValue: 'A-1',
      savedValue: 'A-1',
    });
    expect(values(P.fieldDatas([f], { fieldDatas: { n: 'A-1' } }))).toEqual([
      { modelFieldId: 'mf-n' },
    ]);
  });

  it('sends every shown field when copying into a template', () => {
    // The value equals the saved one and its code is known, which would skip it in a normal
    // submit. Copying leaves that comparison out.
    const f = field({ tagIcon: 'input', code: 'a', defaultValue: 'x', savedValue: 'x' });
    expect(values(P.fieldDatas([f], { fieldDatas: { a: 'x' }, isCopyToTemplate: true }))).toEqual([
      { modelFieldId: 'mf-a', value: 'x' },
    ]);
  });

  it('marks a removed signer "Delete" and sends only it', () => {
    const loaded = [
      { id: 'p1', signature: 's' },
      { id: 'p2', signature: 's' },
      { id: 'p3', signature: 's' },
    ];
    // The first and third signers stay as they were, so they are marked "None" and filtered out.
    // The second is missing from the current list and is added from the loaded one. The items are
    // spread into new objects so that the two lists share none.
    const f = field({
      tagIcon: 'people-check-password',
      code: 'sig',
      multiple: true,
      savedValue: loaded,
      defaultValue: [loaded[0], loaded[2]].map((x) => ({ ...x })),
    });
    const sent = values(P.fieldDatas([f], { fieldDatas: { sig: loaded } }));
    expect(sent).toEqual([
      {
        modelFieldId: 'mf-sig',
        value: [{ id: 'p2', signature: 's', RecordCommandBehavior: 'Delete' }],
      },
    ]);
  });

  it('sends a swapped single association as one overwrite, the old one not deleted', () => {
    // The new item spells its key "Id" and the old one "id"; both are understood, and the entry
    // sent uses "id". Since the field is single, the new record replaces the old without a
    // "Delete".
    const f = field({
      tagIcon: 'select-associations',
      code: 'as',
      multiple: false,
      savedValue: [{ id: 'r1' }],
      defaultValue: [{ Id: 'r2' }],
    });
    expect(values(P.fieldDatas([f], { fieldDatas: { as: [] } }))).toEqual([
      {
        modelFieldId: 'mf-as',
        value: [{ id: 'r2', RecordCommandBehavior: 'SingleChoiceOverwrite' }],
      },
    ]);
  });

  it('sends a new sub-table row with all its cells and no record id', () => {
    // The row has no id, so it is marked "Create", its null record id is dropped, and its cell is
    // sent. Sorting starts at 1.
    const f = field({
      tagIcon: 'children-table',
      code: 't',
      savedValue: [],
      childTableFields: [{ field: 'c1', modelFieldId: 'mc1', fieldDataType: 'Text' }],
      defaultValue: [{ c1: 'v' }],
    });
    expect(values(P.fieldDatas([f], { fieldDatas: { t: [] } }))).toEqual([
      {
        modelFieldId: 'mf-t',
        childModelRecordInfo: [
          {
            RecordCommandBehavior: 'Create',
            sort: 1,
            childModelValue: [{ modelFieldId: 'mc1', value: 'v' }],
          },
        ],
      },
    ]);
  });

  it('puts switch states in the state entry, leaving out -1 indexes', () => {
    const f = field({ tagIcon: 'input', code: 's', showFormSwitch: true, defaultValue: 'x' });
    // The state value is JSON text and must be parsed before comparing. False and 0 are real
    // states and stay, while the -1 defaults of the matrix indexes go.
    const state = JSON.parse(P._systemComponentJsonStringMap([f]).value);
    expect(state).toEqual({ s: { isChecked: false, isHighlight: false, formSwitchValue: 0 } });
  });

  it('never changes the form, so two builds in a row send the same', () => {
    const loaded = [
      { id: 1, name: 'A' },
      { id: 2, name: 'B' },
    ];
    // Person 1 has a new signature and person 2 is gone, so the build must mark one "Update" and
    // add one "Delete". The table below has lost its only row. Both would alter the form if the
    // marks went into the originals.
    const f = field({
      tagIcon: 'people-check-password',
      code: 'p',
      multiple: true,
      savedValue: loaded,
      defaultValue: [{ id: 1, name: 'A', signature: 'new' }],
    });
    const t = field({
      tagIcon: 'children-table',
      code: 't',
      savedValue: [{ Id: 'r1', c: 1 }],
      childTableFields: [{ field: 'c', modelFieldId: 'mc' }],
      defaultValue: [],
    });
    // Taken as text before building, so a mark or converted id inside a nested item would show up
    // as a difference.
    const before = JSON.stringify([f.defaultValue, f.savedValue, t.defaultValue, t.savedValue]);
    const first = P.fieldDatas([f, t], { fieldDatas: { p: loaded, t: [] } });
    const second = P.fieldDatas([f, t], { fieldDatas: { p: loaded, t: [] } });
    expect(second).toEqual(first);
    expect(JSON.stringify([f.defaultValue, f.savedValue, t.defaultValue, t.savedValue])).toBe(
      before,
    );
    // The id is text in the payload although the form still holds the number 1.
    expect(values(first)[0].value[0].id).toBe('1');
  });

  it('stops at a failing check with its position, unless messages are off', () => {
    const buffer = { value: '' };
    const fields = [
      field({ tagIcon: 'input', defaultValue: 'ok' }),
      field({ tagIcon: 'input', required: true }),
    ];
    expect(P.fieldDatas(fields, { illegalIndexStr: buffer })).toBeNull();
    expect(buffer.value).toBe('1');
    // The same failing field is now let through: the check still runs, but its result is ignored.
    expect(P.fieldDatas(fields, { showErrorMessage: false })).not.toBeNull();
  });

  it('builds the check envelope without a revert node', () => {
    const form = Object.assign(new TarvikLCBeanV2(), {
      versionId: 'v',
      currentNodeRecordId: null,
      viewFields: [field({ tagIcon: 'input', defaultValue: 'x' })],
    });
    // The null node id is dropped from the envelope, while the other keys keep their order.
    const env = P.getSubmitData(form, 'SUBMIT')!;
    expect(Object.keys(env)).toEqual(['buttonCode', 'versionId', 'formData']);
  });
});
