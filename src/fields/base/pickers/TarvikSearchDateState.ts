// The date or time condition of a list filter: fixed start and end, a named period, or a period
// relative to today. The user's raw choice lives on the filter (`valueCopy`); every pick or clear
// reports the search-date map.
import type { LowCodeAppConfigV2 } from '../../../model/LowCodeAppConfigV2';
import type { TarvikLCConfigBean } from '../../../model/TarvikLCConfigBean';
import { TarvikDataHandle } from '../../../model/TarvikDataHandle';
import { S } from '../../../l10n/S';
import { TarvikBaseWidgetState } from '../TarvikBaseWidgetState';
import { TarvikSearchDate, type SearchDateForm } from '../../../model/TarvikSearchDate';

export enum TimeRangeType {
  specify = 'specify',
  dynamic = 'dynamic',
  custom = 'custom',
}

export interface RangeNode {
  id: string;
  name: string;
  children: RangeNode[];
}

const PRESETS: Array<[string, () => string]> = [
  ['Today', () => S.current.Today],
  ['Yesterday', () => S.current.Yesterday],
  ['Tomorrow', () => S.current.Tomorrow],
  ['ThisWeek', () => S.current.Week],
  ['LastWeek', () => S.current.LastWeek],
  ['NextWeek', () => S.current.NextWeek],
  ['ThisMonth', () => S.current.Month_current],
  ['LastMonth', () => S.current.LastMonth],
  ['NextMonth', () => S.current.NextMonth],
  ['ThisYear', () => S.current.Year_current],
  ['LastYear', () => S.current.LastYear],
  ['NextYear', () => S.current.NextYear],
];

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const timeText = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
const isText = (v: unknown): v is string => typeof v === 'string';
const valid = (v: unknown) => TarvikDataHandle.isValid(v);

export class TarvikSearchDateState extends TarvikBaseWidgetState {
  mode: TimeRangeType = TimeRangeType.specify;
  startText = '';
  endText = '';
  /** The clock of "today" in time filters (tests set it). */
  now: () => Date = () => new Date();
  private tree: RangeNode[] | null = null;

  constructor(
    readonly config: LowCodeAppConfigV2,
    readonly onChanged: (form: SearchDateForm) => void,
    mfield: TarvikLCConfigBean,
  ) {
    super(mfield);
    this.showBottomLine = true;
  }

  get dateDefaultValue(): unknown[] {
    return Array.isArray(this.config.valueCopy) ? this.config.valueCopy : [];
  }
  set dateDefaultValue(v: unknown[]) {
    this.config.valueCopy = v;
  }

  /** Date filters work on days; the others on times of day. */
  get isDateFilter(): boolean {
    const t = this.config.fieldDataType ?? '';
    return (
      t.includes('Date') ||
      ['SystemLastModificationTime', 'SystemCreationTime', 'SystemDeletionTime'].includes(t)
    );
  }

  /** The mode menu is offered to date and system filters only. */
  get showModeMenu(): boolean {
    const t = this.config.fieldDataType ?? '';
    return t.toLowerCase().includes('date') || t.startsWith('System');
  }

  get onFilterPage(): boolean {
    return this.mfield.type === 'formFilterCriteriaPage';
  }

  override initStateDate() {
    if (!valid(this.config.valueCopy)) this.dateDefaultValue = [];
    const t = this.config.searchType;
    this.mode =
      t === 'custom'
        ? TimeRangeType.custom
        : t === 'dynamicFilter'
          ? TimeRangeType.dynamic
          : TimeRangeType.specify;
  }

  override initDefaultValue() {
    this.displayTexts();
  }

  static presets(): Array<{ id: string; name: string }> {
    return PRESETS.map(([id, name]) => ({ id, name: name() }));
  }

  static modes(): Array<{ mode: TimeRangeType; label: string }> {
    return [
      { mode: TimeRangeType.specify, label: S.current.specify },
      { mode: TimeRangeType.dynamic, label: S.current.dynamic },
      { mode: TimeRangeType.custom, label: S.current.custom },
    ];
  }

  /** Current, Last and Future with their numbers and units (days per unit). */
  rangeTree(): RangeNode[] {
    if (this.tree) return this.tree;
    const units: Array<[string, string]> = [
      ['1', S.current.day],
      ['7', S.current.week],
      ['30', S.current.Month],
      ['365', S.current.Year],
    ];
    const numbers = (dir: string, max: number, unitList: Array<[string, string]>) =>
      Array.from({ length: max }, (_, i) => {
        const id = `${dir},${i + 1}`;
        return {
          id,
          name: String(i + 1),
          children: unitList.map(([d, name]) => ({ id: `${id},${d}`, name, children: [] })),
        };
      });
    this.tree = [
      { id: 'Current', name: S.current.currently, children: numbers('Current', 1, [units[0]]) },
      { id: 'Last', name: S.current.last, children: numbers('Last', 99, units) },
      { id: 'Future', name: S.current.future, children: numbers('Future', 99, units) },
    ];
    return this.tree;
  }

  /** The text of a relative choice, such as 过去3周(7天). */
  customText(parts: unknown): string {
    if (!Array.isArray(parts) || parts.length === 0) return '';
    const dir = this.rangeTree().find((n) => n.id === parts[0]);
    if (!dir) return '';
    let out = dir.name;
    if (parts.length > 1 && /^\d+$/.test(String(parts[1]))) {
      const child = dir.children[parseInt(String(parts[1]), 10) - 1];
      if (child) {
        out += S.wordGap + child.name;
        if (parts.length > 2) {
          const unit = child.children.find((u) => u.id === parts.slice(0, 3).join(','));
          if (unit) out += S.wordGap + unit.name;
        }
      }
    }
    return out;
  }

  /** Recomputes the box texts from the raw values, fitting them to the mode. */
  displayTexts() {
    let raw = this.dateDefaultValue;
    if (raw.length === 0) {
      this.startText = '';
      this.endText = '';
      return;
    }
    if (this.mode === TimeRangeType.dynamic) {
      if (!isText(raw[0])) raw = this.dateDefaultValue = [null];
      const preset = PRESETS.find(([id]) => id === raw[0]);
      this.startText = preset ? preset[1]() : '';
      this.endText = '';
      return;
    }
    if (this.mode === TimeRangeType.custom) {
      if (!Array.isArray(raw[0])) raw[0] = null;
      if (raw.length > 1 && !Array.isArray(raw[1])) raw[1] = null;
      this.startText = this.customText(raw[0]);
      this.endText = raw.length > 1 ? this.customText(raw[1]) : '';
      return;
    }
    if (!isText(raw[0])) raw[0] = '';
    if (raw.length > 1 && !isText(raw[1])) raw[1] = '';
    const cut = (t: string) => (this.isDateFilter && t.includes(' ') ? t.split(' ')[0] : t);
    this.startText = cut(raw[0] as string);
    this.endText = raw.length > 1 ? cut(raw[1] as string) : '';
  }

  /** The mode menu: switches the mode and the search type; reports nothing. */
  setMode(mode: TimeRangeType) {
    this.mode = mode;
    this.config.searchType =
      mode === TimeRangeType.custom
        ? 'custom'
        : mode === TimeRangeType.dynamic
          ? 'dynamicFilter'
          : 'specify';
    this.rebuild();
  }

  /** A fixed start (0) or end (1) was picked. */
  pickSpecify(index: 0 | 1, picked: Date) {
    const t = this.isDateFilter ? dayText(picked) : timeText(picked);
    if (index === 0) this.startText = t;
    else this.endText = t;
    this.dateDefaultValue = [this.startText, this.endText];
    this.changed();
  }

  /** The named-period sheet answered: none changes nothing, an empty list clears. */
  pickDynamic(chosen: Array<{ id: string }> | null | undefined) {
    if (chosen == null) return;
    this.dateDefaultValue = chosen.length === 0 ? [] : [chosen[0].id];
    this.changed();
  }

  /** The relative-period picker answered with its path of node ids; the last is the choice. */
  pickCustom(index: 0 | 1, path: string[] | null | undefined) {
    if (path == null || path.length === 0) return;
    const raw = [...this.dateDefaultValue];
    while (raw.length < index + 1) raw.push(null);
    raw[index] = path[path.length - 1].split(',');
    this.dateDefaultValue = raw;
    this.changed();
  }

  /** The preselected path of a relative entry, stopping at the first node not found. */
  selectedPath(index: 0 | 1): string[] {
    const entry = this.dateDefaultValue[index];
    if (!Array.isArray(entry) || entry.length < 3) return [];
    const ids = [entry[0], entry.slice(0, 2).join(','), entry.slice(0, 3).join(',')].map(String);
    const out: string[] = [];
    let level = this.rangeTree();
    for (const id of ids) {
      const node = level.find((n) => n.id === id);
      if (!node) break;
      out.push(id);
      level = node.children;
    }
    return out;
  }

  clear(index: 0 | 1) {
    const raw = [...this.dateDefaultValue];
    if (raw.length > index) raw[index] = null;
    this.dateDefaultValue = raw;
    this.changed();
  }

  private changed() {
    this.rebuild();
    this.onChanged(this.form());
  }

  /** The search-date map of the current choice. A day range ends at the last second of its day. */
  form(): SearchDateForm {
    const raw = this.dateDefaultValue;
    if (this.mode !== TimeRangeType.specify)
      return TarvikSearchDate.defaultFormToSearchForm(this.config.searchType, raw);
    let start = raw[0];
    let end = raw.length > 1 ? raw[1] : null;
    const today = dayText(this.now());
    const whole = (v: unknown, suffix: string) =>
      isText(v) && valid(v) && !v.includes(' ') ? `${v}${suffix}` : v;
    if (this.isDateFilter) {
      start = whole(start, ' 00:00:00');
      end = whole(end, ' 23:59:59');
    } else {
      const onToday = (v: unknown) =>
        isText(v) && valid(v) && !v.includes(' ') ? `${today} ${v}` : v;
      start = onToday(start);
      end = onToday(end);
    }
    return TarvikSearchDate.defaultFormToSearchForm(this.config.searchType, [start, end]);
  }
}
