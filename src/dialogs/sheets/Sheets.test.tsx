/*
 * Drives the dialogs and bottom sheets as a user would, on a mounted dialog stack, and checks the
 * drawn result, the value the promise resolves to and the callbacks. A case usually keeps the
 * promise from opening a sheet, taps or drags on the screen, and then awaits that promise, which
 * settles once the sheet closes. The stack depth tells whether a sheet is up: 1 is the bare page
 * and 2 is the page with one sheet over it. Sheets that fetch their rows get them from a spy on
 * `NetRequestUtils.requestGetV2`, so no network is involved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { BackClickMoreSheet } from './BackClickMoreSheet';
import { BackClickPrintSheet } from './BackClickPrintSheet';
import { DropDownSelectedSheet } from './DropDownSelectedSheet';
import { TarvikCommonBottomSheet } from './TarvikCommonBottomSheet';
import { NetRequestUtils } from '../../core/net/NetRequestUtils';
import { mountDialogStack, open } from '../DialogTestStack';
import { ShowAlertDialog } from './ShowAlertDialog';
import { TarvikMessageDialog } from './TarvikMessageDialog';
import { expectIsolated } from '../../test-utils/serverText';
import type { PageHandle } from '../../platform/PageStack';

/**
 * Wrapped in `act` so that React has applied the state changes before the next line queries the
 * document.
 */
const click = (el: HTMLElement) => act(() => fireEvent.click(el));
const tapOutside = () => click(screen.getByTestId('dialog-barrier'));

// The request spy sits on a class shared by the tests; left in place, its canned answer would
// reach the cases that follow.
afterEach(() => vi.restoreAllMocks());

describe('server texts on dialogs and sheets', () => {
  // Each sample holds U+202E, the right-to-left override, which turns round the display order of
  // the characters after it. Without isolation it could also disturb the text around it.
  it.each([
    [
      'the message dialog',
      (page: PageHandle) =>
        TarvikMessageDialog.showMessageDialog(page, 'Re\u202Ecord locked', {
          title: 'Ti\u202Etle',
        }),
      ['Re\u202Ecord locked', 'Ti\u202Etle'],
    ],
    [
      'the alert dialog',
      (page: PageHandle) =>
        ShowAlertDialog.showAlertDialog(page, null, {
          text: 'De\u202Elete?',
          contentTipStr: 'No\u202Ete',
        }),
      ['De\u202Elete?', 'No\u202Ete'],
    ],
    [
      'the more sheet',
      (page: PageHandle) => BackClickMoreSheet.showText(page, ['Ap\u202Eprove']),
      ['Ap\u202Eprove'],
    ],
    [
      'the print sheet',
      (page: PageHandle) =>
        BackClickPrintSheet.showText(page, null, [{ name: 'Per\u202Emit' }], 'Print'),
      ['Per\u202Emit'],
    ],
  ] as [string, (page: PageHandle) => Promise<unknown>, string[]][])(
    'are drawn isolated on %s',
    (_, show, texts) => {
      const { page } = mountDialogStack();
      // The promise is dropped on purpose: nothing closes the dialog here, so waiting for it would
      // hang the test.
      void open(() => show(page));
      expectIsolated(document.body, texts);
    },
  );
});

describe('BackClickMoreSheet.showText', () => {
  it('equal texts give the first position; the sheet closes before the callback', async () => {
    const { page, stack } = mountDialogStack();
    const depth: number[] = [];
    // Records the depth at the moment of the call. The expected [1] proves that the sheet had
    // already left the stack, which the final depth alone could not show.
    const cb = vi.fn(() => depth.push(stack.depth));
    const result = open(() =>
      BackClickMoreSheet.showText(page, ['删除', '删除'], { clickCallback: cb }),
    );
    expect(screen.getByText('请选择')).toBeInTheDocument();
    const rows = screen.getAllByText('删除');
    expect(rows[0]).toHaveStyle({ color: '#F96955' });
    // The second of two equal rows is tapped, yet the expected position is 0: duplicates can't be
    // told apart by the result.
    click(rows[1]);
    await expect(result).resolves.toBe(0);
    expect(cb).toHaveBeenCalledExactlyOnceWith(0);
    expect(depth).toEqual([1]);
  });

  it.each([
    ['the close icon', () => click(screen.getByLabelText('close'))],
    ['a tap outside', tapOutside],
    ['Escape', () => act(() => fireEvent.keyDown(document.body, { key: 'Escape' }))],
  ])('closing by %s gives undefined and no callback', async (_, close) => {
    const { page } = mountDialogStack();
    const cb = vi.fn();
    const result = open(() =>
      BackClickMoreSheet.showText(page, ['a'], { clickCallback: cb, title: '更多' }),
    );
    expect(screen.getByText('更多')).toBeInTheDocument();
    close();
    await expect(result).resolves.toBeUndefined();
    expect(cb).not.toHaveBeenCalled();
  });

  it.each([
    [{ associationModelType: 'MainFlowModel' }, '#ABAEB4'],
    [{ associationModelType: 'Ordinary' }, 'var(--tarvik-dark-text)'],
    [undefined, 'var(--tarvik-dark-text)'],
  ])('"新增记录" with field %j is shown in %s', (mfield, color) => {
    const { page } = mountDialogStack();
    open(() => BackClickMoreSheet.showText(page, ['新增记录'], { mfield }));
    // The DOM rewrites a hex colour as rgb, so #ABAEB4 reads back as 171, 174, 180, while a
    // `var()` value stays as written.
    expect(screen.getByText('新增记录').style.color).toBe(
      color === '#ABAEB4' ? 'rgb(171, 174, 180)' : color,
    );
  });
});

describe('BackClickPrintSheet.showText', () => {
  it('is (n+1)*50+30 high; a tap closes with the position, then calls back with the name', async () => {
    const { page, stack } = mountDialogStack();
    const calls: unknown[] = [];
    const templates = [{ name: 'A' }, { name: 'B' }, { name: 'C' }];
    const result = open(() =>
      BackClickPrintSheet.showText(
        page,
        (i, n) => calls.push([i, n, stack.depth]),
        templates,
        '打印',
      ),
    );
    // Three templates give (3 + 1) * 50 + 30 = 230.
    expect(screen.getByTestId('print-sheet')).toHaveStyle({ height: '230px' });
    click(screen.getByText('C'));
    await expect(result).resolves.toBe(2);
    // The last element is the stack depth during the callback; 1 means that the sheet was closed
    // first.
    expect(calls).toEqual([[2, 'C', 1]]);
  });
});

describe('DropDownSelectedSheet', () => {
  const opts = [
    { id: 1, name: '红', colorSwitch: true, colorContent: '#E2584D' },
    { id: 2, name: '绿', colorSwitch: false, colorContent: '#64C343' },
    { id: 3, name: '蓝', colorContent: '#4DA0FF' },
  ];
  // `aria-checked` sits on the element with the role, not on the text inside it, so the helper
  // climbs from the text to its nearest ancestor with a role.
  const row = (name: string) => screen.getByText(name).closest('[role]') as HTMLElement;

  it('single choice with a preselection: the tapped option replaces it', async () => {
    const { page } = mountDialogStack();
    const cb = vi.fn();
    // Shares only the `id` with the first option. The row must still show as checked, because
    // options are compared by `id` and the name plays no part.
    const pre = [{ id: 1, name: 'preselected map' }];
    const result = open(() =>
      DropDownSelectedSheet.showDropDownSelectedSheet(page, cb, opts, false, pre),
    );
    expect(screen.getByText('单选')).toBeInTheDocument();
    expect(row('红')).toHaveAttribute('aria-checked', 'true');
    click(row('绿'));
    // The second tap on the same row must not clear it: in single choice a tap leaves exactly that
    // option chosen.
    click(row('绿'));
    expect(row('绿')).toHaveAttribute('aria-checked', 'true');
    expect(row('红')).toHaveAttribute('aria-checked', 'false');
    click(screen.getByText('确定'));
    await expect(result).resolves.toEqual([opts[1]]);
    expect(cb).toHaveBeenCalledExactlyOnceWith([opts[1]]);
  });

  it('multiple choice keeps the preselected map first, then taps in order; re-tap removes', async () => {
    const { page } = mountDialogStack();
    const pre = [{ id: 3, name: 'kept' }];
    const result = open(() =>
      DropDownSelectedSheet.showDropDownSelectedSheet(page, null, opts, true, pre),
    );
    expect(screen.getByText('多选')).toBeInTheDocument();
    // The choice grows from [3] to [3, 2] and [3, 2, 1], then the last tap takes 2 out, leaving
    // [3, 1]. The first element expected is the preselected map itself, not the option with the
    // same `id`.
    click(row('绿'));
    click(row('红'));
    click(row('绿'));
    click(screen.getByText('确定'));
    await expect(result).resolves.toEqual([pre[0], opts[0]]);
  });

  it.each([
    [undefined, null],
    [[{ id: 2 }], [{ id: 2 }]],
  ])('"取消" with preselection %j calls back with it as given', async (pre, expected) => {
    const { page } = mountDialogStack();
    const cb = vi.fn();
    const result = open(() =>
      DropDownSelectedSheet.showDropDownSelectedSheet(page, cb, opts, true, pre),
    );
    // Changes the choice before cancelling, so the test would fail if the tapped option leaked
    // into what "取消" hands back.
    click(row('红'));
    click(screen.getByText('取消'));
    // Folds undefined into null, as the callback may get either when nothing was preselected. The
    // promise is held to more: there the result must be null, which `toEqual` keeps apart from
    // undefined.
    expect(cb.mock.calls[0][0] ?? null).toEqual(expected);
    await expect(result).resolves.toEqual(expected);
  });

  it('a tap outside or back gives undefined and no callback', async () => {
    const { page, stack } = mountDialogStack();
    const cb = vi.fn();
    const byTap = open(() => DropDownSelectedSheet.showDropDownSelectedSheet(page, cb, opts, true));
    tapOutside();
    await expect(byTap).resolves.toBeUndefined();
    const byBack = open(() =>
      DropDownSelectedSheet.showDropDownSelectedSheet(page, cb, opts, true),
    );
    // Popping the stack stands for the back action and goes past the sheet's own buttons.
    act(() => void stack.pop());
    await expect(byBack).resolves.toBeUndefined();
    // One mock serves both openings, so this covers the tap outside as well as back.
    expect(cb).not.toHaveBeenCalled();
  });

  // The second option has its switch off and the third has none, though both carry a colour; both
  // must get a transparent background.
  it('colours only options whose colorSwitch is present and not false', () => {
    const { page } = mountDialogStack();
    open(() => DropDownSelectedSheet.showDropDownSelectedSheet(page, null, opts, true));
    const tag = (name: string) => row(name).querySelector<HTMLElement>('[data-tag]')!;
    const bg = (name: string) => tag(name).style.background;
    expect(bg('红')).toBe('rgb(226, 88, 77)');
    expect(within(tag('红')).getByText('红')).toHaveStyle({ color: '#FFFFFF' });
    expect(bg('绿')).toBe('rgba(0, 0, 0, 0)');
    expect(bg('蓝')).toBe('rgba(0, 0, 0, 0)');
  });
});

describe('TarvikCommonBottomSheet', () => {
  const rows = [
    { id: 'a', nodeName: '审批中', name: 'n' },
    { id: 'b', name: '已完成' },
  ];
  function answer(body: unknown) {
    // The rows travel through the callback, the fourth argument, because `getNetData` reads the
    // body there and ignores the returned value.
    return vi.spyOn(NetRequestUtils, 'requestGetV2').mockImplementation(async (_a, _q, _p, cb) => {
      cb?.(body);
      return {} as never;
    });
  }

  // None of the three bodies is an array: an object wrapping the rows, a string that merely looks
  // like a list, and nothing at all. `getNetData` turns each into undefined, and the method
  // returns before opening a sheet.
  it.each([[{ items: rows }], ['[]'], [undefined]])('an answer %j opens nothing', async (body) => {
    const { page, stack } = mountDialogStack();
    answer(body);
    const onChosen = vi.fn();
    const r = await new TarvikCommonBottomSheet().showBottomSheetByGetNetData(
      page,
      'u',
      null,
      't',
      onChosen,
      null,
    );
    expect(r).toBeUndefined();
    expect(stack.depth).toBe(1);
  });

  it('a failed request opens nothing', async () => {
    const { page, stack } = mountDialogStack();
    // `getNetData` catches the rejection, so the caller sees undefined instead of an error.
    vi.spyOn(NetRequestUtils, 'requestGetV2').mockRejectedValue(new Error('offline'));
    const r = await new TarvikCommonBottomSheet().showBottomSheetByGetNetData(
      page,
      'u',
      null,
      't',
      null,
      null,
    );
    expect(r).toBeUndefined();
    expect(stack.depth).toBe(1);
  });

  it('with a data callback hands the rows on and opens no sheet', async () => {
    const { page, stack } = mountDialogStack();
    const spy = answer(rows);
    const onData = vi.fn();
    await new TarvikCommonBottomSheet().showBottomSheetByGetNetData(
      page,
      'u',
      { q: 1 },
      't',
      null,
      null,
      onData,
    );
    // The page is passed on as the request's context, which works because the method stores it
    // before it fetches.
    expect(spy).toHaveBeenCalledWith('u', { q: 1 }, page, expect.any(Function));
    expect(onData).toHaveBeenCalledWith(rows);
    expect(stack.depth).toBe(1);
  });

  it('searches by title, keeps choices across keywords and confirms every checked row in the order chosen', async () => {
    const { page } = mountDialogStack();
    answer(rows);
    const onChosen = vi.fn();
    let result!: Promise<unknown>;
    // The async `act` lets the mocked request settle and the sheet mount. The promise is stored
    // rather than awaited inside, since it stays pending until the sheet closes.
    await act(async () => {
      result = new TarvikCommonBottomSheet().showBottomSheetByGetNetData(
        page,
        'u',
        null,
        '状态',
        onChosen,
        ['b'],
      );
    });
    expect(screen.getByText('审批中')).toBeInTheDocument();
    // a text entry names its row by id, code or codes
    expect(screen.getByRole('checkbox', { name: '已完成' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    const input = screen.getByRole('searchbox');
    act(() => {
      // "n" equals the `name` of the first row, but that row is titled by its `nodeName`, so the
      // search must hide it.
      fireEvent.change(input, { target: { value: 'n' } });
      fireEvent.blur(input);
    });
    expect(screen.queryByText('审批中')).toBeNull();
    act(() => {
      fireEvent.change(input, { target: { value: '审批' } });
      fireEvent.blur(input);
    });
    click(screen.getByText('审批中'));
    click(screen.getByText('确定'));
    // Row "b" was preselected and comes first, although the keyword in force hides it when "确定" is
    // tapped.
    await expect(result).resolves.toEqual([rows[1], rows[0]]);
    expect(onChosen).toHaveBeenCalledExactlyOnceWith([rows[1], rows[0]]);
  });

  it('"取消" closes without a call', async () => {
    const { page } = mountDialogStack();
    // An empty array is still a list, so the sheet opens with no rows, unlike the string "[]"
    // above.
    answer([]);
    const onChosen = vi.fn();
    let result!: Promise<unknown>;
    await act(async () => {
      result = new TarvikCommonBottomSheet().showBottomSheetByGetNetData(
        page,
        'u',
        null,
        't',
        onChosen,
        null,
      );
    });
    expect(screen.getByRole('searchbox')).toBeInTheDocument();
    click(screen.getByText('取消'));
    await expect(result).resolves.toBeUndefined();
    expect(onChosen).not.toHaveBeenCalled();
  });
});

describe('dragging a sheet down', () => {
  // Presses at 500, moves by `dy` and releases, with one pointer id throughout, because the sheet
  // ignores moves and releases from a pointer that did not start the drag.
  const drag = (el: HTMLElement, dy: number) =>
    act(() => {
      fireEvent.pointerDown(el, { clientY: 500, pointerId: 1 });
      fireEvent.pointerMove(el, { clientY: 500 + dy, pointerId: 1 });
      fireEvent.pointerUp(el, { clientY: 500 + dy, pointerId: 1 });
    });

  it('closes it with no result and no callback once dragged far enough', async () => {
    const { page, stack } = mountDialogStack();
    const cb = vi.fn();
    const result = open(() =>
      DropDownSelectedSheet.showDropDownSelectedSheet(page, cb, [{ id: 1, name: 'a' }], true),
    );
    const header = screen.getByText('多选');
    // 30 is short of `kDragDismissDistance`, which is 80, so the sheet springs back and stays.
    drag(header, 30);
    expect(stack.depth).toBe(2);
    // 200 would be far enough, but a drag that starts in the scrolling rows is never taken up;
    // otherwise scrolling the list could close the sheet.
    drag(screen.getByText('a'), 200);
    expect(stack.depth).toBe(2);
    // From the header, 120 passes the limit and ends in `onDismiss`, which closes without a
    // result.
    drag(header, 120);
    await expect(result).resolves.toBeUndefined();
    expect(cb).not.toHaveBeenCalled();
  });
});
