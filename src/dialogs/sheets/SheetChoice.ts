// Choice rules of the bottom sheets, apart from their views.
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
 * kept across keywords, and confirming gives every checked row, shown or not, in server order.
 */
export class SearchListChoice extends ChangeNotifier {
  private checked = new Set<Item>();
  private keyword = '';

  constructor(
    readonly dataList: readonly Item[],
    preselected: readonly unknown[] | null | undefined,
  ) {
    super();
    const ids = (Array.isArray(preselected) ? preselected : [])
      .filter((p): p is Item => p !== null && typeof p === 'object' && 'id' in p)
      .map((p) => p.id);
    for (const row of dataList) if (ids.includes(row.id)) this.checked.add(row);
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
    return this.checked.has(item);
  }

  toggle(item: Item) {
    if (this.checked.has(item)) this.checked.delete(item);
    else this.checked.add(item);
    this.notify();
  }

  get chosen(): Item[] {
    return this.dataList.filter((it) => this.checked.has(it));
  }
}
