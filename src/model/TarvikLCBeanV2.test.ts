/*
 * Checks `TarvikLCBeanV2` from outside: cases feed `config` server-shaped view fields, node data,
 * records or localisation lists, then read the resulting field objects and form properties. `vf`
 * makes one view field and `ordinary` takes an ordinary form through a single `config` call. Flow
 * cases build the form by hand, because they need the `FlowModel` type with node data and some
 * configure the same form repeatedly. The active language and `StaticVal.loginInfo` are shared
 * state, so hooks set and reset them around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TarvikLCBeanV2, type TarvikLCBeanV2ConfigOptions } from './TarvikLCBeanV2';
import { I10nConfig } from '../l10n/I10nConfig';
import { StaticVal } from '../core/StaticVal';
import type { TarvikLCConfigBean } from './TarvikLCConfigBean';

type J = Record<string, any>;

/** A view field as the server sends it. */
function vf(formId: number, config: J, extra: J = {}, field: J = {}): J {
  // The ids derive from `formId`: `vf(1, {})` has view field id `vf1`, main field id `mf1`, model
  // field id `m1`, alias `alias1` and model key `f1`. `rest` is spread last into `__config__`, so
  // a case can replace the label. `extra` lands beside `__config__` at the top level and can
  // replace `__vModel__`.
  const { tagIcon = 'input', ...rest } = config;
  return {
    id: `vf${formId}`,
    mainFieldId: `mf${formId}`,
    modelFieldId: `m${formId}`,
    modelFieldAliasName: `alias${formId}`,
    fieldDataType: 'Text',
    name: `Field ${formId}`,
    componentJsonString: JSON.stringify({
      __config__: { tagIcon, formId, label: `L${formId}`, ...rest },
      __vModel__: `f${formId}`,
      ...extra,
    }),
    ...field,
  };
}

const APP = {
  id: 'pv1',
  name: 'Permit',
  modelId: 'm1',
  modelType: 'OrdinaryModel',
  mainViewId: 'mv1',
};

/**
 * `prepare` runs before `config`, for properties that `config` does not take from its options,
 * such as `templateEnableStatus` and the localisation lists. `opts` is spread last, so it may
 * replace `appInfo` or `nodeView`.
 */
function ordinary(
  viewFields: J[],
  opts: TarvikLCBeanV2ConfigOptions = {},
  prepare?: (f: TarvikLCBeanV2) => void,
) {
  const form = new TarvikLCBeanV2();
  form.viewConfig = { viewFields };
  prepare?.(form);
  // Without a slices argument `config` runs the build to its end before it returns, so the caller
  // can check the fields at once.
  form.config({ appInfo: APP, nodeView: APP, ...opts });
  return form;
}

/**
 * The `!` only quiets the type checker; for an unknown model key the test fails at the first
 * property it reads.
 */
const byVModel = (form: TarvikLCBeanV2, v: string) => form.viewFields.find((f) => f.vModel === v)!;
const vModels = (fields: TarvikLCConfigBean[]) => fields.map((f) => f.vModel);

// Pins the active language to the code that the `langs` entries carry, so their texts are the ones
// picked.
beforeEach(() => {
  vi.spyOn(I10nConfig, 'languageCode').mockReturnValue('zh-CN');
});
// A signed-in user left in place could preset fields in a later test.
afterEach(() => {
  vi.restoreAllMocks();
  StaticVal.loginInfo = null;
});

describe('building the fields', () => {
  // A later layer wins for the same key. In the third case the label starts as `L1`, becomes `D`
  // through the difference and ends as `N` through the node override, which is looked up under
  // form id 1.
  it.each([
    ['the component alone', {}, undefined, 'L1'],
    [
      'the difference over the component',
      { differenceComponentJsonString: '{"__config__":{"label":"D"}}' },
      undefined,
      'D',
    ],
    [
      'the node override over both',
      { differenceComponentJsonString: '{"__config__":{"label":"D"}}' },
      { '1': { __config__: { label: 'N' } } },
      'N',
    ],
    ['an empty difference is skipped', { differenceComponentJsonString: '' }, {}, 'L1'],
  ])('layers: %s', (_n, field, overrides, label) => {
    const form = new TarvikLCBeanV2();
    form.viewConfig = { viewFields: [vf(1, {}, { formId: 1 }, field)] };
    form.config({
      appInfo: { ...APP, modelType: 'FlowModel' },
      nodeInfo: {},
      nodeView: { componentJsonString: JSON.stringify(overrides ?? {}) },
    });
    const f = form.viewFields[0];
    expect(f.label).toBe(label);
    expect(f.clearable).toBe(true); // from the template under the layers
    expect(f.viewField).toMatchObject({
      id: 'vf1',
      mainFieldId: 'mf1',
      fieldDataType: 'Text',
      name: 'Field 1',
    });
  });

  // A `Text` field ignores `disabled: true` from the node override, while a `SystemCreator` field
  // and a field without a data type take it.
  it.each([
    ['Text', false],
    ['SystemCreator', true],
    [null, true],
  ])('a node override disabling a %s field', (fieldDataType, disabled) => {
    const form = new TarvikLCBeanV2();
    form.viewConfig = { viewFields: [vf(7, {}, { formId: 7 }, { fieldDataType })] };
    form.config({
      appInfo: { ...APP, modelType: 'FlowModel' },
      nodeInfo: {},
      nodeView: { componentJsonString: JSON.stringify({ '7': { disabled: true } }) },
    });
    const f = form.viewFields[0];
    expect(f.disabled).toBe(disabled);
    // The override reaches only the field's own flag. A lock of the whole form, tested further
    // down, sets this one as well.
    expect(f.formDisableLogic!.disabled).toBe(false);
  });

  // Overrides for ids 7 and 8 are both present, so the resulting label shows which id was looked
  // up. The top-level 7 beats the 8 inside `__config__`.
  it.each([
    ['the top-level form id', { formId: 7 }, { formId: 8 }, 'Top'],
    ['the block form id when there is no top-level one', {}, { formId: 8 }, 'Block'],
  ])('finds the node override by %s', (_n, top, block, label) => {
    const form = new TarvikLCBeanV2();
    const comp = { __config__: { tagIcon: 'input', label: 'L', ...block }, ...top };
    form.viewConfig = { viewFields: [{ componentJsonString: JSON.stringify(comp) }] };
    form.config({
      appInfo: { ...APP, modelType: 'FlowModel' },
      nodeInfo: {},
      nodeView: {
        componentJsonString: JSON.stringify({
          '7': { __config__: { label: 'Top' } },
          '8': { __config__: { label: 'Block' } },
        }),
      },
    });
    expect(form.viewFields[0].label).toBe(label);
  });

  it('takes the node information; an empty node map clears it', () => {
    const form = new TarvikLCBeanV2();
    form.viewConfig = { viewFields: [vf(1, {})] };
    const flow = { ...APP, modelType: 'FlowModel' };
    form.config({
      appInfo: flow,
      nodeView: { componentJsonString: '{}' },
      nodeInfo: {
        currentNodeName: 'Review',
        terminalType: 0,
        isAuth: true,
        buttons: [{ name: 'Submit', code: 'SUBMIT', enabled: true, seq: 1, id: 'b1' }],
      },
    });
    expect([form.currentNodeName, form.buttons.map((b) => b.code)]).toEqual(['Review', ['SUBMIT']]);
    // Any non-null `nodeInfo` overwrites the node properties, so an empty map resets them to null
    // and the buttons to an empty list. Leaving `nodeInfo` out would keep the values of the first
    // call.
    form.config({ appInfo: flow, nodeInfo: {} });
    expect([form.currentNodeName, form.terminalType, form.formDisabled, form.buttons]).toEqual([
      null,
      null,
      null,
      [],
    ]);
    // `formDisabled` is otherwise taken from the node's `isFinished`, absent here; the option set
    // to true wins over it.
    form.config({ appInfo: flow, nodeInfo: {}, formDisabled: true });
    expect(form.formDisabled).toBe(true);
  });

  it('hides the status field of a template', () => {
    // The status field is recognised by its model key `StatusName`; the second field of the same
    // template stays displayed.
    const form = ordinary(
      [vf(1, {}, { __vModel__: 'StatusName' }), vf(2, {})],
      {},
      (f) => (f.templateEnableStatus = 1),
    );
    expect(form.viewFields.map((f) => f.display)).toEqual([false, true]);
  });

  it('leaves out an unreadable field and reports it; the rest of the form stands', () => {
    // `fontSize` given as text is the wrong kind of value for the field, although the JSON itself
    // decodes.
    const bad = {
      ...vf(2, {}),
      componentJsonString: '{"__config__":{"tagIcon":"input"},"fontSize":"big"}',
    };
    const form = ordinary([vf(1, {}), bad, vf(3, {})]);
    expect(vModels(form.viewFields)).toEqual(['f1', 'f3']);
    expect(form.fieldBuildErrors).toHaveLength(1);
    // The report names the view field's id, not its model key `f2`, while the message names the
    // key that could not be read.
    expect(form.fieldBuildErrors[0].field).toBe('vf2');
    expect(form.fieldBuildErrors[0].error.message).toContain('fontSize');
  });

  // These failures stop the whole form, unlike a single unreadable field. In the second case the
  // null from `appInfo` replaces the form's default `FlowModel`, and `config` throws before it
  // starts a build.
  it.each([
    ['an ordinary form without viewFields', { modelType: 'OrdinaryModel' }, {}],
    ['a form without model type', { modelType: null }, { viewFields: [] }],
  ])('fails for %s', (_n, app, viewConfig) => {
    const form = new TarvikLCBeanV2();
    form.viewConfig = viewConfig;
    expect(() => form.config({ appInfo: { ...APP, ...app } })).toThrow();
  });

  // Record states arrive as JSON text inside the record. Text that does not decode fails the whole
  // `config` call and is not listed in `fieldBuildErrors`.
  it('fails for a malformed record state text', () => {
    expect(() => ordinary([vf(1, {})], { recordData: { ComponentJsonString: '{bad' } })).toThrow(
      SyntaxError,
    );
  });
});

describe('form switch texts', () => {
  // The list is ordered on, then off. When only the off text is given, the on text still takes its
  // place, so `No` stays at index 1. Without any text the list has no entries at all.
  it.each([
    ['on and off', { commonSwitchText_on: 'Yes', commonSwitchText_off: 'No' }, ['Yes', 'No']],
    ['only off', { commonSwitchText_off: 'No' }, ['', 'No']],
    ['the joined text', { commonSwitchText: 'Open,Shut' }, ['Open', 'Shut']],
    ['none', {}, []],
  ])('%s', (_n, texts, expected) => {
    expect(
      TarvikLCBeanV2._formSwitchDefaultValue({ componentJsonString: JSON.stringify(texts) }),
    ).toEqual(expected);
  });

  // Null means there is no configuration; broken text is tolerated and gives an empty list, where
  // broken record state text throws.
  it('is null without configuration and empty for text that does not decode', () => {
    expect(TarvikLCBeanV2._formSwitchDefaultValue(null)).toBeNull();
    expect(TarvikLCBeanV2._formSwitchDefaultValue({ componentJsonString: '{bad' })).toEqual([]);
  });

  it('reaches the fields that show a switch', () => {
    const form = new TarvikLCBeanV2();
    form.viewConfig = {
      viewFields: [vf(1, {}, { showFormSwitch: true }), vf(2, {})],
      componentJsonString: JSON.stringify({
        commonSwitchText_on: 'Yes',
        commonSwitchText_off: 'No',
      }),
    };
    form.config({ appInfo: APP, nodeView: APP });
    // The texts sit in the view's own `componentJsonString`, and only the field with
    // `showFormSwitch` receives them.
    expect(form.viewFields.map((f) => f.formSwitchTexts)).toEqual([['Yes', 'No'], null]);
  });
});

describe('record values and states', () => {
  // States travel in the record itself, as JSON text under `ComponentJsonString`; without states
  // the key is left out.
  const record = (values: J, states?: J) => ({
    ...values,
    ...(states ? { ComponentJsonString: JSON.stringify(states) } : {}),
  });

  it('fills values, keeps a loaded copy and reads states by alias, code or form id', () => {
    const form = ordinary(
      [
        vf(1, {}),
        vf(2, {}),
        vf(3, { tagIcon: 'rate' }),
        vf(4, { tagIcon: 'pure-label', defaultValue: 'Hi' }),
      ],
      {
        recordData: record(
          { f1: ['a'], f4: 'from record' },
          {
            alias1: { isChecked: true, isHighlight: true },
            f2: { formSwitchValue: 1 },
            '3': { matrixRowIndex: 2 },
          },
        ),
      },
    );
    const [f1, f2, f3, f4] = form.viewFields;
    expect(f1.defaultValue).toEqual(['a']);
    expect(f1.savedValue).toEqual(['a']);
    // The loaded value must be a separate copy. With a shared array, editing `defaultValue` in
    // place would change `savedValue` too, and the two could no longer be told apart.
    expect(f1.savedValue).not.toBe(f1.defaultValue);
    expect([f1.isChecked, f1.savedIsChecked, f1.isHighlight]).toEqual([true, true, true]);
    // a state but no value in the record: the value is the record's (none)
    expect(f2.defaultValue).toBeNull();
    expect(f2.formSwitchValue).toBe(1);
    // A state alone counts as the record knowing the field, so the rate field loses its built-in
    // 0, which the next test shows, and becomes null.
    expect([f3.defaultValue, f3.matrixRowIndex]).toEqual([null, 2]);
    // A `pure-label` keeps its configured text even though the record holds a value under its key
    // `f4`.
    expect(f4.defaultValue).toBe('Hi');
  });

  it('keeps the configured default when the record does not know the field', () => {
    // The record has neither a value nor a state for `f1`, so the 0 the rate field was built with
    // stays.
    const form = ordinary([vf(1, { tagIcon: 'rate' })], { recordData: { other: 1 } });
    expect(form.viewFields[0].defaultValue).toBe(0);
  });

  // The recorded switch value overrides the configured `disabled` both ways: 1 turns true into
  // false, and 0 turns false into true.
  it.each([
    ['enabled by a switch that is on', 1, true, false],
    ['disabled by a switch that is off', 0, false, true],
  ])('%s', (_n, switchValue, disabled, expected) => {
    const form = ordinary([vf(1, {}, { showFormSwitch: true, disabled })], {
      recordData: record({}, { f1: { formSwitchValue: switchValue } }),
    });
    expect(form.viewFields[0].disabled).toBe(expected);
  });

  // The stored list is turned into display text: the names are joined with a semicolon, and a node
  // that needs no audit shows the fixed text for all staff even if principals are listed. Unusable
  // shapes give empty text, while an empty outer list is left as it is.
  it.each([
    ['two principals', [{ principals: [{ name: 'Ann' }, { name: 'Bo' }] }], 'Ann; Bo'],
    ['no audit needed', [{ needAudit: false, principals: [{ name: 'Ann' }] }], '全部人员'],
    ['principals not a list', [{ principals: 'x' }], ''],
    ['an empty principal list', [{ principals: [] }], ''],
    ['a first item that is not a map', ['x'], ''],
    ['an empty value stays', [], []],
  ])('current node principals: %s', (_n, value, text) => {
    const form = ordinary([vf(1, {}, { __vModel__: 'CurrentNodePrincipals' })], {
      recordData: { CurrentNodePrincipals: value },
    });
    expect(form.viewFields[0].defaultValue).toEqual(text);
  });

  describe('presetting from the signed-in user', () => {
    beforeEach(() => {
      StaticVal.loginInfo = {
        userid: 'u1',
        c_id: 'c1',
        username: 'Ann',
        deptid: 'd1',
        deptname: 'Ops',
        regionname: '',
        functionpostid: 'p1',
        functionpostname: 'Welder',
      };
    });
    const people = (extra: J = {}) => [
      vf(1, { tagIcon: 'select-people' }, { logInPeople: true, ...extra }),
      vf(2, { tagIcon: 'select-dept' }, { logInPeople: true }),
      vf(3, { tagIcon: 'select-region' }, { logInPeople: true }),
      vf(4, { tagIcon: 'select-post' }, { logInPeople: true }),
      vf(5, { tagIcon: 'select-people' }),
    ];

    it('fills fields the record has no value for', () => {
      // `other` gives the record content without touching these fields, so presetting still
      // applies. The last field is a people field too, but lacks `logInPeople` and stays null.
      const form = ordinary(people(), { recordData: { other: 1 } });
      expect(form.viewFields.map((f) => f.defaultValue)).toEqual([
        [{ id: 'u1', name: 'Ann' }],
        [{ id: 'd1', name: 'Ops' }],
        null,
        [{ id: 'p1', name: 'Welder' }],
        null,
      ]);
    });

    it('never replaces a value from the record, nor presets a snapshot', () => {
      const stored = [{ id: 'u9', name: 'Zed' }];
      expect(ordinary(people(), { recordData: { f1: stored } }).viewFields[0].defaultValue).toEqual(
        stored,
      );
      // A key that is present with null still counts as the record's value: the field stays empty
      // and is not filled with the signed-in user.
      expect(
        ordinary(people(), { recordData: { f1: null } }).viewFields[0].defaultValue,
      ).toBeNull();
      // `initDefaultValue: false` switches presetting off, even with no record at all.
      expect(ordinary(people(), { initDefaultValue: false }).viewFields[0].defaultValue).toBeNull();
    });

    it('falls back to c_id for the person id', () => {
      StaticVal.loginInfo = { c_id: 'c1', username: 'Ann' };
      // The `userid` wins when both ids exist, as the first test of this group shows with `u1`
      // over `c1`. This case also shows that presetting works without record data.
      expect(ordinary(people()).viewFields[0].defaultValue).toEqual([{ id: 'c1', name: 'Ann' }]);
    });
  });
});

describe('locking', () => {
  const buttons = [
    { code: 'SUBMIT', name: 'Submit' },
    { code: 'RECALL', name: 'Recall' },
  ];
  // Terminal type 1, a finished node and a read-only page lock the fields and drop all buttons.
  // Missing rights lock the fields too but leave `RECALL`. Only an explicit `isAuth: false` counts
  // as missing; when the flag is absent the form stays open with both buttons.
  it.each([
    ['terminal type 1', { terminalType: 1, isAuth: true }, {}, true, []],
    ['finished', { isFinished: true }, {}, true, []],
    ['read-only page', {}, { formDisabled: true }, true, []],
    ['no rights at type 0', { terminalType: 0, isAuth: false }, {}, true, ['RECALL']],
    ['no rights at type 2', { terminalType: 2, isAuth: false }, {}, true, ['RECALL']],
    ['no rights, no type', { isAuth: false }, {}, true, ['RECALL']],
    ['rights at type 2', { terminalType: 2, isAuth: true }, {}, false, ['SUBMIT', 'RECALL']],
    ['rights unknown', {}, {}, false, ['SUBMIT', 'RECALL']],
  ])('%s', (_n, node, opts, locked, codes) => {
    const form = new TarvikLCBeanV2();
    form.viewConfig = {
      viewFields: [vf(1, {}), vf(2, {}, { formDisableLogic: { disabled: false } })],
    };
    form.config({
      appInfo: { ...APP, modelType: 'FlowModel' },
      nodeView: { componentJsonString: '{}' },
      nodeInfo: { ...node, buttons },
      ...opts,
    });
    expect(form.viewFields.map((f) => f.disabled)).toEqual([locked, locked]);
    // The lock must also reach the field's own disable logic, which was configured as not
    // disabled.
    expect(form.viewFields[1].formDisableLogic!.disabled).toBe(locked);
    expect(form.buttons.map((b) => b.code)).toEqual(codes);
  });

  it('a read-only page locks a form without a flow node too', () => {
    // Without `nodeInfo`, `config` touches `formDisabled` only when the option is true, so this
    // takes another branch than the flow cases above.
    const form = ordinary([vf(1, {})], { formDisabled: true });
    expect([form.formDisabled, form.viewFields[0].disabled]).toEqual([true, true]);
    expect(ordinary([vf(1, {})]).viewFields[0].disabled).toBe(false);
  });

  it('locks a template', () => {
    // The template status alone locks the field; no flow node and no read-only option are
    // involved.
    const form = ordinary([vf(1, {})], {}, (f) => (f.templateEnableStatus = true));
    expect(form.viewFields[0].disabled).toBe(true);
  });
});

describe('row containers', () => {
  // A container carries an id of its own in `rowBoxId`, and children point to it with `rowBoxPid`.
  // It is separate from the form id: `row(3, 5)` is field `f3`, holding the fields whose
  // `rowBoxPid` is 5.
  const row = (id: number, rowBoxId: number, extra: J = {}) =>
    vf(id, { tagIcon: 'row' }, { rowBoxId, ...extra });
  const child = (id: number, rowBoxPid: number) => vf(id, {}, { rowBoxPid });

  it('puts a row’s fields right after it in view order, marks the last and drops orphans', () => {
    // `f1` stands before its row in the view yet moves behind `f3`, ahead of `f5`, which follows
    // it in view order. `f4` points to container 9, which does not exist, and is dropped.
    const form = ordinary([child(1, 5), vf(2, {}), row(3, 5), child(4, 9), child(5, 5), vf(6, {})]);
    expect(vModels(form.viewFields)).toEqual(['f2', 'f3', 'f1', 'f5', 'f6']);
    const r = byVModel(form, 'f3');
    expect(vModels(r.childFields)).toEqual(['f1', 'f5']);
    const [c1, c5] = r.childFields;
    expect([c1.inRowBox, c1.lastInRowBox, c1.rowBoxVisible, c1.parentRow]).toEqual([
      true,
      null,
      true,
      r,
    ]);
    // The mark is set on the last child only; the others keep null, not false, and a field outside
    // any row has null for `inRowBox` too.
    expect([c5.inRowBox, c5.lastInRowBox]).toEqual([true, true]);
    expect(byVModel(form, 'f6').inRowBox).toBeNull();
  });

  it.each([
    ['a folded row', { isCollapse: true }, false, true],
    ['a hidden row', { display: false }, false, false],
  ])('%s', (_n, rowExtra, visible, display) => {
    const form = ordinary([row(1, 5, rowExtra), child(2, 5)]);
    const c = byVModel(form, 'f2');
    // Folding clears only `rowBoxVisible`, so the child keeps its own `display`. A hidden row
    // clears both.
    expect([c.rowBoxVisible, c.display]).toEqual([visible, display]);
  });

  it('shows a row inside a row once, within its parent', () => {
    const form = ordinary([
      row(1, 5, { isCollapse: true }),
      row(2, 6, { rowBoxPid: 5 }),
      child(3, 6),
      child(4, 5),
    ]);
    // The order is depth first: `f3`, the child of the inner row, comes before `f4`, the second
    // child of the outer row. `f2` is itself a container but is not listed a second time at the
    // top level.
    expect(vModels(form.viewFields)).toEqual(['f1', 'f2', 'f3', 'f4']);
    // folding the outer row folds everything in it, the inner row's fields too
    expect(form.viewFields.map((f) => f.rowBoxVisible)).toEqual([null, false, false, false]);
  });

  it('a flow form configured again keeps its field objects and gets no duplicate children', () => {
    const form = new TarvikLCBeanV2();
    form.viewConfig = { viewFields: [row(1, 5), child(2, 5), child(3, 5), vf(4, {})] };
    const flow = { ...APP, modelType: 'FlowModel' };
    form.config({
      appInfo: flow,
      nodeInfo: {},
      nodeView: { componentJsonString: '{}' },
      recordData: { f2: 'a' },
    });
    // Copies the array but not the fields, so the later checks can compare the same objects even
    // if the form replaces its list.
    const before = [...form.viewFields];
    // Only record data is passed, so the model type and the view configuration from before stay in
    // force and the call acts as a refill.
    form.config({ recordData: { f2: 'b' } });
    form.config({ recordData: { f2: 'c' } });
    expect(form.viewFields).toEqual(before);
    // `toEqual` would also accept rebuilt fields with equal content; `toBe` proves that the
    // objects themselves survived.
    form.viewFields.forEach((f, i) => expect(f).toBe(before[i]));
    expect(byVModel(form, 'f2').defaultValue).toBe('c');
    expect(vModels(byVModel(form, 'f1').childFields)).toEqual(['f2', 'f3']);
    // A refill that appended the children again would make the array longer than the set of its
    // distinct members.
    for (const f of form.viewFields) expect(new Set(f.childFields).size).toBe(f.childFields.length);
    expect(form.viewFields.filter((f) => f.vModel === 'f2')).toHaveLength(1);
  });
});

describe('localised texts', () => {
  // An exact code wins even behind a shorter one, as `zh-CN` after `zh` shows. Otherwise the part
  // before the hyphen decides, so `en` finds `en-US`. An exact entry with a blank text ends the
  // search with null, although `zh` has a text.
  it.each([
    [
      'zh-CN',
      [
        ['zh', 'A'],
        ['en', 'B'],
      ],
      'A',
    ],
    [
      'zh-CN',
      [
        ['zh', 'A'],
        ['zh-CN', 'B'],
      ],
      'B',
    ],
    [
      'en',
      [
        ['zh', 'A'],
        ['en-US', 'B'],
      ],
      'B',
    ],
    [
      'ja-JP',
      [
        ['zh', 'A'],
        ['en', 'B'],
      ],
      null,
    ],
    [
      'zh-CN',
      [
        ['zh-CN', ''],
        ['zh', 'A'],
      ],
      null,
    ],
    ['zh-CN', null, null],
  ])('%s in %j gives %j', (code, list, text) => {
    const languages = list?.map(([languageCode, languageValue]) => ({
      languageCode,
      languageValue,
    }));
    expect(TarvikLCBeanV2._localizedStringByLanguageInfos(languages, code)).toBe(text);
  });

  const langs = (zh: string) => [{ languageCode: 'zh-CN', languageValue: zh }];
  // The property is sent as JSON text. A string argument is passed on unchanged, which is why
  // callers write names with inner quotes, as in `"label"`; a map is encoded here.
  const content = (viewFieldId: string, componentProperty: unknown, zh: string) => ({
    viewFieldId,
    componentProperty:
      typeof componentProperty === 'string' ? componentProperty : JSON.stringify(componentProperty),
    languages: langs(zh),
  });
  const localized = (
    fields: J[],
    labels: J[] | null,
    contents: J[] | null,
    opts: TarvikLCBeanV2ConfigOptions = {},
  ) =>
    ordinary(fields, opts, (f) => {
      f.labelLocalizations = labels;
      f.contentLocalizations = contents;
    });

  it('neither list: nothing changes and no code is set', () => {
    // An empty content list counts the same as null, so localisation does not run far enough to
    // record a language.
    const form = localized([vf(1, {})], null, []);
    expect([form.languageCode, form.viewFields[0].label]).toEqual([null, 'L1']);
  });

  it('a content label wins over a model label; placeholders and panel titles change', () => {
    const form = localized(
      [vf(1, {}), vf(2, {})],
      [
        { modelFieldId: 'm1', languages: langs('Model 1') },
        { modelFieldId: 'm2', languages: langs('Model 2') },
      ],
      [
        content('vf1', '"label"', 'Content 1'),
        content('vf1', '"placeholder"', 'Type here'),
        content('vf2', '"panelTitle"', 'Panel'),
      ],
    );
    // Model labels are matched by `modelFieldId` and content entries by `viewFieldId`. The first
    // field has a label in both lists and takes `Content 1`; the second has only the model one and
    // keeps it.
    const [a, b] = form.viewFields;
    expect([a.label, a.placeholder, b.label, b.panelTitle, form.languageCode]).toEqual([
      'Content 1',
      'Type here',
      'Model 2',
      'Panel',
      'zh-CN',
    ]);
  });

  it('switch texts reach every non-table field, whatever field the entry names', () => {
    const form = localized(
      [vf(1, {}), vf(2, { tagIcon: 'rate' }), vf(3, { tagIcon: 'children-table' })],
      null,
      [content('vf1', '"commonSwitchText_off"', 'Off')],
    );
    // The entry names `vf1`, yet the rate field gets the text as well; only the sub-table stays
    // without.
    expect(form.viewFields.map((f) => f.formSwitchTexts)).toEqual([['', 'Off'], ['', 'Off'], null]);
  });

  it('matches content by main field id in a flow form', () => {
    const form = new TarvikLCBeanV2();
    form.viewConfig = { viewFields: [vf(1, {})] };
    // Both entries could belong to this field, one by main field id and one by view field id, so
    // the label shows which id a flow form compares.
    form.contentLocalizations = [
      content('mf1', '"label"', 'Flow label'),
      content('vf1', '"label"', 'Wrong'),
    ];
    form.config({
      appInfo: { ...APP, modelType: 'FlowModel' },
      nodeInfo: {},
      nodeView: { componentJsonString: '{}' },
    });
    expect(form.viewFields[0].label).toBe('Flow label');
  });

  it('localises a default only where no stored value is shown', () => {
    const fields = [
      vf(1, { tagIcon: 'pure-label', defaultValue: 'Note' }),
      vf(2, { defaultValue: 'Configured' }),
      vf(3, { defaultValue: 'Configured' }),
    ];
    const contents = ['vf1', 'vf2', 'vf3'].map((id) => content(id, '"defaultValue"', 'Localised'));
    // The record has no value for `f2`, whose untouched configured text may be replaced. `f3` took
    // its value from the record, so the localisation skips it. The `pure-label` shows configured
    // text and is replaced as well.
    const form = localized(fields, null, contents, { recordData: { f3: 'Stored' } });
    expect(form.viewFields.map((f) => f.defaultValue)).toEqual([
      'Localised',
      'Localised',
      'Stored',
    ]);
    // A flow form refilled after the user changed a value keeps the user's value.
  });

  it('keeps a value the user typed when a flow form is refilled', () => {
    const form = new TarvikLCBeanV2();
    form.viewConfig = { viewFields: [vf(1, { defaultValue: 'Configured' })] };
    form.contentLocalizations = [content('mf1', '"defaultValue"', 'Localised')];
    const flow = { ...APP, modelType: 'FlowModel' };
    form.config({ appInfo: flow, nodeInfo: {}, nodeView: { componentJsonString: '{}' } });
    expect(form.viewFields[0].defaultValue).toBe('Localised');
    // The first pass stored `Localised` as the value to compare with. `Typed` differs from it, so
    // the next pass sees a changed value and leaves it alone.
    form.viewFields[0].defaultValue = 'Typed';
    form.config({ recordData: { other: 1 } });
    expect(form.viewFields[0].defaultValue).toBe('Typed');
  });

  it('sets check-box option placeholders', () => {
    const form = localized(
      [
        vf(
          1,
          { tagIcon: 'el-icon-thumb' },
          { dictInfo: { confList: [{ id: 'o1' }, { id: 'o2' }] } },
        ),
      ],
      null,
      [content('vf1', { property: 'checkBoxConfigPlaceholder', checkBoxConfigId: 'o2' }, 'Why?')],
    );
    // Only the option whose id equals `checkBoxConfigId` gains the placeholder; its neighbour is
    // unchanged.
    expect(form.viewFields[0].dictInfo!.confList).toEqual([
      { id: 'o1' },
      { id: 'o2', placeholder: 'Why?' },
    ]);
  });

  it('localises a sub-table: column titles, buttons, headers and column placeholders', () => {
    const table = vf(
      1,
      { tagIcon: 'children-table' },
      {
        childTableFields: [
          {
            field: 'a',
            modelFieldId: 'ma',
            title: 'A',
            formConfig: { __config__: { label: 'A' } },
          },
          { field: 'b', modelFieldId: 'mb', title: 'B', formConfig: { __config__: {} } },
        ],
        customButtonList: [{ buttonId: 'x', buttonName: 'X' }],
        multistageHeader: true,
        multistageHeaderList: [
          { cId: 'h1', field: 'a', title: 'H1' },
          { cId: 'h2', field: 'b', title: 'H2' },
        ],
      },
    );
    const form = localized(
      [table],
      [{ modelFieldId: 'ma', languages: langs('甲') }],
      [
        content('vf1', { buttonId: 'x' }, '按钮'),
        content('vf1', { headerId: 'h2' }, '表头'),
        content('vf1', { childEleVModel: 'b', childEleProperty: 'placeholder' }, '请输入'),
        content('vf1', '"label"', 'ignored for tables'),
      ],
    );
    const f = form.viewFields[0];
    // The one model entry for `ma` reaches three places: the column title, the label in the
    // column's form configuration and the header cell whose `field` is `a`. The second header gets
    // its text from the content entry for `h2`.
    expect(f.childTableFields![0].title).toBe('甲');
    expect(f.childTableFields![0].formConfig.__config__.label).toBe('甲');
    expect(f.customButtonList![0].buttonName).toBe('按钮');
    expect(f.multistageHeaderList!.map((h: J) => h.title)).toEqual(['甲', '表头']);
    expect(f.childTableFields![1].formConfig.placeholder).toBe('请输入');
    // A content label aimed at the table itself is ignored.
    expect(f.label).toBe('L1');
  });

  it('localises matrix rows by index and columns by field', () => {
    const form = localized([vf(1, { tagIcon: 'common-matrix' })], null, [
      content('vf1', { matirxProperty: 2 }, '第三行'),
      content('vf1', { matirxProperty: 'di_1_lie' }, '甲列'),
      content('vf1', { matirxProperty: 9 }, 'nowhere'),
    ]);
    const f = form.viewFields[0];
    // A number picks a row counted from zero, so 2 renames the third one. A text picks the column
    // with that field name, here `columns[1]`. Index 9 lies beyond the four rows and is passed
    // over without an error.
    expect(f.matrixData!.map((r: J) => r.rowName)).toEqual(['第1行', '第2行', '第三行', '第4行']);
    expect(f.columns![1].title).toBe('甲列');
  });

  it('fails for a fractional matrix index', () => {
    // A fractional index is data of the wrong kind, not a missing row, so the error leaves
    // `config` instead of being passed over like index 9.
    expect(() =>
      localized([vf(1, { tagIcon: 'common-matrix' })], null, [
        content('vf1', { matirxProperty: 2.5 }, 'x'),
      ]),
    ).toThrow(TypeError);
  });
});
