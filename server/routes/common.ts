// Requests that several screens share: data dictionaries, print templates, customer code,
// posts, groups and pre-filled records.
import { v1, v2, v2Error, type Router } from '../router';
import { withAuth as authed } from '../auth';
import { withKeyedCreates } from '../idempotency';

/**
 * Serves dictionary trees and a few shared lists out of the state. A dictionary request finds its
 * root with findNode, and levels then cuts the wanted depth out as copies, so the trees in the
 * state stay as they are. The pre-use request is the one that writes: it appends to a list in the
 * state and numbers its answer from that list.
 */
interface DictNode {
  id: string;
  name: string;
  children?: DictNode[];
  [k: string]: unknown;
}

function findNode(nodes: DictNode[], id: string): DictNode | null {
  for (const n of nodes) {
    // Ids match whatever their case. The search goes depth first and the first match wins, so a
    // common dictionary comes before one of the organisation with the same id.
    if (n.id.toLowerCase() === id.toLowerCase()) return n;
    const inner = findNode(n.children ?? [], id);
    if (inner) return inner;
  }
  return null;
}

/** The levels StartLevel..EndLevel below a dictionary root (level 1 = its children). */
function levels(root: DictNode, start: number, end: number | null): DictNode[] {
  let current: DictNode[] = root.children ?? [];
  // Each pass goes one level down: StartLevel 3 takes two passes, and passing the leaves leaves an
  // empty list.
  for (let l = 1; l < start; l++) current = current.flatMap((n) => n.children ?? []);
  const cut = (nodes: DictNode[], level: number): DictNode[] =>
    nodes.map((n) => {
      const copy: DictNode = { ...n };
      // The copy is shallow, so only the copy loses its children. With levels 1 to 2, level 1
      // keeps its children and level 2 is cut.
      if (end != null && level >= end) delete copy.children;
      else if (n.children) copy.children = cut(n.children, level + 1);
      return copy;
    });
  return cut(current, start);
}

export function commonRoutes(router: Router) {
  // the pre-filled use makes a record by an update
  const r = withKeyedCreates(router, ['/lowcode/v2/flowRecord/preUseRecord']);
  r.get(
    '/lowcode/v2/dataDict',
    authed(({ query, state }) => {
      const parent = query.get('ParentId') ?? '';
      if (!parent) return v2Error(400, 'ParentId is required');
      const root = findNode(
        [...state.common.dictionaries, ...(state.org?.dictionaries ?? [])],
        parent,
      );
      if (!root) return v2([]);
      // Missing, zero, negative or non-numeric input all become level 1.
      const start = Math.max(1, Number(query.get('StartLevel') ?? 1) || 1);
      const endText = query.get('EndLevel');
      const end = endText ? Number(endText) || null : null;
      const nodes = levels(root, start, end);
      return nodes.length ? v2(nodes) : { status: 204 };
    }),
  );

  r.get(
    '/lowcode/v2/modelField/dataDictionaryField/:id',
    authed(({ params, state }) => {
      const dict = state.common.modelFieldDictionaries[params.id];
      if (!dict) return v2Error(404, 'model field not found');
      return v2({ dataDictHierarchyId: dict });
    }),
  );

  r.get(
    '/oaa/api/GlobalConfiguration/customercode',
    authed(({ state }) => v1([state.system.customerCode])),
  );

  r.get(
    '/oaa/api/Position/GetPoses',
    authed(({ state }) => v1(state.common.posts)),
  );

  r.put(
    '/lowcode/v2/flowRecord/preUseRecord',
    authed(({ query, state, body }) => {
      const viewId = query.get('viewId');
      const recordId = query.get('recordId');
      if (!viewId || !recordId) return v2Error(400, 'viewId and recordId are required');
      state.common.preUsed.push({ viewId, recordId, body });
      // The entry is already pushed, so the first use of record r7 answers r7-use-1.
      return v2({ recordId: `${recordId}-use-${state.common.preUsed.length}` });
    }),
  );
}
