/*
 * Drives the date filter's state without a view: each test picks, clears or switches modes, then
 * checks the reported search maps and the box texts. The `make` helper builds a state on a fixed
 * clock and collects its reports in order, so the last one reflects the newest choice. Tests build
 * again before reading texts derived from the raw values. The expected labels are Chinese, so they
 * depend on the active language.
 */
import { describe, expect, it } from 'vitest';
import { LowCodeAppConfigV2 } from '../../../model/LowCodeAppConfigV2';
import { TarvikLCConfigBean } from '../../../model/TarvikLCConfigBean';
import type { SearchDateForm } from '../../../model/TarvikSearchDate';
import { TarvikSearchDateState, TimeRangeType } from './TarvikSearchDateState';

function make(fieldDataType = 'Date', over: Partial<LowCodeAppConfigV2> = {}) {
  // `over` is merged last, so a test can preset the search type or raw values before the first
  // build reads them.
  const config = Object.assign(new LowCodeAppConfigV2(), { fieldDataType, name: 'When' }, over);
  const reports: SearchDateForm[] = [];
  const s = new TarvikSearchDateState(config, (f) => reports.push(f), new TarvikLCConfigBean());
  // Months count from zero, so the clock stands at noon on 4 May 2023; time filters take their day
  // from it.
  s.now = () => new Date(2023, 4, 4, 12, 0, 0);
  s.build();
  return { s, config, reports };
}
const last = (r: SearchDateForm[]) => r[r.length - 1];

describe('search date filter', () => {
  it('a fixed day range runs from the start of its first day to the last second of its last', () => {
    const { s, reports } = make();
    s.pickSpecify(0, new Date(2023, 4, 1));
    // Each pick stores both box texts, so picking the end keeps the start chosen before it.
    s.pickSpecify(1, new Date(2023, 4, 31));
    expect(last(reports)).toEqual({ start: '2023-05-01 00:00:00', end: '2023-05-31 23:59:59' });
    expect([s.startText, s.endText]).toEqual(['2023-05-01', '2023-05-31']);
  });

  it('an end alone reports only the end; clearing both reports the empty map', () => {
    const { s, reports } = make('SystemCreationTime');
    // This type's name lacks "Date" but is listed as a date filter, so the end still gets its last
    // second.
    s.pickSpecify(1, new Date(2023, 4, 31));
    expect(last(reports)).toEqual({ end: '2023-05-31 23:59:59' });
    // Clearing puts null in the slot and keeps the other side's position.
    s.clear(1);
    s.clear(0);
    expect(last(reports)).toEqual({});
  });

  it('a time filter puts today before the picked times', () => {
    const { s, reports } = make('TimeRange');
    // Only the time of day is taken from the picked value; its 2020 date is dropped.
    s.pickSpecify(0, new Date(2020, 0, 1, 8, 0, 0));
    expect(last(reports)).toEqual({ start: '2023-05-04 08:00:00' });
    expect([s.isDateFilter, s.showModeMenu]).toEqual([false, false]);
  });

  it('a named period reports its id on both sides and shows its label', () => {
    const { s, reports } = make('Date', { searchType: 'dynamicFilter' });
    expect(s.mode).toBe(TimeRangeType.dynamic);
    // Undefined means no answer and returns before reporting, whereas an empty list would clear
    // the choice.
    s.pickDynamic(undefined);
    expect(reports).toHaveLength(0);
    s.pickDynamic([{ id: 'ThisWeek' }]);
    s.build();
    expect(last(reports)).toEqual({
      isDynamic: true,
      dynamicDateStartType: 'ThisWeek',
      dynamicDateEndType: 'ThisWeek',
    });
    expect(s.startText).toBe('本周');
  });

  it('a relative period counts its days and shows its words', () => {
    const { s, reports } = make('Date', { searchType: 'custom' });
    // Only the last id is stored, split into Last, 3 and 7; the report then counts 3 × 7 = 21
    // days.
    s.pickCustom(0, ['Last', 'Last,3', 'Last,3,7']);
    s.build();
    expect(last(reports)).toEqual({
      isDynamic: true,
      dynamicDateStartType: 'Last',
      dynamicDateStartNum: 21,
      dynamicDateEndType: null,
      dynamicDateEndNum: 0,
    });
    expect(s.startText).toBe('过去3周(7天)');
    // The path is rebuilt by joining ever longer prefixes of the stored parts, which gives back
    // the ids that were picked.
    expect(s.selectedPath(0)).toEqual(['Last', 'Last,3', 'Last,3,7']);
  });

  it('an end of "current day" alone, then cleared, reports the empty map', () => {
    const { s, reports } = make('Date', { searchType: 'custom' });
    // Picking the end first pads the start slot with null, hence the null start type.
    s.pickCustom(1, ['Current', 'Current,1', 'Current,1,1']);
    expect(last(reports)).toMatchObject({
      dynamicDateStartType: null,
      dynamicDateEndType: 'Current',
      dynamicDateEndNum: 1,
    });
    s.build();
    expect([s.startText, s.endText]).toEqual(['', '当前1天']);
    s.clear(1);
    expect(last(reports)).toEqual({});
  });

  it('a mode change rewrites the search type without reporting, and refits the raw values', () => {
    const { s, config, reports } = make('Date', { valueCopy: ['2023-05-01 10:00:00', 'x'] });
    s.build();
    expect(s.startText).toBe('2023-05-01');
    // The old date is text, so it stays in the raw values, but it matches no period and the box is
    // empty.
    s.setMode(TimeRangeType.dynamic);
    s.build();
    expect([config.searchType, reports.length, s.startText]).toEqual(['dynamicFilter', 0, '']);
    // Relative entries must be arrays, so both leftover texts become null while the two slots
    // remain.
    s.setMode(TimeRangeType.custom);
    s.build();
    expect([config.searchType, config.valueCopy]).toEqual(['custom', [null, null]]);
  });

  it('the relative tree has 99 numbers under Last and Future and one under Current', () => {
    const { s } = make();
    const t = s.rangeTree();
    expect(t.map((n) => [n.id, n.children.length])).toEqual([
      ['Current', 1],
      ['Last', 99],
      ['Future', 99],
    ]);
    // Index 98 holds the number 99, and each unit id ends in its days per unit.
    expect(t[1].children[98].children.map((u) => u.id)).toEqual([
      'Last,99,1',
      'Last,99,7',
      'Last,99,30',
      'Last,99,365',
    ]);
    // 500 lies past the 99 numbers, so only the direction word is left; an unknown direction gives
    // no text at all.
    expect(s.customText(['Last', '500', '7'])).toBe('过去');
    expect(s.customText(['Sideways', '1'])).toBe('');
  });
});
