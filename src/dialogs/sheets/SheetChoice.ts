// Choice rules of the bottom sheets, apart from their views.
import { TarvikDataListState } from '../selection/TarvikDataListState';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import type { Item } from '../selection/TarvikSelection';

/** Options of the drop-down sheet are the same when their `id` values are equal (strict). */
export class DropDownChoice extends ChangeNotifier {
  private list: Item[];

  constructor(
    preselected: readonly Item[] | null | undefined,
    readonly isMultiple: boolean,
  ) {
    super();
    this.list = Array.isArray(preselected) ? preselected.slice() : [];
  }

  static contains(list: readonly Item[], option: Item): boolean {
    return list.some((e) => e !== null && typeof e === 'object' && e.id === option.id);
  }

  static remove(list: Item[], option: Item) {
    const i = list.findIndex((e) => e !== null && typeof e === 'object' && e.id === option.id);
    if (i >= 0) list.splice(i, 1);
  }

  get chosen(): Item[] {
    return this.list.slice();
  }

  isChosen(option: Item) {
    return DropDownChoice.contains(this.list, option);
  }

  /** A tap on an option: single choice always ends with just that option chosen. */
  selectedEachRow(option: Item) {
    if (!this.isMultiple) this.list = [];
    if (DropDownChoice.contains(this.list, option)) DropDownChoice.remove(this.list, option);
    else this.list.push(option);
    this.notify();
  }
}

/** Title of a row of the searchable sheet list: `nodeName`, else `name`, else empty. */
export function searchListTitle(item: Item): string {
  const v = item.nodeName ?? item.name;
  return v === undefined || v === null ? '' : String(v);
}

/**
 * The searchable, checkable sheet list. The keyword matches the shown title only; the choice is
 * kept across keywords, and confirming gives every checked row, shown or not, in the order chosen.
 * Preselected entries name rows by `id` (maps) or by `id`, `code` or `codes` (texts).
 */
export class SearchListChoice extends ChangeNotifier {
  /** The choice over every row, whatever keyword is in force, in the order chosen. */
  readonly list: TarvikDataListState<Item>;
  private keyword = '';

  constructor(
    readonly dataList: readonly Item[],
    preselected: readonly unknown[] | null | undefined,
  ) {
    super();
    this.list = new TarvikDataListState(dataList, Array.isArray(preselected) ? preselected : null);
  }

  get showList(): Item[] {
    if (!this.keyword) return this.dataList.slice();
    return this.dataList.filter((it) => searchListTitle(it).includes(this.keyword));
  }

  filterBySearch(keyword: string) {
    this.keyword = keyword ?? '';
    this.notify();
  }

  isChecked(item: Item) {
    return this.list.isChecked(this.dataList.indexOf(item));
  }

  toggle(item: Item) {
    const i = this.dataList.indexOf(item);
    if (i < 0) return;
    this.list._onItemCheckedChange(i, item);
    this.notify();
  }

  /** The chosen rows in the order they were chosen (the preselected ones first). */
  get chosen(): Item[] {
    return [...this.list.selectedList];
  }
}
