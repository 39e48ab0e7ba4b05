/*
 * Checks the states of custom option tiles, links, sliders, ratings and number ranges, plus the
 * helpers that classify picture references and format decimals. Most tests go through built(),
 * which subscribes to a state and builds it once; they then call its handlers and compare the
 * bean's value with the number of events raised. The first build already repairs a stored value,
 * so several tables assert what a wrong or missing value turns into before any touch. The range
 * tests also run a counter state on the same bean, because an open stepper borrows the field's
 * value and closed() has to put the bounds back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import { TarvikDimens } from '../../core/TarvikDimens';
import { TarvikFToast } from '../../core/TarvikFToast';
import { formDisabled, listen, makeField } from '../../test-utils/fieldFixture';
import { decimalText } from '../base/DecimalText';
import { pictureSource } from '../base/media/PictureRef';
import { TarvikCustomState } from './TarvikCustomState';
import { TarvikHyperlinkState } from '../text/TarvikHyperlinkState';
import { TarvikRatingBarState } from './TarvikRatingBarState';
import { TarvikSliderState } from './TarvikSliderState';
import { imageValue } from '../text/TarvikImage';
import { TarvikNumberRangeState } from '../filters/TarvikNumberRangeState';
import { TarvikCounterState } from '../base/pickers/TarvikCounterState';

afterEach(() => vi.restoreAllMocks());
const ids = (list: { id?: unknown }[]) => list.map((o) => o.id);

/**
 * Asks only for build() and subscribe(), so a state of any class with these two fits, and the
 * caller gets its own type back rather than a common base.
 */
function built<T extends { build(): void; subscribe(l: () => void): unknown }>(s: T): T {
  s.subscribe(() => {});
  s.build();
  return s;
}

describe('custom options', () => {
  const custom = (over: Partial<TarvikLCConfigBean>) =>
    built(new TarvikCustomState(makeField({ tagIcon: 'el-icon-thumb', ...over })));
  // Covers the three kinds of tile: x1 without an input, x2 with an input and a preset text, x3
  // with an input and no text. Tests pick tiles by position, so the order matters.
  const conf = [
    { id: 'x1', name: 'Detector', imageUrl: 'images/a.svg' },
    { id: 'x2', name: 'Harness', showInput: true, value: 'Size L' },
    { id: 'x3', name: 'Other', showInput: true },
  ];

  it('takes the tiles from confList in its order; dictionary options add none', () => {
    const s = custom({ dictInfo: { confList: conf }, dicOptions: [{ id: 'd1', name: 'D' }] });
    expect(ids(s.tiles())).toEqual(['x1', 'x2', 'x3']);
    // Without a confList the dictionary options become the tiles themselves.
    expect(ids(custom({ dicOptions: [{ id: 'd1', extra: 1 }] }).tiles())).toEqual(['d1']);
  });

  it('keeps only the tile keys of dictionary options at creation', () => {
    const s = custom({
      dicOptions: [{ id: 'd1', name: 'D', colorContent: '#fff', showInput: true }],
    });
    // Of the four keys given, colorContent is the one dropped, and it is dropped from the bean,
    // not just from the tile.
    expect(s.mfield.dicOptions).toEqual([{ id: 'd1', name: 'D', showInput: true }]);
  });

  it('compares ids ignoring case, filter lists exactly', () => {
    // The filter entry 'X1' does not hide x1, because case counts there; only x3 goes, together
    // with its chosen entry. In the value, 'X2' does find the tile x2: the entry gains the tile's
    // other keys but keeps its own spelling of the id and its remark.
    const s = custom({
      dictInfo: { confList: conf },
      dictFilterList: ['x3', 'X1'],
      defaultValue: [{ id: 'X2', otherInfo: 'Size M' }, { id: 'x3' }],
    });
    expect(ids(s.getConfigDisplayDatas())).toEqual(['x1', 'x2']);
    expect(s.value()).toEqual([
      { id: 'X2', otherInfo: 'Size M', name: 'Harness', showInput: true, value: 'Size L' },
    ]);
    const harness = s.tiles()[1];
    // The tile takes over the remark stored in the entry, 'Size M', although its preset text is
    // 'Size L'. Unchecking it then removes the entry spelled 'X2', so removal ignores case as
    // well.
    expect([s.isChecked(harness), harness.otherInfo]).toEqual([true, 'Size M']);
    s.wrapClickCheckBox(false, harness);
    expect(s.value()).toEqual([]);
  });

  it('a value text becomes the remark; typing raises no event, checking does', () => {
    const s = custom({ dictInfo: { confList: conf } });
    const events = listen(s);
    s.toggle(s.tiles()[1]);
    s.toggle(s.tiles()[2]);
    // Checking x2 copies its preset text into otherInfo; x3 has no preset, so its remark is
    // undefined until something is typed. The event count below stays at the two raised by the
    // toggles.
    expect(s.value().map((e) => e.otherInfo)).toEqual(['Size L', undefined]);
    s.typed(s.tiles()[2], 'Ladder');
    expect([s.value()[1].otherInfo, events.length]).toEqual(['Ladder', 2]);
  });

  it('stops at max with a toast and no event', () => {
    const toast = vi.spyOn(TarvikFToast, 'showDefalutToast').mockImplementation(() => {});
    // The stored x1 already fills the only place, so the first toggle of another tile is refused.
    const s = custom({ dictInfo: { confList: conf }, max: 1, defaultValue: [{ id: 'x1' }] });
    const events = listen(s);
    s.toggle(s.tiles()[1]);
    expect([toast.mock.calls[0][0], ids(s.value()), events.length]).toEqual([
      '最多可选1个',
      ['x1'],
      0,
    ]);
  });

  it('on a disabled field taps change nothing; a remark is offered for its dialog', () => {
    const s = custom({
      dictInfo: { confList: conf },
      defaultValue: [{ id: 'x2', otherInfo: 'M' }],
    });
    formDisabled(s.mfield);
    s.toggle(s.tiles()[0]);
    expect(ids(s.value())).toEqual(['x2']);
    // x2 has a stored remark, which can still be read although it can no longer be edited. x3
    // takes input but holds no remark, so there is nothing to show and the answer is null.
    expect([
      s.remarkToShow(s.tiles()[1]),
      s.remarkToShow(s.tiles()[2]),
      s.canType(s.tiles()[1]),
    ]).toEqual(['M', null, false]);
  });

  it('narrows to the page logic range, dropping entries outside it', () => {
    const s = custom({
      dictInfo: { confList: conf },
      dictDeFilterList: ['x2'],
      defaultValue: [{ id: 'x1' }],
    });
    expect([ids(s.tiles()), s.value()]).toEqual([['x2'], []]);
  });
});

describe('pictures', () => {
  // The scheme is matched without regard to case, and 'http' at the start is not enough without
  // the rest of the scheme. A data reference counts only with an image type, and a path under
  // images/ is refused once it climbs out with '..'. Values that are not text have no source.
  it.each<[unknown, string | null]>([
    ['https://cdn.example/a.png', 'network'],
    ['HTTP://cdn.example/a.SVG', 'network'],
    ['images/resv2/app_list_mock2.png', 'asset'],
    ['data:image/png;base64,iVBOR', 'inline'],
    ['javascript:alert(1)', null],
    ['httpfoo', null],
    ['file:/etc/passwd', null],
    ['data:text/html,<b>x</b>', null],
    ['images/../../secret', null],
    ['', null],
    [null, null],
    [42, null],
  ])('%j loads from %j', (ref, origin) => {
    expect(pictureSource(ref)?.origin ?? null).toBe(origin);
  });

  it.each<[unknown, string]>([
    [null, ''],
    [7, ''],
    ['images/a.png', 'images/a.png'],
  ])('an image value %j becomes %j', (v, out) => {
    const f = makeField({ defaultValue: v });
    // The order inside the array matters: imageValue() writes the repaired text back to the bean,
    // and defaultValue is read after that call.
    expect([imageValue(f), f.defaultValue]).toEqual([out, out]);
  });

  // A value that is not a list becomes an empty one. An entry without a name keeps its place with
  // an empty label, so positions still agree with the stored list.
  it.each<[unknown, string[]]>([
    ['a text', []],
    [
      [{ name: 'A', url: '' }, { url: 'x' }],
      ['A', ''],
    ],
  ])('a link value %j shows %j', (v, names) => {
    const s = built(new TarvikHyperlinkState(makeField({ defaultValue: v })));
    expect(s.names()).toEqual(names);
    expect(Array.isArray(s.mfield.defaultValue)).toBe(true);
  });
});

describe('slider', () => {
  const slider = (over: Partial<TarvikLCConfigBean>) =>
    built(new TarvikSliderState(makeField({ tagIcon: 'slider', ...over })));

  // A range that the step does not divide gets a last step reaching past max: 10 / 3 is rounded up
  // to 4 steps, so the end is 0 + 4 * 3 = 12. Step 0.1 up to 1.1 must give exactly 11 steps
  // despite floating-point division. With step 0 or max below min there are no steps, and the
  // stored value is left alone, even 7 against a max of 1; in a normal range 150 is cut to 100.
  it.each<[string, Partial<TarvikLCConfigBean>, number, number, number]>([
    ['0..10 step 3', { min: 0, max: 10, step: 3 }, 4, 12, 0],
    ['0..10 step 2.5', { min: 0, max: 10, step: 2.5 }, 4, 10, 0],
    ['no step', { min: 0, max: 10 }, 1, 10, 0],
    ['step 0.1 to 1.1', { min: 0, max: 1.1, step: 0.1 }, 11, 1.1, 0],
    ['nothing configured', {}, 1, 100, 0],
    ['value 150', { min: 0, max: 100, step: 1, defaultValue: 150 }, 100, 100, 100],
    ['value text "42"', { min: 0, max: 100, defaultValue: '42' }, 1, 100, 42],
    ['value text "abc"', { min: 0, max: 100, defaultValue: 'abc' }, 1, 100, 0],
    ['step 0', { min: 0, max: 10, step: 0, defaultValue: 4 }, 0, 10, 4],
    ['max below min', { min: 5, max: 1, step: 1, defaultValue: 7 }, 0, 1, 7],
  ])('%s: %i steps, end %d, value %d', (_, over, steps, end, value) => {
    const s = slider(over);
    expect([s.divisionsInt(), s.getMax(), s.getNum()]).toEqual([steps, end, value]);
    expect(s.mfield.defaultValue).toBe(value);
    // The end of 12 exists only in the state: the bean keeps its configured max of 10, and gets 0
    // and 100 where nothing was configured.
    expect([s.mfield.min, s.mfield.max]).toEqual([over.min ?? 0, over.max ?? 100]);
  });

  it('positions are whole steps from min, rounded to the step', () => {
    const s = slider({ min: 0, max: 1.1, step: 0.1 });
    // Unrounded, 3 * 0.1 is 0.30000000000000004 in floating point, which would end up in the
    // stored value.
    expect([s.position(3), s.position(11)]).toEqual([0.3, 1.1]);
  });

  it('a drag to the end stores max with one event; a disabled slider stays', () => {
    const s = slider({ min: 0, max: 10, step: 3 });
    const events = listen(s);
    // Position 4 lies at 4 * 3 = 12, beyond the configured max, so the stored value is cut back to
    // 10.
    s.moved(4);
    expect([s.mfield.defaultValue, s.text(), events.length]).toEqual([10, '10.0', 1]);
    formDisabled(s.mfield);
    s.moved(1);
    expect(s.mfield.defaultValue).toBe(10);
  });
});

describe('rating', () => {
  const rate = (over: Partial<TarvikLCConfigBean>) =>
    built(new TarvikRatingBarState(makeField({ tagIcon: 'rate', showScore: true, ...over })));

  // The score text depends on how the value arrived. A stored number 3 is written as it stands,
  // while a number the state had to derive, 2 from a text or 0 from no value, gets a decimal. The
  // star count drops the fraction of max, so 5.9 gives 5, and it is 5 as well when max is missing.
  it.each<[string, Partial<TarvikLCConfigBean>, number, number, string | null]>([
    ['half stars at 3.5', { max: 5, allowHalf: true, defaultValue: 3.5 }, 5, 3.5, '3.5 分'],
    ['a text 2', { max: 5, defaultValue: '2' }, 5, 2, '2.0 分'],
    ['no value', { max: 5 }, 5, 0, '0.0 分'],
    ['a record number 3', { max: 5, defaultValue: 3 }, 5, 3, '3 分'],
    ['max 5.9', { max: 5.9, defaultValue: 1 }, 5, 1, '1 分'],
    ['max missing', { defaultValue: 1 }, 5, 1, '1 分'],
    ['no score', { max: 5, showScore: false, defaultValue: 1 }, 5, 1, null],
  ])('%s', (_, over, stars, value, score) => {
    const s = rate(over);
    expect([s.starCount(), s.mfield.defaultValue, s.scoreText()]).toEqual([stars, value, score]);
  });

  it('a tap on the fourth star rates 4.0 with one event; disabled ignores it', () => {
    const s = rate({ max: 5 });
    const events = listen(s);
    // 3.6 stars along the bar falls inside the fourth star, so the touch is rounded up to 4. A
    // touched rating is written with its decimal, unlike a stored whole number.
    s.chosen(s.ratingAt(3.6 / 5));
    expect([s.mfield.defaultValue, s.scoreText(), events.length]).toEqual([4, '4.0 分', 1]);
    formDisabled(s.mfield);
    s.chosen(1);
    expect(s.mfield.defaultValue).toBe(4);
  });

  // The touch is given as a fraction of the bar. Times 5 stars it is rounded up to the next half
  // or whole star: 3.4 becomes 3.5, 3.6 becomes 4 and, without halves, 3.1 becomes 4. Only the
  // very start of the bar gives 0.
  it.each<[boolean, number, number]>([
    [true, 3.4 / 5, 3.5],
    [true, 3.6 / 5, 4],
    [false, 3.1 / 5, 4],
    [false, 0, 0],
  ])('half stars %j: a touch at %d of the bar rates %d', (half, at, r) => {
    expect(rate({ max: 5, allowHalf: half }).ratingAt(at)).toBe(r);
  });

  it('the star area is 30 points wider without the score', () => {
    // The 30 points are scaled to the screen first, and toBeCloseTo absorbs the floating-point
    // error of the subtraction.
    expect(rate({ showScore: false }).areaWidth() - rate({}).areaWidth()).toBeCloseTo(
      TarvikDimens.adapterScreen_375(30),
    );
  });
});

describe('decimal texts', () => {
  // JavaScript prints a whole number without decimals, so '.0' has to be added. The number range
  // below stores its bounds in this form.
  it.each<[number, string]>([
    [5, '5.0'],
    [2.5, '2.5'],
    [0, '0.0'],
    [-3, '-3.0'],
  ])('%d reads %s', (n, t) => expect(decimalText(n)).toBe(t));
});

describe('number range', () => {
  const range = (value: unknown = null) =>
    built(new TarvikNumberRangeState(makeField({ multiple: true, defaultValue: value })));
  /** What the stepper does while open: the field holds the one number typed. */
  const onStepper = (s: TarvikNumberRangeState, key: 'start' | 'end', typed: number | null) => {
    // Has to run before the counter touches the bean: the counter puts a single number where the
    // map of bounds was, and closed() still needs both bounds afterwards.
    s.opening();
    const counter = new TarvikCounterState(s.mfield, key);
    counter.judgeValueToTextFieldNeedFix(typed, false);
    s.build(); // a drawing while the stepper is open keeps its number
  };

  // The untouched end bound comes back in each case. A confirmed 2.6 is rounded to 3 because no
  // precision is set, an empty confirm removes the start key altogether, and leaving without a
  // result restores '1.0' although 7 had been typed.
  it.each<[string, number | null, unknown, Record<string, string>]>([
    ['5 confirmed', 5, 'ok', { start: '5.0', end: '9.0' }],
    ['2.6 without precision', 2.6, 'ok', { start: '3.0', end: '9.0' }],
    ['an empty confirm', null, 'ok', { end: '9.0' }],
    ['back after a change', 7, undefined, { start: '1.0', end: '9.0' }],
  ])('%s', (_, typed, result, after) => {
    const s = range({ start: '1.0', end: '9.0' });
    onStepper(s, 'start', typed);
    s.closed('start', result);
    expect(s.mfield.defaultValue).toEqual(after);
  });

  it('starts the stepper from the bound; the clear mark removes it', () => {
    // Emptying the stepper and then leaving it without a result keeps the bound, so there is still
    // one for clear() to remove.
    const s = range({ start: '5.0' });
    onStepper(s, 'start', null);
    s.closed('start', undefined);
    // The counter turns the map into the number of its own bound as soon as it is constructed,
    // with no build needed: '5.0' becomes 5.
    expect(
      new TarvikCounterState(makeField({ defaultValue: { start: '5.0' } }), 'start').field
        .defaultValue,
    ).toBe(5);
    s.clear('start');
    expect([s.text('start'), s.hasBound('start')]).toEqual(['', false]);
    // A value that is not a map is replaced by an empty one during the build.
    expect(range('x').mfield.defaultValue).toEqual({});
  });
});
