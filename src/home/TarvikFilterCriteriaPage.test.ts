/*
 * Tests the static helpers of the filter page without drawing it. Search entries become filters
 * and filters become field objects; edits then go through reset and submit, which change those
 * objects in place. The bar tests cover which filters get a chip, how wide chips are, the count
 * text and what a tap opens. The last group shares one field object and one filter with a state
 * class, to show that a reset reaches a state that already exists.
 */
import { describe, expect, it } from 'vitest';
import { LowCodeAppConfig } from '../model/LowCodeAppConfig';
import { LowCodeAppConfigV2 } from '../model/LowCodeAppConfigV2';
import { TarvikFilterDialogs, type FilterPickers } from '../dialogs/selection/TarvikFilterDialogs';
import { TarvikFilterCriteriaPage as P } from './TarvikFilterCriteriaPage';
import { TarvikDiscriminatorState } from '../fields/filters/TarvikDiscriminatorState';
import { TarvikFlowStateState } from '../fields/filters/TarvikFlowStateState';

/**
 * Properties not passed keep the defaults of the class, so each test names just what it depends
 * on.
 */
const filter = (over: Partial<LowCodeAppConfigV2> = {}) =>
  Object.assign(new LowCodeAppConfigV2(), over);

describe('filter fields', () => {
  it('makes a filter of a search entry, keeping its value, date set-up and flags', () => {
    const e = Object.assign(new LowCodeAppConfig(), {
      locationType: 2,
      fieldId: 'F1',
      fieldEn: 'When',
      fieldName: 'When',
      fieldDataType: 'Date',
      grid: 1,
      timePattern: 'yyyy-MM-dd',
      isMerge: true,
      show: true,
      defaultValue: { start: '2024-01-01 00:00:00' },
      searchType: 'specify',
      valueCopy: ['2024-01-01'],
    });
    const f = P.lowCodeAppConfigV2ByLowCodeAppConfig(e);
    // `isInquire` has to stay null here: the bar drops a filter for exactly false, so an unset one
    // still gets its chip.
    expect(f).toMatchObject({
      fieldDataType: 'Date',
      value: { start: '2024-01-01 00:00:00' },
      modelFieldAliasName: 'When',
      modelFieldId: 'F1',
      name: 'When',
      isMerge: true,
      isShow: true,
      isInquire: null,
      searchType: 'specify',
      valueCopy: ['2024-01-01'],
    });
    // `grid` and `timePattern` are set on the config by hand after it is read from JSON, while
    // `isMerge` arrives through the entry's JSON alone.
    expect(f.componentConfig).toMatchObject({ grid: 1, timePattern: 'yyyy-MM-dd', isMerge: true });
    expect(JSON.parse(f.componentJsonString!).fieldEn).toBe('When');
  });

  it('makes the field object the page edits, marked when its chip opened the page', () => {
    const f = filter({
      modelFieldAliasName: 'who',
      name: 'Who',
      value: [{ id: 'u1' }],
      viewId: 'v0',
    });
    // The filter has no list view id in a component config, so its own `viewId` is the one used;
    // the second argument ends up as `isCurrentFilter`.
    const b = P.tarvikLCConfigBeanByLowCodeAppConfigV2(f, true);
    expect(b).toMatchObject({
      vModel: 'who',
      label: 'Who',
      defaultValue: [{ id: 'u1' }],
      viewId: 'v0',
      disabled: false,
      required: false,
      display: true,
      showLabel: true,
      multiple: true,
      defaultExpandLevel: 1,
      formSwitchValue: 0,
      isCurrentFilter: true,
    });
    expect(b.formDisableLogic).toMatchObject({ disabled: false, showFormSwitch: false });
  });

  it('reset empties every filter; completing copies the edits and drops the field objects', () => {
    const a = filter({ value: 'x', valueCopy: ['x'] });
    const b = filter({ value: [{ id: 1 }] });
    const c = filter({ value: 'kept' }); // never shown on the page
    // Field objects are made for `a` and `b` only, as drawing them would do; submit writes back
    // just the filters that have one, so `c` keeps its value.
    P.ensureFieldBean(a, false);
    P.ensureFieldBean(b, false);
    P.reset([a, b]);
    expect([a.value, a.valueCopy, a.fieldBean!.defaultValue, b.value]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // Stands for an edit made after the reset: views write to the field object, and the filter's
    // value stays null until submit.
    b.fieldBean!.defaultValue = [{ id: 2 }];
    const edited = b.fieldBean!.defaultValue;
    P.submit([a, b, c]);
    expect([a.value, b.value, c.value, a.fieldBean, b.fieldBean]).toEqual([
      null,
      [{ id: 2 }],
      'kept',
      null,
      null,
    ]);
    // Equal content but another array: submit copies, so a later change to the edited array cannot
    // alter the filter.
    expect(b.value).not.toBe(edited);
  });
});

describe('filter bar', () => {
  const chips = (n: number) => Array.from({ length: n }, () => filter());
  // With no word on "more", the width is shared by at most four chips: 3 chips give 365 / 3 - 10,
  // about 111.7, and 6 chips give 365 / 4 - 10 = 81.25, the rest being reached by scrolling. No
  // chips means no bar, even when "more" is offered.
  it.each([
    [false, 3, null],
    [true, 3, { more: true, chipWidth: null }],
    [null, 3, { more: false, chipWidth: (375 - 10) / 3 - 10 }],
    [null, 6, { more: false, chipWidth: (375 - 10) / 4 - 10 }],
    [true, 0, null],
  ])('moreFilter %s with %i chips', (more, n, expected) => {
    const layout = P.barLayout(chips(n), more, 375);
    if (expected == null) expect(layout).toBeNull();
    else expect(layout).toMatchObject({ ...expected, chips: { length: n } });
  });

  it('leaves filters that are not inquired out of the bar', () => {
    const kept = filter({ isInquire: null });
    expect(P.barLayout([filter({ isInquire: false }), kept], true, 375)!.chips).toEqual([kept]);
  });

  it.each([
    [Array.from({ length: 150 }, () => ({})), '99+'],
    [Array.from({ length: 99 }, () => ({})), '99'],
    ['text', '1'],
    [[{}, {}], '2'],
  ])('counts %#', (value, expected) => {
    // 99 is the last count shown in full, and a value that is not a list counts as one entry,
    // however long the text.
    expect(P.numText(value)).toBe(expected);
  });

  it.each([
    ['PersonnelList', 'picker'],
    ['SystemCurrentNodePrincipals', 'picker'],
    ['DataDictionary', 'picker'],
    ['Department', 'page'],
    ['Text', 'page'],
    ['Date', 'page'],
    ['SystemDeletionTime', 'page'],
  ])('a %s chip opens the %s', (fieldDataType, expected) => {
    // only these pickers are available here; a type without one falls back to the page
    const some: Partial<FilterPickers> = { person: async () => [], cascade: async () => [] };
    // Replaces the whole set of pickers, and must come before `chipAction`, whose answer depends
    // on it.
    TarvikFilterDialogs.pickers = some as FilterPickers;
    expect(P.chipAction(filter({ fieldDataType }))).toBe(expected);
  });
});

describe('reset of system filters', () => {
  it.each([
    ['flow state', TarvikFlowStateState],
    ['category', TarvikDiscriminatorState],
  ])('%s: a reset leaves the value empty and the area unset', (_, State) => {
    const f = Object.assign(new LowCodeAppConfigV2(), {
      name: 'F',
      value: [{ label: 'A', id: 'a' }],
    });
    const bean = P.ensureFieldBean(f, false);
    const s = new State(bean, f, 'm');
    s.build();
    expect(s.hasValue).toBe(true);
    // The state is not told of the reset; it holds the same field object and filter, so the next
    // `build()` finds them empty.
    P.reset([f]);
    s.build();
    expect([f.value, bean.defaultValue, s.hasValue]).toEqual([null, null, false]);
  });
});
