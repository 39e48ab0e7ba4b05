// Flow history of the stand-in's flow records: the nodes a record passed and a log per action,
// each with the record as it was before and after. Only people who took part may read it.
import { v2, v2Error, type Ctx, type Router } from '../router';
import { userOf, withAuth } from '../auth';

/**
 * Keeps and serves the history under a record's __flow.log, a list of node entries that each hold
 * the actions done there. logAction writes it; both routes read it through readable, which finds
 * the record and settles whether the user may see it. One route lists the nodes and actions with
 * people's names, the other gives the values around a single action. logAction stores the before
 * and after objects as given, so callers must pass copies, such as snapshotOf makes, or later
 * edits would alter the history.
 */
type Rec = Record<string, any>;

function nameOf(ctx: Ctx, id: unknown): string {
  // An id without an account is shown as it is, and a missing one as empty text.
  const u = (ctx.state.users?.accounts ?? []).find((a: any) => a.userid === id);
  return u ? String(u.username) : String(id ?? '');
}

function findRecord(ctx: Ctx, id: string | null): [string, Rec] | null {
  for (const [modelId, list] of Object.entries<Rec[]>(ctx.state.lowcode.records ?? {})) {
    const r = list.find((x) => x.Id === id);
    if (r) return [modelId, r];
  }
  return null;
}

/** The record's fields without the stand-in's own bookkeeping. */
export function snapshotOf(r: Rec | null): Rec {
  const out: Rec = {};
  for (const [k, v] of Object.entries(r ?? {})) if (!k.startsWith('__')) out[k] = v;
  // The clone is deep, so nested rows and lists no longer change with the record.
  return structuredClone(out);
}

/** The fields whose values an action changed. */
export function changedFields(before: Rec, after: Rec): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  // Values are compared as JSON text, so equal lists count as unchanged, but another key order
  // inside an object counts as a change. Going from {a: 1, b: 2} to {a: 1, c: 3} gives b and c.
  return [...keys].filter(
    (k) => k !== 'ComponentJsonString' && JSON.stringify(before[k]) !== JSON.stringify(after[k]),
  );
}

/** Whether the user took part in the record: its creator, a responsible person, or an actor. */
function mayRead(ctx: Ctx, r: Rec): boolean {
  const me = userOf(ctx)?.userid;
  // Without this check a missing user id would equal a missing CreatorId and open the record.
  if (!me) return false;
  const f = r.__flow ?? {};
  if (r.CreatorId === me || (f.principals ?? []).includes(me)) return true;
  // The whole log is searched, so someone responsible before an earlier action can still read
  // after the record has moved on.
  return (f.log ?? []).some((n: Rec) =>
    (n.logs ?? []).some(
      (l: Rec) => l.creatorId === me || (l.former ?? []).includes(me) || l.transferTo === me,
    ),
  );
}

/**
 * Answers the model and the record as a pair, or a ready refusal; callers tell them apart with
 * Array.isArray.
 */
function readable(ctx: Ctx, id: string | null): [Rec, Rec] | ReturnType<typeof v2Error> {
  const found = findRecord(ctx, id);
  if (!found) return v2Error(404, 'No such record');
  const m = ctx.state.lowcode.models[found[0]];
  if (!m?.flow) return v2Error(400, 'Not a flow record');
  if (!mayRead(ctx, found[1])) return v2Error(403, 'You may not read this record');
  return [m, found[1]];
}

export function flowHistoryRoutes(r: Router) {
  r.get(
    '/lowcode/v2/flowRecord/:recordId/nodeRecords',
    withAuth((ctx) => {
      const got = readable(ctx, ctx.params.recordId);
      if (!Array.isArray(got)) return got;
      const [m, rec] = got;
      const people = (ids: unknown[]) => (ids ?? []).map((id) => ({ userName: nameOf(ctx, id) }));
      return v2(
        (rec.__flow.log ?? []).map((n: Rec) => ({
          id: n.id,
          flowNode: { id: `n-${n.node}`, nodeName: m.flow.nodes[n.node]?.name ?? n.node },
          commitType: 0,
          creationTime: n.creationTime,
          mainViewId: m.productionView.mainViewId,
          subViewId: m.flow.nodes[n.node]?.subViewId ?? null,
          recordLogs: (n.logs ?? []).map((l: Rec) => ({
            id: l.id,
            operation: l.operation,
            creator: { userId: l.creatorId, userName: nameOf(ctx, l.creatorId) },
            transferUser: l.transferTo
              ? { userId: l.transferTo, userName: nameOf(ctx, l.transferTo) }
              : null,
            creationTime: l.creationTime,
            changedFields: l.changedFields,
            feedBack: {},
            nodeFormerPrincipals: people(l.former),
            nodeCurrentPrincipals: people(l.current),
          })),
        })),
      );
    }),
  );
  r.get(
    '/lowcode/v2/flowRecord/:recordId/recordLog/:logId',
    withAuth((ctx) => {
      const got = readable(ctx, ctx.params.recordId);
      if (!Array.isArray(got)) return got;
      const log = (got[1].__flow.log ?? [])
        .flatMap((n: Rec) => n.logs ?? [])
        .find((l: Rec) => l.id === ctx.params.logId);
      if (!log) return v2Error(404, 'No such record log');
      // The values travel as JSON text inside the answer, not as an object.
      const side = (values: Rec) => ({
        creator: { userName: nameOf(ctx, log.creatorId) },
        creationTime: log.creationTime,
        snapshot: JSON.stringify(values),
      });
      // An action that had no earlier state leaves preSnapshot out altogether.
      return v2({
        ...(log.before ? { preSnapshot: side(log.before) } : {}),
        snapshot: side(log.after),
        changedFields: log.changedFields,
      });
    }),
  );
}

/** Appends the log of one action to the node where it happened; a move opens the next node. */
export function logAction(
  flowState: Rec,
  entry: {
    node: string;
    /**
     * Equal to node when the action leaves the record where it is.
     */
    to: string;
    operation: string;
    creatorId: unknown;
    transferTo?: unknown;
    former: unknown[];
    current: unknown[];
    before: Rec | null;
    after: Rec;
    at: string;
    /**
     * Ids must differ across a record's log, as the log request takes the first match.
     */
    id: (prefix: string) => string;
  },
) {
  const log: Rec[] = (flowState.log ??= []);
  let node = log[log.length - 1];
  // Only the last entry is compared, so a record that goes from A to B and back to A gets three
  // entries, in the order it passed them.
  if (!node || node.node !== entry.node) {
    node = { id: entry.id('nl'), node: entry.node, creationTime: entry.at, logs: [] };
    log.push(node);
  }
  // With no earlier state the comparison runs against an empty object, so each field that holds a
  // value counts as changed.
  node.logs.push({
    id: entry.id('rl'),
    operation: entry.operation,
    creatorId: entry.creatorId,
    transferTo: entry.transferTo ?? null,
    creationTime: entry.at,
    former: entry.former,
    current: entry.current,
    changedFields: changedFields(entry.before ?? {}, entry.after),
    before: entry.before,
    after: entry.after,
  });
  // The new entry stays empty until someone acts there; that action then finds it as the last
  // entry and joins it. After a first move from A to B, A holds one log and B none.
  if (entry.to !== entry.node)
    log.push({ id: entry.id('nl'), node: entry.to, creationTime: entry.at, logs: [] });
}
