/*
 * Drives the person, post, group and role pickers as a user would, on a mounted dialog stack with
 * the network calls stubbed. A test opens a picker through its launcher, waits for the served
 * rows, taps rows and buttons, and then checks what the promise or the callbacks received. Some
 * tests also read the recorded requests, to see which ranges and conditions were sent. The person
 * launcher keeps a static open flag, so it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { NetRequestUtils } from '../../core/net/NetRequestUtils';
import { mountDialogStack, open } from '../DialogTestStack';
import { PersonNet } from './PersonNet';
import {
  PostSelectedPage1,
  RoleListPage,
  ShowTarvikFuncPostDialog,
} from '../trees/PostSelectedPage1';
import type { PageStack, PageHandle } from '../../platform/PageStack';

/**
 * An answer carries two statuses: the outer 200 is shared by both helpers, and the inner one tells
 * a served list (1) from a refusal (0).
 */
const ok = (items: unknown) => ({ status: 200, data: { status: 1, data: { items } } }) as never;
const refused = { status: 200, data: { status: 0, error: { message: 'no' } } } as never;

/** Answers each organisation request by its address. */
function serve(answers: Record<string, () => unknown>) {
  // The first key contained in the address picks the answer, and an address without a match gets
  // an empty list, so a test names only the requests it cares about. Answers are functions, called
  // anew for each request, so a test can change its answer midway.
  return vi.spyOn(NetRequestUtils, 'requestGet').mockImplementation((address: string) => {
    const key = Object.keys(answers).find((k) => address.includes(k));
    return Promise.resolve(key ? (answers[key]() as never) : ok([]));
  });
}
const people = [
  { id: 'u-1', name: 'Wang Fang', functionpostName: 'Welder' },
  { id: 'u-2', name: 'Li Na' },
  { id: 'u-3', name: 'Zhao Lei' },
];
const click = (el: Element) => act(() => void fireEvent.click(el));
/**
 * Finds the text and climbs to the nearest element with a role, which is the one that takes the
 * tap and carries aria-checked. The scope is needed when the same name is on the page twice, as
 * with a picked post that also labels its button.
 */
const row = (name: string, scope: HTMLElement = document.body) =>
  within(scope).getByText(name).closest('[role]') as HTMLElement;

let stack: PageStack;
let root: PageHandle;
beforeEach(() => {
  ({ stack, page: root } = mountDialogStack());
  // A test that fails or ends with the picker open leaves this flag true, and each later show
  // would then return without opening.
  PersonNet.showing = false;
});
afterEach(() => vi.restoreAllMocks());

describe('PersonNet.show', () => {
  it('取消 calls both callbacks with null, and a later show opens again', async () => {
    serve({ AccountMaster: () => ok(people) });
    const personSelected = vi.fn();
    const selectedCallBack = vi.fn();
    const done = open(() => PersonNet.show(root, { personSelected, selectedCallBack }));
    // The flag is set before show returns, so a second call in the same tick is already turned
    // away.
    expect(PersonNet.showing).toBe(true);
    await screen.findByText('Wang Fang');
    click(screen.getByText('取消'));
    await done;
    expect(personSelected).toHaveBeenCalledWith(null);
    expect(selectedCallBack).toHaveBeenCalledWith(null);
    expect(PersonNet.showing).toBe(false);
    void open(() => PersonNet.show(root, {}));
    expect(await screen.findByTestId('person-picker')).toBeTruthy();
  });

  it('a second show while one is open does nothing; the system back closes it too', async () => {
    serve({ AccountMaster: () => ok(people) });
    const first = vi.fn();
    const second = vi.fn();
    const done = open(() => PersonNet.show(root, { selectedCallBack: first }));
    // The refused call resolves at once, so it can be awaited while the first picker is still
    // open.
    await open(() => PersonNet.show(root, { selectedCallBack: second }));
    expect(screen.getAllByTestId('person-picker')).toHaveLength(1);
    act(() => stack.pop());
    await done;
    expect(first).toHaveBeenCalledWith(null);
    expect(second).not.toHaveBeenCalled();
    expect(PersonNet.showing).toBe(false);
  });

  it('hands back the preselected maps themselves with the rows picked after them', async () => {
    serve({ AccountMaster: () => ok(people) });
    // The signature key is absent from the served row with the same id, so losing it would show
    // that the server's row had replaced the caller's map.
    const signed = { id: 'u-1', name: 'Wang Fang', signature: 'data:…' };
    const pre = [signed];
    const got = vi.fn();
    const done = open(() => PersonNet.show(root, { selectedPersonList: pre, personSelected: got }));
    await screen.findByText('Li Na');
    expect(row('Wang Fang')).toHaveAttribute('aria-checked', 'true');
    click(row('Li Na'));
    click(screen.getByRole('button', { name: '确定' }));
    await done;
    const list = got.mock.calls[0][0];
    // Identity is checked here, not equality: the first entry is the caller's own object and the
    // second is the very row that was served.
    expect(list[0]).toBe(signed);
    expect(list[1]).toBe(people[1]);
    // The picked row must not have been added to the caller's array.
    expect(pre).toEqual([signed]);
  });

  it('single choice: 确定 waits for a row and returns exactly that row', async () => {
    serve({ AccountMaster: () => ok(people) });
    const got = vi.fn();
    // The preselected id u-3 must be gone from the result: with single choice the tapped row takes
    // its place.
    const done = open(() =>
      PersonNet.show(root, { isMultiple: false, selectedPersonList: ['u-3'], personSelected: got }),
    );
    await screen.findByText('Li Na');
    click(row('Li Na'));
    click(screen.getByText('确定'));
    await done;
    expect(got).toHaveBeenCalledWith([people[1]]);
  });

  it('a failed first page shows the failure with a retry, the search bar stays', async () => {
    // The stub reads this variable at each request, so changing it before the retry makes the same
    // address succeed.
    let fail = true;
    serve({ AccountMaster: () => (fail ? refused : ok(people)) });
    open(() => void PersonNet.show(root, {}));
    const failed = await screen.findByRole('alert');
    expect(screen.getByRole('searchbox')).toBeTruthy();
    fail = false;
    click(within(failed).getByText('重新获取'));
    expect(await screen.findByText('Zhao Lei')).toBeTruthy();
  });

  it('with a transfer range there is no condition row', async () => {
    const get = serve({ AccountMaster: () => ok(people) });
    open(
      () =>
        void PersonNet.show(root, { transferModel: { users: [{ id: 'u-2' }], roles: ['r-1'] } }),
    );
    await screen.findByText('Li Na');
    expect(screen.queryByTestId('person-conditions')).toBeNull();
    // The second argument of the first call is the query. The user ids and role ids of the range
    // travel together, with the union flag set.
    expect(get.mock.calls[0][1]).toMatchObject({ IsUnionAll: true, Ids: 'u-2', RoleIds: 'r-1' });
  });

  it('the post button narrows by the picked post; tapping it again clears it', async () => {
    const get = serve({
      AccountMaster: () => ok(people),
      GetPoses: () =>
        ok([
          { id: 7, name: 'Seven' },
          { id: 'p-9', name: 'Nine' },
          { id: 'p-10', name: 'Ten' },
        ]),
    });
    const { TarvikLCConfigBean } = await import('../../model/TarvikLCConfigBean');
    // The limit mixes a number and a text id on purpose. Both are joined into the query as
    // '7;p-9', and the post picker must match them against the served ids.
    const mfield = Object.assign(new TarvikLCConfigBean(), {
      postLimit: [{ id: 7 }, { id: 'p-9' }],
    });
    open(() => void PersonNet.show(root, { mfield }));
    await screen.findByText('Li Na');
    // Looks only at account requests, since the post list goes through the same stub. The filter
    // makes a new array, so taking its last entry leaves the record of calls intact.
    const lastQuery = () => get.mock.calls.filter((c) => c[0].includes('Account')).pop()![1];
    expect(lastQuery()).toMatchObject({ PostIds: '7;p-9' });
    click(screen.getByTestId('condition-post'));
    // only the field's posts are offered; the numeric id compares as text
    await screen.findByText('Seven');
    expect(screen.queryByText('Ten')).toBeNull();
    click(row('Nine'));
    await waitFor(() => expect(screen.getByTestId('condition-post').textContent).toBe('Nine'));
    expect(lastQuery()).toMatchObject({ PostIds: 'p-9' });
    click(screen.getByTestId('condition-post'));
    await screen.findByText('Seven');
    const posts = screen.getByTestId('posts-picker');
    // The name now also stands on the condition button behind the picker, so the search is limited
    // to the picker.
    expect(row('Nine', posts)).toHaveAttribute('aria-checked', 'true');
    click(row('Nine', posts)); // re-select: the choice is cleared and the page closes
    await waitFor(() => expect(screen.getByTestId('condition-post').textContent).toBe('岗位'));
    // With the choice cleared the query falls back to the field's whole limit, not to a query
    // without posts.
    expect(lastQuery()).toMatchObject({ PostIds: '7;p-9' });
  });
});

describe('post, group and role pickers', () => {
  it('posts come back as texts with the two keys; back calls no launcher callback', async () => {
    serve({ GetPoses: () => ok([{ id: 5, name: 'Five', extra: 1 }]) });
    const callBack = vi.fn();
    // The preselected id is the text '5' while the server sends the number 5; the row must still
    // show as checked.
    const d = new ShowTarvikFuncPostDialog(root, [{ id: '5', name: 'Five' }], callBack);
    const first = open(() => d.loadFunctionPostList());
    await screen.findByText('Five');
    expect(row('Five')).toHaveAttribute('aria-checked', 'true');
    click(screen.getByText('返回'));
    await first;
    expect(callBack).not.toHaveBeenCalled();
    const second = open(() => d.loadFunctionPostList());
    await screen.findByText('Five');
    // The first tap takes the preselected post out and the second puts the served row in. The
    // result then has the id as text and lacks the row's extra key.
    click(row('Five'));
    click(row('Five'));
    click(screen.getByRole('button', { name: '确定' }));
    await second;
    expect(callBack).toHaveBeenCalledWith([{ id: '5', name: 'Five' }]);
  });

  it('groups carry their own keys and the two added ones', async () => {
    // Groups are fetched by a post request, which the serve helper does not cover.
    vi.spyOn(NetRequestUtils, 'requestPost').mockResolvedValue(
      ok([{ groupid: 'g-1', title: 'Hot work', members: 3 }]),
    );
    const r = open(() =>
      PostSelectedPage1.show(root, { type: 'group', isMultiple: false, reSelect: true }),
    );
    expect(await screen.findByText('群组选择')).toBeTruthy();
    click(row('Hot work'));
    // The group's groupid and title are repeated as id and name, so callers can read a group like
    // any other entry. No confirming tap is needed with single choice.
    expect(await r).toEqual([
      { groupid: 'g-1', title: 'Hot work', members: 3, id: 'g-1', name: 'Hot work' },
    ]);
  });

  it.each([
    ['failed', () => refused, 'alert'],
    ['empty', () => ok([]), 'search-empty'],
  ])('a role page whose answer is %s says so', async (_, answer, shown) => {
    serve({ GetRoleList: answer });
    open(() => void RoleListPage.show(root, {}));
    if (shown === 'alert') expect(await screen.findByRole('alert')).toBeTruthy();
    else expect((await screen.findByTestId(shown)).textContent).toBe('没有搜索到相关结果');
  });

  it('roles within the range, as texts; a tap returns the role at once', async () => {
    serve({
      GetRoleList: () =>
        ok([
          { id: 1, name: 'One' },
          { id: 'r-2', name: 'Two' },
        ]),
    });
    // The range holds the text '1' and the served role the number 1. They match as texts, yet the
    // returned role keeps its number.
    const r = open(() => RoleListPage.show(root, { rangeList: [{ id: '1', name: '' }] }));
    await screen.findByText('One');
    expect(screen.queryByText('Two')).toBeNull();
    click(row('One'));
    expect(await r).toEqual([{ id: 1, name: 'One' }]);
  });
});
