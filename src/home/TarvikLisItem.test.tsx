/*
 * Renders single record cards into a test DOM and checks what they draw and what a tap does. The
 * card helper supplies a complete set of default properties, and each test overrides just those it
 * is about. Navigation is watched through spies on TarvikNativigator, so opening a record is
 * judged by the arguments passed, not by a page that appears. The cases cover texts, picker marks,
 * button nesting and the reload after a form closes.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LowCodeAppConfigV2 } from '../model/LowCodeAppConfigV2';
import { LowCodeAppLisBean } from '../model/LowCodeAppLisBean';
import { LowCodeLisItemConfig } from '../model/LowCodeLisItemConfig';
import { TarvikNativigator } from '../core/TarvikNativigator';
import { expectIsolated } from '../test-utils/serverText';
import { TarvikLisItem, type TarvikLisItemProps } from './TarvikLisItem';

/**
 * The alias doubles as the display name, so a field called Score reads data.Score and is labelled
 * Score as well.
 */
const field = (alias: string, cc: Partial<LowCodeLisItemConfig> = {}) => {
  const f = Object.assign(new LowCodeAppConfigV2(), {
    modelFieldAliasName: alias,
    name: alias,
    fieldDataType: 'Number',
  });
  f.componentConfig = Object.assign(new LowCodeLisItemConfig(), cc);
  return f;
};

/**
 * Overrides are spread last and replace whole properties: a test that passes its own data must
 * repeat Id and Title if it needs them.
 */
function card(over: Partial<TarvikLisItemProps> = {}) {
  const bean = Object.assign(new LowCodeAppLisBean(), { fieldEn: 'Title' });
  return render(
    <TarvikLisItem
      params={{ skiptypevalue: { modelId: 'm', viewId: 'v' } }}
      shownFields={[field('Score', { showFiledTitle: true })]}
      appLisBean={bean}
      data={{ Id: 'r1', Title: 'T', Score: 3.75 }}
      config={{ listViewType: 'Ordinary' }}
      {...over}
    />,
  );
}
/**
 * Reduces the images of the title row to their file names, so the expectations do not depend on
 * the asset base path. In picker mode the card leaves out its "more" button, which leaves the
 * picker mark as the image found.
 */
const marks = (c: ReturnType<typeof card>) =>
  [...c.container.querySelectorAll('.tarvik-card__title-row img')].map((i) =>
    i.getAttribute('src')!.split('/').pop(),
  );

// The spies sit on a class shared by all the tests, so without this their recorded calls would
// leak into the next test.
afterEach(() => vi.restoreAllMocks());

describe('record card', () => {
  it('shows a number as given, with its title', () => {
    const c = card();
    expect(c.container.querySelector('[data-field="Score"]')!.textContent).toBe('Score: 3.75');
  });

  it("draws the record's texts isolated and without their stored direction marks", () => {
    const note = Object.assign(field('Note', { showFiledTitle: true }), {
      fieldDataType: 'Text',
      name: 'Not\u202Ee',
    });
    const c = card({
      shownFields: [note],
      data: { Id: 'r1', Title: 'gas-test\u202Efdp.exe', Note: 'abc\u202Edef' },
    });
    // Title and note lose U+202E, while the configured field name keeps it: only the record's own
    // values are stripped, and all three are isolated.
    expectIsolated(c.container, ['gas-testfdp.exe', 'abcdef', 'Not\u202Ee']);
  });

  // Single choice draws no mark until the card is selected; multiple choice has one for both
  // states. The selected class follows isSelected in either style.
  it.each([
    [false, false, []],
    [false, true, ['tarvik_sheet_single_selected.svg']],
    [true, false, ['tarvik_sheet_more_normal.svg']],
    [true, true, ['tarvik_sheet_more_selected.svg']],
  ])('picker mark with multiple %s and selected %s', (multipleStyle, isSelected, expected) => {
    const c = card({ associated: true, multipleStyle, isSelected });
    expect(marks(c)).toEqual(expected);
    expect(c.container.firstElementChild!.classList.contains('tarvik-card--selected')).toBe(
      isSelected,
    );
  });

  it('a tap in picker mode hands the row over instead of opening it', () => {
    const push = vi.spyOn(TarvikNativigator, 'boostPushName');
    const onClick = vi.fn();
    // With canChose false the card is dimmed, yet the tap still reaches onClick; refusing the row
    // is left to the picker.
    const c = card({ associated: true, onClick, canChose: false });
    fireEvent.click(c.container.firstElementChild!);
    expect(onClick).toHaveBeenCalledWith(expect.objectContaining({ Id: 'r1' }));
    expect(push).not.toHaveBeenCalled();
    expect(c.container.firstElementChild!.classList.contains('tarvik-card--dimmed')).toBe(true);
  });

  it('opens from a button named by its title, and holds its association chips beside it', () => {
    const push = vi.spyOn(TarvikNativigator, 'boostPushName').mockResolvedValue(undefined);
    const link = Object.assign(field('Site'), { fieldDataType: 'Association' });
    const c = card({
      shownFields: [link],
      data: { Id: 'r1', Title: 'Welding', Site: [{ id: 's1', name: 'Rack 4' }] },
    });
    const buttons = [...c.container.querySelectorAll('button,[role=button]')];
    // Collects buttons that contain another button; the empty result shows that the chip is not
    // nested in the card's opening button.
    expect(buttons.filter((b) => buttons.some((o) => o !== b && b.contains(o)))).toEqual([]);
    // One button opens the card, the other is the Rack 4 chip.
    expect(c.getAllByRole('button')).toHaveLength(2);
    const open = c.getByRole('button', { name: 'Welding' });
    // A dispatched keydown does not make the DOM produce a click, so one push in total shows that
    // the card has no key handler of its own that would open the record a second time.
    fireEvent.keyDown(open, { key: 'Enter' });
    fireEvent.click(open);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('a tap opens the record form and reloads the list when it closes', async () => {
    const push = vi.spyOn(TarvikNativigator, 'boostPushName').mockResolvedValue(undefined);
    const refreshCallBack = vi.fn();
    const c = card({ refreshCallBack, canAdd: true });
    fireEvent.click(c.container.firstElementChild!);
    expect(push).toHaveBeenCalledWith('detailPageV2', {
      arguments: {
        skiptypevalue: {
          modelId: 'm',
          recordId: 'r1',
          viewId: 'v',
          listViewType: 'Ordinary',
          addjurisdiction: true,
        },
      },
    });
    // The reload is chained to the promise of the push, so pending microtasks have to run before
    // the callback can be counted.
    await Promise.resolve();
    await Promise.resolve();
    expect(refreshCallBack).toHaveBeenCalledTimes(1);
  });
});
