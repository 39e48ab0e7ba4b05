/*
 * Renders the search controls that the UI adapter makes for list columns and checks what they
 * show, what they report and what they write back into their column configuration. The controls
 * are loaded once before the tests; each test then makes a column, renders it through the adapter
 * and works it as a user would.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DialogRoute } from '../dialogs/DialogRoute';
import { mountDialogStack } from '../dialogs/DialogTestStack';
import { LowCodeUIAdapter } from '../form/LowCodeUIAdapter';
import { LowCodeAppConfig } from '../model/LowCodeAppConfig';
import { pageStack } from '../platform/PageStack';
import './TarvikFilterCriteriaPage';

// the search controls load with the list page's first search column
beforeAll(() => LowCodeUIAdapter.loadSearchControls());
// `DialogRoute.stack` is static and so shared by the tests of this file; it is set back to the
// page stack after each one.
afterEach(() => {
  DialogRoute.stack = pageStack;
});

/**
 * `over` is spread last, so a test can replace any of these defaults, the data type included.
 */
const column = (fieldDataType: string, over: Partial<LowCodeAppConfig> = {}) =>
  Object.assign(new LowCodeAppConfig(), {
    locationType: 1,
    show: true,
    fieldEn: 'F',
    fieldId: 'mf',
    fieldName: 'Planned',
    fieldDataType,
    ...over,
  });
const make = (c: LowCodeAppConfig, onChanged: ((v: unknown) => void) | null = null) =>
  render(<>{LowCodeUIAdapter._getInstace().parseUIWidgetByFieldDataType(c, onChanged)}</>);

describe('search controls of list columns', () => {
  it('a date column stores a named period as its value, with its raw values and mode', async () => {
    mountDialogStack();
    const c = column('Date');
    const changed = vi.fn();
    make(c, changed);
    // Each click is awaited inside an async `act`, so the updates it causes are applied before the
    // next step looks for the menu or picker it opened.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'date mode' })));
    await act(async () => fireEvent.click(await screen.findByText('动态筛选')));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'period' })));
    await act(async () => fireEvent.click(await screen.findByText('本周')));
    await act(async () => fireEvent.click(screen.getByText('确定')));
    const map = {
      isDynamic: true,
      dynamicDateStartType: 'ThisWeek',
      dynamicDateEndType: 'ThisWeek',
    };
    // Only the last report is checked, so earlier ones made during the choosing do not matter. One
    // named period fills both ends: 本周 gives 'ThisWeek' as start and as end.
    expect(changed).toHaveBeenLastCalledWith(map);
    // The control changes the column object it was given: the map becomes the default value, which
    // the list's conditions are built from, while `valueCopy` keeps the bare period names.
    expect([c.defaultValue, c.valueCopy, c.searchType]).toEqual([
      map,
      ['ThisWeek'],
      'dynamicFilter',
    ]);
  });

  // 'SystemCreationTime' and 'Time' both contain "Time", yet only the first has the menu, so that
  // part of the type name cannot decide it.
  it.each<[string, boolean]>([
    ['Date', true],
    ['SystemCreationTime', true],
    ['Time', false],
  ])('a %s column offers the mode menu: %j', (type, menu) => {
    make(column(type));
    // `queryAllByRole` gives an empty list where `getByRole` would throw, so one line covers both
    // the present and the absent menu.
    expect(screen.queryAllByRole('button', { name: 'date mode' })).toHaveLength(menu ? 1 : 0);
    expect(screen.getByRole('button', { name: 'start' })).toBeTruthy();
  });

  it('a text column is a keyword bar; another kind an empty white box', () => {
    const changed = vi.fn();
    make(column('Text', { defaultValue: 'pump' }), changed);
    const box = screen.getByRole('searchbox') as HTMLInputElement;
    expect([box.value, box.placeholder]).toEqual(['pump', 'Planned']);
    // Submitting without typing still reports the text, here the default value 'pump'.
    fireEvent.submit(box.closest('form')!);
    expect(changed).toHaveBeenCalledWith('pump');
    // The keyword bar is still in the document, so the second control is looked up in its own
    // container.
    const { container } = make(column('Switch'));
    expect(container.querySelector('.tarvik-search-control')!.childElementCount).toBe(0);
  });
});
