/*
 * Exercises the states of check box, radio and switch fields without rendering: a test makes a
 * field bean, wraps it in a state, calls build() and reads back the state or the bean. Check boxes
 * and radio buttons run through one parameterised suite, since they load, filter and repair
 * options alike; smaller suites then cover what each does on its own. The dictionary loader and
 * the in-flight counter are static and so shared between tests, which is why a test sets them
 * before it builds and a hook resets them afterwards. Answers arrive through promises, so loaded
 * options can be read only after settle().
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import { StaticVal } from '../../core/StaticVal';
import { TarvikFToast } from '../../core/TarvikFToast';
import { formDisabled, listen, makeField } from '../../test-utils/fieldFixture';
import { DictOptions, type DictionaryLoader } from './DictOptions';
import { TarvikCheckBoxsState } from './TarvikCheckBoxsState';
import { TarvikFSwitchState } from './TarvikFSwitchState';
import { TarvikRadioBtnsState } from './TarvikRadioBtnsState';

/**
 * Read once while the module loads, before a test swaps the static loader, so the hook below puts
 * back the real function.
 */
const realLoader = DictOptions.loadDictionary;
// vi.restoreAllMocks() undoes spies such as the toast one but not a plain assignment to a static
// property, so the loader and the counter are reset by hand.
afterEach(() => {
  DictOptions.loadDictionary = realLoader;
  StaticVal.dictionaryLoadsInFlight = 0;
  vi.restoreAllMocks();
});
/**
 * A zero timeout is a macrotask, so promise callbacks already queued, such as those of a loader
 * that answers at once, run before this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const ids = (list: { id?: unknown }[]) => list.map((o) => o.id);

type Kind = 'checkbox' | 'radio';
/**
 * Subscribes before the first build because a state without a subscriber drops the answer to its
 * request, as a later test shows. The build is what sends the request where one is due.
 */
function shown(kind: Kind, over: Partial<TarvikLCConfigBean> = {}) {
  const f = makeField({ tagIcon: kind, ...over });
  const s = kind === 'checkbox' ? new TarvikCheckBoxsState(f) : new TarvikRadioBtnsState(f);
  s.subscribe(() => {});
  s.build();
  return s;
}
/**
 * The two classes name their option list differently, so the shared suite compares ids through
 * this one function.
 */
const offered = (s: TarvikCheckBoxsState | TarvikRadioBtnsState) =>
  ids(s instanceof TarvikCheckBoxsState ? s.tiles() : s.options());

describe.each<Kind>(['checkbox', 'radio'])('the option rule of %s', (kind) => {
  // Null and an empty list are different cases: absent options lead to one request, while an empty
  // list counts as options already delivered and leads to none.
  it.each<[string, unknown, boolean, number]>([
    ['absent options, no load in flight', null, false, 1],
    ['absent options while the form loads its dictionary', null, true, 0],
    ['an empty list', [], false, 0],
    ['options present', [{ id: 'a' }], false, 0],
  ])('%s', (_, dicOptions, loading, requests) => {
    const loader = vi.fn<DictionaryLoader>(async () => [{ id: 'x', name: 'X' }]);
    DictOptions.loadDictionary = loader;
    // A count of 1 stands for a load the form has already started; the field then leaves the
    // loading to it and sends nothing itself.
    StaticVal.dictionaryLoadsInFlight = loading ? 1 : 0;
    shown(kind, { dicOptions: dicOptions as any[], dictInfo: { id: 'd', startLevel: 1 } });
    expect(loader).toHaveBeenCalledTimes(requests);
  });

  it('shows the answer of its own request, labelled and filtered', async () => {
    // The query is checked inside the loader, where a mismatch rejects the promise; the options
    // asserted further down would then never arrive.
    DictOptions.loadDictionary = async (q) => {
      expect(q).toEqual({ ParentId: 'd', StartLevel: 1, EndLevel: 2 });
      return [
        { id: 'a', name: 'A' },
        { id: 'b', name: 'B' },
      ];
    };
    const s = shown(kind, {
      dictInfo: { id: 'd', startLevel: 1, endLevel: 2 },
      dictFilterList: ['b'],
    });
    // The request is out but its promise has not been handled yet, so nothing is offered.
    expect(offered(s)).toEqual([]);
    await settle();
    // Both rows came back, yet 'b' is gone from the bean's own list and not just from the view.
    // The row that stays gains label from its name and value from its id.
    expect(s.mfield.dicOptions).toEqual([{ id: 'a', name: 'A', label: 'A', value: 'a' }]);
  });

  it.each<[string, unknown[] | null, unknown[]]>([
    ['with static options', [{ id: 's' }], ['s']],
    ['without static options', null, []],
  ])('asks once over ten rebuilds after failures, %s', async (_, options, after) => {
    // A null answer counts as a failure and must not lead to a new request on each redraw: one
    // build in shown() and ten in the loop make eleven, with a single call. Static options, where
    // there are some, are offered instead.
    const loader = vi.fn<DictionaryLoader>(async () => null);
    DictOptions.loadDictionary = loader;
    const s = shown(kind, { dictInfo: { id: 'd' }, options: options as any[] });
    for (let i = 0; i < 10; i++) {
      s.build();
      await settle();
    }
    expect(loader).toHaveBeenCalledTimes(1);
    expect(offered(s)).toEqual(after);
  });

  it('keeps one request in flight while rebuilds come', async () => {
    // This promise never resolves, so both further builds meet the first request still pending.
    const loader = vi.fn<DictionaryLoader>(() => new Promise(() => {}));
    DictOptions.loadDictionary = loader;
    const s = shown(kind, { dictInfo: { id: 'd' } });
    s.build();
    s.build();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('drops an answer that comes after the view went away', async () => {
    DictOptions.loadDictionary = async () => [{ id: 'a' }];
    // Built by hand because shown() would subscribe; with no subscriber the answer must not reach
    // the bean.
    const f = makeField({ tagIcon: kind, dictInfo: { id: 'd' } });
    const s = kind === 'checkbox' ? new TarvikCheckBoxsState(f) : new TarvikRadioBtnsState(f);
    s.build();
    await settle();
    expect(f.dicOptions).toBeNull();
  });

  // Ids are compared whole: hiding '12' leaves '1', '2' and '123' alone. The hidden id is also
  // planted among the children, where only 'c' may remain, and in the stored value. There '1'
  // survives even in the 'a' case, where no option has that id, so a filter list removes hidden
  // entries but not unknown ones.
  it.each<[string, unknown[], unknown[], unknown[]]>([
    ['12', ['1', '2', '12', '123'], ['1', '2', '123'], ['1']],
    ['a', ['a', 'b'], ['b'], ['1']],
  ])('filter list [%s] hides exactly that id, at every level', (hidden, all, left, kept) => {
    const s = shown(kind, {
      dicOptions: all.map((id) => ({ id, children: [{ id: hidden }, { id: 'c' }] })),
      dictFilterList: [hidden],
      defaultValue: [{ id: hidden }, { id: '1' }],
    });
    expect(offered(s)).toEqual(left);
    expect(s.mfield.dicOptions!.map((o) => ids(o.children))).toEqual(left.map(() => ['c']));
    expect(ids(s.mfield.defaultValue)).toEqual(kept);
  });

  it('narrows to the page logic range and drops chosen entries outside it', () => {
    // This list works the opposite way to dictFilterList: it names the ids to keep. With only 'b'
    // in range, the chosen 'a' leaves the value too.
    const s = shown(kind, {
      dicOptions: [{ id: 'a' }, { id: 'b' }],
      dictDeFilterList: ['b'],
      defaultValue: [{ id: 'a' }],
    });
    expect(offered(s)).toEqual(['b']);
    expect(s.mfield.defaultValue).toEqual([]);
  });

  it('completes an entry stored as {id, name} and reads a comma path as its last id', () => {
    // The value below stores just id and name of this option; the build fills in the two colour
    // keys from it.
    const red = { id: 'r', name: 'Red', colorSwitch: true, colorContent: '#E2584D' };
    const s = shown(kind, {
      dicOptions: [red, { id: 'g', name: 'Green' }],
      defaultValue: [{ id: 'r', name: 'Red' }],
    });
    expect(s.mfield.defaultValue[0]).toEqual(red);
    // No option has the id 'p,g'; the part after the last comma, 'g', decides which one shows as
    // chosen.
    s.mfield.defaultValue = [{ id: 'p,g' }];
    s.build();
    const checked =
      s instanceof TarvikCheckBoxsState
        ? s.tiles().filter((o) => s._isCheck(o))
        : s.options().filter((o) => s.isChosen(o));
    expect(ids(checked)).toEqual(['g']);
  });
});

describe('check boxes', () => {
  // Makes new maps for each test, because the value holds the option maps themselves and a shared
  // list could carry changes from one test to the next.
  const options = () => [{ id: 'a' }, { id: 'b' }, { id: 'c' }];

  it('stops at max with a toast and no event; unchecking then checking works', () => {
    const toast = vi.spyOn(TarvikFToast, 'showDefalutToast').mockImplementation(() => {});
    const s = shown('checkbox', { dicOptions: options(), max: 2 }) as TarvikCheckBoxsState;
    const events = listen(s);
    const [a, b, c] = s.tiles();
    s._checkHandle(a);
    s._checkHandle(b);
    s._checkHandle(c);
    expect(toast).toHaveBeenCalledWith('最多可选2个');
    // The refused third check leaves two entries and two events. Unchecking 'a' then frees a
    // place, so 'c' goes in after 'b' and the count rises to four.
    expect([ids(s.value()), events.length]).toEqual([['a', 'b'], 2]);
    s._checkHandle(a);
    s._checkHandle(c);
    expect([ids(s.value()), events.length]).toEqual([['b', 'c'], 4]);
  });

  it('unchecks every entry that names the option, comma paths included', () => {
    const s = shown('checkbox', {
      dicOptions: options(),
      defaultValue: [{ id: 'x,a' }, { id: 'a' }, { id: 'b' }],
    }) as TarvikCheckBoxsState;
    // Both 'x,a' and 'a' name this option. If one tap removed only one of them, the tile would
    // still be checked.
    s._checkHandle(s.tiles()[0]);
    expect(ids(s.value())).toEqual(['b']);
  });

  it('keeps the option map itself in the value', () => {
    const s = shown('checkbox', { dicOptions: options() }) as TarvikCheckBoxsState;
    s._checkHandle(s.tiles()[1]);
    // toBe compares identity, so a copy with equal keys would fail here.
    expect(s.value()[0]).toBe(s.mfield.dicOptions![1]);
  });

  it('ignores taps while disabled', () => {
    const s = shown('checkbox', { dicOptions: options() }) as TarvikCheckBoxsState;
    // The field is disabled after its build and not built again, so the tap handler has to look at
    // the switch when the tap comes.
    formDisabled(s.mfield);
    s._checkHandle(s.tiles()[0]);
    expect(s.value()).toEqual([]);
  });
});

describe('radio buttons', () => {
  it('a tap chooses the option map itself, raising an event each time', () => {
    const s = shown('radio', { dicOptions: [{ id: 'a' }, { id: 'b' }] }) as TarvikRadioBtnsState;
    const events = listen(s);
    const b = s.options()[1];
    s._onTap(b);
    s._onTap(b);
    expect(s.mfield.defaultValue).toEqual([b]);
    expect(s.mfield.defaultValue[0]).toBe(b);
    // A second tap on the chosen option does not unchoose it and is not swallowed either: the
    // value stays and another event goes out.
    expect(events).toHaveLength(2);
    formDisabled(s.mfield);
    s._onTap(s.options()[0]);
    expect(s.chosenId()).toBe('b');
  });
});

describe('switch', () => {
  function sw(over: Partial<TarvikLCConfigBean>) {
    const s = new TarvikFSwitchState(makeField({ tagIcon: 'switch', ...over }));
    s.build();
    return s;
  }

  // A stored true matches the active value 1 and is rewritten to it, but the text '1' and the
  // number 1 do not match in either direction. A value that fits neither configured side reads as
  // off, stays as stored, and leaves both texts in the same neutral colour.
  it.each<[unknown, unknown, boolean, unknown]>([
    [1, 1, true, 1],
    [1, 1.0, true, 1],
    [1, true, true, 1],
    ['1', 1, false, 1],
    ['1', '1', true, '1'],
    [1, '1', false, '1'],
  ])('active value %j, stored %j: on %j', (active, stored, on, after) => {
    const s = sw({ activeValue: active, inactiveValue: 0, defaultValue: stored });
    expect(s.isOn()).toBe(on);
    expect(s.mfield.defaultValue).toEqual(after);
    if (!on) expect([s.activeTextColor(), s.inactiveTextColor()]).toEqual(['#2B2B2B', '#2B2B2B']);
  });

  it('a filter without configured values: false is off with 否 marked, texts defaulted', () => {
    // With no configured values, false itself is the off value, so the off text gets the highlight
    // colour.
    const s = sw({ defaultValue: false });
    expect([s.isOn(), s.mfield.inactiveText, s.mfield.activeText]).toEqual([false, '否', '是']);
    expect(s.inactiveTextColor()).toBe('#428EFF');
    const empty = sw({ activeText: '', inactiveText: '' });
    expect([empty.mfield.activeText, empty.mfield.inactiveText]).toEqual(['', '']);
  });

  it('flips store the configured values with one event each; disabled flips change nothing', () => {
    // The number 1 does not match the text '1', so the switch starts off and the first flip is a
    // real change. The flips store '1' and then '0'; the disabled one leaves '0' in place.
    const s = sw({ activeValue: '1', inactiveValue: '0', defaultValue: 1 });
    const events = listen(s);
    s._onItemCheckedChange(true);
    s._onItemCheckedChange(false);
    expect(events.map((e) => (e as any).value ?? e)).toHaveLength(2);
    expect(s.mfield.defaultValue).toBe('0');
    formDisabled(s.mfield);
    s._onItemCheckedChange(true);
    expect(s.mfield.defaultValue).toBe('0');
  });
});
