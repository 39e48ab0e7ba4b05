/*
 * Drives TarvikSearchDropDownMenuState without a screen: menu() builds one whose send function
 * records the requests and replies with a given answer. The tests set filter values or search
 * entries, call the model as the list would, and then compare the recorded query and body, the
 * selection or the flags for the cards. Loading runs through promises, so the recorded requests
 * are mostly read after an awaited step.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LowCodeAppConfig } from '../model/LowCodeAppConfig';
import { LowCodeAppConfigV2 } from '../model/LowCodeAppConfigV2';
import { LowCodeAppLisBean } from '../model/LowCodeAppLisBean';
import { StaticVal } from '../core/StaticVal';
import type { JsonMap } from '../model/TarvikDataHandle';
import {
  TarvikSearchDropDownMenuState,
  type SearchMenuInputs,
} from './TarvikSearchDropDownMenuState';

const entry = (over: Partial<LowCodeAppConfig>) => Object.assign(new LowCodeAppConfig(), over);
const filter = (over: Partial<LowCodeAppConfigV2>) =>
  Object.assign(new LowCodeAppConfigV2(), { modelFieldId: 'F1', modelFieldAliasName: 'a1' }, over);

interface Sent {
  query: JsonMap;
  body: JsonMap[];
}

/**
 * The overrides are spread last and so replace the inputs set here, send included. A function as
 * answer is called with each query, which lets successive requests get different answers.
 */
function menu(
  over: Partial<SearchMenuInputs> = {},
  answer: unknown = [{ totalCount: 0, data: [] }],
) {
  const sent: Sent[] = [];
  const bean = new LowCodeAppLisBean();
  bean.appSearchConfig = [];
  const m = new TarvikSearchDropDownMenuState({
    params: { skiptypevalue: { viewId: 'lv-1' } },
    appLisBean: bean,
    viewFields: [],
    config: { modelId: 'm-1', id: 'lv-1' },
    send: async (query, body) => {
      // The body is copied through JSON, so later changes to the conditions cannot alter a
      // recorded request; keys holding undefined drop out of the copy.
      sent.push({ query, body: JSON.parse(JSON.stringify(body)) });
      return typeof answer === 'function' ? answer(query) : answer;
    },
    ...over,
  });
  return { m, sent, bean };
}

afterEach(() => {
  // This list is global, and an entry left over would change what canChose answers in a later
  // test.
  StaticVal.detailStates = [];
});

describe('one search condition', () => {
  const person = 'PersonnelList';
  // Each row gives the field type, the raw value and the keys expected besides modelFieldId and
  // fieldDataType; null means no condition at all. Falsy is not the same as empty: 0 and false are
  // sent, while '', 'null' and NaN are not. Picked items shrink to texts, so id 2 becomes '2', and
  // the codes ['c1', 'c2'] and 'c3' become one flat list. Commas split the texts when the first
  // one has a comma: ['a,b', 'c'] gives a, b, c, but ['a', 'b,c'] stays.
  it.each<[string, string, unknown, JsonMap | null]>([
    ['a keyword', 'Text', 'abc', { value: 'abc' }],
    ['a number', 'Number', 0, { value: 0 }],
    ['a switch turned off', 'Switch', false, { value: false }],
    [
      'two people',
      person,
      [
        { id: 'u1', name: 'A' },
        { id: 2, name: 'B' },
      ],
      { value: ['u1', '2'] },
    ],
    ['the creator', 'SystemCreatorId', [{ id: 'u1' }], { value: ['u1'] }],
    [
      'a department with its sub-levels',
      'Department',
      [{ id: 'd1', name: 'Ops', isHasChild: true }],
      { value: ['d1'], isHasChild: true },
    ],
    [
      'flow states with merged codes',
      'SystemStatusId',
      [
        { label: 'Draft', value: ['c1', 'c2'], id: 'n1' },
        { label: 'Done', value: 'c3', id: 'n2' },
      ],
      { value: ['c1', 'c2', 'c3'] },
    ],
    [
      'categories without values',
      'SystemDiscriminatorId',
      [{ label: 'X', id: 7 }],
      { value: ['7'] },
    ],
    [
      'dictionary options',
      'DataDictionary',
      [{ label: 'High', value: 'h', id: 'h', defineType: 'DataDictionary' }],
      { value: ['h'] },
    ],
    ['texts with commas', 'Text', ['a,b', 'c'], { value: ['a', 'b', 'c'] }],
    ['texts where only a later one has a comma', 'Text', ['a', 'b,c'], { value: ['a', 'b,c'] }],
    [
      'a fixed start date',
      'Date',
      { start: '2023-05-01 00:00:00' },
      { value: { start: '2023-05-01 00:00:00' } },
    ],
    [
      'a dynamic date range',
      'SystemCreationTime',
      {
        isDynamic: true,
        dynamicDateStartType: 'Last',
        dynamicDateStartNum: 21,
        dynamicDateEndType: null,
        dynamicDateEndNum: 0,
      },
      {
        isDynamic: true,
        dynamicDateStartType: 'Last',
        dynamicDateStartNum: 21,
        dynamicDateEndType: null,
        dynamicDateEndNum: 0,
      },
    ],
    ['a number range', 'Counter', { start: 1, end: null }, { value: { start: 1, end: null } }],
    ['a map holding only null', 'Counter', { start: null }, null],
    ['an empty date map', 'Date', {}, null],
    ['an empty text', 'Text', '', null],
    ['the text "null"', 'Text', 'null', null],
    ['an empty list', person, [], null],
    ['NaN', 'Number', Number.NaN, null],
    ['a value of an unknown kind', 'Text', () => 1, null],
  ])('%s', (_name, fieldDataType, value, expected) => {
    const { m } = menu();
    const f = filter({ fieldDataType, value });
    m.generateSearchBodyData(f, null);
    if (expected == null) expect(m.body()).toEqual([]);
    else expect(m.body()).toEqual([{ modelFieldId: 'F1', fieldDataType, ...expected }]);
  });

  it('keeps the order in which keys were first set; a removed key comes back at the end', () => {
    const { m } = menu();
    const a = filter({ modelFieldAliasName: 'a', fieldDataType: 'Text', value: 'x' });
    const b = filter({ modelFieldAliasName: 'b', fieldDataType: 'Text', value: 'y' });
    m.generateSearchBodyData(a, null);
    m.generateSearchBodyData(b, null);
    a.value = 'x2';
    m.generateSearchBodyData(a, null);
    // Setting an existing key keeps its place: x becomes x2 in front of y. Emptying a removes its
    // key, so x3 enters as a new one behind y.
    expect(m.body().map((e) => e.value)).toEqual(['x2', 'y']);
    a.value = '';
    m.generateSearchBodyData(a, null);
    a.value = 'x3';
    m.generateSearchBodyData(a, null);
    expect(m.body().map((e) => e.value)).toEqual(['y', 'x3']);
  });

  it('writes the sub-level flag of a picked item back on the filter', () => {
    const { m } = menu();
    const f = filter({ fieldDataType: 'Area', value: [{ id: 'r1', isHasChild: false }] });
    m.generateSearchBodyData(f, null);
    expect([m.body()[0].isHasChild, f.isHasChild]).toEqual([false, false]);
  });
});

describe('default conditions and pages', () => {
  // Any status, whatever its number, makes this a 'Template' list, which holds its first load
  // back; without one the list is 'Ordinary'.
  function configured(status?: number) {
    const { m, sent, bean } = menu(
      {
        config: {
          modelId: 'm-1',
          id: 'lv-1',
          listViewType: status === undefined ? 'Ordinary' : 'Template',
        },
      },
      [{ totalCount: 45, data: [{ Id: 'r1' }, { Id: 'r2', id: 'own' }] }],
    );
    // The entries cover the cases start has to tell apart. With locationType 1 the first entry,
    // F1, gives the keyword and F9 is passed over. With locationType 2, F2 is shown but has no
    // value, so it is a filter without a condition; F3 is hidden and has no default, so it is left
    // out; F4 is hidden, yet its default true keeps it as a filter.
    bean.appSearchConfig = [
      entry({
        locationType: 1,
        show: true,
        fieldId: 'F1',
        fieldEn: 'Title',
        fieldDataType: 'Text',
        defaultValue: 'abc',
      }),
      entry({
        locationType: 1,
        show: true,
        fieldId: 'F9',
        fieldEn: 'Other',
        fieldDataType: 'Text',
        defaultValue: 'zzz',
      }),
      entry({
        locationType: 2,
        show: true,
        fieldId: 'F2',
        fieldEn: 'Who',
        fieldDataType: 'PersonnelList',
        fieldName: 'Who',
      }),
      entry({
        locationType: 2,
        show: false,
        fieldId: 'F3',
        fieldEn: 'Hidden',
        fieldDataType: 'Text',
      }),
      entry({
        locationType: 2,
        show: false,
        fieldId: 'F4',
        fieldEn: 'Preset',
        fieldDataType: 'Switch',
        defaultValue: true,
      }),
    ];
    return { m, sent, bean };
  }

  it('sends the first keyword entry and the filters with the page query', async () => {
    const { m, sent } = configured();
    m.start();
    await Promise.resolve();
    expect(sent[0].query).toEqual({
      viewId: 'lv-1',
      modelId: 'm-1',
      skipCount: 0,
      maxResultCount: 20,
      sorting: 'CreationTime DESC',
    });
    expect(sent[0].body).toEqual([
      { modelFieldId: 'F1', fieldDataType: 'Text', value: 'abc' },
      { modelFieldId: 'F4', fieldDataType: 'Switch', value: true },
    ]);
    expect(m.filterFields!.map((f) => f.modelFieldAliasName)).toEqual(['Who', 'Preset']);
    await m.getSearchData();
    await m.getSearchData(true);
    await m.getSearchData(true);
    // start and the plain call both ask from 0, and each call with true goes one page on. The
    // answers hold 2 records each, yet the offsets are 20 and 40: they follow the page size, not
    // the number of records received.
    expect(sent.map((s) => s.query.skipCount)).toEqual([0, 0, 20, 40]);
    // records get an id from their Id unless they have one
    expect(m.list.items.slice(0, 2).map((r) => r.id)).toEqual(['r1', 'own']);
  });

  it('a first page answered with a count but no data empties the list', async () => {
    // shift uses up one answer per request. The second has no data key, which counts as an empty
    // page; its count 2 is kept as the text '2'.
    const answers = [[{ totalCount: 2, data: [{ Id: 'r1' }, { Id: 'r2' }] }], [{ totalCount: 2 }]];
    const { m } = menu({}, () => answers.shift());
    await m.getSearchData();
    expect(m.list.items).toHaveLength(2);
    await m.getSearchData();
    expect([m.list.items.length, m.list.totalCount]).toEqual([0, '2']);
  });

  it('clearing the keyword removes its condition; the body becomes empty', async () => {
    const { m, sent } = configured();
    m.start();
    // Called while the request from start is still unanswered, and yet it sends one of its own,
    // sent[1]. The condition of F1 is gone from it, while the default of F4 remains.
    m.search('');
    await Promise.resolve();
    expect(sent[1].body).toEqual([{ modelFieldId: 'F4', fieldDataType: 'Switch', value: true }]);
  });

  it.each([
    [1, [{ FieldDataType: 'SystemTemplateStatus', value: 1 }]],
    [0, [{ FieldDataType: 'SystemTemplateStatus', value: 0 }]],
    [null, []],
  ])('a template list loads only with its status (%s)', async (status, expected) => {
    let setter: ((s: number | null) => void) | undefined;
    const { m, sent } = configured(1);
    m.update({ ...m.inputs, registerStatusSetter: (s) => (setter = s) });
    m.start();
    // start alone sends nothing for a template list; calling the setter releases the load. 0 is a
    // real status and is sent, while null loads without a status condition.
    expect(sent).toHaveLength(0);
    setter!(status);
    await Promise.resolve();
    expect(sent[0].body.filter((e) => e.FieldDataType)).toEqual(expected);
  });

  it('falls back to the inquired view fields and marks their items as including sub-levels', () => {
    const vf = filter({
      fieldDataType: 'Department',
      isInquire: true,
      isHasChild: true,
      componentJsonString: '{"a":1}',
      value: [{ id: 'd1' }],
    });
    // '{}' counts as no configuration, so this field is no filter although isInquire is set. With
    // no search entries the filters come from the view fields, and vf passes its isHasChild on to
    // its picked item; the condition carries it as well.
    const short = filter({ fieldDataType: 'Text', isInquire: true, componentJsonString: '{}' });
    const { m } = menu({ viewFields: [vf, short] });
    m.start();
    expect(m.filterFields).toEqual([vf]);
    expect(vf.value).toEqual([{ id: 'd1', isHasChild: true }]);
    expect(m.body()[0]).toMatchObject({ value: ['d1'], isHasChild: true });
  });

  it('a picker result and the closing of the filter page each load page 1 again', async () => {
    const { m, sent } = configured();
    m.start();
    const who = m.filterFields![0];
    m.applyPicked(who, [{ id: 'u1' }, { id: 'u2' }]);
    m.applyPicked(who, undefined); // closed without a choice
    await Promise.resolve();
    expect(sent).toHaveLength(2);
    expect(sent[1].body).toContainEqual({
      modelFieldId: 'F2',
      fieldDataType: 'PersonnelList',
      value: ['u1', 'u2'],
    });
    // The value is cleared on the field itself without telling the model, so afterFilterPage has
    // to read the fields anew to drop the condition.
    who.value = null;
    m.afterFilterPage();
    await Promise.resolve();
    expect(sent[2].body.some((e) => e.modelFieldId === 'F2')).toBe(false);
  });
});

describe('picker mode', () => {
  const r1 = { Id: 'r1', id: 'r1' };
  const r2 = { Id: 'r2', id: 'r2' };
  const r3 = { Id: 'r3', id: 'r3' };

  it.each([
    [false, ['r2']],
    [true, ['r1', 'r2']],
  ])('multiple %s: tapping two records', (multiple, expected) => {
    const { m } = menu({ associated: true, params: { skiptypevalue: { viewId: 'lv', multiple } } });
    m.toggle(r1);
    m.toggle(r2);
    expect(m.selected.map((r) => r.id)).toEqual(expected);
    expect(m.isSelected(r2)).toBe(true);
  });

  it('a second tap removes every entry of that record', () => {
    // The record is selected twice, as two separate objects, so removal has to match by id and
    // clear both.
    const { m } = menu({
      associated: true,
      preselected: [r1, { ...r1 }],
      params: { skiptypevalue: { multiple: true } },
    });
    m.toggle(r1);
    expect(m.selected).toEqual([]);
  });

  it('a record that may not be picked stays as it is, preselected or not', () => {
    // The lock sits on a selected entry, not on the tapped record: r1 has no canChose of its own
    // and is refused because an entry with the same Id says false, even though another says true.
    const locked = { Id: 'r1', canChose: false };
    const { m } = menu({
      associated: true,
      preselected: [locked, { Id: 'r1', canChose: true }],
      params: { skiptypevalue: { multiple: true } },
    });
    expect(m.canChose(r1)).toBe(false);
    m.toggle(r1);
    expect(m.selected).toEqual([locked, { Id: 'r1', canChose: true }]);
    expect(m.canChose(r2)).toBe(true);
  });

  it('without choosing oneself, the record being edited is locked, and all are with no form open', () => {
    // With no form open there is no record to compare with, and r1 is refused. Once a form for r3
    // is open, r1 may be picked and r3 may not; the same model answers both times, so detailStates
    // is read at each call.
    const { m } = menu({ associated: true, params: { canChoseSelf: false, skiptypevalue: {} } });
    expect(m.canChose(r1)).toBe(false);
    StaticVal.detailStates = [{ dialogSubmitDataBean: { recordId: 'r3' } }];
    expect([m.canChose(r1), m.canChose(r3)]).toEqual([true, false]);
    m.toggle(r3);
    expect(m.selected).toEqual([]);
  });

  // The host case shows its bar without picker mode, through flag 'nav' and checkbox, which is the
  // text 'true' and not a boolean. Its result is a map with data; the others return the bare list.
  it.each<[JsonMap, string | null, boolean, string]>([
    [{ skiptypevalue: {} }, null, true, 'return'],
    [{ skiptypevalue: {} }, 'associatedGroup', true, 'confirmGroup'],
    [{ flag: 'nav', checkbox: 'true', skiptypevalue: {} }, null, false, 'host'],
  ])('the bar of %j (%s)', (params, targetType, associated, kind) => {
    const { m } = menu({ params, targetType, associated });
    expect(m.showBottomBar).toBe(true);
    const a = m.confirmAction();
    expect(a.kind).toBe(kind);
    expect(a.result).toEqual(kind === 'host' ? { data: [] } : []);
  });

  it('ordinary lists have no bar and nothing selected', () => {
    const { m } = menu();
    expect([m.showBottomBar, m.isSelected(r1)]).toEqual([false, false]);
  });
});

describe('cards of the list', () => {
  // Without a sub-app list the record passes; with one, its DiscriminatorId has to equal a modelId
  // in that list. addjurisdiction is on in each row.
  it.each([
    [undefined, { DiscriminatorId: 'x' }, true],
    [[{ modelId: 'sub' }], { DiscriminatorId: 'sub' }, true],
    [[{ modelId: 'sub' }], { DiscriminatorId: 'x' }, false],
  ])('may add with sub-apps %j for %j', (subs, record, expected) => {
    const { m, bean } = menu({ addjurisdiction: true });
    Object.assign(bean, { insertableSubApps: subs });
    expect(m.canAdd(record)).toBe(expected);
  });

  it('shows the view fields marked as shown with a real configuration', () => {
    const a = filter({ isShow: true, componentJsonString: '{"grid":1}' });
    const b = filter({ isShow: true, componentJsonString: '{}' });
    const c = filter({ isShow: false, componentJsonString: '{"grid":1}' });
    // b fails for its empty '{}' and c for isShow false, so both conditions have to hold.
    expect(menu({ viewFields: [a, b, c] }).m.shownFields()).toEqual([a]);
  });
});
