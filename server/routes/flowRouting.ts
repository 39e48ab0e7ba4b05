// Who is responsible for a flow node: each node of a flow model names its principals, and a record
// that reaches the node goes to them.
import type { StandInState } from '../state';

type Rec = Record<string, any>;

/**
 * One rule of a node's `principals` list:
 * - `{ kind: "creator" }`: the person who created the record;
 * - `{ kind: "people", ids: [...] }`: the named accounts;
 * - `{ kind: "post", postId }`: every account holding the post;
 * - `{ kind: "actor" }`: the person whose action moved the record to the node.
 */
export type PrincipalRule =
  | { kind: 'creator' }
  | { kind: 'people'; ids: string[] }
  | { kind: 'post'; postId: string }
  | { kind: 'actor' };

function accounts(state: StandInState): Rec[] {
  return state.users?.accounts ?? [];
}

function rulesOf(node: Rec): PrincipalRule[] {
  return Array.isArray(node?.principals) ? node.principals : [];
}

/**
 * The accounts responsible for `nodeCode` once `record` reaches it through `actorId`'s action, in
 * the order the rules give them, without repeats. A final node has none; a node whose rules find
 * nobody answers an empty list, which the caller refuses.
 */
export function nodePrincipals(
  state: StandInState,
  flow: Rec,
  nodeCode: string,
  record: { CreatorId?: unknown } | null,
  actorId: string,
): string[] {
  const node = flow.nodes?.[nodeCode];
  if (!node || node.final) return [];
  const known = new Set(accounts(state).map((u) => String(u.userid)));
  const out: string[] = [];
  const add = (id: unknown) => {
    const s = id == null ? '' : String(id);
    if (s && known.has(s) && !out.includes(s)) out.push(s);
  };
  for (const rule of rulesOf(node)) {
    switch (rule.kind) {
      case 'creator':
        add(record?.CreatorId ?? actorId);
        break;
      case 'people':
        for (const id of rule.ids ?? []) add(id);
        break;
      case 'post':
        for (const u of accounts(state)) if (u.functionpostid === rule.postId) add(u.userid);
        break;
      case 'actor':
        add(actorId);
        break;
    }
  }
  return out;
}

/** The refusal when a node that is not final finds nobody to give the record to. */
export function nobodyAt(node: Rec | undefined, code: string): string {
  return `Nobody is responsible for the node ${String(node?.name ?? code)}`;
}
