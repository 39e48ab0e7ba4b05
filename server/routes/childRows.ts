// The rows of sub-tables inside records: an ordinary sub-table's rows live in the main record and
// change with its saves; a server-backed one (flow, API or main flow child model, or pop-over
// editing) holds references to child records of their own.
import { randomBytes } from 'node:crypto';

type Rec = Record<string, any>;

const MARK = 'RecordCommandBehavior';
const SERVER_BACKED = new Set(['FlowModel', 'ApiModel', 'MainFlowModel']);

function config(f: Rec): Rec {
  try {
    return JSON.parse(f.componentJsonString || '{}');
  } catch {
    return {};
  }
}

/** The record of an id, in any model. */
function findAnyRecord(records: Record<string, Rec[]>, id: unknown): [string, Rec] | null {
  if (id == null) return null;
  for (const [modelId, list] of Object.entries(records)) {
    const r = list.find((x) => x.Id === id);
    if (r) return [modelId, r];
  }
  return null;
}

export interface TableField {
  alias: string;
  modelFieldId: string;
  c: Rec;
  serverBacked: boolean;
}

export function tableFields(m: Rec): TableField[] {
  const out: TableField[] = [];
  for (const f of m.productionView?.viewFields ?? m.mainView?.viewFields ?? []) {
    const c = config(f);
    if (c.__config__?.tagIcon !== 'children-table') continue;
    const serverBacked =
      SERVER_BACKED.has(String(c.childModelType)) || c.interactionStyle === 'popoverEdit';
    out.push({ alias: f.modelFieldAliasName, modelFieldId: f.modelFieldId, c, serverBacked });
  }
  return out;
}

const isEmpty = (v: unknown) => v == null || v === '' || (Array.isArray(v) && v.length === 0);

function requiredColumns(t: TableField): Rec[] {
  return (t.c.childTableFields ?? []).filter(
    (col: Rec) => col?.formConfig?.__config__?.required === true,
  );
}

/**
 * Applies the child-record entries of a save to the rows of the record's ordinary sub-tables:
 * "Create" adds a row with a new id, "Update" merges the sent cells, "Delete" removes the row;
 * rows take the order of the entries' places, rows not sent keep theirs. Answers the new row lists
 * by alias, or the reason the save is refused (nothing is changed then). Required cells are
 * checked apart (`missingRowCell`).
 */
export function applyChildRecords(
  m: Rec,
  record: Rec | null,
  formData: unknown,
): { rows: Rec } | { refused: string } {
  const rows: Rec = {};
  if (!Array.isArray(formData)) return { rows };
  for (const item of formData) {
    if (!item || typeof item !== 'object' || !Array.isArray(item.childModelRecordInfo)) continue;
    const t = tableFields(m).find((x) => x.modelFieldId === item.modelFieldId);
    if (!t || t.serverBacked) continue;
    const columns: Rec[] = t.c.childTableFields ?? [];
    const keyOf = new Map(columns.map((col) => [col.modelFieldId, String(col.field)]));
    const current: Rec[] = (Array.isArray(record?.[t.alias]) ? record![t.alias] : []).map(
      (r: Rec) => ({ ...r }),
    );
    const placed = current.map((row, i) => ({ row, at: i + 1, sent: false }));
    for (const entry of item.childModelRecordInfo as Rec[]) {
      const behaviour = entry?.[MARK];
      const cells: Rec = {};
      for (const cell of Array.isArray(entry?.childModelValue) ? entry.childModelValue : []) {
        const key = keyOf.get(cell?.modelFieldId);
        if (!key) return { refused: `Unknown column ${String(cell?.modelFieldId)}` };
        cells[key] = cell.value ?? null;
      }
      const at = Number(entry?.sort);
      if (behaviour === 'Create') {
        placed.push({
          row: { Id: `row-${randomBytes(4).toString('hex')}`, ...cells },
          at,
          sent: true,
        });
        continue;
      }
      const i = placed.findIndex((p) => p.row.Id === entry?.childRecordId);
      if (i < 0 || entry?.childRecordId == null)
        return { refused: `No such row ${String(entry?.childRecordId)} in ${t.alias}` };
      if (behaviour === 'Delete') placed.splice(i, 1);
      else if (behaviour === 'Update') {
        Object.assign(placed[i].row, cells);
        placed[i].at = at;
        placed[i].sent = true;
      } else if (behaviour !== 'None')
        return { refused: `Unknown row change ${String(behaviour)}` };
    }
    // stable: at an equal place, a row kept as it was comes before one that was sent
    placed.sort((a, b) => a.at - b.at || Number(a.sent) - Number(b.sent));
    rows[t.alias] = placed.map((p, i) => ({ ...p.row, sort: i + 1 }));
  }
  return { rows };
}

/**
 * The refusal of the first row of the given ordinary sub-tables (record values by alias) that
 * leaves a required cell empty, or null. A draft's save is not held to it; a submit is.
 */
export function missingRowCell(m: Rec, values: Rec): string | null {
  for (const t of tableFields(m)) {
    if (t.serverBacked || !Array.isArray(values[t.alias])) continue;
    for (const row of values[t.alias] as Rec[])
      for (const col of requiredColumns(t))
        if (isEmpty(row?.[col.field]))
          return `${String(col.title ?? col.field)} is required in ${t.alias}`;
  }
  return null;
}

/**
 * The rows of server-backed sub-tables: a row that stands for a child record of its own is read
 * from that record (a part model's with its model id); other rows stay as the record holds them.
 */
export function expandChildRecords(records: Record<string, Rec[]>, m: Rec, values: Rec): Rec {
  for (const t of tableFields(m)) {
    if (!t.serverBacked || !Array.isArray(values[t.alias])) continue;
    values[t.alias] = values[t.alias].map((ref: Rec) => {
      const found = findAnyRecord(records, ref?.Id);
      if (!found) return ref;
      const { __flow, ...child } = found[1];
      void __flow;
      const row: Rec = { ...ref, ...child };
      if (found[0] !== t.c.associationModelId) row.DiscriminatorId = found[0];
      return row;
    });
  }
  return values;
}
