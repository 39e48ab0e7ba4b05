/*
 * Checks how field views, handles and the hosting page work together. Views register with
 * whichever page is current, raise events through that page's listener and remove themselves
 * again. Handle operations run both on a live view and on a bare field object, and should leave
 * the same field values in either case. The last group covers the page bridge itself: the flow
 * node code, the displayed-field map and the switch between two pages. The current page is shared
 * state, so each test starts from a reset and makes its own pages.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { liveField, makePage, resetVisualHelper } from '../test-utils/GraphBuilder';
import { UIObject } from './UIObject';
import { VisualHelper } from './VisualHelper';
import type { PageEvent, VisualFieldBean } from './VisualTypes';
import { VisualWidget } from './VisualWidget';

// The current page lives in a shared helper. Without the reset, a page from an earlier test could
// still receive registrations, and the test without a hosting page would lose its meaning.
beforeEach(() => resetVisualHelper());

/**
 * Builds a new field object per call, with the overrides applied last. The default display of true
 * matters because the page keeps only fields with display === true in initDispalyMaps.
 */
const bean = (over: Partial<VisualFieldBean> = {}): VisualFieldBean => ({
  vModel: 'f1',
  tagIcon: 'input',
  defaultValue: 'old',
  display: true,
  disabled: false,
  ...over,
});

describe('registration and events', () => {
  it('registers with the current page and raises copied values, then the page hook', () => {
    const hook = vi.fn();
    const page = makePage({ runValueChangeEventHook: hook });
    const events: PageEvent[] = [];
    page.eventListener = (e) => events.push(e);
    const b = bean();
    const w = liveField(b);
    expect(page.viewStateMaps.get('f1')).toBe(w);
    expect(page.initDispalyMaps.get('f1')).toBe(b);

    // An object is used here because only a reference type can show whether the event carries a
    // copy: the content must match while the identity must differ.
    const value = { a: 1 };
    w.runValueChangeEvent(value);
    w.runSwitchChangeEVent(2);
    expect(events.map((e) => e.eId)).toEqual(['ValueChange', 'SwitchChange']);
    const p = events[0].params!;
    expect(p).toMatchObject({ target: w, code: 'f1', value: { a: 1 }, valid: true });
    expect(p.value).not.toBe(value);
    expect(events[1].params).toMatchObject({ code: 'f1', value: 2, valid: true });
    // Mock arguments are compared by content, so this confirms the target and the value's content,
    // not which copy the hook received.
    expect(hook).toHaveBeenCalledWith(w, p.value);
  });

  // No page is made here, so there is no current page to take a listener from; the listener stays
  // null and raising an event must be a quiet no-op.
  it('without a hosting page registers nothing and raises nothing', () => {
    const w = new VisualWidget();
    w.registerUIWidget(bean());
    expect(w.listener).toBeNull();
    expect(() => w.runValueChangeEvent('x')).not.toThrow();
  });

  // The error is thrown inside the page's listener and must stop within the raising call, so that
  // a faulty graph node can't interrupt the user's input in the field.
  it('a failing listener never breaks the raising field', () => {
    const page = makePage();
    page.eventListener = () => {
      throw new Error('node failed');
    };
    const w = liveField(bean());
    expect(() => w.runValueChangeEvent('x')).not.toThrow();
  });

  // Both views use code f1, so the second registration replaces the first in the map. When the
  // first leaves late, the page sees that the stored state is another object and keeps it;
  // deleting by code alone would drop the view still in use.
  it('unregistering a stale view keeps the newer view of the same code', () => {
    const page = makePage();
    const b = bean();
    const first = liveField(b);
    const second = liveField(b);
    first.unregisterUIWidget(b);
    expect(page.viewStateMaps.get('f1')).toBe(second);
    second.unregisterUIWidget(b);
    expect(page.viewStateMaps.has('f1')).toBe(false);
  });

  // With null instead of a field, nothing enters viewStateMaps, yet clicks still reach the
  // listener. The handle then takes its code from the last click, reads its value as null, and
  // must accept setValue without throwing.
  it('the button bar takes only the listener; a click sets its code', () => {
    const page = makePage();
    const events: PageEvent[] = [];
    page.eventListener = (e) => events.push(e);
    const bar = new VisualWidget();
    bar.registerUIWidget(null);
    bar.runClickEvent('SUBMIT');
    expect(page.viewStateMaps.size).toBe(0);
    expect(events[0]).toEqual({ eId: 'OnClick', params: { target: bar, code: 'SUBMIT' } });
    const handle = new UIObject(bar);
    expect(handle.getCode()).toBe('SUBMIT');
    expect(handle.getValue()).toBeNull();
    handle.setValue(1); // nothing to change
  });
});

describe('handle operations on live views and bare field objects', () => {
  // expected null: the field stays as it was
  type Case = [
    string,
    (h: UIObject) => void,
    Partial<VisualFieldBean>,
    Partial<VisualFieldBean> | null,
    boolean,
  ];
  // Each row gives a name, the operation, the starting overrides, the expected fields and whether
  // a live view redraws. Changing a field and redrawing are separate matters: setCondition writes
  // customCondition but expects no redraw. With showFormSwitch on, setDisable(true) redraws while
  // disabled stays false.
  const cases: Case[] = [
    ['setValue', (h) => h.setValue(5), {}, { defaultValue: 5 }, true],
    [
      'setDisable',
      (h) => h.setDisable(true),
      {},
      { disabled: true, formDisableLogic: { disabled: true } },
      true,
    ],
    [
      'setDisable keeps a form switch in charge',
      (h) => h.setDisable(true),
      { showFormSwitch: true },
      { disabled: false },
      true,
    ],
    ['setDisable ignores a non-boolean', (h) => h.setDisable('yes'), {}, null, false],
    ['setRequired', (h) => h.setRequired(true), {}, { required: true }, true],
    [
      'setSwitchValue 1 enables',
      (h) => h.setSwitchValue(1),
      { disabled: true },
      { formSwitchValue: 1, disabled: false, defaultValue: 'old' },
      true,
    ],
    [
      'setSwitchDisable',
      (h) => h.setSwitchDisable(true),
      {},
      { formSwitchDisabled: true, formDisableLogic: { formSwitchDisabled: true } },
      true,
    ],
    ['setSubTable ignores a list', (h) => h.setSubTable([1]), {}, null, false],
    ['setSubTable', (h) => h.setSubTable({ a: 1 }), {}, { subTableVisualInfo: { a: 1 } }, true],
    [
      'setDictOptioneRange takes the ids',
      (h) => h.setDictOptioneRange([{ id: 'a' }, { id: 'b' }]),
      {},
      { dictDeFilterList: ['a', 'b'] },
      true,
    ],
    [
      'setDictOptioneRange ignores a map',
      (h) => h.setDictOptioneRange({ id: 'a' }),
      {},
      null,
      false,
    ],
    [
      'setPrefixAndSuffix with only prepend',
      (h) => h.setPrefixAndSuffix({ prepend: '¥' }),
      { append: 'kg', counterSuffix: 'kg' },
      { counterPrefix: '¥', append: 'kg', counterSuffix: 'kg' },
      true,
    ],
    [
      'setPrefixAndSuffix with append',
      (h) => h.setPrefixAndSuffix({ append: 'm' }),
      {},
      { append: 'm', counterSuffix: 'm' },
      true,
    ],
    [
      'setCondition with none leaves an empty map',
      (h) => h.setCondition('visualQueryParamsNew', null),
      {},
      { customCondition: {} },
      false,
    ],
    [
      'setCondition',
      (h) => h.setCondition('k', { a: 1 }),
      {},
      { customCondition: { k: { a: 1 } } },
      false,
    ],
  ];

  // Runs each operation twice, once through a live view and once on a bare field object, and holds
  // both to the same expected fields. Redraws are checked for the live view only, as a bare object
  // has nothing to draw.
  it.each(cases)('%s', (_name, op, start, expected, redraws) => {
    makePage();
    const liveBean = bean(start);
    const draws: string[] = [];
    op(new UIObject(liveField(liveBean, draws)));
    // A partial expectation checks just the listed fields, whereas null demands equality with a
    // new starting object, so an ignored input may not leave any trace.
    const check = (b: VisualFieldBean) =>
      expected ? expect(b).toMatchObject(expected) : expect(b).toEqual(bean(start));
    check(liveBean);
    expect(draws.length > 0).toBe(redraws);

    // A second object is needed because the first has already been changed by the operation.
    const bare = bean(start);
    op(UIObject.withField(bare));
    check(bare);
  });

  // Switch value 2 disables the field and clears its value to null, except for a pure-label, which
  // keeps "old". The table crosses both tags with live and bare handles; value 1, in the cases
  // above, enables the field and keeps its value.
  it.each([
    ['live text field', true, 'input', null],
    ['live pure label', true, 'pure-label', 'old'],
    ['bare text field', false, 'input', 'old'],
    ['bare pure label', false, 'pure-label', 'old'],
  ])('setSwitchValue 2 on a %s', (_n, live, tagIcon, value) => {
    makePage();
    const b = bean({ tagIcon });
    const h = live ? new UIObject(liveField(b)) : UIObject.withField(b);
    h.setSwitchValue(2);
    expect(b).toMatchObject({ formSwitchValue: 2, disabled: true, defaultValue: value });
  });

  it('setShow rebuilds the page with the change, and ignores none', () => {
    // Runs the change it is handed, as a page does during its rebuild; a mock that dropped it
    // would lose any change passed that way.
    const refresh = vi.fn((change?: () => void) => change?.());
    makePage({ refreshPage: refresh });
    const b = bean();
    const h = new UIObject(liveField(b));
    // Null is no decision about visibility, so it must not cost a page rebuild.
    h.setShow(null);
    expect(refresh).not.toHaveBeenCalled();
    h.setShow(false);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(b.display).toBe(false);
  });

  // After unregistering, the handle still reaches the field object, so the new value is kept for
  // later, but the view that has gone must not be drawn.
  it('a set on a disposed view changes the field and redraws nothing', () => {
    makePage();
    const b = bean();
    const draws: string[] = [];
    const w = liveField(b, draws);
    w.unregisterUIWidget(b);
    new UIObject(w).setValue('new');
    expect(b.defaultValue).toBe('new');
    expect(draws).toEqual([]);
  });

  describe('setDictConvertValue', () => {
    const tree = [
      { id: 1, name: 'Plant', nodeCode: 'P', children: [{ id: 2, name: 'Line', nodeCode: 'L' }] },
      { id: 3, name: 'Other', nodeCode: 'O' },
    ];
    // The result is keyed by node code and the ids become text, so 1 turns into "1". The stored
    // value follows the tree's order, not the request's: asking for L, P stores P, L. A child is
    // found only along with its parent, so L alone gives an empty map and stores an empty list.
    it.each([
      [
        'parent and child',
        ['L', 'P'],
        {
          P: { id: '1', name: 'Plant', nodeCode: 'P' },
          L: { id: '2', name: 'Line', nodeCode: 'L' },
        },
        ['P', 'L'],
      ],
      ['a child alone is not found', ['L'], {}, []],
      ['a top-level code', ['O'], { O: { id: '3', name: 'Other', nodeCode: 'O' } }, ['O']],
    ])('%s', (_n, codes, result, valueOrder) => {
      const b = bean({ dicOptions: tree });
      const out = UIObject.withField(b).setDictConvertValue(
        codes.map((nodeCode) => ({ nodeCode })),
      );
      expect(out).toEqual(result);
      expect((b.defaultValue as { nodeCode: string }[]).map((o) => o.nodeCode)).toEqual(valueOrder);
    });

    // Separates two empty outcomes: a non-list argument gives null, while a list without options
    // gives an empty map and leaves the value "old" untouched.
    it('gives none for a non-list and an empty map without options', () => {
      expect(UIObject.withField(bean({ dicOptions: tree })).setDictConvertValue('P')).toBeNull();
      const b = bean();
      expect(UIObject.withField(b).setDictConvertValue([{ nodeCode: 'P' }])).toEqual({});
      expect(b.defaultValue).toBe('old');
    });
  });
});

describe('page bridge', () => {
  // A missing form gives an empty string, but a form whose node code is null gives the text
  // "null", so callers can tell the two apart.
  it.each([
    ['no form object', undefined, ''],
    ['no flow node', { currentNodeCode: null }, 'null'],
    ['a flow node', { currentNodeCode: 'N1' }, 'N1'],
  ])('getCurrentFlowNode with %s', (_n, form, code) => {
    const page = makePage(form === undefined ? {} : { getFormBean: () => form });
    expect(page.getCurrentFlowNode()).toBe(code);
  });

  it('registerAllWidget keeps displayed fields, and clears them only when asked', () => {
    const page = makePage();
    const a = bean({ vModel: 'a' });
    const hidden = bean({ vModel: 'h', display: false });
    page.registerAllWidget([a, hidden]);
    expect([...page.initDispalyMaps.keys()]).toEqual(['a']);
    // Hiding a field after registration doesn't remove it, because registering only ever adds
    // displayed fields. The entry for a therefore survives the second call and goes only when the
    // third clears the map first.
    a.display = false;
    page.registerAllWidget([a], false);
    expect(page.initDispalyMaps.has('a')).toBe(true);
    page.registerAllWidget([a], true);
    expect(page.initDispalyMaps.has('a')).toBe(false);
  });

  it('a second page becomes current; switching back sends registrations to the first', () => {
    const first = makePage();
    const second = makePage();
    expect(VisualHelper.instance.visualUI).toBe(second);
    // The page passed as argument becomes current, not the one the method is called on, so the
    // next field registers with the first page.
    second.visualRunDidChangeDependencies(first);
    liveField(bean({ vModel: 'x' }));
    expect(first.viewStateMaps.has('x')).toBe(true);
    expect(second.viewStateMaps.has('x')).toBe(false);
  });
});
