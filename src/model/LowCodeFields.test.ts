/*
 * Checks the two steps that turn a field's JSON into a field object: LowCodeFields.fromJson reads
 * the map into a record, and creatByLowCodeFields builds the field object from that record and
 * fills in defaults. The first suite pins what the reader accepts, refuses and writes back; the
 * second pins the defaults and which source wins when a setting occurs twice. `read` runs the
 * first step alone and `map` runs both, so a throw inside `map` can come from either. Options are
 * handed on by reference, and tests in both suites hold that sharing in place.
 */
import { describe, expect, it } from 'vitest';
import { LowCodeFields } from './LowCodeFields';
import { JsonKindError } from './TarvikJsonRead';
import { TarvikFieldMergeHelper } from './TarvikFieldMergeHelper';
import { TarvikJsonParserUtils } from './TarvikJsonParserUtils';

const read = (m: Record<string, any>) => LowCodeFields.fromJson(m);
const map = (m: Record<string, any>) =>
  TarvikJsonParserUtils.instance.creatByLowCodeFields(LowCodeFields.fromJson(m));

describe('LowCodeFields reader', () => {
  // These two keys are kept in text form, so an absent value comes out as the text 'null'. Code
  // that tests them with `== null` will not notice that they are empty.
  it('an empty map leaves everything null but the two text-form keys', () => {
    const r = read({});
    const json = r.toJson();
    for (const [k, v] of Object.entries(json)) {
      if (k === 'maxlength' || k === 'DataDictionary') expect(v).toBe('null');
      else expect(v, k).toBeNull();
    }
  });

  // Reading is lenient only for certain keys: maxlength 50 and '50' both give '50', and maxRows
  // 6.5 is cut to 6. The hyphenated key 'active-text' lands in the camel-case property activeText,
  // and an unknown key leaves no property behind.
  it.each([
    [{ maxlength: 50 }, 'maxlength', '50'],
    [{ maxlength: '50' }, 'maxlength', '50'],
    [{ DataDictionary: true }, 'dataDictionary', 'true'],
    [{ step: 1, min: 0, max: 100 }, 'max', 100],
    [{ autosize: { minRows: 2, maxRows: 6.5 } }, 'autosize', { minRows: 2, maxRows: 6 }],
    [{ autosize: null }, 'autosize', null],
    [{ matrixRowIndex: '3' }, 'matrixRowIndex', '3'],
    [{ 'active-text': 'on', 'show-score': true }, 'activeText', 'on'],
    [{ unknownKey: 1 }, 'unknownKey', undefined],
  ])('%j -> %s', (json, field, expected) => {
    const r: any = read(json);
    const v = r[field];
    // Nested records such as autosize are compared in their JSON form; plain values, null and
    // undefined pass through as they are.
    expect(v?.toJson ? v.toJson() : v).toEqual(expected);
  });

  // A wrong kind must fail and not be coerced. For a nested block the key is the dotted path from
  // the field's root, as in '__config__.label'.
  it.each([
    [{ fontSize: 14.5 }, 'fontSize'],
    [{ disabled: 'true' }, 'disabled'],
    [{ options: {} }, 'options'],
    [{ dictInfo: [] }, 'dictInfo'],
    [{ __config__: 'x' }, '__config__'],
    [{ __config__: { label: 3 } }, '__config__.label'],
    [{ formDisableLogic: { disabled: 1 } }, 'formDisableLogic.disabled'],
    [{ autosize: { minRows: '2' } }, 'autosize.minRows'],
  ])('%j fails naming %s', (json, key) => {
    expect(() => read(json)).toThrow(JsonKindError);
    // toThrow has checked only the class, so the read is repeated to catch the error and look at
    // its key.
    try {
      read(json);
    } catch (e) {
      expect((e as JsonKindError).key).toBe(key);
    }
  });

  it('holds the input lists and maps themselves', () => {
    const options = [{ id: 1 }];
    expect(read({ options }).options).toBe(options);
  });

  // The batch and type-filter settings are read into the record but left out of its JSON, so they
  // do not survive a round trip.
  it('writes 119 keys, never the batch and type-filter keys', () => {
    const r = read({ batchEdit: true, typeFilter: true, typeFilterDept: 2, batchDelete: true });
    const json = r.toJson();
    expect(Object.keys(json)).toHaveLength(119);
    for (const k of ['batchEdit', 'batchDelete', 'batchEditFields', 'typeFilter', 'typeFilterDept'])
      expect(json).not.toHaveProperty(k);
    expect(r.batchEdit).toBe(true);
  });

  // The second pass is compared with the first, not with the merged input, because the first pass
  // may already change the form of a value, as it does with maxlength.
  it('round-trips a merged field through its writer', () => {
    const merged = TarvikFieldMergeHelper.mergeJson({
      __config__: { tagIcon: 'number', label: 'Qty', formId: 7 },
      max: 9,
      autosize: { minRows: 1, maxRows: 3 },
      formDisableLogic: { disabled: true },
    });
    const once = read(merged).toJson();
    const twice = read(once).toJson();
    expect(twice).toEqual(once);
    expect(once.__config__.label).toBe('Qty');
    expect(once.formDisableLogic).toEqual({
      showFormSwitch: false,
      disabled: true,
      formSwitchDisabled: false,
    });
  });
});

describe('creatByLowCodeFields', () => {
  // Missing flags do not share one default: multiple and batchEdit become false, while bold,
  // clearable and typeFilter stay null. The matrix indexes use -1 for "not set", since 0 is a
  // valid index.
  it('fills the defaults of a bare field', () => {
    const b = map({ __config__: { tagIcon: 'input' } });
    expect(b).toMatchObject({
      tagIcon: 'input',
      display: true,
      disabled: false,
      showLabel: true,
      required: false,
      formSwitchValue: 0,
      valType: 0,
      defaultExpandLevel: 1,
      anyLevel: true,
      allowManualInput: true,
      matrixRowIndex: -1,
      matrixColIndex: -1,
      placeholder: '',
      maxlength: 'null',
      bold: null,
      clearable: null,
      allowHalf: null,
      batchAdd: null,
      typeFilter: null,
      showScore: null,
      multiple: false,
      batchEdit: false,
    });
    expect(b.childFields).toEqual([]);
    // viewField is an object even for a bare field, so its id can be read without a null check.
    expect(b.viewField.id).toBeNull();
  });

  // The words 'format' and 'form' count as no placeholder and are blanked; other text is kept.
  it.each([
    ['format', ''],
    ['form', ''],
    ['Enter a value', 'Enter a value'],
    ['', ''],
  ])('placeholder %j -> %j', (placeholder, expected) => {
    expect(map({ __config__: {}, placeholder }).placeholder).toBe(expected);
  });

  // The order is __slot__.options, then options, then configurationItem.options. Presence decides,
  // not length: an empty slot list still beats options [1].
  it.each([
    [{ __slot__: { options: [] }, options: [1] }, []],
    [{ options: [1], configurationItem: { options: [2] } }, [1]],
    [{ configurationItem: { options: [2] } }, [2]],
    [{}, null],
  ])('options from %j', (json, expected) => {
    expect(map({ __config__: {}, ...json }).options).toEqual(expected);
  });

  it('fails when the options source is not a list', () => {
    expect(() => map({ __config__: {}, configurationItem: { options: 'a' } })).toThrow(TypeError);
  });

  // A formId of 0 in __config__ still wins over the outer 5, so the fallback must test for null
  // and not for falsiness.
  it.each([
    [{ __config__: { formId: 0 }, formId: 5 }, 0],
    [{ __config__: {}, formId: 5 }, 5],
  ])('formId from %j', (json, expected) => {
    expect(map(json).formId).toBe(expected);
  });

  // Only a whole number is taken. The reader lets the text '2' through unchanged, and it is this
  // mapping that turns it into -1.
  it.each([
    [2, 2],
    ['2', -1],
    [2.5, -1],
    [null, -1],
  ])('matrixRowIndex %j -> %j', (value, expected) => {
    expect(map({ __config__: {}, matrixRowIndex: value }).matrixRowIndex).toBe(expected);
  });

  // The reader accepts an empty map, so the throw comes from the mapping step. This is why the
  // other cases pass at least an empty __config__.
  it('fails without a __config__ block', () => {
    expect(() => map({})).toThrow(TypeError);
  });

  // No step copies the options, so editing an option on the field object also changes the merged
  // map it came from.
  it('shares options and the disable logic with the merged map', () => {
    const merged = TarvikFieldMergeHelper.mergeJson({
      __config__: { tagIcon: 'select' },
      options: [{ label: 'a' }],
    });
    const f = LowCodeFields.fromJson(merged);
    const b = TarvikJsonParserUtils.instance.creatByLowCodeFields(f);
    b.options![0].label = 'b';
    expect(merged.options[0].label).toBe('b');
    expect(b.formDisableLogic).toBe(f.formDisableLogic);
    expect(b.minRows).toBeNull();
  });

  it('takes rows and formulas', () => {
    const b = map({
      __config__: { tagIcon: 'textarea', formula: 'a+b', valType: 1 },
      autosize: { minRows: 2, maxRows: 5 },
      'active-value': 'Y',
    });
    expect([b.minRows, b.maxRows, b.formula, b.valType, b.activeValue]).toEqual([
      2,
      5,
      'a+b',
      1,
      'Y',
    ]);
  });
});
