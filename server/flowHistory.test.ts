/*
 * Tests who may read the history of one seeded record, rec-9, and what a transfer adds to that
 * history. The tests change the record directly in the server's state or act on it over HTTP, then
 * read it back through two routes: the list of node records, and a single record log with its
 * snapshots. Both groups share one signed-in peer, so who is signed in at each request matters.
 */
import { describe, expect, it } from 'vitest';
import { signedInStandIn } from './testPeer';

const peer = signedInStandIn();
const { get, post } = peer;

type Rec = Record<string, any>;
/**
 * Returns the server's own object, looked up anew on each call, so assigning to its fields changes
 * what the next request sees.
 */
const rec9 = (): Rec =>
  (peer.server.state.lowcode.records['m-hotwork'] as Rec[]).find((r) => r.Id === 'rec-9')!;
const history = '/lowcode/v2/flowRecord/rec-9/nodeRecords';
const oneLog = '/lowcode/v2/flowRecord/rec-9/recordLog/rl-901';

describe('who may read a flow history', () => {
  /** rec-9 rearranged so that Wang Wu has exactly one part in it, or none. */
  const parts: Record<string, (r: Rec) => void> = {
    creator: (r) => (r.CreatorId = 'acc-003'),
    'responsible person': (r) => (r.__flow.principals = ['acc-003']),
    // This part and the two after it write into the first log of the first node, so the seeded
    // rec-9 must have at least one.
    actor: (r) => (r.__flow.log[0].logs[0].creatorId = 'acc-003'),
    'former responsible person': (r) => (r.__flow.log[0].logs[0].former = ['acc-003']),
    'person handed the record': (r) => (r.__flow.log[0].logs[0].transferTo = 'acc-003'),
    'no part at all': () => undefined,
  };

  it.each(Object.keys(parts))('as its %s', async (part) => {
    const r = rec9();
    // The creator and the responsible person are set to someone else first, and only then is the
    // one part given. The other way round, these two lines would wipe out the creator and
    // responsible person rows.
    r.CreatorId = 'acc-001';
    r.__flow.principals = ['acc-001'];
    parts[part](r);
    peer.signInAs('acc-003');
    const allowed = part !== 'no part at all';
    for (const path of [history, oneLog]) {
      const res = await get(path);
      // The path is passed as the message, so a failure tells which of the two routes disagreed.
      expect(res.status, path).toBe(allowed ? 200 : 403);
      if (!allowed) expect((await res.json()).error.message).toBe('You may not read this record');
    }
  });

  it.each([
    ['a record that does not exist', '/lowcode/v2/flowRecord/rec-none/nodeRecords', 404],
    ['a record log that does not exist', '/lowcode/v2/flowRecord/rec-9/recordLog/rl-none', 404],
  ])('%s', async (_n, path, status) => {
    expect((await get(path)).status).toBe(status);
  });

  it('refuses without a session', async () => {
    // A plain fetch, because the peer's get would send its session along.
    expect((await fetch(`${peer.server.url}${history}`)).status).toBe(401);
  });
});

describe('what a flow action writes into the history', () => {
  it('a transfer logs its node, actor, receiver, responsible people and changed fields', async () => {
    // The action must name the node record it acts on, so the current one is read before the
    // transfer.
    const at = rec9().__flow;
    const res = await post(
      '/lowcode/v2/flowRecord/rec-9',
      {
        buttonCode: 'TRANSFER',
        currentNodeRecordId: at.nodeRecordId,
        transferUser: { userId: 'acc-003', userName: 'Wang Wu' },
        formData: [{ modelFieldId: 'mf-amount', value: 950 }],
      },
      'PUT',
    );
    expect(res.status).toBe(200);

    const nodes: Rec[] = await (await get(history)).json();
    // New entries go at the end, so the transfer is the last log of the last node.
    const node = nodes[nodes.length - 1];
    expect(node.flowNode.id).toBe('n-Approve');
    const log = node.recordLogs[node.recordLogs.length - 1];
    // toMatchObject ignores extra fields but compares arrays in full, so Amount must be the only
    // changed field. It was sent by its id, mf-amount, and is logged by name.
    expect(log).toMatchObject({
      creator: { userId: 'acc-001', userName: 'Demo User' },
      transferUser: { userId: 'acc-003', userName: 'Wang Wu' },
      changedFields: ['Amount'],
      nodeFormerPrincipals: [{ userName: 'Demo User' }],
      nodeCurrentPrincipals: [{ userName: 'Wang Wu' }],
    });

    const snapshots: Rec = await (
      await get(`/lowcode/v2/flowRecord/rec-9/recordLog/${log.id}`)
    ).json();
    expect(snapshots.changedFields).toEqual(['Amount']);
    // The snapshot is JSON text inside the JSON answer, so it is parsed a second time.
    expect(JSON.parse(snapshots.preSnapshot.snapshot).Amount).toBe(1200.5);
    expect(JSON.parse(snapshots.snapshot.snapshot).Amount).toBe(950);

    // Handed the record, Wang Wu may now read its history.
    peer.signInAs('acc-003');
    expect((await get(history)).status).toBe(200);
  });
});
