import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './StandInServer';
import { issueSession } from './auth';

let server: StandIn;
/**
 * A function rather than a constant: `server` is unset until beforeAll has run, and the session is
 * issued from the state held at the time of the call.
 */
const token = (user = 'acc-001') => ({
  Authorization: `Bearer ${issueSession(server.state, user).accessToken}`,
});
beforeAll(async () => {
  server = await startStandIn();
});
beforeEach(() => server.reset());
afterAll(() => server.close());

type Person = Record<string, any>;
async function people(query: Record<string, string>) {
  // The query is spread last, so a test can override the defaults. 1000 per page exceeds the 600
  // people, so one page holds the whole list.
  const q = new URLSearchParams({ ItemsPerPage: '1000', StartIndex: '1', ...query });
  const res = await fetch(`${server.url}/oaa/api/AccountMaster/GetList?${q}`, {
    headers: token(),
  });
  return (await res.json()) as { status: number; data?: { items: Person[] } };
}
const rows = async (query: Record<string, string>) => (await people(query)).data!.items;
/**
 * The unfiltered reference, with fields such as roleIds that the list's first row is checked not
 * to carry.
 */
const all = () => server.state.people.list as Person[];

describe('the organisation people', () => {
  it('has about 600 people, with pictures, phones with "+" and blanks, one without a phone and one without a name', async () => {
    const list = await rows({});
    expect(list.length).toBe(600);
    expect(list.some((p) => typeof p.HeadImg === 'string' && p.HeadImg.endsWith('.svg'))).toBe(
      true,
    );
    expect(list.some((p) => /^\+\d+ /.test(p.phoneNumber))).toBe(true);
    expect(list.filter((p) => p.phoneNumber === '')).toHaveLength(1);
    expect(list.filter((p) => p.name === undefined)).toHaveLength(1);
    expect(list[0]).not.toHaveProperty('roleIds');
    // Fetched without the token header, as an image element would ask for it.
    const head = await fetch(list.find((p) => p.HeadImg)!.HeadImg);
    expect(head.headers.get('content-type')).toBe('image/svg+xml');
  });

  // Each predicate restates its filter over the stored people. Ids are split at ";" and match
  // either key, so c-0002 must bring u-0002. With r-6 and two Ids, the intersection leaves u-0007
  // alone, while IsUnionAll keeps u-0001 as well.
  it.each<[string, Record<string, string>, (p: Person) => boolean]>([
    ['Ids by id or c_id', { Ids: 'u-0001;c-0002' }, (p) => ['u-0001', 'u-0002'].includes(p.id)],
    ['an empty Ids is no filter', { Ids: '' }, () => true],
    ['PostIds as texts', { PostIds: '4;p-3' }, (p) => ['4', 'p-3'].includes(p.functionpostid)],
    ['RoleIds', { RoleIds: 'r-6' }, (p) => p.roleIds.includes('r-6')],
    ['GroupIds', { GroupIds: 'g-5' }, (p) => p.groupIds.includes('g-5')],
    [
      'DeptIds with the departments below',
      { DeptIds: '12' },
      (p) => ['12', '121', '122', '123', '124', '1211', '1212'].includes(p.deptid),
    ],
    ['all conditions together', { RoleIds: 'r-6', Ids: 'u-0001;u-0007' }, (p) => p.id === 'u-0007'],
    [
      'IsUnionAll: in Ids or in RoleIds',
      { RoleIds: 'r-6', Ids: 'u-0001', IsUnionAll: 'true' },
      (p) => p.id === 'u-0001' || p.roleIds.includes('r-6'),
    ],
    ['a keyword', { KeyWord: 'wang' }, (p) => /wang/i.test(p.name ?? '')],
    ['without the signed-in user', { CurrentUserGuid: 'acc-001' }, (p) => p.id !== 'acc-001'],
  ])('narrows by %s', async (_, query, keep) => {
    const ids = (await rows(query)).map((p) => p.id);
    const want = all()
      .filter(keep)
      .map((p) => p.id);
    // Without this, a predicate and a filter that both match nobody would agree on two empty
    // lists.
    expect(want.length).toBeGreaterThan(0);
    // Array equality also pins the stored order and rules out duplicates.
    expect(ids).toEqual(want);
  });

  it('pages by StartIndex from 1, which is required', async () => {
    const page2 = await rows({ ItemsPerPage: '20', StartIndex: '2' });
    // Page 2 of 20 skips (2 - 1) * 20 people, hence positions 20 to 39.
    expect(page2.map((p) => p.id)).toEqual(
      all()
        .slice(20, 40)
        .map((p) => p.id),
    );
    // Built by hand because people() would fill in StartIndex. The refusal shows as status 0 in
    // the body.
    const q = new URLSearchParams({ ItemsPerPage: '20' });
    const res = await fetch(`${server.url}/oaa/api/AccountMaster/GetList?${q}`, {
      headers: token(),
    });
    expect((await res.json()).status).toBe(0);
  });

  it('lists posts, the user’s groups and the roles', async () => {
    const get = async (path: string, method = 'GET') =>
      (await (await fetch(`${server.url}${path}`, { method, headers: token() })).json()).data.items;
    const posts = await get('/oaa/api/Position/GetPoses');
    expect(posts.length).toBeGreaterThanOrEqual(20);
    // Post ids come as both numbers and texts, which is why the PostIds case above compares mixed
    // forms.
    expect(posts.some((p: Person) => typeof p.id === 'number')).toBe(true);
    expect(posts.some((p: Person) => typeof p.id === 'string')).toBe(true);
    const groups = await get('/UAPI/Account/MyJoinGroupGetList', 'POST');
    expect(groups.map((g: Person) => g.groupid)).toEqual(['g-1', 'g-2', 'g-3', 'g-4']);
    const roles = await get('/oaa/api/DataIsolationRole/GetRoleList?isSelectALL=false');
    expect(roles.length).toBe(8);
  });
});

describe('a transfer within the node’s range', () => {
  async function approveRecord(): Promise<{ id: string; nodeRecordId: string }> {
    const created = await fetch(`${server.url}/lowcode/v2/flowRecord`, {
      method: 'POST',
      headers: { ...token(), 'Content-Type': 'application/json' },
      body: JSON.stringify({
        versionId: 'fv-people-1',
        buttonCode: 'SUBMIT',
        formData: [{ modelFieldId: 'mf-p-title', value: 'Crew' }],
      }),
    });
    const id = (await created.json()).data;
    const node = await (
      await fetch(`${server.url}/lowcode/v2/flowRecord/${id}`, { headers: token() })
    ).json();
    // Checks the precondition of the cases below: the node limits transfers and names role r-6.
    expect(node).toMatchObject({ transferType: 1, transferModel: { roles: ['r-6'] } });
    return { id, nodeRecordId: node.currentNodeRecordId };
  }
  const transfer = async (r: { id: string; nodeRecordId: string }, userId: string) =>
    fetch(`${server.url}/lowcode/v2/flowRecord/${r.id}`, {
      method: 'PUT',
      headers: { ...token(), 'Content-Type': 'application/json' },
      body: JSON.stringify({
        buttonCode: 'TRANSFER',
        currentNodeRecordId: r.nodeRecordId,
        transferUser: { userId },
        formData: [],
      }),
    });

  // u-0007 passes through role r-6 and u-0001 by name, as the filter cases show that u-0001 lacks
  // that role. u-0002 must be refused.
  it.each([
    ['one of its users', 'u-0001', 200],
    ['a holder of one of its roles', 'u-0007', 200],
    ['someone else', 'u-0002', 400],
  ])('to %s: %s', async (_, userId, status) => {
    // The reset before each case clears earlier records, so every case submits its own.
    const r = await approveRecord();
    expect((await transfer(r, userId)).status).toBe(status);
  });
});
