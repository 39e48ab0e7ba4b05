// Associated records: association fields of a record hold references to records of another model,
// association groups are sets of records kept on the server, main flow models gather the records
// of their sub-applications, and API-model records open a page of the host app.
import { v2, v2Error, type Ctx, type Reply, type Router } from '../router';
import { userOf, withAuth } from '../auth';

type Rec = Record<string, any>;

/**
 * Gives a typed view of the live state, not a copy, so writes through it are stored. `groups` maps
 * a record id to a target model id to the member ids, and is created on first use.
 */
function lowcode(ctx: Ctx) {
  const l = ctx.state.lowcode as Rec;
  l.groups ??= {};
  return l as {
    models: Record<string, Rec>;
    records: Record<string, Rec[]>;
    groups: Record<string, Record<string, string[]>>;
  };
}

/**
 * The key on a posted reference that says what to do with it; see `applyAssociations`.
 */
const MARK = 'RecordCommandBehavior';

/**
 * Unreadable JSON counts as no configuration: the field then has no kind, and `associationFields`
 * passes over it.
 */
function config(f: Rec): Rec {
  try {
    return JSON.parse(f.componentJsonString || '{}');
  } catch {
    return {};
  }
}

/**
 * The main view serves only when the production view has no field list at all; an empty list there
 * still wins.
 */
function viewFieldsOf(m: Rec): Rec[] {
  return m.productionView?.viewFields ?? m.mainView?.viewFields ?? [];
}

/** The association fields of a model: alias, configuration and kind. */
function associationFields(
  m: Rec,
): { alias: string; modelFieldId: string; c: Rec; kind: string }[] {
  const out = [];
  for (const f of viewFieldsOf(m)) {
    const c = config(f);
    const kind = c.__config__?.tagIcon;
    if (kind === 'select-associations' || kind === 'select-group-association')
      out.push({ alias: f.modelFieldAliasName, modelFieldId: f.modelFieldId, c, kind });
  }
  return out;
}

/** The models whose records count as records of a model: itself and its sub-applications. */
export function memberModels(ctx: Ctx, modelId: string): string[] {
  // The model itself comes first, so `rowOf` finds its own record before a sub-application's. An
  // unknown model gives just its own id.
  const m = lowcode(ctx).models[modelId];
  const subs = Array.isArray(m?.subApps) ? m.subApps.map((s: Rec) => String(s.modelId)) : [];
  return [modelId, ...subs];
}

/** The records of a model; a main flow model's are those of its sub-applications, marked. */
export function recordsOfModel(ctx: Ctx, modelId: string): Rec[] {
  const l = lowcode(ctx);
  const m = l.models[modelId];
  // An ordinary model answers the stored array itself, so a caller must not change it; a main flow
  // model answers fresh copies.
  if (!Array.isArray(m?.subApps)) return l.records[modelId] ?? [];
  return m.subApps.flatMap((s: Rec) =>
    (l.records[s.modelId] ?? []).map((r) => ({ ...r, DiscriminatorId: s.modelId })),
  );
}

/** A record of the model (or of one of its sub-applications) as a row, or null. */
function rowOf(ctx: Ctx, modelId: string, id: unknown): Rec | null {
  for (const mid of memberModels(ctx, modelId)) {
    const r = (lowcode(ctx).records[mid] ?? []).find((x) => x.Id === id);
    if (!r) continue;
    // The flow and template state stay on the server. The row also gets a lower-case `id`, because
    // stored references name their record that way.
    const { __flow, __template, ...values } = r;
    const row: Rec = { ...values, id: r.Id };
    if (mid !== modelId) row.DiscriminatorId = mid;
    return row;
  }
  return null;
}

function groupMembers(ctx: Ctx, recordId: string, modelId: string): string[] {
  return lowcode(ctx).groups[recordId]?.[modelId] ?? [];
}

/** A record's values as the form reads them: references made rows, groups read from the server. */
export function expandAssociations(ctx: Ctx, m: Rec, values: Rec): Rec {
  // Changes `values` in place and returns the same object, so pass a copy when the stored record
  // must keep its bare references.
  for (const f of associationFields(m)) {
    const target = String(f.c.associationModelId ?? '');
    if (f.kind === 'select-group-association') {
      // Needs `values.Id` to find the group. Members whose record no longer exists are dropped
      // from the result but stay in the group.
      values[f.alias] = groupMembers(ctx, values.Id, target)
        .map((id) => rowOf(ctx, target, id))
        .filter((r) => r);
      continue;
    }
    const refs = Array.isArray(values[f.alias]) ? values[f.alias] : [];
    values[f.alias] = refs
      .map((ref: Rec) => {
        const row = rowOf(ctx, target, ref?.id);
        // The reference is spread last, so what it holds wins over the record's current value of
        // the same name.
        return row && { ...row, ...ref };
      })
      .filter((r: Rec | null) => r);
  }
  return values;
}

/**
 * Applies the posted association lists ({id, RecordCommandBehavior}) to the stored references;
 * a group field's value is never taken from a submit. Answers an error text, or null.
 */
export function applyAssociations(
  ctx: Ctx,
  m: Rec,
  before: Rec | null,
  values: Rec,
): string | null {
  for (const f of associationFields(m)) {
    // A field missing from the submit is left alone; the null case below is different and clears
    // the field.
    if (!(f.alias in values)) continue;
    if (f.kind === 'select-group-association') {
      delete values[f.alias];
      continue;
    }
    const posted = values[f.alias];
    // Works on a copy of the stored list, because `push` below would otherwise change the old
    // record even when a later item is refused.
    const kept: Rec[] = Array.isArray(before?.[f.alias]) ? [...before![f.alias]] : [];
    if (posted == null) {
      values[f.alias] = [];
      continue;
    }
    if (!Array.isArray(posted)) return `${f.alias} must be a list`;
    let refs = kept;
    for (const item of posted) {
      const id = item?.id;
      if (typeof id !== 'string' || !rowOf(ctx, String(f.c.associationModelId ?? ''), id))
        return `${f.alias}: no such record ${String(id)}`;
      const mark = item[MARK];
      // Marks apply in posted order to the stored references. From [a, b], Delete a and then an
      // unmarked c gives [b, c]; SingleChoiceOverwrite d at any point leaves just [d]. An id
      // already held is not added twice, and an empty posted list changes nothing.
      if (mark === 'Delete') refs = refs.filter((r) => r.id !== id);
      else if (mark === 'SingleChoiceOverwrite') refs = [{ id }];
      else if (!refs.some((r) => r.id === id)) refs.push({ id });
    }
    values[f.alias] = refs;
  }
  return null;
}

/** The group request's main record and field, checked; or the refusal. */
function groupTarget(ctx: Ctx): { modelId: string; recordId: string; field: Rec } | Reply {
  const body = (ctx.body ?? {}) as Rec;
  const l = lowcode(ctx);
  const m = l.models[String(body.mainModelId ?? '')];
  if (!m) return v2Error(404, 'No such model');
  const recordId = String(body.recordId ?? '');
  // Only the main model's own records count here; those of sub-applications are not searched.
  if (!(l.records[body.mainModelId] ?? []).some((r) => r.Id === recordId))
    return v2Error(404, 'No such record');
  const field = associationFields(m).find(
    (f) => f.modelFieldId === body.modelFieldId && f.kind === 'select-group-association',
  );
  if (!field) return v2Error(400, 'Not an association group field of the model');
  const user = userOf(ctx);
  // Without a `groupEditors` list the group is open to whoever passes the earlier checks.
  if (Array.isArray(m.groupEditors) && !m.groupEditors.includes(user?.userid))
    return v2Error(403, 'You may not change this association group');
  return { modelId: String(body.mainModelId), recordId, field };
}

export function associationRoutes(r: Router) {
  r.get(
    '/lowcode/v2/flowView/noPublishInheritFlowModelViewList/:modelId',
    withAuth((ctx) => {
      // An unknown model, or one without sub-applications, answers an empty list and not a 404.
      const m = lowcode(ctx).models[ctx.params.modelId];
      return v2((m?.subApps ?? []).map((s: Rec) => ({ name: s.name, modelId: s.modelId })));
    }),
  );
  r.get(
    '/lowcode/v2/apiModel/:id/urlConfiguration/:recordId',
    withAuth((ctx) => {
      const m = lowcode(ctx).models[ctx.params.id];
      if (!m?.urlConfiguration) return v2Error(404, 'No host page configured');
      const app: Rec = { type: m.urlConfiguration.type };
      // The record id is passed to the host page only when the configuration asks for it.
      if (m.urlConfiguration.withRecordId) app.recordId = ctx.params.recordId;
      return v2({ app });
    }),
  );
  r.post(
    '/lowcode/v2/model/joinAssociateGroup',
    withAuth((ctx) => {
      const t = groupTarget(ctx);
      // `groupTarget` answers either a target or a finished refusal; the `field` key tells them
      // apart.
      if (!t || !('field' in t)) return t as Reply;
      // Groups are kept by record and target model, not by field, so two group fields with the
      // same target share one set.
      const target = String(t.field.c.associationModelId ?? '');
      const ids = (ctx.body as Rec).toJoinRecordIds;
      if (!Array.isArray(ids) || !ids.length) return v2Error(400, 'toJoinRecordIds is required');
      // Every id is checked before the first is added, so one bad id leaves the group as it was.
      for (const id of ids)
        if (!rowOf(ctx, target, id)) return v2Error(400, `No such record ${String(id)}`);
      const groups = (lowcode(ctx).groups[t.recordId] ??= {});
      const members = (groups[target] ??= []);
      // Ids already in the group, and the main record itself, are skipped without an error. The
      // link is one-way: the joined record's own group is not touched.
      for (const id of ids) if (!members.includes(id) && id !== t.recordId) members.push(id);
      return v2(true);
    }),
  );
  r.post(
    '/lowcode/v2/model/leaveAssociateGroup',
    withAuth((ctx) => {
      const t = groupTarget(ctx);
      if (!t || !('field' in t)) return t as Reply;
      const target = String(t.field.c.associationModelId ?? '');
      // The fallback object is not stored, but with it `members` is empty and the request is
      // refused below, so the write only ever reaches a stored group.
      const groups = lowcode(ctx).groups[t.recordId] ?? {};
      const members = groups[target] ?? [];
      const id = (ctx.body as Rec).toLeaveRecordId;
      if (!members.includes(id)) return v2Error(400, 'The record is not in the group');
      groups[target] = members.filter((x) => x !== id);
      return v2(true);
    }),
  );
  r.post(
    '/lowcode/v2/ListView/recordListByGroupId',
    withAuth((ctx) => {
      const modelId = ctx.query.get('modelId') ?? '';
      const recordId = ctx.query.get('recordId') ?? '';
      if (!lowcode(ctx).models[modelId]) return v2Error(404, 'No such model');
      const all = groupMembers(ctx, recordId, modelId)
        .map((id) => rowOf(ctx, modelId, id))
        .filter((x) => x);
      // An empty group answers an empty text instead of a JSON list, so a client must test for
      // that before parsing.
      if (!all.length) return { text: '' };
      const skip = Number(ctx.query.get('skipCount') ?? 0);
      const max = Number(ctx.query.get('maxResultCount') ?? 20);
      // `totalCount` is taken before paging and counts only members that still exist. With 45 of
      // them, skipCount 40 and maxResultCount 20 give 5 rows and a total of 45.
      return {
        text: JSON.stringify([{ totalCount: all.length, data: all.slice(skip, skip + max) }]),
      };
    }),
  );
}
