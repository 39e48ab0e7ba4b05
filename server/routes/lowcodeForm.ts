// Record forms: views, flow nodes, records and their saves, as the platform's low-code services answer them.
import { randomBytes } from 'node:crypto';
import { v2, v2Error, type Ctx, type Reply, type Router } from '../router';
import { userOf, withAuth } from '../auth';
import { withKeyedCreates } from '../idempotency';
import { standInClock } from '../clock';
import { logAction, snapshotOf } from './flowHistory';
import { notifyPrincipal } from './lowcodeList';
import { applyAssociations, expandAssociations } from './associations';
import { applySigners, unsignedSigners } from './signatures';
import { inTransferRange } from './people';
import { applyChildRecords, expandChildRecords, missingRowCell } from './childRows';
import { gasRefusal } from './gasTests';
import { nobodyAt, nodePrincipals } from './flowRouting';

type Rec = Record<string, any>;

/**
 * The cast only tells the compiler the shape; nothing is verified at run time. What comes back is
 * the live state, so a write through it changes the store.
 */
function lowcode(ctx: Ctx) {
  return ctx.state.lowcode as {
    models: Record<string, Rec>;
    /**
     * Lists are keyed by model id and run newest first, because both create paths put a new record
     * at the front.
     */
    records: Record<string, Rec[]>;
    dictionaries: Record<string, unknown[]>;
    labelLocalizations: Record<string, unknown[]>;
    viewLocalizations?: Record<string, { fields: unknown[]; componentProperty: unknown[] }>;
    popUpViews: Record<string, Rec[]>;
  };
}

/**
 * A missing id and an unknown id both give null, so callers need a single check.
 */
function model(ctx: Ctx, modelId: string | null): Rec | null {
  return (modelId && lowcode(ctx).models[modelId]) || null;
}

/** The model that owns a view id (production, main or node view). */
function modelOfView(ctx: Ctx, viewId: string | null): [string, Rec] | null {
  if (!viewId) return null;
  for (const [id, m] of Object.entries(lowcode(ctx).models)) {
    const pv = m.productionView;
    if (pv.id === viewId || pv.mainViewId === viewId) return [id, m];
    // A model without a flow has no nodes to search and can match only by its production or main
    // view id above.
    const nodes = m.flow?.nodes ?? {};
    if (Object.values(nodes).some((n: any) => n.subViewId === viewId)) return [id, m];
  }
  return null;
}

function text(body: string): Reply {
  return { text: body };
}

function records(ctx: Ctx, modelId: string): Rec[] {
  const all = lowcode(ctx).records;
  // The list is created and kept on first use, so a record put into the returned array lands in
  // the store even for a model that had none.
  return (all[modelId] ??= []);
}

/**
 * Searches the lists of all models, because flow paths carry only a record id; the model id comes
 * back beside the record. The record is the stored object, not a copy, and callers update it in
 * place.
 */
export function findRecord(ctx: Ctx, recordId: string | null): [string, Rec] | null {
  if (!recordId) return null;
  for (const [modelId, list] of Object.entries(lowcode(ctx).records)) {
    const r = list.find((x) => x.Id === recordId);
    if (r) return [modelId, r];
  }
  return null;
}

export function newId(prefix: string) {
  return `${prefix}-${randomBytes(4).toString('hex')}`;
}

/**
 * Local time as "yyyy-MM-dd HH:mm:ss". Zero padding keeps the string order equal to the time
 * order: 9:07:02 becomes `09:07:02` and sorts before `10:00:00`.
 */
export function now() {
  const d = standInClock.date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** The view fields of a model (the main view of a flow model). */
function viewFields(m: Rec): Rec[] {
  return m.productionView.viewFields ?? m.mainView?.viewFields ?? [];
}

/**
 * Only null, undefined, '' and an empty list count as empty. A 0 or a false is an answer, so a
 * required switch left off passes.
 */
function isEmptyValue(v: unknown) {
  return v == null || v === '' || (Array.isArray(v) && v.length === 0);
}

/** Labels of required fields that the form data leaves empty (node overrides included). */
export function missingRequired(m: Rec, values: Rec, nodeOverrides: Rec): string[] {
  const missing: string[] = [];
  for (const f of viewFields(m)) {
    const c = JSON.parse(f.componentJsonString || '{}');
    // Overrides are keyed by the component's form id, while `values` is keyed by field alias.
    const override = nodeOverrides[String(c.__config__?.formId)]?.__config__ ?? {};
    // With `??`, an override of false wins over the field's own true, so a node can relax a
    // required field as well as tighten an optional one. Without an override the field's own
    // setting stands.
    const required = override.required ?? c.__config__?.required;
    if (required && isEmptyValue(values[f.modelFieldAliasName]))
      missing.push(c.__config__?.label ?? f.name);
  }
  return missing;
}

// option fields, and the pickers' reference fields (departments, regions, devices, cascades)
const OPTION_KINDS = [
  'checkbox',
  'radio',
  'el-icon-thumb',
  'select-dept',
  'select-region',
  'select-device',
  'cascader',
];

/** The label of the first option field whose value is not a list of option maps with an id. */
function badOptionValue(m: Rec, values: Rec): string | null {
  for (const f of viewFields(m)) {
    const c = JSON.parse(f.componentJsonString || '{}');
    if (!OPTION_KINDS.includes(c.__config__?.tagIcon)) continue;
    const v = values[f.modelFieldAliasName];
    // An absent value is left to the required check. An empty list passes too, since `every` holds
    // for a list without elements.
    if (v == null) continue;
    const ok = Array.isArray(v) && v.every((e) => e && typeof e === 'object' && 'id' in e);
    if (!ok) return c.__config__?.label ?? f.name;
  }
  return null;
}

/** Form data as the client posts it: [{modelFieldId, value}] plus the fields' state text. */
export function valuesOf(m: Rec, formData: unknown): Rec | null {
  // Null means the post is malformed, either not a list or holding an item that is no object, and
  // callers answer it with a 400.
  if (!Array.isArray(formData)) return null;
  const out: Rec = {};
  for (const item of formData) {
    if (!item || typeof item !== 'object') return null;
    if (item.fieldDataType === 'SystemComponentJsonString') {
      out.ComponentJsonString = typeof item.value === 'string' ? item.value : '{}';
      continue;
    }
    // sub-table rows come as row changes, applied by `applyChildRecords`
    if (Array.isArray(item.childModelRecordInfo)) continue;
    const alias = m.fields[item.modelFieldId];
    // An item without a `value` is stored as null and so clears its field, whereas a field that
    // was not posted is missing from the result and keeps its stored value. Ids the model does not
    // know are dropped.
    if (alias) out[alias] = 'value' in item ? item.value : null;
  }
  return out;
}

/** The button a creator gets on a record that has just left them; no node configures it. */
const RECALL_BUTTON = { name: 'Recall', code: 'RECALL', enabled: true, seq: 9, id: 'b-recall' };

/**
 * Describes the node a record stands at, or the start node when `r` is null, as for a form that is
 * about to be filled in.
 */
function nodeConfig(ctx: Ctx, m: Rec, r: Rec | null): Rec {
  const flow = m.flow;
  const state = r?.__flow ?? { node: flow.start, nodeRecordId: null, principals: [], history: [] };
  const node = flow.nodes[state.node];
  const user = userOf(ctx);
  // A form with no record yet counts the user as responsible, whoever they are.
  const isPrincipal = !r || state.principals.includes(user?.userid);
  // Copied because the recall button may be pushed below; pushing onto `node.buttons` would add it
  // to the shared flow configuration for everybody.
  const buttons = [...node.buttons];
  // A history of length 1 means the record is one step from its start. After the first submit it
  // is [start] and the creator sees the button; after the next node submits it has two entries and
  // the button is gone.
  if (
    r &&
    !isPrincipal &&
    !node.final &&
    r.CreatorId === user?.userid &&
    state.history.length === 1
  )
    buttons.push({ ...RECALL_BUTTON });
  return {
    currentNodeRecordId: state.nodeRecordId,
    currentNodeName: node.name,
    currentNodeCode: state.node,
    versionId: flow.versionId,
    terminalType: 0,
    transferType: node.transferType ?? 0,
    transferModel: node.transferModel ?? {},
    isAuth: isPrincipal,
    isFinished: !!node.final,
    revertPreNodes: state.history.map((code: string) => ({
      id: `n-${code}`,
      nodeName: flow.nodes[code].name,
      code,
    })),
    buttons,
    subViewId: node.subViewId,
    mainViewId: m.productionView.mainViewId,
    printEnabled: m.printEnabled === true,
  };
}

function firstRecord(ctx: Ctx): Reply {
  const recordId = ctx.query.get('recordId');
  const modelId = ctx.query.get('modelId');
  const found = findRecord(ctx, recordId);
  // An unknown record and a record of another model get the same empty list, not an error.
  if (!found || (modelId && found[0] !== modelId)) return text('[]');
  const [mid, r] = found;
  // Takes the flow state out of the reply. The rest is a shallow copy, so the display values set
  // below do not reach the stored record.
  const { __flow, ...values } = r;
  // a template is read with its switch, as its list row shows it
  if (r.__template) values.TemplateEnableStatus = r.__template.enabled === true;
  const m = model(ctx, mid)!;
  if (__flow) {
    const node = m.flow.nodes[__flow.node];
    const accounts: Rec[] = ctx.state.users?.accounts ?? [];
    // Principals without a matching account are left out of the names shown.
    const names = (__flow.principals as string[])
      .map((id) => accounts.find((u) => u.userid === id))
      .filter((u): u is Rec => !!u)
      .map((u) => ({ name: u.username, id: u.userid }));
    // Status and waiting people are worked out from the node on each read instead of being stored,
    // so they follow every move. A final node shows nobody waiting.
    values.StatusName = node.statusName ?? node.name;
    values.CurrentNodePrincipals = node.final ? [] : [{ needAudit: true, principals: names }];
  }
  const rows = expandChildRecords(lowcode(ctx).records, m, expandAssociations(ctx, m, values));
  return text(JSON.stringify([rows]));
}

/**
 * Handles every button of a flow form, for a new record (`r` null) and a stored one alike. It
 * turns the post into values, checks them, applies them to the record, lets the button move the
 * flow, then logs and notifies. A new record joins the list only at the end, so a refusal on the
 * way leaves no new record behind.
 */
export function flowAction(ctx: Ctx, m: Rec, r: Rec | null, body: Rec): Reply {
  const user = userOf(ctx)!;
  const code = String(body.buttonCode ?? '');
  const values = valuesOf(m, body.formData);
  if (!values) return v2Error(400, 'formData must be a list');
  // A string from either helper is the reason for refusal; signers are looked at only when the
  // associations raised none.
  const refused = applyAssociations(ctx, m, r, values) ?? applySigners(ctx, m, values);
  if (refused) return v2Error(400, refused);
  const rows = applyChildRecords(m, r, body.formData);
  if ('refused' in rows) return v2Error(400, rows.refused);
  // `valuesOf` skipped the sub-table items, so their rows join here, before `merged` is built, and
  // the submit checks see them.
  Object.assign(values, rows.rows);
  // a draft keeps what was measured, empty verdict cells and all; a submit reads the whole table
  const cell = code === 'SAVE' || code === 'SUBMIT' ? null : missingRowCell(m, rows.rows);
  if (cell) return v2Error(400, cell);
  const flow = m.flow;
  // For a stored record this is its own flow object, so changes to `state` below change the
  // record. For a new one it is a fresh object, attached to the record near the end.
  const state = r?.__flow ?? {
    node: flow.start,
    nodeRecordId: null,
    principals: nodePrincipals(ctx.state, flow, flow.start, null, user.userid),
    history: [],
  };
  const node = flow.nodes[state.node];
  // A recall comes from the creator, who normally is no longer a principal once the record has
  // left them, so it passes here and its own case checks the creator. A new record has no
  // principals to be checked against.
  if (r && !state.principals.includes(user.userid) && code !== 'RECALL')
    return v2Error(403, 'You are not a responsible person of this node');
  if (node.final) return v2Error(400, 'The flow has ended');
  // Posted values laid over the stored ones, so a submit that sends only some fields is still
  // judged as a whole record.
  const merged = { ...(r ?? {}), ...values };
  if (code === 'SUBMIT') {
    const overrides = JSON.parse(node.componentJsonString ?? '{}');
    const missing = missingRequired(m, merged, overrides);
    // Failed submit checks go back through `v2` as a `checkError` with the field to jump to, while
    // malformed or forbidden requests use `v2Error` with a status.
    if (missing.length)
      return v2({ checkError: { errMsg: `${missing[0]} is required`, anchorField: null } });
    // before the rows' required cells: the form's hidden verdict column may be empty or forged
    const gas = gasRefusal(ctx, m, merged);
    if (gas) return v2({ checkError: gas });
    // Reads the rows of the merged record, including sub-tables this post did not touch, unlike
    // the check of posted rows above.
    const cell = missingRowCell(m, merged);
    if (cell) return v2Error(400, cell);
    const unsigned = unsignedSigners(m, merged, overrides);
    if (unsigned) return v2({ checkError: { errMsg: unsigned, anchorField: null } });
    // The limit itself is allowed: with a limit of 500, an amount of 500 passes and 501 is
    // refused. An amount that is not a number is not compared.
    if (typeof merged.Amount === 'number' && merged.Amount > flow.amountLimit)
      return v2({
        checkError: { errMsg: 'Amount exceeds the permit limit', anchorField: 'Amount' },
      });
  }
  const target = r ?? {
    Id: newId('rec'),
    CreatorName: user.username,
    CreatorId: user.userid,
    CreationTime: now(),
  };
  // Has to be taken before the values are assigned, because `target` is `r` itself for a stored
  // record and would already show the new values.
  const before = r ? snapshotOf(r) : null;
  const fromNode = state.node;
  // Node and principals are kept from before the switch replaces them; the log entry and the
  // notices need the old ones.
  const former = [...state.principals];
  Object.assign(target, values);
  // the principals a node takes, as its configuration names them; null when it names nobody
  const principalsAt = (to: string): string[] | null => {
    // Runs after the posted values are in `target`, so the choice of principals can draw on what
    // was just entered.
    const ids = nodePrincipals(ctx.state, flow, to, target, user.userid);
    // A final node needs nobody, so its empty list is a valid answer; for other nodes an empty
    // list becomes null and the caller decides what to do.
    return ids.length || flow.nodes[to]?.final ? ids : null;
  };
  const move = (to: string, principals: string[]) => {
    // History is the path walked, without the current node. From B with history [A], a move to C
    // gives [A, B]; a move back to A gives [B], as the target is dropped first.
    if (to !== state.node)
      state.history = [...state.history.filter((c: string) => c !== to), state.node];
    state.node = to;
    // Each move issues a new id. The update route compares it with the one the form was loaded
    // with, so forms opened before the move are turned away.
    state.nodeRecordId = newId('nr');
    state.principals = principals;
  };
  switch (code) {
    // The values are already on `target`; a save neither moves the record nor gets a log entry.
    case 'SAVE':
      break;
    case 'SUBMIT': {
      const to = principalsAt(node.next);
      if (!to) return v2Error(400, nobodyAt(flow.nodes[node.next], node.next));
      move(node.next, to);
      break;
    }
    case 'ROLLBACK': {
      const to = String(body.revertNodeCode ?? '');
      if (!state.history.includes(to)) return v2Error(400, 'No such node to send back to');
      const back = principalsAt(to);
      if (!back) return v2Error(400, nobodyAt(flow.nodes[to], to));
      // Cuts the path at the chosen node: sending back to B from history [A, B, C] leaves [A].
      // `move` is not used because it would append the node being left.
      state.history = state.history.slice(0, state.history.indexOf(to));
      state.node = to;
      state.nodeRecordId = newId('nr');
      state.principals = back;
      break;
    }
    case 'REFUSE':
      // The code is fixed, so a flow that offers this button needs a node keyed `Rejected`;
      // `nodeConfig` looks the node up and reads its buttons without a check.
      move('Rejected', []);
      break;
    case 'TRANSFER': {
      const to = body.transferUser?.userId;
      if (!to) return v2Error(400, 'transferUser is required');
      // The range applies only to nodes with transfer type 1; with other types it is not
      // consulted.
      if (node.transferType === 1 && !inTransferRange(ctx.state, node.transferModel ?? {}, to))
        return v2Error(400, 'The person is outside the transfer range of this node');
      // The receiver replaces all principals, while node, history and node record id stay as they
      // are.
      state.principals = [to];
      break;
    }
    case 'RECALL': {
      // The last history entry is the node the record came from. With an empty history there is
      // nothing to return to, which also refuses a recall on a new record.
      const prev = state.history[state.history.length - 1];
      if (!prev || target.CreatorId !== user.userid)
        return v2Error(400, 'The record cannot be recalled');
      state.history = state.history.slice(0, -1);
      state.node = prev;
      state.nodeRecordId = newId('nr');
      // Where a submit or a send-back is refused if the node names nobody, a recall falls back to
      // the creator, who the check above has shown to be this user.
      state.principals = principalsAt(prev) ?? [user.userid];
      break;
    }
    default:
      return v2Error(400, `Unknown button ${code}`);
  }
  // The button's name is looked up on the node that was left, as `node` was read before the
  // switch. The recall button is added since nodes do not configure it, and an unmatched code is
  // logged as it is.
  if (code !== 'SAVE')
    logAction(state, {
      node: fromNode,
      to: state.node,
      operation: String(
        [...(node.buttons ?? []), RECALL_BUTTON].find((b: Rec) => b.code === code)?.name ?? code,
      ),
      creatorId: user.userid,
      transferTo: code === 'TRANSFER' ? body.transferUser?.userId : null,
      former,
      current: [...state.principals],
      before,
      after: snapshotOf(target),
      at: now(),
      id: newId,
    });
  const reached = flow.nodes[state.node];
  for (const to of state.principals as string[]) {
    // Only people who newly became responsible are told. If u1 submits and the next node has u1
    // and u2, just u2 gets a message; a save leaves the principals unchanged and so notifies
    // nobody.
    if (to === user.userid || former.includes(to)) continue;
    notifyPrincipal(ctx, to, {
      id: newId('msg'),
      category: 'Flow',
      title: m.productionView.name,
      content: `[${String(target[m.titleField] ?? m.productionView.name)}] waits for you at [${String(reached?.name ?? state.node)}]`,
      creationTime: now(),
      link: JSON.stringify({ ModelId: m.productionView.modelId, RecordId: target.Id }),
    });
  }
  if (!r) {
    // A draft saved without a move has no node record id yet, and the update route needs one to
    // compare; an id issued by `move` is kept.
    state.nodeRecordId ??= newId('nr');
    target.__flow = state;
    records(ctx, m.productionView.modelId).unshift(target);
  }
  // The id goes back only for a new record, since the client could not know it yet.
  return v2({ data: r ? null : target.Id });
}

export function lowcodeFormRoutes(router: Router) {
  // The two paths listed are the ones whose POST creates a record.
  const r = withKeyedCreates(router, ['/lowcode/v2/model/record', '/lowcode/v2/flowRecord']);
  r.get(
    '/lowcode/v2/model/recordFormTitle',
    withAuth((ctx) => {
      const m = model(ctx, ctx.query.get('modelId'));
      if (!m) return text('');
      const found = findRecord(ctx, ctx.query.get('recordId'));
      // The view's name stands in when the record is not found or its title field is null or
      // undefined; an empty title is returned as it is.
      return text(
        found ? String(found[1][m.titleField] ?? m.productionView.name) : m.productionView.name,
      );
    }),
  );
  // The three kinds share one handler that looks only at the model id, so any of the paths answers
  // for any model.
  for (const kind of ['ordinaryView', 'apiView', 'flowView']) {
    r.get(
      `/lowcode/v2/${kind}/productionView/:modelId`,
      withAuth((ctx) => {
        const m = model(ctx, ctx.params.modelId);
        // A model without an online version has no production view to answer.
        return m ? v2(m.productionView) : v2(null);
      }),
    );
  }
  r.get(
    '/lowcode/v2/flowRecord',
    withAuth((ctx) => {
      const version = ctx.query.get('versionId');
      // The client knows a new form by its flow version, so the model is searched by that; a null
      // record then yields the start node.
      const entry = Object.values(lowcode(ctx).models).find((m) => m.flow?.versionId === version);
      return entry ? v2(nodeConfig(ctx, entry, null)) : v2Error(404, 'No such flow version');
    }),
  );
  r.get(
    '/lowcode/v2/flowRecord/:recordId',
    withAuth((ctx) => {
      const found = findRecord(ctx, ctx.params.recordId);
      if (!found) return v2Error(404, 'No such record');
      const m = model(ctx, found[0])!;
      return m.flow ? v2(nodeConfig(ctx, m, found[1])) : v2Error(400, 'Not a flow record');
    }),
  );
  r.get(
    '/lowcode/v2/flowTemplate/config/:modelId',
    withAuth((ctx) => {
      const m = model(ctx, ctx.params.modelId);
      return m?.flow ? v2(nodeConfig(ctx, m, null)) : v2Error(404, 'No such flow model');
    }),
  );
  r.get(
    '/lowcode/v2/nodeFlowView',
    withAuth((ctx) => {
      const viewId = ctx.query.get('viewId');
      const found = modelOfView(ctx, viewId);
      if (!found?.[1].flow) return v2Error(404, 'No such node view');
      const node = Object.values(found[1].flow.nodes).find(
        (n: any) => n.subViewId === viewId,
      ) as Rec;
      // A node view has no field list of its own here: it takes the main view's fields plus the
      // node's component text, the same text a submit reads its required overrides from.
      return v2({
        viewFields: viewFields(found[1]),
        componentJsonString: node.componentJsonString ?? '{}',
      });
    }),
  );
  r.get(
    '/lowcode/v2/flowView',
    withAuth((ctx) => {
      const found = modelOfView(ctx, ctx.query.get('viewId'));
      return found?.[1].mainView ? v2(found[1].mainView) : v2Error(404, 'No such view');
    }),
  );
  for (const kind of ['ordinaryView', 'flowView', 'nodeFlowView'])
    r.get(`/lowcode/v2/${kind}/firstRecord`, withAuth(firstRecord));
  r.get(
    '/lowcode/v2/localization/ModelFieldInfoList/:modelId',
    withAuth((ctx) => v2(lowcode(ctx).labelLocalizations[ctx.params.modelId] ?? [])),
  );
  r.get(
    '/lowcode/v2/localization/ViewFieldInfoList/:viewId',
    withAuth((ctx) =>
      v2(
        lowcode(ctx).viewLocalizations?.[ctx.params.viewId] ?? {
          fields: [],
          componentProperty: [],
        },
      ),
    ),
  );
  r.get(
    '/lowcode/v2/view/:viewId/pageLogicJson',
    withAuth((ctx) => {
      const found = modelOfView(ctx, ctx.params.viewId);
      // An unknown view or one without logic gets an empty graph, not a 404, so the form can load
      // without it.
      return v2({
        pageLogicJsonString: found?.[1].pageLogicJsonString ?? '{"nodes":[],"links":[]}',
      });
    }),
  );
  r.get(
    '/lowcode/v2/popUpView/byMainViewId/:mainViewId',
    withAuth((ctx) => v2(lowcode(ctx).popUpViews[ctx.params.mainViewId] ?? [])),
  );
  r.get(
    '/lowcode/v2/popUpView',
    withAuth((ctx) => {
      const id = ctx.query.get('viewId');
      // Dialog views are grouped by main view id, so the groups are flattened before searching by
      // the dialog's own id.
      const view = Object.values(lowcode(ctx).popUpViews)
        .flat()
        .find((v) => v.id === id);
      return view ? v2(view) : v2Error(404, 'No such dialog view');
    }),
  );
  r.get(
    '/lowcode/v2/dataDict/byModelId/:modelId',
    withAuth((ctx) => v2(lowcode(ctx).dictionaries[ctx.params.modelId] ?? [])),
  );

  // Plain records.
  r.post(
    '/lowcode/v2/model/record',
    withAuth((ctx) => {
      const m = model(ctx, ctx.query.get('modelId'));
      if (!m) return v2Error(404, 'No such model');
      const values = valuesOf(m, ctx.body);
      if (!values) return v2Error(400, 'formData must be a list');
      const refused = applyAssociations(ctx, m, null, values) ?? applySigners(ctx, m, values);
      if (refused) return v2Error(400, refused);
      const rows = applyChildRecords(m, null, ctx.body);
      if ('refused' in rows) return v2Error(400, rows.refused);
      Object.assign(values, rows.rows);
      const cell = missingRowCell(m, rows.rows);
      if (cell) return v2Error(400, cell);
      // There is no stored record to fall back on, so every required field has to be in this post;
      // the empty map means no node overrides.
      const missing = missingRequired(m, values, {});
      if (missing.length) return v2Error(400, `${missing[0]} is required`);
      const unsigned = unsignedSigners(m, values, {});
      if (unsigned) return v2Error(400, unsigned);
      const bad = badOptionValue(m, values);
      if (bad) return v2Error(400, `${bad} must be a list of options`);
      const user = userOf(ctx)!;
      // The creator fields follow the spread, so values posted under those names are overwritten
      // by the signed-in user and the current time.
      const rec = {
        Id: newId('rec'),
        ...values,
        CreatorName: user.username,
        CreatorId: user.userid,
        CreationTime: now(),
      };
      records(ctx, m.productionView.modelId).unshift(rec);
      return text(rec.Id);
    }),
  );
  r.put(
    '/lowcode/v2/model/record',
    withAuth((ctx) => {
      const m = model(ctx, ctx.query.get('modelId'));
      const found = findRecord(ctx, ctx.query.get('recordId'));
      if (!m || !found) return v2Error(404, 'No such record');
      const values = valuesOf(m, ctx.body);
      if (!values) return v2Error(400, 'formData must be a list');
      const refused = applyAssociations(ctx, m, found[1], values) ?? applySigners(ctx, m, values);
      if (refused) return v2Error(400, refused);
      const rows = applyChildRecords(m, found[1], ctx.body);
      if ('refused' in rows) return v2Error(400, rows.refused);
      Object.assign(values, rows.rows);
      const cell = missingRowCell(m, rows.rows);
      if (cell) return v2Error(400, cell);
      // Required fields and signatures are judged on the stored record with the post laid over it,
      // so a partial update need not repeat fields that are already filled.
      const merged = { ...found[1], ...values };
      const missing = missingRequired(m, merged, {});
      if (missing.length) return v2Error(400, `${missing[0]} is required`);
      const unsigned = unsignedSigners(m, merged, {});
      if (unsigned) return v2Error(400, unsigned);
      // Looks at the posted values alone, so an option value stored earlier does not block an
      // update that leaves it untouched.
      const bad = badOptionValue(m, values);
      if (bad) return v2Error(400, `${bad} must be a list of options`);
      // Comes after all the checks, so a refused update does not assign its values to the stored
      // record.
      Object.assign(found[1], values);
      return text(found[1].Id);
    }),
  );

  // Flow records.
  r.post(
    '/lowcode/v2/flowRecord',
    withAuth((ctx) => {
      const m = Object.values(lowcode(ctx).models).find(
        (x) => x.flow?.versionId === ctx.body?.versionId,
      );
      return m ? flowAction(ctx, m, null, ctx.body ?? {}) : v2Error(400, 'Unknown flow version');
    }),
  );
  r.put(
    '/lowcode/v2/flowRecord/:recordId',
    withAuth((ctx) => {
      const found = findRecord(ctx, ctx.params.recordId);
      if (!found) return v2Error(404, 'No such record');
      const m = model(ctx, found[0])!;
      if (!m.flow) return v2Error(400, 'Not a flow record');
      // The client sends the node record id it loaded. If someone submitted in the meantime, the
      // record holds a newer id and the stale form gets a 409. A recall skips the comparison, and
      // `flowAction` decides whether it is possible.
      if (
        found[1].__flow.nodeRecordId !== ctx.body?.currentNodeRecordId &&
        ctx.body?.buttonCode !== 'RECALL'
      )
        return v2Error(409, 'The record has moved on; reload it');
      return flowAction(ctx, m, found[1], ctx.body ?? {});
    }),
  );
}
