// Which rows a tree view shows: the listed nodes with their open subtrees, flattened so that a
// long tree draws only the rows on screen.
import type { TreeNodeData } from './TreeNodeData';

type Node = TreeNodeData<unknown>;

/**
 * Default expansion: level 0 closes the listed nodes; level n opens every listed node whose
 * level is at most n and, below those above n, their children by the same rule.
 */
export function initDefaultExpanded(nodes: readonly Node[], level: number | null | undefined) {
  if (level == null) return;
  const stack = [...nodes];
  while (stack.length) {
    const n = stack.pop()!;
    if (level === 0) {
      n.expanded = false;
      continue;
    }
    if (n.curLevel > level) continue;
    n.expanded = true;
    if (n.children.length && n.curLevel < level) stack.push(...n.children);
  }
}

export interface TreeRow {
  node: Node;
  /** Indent steps below the listed node. */
  depth: number;
  /** Unique among the rows: a search can list a node and, under another result, show it again. */
  key: string;
  open: boolean;
}

/** The user's own open/closed choice, per node id, for as long as the tree is on screen. */
export type ExpandedMap = Map<string, boolean>;

export function isOpen(n: Node, expandedMap: ExpandedMap): boolean {
  return expandedMap.get(n.id) ?? n.expanded;
}

export function visibleRows(nodes: readonly Node[], expandedMap: ExpandedMap): TreeRow[] {
  const rows: TreeRow[] = [];
  const stack: Array<{ node: Node; depth: number; key: string }> = [];
  for (let i = nodes.length - 1; i >= 0; i--)
    stack.push({ node: nodes[i], depth: 0, key: `${i}:${nodes[i].id}` });
  while (stack.length) {
    const { node, depth, key } = stack.pop()!;
    const open = node.children.length > 0 && isOpen(node, expandedMap);
    rows.push({ node, depth, key, open });
    if (!open) continue;
    for (let i = node.children.length - 1; i >= 0; i--) {
      const c = node.children[i];
      stack.push({ node: c, depth: depth + 1, key: `${key}/${c.id}` });
    }
  }
  return rows;
}

/** Whether a row's title takes a tap as a pick: with `anyLevel` false only leaves do. */
export function canPick(n: Node, anyLevel: boolean | null | undefined): boolean {
  return n.children.length === 0 || anyLevel !== false;
}

/**
 * A pick by a tap on the title: a leaf is marked in single choice and flips in multiple choice;
 * a node with children flips in both. Parents, children and siblings keep their marks.
 */
export function markTapped(n: Node, isMultiple: boolean) {
  n.checked = n.children.length === 0 && !isMultiple ? true : !n.checked;
}

/** The user opens or closes a row: remembered over the default expansion. */
export function setOpen(n: Node, open: boolean, expandedMap: ExpandedMap) {
  n.expanded = open;
  expandedMap.set(n.id, open);
}
