// The department and region trees behind their pickers: build the tree from the answer, narrow
// it to a range and a depth, keep the marks in step with the chosen list, search and "select
// all". The model works on its own copy of the opener's list; the page hands it back only when
// the user confirms.
import { TarvikDataHandle, isJsonMap, type JsonMap } from '../../model/TarvikDataHandle';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import type { TreeNodeData } from './TreeNodeData';
import { TreeRecordMap } from './TreeRecordMap';

type Node<T> = TreeNodeData<T>;

/**
 * The roots of the records' tree: records whose parent is absent, empty or "0", each with its
 * subtree. A record whose parent is missing (an orphan, a self-parent, a cycle) is never shown
 * and nothing repeats, whatever the answer holds.
 */
export function buildTree<T, N extends Node<T>>(
  map: TreeRecordMap<T>,
  makeRoot: (record: T) => N,
  onNode?: (node: N) => void,
): N[] {
  const placed = new Set<string>();
  const roots: N[] = [];
  for (const r of map.roots()) {
    const node = makeRoot(r);
    if (placed.has(node.id)) continue;
    placed.add(node.id);
    onNode?.(node);
    roots.push(node);
  }
  // children of a node first, then the subtree of each child in order
  const stack: N[] = [...roots].reverse();
  while (stack.length) {
    const node = stack.pop()!;
    const made: N[] = [];
    for (const r of map.children(node.id) ?? []) {
      const child = node.createChild(r) as N;
      if (placed.has(child.id)) {
        node.children.pop();
        continue;
      }
      placed.add(child.id);
      onNode?.(child);
      made.push(child);
    }
    for (let i = made.length - 1; i >= 0; i--) stack.push(made[i]);
  }
  return roots;
}

/** The highest nodes named by the range, each with its whole subtree, in tree order. */
export function constrainToRange<N extends Node<unknown>>(
  roots: N[],
  rangeList: readonly unknown[] | null | undefined,
): N[] {
  const ids = new Set(
    (rangeList ?? []).filter(isJsonMap).map((e) => (e.id == null ? '' : String(e.id))),
  );
  if (ids.size === 0 || roots.length === 0) return roots;
  const out: N[] = [];
  const walk = (nodes: N[]) => {
    for (const n of nodes) {
      if (ids.has(n.id)) out.push(n);
      else walk(n.children as N[]);
    }
  };
  walk(roots);
  return out;
}

/** Cuts every node deeper than `dataFilter` + 1 (0 keeps level 1); negative or absent cuts nothing. */
export function cutToDepth<N extends Node<unknown>>(
  roots: N[],
  dataFilter: number | null | undefined,
): N[] {
  if (dataFilter == null || !(dataFilter >= 0)) return roots;
  const max = dataFilter + 1;
  const cut = (nodes: N[]): N[] => {
    const kept = nodes.filter((n) => n.curLevel <= max);
    for (const n of kept) n.children = cut(n.children as N[]);
    return kept;
  };
  return cut(roots);
}

/** Every node, a node before its subtree, children in order. */
export function preorder<N extends Node<unknown>>(roots: readonly N[]): N[] {
  const out: N[] = [];
  const stack = [...roots].reverse();
  while (stack.length) {
    const n = stack.pop()!;
    out.push(n);
    for (let i = n.children.length - 1; i >= 0; i--) stack.push(n.children[i] as N);
  }
  return out;
}

const idText = (e: unknown): string | null =>
  isJsonMap(e) && e.id !== undefined && e.id !== null ? String(e.id) : null;

export interface OrgTreeOptions {
  isMultiple: boolean;
  /** Single choice: a tap on the chosen node clears the choice (and the page closes). */
  reSelect?: boolean | null;
  /** False: nodes with children cannot be picked. Null: no field object (every level). */
  anyLevel?: boolean | null;
  defaultExpandLevel?: number | null;
}

export type LoadState = 'waiting' | 'loaded' | 'failed';

export class OrgTreeModel<T> extends ChangeNotifier {
  readonly isMultiple: boolean;
  readonly reSelect: boolean;
  readonly anyLevel: boolean | null;
  readonly defaultExpandLevel: number | null;
  /** The picker's own chosen list (entries {name, id}); the opener's list is never touched. */
  selectedList: JsonMap[];
  rootList: Node<T>[] | null = null;
  searchList: Node<T>[] | null = null;
  allNodeList: Node<T>[] = [];
  isAllSelected = false;
  loadState: LoadState = 'waiting';
  private closed = false;
  private loading = false;

  constructor(
    selected: readonly unknown[] | null | undefined,
    o: OrgTreeOptions,
    /** Loads the roots of the tree; null when the request failed (the HTTP layer told). */
    private readonly loader: () => Promise<Node<T>[] | null | undefined>,
    private readonly nameOf: (record: T) => string | null,
  ) {
    super();
    this.selectedList = Array.isArray(selected) ? selected.filter(isJsonMap) : [];
    this.isMultiple = o.isMultiple;
    this.reSelect = o.reSelect === true;
    this.anyLevel = o.anyLevel ?? null;
    this.defaultExpandLevel = o.defaultExpandLevel ?? null;
  }

  /** Every level may be picked: no field object, or its `anyLevel` is not false. */
  get everyLevel(): boolean {
    return this.anyLevel !== false;
  }

  private pickable(n: Node<T>): boolean {
    return this.everyLevel || n.children.length === 0;
  }

  /** The nodes the tree shows: the search results, else the roots (null before the answer). */
  get shown(): Node<T>[] | null {
    return this.searchList ?? this.rootList;
  }

  private chosenIds(): Set<string> {
    const ids = new Set<string>();
    for (const e of this.selectedList) {
      const id = idText(e);
      if (id !== null) ids.add(id);
    }
    return ids;
  }

  isChosen(n: Node<T>): boolean {
    return this.selectedList.some((e) => idText(e) === n.id);
  }

  async load() {
    if (this.loading || this.closed) return;
    this.loading = true;
    this.loadState = 'waiting';
    this.notify();
    let roots: Node<T>[] | null | undefined;
    try {
      roots = await this.loader();
    } catch {
      roots = null;
    }
    this.loading = false;
    if (this.closed) return;
    if (roots == null) {
      this.loadState = 'failed';
      this.notify();
      return;
    }
    this.rootList = roots;
    this.allNodeList = preorder(roots);
    this.loadState = 'loaded';
    this.changed();
  }

  /** The tree is on screen (again): answers are taken. */
  open() {
    this.closed = false;
  }

  /** The tree left the screen: a late answer is dropped. */
  close() {
    this.closed = true;
  }

  /** Marks from the chosen list, and the select-all mark of what is shown. */
  handleCheckState() {
    if ((this.searchList == null || this.searchList.length === 0) && this.allNodeList.length === 0)
      return;
    const working = this.searchList ?? this.allNodeList;
    let all = !(this.searchList != null && this.searchList.length === 0);
    const ids = this.chosenIds();
    for (const n of working) {
      if (this.everyLevel || n.children.length === 0) n.checked = ids.has(n.id);
      if (this.pickable(n) && !n.checked) all = false;
    }
    this.isAllSelected = all;
  }

  private changed() {
    this.handleCheckState();
    this.notify();
  }

  search(keyword: string) {
    if (TarvikDataHandle.isValid(keyword)) {
      this.searchList = this.allNodeList.filter((n) => {
        const name = this.nameOf(n.data);
        return typeof name === 'string' && name.includes(keyword);
      });
    } else this.searchList = null;
    this.changed();
  }

  /**
   * A tap on a node's title. Returns true when the page should close (single choice that
   * re-selects the chosen node: the choice is then empty).
   */
  tap(n: Node<T>): boolean {
    if (n.children.length > 0 && this.anyLevel === false) return false;
    const id = n.id;
    const chosen = this.isChosen(n);
    let close = false;
    if (this.isMultiple) {
      if (chosen) this.selectedList = this.selectedList.filter((e) => idText(e) !== id);
      else this.selectedList = [...this.selectedList, { name: n.title, id }];
    } else if (this.reSelect && chosen) {
      this.selectedList = [];
      close = true;
    } else {
      // single choice ends with this node alone, whatever the list held
      this.selectedList = [{ name: n.title, id }];
      close = this.reSelect;
    }
    this.changed();
    return close;
  }

  /** "全选": marks (or unmarks) what is shown and everything below it. */
  selectAll() {
    this.isAllSelected = !this.isAllSelected;
    const working = this.searchList ?? this.allNodeList;
    const seen = new Set<Node<T>>();
    const stack = [...working].reverse();
    if (this.isAllSelected) {
      const ids = this.chosenIds();
      const list = [...this.selectedList];
      while (stack.length) {
        const n = stack.pop()!;
        if (seen.has(n)) continue;
        seen.add(n);
        n.checked = true;
        if (!ids.has(n.id) && this.pickable(n)) {
          ids.add(n.id);
          list.push({ id: n.id, name: this.nameOf(n.data) });
        }
        for (let i = n.children.length - 1; i >= 0; i--) stack.push(n.children[i]);
      }
      this.selectedList = list;
    } else {
      const drop = new Set<string>();
      while (stack.length) {
        const n = stack.pop()!;
        if (seen.has(n)) continue;
        seen.add(n);
        n.checked = false;
        drop.add(n.id);
        for (const c of n.children) stack.push(c);
      }
      this.selectedList = this.selectedList.filter((e) => !drop.has(idText(e) ?? ''));
    }
    this.changed();
  }

  get count(): number {
    return this.selectedList.length;
  }

  /** The confirmed result: the chosen list, each entry with the sub-level flag when given. */
  result(isHasChild?: boolean | null): JsonMap[] {
    if (isHasChild == null) return [...this.selectedList];
    return this.selectedList.map((e) => ({ ...e, isHasChild }));
  }

  /** The review page's answer becomes the choice. */
  replace(list: readonly unknown[]) {
    this.selectedList = list.filter(isJsonMap);
    this.changed();
  }
}
