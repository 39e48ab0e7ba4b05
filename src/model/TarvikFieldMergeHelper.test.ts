/*
 * Fixes what a field kind yields: parseUIJson gives a private copy of the kind's template, and
 * mergeJson lays the field's own JSON over that template. A template's info object is built once
 * and shared, so several cases change one result and then look at a second result, the argument or
 * the template itself. The last cases check that malformed input raises a JsonKindError whose key
 * names the offending entry.
 */
import { describe, expect, it } from 'vitest';
import { FIELD_KINDS } from '../fields/TarvikFieldKindTable';
import { TarvikFieldMergeHelper as M } from './TarvikFieldMergeHelper';
import { JsonKindError } from './TarvikJsonRead';
import { autonumberDefault } from './templates/autonumberDefault';
import { dropdownDefault } from './templates/dropdownDefault';
import { personnelconfirmationDefault } from './templates/personnelconfirmationDefault';
import { tablematrixDefault } from './templates/tablematrixDefault';
import { rowcontainerDefault } from './templates/rowcontainerDefault';

// every kind of the kind table but the auto numbers, which take the text template
const KINDS = Object.entries(FIELD_KINDS)
  .filter(([, e]) => e.template !== autonumberDefault)
  .map(([kind]) => kind);
const BASE_KEYS = [
  'disabled',
  'isHighlight',
  'isChecked',
  'showCheckbox',
  'formSwitchDisabled',
  'showFormSwitch',
  'formSwitchValue',
  'display',
  'formDisableLogic',
  'rowBoxId',
  'rowBoxPid',
];

describe('templates', () => {
  it.each(KINDS)('%s: own kind, the base keys, enabled', (kind) => {
    const t = M.parseUIJson(kind)!;
    expect(t.__config__.tagIcon).toBe(kind);
    for (const k of BASE_KEYS) expect(t).toHaveProperty(k);
    expect(t.disabled).toBe(false);
    // A template may lack matrixRowIndex; one that has it must start at -1.
    expect(t.matrixRowIndex ?? -1).toBe(-1);
  });

  // Both spellings give a template whose tagIcon is 'input' and not the kind asked for, and which
  // is disabled. They would fail the checks of the case above, so KINDS leaves them out.
  it('auto numbers get the read-only template whose kind is "input"', () => {
    for (const kind of ['autoNumer', 'autoNumber']) {
      const t = M.parseUIJson(kind)!;
      expect(t.disabled).toBe(true);
      expect(t.__config__.tagIcon).toBe('input');
    }
  });

  it('info is built once and copies are independent of it', () => {
    expect(dropdownDefault.info()).toBe(dropdownDefault.info());
    // The copy must be writable at depth: module code runs in strict mode, so writing to a part
    // still shared with the frozen template would throw here, before the comparisons are reached.
    const a = M.parseUIJson('select')!;
    a.dictInfo.id = 'changed';
    a.dictFilterList.push(1);
    a.__config__.label = 'x';
    const b = M.parseUIJson('select')!;
    expect(b.dictInfo.id).toBe('');
    expect(b.dictFilterList).toEqual([]);
    expect(dropdownDefault.info().__config__.label).toBe('');
    expect(Object.isFrozen(dropdownDefault.info().dictInfo)).toBe(true);
  });

  // toBe compares without conversion, so '11' and '1' have to stay texts while typeFilterDept and
  // fileSize stay numbers.
  it('keeps texts and numbers as the server expects them', () => {
    const pc = personnelconfirmationDefault.info();
    expect(pc.controlStatus).toBe('11');
    expect(pc.signatureMode).toBe('1');
    expect(pc.showSignatureTimeStyle).toBe('yyyy-MM-DD HH:mm:ss');
    expect(M.parseUIJson('select-dept')!.typeFilterDept).toBe(1);
    expect(M.parseUIJson('upload')!.fileSize).toBe(50);
    expect(M.parseUIJson('date')!.disabledTimeOptions.map((r: any) => r.unit)).toEqual(['h', 'h']);
    expect(M.parseUIJson('time-range')!.disabledTimeOptions[0].unit).toBe('h');
    expect(M.parseUIJson('date-range')!.disabledTimeOptions[1].unit).toBe('');
    expect(M.parseUIJson('time')!.disabledTimeOptions).toBeUndefined();
    expect(autonumberDefault.info().display).toBe(true);
  });

  it('the row container lacks the usual value keys', () => {
    // These keys must be absent, not merely undefined, as toHaveProperty also finds a key that
    // holds undefined.
    const c = rowcontainerDefault.info().__config__;
    for (const k of ['defaultValue', 'required', 'showLabel', 'changeTag', 'labelWidth'])
      expect(c).not.toHaveProperty(k);
    expect(c.layout).toBe('rowFormItem');
    expect(c.children).toEqual([]);
  });

  it('the matrix template holds a 4 by 4 sample', () => {
    const t = tablematrixDefault.info();
    expect(t.columns.map((c: any) => c.field)).toEqual([
      'rowName',
      'di_1_lie',
      'di_2_lie',
      'di_3_lie',
      'di_4_lie',
    ]);
    expect(t.matrixData).toHaveLength(4);
    expect(t.matrixData[3].rowName).toBe('第4行');
    expect(t.matrixData[0].di_4_lie).toEqual({ cellColor: '', value: '', textColor: '' });
  });
});

// The empty text gives no template at all, while null and an unknown kind fall back to 'input'.
// Kinds are matched exactly, so 'Select' is unknown.
describe('parseUIJson kind choice', () => {
  it.each([
    ['', null],
    [null, 'input'],
    ['rich-text', 'input'],
    ['Select', 'input'],
    ['select', 'select'],
  ])('%j -> %j', (kind, tag) => {
    const t = M.parseUIJson(kind);
    expect(t == null ? null : t.__config__.tagIcon).toBe(tag);
  });
});

describe('mergeJson', () => {
  it('an empty kind gives exactly the field entries', () => {
    const f = { __config__: { tagIcon: '' }, a: [1] };
    const r = M.mergeJson(f);
    expect(r).toEqual(f);
    expect(Object.keys(r)).toEqual(['__config__', 'a']);
  });

  it('an unknown kind gets single-line text but keeps its own kind', () => {
    const r = M.mergeJson({ __config__: { tagIcon: 'rich-text' } });
    expect(r.__config__.tagIcon).toBe('rich-text');
    expect(r.clearable).toBe(true);
    expect(r.__config__.showPassword).toBe(false);
    expect(M.mergeJson({ x: 1 }).__config__.tagIcon).toBe('input');
  });

  // A null in the field's JSON does not replace a template value, so a rate starts at 0 and not at
  // null; for select the template itself holds null.
  it.each([
    ['rate', 0],
    ['switch', 0],
    ['el-icon-link', [{ name: '超链接', url: '' }]],
    ['select', null],
  ])('a null defaultValue keeps the %s default', (kind, value) => {
    expect(
      M.mergeJson({ __config__: { tagIcon: kind, defaultValue: null } }).__config__.defaultValue,
    ).toEqual(value);
  });

  it.each([
    [null, false],
    [true, true],
  ])('a top-level disabled of %j gives %j', (disabled, expected) => {
    expect(M.mergeJson({ __config__: { tagIcon: 'input' }, disabled }).disabled).toBe(expected);
  });

  // '' and [] both count as empty and therefore as equal, so the template's [] stays and regList
  // remains a list.
  it('an invalid value over an invalid template value keeps the template value', () => {
    expect(
      M.mergeJson({ __config__: { tagIcon: 'input', regList: '' } }).__config__.regList,
    ).toEqual([]);
  });

  // The kind is read from formConfig.__config__, yet the template entries land beside formConfig
  // and not inside it. The field has no top-level __config__, so the one in the result comes from
  // the template.
  it('a formConfig kind merges the template at the top level', () => {
    const f = { formConfig: { __config__: { tagIcon: 'select' } } };
    const r = M.mergeJson(f);
    expect(r.__config__.tagIcon).toBe('select');
    expect(r.dictInfo).toBeDefined();
    expect(r.formConfig).toEqual(f.formConfig);
    expect(r.formConfig).not.toBe(f.formConfig);
  });

  it('the server list wins over the template list', () => {
    const r = M.mergeJson({
      __config__: { tagIcon: 'people-check-password' },
      confirmMode: ['signature'],
    });
    expect(r.confirmMode).toEqual(['signature']);
  });

  it('a matrix keeps the sample without lists of its own, and takes its own lists by index', () => {
    expect(M.mergeJson({ __config__: { tagIcon: 'common-matrix' } }).matrixData).toHaveLength(4);
    const r = M.mergeJson({
      __config__: { tagIcon: 'common-matrix' },
      columns: [{ field: 'rowName', title: 'R' }, { field: 'c1' }],
    });
    // The template's column at index 1 supplies the title that c1 lacks, while its field changes
    // from 'di_1_lie' to 'c1'; the list then ends at two columns instead of the template's five.
    expect(r.columns).toEqual([
      { field: 'rowName', title: 'R' },
      { field: 'c1', title: '第1列' },
    ]);
  });

  // dictInfo and regList come from the template and the dictFilterList item from the argument, so
  // sharing with either origin would show up in b, f or the template.
  it('results are independent of each other, the template and the argument', () => {
    const f = { __config__: { tagIcon: 'select', label: 'A' }, dictFilterList: [{ id: 1 }] };
    const a = M.mergeJson(f);
    const b = M.mergeJson(f);
    a.dictInfo.id = 'x';
    a.dictFilterList[0].id = 9;
    a.__config__.regList.push('r');
    expect(b.dictInfo.id).toBe('');
    expect(b.dictFilterList[0].id).toBe(1);
    expect(b.__config__.regList).toEqual([]);
    expect(f.dictFilterList[0].id).toBe(1);
    expect(dropdownDefault.info().__config__.regList).toEqual([]);
  });

  it.each([
    ['__config__ not a map', { __config__: [] }, '__config__'],
    ['formConfig block not a map', { formConfig: { __config__: 'x' } }, 'formConfig.__config__'],
    ['kind not a text', { __config__: { tagIcon: 3 } }, 'tagIcon'],
  ])('fails with a type error naming the key: %s', (_n, f, key) => {
    try {
      M.mergeJson(f as any);
      // If mergeJson does not throw, unreachable raises an assertion error; the catch below
      // receives it, and the instance check then fails the row.
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(JsonKindError);
      expect((e as JsonKindError).key).toBe(key);
    }
  });
});
