/*
 * Checks the notification list of a running server: paging, filters, ownership, and the message
 * that a transferred record produces. State is reset before each test, so the transfer can't
 * disturb the other counts. The list helper fetches and parses a page for a given user, and
 * acc-001 is the default. Filter results are compared with the same condition applied locally to
 * the full list.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './StandInServer';
import { issueSession } from './auth';

let server: StandIn;
/**
 * Issues a new session on each call, so no token has to outlive a reset. It reads the server
 * variable and can only be called once beforeAll has run.
 */
const token = (user: string) => ({
  Authorization: `Bearer ${issueSession(server.state, user).accessToken}`,
});
beforeAll(async () => {
  server = await startStandIn();
});
beforeEach(() => server.reset());
afterAll(() => server.close());

const list = async (query: string, user = 'acc-001') =>
  (await (
    await fetch(`${server.url}/lowcode/v2/jMNotification?${query}`, { headers: token(user) })
  ).json()) as { totalCount: number; items: Record<string, string>[] };

describe('notifications', () => {
  it('pages by MaxResultCount, 20 when it is not sent, and only the own ones', async () => {
    const all = await list('SkipCount=0');
    expect(all.totalCount).toBeGreaterThanOrEqual(15);
    expect(all.items.length).toBe(Math.min(20, all.totalCount));
    const first = await list('SkipCount=0&MaxResultCount=10');
    const second = await list('SkipCount=10&MaxResultCount=10');
    expect(first.items).toHaveLength(10);
    const ids = [...first.items, ...second.items].map((n) => n.id);
    // Two pages of 10 must cover the list without overlap, so this holds for totals up to 20.
    expect(new Set(ids).size).toBe(all.totalCount);
    expect(ids.every((id) => !id.startsWith('msg-li'))).toBe(true);
    // The owner is used for selecting and is not part of the answer.
    expect(all.items[0]).not.toHaveProperty('userId');
  });

  // The plus in a time is a space in query encoding. Times are compared as text, which works
  // because they begin with the year: "2024-05-02" sorts after "2024-05". An application id is
  // accepted among the ModelIds and stands for its forms.
  it.each([
    ['ReadState=Unread', (n: Record<string, string>) => n.readState === 'Unread'],
    [
      'ModelIds=m-formulas&ModelIds=m-permit',
      (n: Record<string, string>) => /m-formulas|m-permit/.test(n.link ?? ''),
    ],
    ['ModelIds=app-operations', (n: Record<string, string>) => /m-formulas/.test(n.link ?? '')],
    ['StartTime=2024-05-01+00:00:00', (n: Record<string, string>) => n.creationTime >= '2024-05'],
    [
      'StartTime=2024-04-28+00:00:00&EndTime=2024-04-30+23:59:59',
      (n: Record<string, string>) => n.creationTime >= '2024-04-28' && n.creationTime < '2024-05',
    ],
  ])('filters by %s', async (query, keep) => {
    const all = (await list('MaxResultCount=100')).items;
    const some = await list(`${query}&MaxResultCount=100`);
    // Without this, a filter that matches nothing on both sides would pass. The comparison after
    // it also checks the order.
    expect(some.items.length).toBeGreaterThan(0);
    expect(some.items).toEqual(all.filter(keep));
  });

  it('tells the new principal when a record is passed to them', async () => {
    // The new principal may already have unread messages, so the test looks at the difference.
    const before = (await list('ReadState=Unread', 'acc-002')).totalCount;
    // The transfer must name the node the record is on now, so that id is read first.
    const rec = await (
      await fetch(`${server.url}/lowcode/v2/flowRecord/rec-9`, { headers: token('acc-001') })
    ).json();
    const res = await fetch(`${server.url}/lowcode/v2/flowRecord/rec-9`, {
      method: 'POST',
      headers: { ...token('acc-001'), 'Content-Type': 'application/json', _method: 'PUT' },
      body: JSON.stringify({
        buttonCode: 'TRANSFER',
        currentNodeRecordId: rec.currentNodeRecordId,
        transferUser: { userId: 'acc-002' },
        formData: [],
      }),
    });
    expect(res.status).toBe(200);
    const after = await list('ReadState=Unread', 'acc-002');
    expect(after.totalCount).toBe(before + 1);
    // The newest message comes first, and its link is JSON text that leads to the record.
    expect(JSON.parse(after.items[0].link)).toEqual({ ModelId: 'm-hotwork', RecordId: 'rec-9' });
  });

  it('lists two applications with their forms', async () => {
    const apps = await (
      await fetch(`${server.url}/lowcode/v2/app/apps`, { headers: token('acc-001') })
    ).json();
    expect(apps.map((a: Record<string, unknown>) => a.id)).toEqual([
      'app-safety',
      'app-operations',
    ]);
    expect(apps[0].models).toContainEqual({ id: 'm-permit', name: 'Work permit' });
  });
});
