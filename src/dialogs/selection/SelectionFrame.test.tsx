/*
 * Tests the picker page from its rows up to the result its opener receives. The first groups
 * render the page body alone around a TarvikSelection and look at names, search, select-all and
 * reports. The page tests then run on a mounted dialog stack, where a page's promise tells how it
 * was left: undefined after going back, a list after "确定". The last groups cover the row marks and
 * the bottom bar by themselves. The people list is shared by many tests, so entries must come
 * through unchanged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { SelectedBasePage } from './SelectedBasePage';
import { TarvikSelection } from './TarvikSelection';
import { TarvikSelectionPage } from './TarvikSelectionPage';
import { TarvikSelectedType } from './TarvikSelectedType';
import { TarvikSelectedAllBottom } from './TarvikSelectedAllBottom';
import { TarvikFToast } from '../../core/TarvikFToast';
import { mountDialogStack, open } from '../DialogTestStack';
import type { DepartmentInfo } from '../../model/DepartmentInfo';
import { expectIsolated } from '../../test-utils/serverText';
import { BaseRoutePath } from '../trees/BaseRoutePath';
import { DepartmentNodeData } from '../trees/DepartmentNodeData';
import { DropDownSelectedSheet } from '../sheets/DropDownSelectedSheet';
import { PersonItem } from '../people/TarvikPersonDialogView';
import { TreeView } from '../trees/TreeView';

/**
 * Two names share "张" and the third does not, so that keyword shows two of three rows. Several
 * expectations below count on this.
 */
const people = [
  { id: '1', name: '张三' },
  { id: '2', name: '张四' },
  { id: '3', name: '李五' },
];
const keys = { idKey: 'id', labelKey: 'name' };
/**
 * The state sits on the row and not on its text, so this climbs from the name to the nearest
 * element with a role, where aria-checked can be read.
 */
const row = (name: string) => screen.getByText(name).closest('[role]') as HTMLElement;
/**
 * The picker's bar reports when the field loses the focus, so a change alone would filter nothing.
 * The simulated blur works without a real focus, and the handler takes the text from the element
 * itself.
 */
const search = (text: string) => {
  const input = screen.getByRole('searchbox');
  act(() => {
    fireEvent.change(input, { target: { value: text } });
    fireEvent.blur(input);
  });
};
const click = (el: HTMLElement) => act(() => fireEvent.click(el));

// Undoes spies such as the one on the toast, which would otherwise stay silenced for the tests
// that follow.
afterEach(() => vi.restoreAllMocks());

describe('picker rows', () => {
  // The cast lets a case give just the id and name instead of a full department record.
  const dept = (name: string) =>
    DepartmentNodeData.root({ deptId: 'd1', name } as unknown as DepartmentInfo);
  // The names contain U+202E, the right-to-left override, which reverses the display order of the
  // text after it. Without isolation a single name could disturb its neighbours in the row. Each
  // case draws one kind of row and lists the names to look for.
  it.each([
    [
      'choice rows',
      () =>
        render(
          <SelectedBasePage
            dataList={[{ id: '1', name: 'Wang\u202E Wu' }]}
            selection={new TarvikSelection(null, keys)}
          />,
        ),
      ['Wang\u202E Wu'],
    ],
    [
      'person rows with their post',
      () => render(<PersonItem item={{ name: 'Li\u202E Si', functionpostName: 'Wel\u202Eder' }} />),
      ['Li\u202E Si', 'Wel\u202Eder'],
    ],
    [
      'tree rows',
      () => render(<TreeView nodes={[dept('Ops\u202E 2')]} onTap={() => {}} isMultiple={false} />),
      ['Ops\u202E 2'],
    ],
    [
      'the path row',
      () =>
        render(<BaseRoutePath routeList={[{ name: 'Pl\u202Eant' }, { name: 'Unit\u202E 1' }]} />),
      ['Pl\u202Eant', 'Unit\u202E 1'],
    ],
    [
      'option sheet rows, coloured or not',
      () => {
        const { page } = mountDialogStack();
        open(() =>
          DropDownSelectedSheet.showDropDownSelectedSheet(
            page,
            null,
            [
              { id: 1, name: 'Hi\u202Egh', colorSwitch: true, colorContent: '#E2584D' },
              { id: 2, name: 'Lo\u202Ew' },
            ],
            false,
          ),
        );
        // The sheet is opened through the dialog stack and not returned by a render call, so the
        // whole body is searched.
        return { container: document.body };
      },
      ['Hi\u202Egh', 'Lo\u202Ew'],
    ],
  ] as [string, () => { container: HTMLElement }, string[]][])(
    'draw the names of %s isolated',
    (_, draw, texts) => {
      // Drawing happens here, inside the running test, and not while the table is built; each case
      // thus gets a document of its own.
      expectIsolated(draw().container, texts);
    },
  );
});

describe('SelectedBasePage', () => {
  // Without a keyword the page hands its own list to the empty view, so the difference between []
  // and null reaches it and decides the text.
  it.each([
    [[], '没有搜索到相关结果'],
    [null, ''],
  ])('item list %j shows the empty view with %j', (dataList, text) => {
    const selection = new TarvikSelection(null, keys);
    render(<SelectedBasePage dataList={dataList} selection={selection} isNeedRefresh={false} />);
    expect(screen.getByTestId('search-empty').textContent).toBe(text);
  });

  // The empty view needs both the page's list and the search result to be empty. Here the list
  // still has three people, so a search without hits leaves a rows container with no children.
  it('a search that finds nothing shows an empty list, not the empty view', () => {
    const selection = new TarvikSelection(null, keys);
    render(<SelectedBasePage dataList={people} selection={selection} />);
    search('王');
    expect(screen.queryByTestId('search-empty')).toBeNull();
    expect(screen.getByTestId('selection-rows').children).toHaveLength(0);
    search('');
    expect(screen.getByTestId('selection-rows').children).toHaveLength(3);
  });

  // The choice starts as 3. Under "张" the rows are 1 and 2, so ticking all appends them, giving 3,
  // 1, 2. The second tap takes away just those two and leaves 3, which the filter hides. With all
  // three shown again, one of three is chosen and the mark stays off.
  it('"全选" under a keyword adds only the shown items and its mark follows the shown list', () => {
    const selection = new TarvikSelection([people[2]], { ...keys, isMultiple: true });
    render(<SelectedBasePage isMultiple dataList={people} selection={selection} />);
    const all = screen.getByRole('checkbox', { name: /全选/ });
    search('张');
    expect(all).toHaveAttribute('aria-checked', 'false');
    click(all);
    expect(all).toHaveAttribute('aria-checked', 'true');
    expect(selection.chosen.map((p) => (p as { id: string }).id)).toEqual(['3', '1', '2']);
    click(all);
    expect(selection.chosen).toEqual([people[2]]);
    search('');
    expect(all).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByText(/已选择/)).toHaveTextContent(/已选择\s+\(1\)/);
  });

  it('single choice with reSelect: re-tap clears and reports the empty list', () => {
    const receive = vi.fn();
    // The choice is given as a bare id, which must still match the row whose id field is "2".
    const selection = new TarvikSelection(['2'], { ...keys, reSelect: true });
    render(
      <SelectedBasePage dataList={people} selection={selection} receiveSelectedData={receive} />,
    );
    expect(row('张四')).toHaveAttribute('aria-checked', 'true');
    click(row('张四'));
    // The callback gets the choice as it stands after the tap, so clearing arrives as an empty
    // list and not as a missing call.
    expect(receive).toHaveBeenLastCalledWith([]);
    expect(row('张四')).toHaveAttribute('aria-checked', 'false');
  });

  it('with a server search the keyword goes to the page and nothing is filtered here', () => {
    const onKey = vi.fn();
    const selection = new TarvikSelection(null, keys);
    render(
      <SelectedBasePage dataList={people} selection={selection} onSearchKeyWordHasChange={onKey} />,
    );
    search('张');
    expect(onKey).toHaveBeenCalledWith('张');
    // With a search callback the page returns before it stores the keyword, so all three rows stay
    // until the owner passes another list.
    expect(screen.getByTestId('selection-rows').children).toHaveLength(3);
  });

  it('the count with nothing chosen shows the toast and opens no review', () => {
    // The replaced implementation draws nothing; only the message is checked.
    const toast = vi.spyOn(TarvikFToast, 'showDefalutToast').mockImplementation(() => undefined);
    const review = vi.fn();
    const selection = new TarvikSelection(null, { ...keys, isMultiple: true });
    render(
      <SelectedBasePage
        isMultiple
        dataList={people}
        selection={selection}
        checkPageCallBack={review}
      />,
    );
    click(screen.getByText(/已选择/));
    expect(toast).toHaveBeenCalledWith('没有选择数据');
    expect(review).not.toHaveBeenCalled();
  });
});

describe('TarvikSelectionPage', () => {
  it("going back leaves the opener's list as it was", async () => {
    const { page } = mountDialogStack();
    const opener = [people[0]];
    const result = open(() =>
      TarvikSelectionPage.show(page, {
        title: '人员',
        dataList: people,
        selectedList: opener,
        isMultiple: true,
      }),
    );
    // One tap adds a person and the other removes the one chosen at the start, so a choice written
    // straight into the opener's array would show up either way.
    click(row('张四'));
    click(row('张三'));
    click(screen.getByLabelText('back'));
    await expect(result).resolves.toBeUndefined();
    expect(opener).toEqual([people[0]]);
  });

  it('"确定" of the bottom bar closes the page with the chosen list', async () => {
    const { page, stack } = mountDialogStack();
    const result = open(() =>
      TarvikSelectionPage.show(page, {
        title: '人员',
        dataList: people,
        selectedList: ['3'],
        isMultiple: true,
      }),
    );
    click(row('张三'));
    click(screen.getByText('确定'));
    // An entry given as an id comes back as that id, while a newly tapped row comes back as its
    // whole item. Callers must be ready for both in one list.
    await expect(result).resolves.toEqual(['3', people[0]]);
    // Only the page that opened the picker is left on the stack.
    expect(stack.depth).toBe(1);
  });

  it('the review page: unticking all and "确定" empties the choice; back keeps it', async () => {
    const { page } = mountDialogStack();
    const result = open(() =>
      TarvikSelectionPage.show(page, {
        title: '人员',
        dataList: people,
        selectedList: [people[0], people[1]],
        isMultiple: true,
      }),
    );
    // The picker stays in the document beneath the review page, and both have a count and a "确定".
    // Queries are therefore limited to the last page, looked up anew on each call because the top
    // page changes.
    const top = () => within([...document.querySelectorAll<HTMLElement>('.tarvik-page')].at(-1)!);
    const openReview = () => click(top().getByText(/已选择/));

    openReview();
    expect(top().getByText(/已选择\s+\(2\)/)).toBeInTheDocument();
    click(top().getByText('张三'));
    expect(top().getByText(/已选择\s+\(1\)/)).toBeInTheDocument();
    // The async act also waits for promises that settle once the review closes, so the picker has
    // been updated before its count is read.
    await act(async () => void fireEvent.click(top().getByLabelText('back')));
    // The review showed 1 after the untick, yet the picker still has 2: unticking there changes
    // nothing here until it is confirmed.
    expect(top().getByText(/已选择/)).toHaveTextContent('(2)');

    openReview();
    click(top().getByText('张三'));
    click(top().getByText('张四'));
    await act(async () => void fireEvent.click(top().getByText('确定')));
    expect(top().getByText(/已选择/)).toHaveTextContent('(0)');
    click(top().getByText('确定'));
    // An emptied choice is a result in its own right: [] means that nobody is chosen, undefined
    // would mean that the picker was left without an answer.
    await expect(result).resolves.toEqual([]);
  });
});

describe('TarvikSelectedType', () => {
  // A "none" row expects no element at all, which happens for an entry with children when
  // checkStrictly is false. A null row expects no mark value. The last two cases each change one
  // side of that condition and get their box back.
  it.each([
    [{ isMultiple: false, isSelected: true }, 'tick'],
    [{ isMultiple: false, isSelected: false }, null],
    [{ isMultiple: true, isSelected: true }, 'checked'],
    [{ isMultiple: true, isSelected: false }, 'unchecked'],
    [{ isMultiple: true, isSelected: false, checkStrictly: false, hasChildren: true }, 'none'],
    [{ isMultiple: true, isSelected: true, checkStrictly: true, hasChildren: true }, 'checked'],
    [
      { isMultiple: true, isSelected: false, checkStrictly: false, hasChildren: false },
      'unchecked',
    ],
  ])('%j shows mark %s', (props, mark) => {
    const { container } = render(<TarvikSelectedType {...props} />);
    const el = container.querySelector('.tarvik-selected-type');
    if (mark === 'none') expect(el).toBeNull();
    else expect(el?.getAttribute('data-mark') ?? null).toBe(mark);
  });
});

// The bar closes the page it sits on, so it is pushed as a page by itself and `result` is what
// that page closes with. A null `isHasChild` means that no sub-level box is offered.
describe('TarvikSelectedAllBottom', () => {
  function mount(isHasChild: boolean | null, selected: unknown[]) {
    const { page, stack } = mountDialogStack();
    const selection = new TarvikSelection(selected, { ...keys, isMultiple: true });
    const result = open(() =>
      stack.push(() => <TarvikSelectedAllBottom selection={selection} isHasChild={isHasChild} />),
    );
    return { page, stack, result };
  }

  // Without the box the entries return as they were. With it, even unticked, each gets an explicit
  // `isHasChild: false`.
  it.each([
    [null, [people[0]]],
    [false, [{ ...people[0], isHasChild: false }]],
  ])('with the sub-level box %s "确定" closes the page with %j', async (flag, expected) => {
    const { result, stack } = mount(flag, [people[0]]);
    expect(screen.queryByText('包含下级') !== null).toBe(flag !== null);
    click(screen.getByText('确定'));
    await expect(result).resolves.toEqual(expected);
    expect(stack.depth).toBe(1);
    // The flag has to go onto copies: the shared person would otherwise carry it into the opener's
    // data and into later tests.
    expect(people[0]).not.toHaveProperty('isHasChild');
  });

  // The box starts unticked, so one tap turns it on, and the single flag is written to both
  // entries.
  it('ticking "包含下级" marks every returned entry true', async () => {
    const { result } = mount(false, [people[0], people[1]]);
    click(screen.getByText('包含下级'));
    click(screen.getByText('确定'));
    await expect(result).resolves.toEqual([
      { ...people[0], isHasChild: true },
      { ...people[1], isHasChild: true },
    ]);
  });
});
