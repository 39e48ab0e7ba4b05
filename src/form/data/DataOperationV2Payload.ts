// What a save or flow action sends: the changed values (with list and row change marks), the
// fields' switch states, and the envelope. Built from copies: building never changes the form,
// so a failed submit or a check before it leaves the next payload the same.
import { TarvikDataHandle as H, isJsonMap, type JsonMap } from '../../model/TarvikDataHandle';
import type { TarvikLCBeanV2 } from '../../model/TarvikLCBeanV2';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import { TarvikFToast } from '../../core/TarvikFToast';
import { DataOperationV2Check, type TextBuffer } from './DataOperationV2Check';

export interface FieldDatasOptions {
  /**
   * The record's data by field code. Only the presence of a key is looked at, not its value.
   */
  fieldDatas?: JsonMap | null;
  illegalIndexStr?: TextBuffer | null;
  isCopyToTemplate?: boolean | null;
  /**
   * Lets a hidden field through when its submissionTime is "1".
   */
  isCreat?: boolean | null;
  /**
   * Keeps fields that are hidden themselves; those inside a hidden row are still left out.
   */
  isMergeSubmit?: boolean | null;
  /**
   * Only an explicit false turns messages off, and failing fields are then sent as they are.
   */
  showErrorMessage?: boolean | null;
}

const valid = (v: unknown) => H.isValid(v);
const copy = <T>(v: T): T => H.dataCopy(v);
/**
 * The key under which a list item or row carries its change: "Create", "Update", "Delete",
 * "SingleChoiceOverwrite" or "None". The "None" mark is for internal use, to filter out what need
 * not be sent.
 */
const MARK = 'RecordCommandBehavior';
/**
 * These kinds give no value entry, but they do pass through the check, and a row's visibility is
 * recorded before it is skipped.
 */
const SKIPPED_KINDS = new Set(['row', 'el-icon-picture-outline', 'pure-label']);
const NOT_SENT_TABLES = new Set(['FlowModel', 'ApiModel', 'MainFlowModel']);
const SYSTEM_COLUMNS = new Set([
  'SystemCreatorName',
  'SystemCreationTime',
  'SystemLastModifierName',
  'SystemLastModificationTime',
]);
/**
 * For these kinds, two items are equal when the listed keys are equal, and other keys are ignored.
 * A changed extra property alone does not cause the field to be sent.
 */
const LIST_KEYS: Record<string, string[]> = {
  'select-post': ['id', 'name'],
  'select-dept': ['id', 'name'],
  'select-region': ['id', 'name'],
  'select-device': ['id', 'name'],
  'select-people': ['id', 'name'],
  upload: ['url', 'name'],
  'el-icon-link': ['url', 'name'],
  select: ['id', 'name', 'otherInfo'],
  radio: ['id', 'name', 'otherInfo'],
  checkbox: ['id', 'name', 'otherInfo'],
  cascader: ['id', 'name', 'otherInfo'],
  'el-icon-thumb': ['id', 'name', 'otherInfo'],
  'common-matrix': ['id', 'name', 'otherInfo'],
};

/**
 * Used to match current items with loaded ones. The lower-case key wins, and "Id" is read only if
 * "id" is undefined, so a null "id" is not replaced.
 */
const identity = (item: unknown): unknown =>
  isJsonMap(item) ? (item.id !== undefined ? item.id : item.Id) : undefined;
/**
 * The opposite preference: this one tells whether a row has a stored id at all.
 */
const rowIdentity = (row: unknown): unknown =>
  isJsonMap(row) ? (row.Id !== undefined ? row.Id : row.id) : undefined;

function sameItem(a: unknown, b: unknown, keys: string[]): boolean {
  if (!isJsonMap(a) || !isJsonMap(b)) return false;
  // A missing otherInfo and an empty one are equal, so an untouched input does not make the item
  // look changed.
  return keys.every((k) =>
    k === 'otherInfo' && !valid(a[k]) && !valid(b[k]) ? true : H.dataIsEqual(a[k], b[k]),
  );
}

/** Drops keys whose value is not valid. */
function compact(entry: JsonMap): JsonMap {
  // Works on the object it is given. A cleared value thus leaves an entry with just its id, while
  // false and 0 are decided by the validity test alone.
  for (const k of Object.keys(entry)) if (!valid(entry[k])) delete entry[k];
  return entry;
}

/**
 * For each field, fieldDatas checks it, copies its value, compares the copy with the saved value
 * and turns what is left into an entry. The comparison does double duty: it decides whether to
 * skip the field and writes the marks that later steps filter by, so it has to run before ids are
 * converted or items reduced.
 */
export class DataOperationV2Payload {
  /** Turns integer ids of a list's map items into text, in the given (copied) list. */
  static _convertMapListIdKeyToString(value: unknown): unknown {
    if (Array.isArray(value))
      for (const item of value)
        if (isJsonMap(item) && Number.isInteger(item.id)) item.id = String(item.id);
    return value;
  }

  /**
   * True when the field counts as unchanged. For the marked kinds it writes change marks into
   * `current` (and appends loaded items marked "Delete"): callers pass copies.
   */
  static fieldDataIsEqual(
    kind: string | null | undefined,
    loaded: unknown,
    current: unknown,
    single: boolean,
  ): boolean {
    // Without a kind there is no way to compare, so the value counts as changed. This is why a
    // sub-table column with no tagIcon goes out with each row that is sent.
    if (!kind) return false;
    if (!valid(loaded) && !valid(current)) return true;
    if (kind === 'time-range' || kind === 'date-range')
      return valid(loaded) && valid(current) && H.dataIsEqual(loaded, current);
    const keys = LIST_KEYS[kind];
    if (keys) {
      if (!Array.isArray(loaded) || !Array.isArray(current) || !valid(loaded) || !valid(current))
        return false;
      if (loaded.length !== current.length) return false;
      // Order does not matter: [a, b] against [b, a] is unchanged. The equal length tested above
      // is needed, since an added item would otherwise go unnoticed.
      return loaded.every((l) => current.some((c) => sameItem(l, c, keys)));
    }
    if (kind === 'people-check-password' || kind === 'select-associations') {
      // The marks are the result: the field is unchanged when each map item ends up as "None". A
      // removed item counts as a change because it was appended as "Delete".
      DataOperationV2Payload.markItems(kind, loaded, current, single);
      return (Array.isArray(current) ? current : []).every(
        (c) => !isJsonMap(c) || c[MARK] === 'None',
      );
    }
    if (kind === 'children-table') {
      DataOperationV2Payload.markRows(loaded, current);
      return (Array.isArray(current) ? current : []).every(
        (c) => !isJsonMap(c) || c[MARK] === 'None',
      );
    }
    return H.dataIsEqual(loaded, current);
  }

  private static markItems(kind: string, loaded: unknown, current: unknown, single: boolean) {
    const old = (Array.isArray(loaded) ? loaded : []).filter(isJsonMap);
    if (!Array.isArray(current)) return;
    // A single choice keeps its first item only.
    if (single) while (current.length > 1) current.pop();
    for (const c of current) {
      if (!isJsonMap(c)) continue;
      const l = old.find((o) => identity(o) === identity(c));
      // An unknown item is new, or replaces the old one in a single choice. For a known one, only
      // signers are looked at further, by signature and time; a known association is "None"
      // whatever its other keys hold.
      if (!l) c[MARK] = single ? 'SingleChoiceOverwrite' : 'Create';
      else if (
        kind === 'people-check-password' &&
        (!H.dataIsEqual(l.signature, c.signature) || !H.dataIsEqual(l.signTime, c.signTime))
      )
        c[MARK] = single ? 'SingleChoiceOverwrite' : 'Update';
      else c[MARK] = 'None';
    }
    // A single choice swapped from r1 to r2 needs no "Delete", because the overwrite covers r1.
    // When it was cleared to an empty list, nothing overwrites the old item, so it must be marked
    // as deleted.
    if (!single || !valid(current)) {
      for (const l of old) {
        // The current list grows during this loop, so a loaded item that occurs twice is appended
        // once.
        if (current.some((c) => identity(c) === identity(l))) continue;
        current.push({ ...l, [MARK]: 'Delete' });
      }
    }
  }

  /** The loaded rows by identity, the first of equal ones winning: one pass, not one per row. */
  private static byIdentity(rows: unknown[]): Map<unknown, JsonMap> {
    const index = new Map<unknown, JsonMap>();
    for (const row of rows)
      if (isJsonMap(row) && !index.has(identity(row))) index.set(identity(row), row);
    return index;
  }

  private static markRows(loaded: unknown, current: unknown) {
    const old = (Array.isArray(loaded) ? loaded : []).filter(isJsonMap);
    if (!Array.isArray(current)) return;
    const loadedById = DataOperationV2Payload.byIdentity(old);
    const present = new Set<unknown>();
    for (const c of current) {
      if (!isJsonMap(c)) continue;
      present.add(identity(c));
      const l = loadedById.get(identity(c));
      // The comparison runs over the current row's keys, so a key found only in the loaded row
      // does not make an "Update".
      if (!l) c[MARK] = 'Create';
      else if (Object.keys(c).some((k) => !H.dataIsEqual(c[k], l[k]))) c[MARK] = 'Update';
      if (!valid(c[MARK])) c[MARK] = 'None';
    }
    for (const l of old) {
      if (present.has(identity(l))) continue;
      // The loaded row is spread into a new object, so the mark does not reach the loaded one.
      current.push({ ...l, [MARK]: 'Delete' });
    }
  }

  private static associationItems(list: unknown[], fallbackWhenInvalid: boolean): JsonMap[] {
    return list.filter(isJsonMap).map((item) => {
      // The flag decides when "Id" steps in. For { id: '', Id: 'r2' } it gives r2 when true, since
      // an empty id is not valid, and the empty id when false, where only undefined is replaced.
      const id = fallbackWhenInvalid
        ? valid(item.id)
          ? item.id
          : item.Id
        : item.id !== undefined
          ? item.id
          : item.Id;
      return { id, [MARK]: item[MARK] };
    });
  }

  /** The sub-table's entry: one row entry per new, changed or deleted row. */
  static _handleTabledata(f: TarvikLCConfigBean, current: unknown): JsonMap | null {
    // The same tables that the check leaves out are not sent either.
    if (NOT_SENT_TABLES.has(String(f.childModelType)) || f.interactionStyle === 'popoverEdit')
      return null;
    const rows = Array.isArray(current) ? current : [];
    const loadedRows = DataOperationV2Payload.byIdentity(
      Array.isArray(f.savedValue) ? (f.savedValue as unknown[]) : [],
    );
    const entries: JsonMap[] = [];
    rows.forEach((row, index) => {
      if (!isJsonMap(row)) return;
      const id = rowIdentity(row);
      // A stored row without changes is skipped. A row without an id is sent whatever its mark,
      // since nothing is stored for it yet.
      if (valid(id) && row[MARK] === 'None') return;
      const loadedRow = loadedRows.get(identity(row));
      const cells: JsonMap[] = [];
      for (const col of Array.isArray(f.childTableFields)
        ? (f.childTableFields as unknown[])
        : []) {
        if (!isJsonMap(col) || SYSTEM_COLUMNS.has(String(col.fieldDataType))) continue;
        const key = String(col.field);
        let value = copy(row[key]);
        const fc = isJsonMap(col.formConfig) ? col.formConfig : null;
        const kind = fc && isJsonMap(fc.__config__) ? (fc.__config__.tagIcon as string) : null;
        // A column without its own settings counts as a single choice.
        const single = !fc || fc.multiple === false;
        const loadedCell = copy(loadedRow?.[key]);
        // The comparison must stay first in this condition, because it also writes marks into the
        // cell's items. With the id test in front, a new row would never reach it and its items
        // would go out unmarked. A new row then sends its unchanged cells too, and an auto number
        // column is sent with each row that goes out.
        if (
          DataOperationV2Payload.fieldDataIsEqual(kind, loadedCell, value, single) &&
          valid(id) &&
          col.fieldDataType !== 'AutoNumbering'
        )
          continue;
        // Done after the comparison, since items are matched by strict identity: a loaded 1 and a
        // converted "1" would look like one deletion and one new item.
        DataOperationV2Payload._convertMapListIdKeyToString(value);
        if (col.fieldDataType === 'Association' && Array.isArray(value))
          value = DataOperationV2Payload.associationItems(value, true);
        // In a stored row only the changed items matter. A new row keeps its "None" items, as its
        // cells have to be complete.
        if (valid(id) && Array.isArray(value))
          value = value.filter((v) => !isJsonMap(v) || v[MARK] !== 'None');
        const cell = compact({ modelFieldId: col.modelFieldId, value });
        if (valid(cell)) cells.push(cell);
      }
      // The sort number is the place in the whole list, counting skipped rows: after two unchanged
      // rows, a new third one is sent with 3. Deleted rows were appended, so they come last.
      entries.push(
        compact({
          childRecordId: valid(row.Id) ? row.Id : null,
          [MARK]: row[MARK] ?? null,
          sort: index + 1,
          childModelValue: cells,
        }),
      );
    });
    // A table that had no rows and gained none gives no entry. If it had some, an entry is
    // returned even with no row to send.
    if (!valid(f.savedValue) && !entries.length) return null;
    return { modelFieldId: f.viewField?.modelFieldId, childModelRecordInfo: entries };
  }

  /** The fields' switch, highlight and matrix states, under each field's key. */
  static _systemComponentJsonStringMap(fields: TarvikLCConfigBean[]): JsonMap {
    const states: JsonMap = {};
    for (const f of fields) {
      if (f.tagIcon === 'row') continue;
      // Hidden fields are left out unless a state was loaded for them earlier.
      if (f.componentState == null && (f.display === false || f.parentRow?.display === false))
        continue;
      const key =
        f.viewField?.modelFieldAliasName ?? (valid(f.formId) ? String(f.formId) : (f.vModel ?? ''));
      const remembered = f.componentState != null;
      const s: JsonMap = {};
      // With a loaded state, an unchanged check or highlight is omitted; without one, both are
      // sent. Each has its own place for the old value, savedIsChecked and componentState.
      if (!remembered || f.isChecked !== f.savedIsChecked) s.isChecked = f.isChecked;
      if (!remembered || f.isHighlight !== (f.componentState as JsonMap | null)?.isHighlight)
        s.isHighlight = f.isHighlight;
      // A chosen switch value is sent even when the switch is no longer shown.
      if (f.showFormSwitch === true || f.formSwitchValue === 1 || f.formSwitchValue === 2)
        s.formSwitchValue = f.formSwitchValue;
      s.matrixRowIndex = f.matrixRowIndex;
      s.matrixColIndex = f.matrixColIndex;
      // The indexes use -1 for "not set", so it is removed together with null. False and 0 stay.
      for (const k of Object.keys(s)) if (s[k] == null || s[k] === -1) delete s[k];
      states[key] = s;
    }
    return { fieldDataType: 'SystemComponentJsonString', value: JSON.stringify(states) };
  }

  /** The `formData` list, or null when a check failed and messages were asked for. */
  static fieldDatas(
    fields: TarvikLCConfigBean[] | null | undefined,
    o: FieldDatasOptions = {},
  ): JsonMap[] | null {
    // With no fields there is no state entry either. The empty list means nothing to send, unlike
    // null, which means a failed check.
    if (!fields?.length) return [];
    const out: JsonMap[] = [];
    const rowDisplay = new Map<unknown, unknown>();
    for (let i = 0; i < fields.length; i++) {
      const f = fields[i];
      const kind = f.tagIcon ?? null;
      if (kind === 'row') rowDisplay.set(f.rowBoxId, f.display);
      const auto = kind === 'autoNumber';
      const sentAtCreate = o.isCreat === true && f.submissionTime === '1';
      // Auto numbers and fields sent at creation ignore both hiding rules, a hidden row here and
      // their own display below. Otherwise a row counts as hidden unless its display is exactly
      // true, and it must come before its fields in the list.
      if (
        !auto &&
        !sentAtCreate &&
        f.rowBoxPid != null &&
        rowDisplay.has(f.rowBoxPid) &&
        rowDisplay.get(f.rowBoxPid) !== true
      )
        continue;
      if (f.display === false && o.isMergeSubmit !== true && !auto && !sentAtCreate) continue;
      const failure = DataOperationV2Check._checkFieldData(f);
      // One failure discards the entries gathered so far. With messages off the failure is ignored
      // and the field goes on to be sent.
      if (failure != null && o.showErrorMessage !== false) {
        TarvikFToast.showErrorToast(failure);
        if (o.illegalIndexStr) o.illegalIndexStr.value = String(i);
        return null;
      }
      if (kind && SKIPPED_KINDS.has(kind)) continue;
      // Marks and conversions go into copies; the field keeps what the user entered.
      let value: unknown = copy(f.defaultValue);
      if (o.isCopyToTemplate !== true) {
        const same = DataOperationV2Payload.fieldDataIsEqual(
          kind,
          copy(f.savedValue),
          value,
          f.multiple === false,
        );
        // Being equal to the saved value is not enough to skip a field. If both are "x" but the
        // record's data has no such key, the record may lack the value, so it is sent. An empty
        // field has nothing to add and needs no key.
        const known =
          o.fieldDatas != null &&
          (Object.prototype.hasOwnProperty.call(o.fieldDatas, f.vModel ?? '') ||
            !valid(f.defaultValue));
        if (same && known && !auto) continue;
      } else if (kind === 'children-table') {
        // The result is not used: the call is made for the row marks, which _handleTabledata needs
        // to label and filter the rows.
        DataOperationV2Payload.fieldDataIsEqual(
          kind,
          copy(f.savedValue),
          value,
          f.multiple === false,
        );
      }
      // Comes after the comparison, because the saved ids it was matched against are not
      // converted.
      if (Array.isArray(value)) DataOperationV2Payload._convertMapListIdKeyToString(value);
      if (kind === 'children-table') {
        const table = DataOperationV2Payload._handleTabledata(f, value);
        if (table && valid(table)) out.push(table);
        continue;
      }
      const entry: JsonMap = { modelFieldId: f.viewField?.modelFieldId };
      // An auto number is sent as its id alone; the value on the form is left out.
      if (!auto) {
        // Reduces each item to its id and mark, so it has to follow the marking and come before
        // the filter that reads the mark.
        if (kind === 'select-associations' && valid(value))
          value = DataOperationV2Payload.associationItems(Array.isArray(value) ? value : [], false);
        // Items without a mark stay, so the other list kinds are sent whole, while signers and
        // associations send their changes only.
        if (Array.isArray(value)) value = value.filter((v) => !isJsonMap(v) || v[MARK] !== 'None');
        entry.value = value;
      }
      compact(entry);
      if (valid(entry)) out.push(entry);
    }
    // Built from all fields, including those skipped above, so a changed state is sent even when
    // no value changed.
    out.push(DataOperationV2Payload._systemComponentJsonStringMap(fields));
    return out;
  }

  /** The envelope a flow check posts: what a submit with that code would send. */
  static getSubmitData(form: TarvikLCBeanV2, buttonCode: string): JsonMap | null {
    // Messages are left on, so a failing field shows its text and no envelope is built. The button
    // code is not consulted here; it only goes into the envelope.
    const formData = DataOperationV2Payload.fieldDatas(form.viewFields, {
      fieldDatas: form.recordData,
    });
    if (!formData) return null;
    // Drops the node id when the form has none, rather than sending null.
    return compact({
      buttonCode,
      versionId: form.versionId,
      currentNodeRecordId: form.currentNodeRecordId,
      formData,
    });
  }
}
