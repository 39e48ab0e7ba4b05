// What a record card's "more" menu asks of the server: delete, void, transfer the responsible
// people, copy, pre-filled use and records made from templates. Every call checks the user's
// function rights on the model, as the platform does; a refusal is a V2 error with a message.
import { v2, v2Error, type Ctx, type Reply, type Router } from '../router';
import { userOf, withAuth } from '../auth';
import { withKeyedCreates } from '../idempotency';
import { memberModels } from './associations';
import { logAction, snapshotOf } from './flowHistory';
import { newId, now } from './lowcodeForm';
import { notifyPrincipal } from './lowcodeList';

type Rec = Record<string, any>;

const lowcode = (ctx: Ctx) =>
  ctx.state.lowcode as { models: Record<string, Rec>; records: Record<string, Rec[]> };
const lists = (ctx: Ctx) => ctx.state.lists as Rec;

/** Codes an account without any right group holds on every model (the client's rule too). */
const kUngroupedCodes = [
  'Delete',
  'PreFormDelete',
  'TemplateDelete',
  'FlowReject',
  'PreFormFlowReject',
  'FlowTransferPrincipals',
  'PreFlowTransferPrincipals',
];

export function rightsOf(ctx: Ctx): Rec {
  const user = userOf(ctx);
  return (lists(ctx).rights[user?.userid] ?? { insert: [], functionTypes: {} }) as Rec;
}

/** Whether the signed-in user holds the function right `code` on the model. */
export function mayDo(ctx: Ctx, modelId: string, code: string): boolean {
  const r = rightsOf(ctx);
  const types: string[] = r.functionTypes?.[modelId] ?? [];
  if (types.length === 0 && (r.authGroupCount ?? 0) === 0) return kUngroupedCodes.includes(code);
  return types.includes(code);
}

export function mayInsert(ctx: Ctx, modelId: string): boolean {
  return (rightsOf(ctx).insert ?? []).includes(modelId);
}

const refused = () => v2Error(403, 'You have no right to do this');

/** A record of the model or of one of its sub-applications: [its own model id, record]. */
function recordIn(ctx: Ctx, modelId: string, recordId: unknown): [string, Rec] | null {
  for (const mid of memberModels(ctx, modelId)) {
    const r = (lowcode(ctx).records[mid] ?? []).find((x) => x.Id === recordId);
    if (r) return [mid, r];
  }
  return null;
}

/** The right code for an operation on a record, by the kind of list it lives in. */
function codeFor(r: Rec, ordinary: string, pre: string, template?: string): string {
  if (r.__template) return template ?? ordinary;
  return r.__pre ? pre : ordinary;
}

const text = (t: string): Reply => ({ text: t });

/** Why one of the records may not be voided, or null when all may. */
function whyNotVoidable(ctx: Ctx, targets: [string, Rec][]): string | null {
  for (const [mid, r] of targets) {
    const m = lowcode(ctx).models[mid];
    if (!m?.flow || !r.__flow) return 'Only flow records can be voided';
    if (m.flow.nodes[r.__flow.node]?.final) return 'The flow of this record has ended';
  }
  return null;
}

/** A copy of a record's values as a new flow record at the start node, owned by the user. */
function newFlowRecord(ctx: Ctx, mid: string, from: Rec, keepFiles: boolean): Rec {
  const m = lowcode(ctx).models[mid];
  const user = userOf(ctx)!;
  const { __flow, __template, __pre, Id, ...values } = from;
  void __flow;
  void __template;
  void __pre;
  void Id;
  if (!keepFiles)
    for (const f of m.mainView?.viewFields ?? m.productionView.viewFields ?? [])
      if (f.fieldDataType === 'Attachment') values[f.modelFieldAliasName] = [];
  const rec: Rec = {
    ...values,
    Id: newId('rec'),
    CreatorName: user.username,
    CreatorId: user.userid,
    CreationTime: now(),
  };
  if (m.flow)
    rec.__flow = {
      node: m.flow.start,
      nodeRecordId: newId('nr'),
      principals: [user.userid],
      history: [],
      log: [],
    };
  (lowcode(ctx).records[mid] ??= []).unshift(rec);
  return rec;
}

export function recordOperationRoutes(router: Router) {
  const r = withKeyedCreates(router, [
    '/lowcode/v2/flowRecord/:id/copy',
    '/lowcode/v2/flowTemplate/use',
  ]);
  // Delete names the list's model; a main flow list's records live in its sub-applications.
  r.delete(
    '/lowcode/v2/model/record',
    withAuth((ctx) => {
      const modelId = ctx.query.get('modelId') ?? '';
      const found = recordIn(ctx, modelId, ctx.query.get('recordId'));
      if (!found) return v2Error(404, 'No such record');
      const code = codeFor(found[1], 'Delete', 'PreFormDelete', 'TemplateDelete');
      if (!mayDo(ctx, modelId, code)) return refused();
      const list = lowcode(ctx).records[found[0]];
      list.splice(list.indexOf(found[1]), 1);
      return text('true');
    }),
  );

  // Voiding: the check answers the empty text when every record may be voided.
  const voidTargets = (ctx: Ctx): [string, Rec][] | Reply => {
    const modelId = String(ctx.body?.modelId ?? '');
    const ids = ctx.body?.recordIds;
    if (!Array.isArray(ids) || ids.length === 0) return v2Error(400, 'recordIds is required');
    const out: [string, Rec][] = [];
    for (const id of ids) {
      const found = recordIn(ctx, modelId, id);
      if (!found) return v2Error(404, 'No such record');
      if (!mayDo(ctx, modelId, codeFor(found[1], 'FlowReject', 'PreFormFlowReject')))
        return refused();
      out.push(found);
    }
    return out;
  };
  r.post(
    '/lowcode/v2/flowRecord/rejectableRecords',
    withAuth((ctx) => {
      const targets = voidTargets(ctx);
      if (!Array.isArray(targets)) return targets;
      return text(whyNotVoidable(ctx, targets) ?? '');
    }),
  );
  r.put(
    '/lowcode/v2/flowRecord/rejectRecords',
    withAuth((ctx) => {
      const targets = voidTargets(ctx);
      if (!Array.isArray(targets)) return targets;
      const why = whyNotVoidable(ctx, targets);
      if (why) return v2Error(400, why);
      const user = userOf(ctx)!;
      for (const [, rec] of targets) {
        const state = rec.__flow;
        const former = [...state.principals];
        const from = state.node;
        state.history = [...state.history.filter((c: string) => c !== from), from];
        state.node = 'Voided';
        state.nodeRecordId = newId('nr');
        state.principals = [];
        const snap = snapshotOf(rec);
        logAction(state, {
          node: from,
          to: 'Voided',
          operation: 'Void',
          creatorId: user.userid,
          former,
          current: [],
          before: snap,
          after: snap,
          at: now(),
          id: newId,
        });
      }
      return v2(true);
    }),
  );

  // Transfer of the current node's responsible people.
  const transferTarget = (
    ctx: Ctx,
    recordId: unknown,
    nodeCode: unknown,
  ): [string, Rec] | Reply => {
    for (const [mid, m] of Object.entries(lowcode(ctx).models)) {
      const rec = (lowcode(ctx).records[mid] ?? []).find((x) => x.Id === recordId);
      if (!rec) continue;
      if (!m.flow || !rec.__flow) return v2Error(400, 'Not a flow record');
      if (m.flow.nodes[rec.__flow.node]?.final) return v2Error(400, 'The flow has ended');
      if (rec.__flow.node !== nodeCode) return v2Error(409, 'The record has moved on; reload it');
      const models = [
        mid,
        ...Object.keys(lowcode(ctx).models).filter((k) => {
          const subs = lowcode(ctx).models[k].subApps;
          return Array.isArray(subs) && subs.some((s: Rec) => s.modelId === mid);
        }),
      ];
      const code = codeFor(rec, 'FlowTransferPrincipals', 'PreFlowTransferPrincipals');
      if (!models.some((x) => mayDo(ctx, x, code))) return refused();
      return [mid, rec];
    }
    return v2Error(404, 'No such record');
  };
  r.post(
    '/lowcode/v2/flowRecord/CheckTransferPrincipals',
    withAuth((ctx) => {
      const items = ctx.body;
      if (!Array.isArray(items) || items.length === 0) return v2Error(400, 'a list is required');
      for (const item of items) {
        const t = transferTarget(ctx, item?.recordId, item?.currentNodeCode);
        if (!Array.isArray(t)) return t;
      }
      return v2(true);
    }),
  );
  r.post(
    '/lowcode/v2/flowRecord/:id/flowNodeTransferPrincipals',
    withAuth((ctx) => {
      const t = transferTarget(ctx, ctx.params.id, ctx.body?.currentNodeCode);
      if (!Array.isArray(t)) return t;
      const [mid, rec] = t;
      const wanted = ctx.body?.transferPrincipals;
      if (!Array.isArray(wanted) || wanted.length === 0)
        return v2Error(400, 'transferPrincipals is required');
      const accounts: Rec[] = ctx.state.users?.accounts ?? [];
      const ids: string[] = [];
      for (const p of wanted) {
        if (!accounts.some((a) => a.userid === p?.userId))
          return v2Error(400, 'Unknown person to transfer to');
        if (!ids.includes(p.userId)) ids.push(p.userId);
      }
      const user = userOf(ctx)!;
      const state = rec.__flow;
      const former = [...state.principals];
      state.principals = ids;
      const snap = snapshotOf(rec);
      logAction(state, {
        node: state.node,
        to: state.node,
        operation: 'Transfer',
        creatorId: user.userid,
        // the history names one person handed to; several show as the node's current people
        transferTo: ids.length === 1 ? ids[0] : null,
        former,
        current: [...ids],
        before: snap,
        after: snap,
        at: now(),
        id: newId,
      });
      const m = lowcode(ctx).models[mid];
      for (const to of ids) {
        if (to === user.userid || former.includes(to)) continue;
        notifyPrincipal(ctx, to, {
          id: newId('msg'),
          category: 'Flow',
          title: m.productionView.name,
          content: `[${String(rec[m.titleField] ?? m.productionView.name)}] was handed to you`,
          creationTime: now(),
          link: JSON.stringify({ ModelId: m.productionView.modelId, RecordId: rec.Id }),
        });
      }
      return v2(true);
    }),
  );

  // Copy: only at the model's copy nodes, attachments only when asked.
  r.post(
    '/lowcode/v2/flowRecord/:id/copy',
    withAuth((ctx) => {
      for (const [mid, m] of Object.entries(lowcode(ctx).models)) {
        const rec = (lowcode(ctx).records[mid] ?? []).find((x) => x.Id === ctx.params.id);
        if (!rec) continue;
        if (!rec.__flow || rec.__template) return v2Error(400, 'Not a flow record');
        if (!mayDo(ctx, mid, 'FlowCopy') || !mayInsert(ctx, mid)) return refused();
        const nodes = m.canBeCopiedNodeCodes;
        if (Array.isArray(nodes) && nodes.length && !nodes.includes(rec.__flow.node))
          return v2Error(400, 'The record cannot be copied at this node');
        const flag = ctx.query.get('isCopyAttachment');
        if (flag !== 'true' && flag !== 'false')
          return v2Error(400, 'isCopyAttachment must be true or false');
        const copy = newFlowRecord(ctx, mid, rec, flag === 'true');
        return v2({ data: copy.Id });
      }
      return v2Error(404, 'No such record');
    }),
  );

  // Pre-filled records: may the user start one (200) or not (204).
  r.post(
    '/lowcode/v2/flowRecord/checkPreUseAuthorization',
    withAuth((ctx) => {
      const viewId = String(ctx.body?.viewId ?? '');
      const recordId = ctx.body?.recordId;
      const view = Object.values(lists(ctx).listViews as Record<string, Rec>).find(
        (lv) => lv.mainViewId === viewId || lv.id === viewId,
      );
      if (!view) return v2Error(404, 'No such view');
      const found = recordIn(ctx, view.modelId, recordId);
      if (!found || !found[1].__pre) return v2Error(404, 'No such pre-filled record');
      return mayInsert(ctx, found[0]) ? v2(true) : undefined;
    }),
  );

  // A new record from an enabled template.
  r.post(
    '/lowcode/v2/flowTemplate/use',
    withAuth((ctx) => {
      const modelId = String(ctx.body?.modelId ?? '');
      const found = recordIn(ctx, modelId, ctx.body?.recordId);
      if (!found || !found[1].__template) return v2Error(404, 'No such template');
      if (found[1].__template.enabled !== true) return v2Error(400, 'The template is not enabled');
      if (!mayInsert(ctx, found[0])) return refused();
      const rec = newFlowRecord(ctx, found[0], found[1], true);
      return v2({ data: rec.Id });
    }),
  );

  // One print-template service; a main flow list asks for every category at once.
  r.get(
    '/lowcode/v2/model/templatePrints/:modelId',
    withAuth((ctx) => v2(lists(ctx).templatePrints?.[ctx.params.modelId] ?? [])),
  );
  r.get(
    '/lowcode/v2/model/inheritFlowTemplatePrints/:modelId',
    withAuth((ctx) => v2(lists(ctx).inheritTemplatePrints?.[ctx.params.modelId] ?? [])),
  );
}
