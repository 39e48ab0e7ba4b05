/*
 * Runs the submit check over hand-built fields and compares the message it returns. The first
 * group feeds one field at a time to the per-field check, which hands back a text or null and
 * shows no toast. The second group runs whole lists, where the failure also reaches a toast and a
 * position buffer. The toast log is replaced before each test, so a message from one test cannot
 * satisfy another.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DataOperationV2Check as C } from './DataOperationV2Check';
import { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import { resetClient, type ToastLog } from '../../test-utils/session';

let toasts: ToastLog;
beforeEach(async () => {
  toasts = await resetClient();
});

/**
 * The overrides are spread last, so a case can undo the defaults, which by themselves describe a
 * visible, enabled field with no rule set.
 */
const field = (p: Partial<TarvikLCConfigBean>) =>
  Object.assign(new TarvikLCConfigBean(), { label: 'F', disabled: false, display: true, ...p });

describe('one field', () => {
  // Each row is a title, the field's overrides and the expected text, with null for a pass. Limits
  // are rounded differently by kind: the custom options cut 2.7 to 2, while the upload rounds 1.5
  // up to 2. Some texts have a fixed blank after the label and others use the language's word gap,
  // which adds nothing in these expected texts.
  it.each([
    [
      'an empty required text',
      { tagIcon: 'input', required: true, defaultValue: '' },
      'F 不能为空',
    ],
    ['a disabled empty required text', { tagIcon: 'input', required: true, disabled: true }, null],
    [
      'a switched-off empty required text',
      { tagIcon: 'input', required: true, formDisableLogic: { disabled: true } },
      null,
    ],
    [
      'a shown switch left unset, before anything else',
      {
        tagIcon: 'input',
        required: true,
        disabled: true,
        showFormSwitch: true,
        formSwitchDisabled: false,
        formSwitchValue: 0,
      },
      'F开关按钮不能为空',
    ],
    [
      'a check box under its minimum',
      { tagIcon: 'checkbox', min: 2.0, defaultValue: [{ id: 'a' }] },
      'F至少应选2个',
    ],
    [
      'custom options under the minimum, with a blank',
      { tagIcon: 'el-icon-thumb', min: 2.7, defaultValue: [{ id: 'a' }] },
      'F 至少应选2个',
    ],
    [
      'a picked option whose input is empty',
      {
        tagIcon: 'el-icon-thumb',
        dicOptions: [{ id: 'a', showInput: true }],
        defaultValue: [{ id: 'a', otherInfo: '' }],
      },
      'F 选中项输入框不能为空',
    ],
    [
      'a required date range given as a plain text',
      { tagIcon: 'date-range', required: true, defaultValue: '2024-01-01' },
      'F 不能为空',
    ],
    [
      'files under a fractional minimum',
      { tagIcon: 'upload', min: 1.5, defaultValue: [{ url: 'u' }] },
      'F最少应传2个文件',
    ],
    [
      'files over the maximum',
      { tagIcon: 'upload', max: 1, defaultValue: [{ url: 'a' }, { url: 'b' }] },
      'F最多可传1个文件',
    ],
    [
      'a required signature without signers',
      { tagIcon: 'people-check-password', required: true, defaultValue: [] },
      'F 不能为空',
    ],
    [
      'a signer not yet signed',
      {
        tagIcon: 'people-check-password',
        required: true,
        controlStatus: '11',
        defaultValue: [{ id: 'p' }],
      },
      'F 还有人未签字',
    ],
    ['an auto number', { tagIcon: 'autoNumber', required: true }, null],
    [
      'a text that breaks its pattern',
      {
        tagIcon: 'input',
        regList: [{ pattern: '^\\d+$', message: '只能填数字' }],
        defaultValue: '12a',
      },
      '只能填数字',
    ],
    [
      'a multi-line text that breaks a later pattern',
      {
        tagIcon: 'textarea',
        regList: [{ pattern: '\\S' }, { pattern: '^.{0,3}$', message: 'too long' }],
        defaultValue: 'abcd',
      },
      'too long',
    ],
    [
      'a text that keeps its pattern',
      { tagIcon: 'input', regList: [{ pattern: '^\\d+$', message: 'm' }], defaultValue: '12' },
      null,
    ],
    [
      'an empty optional text with a pattern',
      { tagIcon: 'input', regList: [{ pattern: '^\\d+$', message: 'm' }], defaultValue: '' },
      null,
    ],
    [
      'a disabled text that breaks its pattern',
      {
        tagIcon: 'input',
        disabled: true,
        regList: [{ pattern: '^\\d+$', message: 'm' }],
        defaultValue: 'x',
      },
      null,
    ],
  ])('%s', (_n, p, text) => {
    expect(C._checkFieldData(field(p as Partial<TarvikLCConfigBean>))).toBe(text);
  });

  it('never changes the value it checks', () => {
    // A plain text is not the map a range check expects, so the check reads it as an empty map.
    // The field itself must still hold the text afterwards.
    const f = field({ tagIcon: 'date-range', required: true, defaultValue: '2024-01-01' });
    C._checkFieldData(f);
    expect(f.defaultValue).toBe('2024-01-01');
  });

  it('reports the first failing sub-table column at its first failing row', () => {
    // Row 1 fails in column B and row 2 in column A. Columns form the outer loop, so A is searched
    // through both rows first and its failure in row 2 wins.
    const f = field({
      tagIcon: 'children-table',
      childTableFields: [
        { field: 'a', title: 'A', formConfig: { __config__: { required: true } } },
        { field: 'b', title: 'B', formConfig: { __config__: { required: true } } },
      ],
      defaultValue: [
        { a: 1, b: null },
        { a: null, b: 2 },
      ],
    });
    expect(C._checkFieldData(f)).toBe('F 第2行 A不能为空');
  });
});

describe('a whole form', () => {
  it('stops at the first failure, names its position, and skips hidden fields and rows', () => {
    const buffer = { value: '' };
    const fields = [
      field({ tagIcon: 'row', rowBoxId: 5, display: false }),
      field({ tagIcon: 'input', required: true, rowBoxPid: 5 }),
      field({ tagIcon: 'input', required: true, display: false }),
      field({ tagIcon: 'input', label: 'Third', required: true }),
    ];
    expect(C.checkDataValide(fields, buffer)).toBeNull();
    // The position counts from 0 over the whole list, including skipped entries: the hidden row is
    // 0, its child 1, the hidden field 2 and the failing one 3.
    expect(buffer.value).toBe('3');
    expect(toasts.errors()).toEqual(['Third 不能为空']);
    // An empty list passes with an empty array, which callers must tell apart from the null of a
    // failure.
    expect(C.checkDataValide([], buffer)).toEqual([]);
  });

  // Just the two named codes skip the check; a missing code is checked like a submit.
  it.each([
    ['SAVE', false],
    ['ROLLBACK', false],
    ['SUBMIT', true],
    [null, true],
  ])('checks for %s: %s', (code, yes) => {
    expect(C.shouldCheckSubmitData(code)).toBe(yes);
  });
});
