import { TarvikDataHandle } from './TarvikDataHandle';

/** The search-date map a date filter sends as its condition; empty means no condition. */
export type SearchDateForm = Record<string, unknown>;

const WHOLE = /^[+-]?\d+$/;

/** A relative part [direction, number, days per unit]: its direction and its number of days. */
function relative(part: unknown): [unknown, number] | null {
  if (!Array.isArray(part) || part.length === 0) return null;
  let days = 0;
  if (part.length === 3) {
    const n = String(part[1]);
    const unit = String(part[2]);
    if (WHOLE.test(n) && WHOLE.test(unit)) days = parseInt(n, 10) * parseInt(unit, 10);
  }
  return [part[0] ?? null, days];
}

/** The date condition of a search form. The view of the filter builds on these operations. */
export class TarvikSearchDate {
  /**
   * The search-date map of a date filter's mode and raw values: fixed {start, end}, a named
   * period {isDynamic, dynamicDateStartType, dynamicDateEndType}, or a relative period with the
   * numbers of days. The given list is not changed.
   */
  static defaultFormToSearchForm(
    searchType: string | null | undefined,
    values: unknown,
  ): SearchDateForm {
    if (TarvikDataHandle.isInvalid(values) || !Array.isArray(values)) return {};
    if (searchType === 'custom') {
      const form: SearchDateForm = {
        isDynamic: true,
        dynamicDateStartType: null,
        dynamicDateStartNum: 0,
        dynamicDateEndType: null,
        dynamicDateEndNum: 0,
      };
      const start = relative(values[0]);
      if (start) [form.dynamicDateStartType, form.dynamicDateStartNum] = start;
      const end = values.length > 1 ? relative(values[1]) : null;
      if (end) [form.dynamicDateEndType, form.dynamicDateEndNum] = end;
      if (
        form.dynamicDateStartType == null &&
        form.dynamicDateEndType == null &&
        form.dynamicDateStartNum === 0 &&
        form.dynamicDateEndNum === 0
      )
        return {};
      return form;
    }
    if (searchType === 'dynamicFilter') {
      const preset = values[0];
      if (typeof preset !== 'string') return {};
      return { isDynamic: true, dynamicDateStartType: preset, dynamicDateEndType: preset };
    }
    const form: SearchDateForm = {};
    if (typeof values[0] === 'string' && values[0] !== '') form.start = values[0];
    if (values.length > 1 && typeof values[1] === 'string' && values[1] !== '')
      form.end = values[1];
    return form;
  }
}
