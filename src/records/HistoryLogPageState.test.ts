/*
 * Checks how HistoryLogPageState turns answers into its loaded, failed, refusal and node fields.
 * The first group injects loaders to control what arrives and when; the second leaves the loader
 * out, so requests go through `loadNodeRecords` with a seeded session.
 */
import { describe, expect, it, vi } from 'vitest';
import { seedSession } from '../test-utils/session';
import { standInPeer } from '../test-utils/standInPeer';
import { HistoryLogPageState } from './HistoryLogPageState';

const node = { id: 'n1', flowNode: { nodeName: 'Apply' }, recordLogs: [{ id: 'l1' }] };

describe('loading a history', () => {
  it.each([
    ['a list of nodes', [node], { loaded: true, failed: false, nodes: 1 }],
    ['an empty list: "no data", not a spinner', [], { loaded: true, failed: false, nodes: 0 }],
    ['a map instead of a list', {}, { loaded: false, failed: true, nodes: 0 }],
  ])('%s', async (_n, body, expected) => {
    // The map case fails because `HistoryLogData.fromJson` leaves `items` null, and the state
    // throws on that inside its own try block.
    const s = new HistoryLogPageState('m', null, 'fr 1', async () => body);
    await s.getHistoryLogData();
    expect({ loaded: s.loaded, failed: s.failed, nodes: s.nodes.length }).toEqual(expected);
  });

  it('a failed load offers a retry that loads', async () => {
    // The first call rejects and the second resolves, so the same state object must clear `failed`
    // when it loads again.
    const load = vi.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce([node]);
    const s = new HistoryLogPageState('m', null, 'fr', load);
    await s.getHistoryLogData();
    expect(s.failed).toBe(true);
    await s.getHistoryLogData();
    expect([s.failed, s.nodes.length]).toEqual([false, 1]);
  });

  it('without a record id asks for nothing', async () => {
    const load = vi.fn();
    const s = new HistoryLogPageState('m', null, '', load);
    await s.getHistoryLogData();
    expect(load).not.toHaveBeenCalled();
    expect(s.failed).toBe(true);
  });

  it('a reload supersedes the answer still on its way', async () => {
    // The promise executor runs at once, so `first` is set before it is called below and lets the
    // test decide when the older answer arrives.
    let first!: (v: unknown) => void;
    const load = vi
      .fn()
      .mockReturnValueOnce(new Promise((r) => (first = r)))
      .mockResolvedValueOnce([node, node]);
    const s = new HistoryLogPageState('m', null, 'fr', load);
    const a = s.getHistoryLogData();
    // This call raises the generation from 1 to 2 and finishes with two nodes while the first is
    // still pending.
    await s.getHistoryLogData();
    // The single node arrives under generation 1, no longer the current one, so it is dropped and
    // the two nodes stay.
    first([node]);
    await a;
    expect(s.nodes).toHaveLength(2);
  });

  it('the snapshot chip opens the node of the log, with the page view id when it has one', () => {
    const s = new HistoryLogPageState('m', null, 'fr', async () => []);
    // The page was given no view id, so the node's "mv" is used; the missing flow node gives the
    // empty title.
    const n = { flowNode: null, mainViewId: 'mv', subViewId: 'sv' } as never;
    expect(s.snapshotArgs(n, { id: 'l9' } as never)).toEqual({
      modelId: 'm',
      mainViewId: 'mv',
      subViewId: 'sv',
      flowRecordId: 'fr',
      recordLogId: 'l9',
      title: '',
    });
  });
});

describe('a history from the server', () => {
  const peer = standInPeer();

  it.each([
    // Wang Wu took no part in rec-9: a refusal, with the server's reason and nothing to retry.
    ['wangwu', 'rec-9', { failed: true, refusal: 'You may not read this record', nodes: 0 }],
    ['demo', 'rec-9', { failed: false, refusal: null, nodes: 2 }],
    // A failure that is no refusal keeps the retry.
    ['demo', 'rec-none', { failed: true, refusal: null, nodes: 0 }],
  ])('%s reading %s', async (loginname, id, expected) => {
    // The session decides who is asking, so it is seeded before the load. A refusal text is set
    // only for a 403 answer; other failures leave it null.
    await seedSession(peer.server.url, { loginname });
    const s = new HistoryLogPageState('m-hotwork', null, id);
    await s.getHistoryLogData();
    expect({ failed: s.failed, refusal: s.refusal, nodes: s.nodes.length }).toEqual(expected);
  });
});
