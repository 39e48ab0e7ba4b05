import { describe, expect, it } from 'vitest';
import { signedInStandIn } from './testPeer';
import { nodePrincipals } from './routes/flowRouting';
import { loadSeed } from './state';
import { permitAtApply } from './testPermit';

const peer = signedInStandIn();
const { get, post: send } = peer;
type Rec = Record<string, any>;

/** A permit as its applicant fills it at Apply, signed with the applicant's stored signature. */
const permitForm = () => permitAtApply(peer.server.url);

async function node(id: string) {
  return (await (await get(`/lowcode/v2/flowRecord/${id}`)).json()) as Rec;
}

/**
 * Reads the record first to learn its current node record, so each action is aimed at the step the
 * record is at now. The extra fields are spread last and can therefore replace the empty formData.
 */
async function act(id: string, buttonCode: string, extra: Rec = {}) {
  const { currentNodeRecordId } = await node(id);
  return send(
    `/lowcode/v2/flowRecord/${id}`,
    { buttonCode, currentNodeRecordId, formData: [], ...extra },
    'PUT',
  );
}

/**
 * Asks for up to 100 items so that the record looked for is not cut off by a shorter page.
 */
async function todoIds() {
  const todo = await (await get('/lowcode/v2/flowRecord/todoList?MaxResultCount=100')).json();
  return (todo.items as Rec[]).map((t) => t.formRecordId);
}

async function unread() {
  return (
    await (await get('/lowcode/v2/jMNotification?ReadState=Unread&MaxResultCount=100')).json()
  ).items as Rec[];
}

async function submitPermit(): Promise<string> {
  const res = await send('/lowcode/v2/flowRecord', {
    buttonCode: 'SUBMIT',
    versionId: 'fv-hwp-1',
    formData: permitForm(),
  });
  // Checked here so that a failed submit shows as such, and not later as a missing id.
  expect(res.status).toBe(200);
  return (await res.json()).data;
}

describe('flow routing', () => {
  it('gives a submitted permit to the holders of the approving post, not to its applicant', async () => {
    const id = await submitPermit();
    // The applicant may still read the permit, but isAuth false says that acting on it is for
    // others; the 403 below proves the server holds to that.
    expect(await node(id)).toMatchObject({ currentNodeCode: 'Approve', isAuth: false });
    expect(peer.server.state.lowcode.records['m-hwp'][0].__flow.principals).toEqual(['acc-002']);
    expect(await todoIds()).not.toContain(id);
    expect((await act(id, 'SUBMIT')).status).toBe(403);

    peer.signInAs('acc-002');
    expect(await node(id)).toMatchObject({ currentNodeCode: 'Approve', isAuth: true });
    expect(await todoIds()).toContain(id);
    // A message's link is JSON text, and its RecordId ties the message to this permit.
    const message = (await unread()).find((n) => JSON.parse(n.link).RecordId === id);
    expect(message?.content).toContain('Approve');
  });

  it('sends a permit back to the principals of the chosen node, and routes it on again', async () => {
    const id = await submitPermit();
    peer.signInAs('acc-002');
    const back = await act(id, 'ROLLBACK', { revertNodeCode: 'Apply' });
    expect(back.status).toBe(200);
    expect(await todoIds()).not.toContain(id);

    peer.signInAs('acc-001');
    expect(await node(id)).toMatchObject({ currentNodeCode: 'Apply', isAuth: true });
    expect(await todoIds()).toContain(id);
    expect((await unread()).some((n) => JSON.parse(n.link).RecordId === id)).toBe(true);
    // No form data is sent this time, so the submit rests on the values stored with the first one.
    expect((await act(id, 'SUBMIT')).status).toBe(200);
    expect(peer.server.state.lowcode.records['m-hwp'][0].__flow.principals).toEqual(['acc-002']);
  });

  it('refuses to move a record to a node that finds nobody, and leaves it where it was', async () => {
    // With no account left in the supervisor post, the Approve node finds nobody.
    peer.server.state.users.accounts = peer.server.state.users.accounts.filter(
      (u: Rec) => u.functionpostid !== 'post-supervisor',
    );
    const res = await send('/lowcode/v2/flowRecord', {
      buttonCode: 'SUBMIT',
      versionId: 'fv-hwp-1',
      formData: permitForm(),
    });
    expect(res.status).toBe(400);
    expect((await res.json()).error.message).toContain('Approve');
    // The refusal comes before anything is kept: the list stays empty, without even a draft at
    // Apply.
    expect(peer.server.state.lowcode.records['m-hwp']).toEqual([]);
  });
});

describe('node principals', () => {
  const state = loadSeed();
  // Each node tries one rule: Open names its creator twice and an id with no account, Post mixes a
  // post with the actor, Bare has no rules, and Done is final, which must win over its actor rule.
  const flow = {
    nodes: {
      Open: { principals: [{ kind: 'creator' }, { kind: 'people', ids: ['acc-001', 'nobody'] }] },
      Post: { principals: [{ kind: 'post', postId: 'post-supervisor' }, { kind: 'actor' }] },
      Bare: {},
      Done: { final: true, principals: [{ kind: 'actor' }] },
    },
  };
  it.each([
    ['the creator, then named people, once each and known only', 'Open', 'acc-001', ['acc-001']],
    ['a post and the actor', 'Post', 'acc-003', ['acc-002', 'acc-003']],
    ['a post holder who also acts, once', 'Post', 'acc-002', ['acc-002']],
    ['a node without rules: nobody', 'Bare', 'acc-001', []],
    ['a final node: nobody', 'Done', 'acc-001', []],
    ['an unknown node: nobody', 'Gone', 'acc-001', []],
  ])('%s', (_, code, actor, expected) => {
    expect(nodePrincipals(state, flow, code, { CreatorId: 'acc-001' }, actor)).toEqual(expected);
  });

  it('takes the actor as the creator of a record not yet made', () => {
    // With no record there is no CreatorId, so the actor acc-003 stands for the creator and comes
    // first, then the named acc-001, in the order of the rules.
    expect(nodePrincipals(state, flow, 'Open', null, 'acc-003')).toEqual(['acc-003', 'acc-001']);
  });

  it('names principals at every working node of the seed flows', () => {
    // Gathers every node without principals before checking, so one failure lists them all. A
    // record could not be moved to such a node.
    const bare: string[] = [];
    for (const [id, m] of Object.entries(state.lowcode.models) as [string, Rec][])
      for (const [code, n] of Object.entries((m.flow?.nodes ?? {}) as Record<string, Rec>))
        if (!n.final && !(n.principals?.length > 0)) bare.push(`${id} ${code}`);
    expect(bare).toEqual([]);
  });
});

describe('recalling', () => {
  // Sends the language cookie next to the peer's current session; the other helpers pass no
  // language.
  const inChinese = async (path: string) =>
    (
      await fetch(`${peer.server.url}${path}`, {
        headers: { ...peer.auth, Cookie: 'language=zh-CN' },
      })
    ).json();

  it('offers its applicant Recall in the request’s language and names the step in the history', async () => {
    const id = await submitPermit();
    const buttons = (await inChinese(`/lowcode/v2/flowRecord/${id}`)).buttons as Rec[];
    expect(buttons.find((b) => b.code === 'RECALL')?.name).toBe('撤回');
    // The recall itself is sent without the Chinese cookie, yet the history below reads in
    // Chinese, so the wording follows the reader's request.
    expect((await act(id, 'RECALL')).status).toBe(200);
    const history = (await inChinese(`/lowcode/v2/flowRecord/${id}/nodeRecords`)) as Rec[];
    const operations = history.flatMap((n) => n.recordLogs.map((l: Rec) => l.operation));
    expect(operations).toContain('撤回');
    expect(operations).not.toContain('RECALL');
  });
});
