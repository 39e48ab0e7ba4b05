/*
 * Drives the filter page through a mounted dialog stack, from opening to the result of its
 * promise. Edits live on the field objects, so the tests compare the filter's value with what the
 * input shows after completing, leaving and resetting. The last test checks how server text with
 * direction marks is drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LowCodeAppConfigV2 } from '../model/LowCodeAppConfigV2';
import { DialogRoute } from '../dialogs/DialogRoute';
import { mountDialogStack, open } from '../dialogs/DialogTestStack';
import { pageStack } from '../platform/PageStack';
import { expectIsolated } from '../test-utils/serverText';
import { TarvikFilterCriteriaPageView } from './TarvikFilterCriteriaPageView';

const filter = (alias: string, fieldDataType: string, value: unknown = null) =>
  Object.assign(new LowCodeAppConfigV2(), {
    modelFieldAliasName: alias,
    name: alias,
    fieldDataType,
    value,
  });

afterEach(() => {
  // Puts the app's own page stack back, so that no test leaves another one in place for the next.
  DialogRoute.stack = pageStack;
});

describe('filter page', () => {
  it('"完成" applies an edit and keeps the other filters; a focused field is marked', async () => {
    const { page } = mountDialogStack();
    const code = filter('Code', 'Text');
    const kept = filter('Kept', 'Text', 'k');
    // No view is registered for this type, yet the filter still gets a field object, so its value
    // must come through completion unchanged.
    const odd = filter('Gone', 'SystemDeletionTime', 'x');
    const result = open(() =>
      TarvikFilterCriteriaPageView.show(page, [code, kept, odd], 'm', 'lv', code),
    );
    expect(screen.getByText('未适配的控件类型:SystemDeletionTime')).toBeTruthy();
    expect(code.fieldBean!.isCurrentFilter).toBe(true);
    expect(kept.fieldBean!.isCurrentFilter).toBe(false);
    const input = document.querySelector('[data-field="Code"] input') as HTMLInputElement;
    fireEvent.change(input, { target: { value: 'INS-02' } });
    // The async `act` lets the closing and its promise settle before the result is read.
    await act(async () => fireEvent.click(screen.getByText('完成')));
    expect(await result).toBe(true);
    expect([code.value, kept.value, odd.value, code.fieldBean]).toEqual(['INS-02', 'k', 'x', null]);
  });

  it('an edit left without "完成" stays on the page only; "重置" then the strip clears everything', async () => {
    const { page } = mountDialogStack();
    const code = filter('Code', 'Text', 'old');
    const first = open(() => TarvikFilterCriteriaPageView.show(page, [code], 'm', 'lv', null));
    // Looked up afresh each time, because a reopened page and a reset both build a new input
    // element.
    const input = () => document.querySelector('[data-field="Code"] input') as HTMLInputElement;
    fireEvent.change(input(), { target: { value: 'new' } });
    await act(async () => fireEvent.click(document.querySelector('.tarvik-filter-page__strip')!));
    expect([await first, code.value]).toEqual([undefined, 'old']);
    const second = open(() => TarvikFilterCriteriaPageView.show(page, [code], 'm', 'lv', null));
    // Leaving did not drop the field object, so the reopened page starts from the unsaved edit
    // although the filter still holds "old".
    expect(input().value).toBe('new');
    act(() => fireEvent.click(screen.getByText('重置')));
    expect(input().value).toBe('');
    await act(async () => fireEvent.click(document.querySelector('.tarvik-filter-page__strip')!));
    // A reset writes to the filters at once, so the value is gone even though the page was left
    // without completing.
    expect([await second, code.value]).toEqual([undefined, null]);
  });

  it('draws the tags of picked entries isolated', () => {
    const { page } = mountDialogStack();
    // U+202E turns the direction of the text after it; unless isolated, it would also reorder what
    // follows the tag.
    const status = filter('State', 'SystemStatusName', [{ label: 'Appr\u202Eoved', value: 'a' }]);
    const dict = filter('Kind', 'DataDictionary', [{ id: 'k', name: 'Ho\u202Et' }]);
    void open(() => TarvikFilterCriteriaPageView.show(page, [status, dict], 'm', 'lv', null));
    expectIsolated(document.body, ['Appr\u202Eoved', 'Ho\u202Et']);
  });
});
