// The choice of a picker: which items are chosen, by the rules every picker shares. It works on
// its own copy of the opener's list, so leaving a picker without confirming changes nothing the
// opener holds; the opener takes `chosen` only on a confirmed result.
import { TarvikDataHandle } from '../model/TarvikDataHandle';
import { ChangeNotifier } from '../core/ChangeNotifier';

export type Item = Record<string, unknown>;
/** A chosen entry: an item map, or a bare id given as a text. */
export type Entry = Item | string;

/** The entry stands for the item: a text equal to its id, or a map with an equal id (strict). */
export function entryMatches(entry: unknown, item: Item, idKey: string): boolean {
  const id = item[idKey];
  if (typeof entry === 'string') return entry === id;
  if (entry !== null && typeof entry === 'object' && !Array.isArray(entry)) {
    return (entry as Item)[idKey] === id;
  }
  return false;
}

/** The label of an item as shown: its text under the label key, else the empty text. */
export function labelOf(item: unknown, labelKey: string): string {
  if (item === null || typeof item !== 'object') return '';
  const v = (item as Item)[labelKey];
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}

/**
 * Items whose label contains the keyword (case-sensitive), in their order; null when the
 * keyword is empty, which means "no search in force".
 */
export function filterByLabel(items: Item[], labelKey: string, keyword: string): Item[] | null {
  if (!TarvikDataHandle.isValid(keyword)) return null;
  return items.filter((it) => {
    const v = it[labelKey];
    return typeof v === 'string' && v.includes(keyword);
  });
}

export interface SelectionOptions {
  isMultiple?: boolean;
  idKey: string;
  labelKey: string;
  /** Single choice: tapping the chosen item again clears the choice. */
  reSelect?: boolean;
}

export class TarvikSelection extends ChangeNotifier {
  private list: Entry[];
  readonly isMultiple: boolean;
  readonly idKey: string;
  readonly labelKey: string;
  readonly reSelect: boolean;

  constructor(selected: readonly unknown[] | null | undefined, o: SelectionOptions) {
    super();
    this.isMultiple = !!o.isMultiple;
    this.idKey = o.idKey;
    this.labelKey = o.labelKey;
    this.reSelect = !!o.reSelect;
    this.list = TarvikSelection.copyOf(selected);
  }

  private static copyOf(list: readonly unknown[] | null | undefined): Entry[] {
    return Array.isArray(list) ? (list.slice() as Entry[]) : [];
  }

  /** The chosen entries, in the order they became chosen (a fresh array each time). */
  get chosen(): Entry[] {
    return this.list.slice();
  }

  get count(): number {
    return this.list.length;
  }

  contains(item: Item): boolean {
    return this.list.some((e) => entryMatches(e, item, this.idKey));
  }

  private removeFirst(item: Item) {
    const i = this.list.findIndex((e) => entryMatches(e, item, this.idKey));
    if (i >= 0) this.list.splice(i, 1);
  }

  /** A tap on a row. */
  tapRow(item: Item) {
    if (this.isMultiple) {
      if (this.contains(item)) this.removeFirst(item);
      else this.list.push(item);
    } else {
      const again = this.contains(item);
      this.list = [];
      if (!(this.reSelect && again)) this.list.push(item);
    }
    this.notify();
  }

  /** True when something is chosen, something is shown, and every shown item is chosen. */
  isAllSelected(shown: readonly Item[] | null | undefined): boolean {
    if (!this.list.length || !shown || !shown.length) return false;
    return shown.every((it) => this.contains(it));
  }

  /** "Select all" over the shown items: adds the missing ones, or removes them all. */
  toggleAll(shown: readonly Item[] | null | undefined) {
    const on = !this.isAllSelected(shown);
    for (const it of shown ?? []) {
      if (on) {
        if (!this.contains(it)) this.list.push(it);
      } else this.removeFirst(it);
    }
    this.notify();
  }

  /** Takes a reviewed or confirmed list as the choice. */
  replace(list: readonly unknown[] | null | undefined) {
    this.list = TarvikSelection.copyOf(list);
    this.notify();
  }

  /**
   * The confirmed result. With a sub-level flag, each chosen map carries it as "isHasChild"
   * (on a copy: the opener's maps are never written to).
   */
  result(isHasChild?: boolean | null): Entry[] {
    if (isHasChild === null || isHasChild === undefined) return this.chosen;
    return this.list.map((e) => (typeof e === 'string' ? e : { ...e, isHasChild }));
  }
}

/** The review of a choice: rows stay, ticks toggle, a re-ticked entry moves to the end. */
export class ReviewSelection extends ChangeNotifier {
  readonly allList: Entry[];
  private ticked: Entry[];

  constructor(
    selected: readonly unknown[] | null | undefined,
    readonly idKey: string,
  ) {
    super();
    this.allList = Array.isArray(selected) ? (selected.slice() as Entry[]) : [];
    this.ticked = this.allList.slice();
  }

  private idOf(e: unknown): unknown {
    return e !== null && typeof e === 'object' ? (e as Item)[this.idKey] : e;
  }

  isTicked(entry: Entry): boolean {
    const id = this.idOf(entry);
    return this.ticked.some((t) => this.idOf(t) === id);
  }

  toggle(entry: Entry) {
    const id = this.idOf(entry);
    const i = this.ticked.findIndex((t) => this.idOf(t) === id);
    if (i >= 0) this.ticked.splice(i, 1);
    else this.ticked.push(entry);
    this.notify();
  }

  get tickedList(): Entry[] {
    return this.ticked.slice();
  }
}
