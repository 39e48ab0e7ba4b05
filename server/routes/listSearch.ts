// How the stand-in reads one search condition of a record list: keywords, picked items, ranges of
// dates and numbers, dynamic date periods, switches.
import { standInClock } from '../clock';
type Rec = Record<string, any>;

function text(v: unknown): string {
  if (v == null) return '';
  if (Array.isArray(v))
    return v
      .map((x) => (x && typeof x === 'object' ? (x.name ?? x.id ?? '') : String(x)))
      .join(',');
  return String(v);
}

const SYSTEM_TIMES: Record<string, string> = {
  SystemCreationTime: 'CreationTime',
  SystemLastModificationTime: 'LastModificationTime',
};

function pad(n: number) {
  return String(n).padStart(2, '0');
}
/** The calendar day `offset` days from the day of `now`, as "yyyy-MM-dd" (a day is not always 24 h). */
function day(now: number, offset: number) {
  const t = new Date(now);
  const d = new Date(t.getFullYear(), t.getMonth(), t.getDate() + offset);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The [from, to] days ("yyyy-MM-dd") of a dynamic period, counted from today. */
function dynamicRange(cond: Rec, now = standInClock.now()): [string, string] | null {
  const s = cond.dynamicDateStartType;
  const e = cond.dynamicDateEndType;
  const named: Record<string, [number, number]> = {
    Today: [0, 0],
    Yesterday: [-1, -1],
    Tomorrow: [1, 1],
  };
  if (typeof s === 'string' && s === e && named[s]) {
    const [a, b] = named[s];
    return [day(now, a), day(now, b)];
  }
  // days from today; an end that is none of these leaves that side open
  const side = (type: unknown, num: unknown, open: number): number => {
    const n = typeof num === 'number' ? num : 0;
    if (type === 'Last') return -n;
    if (type === 'Future') return n;
    if (type === 'Current') return 0;
    return open;
  };
  if (['Last', 'Future', 'Current'].includes(s) || ['Last', 'Future', 'Current'].includes(e)) {
    const a = side(s, cond.dynamicDateStartNum, -Infinity);
    const b = side(e, cond.dynamicDateEndNum, Infinity);
    return [
      a === -Infinity ? '' : day(now, Math.min(a, b)),
      b === Infinity ? '' : day(now, Math.max(a, b)),
    ];
  }
  return null; // other named periods: not narrowed here
}

function inRange(v: unknown, start: unknown, end: unknown, numeric: boolean): boolean {
  if (v == null || v === '') return false;
  if (numeric) {
    const n = Number(v);
    const lo = start === '' || start == null ? -Infinity : Number(start);
    const hi = end === '' || end == null ? Infinity : Number(end);
    return n >= lo && n <= hi;
  }
  const t = String(v);
  return (!start || t >= String(start)) && (!end || t <= String(end));
}

/** Whether a record meets one condition; `alias` names the record key of the condition's field. */
export function matchesCondition(r: Rec, cond: Rec, alias: string | undefined): boolean {
  if (cond.FieldDataType === 'SystemTemplateStatus') return true;
  if (cond.fieldDataType === 'SystemCreatorId') return (cond.value ?? []).includes(r.CreatorId);
  if (cond.fieldDataType === 'SystemStatusId' || cond.fieldDataType === 'SystemStatusName')
    return !Array.isArray(cond.value) || cond.value.includes(r.__flow?.node ?? r.StatusId);
  if (cond.fieldDataType === 'SystemDiscriminatorId')
    return !Array.isArray(cond.value) || cond.value.includes(r.DiscriminatorId);
  if (!alias && SYSTEM_TIMES[cond.fieldDataType]) alias = SYSTEM_TIMES[cond.fieldDataType];
  if (!alias) return true;
  const value = r[alias];
  if (cond.isDynamic === true) {
    const range = dynamicRange(cond);
    return range ? inRange(value, range[0], range[1] && `${range[1]} 23:59:59`, false) : true;
  }
  const want = cond.value;
  if (want == null || want === '') return true;
  // a switch stores its configured values; "1" and 1 stand for on, "0" and 0 for off
  if (typeof want === 'boolean')
    return value === want || [want ? '1' : '0', want ? 1 : 0].includes(value);
  if (typeof want === 'object' && !Array.isArray(want)) {
    if (!('start' in want) && !('end' in want)) return true;
    return inRange(value, want.start, want.end, typeof value === 'number');
  }
  if (Array.isArray(want)) {
    const wanted = want.map((x: any) => (x && typeof x === 'object' ? x.id : x));
    if (cond.fieldDataType === 'Date' || cond.fieldDataType === 'DateTime') {
      const [start, end] = wanted as string[];
      const v = String(value ?? '');
      return (!start || v >= start) && (!end || v <= `${end}\uffff`);
    }
    const ids = Array.isArray(value) ? value.map((x: any) => x?.id ?? x) : [value];
    return wanted.some((w: unknown) => ids.includes(w));
  }
  return text(value).toLowerCase().includes(String(want).toLowerCase());
}
