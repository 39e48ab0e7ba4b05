// Sub-tables: the rows of an ordinary sub-table live in the main record and change with its saves;
// the rows of a server-backed one (flow, API or main flow child model, or pop-over editing) are
// child records of their own, bound to the main record at a place and deleted by their own request.
import { v2, v2Error, type Ctx, type Reply, type Router } from '../router';
import { withAuth } from '../auth';
import { findRecord, flowAction, missingRequired, newId, valuesOf } from './lowcodeForm';
import { tableFields, type TableField } from './childRows';

type Rec = Record<string, any>;

function lowcode(ctx: Ctx) {
  return ctx.state.lowcode as {
    models: Record<string, Rec>;
    records: Record<string, Rec[]>;
    partAssociations?: Record<string, { sourceModelId: string; map?: Record<string, string> }>;
  };
}

/**
 * Finds the model, the record and the field together, or gives null if one is missing. The field
 * may be named by its model field id or its child table id. A table that is not server-backed also
 * gives null, since its rows have no records of their own to bind or delete.
 */
function mainTarget(
  ctx: Ctx,
  modelId: string | null,
  recordId: string | null,
  fieldId: string | null,
) {
  const m = modelId ? lowcode(ctx).models[modelId] : null;
  const r = (lowcode(ctx).records[modelId ?? ''] ?? []).find((x) => x.Id === recordId);
  if (!m || !r) return null;
  const t = tableFields(m).find((x) => x.modelFieldId === fieldId || x.c.childTableId === fieldId);
  return t?.serverBacked ? { m, r, t } : null;
}

/** Whether a model's records may be rows of the table: its child model or one of its parts. */
function acceptsModel(ctx: Ctx, t: TableField, modelId: string): boolean {
  if (t.c.associationModelId === modelId) return true;
  const parent = lowcode(ctx).models[t.c.associationModelId];
  return Array.isArray(parent?.subApps) && parent.subApps.some((s: Rec) => s.modelId === modelId);
}

/**
 * Serves both binding routes, with flow telling which one was called. The child record is created
 * first, because its id is what gets bound; the main record's row list is touched only once that
 * has succeeded.
 */
function bindChild(ctx: Ctx, flow: boolean): Reply {
  const q = ctx.query;
  const target = mainTarget(
    ctx,
    q.get('mainModelId'),
    q.get('mainModelRecordId'),
    q.get('childModelFieldId'),
  );
  if (!target) return v2Error(404, 'No such main record or sub-table');
  const childModelId = q.get('childModelId') ?? '';
  const child = lowcode(ctx).models[childModelId];
  if (!child || !acceptsModel(ctx, target.t, childModelId))
    return v2Error(400, 'The model is not a child model of the sub-table');
  if (flow !== Boolean(child.flow)) return v2Error(400, 'Wrong service for the child model');
  // The flow service nests the field values in formData, while the other one posts them as the
  // whole body.
  const formData = flow ? ctx.body?.formData : ctx.body;
  const values = valuesOf(child, formData);
  if (!values) return v2Error(400, 'formData must be a list');
  const missing = missingRequired(child, values, {});
  if (missing.length) return v2Error(400, `${missing[0]} is required`);
  let id: string;
  if (flow) {
    if (ctx.body?.buttonCode !== 'SAVE') return v2Error(400, 'A child record is saved first');
    const reply = flowAction(ctx, child, null, ctx.body) as Rec;
    // A refusal from the flow engine is passed on as it is, before anything is bound to the main
    // record.
    if (reply?.status && reply.status >= 400) return reply;
    id = reply?.json?.data;
  } else {
    id = newId('rec');
    (lowcode(ctx).records[childModelId] ??= []).unshift({ Id: id, ...values });
  }
  // A missing or non-list value is replaced by a new array stored on the record. refs is that same
  // array, so the splice below changes the record directly.
  const refs: Rec[] = (target.r[target.t.alias] = Array.isArray(target.r[target.t.alias])
    ? target.r[target.t.alias]
    : []);
  const sort = Number(q.get('sort'));
  // sort counts from 1. With three rows, 2 inserts at index 1 and 9 is capped to index 3, the end.
  // A missing sort becomes 0 and a fraction is no integer, so both append.
  const at = Number.isInteger(sort) && sort >= 1 ? Math.min(sort - 1, refs.length) : refs.length;
  // The row holds just the id; the values stay in the child record.
  refs.splice(at, 0, { Id: id });
  // one service answers the bare id, the other the usual envelope
  return flow ? v2({ data: id }) : { text: id };
}

export function subTableRoutes(r: Router) {
  r.delete(
    '/lowcode/v2/model/childRecord',
    withAuth((ctx) => {
      const q = ctx.query;
      const target = mainTarget(
        ctx,
        q.get('mainModelId'),
        q.get('mainRecordId'),
        q.get('modelFieldId'),
      );
      const refs: Rec[] = Array.isArray(target?.r[target!.t.alias])
        ? target!.r[target!.t.alias]
        : [];
      // Without a target, refs is empty and i is -1, so the single check below covers a missing
      // main record as well as an unbound child.
      const i = refs.findIndex((ref) => ref?.Id === q.get('recordId'));
      if (!target || i < 0) return v2Error(404, 'No such child record of the record');
      refs.splice(i, 1);
      // The row is unbound first, then the record itself is removed from its model's list. indexOf
      // compares by identity, so findRecord has to hand back the stored object and not a copy. If
      // no record is found, the unbinding still counts as success.
      const found = findRecord(ctx, q.get('recordId'));
      if (found) {
        const list = lowcode(ctx).records[found[0]];
        list.splice(list.indexOf(found[1]), 1);
      }
      return v2(true);
    }),
  );
  r.post(
    '/lowcode/v2/model/recordAndBuildAssociated',
    withAuth((ctx) => bindChild(ctx, false)),
  );
  r.post(
    '/lowcode/v2/flowRecord/recordAndBuildAssociated',
    withAuth((ctx) => bindChild(ctx, true)),
  );
  r.post(
    '/lowcode/v2/dataCommand/getPartAssociatedObjects/:modelFieldId',
    withAuth((ctx) => {
      const setup = lowcode(ctx).partAssociations?.[ctx.params.modelFieldId];
      if (!setup) return v2Error(404, 'No row preparation for the field');
      const b = (ctx.body ?? {}) as Rec;
      const aliases: string[] = Array.isArray(b.associatedReturnFieldAliasNames)
        ? b.associatedReturnFieldAliasNames
        : [];
      const source = lowcode(ctx).records[setup.sourceModelId] ?? [];
      const rows: Rec[] = [];
      // Rows follow the order of recordIds, and an id given twice yields two rows. One unknown id
      // refuses the whole request.
      for (const id of Array.isArray(b.recordIds) ? b.recordIds : []) {
        const rec = source.find((x) => x.Id === id);
        if (!rec) return v2Error(400, `No such record ${String(id)}`);
        const row: Rec = { Id: rec.Id };
        // The map leads from the alias wanted in the row to the source's alias: with { qty:
        // "amount" }, row.qty is read from rec.amount. An unmapped alias is read under its own
        // name. null stands in for a missing value because JSON.stringify would drop an undefined
        // key.
        for (const a of aliases) row[a] = rec[setup.map?.[a] ?? a] ?? null;
        rows.push(row);
      }
      // the rows travel as a JSON text inside the body
      return v2(JSON.stringify([{ data: rows }]));
    }),
  );
}
