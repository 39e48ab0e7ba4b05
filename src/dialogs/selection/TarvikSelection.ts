// The choice of a picker: which items are chosen, by the rules every picker shares. It works on
// its own copy of the opener's list, so leaving a picker without confirming changes nothing the
// opener holds; the opener takes `chosen` only on a confirmed result.
import { TarvikDataHandle } from '../../model/TarvikDataHandle';
import { ChangeNotifier } from '../../core/ChangeNotifier';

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

const NO_KEY = Symbol('no key');

/** What an entry matches items by: a text itself, a map its id; anything else nothing. */
function keyOf(entry: unknown, idKey: string): unknown {
  if (typeof entry === 'string') return entry;
  if (entry !== null && typeof entry === 'object' && !Array.isArray(entry))
    return (entry as Item)[idKey];
  return NO_KEY;
}

export class TarvikSelection extends ChangeNotifier {
  private list: Entry[];
  /** How many entries stand for each id: taps and "全选" over long lists look ids up here. */
  private counts = new Map<unknown, number>();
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
    this.recount();
  }

  private static copyOf(list: readonly unknown[] | null | undefined): Entry[] {
    return Array.isArray(list) ? (list.slice() as Entry[]) : [];
  }

  private recount() {
    this.counts.clear();
    for (const e of this.list) this.count1(e, 1);
  }

  private count1(entry: unknown, by: number) {
    const k = keyOf(entry, this.idKey);
    // NaN equals nothing under the matching rule
    if (k === NO_KEY || Number.isNaN(k)) return;
    const n = (this.counts.get(k) ?? 0) + by;
    if (n > 0) this.counts.set(k, n);
    else this.counts.delete(k);
  }

  private push(entry: Entry) {
    this.list.push(entry);
    this.count1(entry, 1);
  }

  /** The chosen entries, in the order they became chosen (a fresh array each time). */
  get chosen(): Entry[] {
    return this.list.slice();
  }

  get count(): number {
    return this.list.length;
  }

  contains(item: Item): boolean {
    const id = item[this.idKey];
    return !Number.isNaN(id) && this.counts.has(id);
  }

  private removeFirst(item: Item) {
    const i = this.list.findIndex((e) => entryMatches(e, item, this.idKey));
    if (i < 0) return;
    this.count1(this.list[i], -1);
    this.list.splice(i, 1);
  }

  /** A tap on a row. */
  tapRow(item: Item) {
    if (this.isMultiple) {
      if (this.contains(item)) this.removeFirst(item);
      else this.push(item);
    } else {
      const again = this.contains(item);
      this.list = [];
      this.counts.clear();
      if (!(this.reSelect && again)) this.push(item);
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
    if (on) {
      for (const it of shown ?? []) if (!this.contains(it)) this.push(it);
    } else {
      // each shown item takes away the first entry that matches it
      const take = new Map<unknown, number>();
      for (const it of shown ?? []) {
        if (!this.contains(it)) continue;
        const id = it[this.idKey];
        take.set(id, (take.get(id) ?? 0) + 1);
      }
      this.list = this.list.filter((e) => {
        const k = keyOf(e, this.idKey);
        const n = take.get(k) ?? 0;
        if (n === 0) return true;
        take.set(k, n - 1);
        return false;
      });
      this.recount();
    }
    this.notify();
  }

  /** Takes a reviewed or confirmed list as the choice. */
  replace(list: readonly unknown[] | null | undefined) {
    this.list = TarvikSelection.copyOf(list);
    this.recount();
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
