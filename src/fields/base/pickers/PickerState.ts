import {
  type DateColumn,
  type DateParts,
  DATE_COLUMNS,
  PickerMode,
  datePartsOf,
  emptyDateParts,
  modeColumns,
  monthLength,
} from './DateParts';

type Listener = () => void;

const CLIP: Record<DateColumn, [number, number]> = {
  year: [-Infinity, Infinity],
  month: [1, 12],
  day: [1, 31],
  hour: [0, 23],
  minute: [0, 59],
  second: [0, 59],
};

const isSet = (n: number | undefined) => n !== undefined && n !== 0;

function range(low: number, high: number): number[] {
  if (high === low - 1) return [low];
  const out: number[] = [];
  for (let v = low; v <= high; v++) out.push(v);
  return out;
}

function sameList(a: number[], b: number[]) {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

/** The defaults a picker opens with when the caller leaves initial or maximum out. */
export function resolvePickerOpening(
  mode: PickerMode,
  minimum: DateParts,
  initial: DateParts | null | undefined,
  maxDate: DateParts | null | undefined,
  now: Date,
): { minimum: DateParts; initial: DateParts; maximum: DateParts } {
  const init = { ...(initial ?? datePartsOf(now)) };
  const max = { ...(maxDate ?? { ...emptyDateParts(), year: 2100 }) };
  const min = { ...minimum };
  const cols = modeColumns(mode);
  if (cols.includes('year') || cols.includes('day')) {
    if (init.year === 0) init.year = now.getFullYear();
    if (max.year === 0) max.year = 2100;
    if (min.year === 0) min.year = 1900;
  }
  return { minimum: min, initial: init, maximum: max };
}

/**
 * The columns of a wheel date picker between a minimum and a maximum, and the current selection.
 * Turning one wheel rebuilds the columns that depend on it; views re-render on change.
 */
export class PickerState {
  readonly columns: readonly DateColumn[];
  /** Values of each shown column, ascending. */
  readonly values: Partial<Record<DateColumn, number[]>> = {};
  readonly selection: DateParts = emptyDateParts();
  private version = 0;
  private readonly listeners = new Set<Listener>();

  constructor(
    readonly mode: PickerMode,
    readonly initial: DateParts,
    readonly maximum: DateParts,
    readonly minimum: DateParts,
  ) {
    this.columns = modeColumns(mode);
    this._init();
  }

  private shows(c: DateColumn) {
    return this.columns.includes(c);
  }

  /** Lowest and highest value of a column for the current selection. */
  private bounds(c: DateColumn, opening: boolean): [number, number] {
    const S = this.selection;
    const MIN = this.minimum;
    const MAX = this.maximum;
    switch (c) {
      case 'year':
        return [MIN.year, MAX.year];
      case 'month':
        return [
          isSet(MIN.month) && S.year === MIN.year ? MIN.month : 1,
          isSet(MAX.month) && S.year === MAX.year ? MAX.month : 12,
        ];
      case 'day':
        if (!isSet(MIN.day) && !isSet(MAX.day)) return [1, 31];
        return [
          S.year === MIN.year && S.month === MIN.month ? MIN.day : 1,
          S.year === MAX.year && S.month === MAX.month ? MAX.day : 31,
        ];
      case 'hour':
        return [isSet(MIN.hour) ? MIN.hour : 0, isSet(MAX.hour) ? MAX.hour : 23];
      case 'minute': {
        if (!isSet(MIN.minute) && !isSet(MAX.minute)) return [0, 59];
        if (!this.shows('hour')) {
          return [isSet(MIN.minute) ? MIN.minute : 0, isSet(MAX.minute) ? MAX.minute : 59];
        }
        const low = S.hour === MIN.hour ? MIN.minute : 0;
        // at opening the maximum's minute applies at its hour even when it is 0
        const highApplies = S.hour === MAX.hour && (opening || isSet(MAX.minute));
        return [low, highApplies ? MAX.minute : 59];
      }
      case 'second': {
        if (!isSet(MIN.second) && !isSet(MAX.second)) return [0, 59];
        const at = (b: DateParts) => {
          if (this.shows('hour') && this.shows('minute'))
            return S.hour === b.hour && S.minute === b.minute;
          if (this.shows('minute')) return S.minute === b.minute;
          return isSet(b.second);
        };
        return [at(MIN) ? MIN.second : 0, at(MAX) ? MAX.second : 59];
      }
    }
  }

  private build(c: DateColumn, opening: boolean): number[] {
    const [low, high] = this.bounds(c, opening);
    const lo = CLIP[c][0];
    // the month's length in the initial year at opening, in the selected year afterwards
    const hi =
      c === 'day'
        ? monthLength(opening ? this.initial.year : this.selection.year, this.selection.month)
        : CLIP[c][1];
    return range(Math.min(Math.max(low, lo), hi), Math.max(Math.min(high, hi), lo));
  }

  /** Builds every shown column in order and places each selection at the initial value. */
  _init() {
    for (const c of DATE_COLUMNS) {
      if (!this.shows(c)) continue;
      const list = this.build(c, true);
      this.values[c] = list;
      const want = this.initial[c];
      this.selection[c] = list.includes(want) ? want : (list[0] ?? 0);
    }
  }

  /** A wheel reports a new value at its centre. */
  _setPicker(c: DateColumn, value: number) {
    this.selection[c] = value;
    const dependants: DateColumn[] = {
      year: ['month', 'day'] as DateColumn[],
      month: ['day'] as DateColumn[],
      day: [] as DateColumn[],
      hour: ['minute', 'second'] as DateColumn[],
      minute: ['second'] as DateColumn[],
      second: [] as DateColumn[],
    }[c];
    for (const d of dependants) {
      if (!this.shows(d)) break;
      this.rebuild(d);
    }
    this.version++;
    this.listeners.forEach((l) => l());
  }

  private rebuild(c: DateColumn) {
    const list = this.build(c, false);
    const old = this.values[c] ?? [];
    if (sameList(list, old)) return;
    this.values[c] = list;
    if (list.length === 0) return;
    const v = this.selection[c];
    if (v > list[list.length - 1]) this.selection[c] = list[list.length - 1];
    else if (v < list[0]) this.selection[c] = list[0];
  }

  /** False when a bound leaves a shown column without values. */
  get canConfirm(): boolean {
    return this.columns.every((c) => (this.values[c]?.length ?? 0) > 0);
  }

  /** The result: every shown column's value, every other number 0. */
  _confirm(): DateParts {
    const r = emptyDateParts();
    for (const c of this.columns) r[c] = this.selection[c];
    return r;
  }

  /** Font size of an item label by its length. */
  static _pickerFontSize(label: string, allColumns: boolean): number {
    const n = label.length;
    if (allColumns && (n === 5 || n === 6)) return 16;
    if (n <= 6) return 18;
    if (n <= 8) return 16;
    if (n <= 12) return 12;
    return 10;
  }

  subscribe = (l: Listener) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  getSnapshot = () => this.version;
}
