// Home menu, list views and their pages of records, rights, to-do items and notifications.
import { v2, v2Error, type Ctx, type Reply, type Router } from '../router';
import { userOf, withAuth } from '../auth';
import { matchesCondition } from './listSearch';
import { recordsOfModel } from './associations';
import { inListView } from './templateLists';

/**
 * Answers menu, list and notification requests from two parts of the request state,
 * ctx.state.lists and ctx.state.lowcode. Record lists run through recordList, which finds the
 * view, filters the raw records, shapes the rest with row and lets page cut out the wanted part.
 * To-do items are not stored but worked out on each request from the flow state of the records.
 * Notifications live in one array shared by all users: notifyPrincipal puts new ones in front, and
 * the routes pick out the caller's own by userId.
 */
type Rec = Record<string, any>;

const lists = (ctx: Ctx) => ctx.state.lists as Rec;
const lowcode = (ctx: Ctx) => ctx.state.lowcode as Rec;

function recordsOf(ctx: Ctx, modelId: string): Rec[] {
  return recordsOfModel(ctx, modelId);
}

/** A record as a list row: its values, flow status and creator fields, without internals. */
function row(ctx: Ctx, modelId: string, r: Rec): Rec {
  // Takes the three internal keys out of the copied values. Id stays among them, so a row carries
  // it both as Id and as app_record_id.
  const { __flow, __template, __pre: _pre, ...values } = r;
  const out: Rec = { ...values, app_record_id: r.Id };
  if (__template) {
    out.SystemTemplateStatus = __template.enabled ? 1 : 0;
    out.TemplateEnableStatus = __template.enabled === true;
  }
  if (__flow) {
    // The node is looked up in the flow of the model that DiscriminatorId names, or of the listed
    // model without one. The code must exist there, because a missing node throws on the next
    // line; voiding a record sets 'Voided', so flows whose records can be voided need that entry.
    const node = lowcode(ctx).models[r.DiscriminatorId ?? modelId].flow.nodes[__flow.node];
    out.StatusName = node.statusName ?? node.name;
    out.StatusId = __flow.node;
    // Only the final node 'Passed' is green. Any other final node is red, for instance a final
    // 'Voided', and a node still open is blue.
    out.StatusColor = node.final ? (__flow.node === 'Passed' ? '#19be6b' : '#ed4014') : '#4296FF';
    const people = (ctx.state.users?.accounts ?? []) as Rec[];
    // An ended flow waits for nobody, so the list is empty. An open one gets a single entry, and
    // ids without an account are dropped from it, which can leave principals empty.
    out.CurrentNodePrincipals = node.final
      ? []
      : [
          {
            needAudit: true,
            // in the order they were made responsible
            principals: (__flow.principals as string[])
              .map((id) => people.find((u) => u.userid === id))
              .filter((u): u is Rec => !!u)
              .map((u) => ({ name: u.username, id: u.userid })),
          },
        ];
  }
  return out;
}

/** Whether a record meets one search condition of the list. */
function matches(ctx: Ctx, modelId: string, r: Rec, cond: Rec): boolean {
  // The model's own field map decides which property is compared; the alias sent with the
  // condition counts only when the map does not know the field id.
  const alias = lowcode(ctx).models[modelId]?.fields?.[cond.modelFieldId] ?? cond.aliasName;
  return matchesCondition(r, cond, alias);
}

/** Forms of the first application; the rest belong to the second. */
const kSafetyModels = ['m-permit', 'm-hotwork', 'm-hwp', 'm-inspect', 'm-tables'];

/** Two applications with their forms. */
function appsOf(ctx: Ctx) {
  // models that only tests open are in no application
  const models = Object.values(lowcode(ctx).models as Rec[])
    .filter((m) => m.testOnly !== true)
    .map((m) => ({
      id: m.productionView.modelId as string,
      name: m.productionView.name as string,
    }));
  // These are the same objects as in models, so the includes test for the second application
  // compares by identity and puts each form in exactly one application.
  const safety = models.filter((m) => kSafetyModels.includes(m.id));
  return [
    { id: 'app-safety', name: 'Safety', models: safety },
    { id: 'app-operations', name: 'Operations', models: models.filter((m) => !safety.includes(m)) },
  ];
}

/** The model a notification links to; a missing or broken link names none. */
function linkedModel(n: Rec): string | null {
  // A missing link becomes the text "undefined", which fails to parse and ends in the catch. The
  // text "null" does parse, hence the optional access on the next lines.
  try {
    const link = JSON.parse(String(n.link));
    return typeof link?.ModelId === 'string' ? link.ModelId : null;
  } catch {
    return null;
  }
}

/** Tells a user that a record now waits for them. */
export function notifyPrincipal(ctx: Ctx, userId: string, n: Rec) {
  const all = lists(ctx).notifications as Rec[];
  // Added at the front because the notification pages are cut from the start of the array. The
  // caller may override readState, but userId is spread last and always wins.
  all.unshift({ readState: 'Unread', ...n, userId });
}

function page(ctx: Ctx, all: Rec[]): Reply {
  // Both spellings of the paging parameters are accepted, the camel-case one first.
  const skip = Number(ctx.query.get('skipCount') ?? ctx.query.get('SkipCount') ?? 0);
  const max = Number(ctx.query.get('maxResultCount') ?? ctx.query.get('MaxResultCount') ?? 20);
  const data = all.slice(skip, skip + max);
  // With 45 rows, a skip of 40 gives the last five and a skip of 60 gives 204 without a body. An
  // empty first page still answers normally with its total.
  if (skip > 0 && data.length === 0) return { status: 204 };
  return v2([{ totalCount: all.length, data }]);
}

function recordList(ctx: Ctx, filter: (r: Rec) => boolean = () => true): Reply {
  const modelId = ctx.query.get('modelId') ?? '';
  if (!lowcode(ctx).models[modelId]) return v2Error(404, 'No such model');
  // The conditions are the request body itself. Without an array there, as when no body is sent,
  // the list is not narrowed by conditions.
  const conds = Array.isArray(ctx.body) ? (ctx.body as Rec[]) : [];
  const view = listViewOf(ctx, ctx.query.get('viewId') ?? '');
  // The filters must run on the raw records before row, since row removes __flow, which the to-do
  // and own-record filters read. Every condition has to hold, and the total that page reports
  // counts only the records left over.
  const rows = recordsOf(ctx, modelId)
    .filter((r) => inListView(view, r, conds))
    .filter((r) => filter(r) && conds.every((c) => matches(ctx, modelId, r, c)))
    .map((r) => row(ctx, modelId, r));
  return page(ctx, rows);
}

/** A list view by its id, or by the main view id that list-view answers give for it. */
function listViewOf(ctx: Ctx, id: string): Rec | undefined {
  const all = lists(ctx).listViews as Record<string, Rec>;
  return all[id] ?? Object.values(all).find((lv) => lv.mainViewId === id);
}

/** Menu links to the stand-in's own pages ("/handbook") become addresses on its origin. */
function withOrigin(nodes: Rec[], origin: string): Rec[] {
  // Builds new nodes all the way down instead of changing the menu in the state, so the origin of
  // one request does not stay in the answer to the next.
  return nodes.map((n) => ({
    ...n,
    ...(typeof n.linkUrl === 'string' && n.linkUrl.startsWith('/')
      ? { linkUrl: origin + n.linkUrl }
      : {}),
    ...(Array.isArray(n.children) ? { children: withOrigin(n.children, origin) } : {}),
  }));
}

function rights(ctx: Ctx) {
  const user = userOf(ctx);
  // A user without an entry gets empty rights of the same shape, so callers can read insert and
  // functionTypes without checking first.
  return (lists(ctx).rights[user?.userid] ?? { insert: [], functionTypes: {} }) as Rec;
}

function todoItems(ctx: Ctx): Rec[] {
  const user = userOf(ctx)!;
  const items: Rec[] = [];
  for (const [modelId, m] of Object.entries(lowcode(ctx).models as Record<string, Rec>)) {
    if (!m.flow) continue;
    for (const r of recordsOf(ctx, modelId)) {
      const f = r.__flow;
      // Leaves out records without a flow, records at a final node and records that wait for
      // somebody else.
      if (!f || m.flow.nodes[f.node].final || !f.principals.includes(user.userid)) continue;
      items.push({
        modelId,
        formRecordId: r.Id,
        formTitle: r[m.titleField],
        modelName: m.productionView.name,
        currentNodeName: m.flow.nodes[f.node].name,
        sourceUserName: r.CreatorName,
        flowTime: r.CreationTime,
        auditType: 0,
      });
    }
  }
  return items;
}

export function lowcodeListRoutes(r: Router) {
  r.get(
    '/lowcode/v2/menu/treeListPermission',
    withAuth((ctx) => v2(withOrigin(lists(ctx).menu, ctx.origin))),
  );
  r.get(
    '/lowcode/v2/appListView/appListViewByListViewId/:id',
    withAuth((ctx) => {
      const lv = listViewOf(ctx, ctx.params.id);
      if (!lv) return v2Error(404, 'No such list view');
      // Only these six fields are sent here, while the route that takes viewId sends the whole
      // stored view.
      const { id, name, modelId, modelType, appId, mainViewId } = lv;
      return v2({ id, name, modelId, modelType, appId, mainViewId });
    }),
  );
  r.get(
    '/lowcode/v2/model/templatePreNode/:modelId',
    withAuth((ctx) =>
      v2({
        canBeCopiedNodeCodes: lowcode(ctx).models[ctx.params.modelId]?.canBeCopiedNodeCodes ?? [],
      }),
    ),
  );
  r.get(
    '/lowcode/v2/appListView',
    withAuth((ctx) => {
      const lv = listViewOf(ctx, ctx.query.get('viewId') ?? '');
      return lv ? v2(lv) : v2Error(404, 'No such list view');
    }),
  );
  r.get(
    '/lowcode/v2/authorization/validateCurrentUserModelAuthorization/:modelId',
    withAuth((ctx) => v2(rights(ctx).insert.includes(ctx.params.modelId))),
  );
  r.get(
    '/lowcode/v2/authorization/functionTypeList',
    withAuth(() =>
      v2([
        { key: 'PreFormInsert', value: 'Pre-filled insert' },
        { key: 'TemplateInsert', value: 'Template insert' },
      ]),
    ),
  );
  r.get(
    '/lowcode/v2/authorization/validateCurrentUserModelFunctionType/:modelId',
    withAuth((ctx) => {
      const types = rights(ctx).functionTypes[ctx.params.modelId] ?? [];
      // A stored group count wins, even when it is 0. Otherwise it is derived: one or more
      // function types count as one group, none as zero.
      const groups = rights(ctx).authGroupCount ?? (types.length ? 1 : 0);
      return v2({ functionTypes: types, authGroupCount: groups });
    }),
  );
  r.post(
    '/lowcode/v2/appListView/recordList',
    withAuth((ctx) => recordList(ctx)),
  );
  // Each key is also the last part of a route path, so renaming one changes the address. A record
  // reaches toMeRecord only when the user created it and its flow history is not empty; a newly
  // started record has an empty history and is left out.
  const related: Record<string, (ctx: Ctx, r: Rec) => boolean> = {
    todoRecord: (ctx, rec) => !!rec.__flow?.principals.includes(userOf(ctx)?.userid),
    toMeRecord: (ctx, rec) => !!rec.__flow?.history.length && rec.CreatorId === userOf(ctx)?.userid,
    cCRecord: () => false,
  };
  for (const [name, filter] of Object.entries(related)) {
    r.get(
      `/lowcode/v2/appListView/${name}`,
      withAuth((ctx) => recordList(ctx, (rec) => filter(ctx, rec))),
    );
  }
  r.get(
    '/lowcode/v2/model/inheritModelList/:modelId',
    withAuth((ctx) => v2(lowcode(ctx).models[ctx.params.modelId]?.categories ?? [])),
  );
  r.get(
    '/lowcode/v2/flow/dealNodesByModelId/:modelId',
    withAuth((ctx) => {
      const m = lowcode(ctx).models[ctx.params.modelId];
      if (!m) return v2Error(404, 'No such model');
      // A ready-made node list on the model goes first. Otherwise the list comes from the flow, so
      // a node stored under 'start' with the name 'Start' becomes id and code 'start' with
      // nodeName 'Start'. A model without a flow gives an empty list.
      if (m.flowNodes) return v2(m.flowNodes);
      const nodes = Object.entries((m.flow?.nodes ?? {}) as Record<string, Rec>);
      return v2(nodes.map(([code, n]) => ({ id: code, nodeName: n.name, code })));
    }),
  );
  r.get(
    '/lowcode/v2/appListView/:id/nodeCodeMappers',
    withAuth((ctx) => {
      const view = lists(ctx).listViews[ctx.params.id];
      if (!view) return v2Error(404, 'No such list view');
      if (!ctx.query.get('modelFieldGuid')) return v2Error(400, 'modelFieldGuid is required');
      return v2(view.nodeCodeMappers ?? []);
    }),
  );

  // To-do: an older service read without the envelope.
  r.get(
    '/lowcode/v2/flowRecord/todoList',
    withAuth((ctx) => {
      const all = todoItems(ctx);
      const skip = Number(ctx.query.get('SkipCount') ?? 0);
      const max = Number(ctx.query.get('MaxResultCount') ?? 20);
      // The total is taken before the cut. A skip beyond the end gives empty items here, not the
      // 204 of the record lists.
      return v2({ totalCount: all.length, items: all.slice(skip, skip + max) });
    }),
  );

  // Notifications.
  const mine = (ctx: Ctx) =>
    (lists(ctx).notifications as Rec[]).filter((n) => n.userId === userOf(ctx)?.userid);
  r.get(
    '/lowcode/v2/jMNotification',
    withAuth((ctx) => {
      let items = mine(ctx);
      if (ctx.query.get('ReadState') === 'Unread')
        items = items.filter((n) => n.readState === 'Unread');
      // A picked application stands for all its forms.
      const apps = appsOf(ctx);
      // An application id is replaced by the ids of its forms, so 'app-safety' turns into
      // 'm-permit' and the others of that application. An id that names no application is kept as
      // a model id.
      const models = ctx.query
        .getAll('ModelIds')
        .flatMap((id) => apps.find((a) => a.id === id)?.models.map((m) => m.id) ?? [id]);
      // Once models are picked, notifications whose link names no model fall out, as the empty
      // text stands in for their model id.
      if (models.length) items = items.filter((n) => models.includes(linkedModel(n) ?? ''));
      // Times are "yyyy-MM-dd HH:mm:ss" texts, so they compare as texts.
      const start = ctx.query.get('StartTime');
      const end = ctx.query.get('EndTime');
      // Both limits are inclusive, and either can be given alone.
      if (start) items = items.filter((n) => String(n.creationTime) >= start);
      if (end) items = items.filter((n) => String(n.creationTime) <= end);
      const skip = Number(ctx.query.get('SkipCount') ?? 0);
      const max = Number(ctx.query.get('MaxResultCount') ?? 20);
      return v2({
        totalCount: items.length,
        items: items.slice(skip, skip + max).map(({ userId: _u, ...n }) => n),
      });
    }),
  );
  r.put(
    '/lowcode/v2/jMNotification/allRead',
    withAuth((ctx) => {
      // The array from mine is new but holds the stored objects, so setting readState on them
      // changes the state itself.
      for (const n of mine(ctx)) n.readState = 'Read';
      return undefined;
    }),
  );
  r.put(
    '/lowcode/v2/jMNotification/:id/read',
    withAuth((ctx) => {
      // Searching only the caller's own notifications means that another user's id gets the same
      // 404 as an unknown one.
      const n = mine(ctx).find((x) => x.id === ctx.params.id);
      if (!n) return v2Error(404, 'No such notification');
      n.readState = 'Read';
      return undefined;
    }),
  );
  r.delete(
    '/lowcode/v2/jMNotification/all',
    withAuth((ctx) => {
      const uid = userOf(ctx)?.userid;
      // Puts a new array into the state, so code must read lists(ctx).notifications afresh and not
      // hold on to an earlier reference.
      lists(ctx).notifications = (lists(ctx).notifications as Rec[]).filter(
        (n) => n.userId !== uid,
      );
      return undefined;
    }),
  );
  r.delete(
    '/lowcode/v2/jMNotification/:id',
    withAuth((ctx) => {
      // The splice has to work on the stored array, not on the copy that mine returns, so the
      // owner is tested together with the id.
      const all = lists(ctx).notifications as Rec[];
      const i = all.findIndex((n) => n.id === ctx.params.id && n.userId === userOf(ctx)?.userid);
      if (i < 0) return v2Error(404, 'No such notification');
      all.splice(i, 1);
      return undefined;
    }),
  );
  r.get(
    '/lowcode/v2/app/apps',
    withAuth((ctx) => v2(appsOf(ctx))),
  );
}
