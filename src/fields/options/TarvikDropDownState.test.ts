/*
 * Checks the drop-down's state without drawing it: how options and value are filtered and
 * completed on building, what user changes do to the value and its events, and when the field asks
 * for its own dictionary. `dropDown` builds a subscribed state from a few settings. The request
 * tests put their own function in the static `loadDictionary`, which all states share, so it is
 * put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import { StaticVal } from '../../core/StaticVal';
import { TarvikFToast } from '../../core/TarvikFToast';
import { formDisabled, listen, makeField } from '../../test-utils/fieldFixture';
import { type DictionaryLoader, TarvikDropDownState } from './TarvikDropDownState';

/**
 * Kept by hand because the tests assign the static directly; `restoreAllMocks` only undoes spies.
 */
const realLoader = TarvikDropDownState.loadDictionary;
afterEach(() => {
  TarvikDropDownState.loadDictionary = realLoader;
  // Reset here too, so that a test failing while the count is 1 does not block the requests of the
  // next ones.
  StaticVal.dictionaryLoadsInFlight = 0;
  vi.restoreAllMocks();
});

/** A built drop-down, shown (so late answers count). */
function dropDown(over: Partial<TarvikLCConfigBean> = {}) {
  const s = new TarvikDropDownState(makeField({ tagIcon: 'select', ...over }));
  s.subscribe(() => {});
  s.build();
  return s;
}
const ids = (list: { id?: unknown }[]) => list.map((o) => o.id);

describe('options and value', () => {
  it('drops filtered ids at every level of the options and from the value', () => {
    const s = dropDown({
      dicOptions: [{ id: 'a' }, { id: 'b', children: [{ id: 'a' }, { id: 'c' }] }],
      dictFilterList: ['a'],
      defaultValue: [{ id: 'a' }, { id: 'b' }],
    });
    expect(ids(s.value())).toEqual(['b']);
    expect(ids(s.sheetOptions())).toEqual(['b']);
    // `sheetOptions()` was compared by its top-level ids only, so the nested level is checked on a
    // list of its own.
    const answer = [{ id: 'a' }, { id: 'b', children: [{ id: 'a' }, { id: 'c' }] }];
    s.getFilterData(answer);
    // The list is filtered in place: once the first `a` is gone, `answer[0]` is `b`, and of its
    // children `a` and `c` only `c` is left.
    expect(answer[0].children?.map((c) => c.id) ?? ids(answer[0].children ?? [])).toEqual(['c']);
  });

  it('keeps an option whose id only contains a filtered one', () => {
    // The option's id `a` is a part of the filtered id `ab`. Whole ids are compared; a text search
    // would wrongly drop the option.
    const s = dropDown({ dicOptions: [{ id: 'a' }], dictFilterList: ['ab'] });
    expect(ids(s.sheetOptions())).toEqual(['a']);
  });

  // The range limits both the offer and the stored value. An empty range counts as no range, so
  // the second row keeps `a` and `b` in both.
  it.each<[unknown[], string[], string[]]>([
    [['b'], ['b'], ['b']],
    [[], ['a', 'b'], ['a', 'b']],
  ])('page logic range %j offers %j and keeps %j', (range, offered, kept) => {
    const s = dropDown({
      dicOptions: [{ id: 'a' }, { id: 'b' }],
      dictDeFilterList: range,
      defaultValue: [{ id: 'a' }, { id: 'b' }],
    });
    expect(ids(s.sheetOptions())).toEqual(offered);
    expect(ids(s.value())).toEqual(kept);
  });

  it('completes stored ids from the options and colours the tags', () => {
    const s = dropDown({
      dicOptions: [
        { id: 'r', name: 'Red', colorSwitch: true, colorContent: '#E2584D' },
        { id: 'l', name: 'Light', colorSwitch: true, colorContent: '#e2584d' },
        { id: 'p', name: 'Plain', colorSwitch: false, colorContent: '#E2584D' },
        { id: 'u', name: 'Odd', colorSwitch: true, colorContent: 'url(https://x.test/t.png)' },
      ],
      defaultValue: [{ id: 'r' }, { id: 'l' }, { id: 'p' }, { id: 'u' }],
    });
    expect(s.value().map((e) => e.name)).toEqual(['Red', 'Light', 'Plain', 'Odd']);
    // The text colour depends on the letter case of the stored colour: `#E2584D` gets white text,
    // `#e2584d` dark text on the same background. With the switch off the colour is ignored, and a
    // text that is no colour, such as the `url(...)`, ends as a fully transparent background.
    expect(s.value().map((e) => [s.tagLook(e).background, s.tagLook(e).color])).toEqual([
      ['#E2584D', '#FFFFFF'],
      ['#E2584D', '#2B2B2B'],
      ['transparent', '#404040'],
      ['rgba(0, 0, 0, 0)', '#2B2B2B'],
    ]);
  });

  it('shortens names under the dictionary name', () => {
    const s = dropDown({
      dictInfo: { id: 'd', name: 'Colour' },
      defaultValue: [{ id: 'r', name: 'Colour/Red' }],
    });
    // The dictionary's name and the slash are cut from `Colour/Red` while the state is built, in
    // the stored entry itself.
    expect(s.value()[0].name).toBe('Red');
  });

  it('replaces a value that is no list', () => {
    expect(dropDown({ defaultValue: 'x' }).value()).toEqual([]);
  });
});

describe('user changes', () => {
  it('clears a single choice from the right icon with one event', () => {
    const s = dropDown({ multiple: false, defaultValue: [{ id: 'a' }] });
    const events = listen(s);
    s.onRightIconTap?.();
    // One event whose value is the empty list: clearing must not raise a second one.
    expect(events.map((e) => e.params?.value)).toEqual([[]]);
  });

  it('opens the sheet from the right icon of an empty or multiple field', () => {
    // The field has a value, so it is `multiple` alone that makes the icon open the sheet here
    // instead of clearing.
    const s = dropDown({ multiple: true, defaultValue: [{ id: 'a' }] });
    const open = vi.fn();
    s.onOpenRequest = open;
    s.onRightIconTap?.();
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('takes what the sheet hands back, the preselection on cancel too', () => {
    const s = dropDown({ defaultValue: [{ id: 'a' }] });
    const events = listen(s);
    s.sheetClosed([{ id: 'a' }]);
    s.sheetClosed(undefined);
    // Handing back the same selection still counts as a change and raises an event; `undefined`
    // raises none. Two calls therefore give one event.
    expect(events).toHaveLength(1);
  });

  it('removes tags in multiple mode only while enabled', () => {
    const s = dropDown({ multiple: true, defaultValue: [{ id: 'a' }, { id: 'b' }] });
    expect(s.tagLook(s.value()[0]).removable).toBe(true);
    s.removeEntry(0);
    expect(ids(s.value())).toEqual(['b']);
    formDisabled(s.mfield);
    expect(s.tagLook(s.value()[0]).removable).toBe(false);
    // Hiding the remove mark is not enough: the call itself must also do nothing on a disabled
    // field, so `b` stays.
    s.removeEntry(0);
    expect(ids(s.value())).toEqual(['b']);
  });
});

describe('own dictionary request', () => {
  const info = { id: 'dict-1', name: 'Level', startLevel: 1, endLevel: 2 };

  it('asks once with the dictionary settings and offers the answer', async () => {
    const loader = vi.fn<DictionaryLoader>(async () => [{ id: 'x', name: 'X' }]);
    TarvikDropDownState.loadDictionary = loader;
    const s = dropDown({ dictInfo: info });
    await s._requestOptions(null);
    // The first answer has filled the options, so this second call finds them and sends nothing.
    await s._requestOptions(null);
    expect(loader).toHaveBeenCalledTimes(1);
    // The dictionary's id is sent as `ParentId` along with both levels; its name is not part of
    // the query.
    expect(loader.mock.calls[0][0]).toEqual({ ParentId: 'dict-1', StartLevel: 1, EndLevel: 2 });
    // The answer held only `id` and `name`; `label` is filled from the name and `value` from the
    // id.
    expect(s.sheetOptions()).toEqual([{ id: 'x', name: 'X', label: 'X', value: 'x' }]);
  });

  it('sends nothing while the form loads its dictionaries, or when options are there', async () => {
    const loader = vi.fn<DictionaryLoader>(async () => []);
    TarvikDropDownState.loadDictionary = loader;
    // The two calls are held back for different reasons: the first field has no options but a form
    // load is counted as running, the second has options of its own with the count back at 0.
    StaticVal.dictionaryLoadsInFlight = 1;
    await dropDown({ dictInfo: info })._requestOptions(null);
    StaticVal.dictionaryLoadsInFlight = 0;
    await dropDown({ dicOptions: [{ id: 'a' }] })._requestOptions(null);
    expect(loader).not.toHaveBeenCalled();
  });

  it('falls back to the static options when the request fails, keeping them', async () => {
    TarvikDropDownState.loadDictionary = async () => {
      throw new Error('offline');
    };
    // An empty `dicOptions` does not count as having options, so the request is sent and its error
    // leads to the static list.
    const s = dropDown({ dictInfo: info, dicOptions: [], options: [{ id: 's' }] });
    await s._requestOptions(null);
    expect(ids(s.sheetOptions())).toEqual(['s']);
    // Falling back must not empty or replace the field's own `options`.
    expect(ids(s.mfield.options!)).toEqual(['s']);
  });

  it('keeps the static options when the server answers with a failure', async () => {
    // Here the loader resolves with null instead of throwing; both kinds of failure have to end
    // with the same static list.
    TarvikDropDownState.loadDictionary = async () => null;
    const s = dropDown({ dictInfo: info, dicOptions: [], options: [{ id: 's' }] });
    await s._requestOptions(null);
    expect(ids(s.mfield.options!)).toEqual(['s']);
    expect(ids(s.sheetOptions())).toEqual(['s']);
  });

  it('tells the user there is nothing, and still gives the sheet a list', async () => {
    const toast = vi.spyOn(TarvikFToast, 'showDefalutToast').mockImplementation(() => {});
    TarvikDropDownState.loadDictionary = async () => null;
    // With neither an answer nor static options, the user gets one message and the sheet an empty
    // list, not null.
    const s = dropDown({ dictInfo: info });
    await s._requestOptions(null);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(s.sheetOptions()).toEqual([]);
  });

  it('drops an answer that arrives after the field left the screen', async () => {
    let answer: (v: { id: string }[]) => void = () => {};
    // The promise's resolver is handed out through `answer`, so the test decides when the reply
    // arrives.
    TarvikDropDownState.loadDictionary = () => new Promise((r) => (answer = r));
    // Built by hand instead of with `dropDown`, because the test needs the function that ends the
    // subscription.
    const s = new TarvikDropDownState(makeField({ tagIcon: 'select', dictInfo: info }));
    const off = s.subscribe(() => {});
    s.build();
    const pending = s._requestOptions(null);
    // Removes the only subscriber while the request is still open, which is how the field leaves
    // the screen here. The reply then resolves normally but must not be stored.
    off();
    answer([{ id: 'late' }]);
    await pending;
    expect(s.mfield.dicOptions).toBeNull();
  });
});
