/*
 * Tests both ends of the message channel to a native host. `fakeHost` stands in for the port below
 * `EmbeddedHost`: it records what the client posts, may answer it, and can push messages of its
 * own. The later tests check which messages are taken at all, first by call id in the bridge, then
 * by origin and source window in `injectedPort`.
 */
import { describe, expect, it } from 'vitest';
import { EmbeddedHost, injectedPort, type MessagePort_ } from './HostBridge';

/** A fake native host on the other end of the message channel. */
function fakeHost(answer: (msg: any) => any) {
  // Does nothing until the bridge subscribes, which it does in its constructor; `send` before that
  // is lost.
  let deliver: (m: string) => void = () => {};
  const sent: any[] = [];
  const port: MessagePort_ = {
    post(m) {
      const msg = JSON.parse(m);
      sent.push(msg);
      const reply = answer(msg);
      // The reply comes after `post` has returned, as over a real channel. An `undefined` answer
      // sends nothing and leaves the call waiting.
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
      id: expect.any(String),
      method: 'push',
      params: { name: 'native', arguments: { type: 'x', recordId: '1' } },
    });
    // The host's error message comes back as the message of the rejected `HostCallError`.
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
    // No handler is registered for this method, so the bridge answers with an error under the same
    // id instead of staying silent.
    host.send({ id: 8, method: 'unknown' });
    // `send` stringifies its argument, so this arrives as a JSON string and is dropped because it
    // is not an object.
    host.send('not json at all');
    // Handlers are awaited before their reply is posted, so the replies are there only after a
    // turn of the event loop.
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toEqual([{ modelId: 'm' }]);
    expect(host.sent).toEqual(
      expect.arrayContaining([
        { id: 7, result: 'opened homeV2' },
        { id: 8, error: { message: 'unknown method unknown' } },
      ]),
    );
    // Two requests give two replies; the event and the bare string give none.
    expect(host.sent).toHaveLength(2);
  });
});

describe('only the host speaks for the host', () => {
  it('call ids cannot be guessed, and an answer to no waiting call is dropped', async () => {
    const host = fakeHost(() => undefined);
    const bridge = new EmbeddedHost(host.port);
    const events: unknown[] = [];
    bridge.on('push.opened', (d) => events.push(d));
    const a = bridge.call('secure.readAll');
    void bridge.call('secure.readAll');
    // `call` posts before it returns, so both ids can be read here without waiting.
    const [first, second] = host.sent.map((m) => m.id);
    // 36 characters is a UUID with its dashes; 32 is the fallback, 16 random bytes at two hex
    // digits each.
    expect(first).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(first).not.toBe(second);
    let settled = false;
    void a.then(() => (settled = true));
    // The first id is a number and is not looked up, the second matches no waiting call. The third
    // also names an event, but a message with an `id` is treated as an answer, so no event is
    // raised either.
    for (const forged of [
      { id: 1, result: 'forged' },
      { id: 'guess', result: 'forged' },
      { id: 'guess', event: 'push.opened', data: 'forged' },
    ])
      host.send(forged);
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(false);
    expect(events).toEqual([]);
    // The dropped messages left the waiting call in place, so its real answer still settles it.
    host.send({ id: first, result: 'real' });
    await expect(a).resolves.toBe('real');
  });

  /** A window with an injected host, and messages posted to it from some origin. */
  function hostWindow() {
    const listeners: Array<(e: any) => void> = [];
    const win: any = {
      TarvikHost: { postMessage() {} },
      addEventListener: (_t: string, l: (e: any) => void) => listeners.push(l),
      removeEventListener() {},
    };
    // A parent distinct from the window itself, so that messages from it can be told from those of
    // an unrelated window.
    win.parent = { isParent: true };
    const post = (origin: string, source: unknown, data: string) =>
      listeners.forEach((l) => l({ origin, source, data }));
    return { win, post };
  }

  it.each([
    ['a foreign parent, no host origin configured', '', 'https://evil.example', 'parent', false],
    [
      'a foreign parent, another host origin configured',
      'https://host.example',
      'https://evil.example',
      'parent',
      false,
    ],
    [
      'the configured host origin from the parent',
      'https://host.example',
      'https://host.example',
      'parent',
      true,
    ],
    [
      'the configured origin from an unrelated window',
      'https://host.example',
      'https://host.example',
      'other',
      false,
    ],
  ])('window message from %s: taken %s', (_n, configured, origin, source, taken) => {
    const { win, post } = hostWindow();
    const got: string[] = [];
    // The origin is passed in, even when empty, so the build setting plays no part in the result.
    injectedPort(win, configured)!.subscribe((m) => got.push(m));
    // A new empty object is neither the window nor its parent, so it fails the source check though
    // its origin matches.
    post(origin, source === 'parent' ? win.parent : {}, '{"event":"x"}');
    expect(got.length === 1).toBe(taken);
  });

  it("the native side's own entry is always heard", () => {
    const { win } = hostWindow();
    const got: string[] = [];
    injectedPort(win, '')!.subscribe((m) => got.push(m));
    // `subscribe` puts this function on the window, so it exists only from then on. It skips the
    // origin check, which is why it works with no origin configured.
    win.__tarvikHostReceive('{"event":"x"}');
    expect(got).toEqual(['{"event":"x"}']);
  });
});
