// The cascade selection page: single or multiple choice, the ticking rule, the chosen list that
// the page closes with, and the review of it with full paths.
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { TarvikComNetRequest } from '../../core/net/TarvikComNetRequest';
import { TarvikDataHandle, isJsonMap } from '../../model/TarvikDataHandle';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import { flattenTree, reviewEntries } from './CascadePaths';
import {
  TarvikCasCadeContainerModel,
  hasChildren,
  type CascadeNode,
} from './TarvikCasCadeContainerModel';

export interface CascadeSelectionOptions {
  /** The cascader field: title, current value, dictionary options and `props` settings. */
  mfield?: TarvikLCConfigBean | null;
  title?: string | null;
  /** The preselected entries (the opener's list is never changed). */
  selectedList?: readonly unknown[] | null;
  /** The root level of the tree; its maps get the picker's keys. */
  optionList?: CascadeNode[] | null;
  /** Only without a field object; absent counts as true. */
  isMultiple?: boolean | null;
  /** Overrides the field's rule; true also moves the confirmation into the bottom bar. */
  checkStrictly?: boolean | null;
  /** The "包含下级" box's start; null hides it. */
  isHasChild?: boolean | null;
}

const innerProps = (f: TarvikLCConfigBean | null | undefined) => {
  const p = f?.props;
  return p && typeof p === 'object' && p.props && typeof p.props === 'object' ? p.props : null;
};

export class TarvikCascadeSelectionModel extends ChangeNotifier {
  readonly isMultiple: boolean;
  readonly checkStrictly: boolean;
  readonly bottomBar: boolean;
  readonly title: string;
  /** The chosen list: the given entries until the first change, then the browser's nodes. */
  selectedList: CascadeNode[];
  isHasChild: boolean | null;
  readonly container: TarvikCasCadeContainerModel | null;

  constructor(private readonly o: CascadeSelectionOptions) {
    super();
    const f = o.mfield ?? null;
    const inner = innerProps(f);
    this.isMultiple = f ? inner?.multiple !== false : o.isMultiple !== false;
    this.checkStrictly = o.checkStrictly ?? inner?.checkStrictly === true;
    this.bottomBar = this.isMultiple || o.checkStrictly === true;
    this.title = o.title ?? f?.label ?? '';
    this.selectedList = Array.isArray(o.selectedList) ? o.selectedList.filter(isJsonMap) : [];
    if (f && Array.isArray(f.defaultValue))
      this.selectedList.push(...f.defaultValue.filter(isJsonMap));
    const tree = o.optionList;
    if (Array.isArray(tree)) TarvikComNetRequest.handleDictOption(tree as never);
    this.isHasChild =
      o.isHasChild == null || !Array.isArray(tree) || !tree.some(hasChildren) ? null : o.isHasChild;
    this.container = Array.isArray(tree)
      ? new TarvikCasCadeContainerModel(tree, this.selectedList, {
          isMultiple: this.isMultiple,
          checkStrictly: this.checkStrictly,
          onSelectedChange: (list) => {
            this.selectedList = list;
            this.notify();
          },
        })
      : null;
  }

  get count(): number {
    return this.selectedList.length;
  }

  /** The list the page closes with; with the box shown each entry carries its flag. */
  result(isHasChild?: boolean | null): CascadeNode[] {
    if (isHasChild == null) return [...this.selectedList];
    return this.selectedList.map((e) => ({ ...e, isHasChild }));
  }

  /** What the review shows: full paths for a field without a value, else the list itself. */
  reviewList(): CascadeNode[] {
    const f = this.o.mfield;
    if (f && TarvikDataHandle.isInvalid(f.defaultValue))
      return reviewEntries(flattenTree(f.dicOptions), this.selectedList);
    return [...this.selectedList];
  }

  /** The review's answer becomes the choice; the tree unticks what it dropped. */
  reviewed(list: readonly unknown[] | null | undefined) {
    if (!Array.isArray(list)) return;
    this.selectedList = list.filter(isJsonMap);
    this.container?.reconcile(this.selectedList);
    this.notify();
  }
}
