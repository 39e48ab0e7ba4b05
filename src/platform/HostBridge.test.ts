import { describe, expect, it } from 'vitest';
import { EmbeddedHost, type MessagePort_ } from './HostBridge';

/** A fake native host on the other end of the message channel. */
function fakeHost(answer: (msg: any) => any) {
  let deliver: (m: string) => void = () => {};
  const sent: any[] = [];
  const port: MessagePort_ = {
    post(m) {
      const msg = JSON.parse(m);
      sent.push(msg);
      const reply = answer(msg);
      if (reply !== undefined) queueMicrotask(() => deliver(JSON.stringify(reply)));
    },
    subscribe(on) {
      deliver = on;
      return () => {};
    },
  };
  return { port, sent, send: (m: unknown) => deliver(JSON.stringify(m)) };
}

describe('embedded host bridge', () => {
  it('matches answers to calls by id, results and errors alike', async () => {
    const host = fakeHost((m) =>
      m.method === 'push'
        ? { id: m.id, result: { picked: m.params.name } }
        : { id: m.id, error: { message: 'nope' } },
    );
    const bridge = new EmbeddedHost(host.port);
    await expect(bridge.pushNative('native', { type: 'x', recordId: '1' })).resolves.toEqual({
      picked: 'native',
    });
    expect(host.sent[0]).toEqual({
      id: 1,
      method: 'push',
      params: { name: 'native', arguments: { type: 'x', recordId: '1' } },
    });
    await expect(bridge.call('secure.readAll')).rejects.toThrow('nope');
  });

  it('delivers host events and answers host requests', async () => {
    const host = fakeHost(() => undefined);
    const bridge = new EmbeddedHost(host.port);
    const events: unknown[] = [];
    bridge.on('push.opened', (d) => events.push(d));
    bridge.handle('push', async (p) => `opened ${p.name}`);
    host.send({ event: 'push.opened', data: { modelId: 'm' } });
    host.send({ id: 7, method: 'push', params: { name: 'homeV2' } });
    host.send({ id: 8, method: 'unknown' });
    host.send('not json at all');
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toEqual([{ modelId: 'm' }]);
    expect(host.sent).toEqual(
      expect.arrayContaining([
        { id: 7, result: 'opened homeV2' },
        { id: 8, error: { message: 'unknown method unknown' } },
      ]),
    );
    expect(host.sent).toHaveLength(2);
  });
});
