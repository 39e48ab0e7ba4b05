// The cascade picker's body: one level of an option tree at a time, walked down by its nodes and
// back up by the path row, searched, ticked in single or multiple choice. Ticks and the path
// codes are written into the caller's node maps; the chosen list holds those very nodes.
import { S } from '../../l10n/S';
import { TarvikFToast } from '../../core/TarvikFToast';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { TarvikDataHandle, isJsonMap } from '../../model/TarvikDataHandle';

export type CascadeNode = Record<string, any>;

const kids = (n: CascadeNode): CascadeNode[] =>
  Array.isArray(n.children) ? n.children.filter(isJsonMap) : [];
export const hasChildren = (n: CascadeNode) => kids(n).length > 0;
/** A node's text: its label, else its name. */
export const nodeText = (n: CascadeNode): string => {
  const t = n.label ?? n.name;
  return t == null ? '' : String(t);
};

export interface CasCadeOptions {
  isMultiple: boolean;
  /** True: every node can be ticked and parents are entered by their arrow only. */
  checkStrictly: boolean;
  onSelectedChange?: (list: CascadeNode[]) => void;
}

export class TarvikCasCadeContainerModel extends ChangeNotifier {
  readonly isMultiple: boolean;
  readonly checkStrictly: boolean;
  /** The ticked nodes, in the order they were ticked (preselected ones in tree order). */
  selectedList: CascadeNode[] = [];
  currentList: CascadeNode[];
  pathList: CascadeNode[] = [];
  /** The level shown when searching began; restored when the keyword is cleared. */
  beforeSearchList: CascadeNode[] | null = null;
  /** Raised when the search bar must be emptied (without a report). */
  clearSearchCount = 0;
  private readonly onSelectedChange?: (list: CascadeNode[]) => void;

  constructor(
    readonly sourceList: CascadeNode[],
    preselectedList: readonly unknown[] | null | undefined,
    o: CasCadeOptions,
  ) {
    super();
    this.isMultiple = o.isMultiple;
    this.checkStrictly = o.checkStrictly;
    this.onSelectedChange = o.onSelectedChange;
    this.prepare(preselectedList);
    this.currentList = sourceList;
  }

  /** Path codes, names and the ticks of the preselected entries, down the whole tree. */
  private prepare(preselected: readonly unknown[] | null | undefined) {
    const ids = new Set(
      (preselected ?? [])
        .filter(isJsonMap)
        .map((e) => e.id)
        .filter((id) => id != null),
    );
    const seen = new Set<CascadeNode>();
    const walk = (nodes: CascadeNode[], parentLevelId: string | undefined) => {
      for (const n of nodes) {
        if (seen.has(n)) continue;
        seen.add(n);
        n.levellabel = n.name;
        if (parentLevelId === undefined) {
          if (n.nodeCode == null) delete n.levelid;
          else n.levelid = String(n.nodeCode);
        } else n.levelid = `${parentLevelId},${n.nodeCode ?? ''}`;
        if (ids.size && ids.has(n.id)) {
          n.ischeck = true;
          this.selectedList.push(n);
        } else n.ischeck = false;
        if (Array.isArray(n.children)) walk(kids(n), n.levelid);
      }
    };
    walk(this.sourceList, undefined);
  }

  /** Candidates of "select all": the level, or its nodes without children. */
  candidates(): CascadeNode[] {
    return this.checkStrictly ? this.currentList : this.currentList.filter((n) => !hasChildren(n));
  }

  get isAllSelected(): boolean {
    const c = this.candidates();
    return (
      this.selectedList.length > 0 &&
      c.length > 0 &&
      this.selectedList.length >= c.length &&
      c.every((n) => n.ischeck === true)
    );
  }

  private report() {
    this.onSelectedChange?.(this.selectedList);
  }

  /** Removals made on the review page reach the tree: only nodes still listed stay ticked. */
  reconcile(list: readonly unknown[] | null | undefined) {
    if (!Array.isArray(list) || list.length === this.selectedList.length) return;
    const ids = new Set(list.filter(isJsonMap).map((e) => e.id));
    for (const n of this.selectedList) n.ischeck = false;
    this.selectedList = this.selectedList.filter((n) => ids.has(n.id));
    for (const n of this.selectedList) n.ischeck = true;
    this.notify();
  }

  tapRow(n: CascadeNode) {
    if (!this.checkStrictly && hasChildren(n)) this.enter(n);
    else this.choice(n);
  }

  enter(n: CascadeNode) {
    this.forgetSearch();
    this.pathList = [...this.pathList, n];
    this.currentList = kids(n);
    if (this.isMultiple) this.report();
    this.notify();
  }

  private forgetSearch() {
    if (this.beforeSearchList !== null) this.clearSearchCount++;
    this.beforeSearchList = null;
  }

  choice(n: CascadeNode) {
    if (!this.checkStrictly && hasChildren(n)) return;
    if (this.isMultiple) {
      n.ischeck = !(n.ischeck === true);
      if (n.ischeck) this.selectedList.push(n);
      else this.selectedList = this.selectedList.filter((x) => x !== n);
    } else {
      // one node stays chosen, however many were preselected
      for (const x of this.selectedList) x.ischeck = false;
      this.selectedList = [n];
      n.ischeck = true;
    }
    this.notify();
    this.report();
  }

  selectAll() {
    const c = this.candidates();
    if (this.isAllSelected) {
      const drop = new Set(c);
      for (const n of c) n.ischeck = false;
      this.selectedList = this.selectedList.filter((n) => !drop.has(n));
    } else if (this.checkStrictly || c.length > 0) {
      for (const n of c)
        if (n.ischeck !== true) {
          n.ischeck = true;
          this.selectedList.push(n);
        }
    } else TarvikFToast.showDefalutToast(S.current.there_is_currently_no_optional_data_available);
    this.report();
    this.notify();
  }

  /**
   * A keyword searches the level shown before searching began (and everything below it), a
   * match listed after its ancestors; the empty keyword shows that level again.
   */
  search(keyword: string) {
    if (!TarvikDataHandle.isValid(keyword)) {
      if (this.beforeSearchList !== null) {
        this.currentList = this.beforeSearchList;
        this.beforeSearchList = null;
        this.notify();
      }
      return;
    }
    this.beforeSearchList ??= this.currentList;
    const found: CascadeNode[] = [];
    const seen = new Set<CascadeNode>();
    const stack = [...this.beforeSearchList].reverse();
    while (stack.length) {
      const n = stack.pop()!;
      if (seen.has(n)) continue;
      seen.add(n);
      if (nodeText(n).includes(keyword)) found.push(n);
      const c = kids(n);
      for (let i = c.length - 1; i >= 0; i--) stack.push(c[i]);
    }
    this.currentList = found;
    this.notify();
  }

  /** A tap on the path row at position i: the level that holds that node. */
  tapPath(i: number, n: CascadeNode) {
    this.forgetSearch();
    this.pathList = this.pathList.slice(0, i);
    this.currentList = this.levelOf(n.levelid);
    this.notify();
  }

  /** The level that holds the node with this path of codes; the root for none. */
  levelOf(levelid: unknown): CascadeNode[] {
    if (levelid == null || levelid === '') return this.sourceList;
    let level = this.sourceList;
    let rest = String(levelid);
    for (;;) {
      const i = rest.indexOf(',');
      if (i < 0) return level;
      const code = rest.slice(0, i);
      const node = level.find((x) => x.nodeCode != null && String(x.nodeCode) === code);
      level = node ? kids(node) : [];
      rest = rest.slice(i + 1);
    }
  }
}
