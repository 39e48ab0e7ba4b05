/*
 * Checks the field model and the rules for its title row and form switch without drawing a view.
 * Each case builds a field with a few settings changed, wraps it in a bare model, and reads the
 * answer from the model or from the static helpers that take the same field object. Cases often
 * change that shared field midway, and the model sees it at once because it keeps no copy. Where
 * events matter, listening starts before the first tap, so the list holds everything raised.
 */
import { describe, expect, it } from 'vitest';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import { formDisabled, listen, makeField } from '../../test-utils/fieldFixture';
import { ICON_ARROW, ICON_DELETE, TarvikBaseWidgetState } from './TarvikBaseWidgetState';
import { TarvikLabelState } from './TarvikLabelState';
import { TarvikSwitchState } from './TarvikSwitchState';

/**
 * The base class is abstract but its hooks have empty bodies, so an empty subclass is enough to
 * create one.
 */
class PlainState extends TarvikBaseWidgetState {}
const state = (over: Partial<TarvikLCConfigBean> = {}) => new PlainState(makeField(over));

describe('frame', () => {
  it.each([
    ['own disabled only', { disabled: true }, false, 1, 0.6, false],
    ['form-disabled only', {}, true, 0.75, 1, false],
    ['both', { disabled: true }, true, 0.75, 0.6, false],
    ['neither', {}, false, 1, 1, true],
  ])('%s', (_n, over, formOff, frame, value, enabled) => {
    const s = state(over);
    formDisabled(s.mfield, formOff);
    // The two opacities have separate sources: the form's lock dims the frame, the field's own
    // flag dims the value row. With both set the form's lock decides the display mode, yet the
    // value row still reads 0.6.
    expect([s.frameOpacity(), s.valueOpacity(), s.isEnable()]).toEqual([frame, value, enabled]);
  });

  it('takes an absent form-disable block as all false', () => {
    const s = state({ formDisableLogic: null });
    expect([s.frameOpacity(), s.isEnable()]).toEqual([1, true]);
  });

  it.each<[Partial<TarvikLCConfigBean>, number]>([
    [{ tagIcon: 'input', showCheckbox: true, required: true }, 33],
    [{ tagIcon: 'rate' }, 6],
    [{ tagIcon: 'switch', inactiveText: '' }, 2],
    [{ tagIcon: 'switch', inactiveText: null }, 10],
  ])('value margin of %j is %i', (over, margin) => {
    // The first case adds up as 12 + 20 for the check box + 1 for required. A switch gets the
    // narrow margin only for an empty inactive text; null counts as having one.
    expect(state(over).measureContentMargin()).toBe(margin);
  });

  it.each<[Partial<TarvikLCConfigBean>, number]>([
    [{}, 115],
    [{ codescanningSwitch: true, rowBoxPid: 3, showCheckbox: true }, 190],
    [{ rowBoxPid: 3 }, 125],
  ])('right offset of %j is %i', (over, offset) => {
    // The second case is 30 for scanning + 10 for the row box + 150, which replaces the usual 115
    // when a check box shows.
    expect(state(over).getContentViewRightMarginOffset()).toBe(offset);
  });

  it.each<[string, Partial<TarvikLCConfigBean>, string]>([
    ['single choice with a value', { multiple: false, defaultValue: [{ id: 1 }] }, ICON_DELETE],
    ['single choice without a value', { multiple: false, defaultValue: [] }, ICON_ARROW],
    ['multiple choice with a value', { multiple: true, defaultValue: [{ id: 1 }] }, ICON_ARROW],
    [
      'props without "multiple"',
      { multiple: false, props: { props: {} }, defaultValue: 'x' },
      ICON_ARROW,
    ],
    [
      'props saying single',
      { props: { props: { multiple: false } }, defaultValue: 'x' },
      ICON_DELETE,
    ],
  ])('right icon: %s', (_n, over, icon) => {
    // The clear icon needs a value and a multiple flag that is exactly false. A nested props map
    // wins even when it lacks the flag, so the outer false is ignored there and the arrow stays.
    expect(state(over).rightIconAsset()).toBe(icon);
  });

  it('prefers the view’s own icon and taps it only while enabled', () => {
    const s = state();
    let taps = 0;
    s.rightIconPath = 'images/own.svg';
    s.onRightIconTap = () => taps++;
    expect(s.rightIconAsset()).toBe('images/own.svg');
    s.tapRightIcon();
    // The lock is read at the moment of the tap, so setting it on the field after the first tap is
    // enough to refuse the second.
    s.mfield.disabled = true;
    s.tapRightIcon();
    expect(taps).toBe(1);
  });

  it('works without a page hosting page logic', () => {
    const s = state();
    expect(() => {
      s.build();
      s.dispose();
    }).not.toThrow();
  });
});

describe('title row', () => {
  it.each<[Partial<TarvikLCConfigBean>, string]>([
    [{ hasError: true, isCurrentFilter: true }, '#F96955'],
    [{ isCurrentFilter: true }, '#4296FF'],
    [{}, '#2B2B2B'],
  ])('title colour of %j', (over, colour) => {
    // The first case sets both flags to show that an error outranks the current filter.
    expect(TarvikLabelState.titleColor(state(over).mfield)).toBe(colour);
  });

  it.each<[Partial<TarvikLCConfigBean>, number]>([
    [{}, 35],
    [{ showCheckbox: true, required: true, showFormSwitch: true, inRowBox: true }, 203],
  ])('title keeps %j free', (over, offset) => {
    expect(TarvikLabelState.measureRightOffset(state(over).mfield)).toBe(offset);
  });

  it('hides the text only when showLabel is false', () => {
    expect(TarvikLabelState.titleText(state({ label: 'A', showLabel: null }).mfield)).toBe('A');
    expect(TarvikLabelState.titleText(state({ label: 'A', showLabel: false }).mfield)).toBe('');
  });

  it('check box toggles and highlights, refused only by the form-disable block', () => {
    const s = state({ disabled: true });
    s.toggleCheckbox();
    expect([s.mfield.isChecked, s.mfield.isHighlight]).toEqual([true, true]);
    formDisabled(s.mfield);
    // This second toggle would clear the mark if it went through, so a box still checked proves
    // the form's lock refused it. The field's own lock did not stop the first.
    s.toggleCheckbox();
    expect(s.mfield.isChecked).toBe(true);
  });
});

describe('form switch', () => {
  it.each([
    ['中文标签', '中文标'],
    ['Abcdefg', 'Abcdef'],
    ['A-B-C', 'A-B-'],
    ['はいはい', 'はいは'],
  ])('cuts %s to %s', (label, cut) => {
    expect(TarvikSwitchState._switchStringLengthControl(label)).toBe(cut);
  });

  it.each([
    [0, true, -1, '#F3F4F5', '#9E9E9E'],
    [1, false, 0, '#4CAF50', '#FFFFFF'],
    [2, true, 1, '#F44336', '#FFFFFF'],
  ])('value %i: disabled %s, label %i', (value, disabled, index, bg, fg) => {
    // The field starts with the opposite of the expected lock, so the check passes only if
    // building the model writes it from the switch value. Values 0 and 2 lock the field, 1 unlocks
    // it, and 0 marks neither label.
    const s = state({ showFormSwitch: true, formSwitchValue: value, disabled: !disabled });
    s.build();
    expect(s.mfield.disabled).toBe(disabled);
    expect(TarvikSwitchState.handleInitialLabelIndex(s.mfield)).toBe(index);
    expect([
      TarvikSwitchState.handleActiveBgColor(s.mfield),
      TarvikSwitchState.handleActiveTextColor(s.mfield),
    ]).toEqual([bg, fg]);
  });

  it('uses the form’s two texts or the default labels', () => {
    const own = state({ formSwitchTexts: ['Open now', 'Closed'] }).mfield;
    expect(TarvikSwitchState.labels(own)).toEqual(['Open n', 'Closed']);
    // Asking for the labels also writes the shortened texts back to the field.
    expect(own.formSwitchTexts).toEqual(['Open n', 'Closed']);
    // A list of one text is not used at all, while an empty text in a pair is replaced alone.
    expect(TarvikSwitchState.labels(state({ formSwitchTexts: ['x'] }).mfield)).toEqual([
      '是',
      '否',
    ]);
    expect(TarvikSwitchState.labels(state({ formSwitchTexts: ['', 'Off'] }).mfield)).toEqual([
      '是',
      'Off',
    ]);
  });

  it.each([
    ['select', null],
    ['pure-label', 'kept'],
    ['el-icon-picture-outline', 'kept'],
    ['row', 'kept'],
    ['children-table', 'kept'],
  ])('switching a %s field off leaves value %j', (kind, value) => {
    const s = state({
      tagIcon: kind,
      showFormSwitch: true,
      formSwitchValue: 1,
      defaultValue: 'kept',
    });
    const events = listen(s);
    s.build();
    s.switchTapped(1);
    expect([s.mfield.formSwitchValue, s.mfield.disabled, s.mfield.defaultValue]).toEqual([
      2,
      true,
      value,
    ]);
    // The event carries the tapped index plus one, so label 1 reports 2. It is the sole event even
    // for the kind whose value is cleared.
    expect(events.map((e) => [e.eId, e.params?.value])).toEqual([['SwitchChange', 2]]);
  });

  it('clears the chosen cell of a matrix switched off', () => {
    const s = state({ tagIcon: 'common-matrix', showFormSwitch: true, formSwitchValue: 1 });
    s.mfield.matrixRowIndex = 1;
    s.mfield.matrixColIndex = 2;
    s.switchTapped(1);
    expect([s.mfield.matrixRowIndex, s.mfield.matrixColIndex]).toEqual([null, null]);
  });

  it('ignores the marked label and taps while locked', () => {
    const s = state({ showFormSwitch: true, formSwitchValue: 1 });
    const events = listen(s);
    // Value 1 already marks label 0, so this tap changes nothing and raises no event.
    s.switchTapped(0);
    s.mfield.formSwitchDisabled = true;
    s.switchTapped(1);
    // The switch's own lock is lifted before the form's lock is set, so each is shown to refuse a
    // tap by itself.
    s.mfield.formSwitchDisabled = false;
    formDisabled(s.mfield);
    s.switchTapped(1);
    expect(events).toEqual([]);
    expect(s.mfield.formSwitchValue).toBe(1);
  });

  it('turns a field on from unset', () => {
    const s = state({ showFormSwitch: true, formSwitchValue: 0 });
    s.build();
    // An unset switch marks no label (index -1), so label 0 counts as a change here, unlike when
    // the value is already 1.
    s.switchTapped(0);
    expect([s.mfield.formSwitchValue, s.mfield.disabled]).toEqual([1, false]);
  });
});
