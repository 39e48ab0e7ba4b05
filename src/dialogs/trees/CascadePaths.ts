// Full paths of picked cascade nodes: the names along a node's path of codes, joined with "/".
import { isJsonMap } from '../../model/TarvikDataHandle';
import type { CascadeNode } from './TarvikCasCadeContainerModel';

/** Every node followed by its descendants, depth first (the same maps). */
export function flattenTree(nodes: readonly unknown[] | null | undefined): CascadeNode[] {
  const out: CascadeNode[] = [];
  const seen = new Set<unknown>();
  const stack = [...(nodes ?? [])].reverse();
  while (stack.length) {
    const n = stack.pop();
    if (!isJsonMap(n) || seen.has(n)) continue;
    seen.add(n);
    out.push(n);
    const c = Array.isArray(n.children) ? n.children : [];
    for (let i = c.length - 1; i >= 0; i--) stack.push(c[i]);
  }
  return out;
}

/**
 * The picked nodes with `name` set to their full path. One node without `levelid` makes the
 * list itself the result, names unchanged (a tree without codes has no paths to build).
 */
export function fullPath(
  flat: readonly CascadeNode[],
  picked: readonly CascadeNode[],
): CascadeNode[] {
  if (picked.some((n) => !isJsonMap(n) || n.levelid == null)) return [...picked];
  const byCode = new Map<string, CascadeNode[]>();
  for (const f of flat) {
    if (f.nodeCode == null) continue;
    const k = String(f.nodeCode);
    const list = byCode.get(k);
    if (list) list.push(f);
    else byCode.set(k, [f]);
  }
  return picked.map((n) => {
    const names: string[] = [];
    for (const code of String(n.levelid).split(','))
      for (const f of byCode.get(code) ?? []) names.push(f.name == null ? '' : String(f.name));
    return { ...n, name: names.join('/') };
  });
}

/** The review's entries: {name: full path, id, colorSwitch, colorContent}. */
export function reviewEntries(
  flat: readonly CascadeNode[],
  chosen: readonly CascadeNode[],
): CascadeNode[] {
  if (chosen.some((n) => !isJsonMap(n) || n.levelid == null)) return [...chosen];
  return fullPath(flat, chosen).map((n) => ({
    name: n.name,
    id: n.id,
    colorSwitch: n.colorSwitch,
    colorContent: n.colorContent,
  }));
}
