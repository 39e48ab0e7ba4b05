/*
 * Exercises the field states directly, without drawing a component. Each test builds a state from
 * a fixture field, calls the methods a view or page logic would call, and then reads the field's
 * value, the box text or the raised events. The states write into the field object they were
 * given, so a test can also change that field behind the state's back. Toasts and the scanner page
 * are replaced by spies where a test depends on them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import { TarvikFToast } from '../../core/TarvikFToast';
import { formDisabled, listen, makeField } from '../../test-utils/fieldFixture';
import {
  TarvikMultilineTextFieldPageState,
  TarvikMultilineTextState,
} from './TarvikMultilineTextState';
import { TarvikNumberTextState } from './TarvikNumberTextState';
import { TarvikPureLabelState } from './TarvikPureLabelState';
import { TarvikRowContainerState } from '../TarvikRowContainerState';
import { TarvikTextFieldState } from './TarvikTextFieldState';
import { TarvikNativigator } from '../../core/TarvikNativigator';

// The spies sit on objects shared by all tests here, so a mocked scan result or a silenced toast
// would otherwise carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The build() call matters: it turns the default value into text and fills in a missing maxlength,
 * which the tests below read straight away.
 */
const text = (over: Partial<TarvikLCConfigBean> = {}) => {
  const s = new TarvikTextFieldState(makeField({ tagIcon: 'input', ...over }));
  s.build();
  return s;
};

describe('multi-line text filter', () => {
  // Both ways into the value are covered: typing on the editor page, and the text handed back when
  // that page closes. The CR LF pair passes unchanged rather than being reduced to one LF.
  it('keeps tabs and line breaks, drops other controls and bidi marks', () => {
    const page = new TarvikMultilineTextFieldPageState(makeField({ tagIcon: 'textarea' }));
    page.onTyped('line 1\r\n\tline\u202E 2\u0000');
    expect(page.text).toBe('line 1\r\n\tline 2');
    const field = new TarvikMultilineTextState(makeField({ tagIcon: 'textarea' }));
    field.editorClosed('a\u2066\nb\u0008');
    expect(field.mfield.defaultValue).toBe('a\nb');
  });
});

describe('single-line text', () => {
  // null must become the empty string, not the text "null".
  it.each<[unknown, string]>([
    [12, '12'],
    [null, ''],
    ['abc', 'abc'],
  ])('stores the value %j as the text %j', (value, stored) => {
    expect(text({ defaultValue: value }).mfield.defaultValue).toBe(stored);
  });

  // Only a string of digits limits. A null maxlength is first replaced by "-1" during build(),
  // which then fails the digits check like the third row.
  it.each<[string | null, number | undefined]>([
    ['10', 10],
    ['null', undefined],
    ['-1', undefined],
    [null, undefined],
  ])('maxlength %j limits to %j', (maxlength, limit) => {
    expect(text({ maxlength }).maxLength()).toBe(limit);
  });

  // Unlike the multi-line filter, this one drops tabs and line breaks too, since the box holds one
  // line. The last row makes sure the filter leaves other scripts and spaces alone.
  it.each<[string, string, string]>([
    ['a right-to-left override', 'invoice\u202Etxt.exe', 'invoicetxt.exe'],
    ['embedding and isolate marks', '\u202Aa\u202Bb\u202Cc\u2066d\u2067e\u2068f\u2069', 'abcdef'],
    ['control characters, tab and line breaks too', 'a\u0000b\u0007c\td\ne\rf\u001F', 'abcdef'],
    ['plain text of every script', 'Permit 许可 許可 ใบอนุญาต', 'Permit 许可 許可 ใบอนุญาต'],
  ])('stores typed text without %s', (_n, typed, stored) => {
    const s = text();
    s.onTyped(typed);
    expect(s.mfield.defaultValue).toBe(stored);
  });

  // onTyped counts as keyed by default, so the fourth character is refused rather than cut. The
  // stored text would be "abc" either way; the two paths differ in the message, which the tests
  // below check.
  it('refuses input beyond the limit', () => {
    const s = text({ maxlength: '3' });
    s.onTyped('abc');
    s.onTyped('abcd');
    expect(s.mfield.defaultValue).toBe('abc');
  });

  // "woman mechanic", one character of 5 units, at units 47 to 51 of a 64-unit title
  const title = `${'a'.repeat(47)}\u{1F469}\u200D\u{1F527}${'b'.repeat(12)}`;
  // The two editors take the same calls but keep their text in different places, the field's value
  // or the page's own text, so each entry brings its own reader.
  const editors = [
    [
      'the single-line box',
      () => text({ maxlength: '50' }),
      (s: TarvikTextFieldState) => s.mfield.defaultValue,
    ],
    [
      'the multi-line page',
      () =>
        new TarvikMultilineTextFieldPageState(makeField({ tagIcon: 'textarea', maxlength: '50' })),
      (s: TarvikMultilineTextFieldPageState) => s.text,
    ],
  ] as const;

  it.each(editors)(
    '%s cuts a paste before the character that does not fit and names the limit',
    (_, make, valueOf) => {
      // The 5-unit character would end at unit 52, past the limit of 50. The cut therefore falls
      // at 47, leaving three units unused instead of splitting the character.
      const toast = vi.spyOn(TarvikFToast, 'showDefalutToast').mockImplementation(() => {});
      const s = make();
      s.onTyped(title, false);
      expect(valueOf(s as never)).toBe('a'.repeat(47));
      expect(toast).toHaveBeenCalledWith('已截短：此处最多可填50个字符');
    },
  );

  it.each(editors)(
    '%s takes an input method commit whole or refuses it whole, without a message',
    (_, make, valueOf) => {
      // The first commit gives 45 + 2 = 47 units and fits. The second would give 45 + 6 = 51, so
      // the text falls back to the 47 units held before composing began, with nothing of the
      // commit kept.
      const toast = vi.spyOn(TarvikFToast, 'showDefalutToast').mockImplementation(() => {});
      const s = make();
      s.onTyped('a'.repeat(45));
      s.onComposing(`${'a'.repeat(45)}ni`);
      s.onComposing(`${'a'.repeat(45)}你好`);
      s.onComposed(`${'a'.repeat(45)}你好`);
      expect(valueOf(s as never)).toBe(`${'a'.repeat(45)}你好`);
      // The interim text is 57 units long and still allowed: the limit is applied to the commit,
      // not to what the input method shows on the way.
      s.onComposing(`${'a'.repeat(47)}zhongwenzi`);
      s.onComposed(`${'a'.repeat(45)}你好中文字词`);
      expect(valueOf(s as never)).toBe(`${'a'.repeat(45)}你好`);
      expect(toast).not.toHaveBeenCalled();
    },
  );

  // A rebuild during typing must not replace what the user sees, so the box ignores the field's
  // new value while focused. Writing to the field directly raises nothing, which leaves one event.
  it('keeps the box text while focused and raises each change', () => {
    const s = text({ defaultValue: 'a' });
    const events = listen(s);
    s.onFocus();
    s.onTyped('ab');
    s.mfield.defaultValue = 'changed elsewhere';
    s.build();
    expect(s.boxText).toBe('ab');
    expect(events.map((e) => e.params?.value)).toEqual(['ab']);
  });

  it('keeps a text that breaks a pattern, with its message shown', () => {
    const toast = vi.spyOn(TarvikFToast, 'showErrorToast').mockImplementation(() => {});
    const s = text({
      regList: [
        { pattern: '^\\d+$', message: 'digits only' },
        { pattern: 'x', message: 'needs x' },
      ],
    });
    // Focus has to come first, because onBlur returns early on a box that was not focused and the
    // patterns would not run.
    s.onFocus();
    s.onTyped('12a');
    s.onBlur();
    expect([s.boxText, s.mfield.defaultValue, s.patternError]).toEqual([
      '12a',
      '12a',
      'digits only',
    ]);
    // "12a" breaks both rules, but only the first failure is reported, so there is one toast. "12"
    // then passes the digits rule and fails on the second.
    expect(toast).toHaveBeenCalledTimes(1);
    s.onFocus();
    s.onTyped('12');
    s.onBlur();
    expect(s.patternError).toBe('needs x');
  });

  // Patterns are searched for, not matched against the whole text, so "\d" holds for "a1b". A rule
  // that cannot be applied counts as passed and does not block the field.
  it.each([
    ['a match anywhere holds', [{ pattern: '\\d', message: 'm' }], 'a1b', null],
    ['a rule without a pattern is skipped', [{ message: 'm' }], 'a', null],
    ['a pattern that does not compile is skipped', [{ pattern: '(', message: 'm' }], 'a', null],
  ])('%s', (_n, regList, typed, error) => {
    const s = text({ regList });
    s.onFocus();
    s.onTyped(typed);
    s.onBlur();
    expect(s.patternError).toBe(error);
  });

  // The pattern asks for a digit, which an empty text lacks, yet no message appears: empty text is
  // exempt from the patterns.
  it('checks nothing when an empty box is left', () => {
    const toast = vi.spyOn(TarvikFToast, 'showErrorToast').mockImplementation(() => {});
    const s = text({ regList: [{ pattern: '\\d', message: 'm' }] });
    s.onFocus();
    s.onBlur();
    expect(toast).not.toHaveBeenCalled();
  });

  // The event carries null, while the next build() turns the stored null into an empty string.
  // Listeners and later readers of the field thus see different forms of "no text".
  it('clears to none and raises it', () => {
    const s = text({ defaultValue: 'abc', clearable: true });
    const events = listen(s);
    expect(s.showClear()).toBe(true);
    s.clear();
    expect(events.map((e) => e.params?.value)).toEqual([null]);
    s.build();
    expect(s.mfield.defaultValue).toBe('');
  });

  // The clear icon needs typing to be allowed, so it is absent in the scan-only row even though
  // the field is clearable and holds "x". Typing beside a scanner is off only when
  // allowManualInput is exactly false.
  it.each<[string, Partial<TarvikLCConfigBean>, boolean, boolean]>([
    ['plain', {}, true, true],
    ['auto number', { disabled: true }, false, false],
    ['scan only', { scanCodeEntry: true, allowManualInput: false }, false, false],
    ['scan and typing', { scanCodeEntry: true }, true, true],
  ])('%s: typing %s, clear icon %s', (_n, over, typing, clear) => {
    const s = text({ clearable: true, defaultValue: 'x', ...over });
    expect([s.scanEnable(), s.showClear()]).toEqual([typing, clear]);
  });

  // Scanning works with manual input off because it asks only whether the field is enabled.
  it('takes a scanned code and raises it', async () => {
    const scan = vi.spyOn(TarvikNativigator, 'boostPushName').mockResolvedValue('QR-1');
    const s = text({ scanCodeEntry: true, allowManualInput: false });
    const events: unknown[] = [];
    s.visual.runValueChangeEvent = (v) => events.push(v);
    await s.codeScanning();
    expect([s.mfield.defaultValue, s.boxText, events]).toEqual(['QR-1', 'QR-1', ['QR-1']]);
    expect(scan).toHaveBeenCalledWith('tarvikCodeScanning', { arguments: { isDeviceScan: false } });
    // An empty scan result leaves the earlier code in place instead of clearing it.
    scan.mockResolvedValue('');
    await s.codeScanning();
    expect(s.mfield.defaultValue).toBe('QR-1');
  });

  it('lets page logic set the value while focused and turn editing off', () => {
    const s = text({ defaultValue: 'a' });
    // Disabling from page logic is ignored while the state is not mounted, so a subscriber stands
    // in for a drawn view.
    const off = s.subscribe(() => {});
    s.onFocus();
    // Page logic writes the box text itself, so it gets through even while focus shields the box
    // from a rebuild.
    s.visual.setValue(null);
    expect([s.mfield.defaultValue, s.boxText]).toEqual(['', '']);
    s.visual.setDisable(true);
    // The switch lands in formDisableLogic and leaves the field's own disabled flag false, which
    // is why the colour stays dark although typing is off.
    expect([s.mfield.formDisableLogic?.disabled, s.mfield.disabled, s.textColor()]).toEqual([
      true,
      false,
      '#404040',
    ]);
    expect(s.scanEnable()).toBe(false);
    off();
  });
});

describe('multi-line text', () => {
  // Missing bounds become 2 and 4. When the minimum exceeds the maximum, as with 6 and 3, the
  // maximum wins and both become 3.
  it.each<[number | null, number | null, number, number]>([
    [null, null, 2, 4],
    [6, 3, 3, 3],
    [4, 4, 4, 4],
  ])('rows %j..%j become %i..%i', (min, max, rMin, rMax) => {
    const s = new TarvikMultilineTextState(makeField({ minRows: min, maxRows: max }));
    s.build();
    expect([s.mfield.minRows, s.mfield.maxRows]).toEqual([rMin, rMax]);
  });

  // undefined means the page was left without confirming and raises nothing; an empty string is a
  // real result and is stored and raised.
  it('takes the page’s text, an empty one included, and ignores back', () => {
    const s = new TarvikMultilineTextState(makeField({ defaultValue: 'old' }));
    const events = listen(s);
    s.editorClosed(undefined);
    expect(s.mfield.defaultValue).toBe('old');
    s.editorClosed('');
    expect(s.mfield.defaultValue).toBe('');
    expect(events.map((e) => e.params?.value)).toEqual(['']);
  });

  // A failed confirm returns undefined, and the text becomes the result only once the patterns
  // hold.
  it('runs the patterns on every confirm and stays open on a failure', () => {
    const toast = vi.spyOn(TarvikFToast, 'showErrorToast').mockImplementation(() => {});
    const page = new TarvikMultilineTextFieldPageState(
      makeField({ regList: [{ pattern: '^[a-z]+$', message: 'letters' }] }),
    );
    page.onTyped('abc1');
    expect(page.confirm()).toBeUndefined();
    expect(toast).toHaveBeenCalledWith('letters');
    page.onTyped('abc');
    expect(page.confirm()).toBe('abc');
  });

  // "-1" shows the bare count of the 12 typed characters, while the text "null" shows no counter,
  // although neither one limits a single-line box.
  it.each<[string | null, string | null]>([
    ['200', '12/200'],
    ['-1', '12'],
    ['null', null],
  ])('counter with maxlength %j', (maxlength, counter) => {
    const page = new TarvikMultilineTextFieldPageState(makeField({ maxlength }));
    page.onTyped('123456789012');
    expect(page.counterText()).toBe(counter);
  });
});

describe('number', () => {
  // Precision 0 rounds 12.5 up to 13 and precision 2 pads it to 12.50; anyPrecision drops the
  // padding. Text that is no number falls back to the placeholder, or to nothing without one.
  it.each<[unknown, Partial<TarvikLCConfigBean>, string]>([
    ['12.5', { precision: 0 }, '13'],
    ['12.5', { precision: 2 }, '12.50'],
    ['12.5', { precision: 2, anyPrecision: true }, '12.5'],
    [12, { precision: 2, anyPrecision: true }, '12'],
    ['abc', { placeholder: 'Enter' }, 'Enter'],
    [null, {}, ''],
  ])('%j with %j shows %j', (value, over, shown) => {
    const s = new TarvikNumberTextState(makeField({ defaultValue: value, ...over }));
    s.build();
    expect(s.text()).toBe(shown);
  });

  it.each<[unknown, string]>([
    [null, '#C5C7CD'],
    [0, '#2B2B2B'],
    [10, '#1E90FF'],
  ])('colours %j as %s', (value, colour) => {
    // The interval reads 0 < value <= 10, so 0 falls just outside and gets the plain colour while
    // 10 is still inside. Null takes the placeholder grey before any interval is considered.
    const interval = [
      { num1: 0, symbol1: 'less', num2: 10, symbol2: 'lessAndEqual', color: '#1E90FF' },
    ];
    expect(new TarvikNumberTextState(makeField({ defaultValue: value, interval })).color()).toBe(
      colour,
    );
  });

  it('puts the value back when the sheet is left, raises on confirm', () => {
    const s = new TarvikNumberTextState(makeField({ defaultValue: 3 }));
    const events = listen(s);
    expect(s.sheetOpening()).toBe(true);
    // Changes the field directly, as a sheet would while open. Leaving with undefined restores the
    // 3 saved on opening, without an event.
    s.mfield.defaultValue = 9;
    s.sheetClosed(undefined);
    expect(s.mfield.defaultValue).toBe(3);
    s.sheetOpening();
    // Any result other than null or undefined confirms. The string itself is not stored: the event
    // carries the 3 already in the field.
    s.sheetClosed('#2B2B2B');
    expect(events.map((e) => e.params?.value)).toEqual([3]);
  });

  // The false return tells the caller not to show the sheet.
  it('does not open on a disabled field', () => {
    expect(new TarvikNumberTextState(formDisabled(makeField())).sheetOpening()).toBe(false);
  });
});

describe('pure label', () => {
  // A missing colour and the name "blue" both give a fully transparent colour, and a hex colour
  // comes back in upper case.
  it.each<[Partial<TarvikLCConfigBean>, [string, number, number, string]]>([
    [{ defaultValue: 3 }, ['3', 16, 400, 'rgba(0, 0, 0, 0)']],
    [{ defaultValue: null, fontSize: 14, bold: true, color: '#1e90ff' }, ['', 14, 500, '#1E90FF']],
    [{ defaultValue: 'x', color: 'blue' }, ['x', 16, 400, 'rgba(0, 0, 0, 0)']],
  ])('%j', (over, [t, size, weight, colour]) => {
    const s = new TarvikPureLabelState(makeField(over));
    expect([s.text(), s.fontSize(), s.fontWeight(), s.color()]).toEqual([t, size, weight, colour]);
  });
});

describe('row container', () => {
  // Children are tied to the row both by box id 7 and by parentRow, while "other" has neither tie
  // and must not be picked up. Their visibility starts as the opposite of isCollapse, so the
  // fixture is consistent before the first tap. The refresh count is returned as a function
  // because a plain number would stay at 0.
  const form = (isCollapse = false, childDisplay = [true, true]) => {
    const row = makeField({ tagIcon: 'row', rowBoxId: 7, isCollapse, panelTitle: 'Group' });
    const kids = childDisplay.map((display, i) =>
      makeField({
        vModel: `c${i}`,
        rowBoxPid: 7,
        parentRow: row,
        display,
        rowBoxVisible: !isCollapse,
      }),
    );
    const other = makeField({ vModel: 'other' });
    let refreshes = 0;
    const page = { viewFields: [row, ...kids, other], refreshPage: () => refreshes++ };
    return { row, kids, state: new TarvikRowContainerState(row, page), refreshes: () => refreshes };
  };

  it('folds and unfolds its children and redraws the page', () => {
    const { kids, state, refreshes } = form();
    expect(state.children()).toEqual(kids);
    state.tap();
    // One tap changes both children but redraws the page once.
    expect([state.collapsed, kids.map((k) => k.rowBoxVisible), refreshes()]).toEqual([
      true,
      [false, false],
      1,
    ]);
    state.tap();
    expect(kids.map((k) => k.rowBoxVisible)).toEqual([true, true]);
  });

  it('stays folded while its fold state is fixed', () => {
    const { row, kids, state } = form(true);
    row.fixedFoldedState = true;
    state.tap();
    expect([state.collapsed, kids.map((k) => k.rowBoxVisible)]).toEqual([true, [false, false]]);
  });

  // The outcome is written to the row's display flag, so showing a child afterwards does not by
  // itself bring the row back.
  it('hides itself when no child is displayed, and stays hidden', () => {
    const { row, kids, state } = form(false, [false, false]);
    expect(state.explicitImplicit()).toBe(false);
    expect(row.display).toBe(false);
    kids[0].display = true;
    expect(row.display).toBe(false);
  });

  it('falls back to its value, then nothing, for the title', () => {
    const { row, state } = form();
    row.panelTitle = null;
    row.defaultValue = 'From value';
    expect(state.title()).toBe('From value');
    row.defaultValue = null;
    expect(state.title()).toBe('');
  });

  // Neither field has parentRow set here, so the match rests on the child's rowBoxPid equalling
  // the row's rowBoxId.
  it('finds children by box ids when the form did not link them', () => {
    const row = makeField({ rowBoxId: 2 });
    const kid = makeField({ rowBoxPid: 2 });
    const s = new TarvikRowContainerState(row, { viewFields: [row, kid], refreshPage() {} });
    expect(s.children()).toEqual([kid]);
  });
});
