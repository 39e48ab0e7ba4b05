/*
 * Runs requests through the client's static forms and checks the three things a caller can
 * observe: what the callback received, which toasts were shown and which loading dialogs are open.
 * Where `useFakeTransport` is used, a function supplies the answer and the returned list holds the
 * request configs that were sent; addresses under `peer.server.url` go to the peer's server
 * instead, which `fault` makes fail or slow down for a path. Toasts, dialogs, the stored token and
 * the client singleton are state shared across the module, so a test has to settle the requests
 * and restore the timers or spies it started before it ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { AxiosError } from 'axios';
import { fakePage, fault, seedSession, useFakeTransport } from '../../test-utils/session';
import { standInPeer } from '../../test-utils/standInPeer';
import { NetRequestUtils } from './NetRequestUtils';
import { holdFailedReads, tellFailedReadsOnce } from './NetFailureReport';
import { NetParams } from '../StaticVal';
import { TarvikFToast } from '../TarvikFToast';
import { TarvikDialogUtils } from '../TarvikDialogUtils';
import { SecureStore } from '../../platform/SecureStore';
import { S } from '../../l10n/S';
import { Ports } from '../Ports';

const peer = standInPeer();

/**
 * Resolves in a later timer turn, so promise continuations already queued run first. It does not
 * wait for network answers still on their way.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('V1 answers', () => {
  // A missing error, not the status number, makes an envelope a success: status 0 alone yields an
  // empty list. Undefined does not by itself mean failure, since a success whose data lacks items
  // gives undefined too, but without a toast.
  it.each([
    ['items of a success', { status: 1, data: { items: [{ a: 1 }] } }, [{ a: 1 }], null],
    ['status 0 without error is a success', { status: 0 }, [], null],
    ['data without items', { status: 1, data: {} }, undefined, null],
    [
      'envelope error message',
      { status: 0, error: { message: 'bad input' } },
      undefined,
      'bad input',
    ],
    ['envelope error msg', { error: { msg: 'short form' } }, undefined, 'short form'],
  ])('%s', async (_name, body, items, shown) => {
    useFakeTransport(() => ({ data: body }));
    const callback = vi.fn();
    await NetRequestUtils.requestGet('http://x/a', null, null, callback);
    expect(callback).toHaveBeenCalledWith(items);
    // No page was passed, so an error lands in the plain toast list; with a page it would become
    // an icon toast instead.
    expect(peer.toasts.errors()).toEqual(shown ? [shown] : []);
  });

  it('a 2xx other than 200 gives the callback nothing and says network error', async () => {
    // The body is a valid success envelope, so only the 201 can cause the refusal. The promise
    // still resolves, because a 2xx is no transport failure.
    useFakeTransport(() => ({ status: 201, data: { status: 1, data: { items: [] } } }));
    const callback = vi.fn();
    await NetRequestUtils.requestPost('http://x/a', {}, null, callback);
    expect(callback).toHaveBeenCalledWith(undefined);
    expect(peer.toasts.errors()).toEqual([S.current.network_error]);
  });

  // `requestGet` skips the envelope handler when it has no callback, so the caller gets the
  // refused envelope as it came and must check it. `requestPost` runs the handler even with an
  // undefined callback, so its error is still reported.
  it('checks the envelope of a read only with a callback, of a write always', async () => {
    useFakeTransport(() => ({ data: { error: { message: 'refused' } } }));
    const read = await NetRequestUtils.requestGet('http://x/a');
    expect(read.data.error.message).toBe('refused');
    expect(peer.toasts.errors()).toEqual([]);
    await NetRequestUtils.requestPost('http://x/a');
    expect(peer.toasts.errors()).toEqual(['refused']);
  });

  it('shows an envelope error over the calling page as the icon toast', async () => {
    useFakeTransport(() => ({ data: { error: { message: 'refused' } } }));
    const page = fakePage();
    await NetRequestUtils.requestPost('http://x/a', {}, page);
    expect(TarvikFToast.currentIconToast).toMatchObject({ page, text: 'refused' });
    expect(peer.toasts.errors()).toEqual([]);
  });

  it('sends the V1 query keys under the caller’s own', async () => {
    const seen = useFakeTransport(() => ({ data: { status: 1 } }));
    await NetRequestUtils.requestGet('http://x/a', { APIVersion: '1', q: 'a&b' });
    // The caller's keys are spread over the defaults: its APIVersion '1' wins, while APIDebug '0'
    // stays because the caller left it out. The value 'a&b' is still unescaped here, as the config
    // holds the query as an object.
    expect(seen[0].params).toEqual({ APIVersion: '1', APIDebug: '0', q: 'a&b' });
  });

  it('fails on an answer that is no envelope, after saying so', async () => {
    useFakeTransport(() => ({ data: '[1,2]' }));
    // The transport succeeds; it is the answer handling that throws. `hanlderNetRequest` shows the
    // toast for a format error and throws it on, so the caller sees a rejection as well.
    await expect(NetRequestUtils.requestGet('http://x/a', null, null, vi.fn())).rejects.toThrow();
    expect(peer.toasts.errors()).toEqual([S.current.network_error]);
  });
});

describe('V2 answers', () => {
  // A 204 hands over the two-character string "[]", not an empty array. Another 2xx resolves the
  // promise but gives the callback undefined, even when a body came along.
  it.each([
    ['the body of a 200', 200, { id: 7 }, { id: 7 }],
    ['"[]" for 204', 204, undefined, '[]'],
    ['nothing for another 2xx', 201, { id: 7 }, undefined],
  ])('%s', async (_n, status, data, expected) => {
    useFakeTransport(() => ({ status, data, statusText: status === 201 ? 'Created' : '' }));
    const callback = vi.fn();
    const page = fakePage();
    await NetRequestUtils.requestGetV2('http://x/a', { a: 1 }, page, callback);
    expect(callback).toHaveBeenCalledWith(expected);
    if (status === 201) expect(TarvikFToast.currentIconToast?.text).toBe('Created');
  });

  it('puts as a POST with "_method: PUT" and a JSON body, deletes without body', async () => {
    const seen = useFakeTransport(() => ({ status: 204 }));
    await NetRequestUtils.requestPutV2('http://x/r/1', { a: 1 });
    await NetRequestUtils.requestDeleteV2('http://x/r/1');
    expect(seen[0].method).toBe('post');
    // The update travels as a POST, and this header alone marks it as a PUT. `requestPutV2` writes
    // `_method` after the caller's custom headers, so a caller cannot replace it.
    expect(seen[0].headers._method).toBe('PUT');
    expect(seen[0].headers['Content-Type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(seen[0].data)).toEqual({ a: 1 });
    expect(seen[1].method).toBe('delete');
    expect(seen[1].data).toBeUndefined();
  });

  it('posts form fields unless JSON is asked for, and hands text on when asked', async () => {
    // The answer is text that would also parse as JSON, so any decoding would show up as an object
    // in the callback.
    const seen = useFakeTransport(() => ({ data: '{"x":1}' }));
    const got = vi.fn();
    await NetRequestUtils.requestPostV2('http://x/a', { a: 'b c', n: null }, null, got, {
      isJsonResponseType: false,
      queryParameters: { q: 1 },
      customHeaders: { extra: 'e', none: null },
    });
    // A null field is kept with an empty value and a space becomes a plus: { a: 'b c', n: null }
    // turns into a=b+c&n=.
    expect(seen[0].data).toBe('a=b+c&n=');
    expect(seen[0].params).toEqual({ q: 1 });
    expect(seen[0].headers.extra).toBe('e');
    // A custom header whose value is null is left out, not sent as the text "null".
    expect(seen[0].headers.none).toBeUndefined();
    expect(got).toHaveBeenCalledWith('{"x":1}');
  });
});

describe('request headers', () => {
  it('carries language, device id and token to the configured server only', async () => {
    // The stored value already includes the "Bearer " prefix; it goes into the Authorization
    // header unchanged.
    await SecureStore.write('kAccessToken', 'Bearer T1');
    const own = await NetRequestUtils.options({
      address: `${peer.server.url}/a`,
      isJsonContentType: true,
    });
    expect(own.headers).toMatchObject({
      Authorization: 'Bearer T1',
      'Content-Type': 'application/json; charset=utf-8',
    });
    expect(own.headers.deviceinfoid).toMatch(/^[0-9a-f-]{36}$/);
    // The back-reference requires the same language in all three places, for example language=en;
    // .AspNetCore.Culture=c=en|uic=en.
    expect(own.headers.Cookie).toMatch(/^language=(.+); \.AspNetCore\.Culture=c=\1\|uic=\1$/);
    expect(own.timeout).toBe(15000);
    const other = await NetRequestUtils.options({
      address: 'https://print.example.com/Home/ZELKPrint',
      customHeaders: { Authorization: 'Bearer stolen?' },
    });
    // For an address outside the configured server, even an Authorization value passed by the
    // caller is dropped.
    expect(other.headers.Authorization).toBeUndefined();
    expect(other.headers.deviceinfoid).toBeUndefined();
    expect(other.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
  });

  it('sends no Authorization without a stored token', async () => {
    const o = await NetRequestUtils.options({ address: `${peer.server.url}/a` });
    // Tests for the key itself, because a key present with the value undefined would pass a plain
    // comparison.
    expect('Authorization' in o.headers).toBe(false);
  });
});

describe('failed exchanges', () => {
  it('shows the server’s message of a 500 and fails without calling back', async () => {
    await seedSession(peer.server.url);
    await fault(peer.server.url, {
      path: '/lowcode/v2/dataDict',
      mode: 'status',
      message: 'db down',
    });
    const callback = vi.fn();
    await expect(
      NetRequestUtils.requestGetV2(
        `${peer.server.url}/lowcode/v2/dataDict`,
        { ParentId: 'x' },
        null,
        callback,
      ),
    ).rejects.toBeInstanceOf(AxiosError);
    // The answer is handled only after the exchange resolves, so a failed status never reaches the
    // callback, unlike a refused 2xx, which calls it with undefined. Cleanup that must happen in
    // both cases belongs on the promise.
    expect(callback).not.toHaveBeenCalled();
    expect(peer.toasts.errors()).toEqual(['db down']);
  });

  // The expected texts are functions, so the localised string is looked up when the test runs and
  // not while the table is built.
  it.each([
    [
      'a dropped connection',
      { mode: 'drop' },
      () => S.current.the_network_is_not_available_please_check_the_network,
    ],
    ['an unreadable JSON answer', { mode: 'malformed' }, () => S.current.network_error],
  ] as const)('reports %s with the localised text', async (_n, f, text) => {
    await seedSession(peer.server.url);
    await fault(peer.server.url, { path: '/oaa/api/Position/GetPoses', ...f });
    await expect(
      NetRequestUtils.requestGet(
        `${peer.server.url}/oaa/api/Position/GetPoses`,
        null,
        null,
        vi.fn(),
      ),
    ).rejects.toBeInstanceOf(AxiosError);
    expect(peer.toasts.errors()).toEqual([text()]);
  });

  it.each([
    [
      'a time-out',
      { code: AxiosError.ECONNABORTED },
      () => S.current.the_network_acceptance_timeout_please_try_again,
    ],
    ['a cancel', { code: AxiosError.ERR_CANCELED }, () => S.current.network_connection_cancelled],
    [
      'no network',
      { code: AxiosError.ERR_NETWORK, request: {} },
      () => S.current.the_network_is_not_available_please_check_the_network,
    ],
    [
      'a page of markup',
      { status: 502, data: '<html>Bad gateway</html>' },
      () => S.current.network_error,
    ],
    ['an empty 503', { status: 503, data: '' }, () => S.current.network_error],
    ['a plain text 500', { status: 500, data: 'Service paused' }, () => 'Service paused'],
  ])('names the kind of %s, never the transport’s English', (_n, e, text) => {
    // Every row carries the transport's English message, so a text that leaked through would fail
    // the comparison. Only rows with a status get a response; the others are told apart by their
    // code.
    const err = new AxiosError(
      'timeout of 15000ms exceeded',
      (e as any).code,
      undefined,
      (e as any).request,
      'status' in e
        ? ({ status: e.status, data: e.data, statusText: '', headers: {}, config: {} } as any)
        : undefined,
    );
    expect(NetRequestUtils.failureText(err)).toBe(text());
  });

  describe('a page that tells each failed read once', () => {
    const fail = () => ({ status: 500, data: { error: { message: 'dictionary down' } } });
    // The last column is the number of toasts after two failures. Reads with ParentId d1 and d1
    // count as one, d1 and d2 as two, and a repeated write is told both times.
    it.each([
      ['the same read again', 'get', { ParentId: 'd1' }, { ParentId: 'd1' }, 1],
      ['a read of other options', 'get', { ParentId: 'd1' }, { ParentId: 'd2' }, 2],
      ['the same write again', 'post', { ParentId: 'd1' }, { ParentId: 'd1' }, 2],
    ] as const)('%s', async (_n, method, first, second, toasts) => {
      useFakeTransport(fail);
      const page = fakePage();
      tellFailedReadsOnce(page);
      const send = (params: Record<string, string>) =>
        method === 'get'
          ? NetRequestUtils.requestGetV2('http://x/dict', params, page)
          : NetRequestUtils.requestPostV2('http://x/dict', params, page);
      // The request still rejects when its toast is suppressed, so each send needs its own catch.
      await send(first).catch(() => undefined);
      await send(second).catch(() => undefined);
      expect(peer.toasts.errors()).toHaveLength(toasts);
    });

    it('another page is told again', async () => {
      useFakeTransport(fail);
      const page = fakePage();
      tellFailedReadsOnce(page);
      await NetRequestUtils.requestGetV2('http://x/dict', {}, page).catch(() => undefined);
      await NetRequestUtils.requestGetV2('http://x/dict', {}, fakePage()).catch(() => undefined);
      expect(peer.toasts.errors()).toEqual(['dictionary down', 'dictionary down']);
    });
  });

  describe('a page that holds its failed reads', () => {
    const fail = () => ({ status: 503, data: { error: { message: 'busy' } } });
    const read = (page: ReturnType<typeof fakePage>) =>
      NetRequestUtils.requestGetV2('http://x/r', {}, page).catch(() => undefined);

    it('keeps them from toasts and hands them over; writes and other pages are told', async () => {
      useFakeTransport(fail);
      const page = fakePage();
      const release = holdFailedReads(page);
      await read(page);
      await NetRequestUtils.requestPostV2('http://x/w', {}, page).catch(() => undefined);
      await read(fakePage());
      // One toast is from the write on the holding page and one from the read on the other page;
      // the held read adds none.
      expect(peer.toasts.errors()).toEqual(['busy', 'busy']);
      const held = release();
      expect(held.map((e) => e.config?.url)).toEqual(['http://x/r']);
      // released, a read is told again
      await read(page);
      expect(peer.toasts.errors()).toHaveLength(3);
    });

    it('a later hold of the same page is not ended by an earlier release', async () => {
      useFakeTransport(fail);
      const page = fakePage();
      const first = holdFailedReads(page);
      const second = holdFailedReads(page);
      first();
      // The first release has already run, yet this read stays silent, because a release ends only
      // its own hold. The failure is then handed over by the second one.
      await read(page);
      expect(peer.toasts.errors()).toEqual([]);
      expect(second()).toHaveLength(1);
    });
  });

  it('a request left unobserved does not become an unhandled rejection', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    useFakeTransport(() => ({ status: 500, data: '' }));
    // Nobody catches this promise; the client attaches an empty handler itself. It returns the
    // same promise, so callers that do await it still see the failure.
    void NetRequestUtils.requestGetV2('http://x/a');
    await new Promise((r) => setTimeout(r, 20));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('loading dialogs', () => {
  it('each request closes its own dialog, also when two pages ask for one address', async () => {
    // Each delay applies to one request, in order: the first request takes 250 ms and the second
    // 100 ms, so they finish in the reverse of the order they were sent.
    await seedSession(peer.server.url);
    await fault(peer.server.url, {
      path: '/oaa/api/Position/GetPoses',
      mode: 'slow',
      ms: 250,
      times: 1,
    });
    await fault(peer.server.url, {
      path: '/oaa/api/Position/GetPoses',
      mode: 'slow',
      ms: 100,
      times: 1,
    });
    const a = fakePage('a');
    const b = fakePage('b');
    const address = `${peer.server.url}/oaa/api/Position/GetPoses`;
    const first = NetRequestUtils.requestGet(address, null, a);
    const second = NetRequestUtils.requestGet(address, null, b);
    // Long enough for both dialogs to open, and shorter than the 100 ms of the faster answer, so
    // neither has closed yet.
    await new Promise((r) => setTimeout(r, 50));
    expect(
      TarvikDialogUtils.getSnapshot()
        .map((d) => d.page.name)
        .sort(),
    ).toEqual(['a', 'b']);
    await second; // the fast one: only its own dialog closes
    expect(TarvikDialogUtils.getSnapshot().map((d) => d.page.name)).toEqual(['a']);
    await first;
    expect(TarvikDialogUtils.getSnapshot()).toEqual([]);
  });

  it('closes the dialog of a failed request too, and shows none without a page', async () => {
    useFakeTransport(() => ({ status: 500, data: '' }));
    await NetRequestUtils.requestGetV2('http://x/a', null, fakePage()).catch(() => undefined);
    expect(TarvikDialogUtils.getSnapshot()).toEqual([]);
    const seen: number[] = [];
    // Records every change, so a dialog that opened and closed again during the request would be
    // noticed; a snapshot taken afterwards would miss it.
    const off = TarvikDialogUtils.subscribe(() =>
      seen.push(TarvikDialogUtils.getSnapshot().length),
    );
    await NetRequestUtils.requestGetV2('http://x/a').catch(() => undefined);
    off();
    expect(seen).toEqual([]);
  });
});

describe('against the stand-in', () => {
  it('reads the dictionary of a signed-in user and refuses a stranger', async () => {
    const got = vi.fn();
    await seedSession(peer.server.url);
    await NetRequestUtils.requestGetV2(
      `${peer.server.url}/lowcode/v2/dataDict`,
      { ParentId: 'dict-area' },
      null,
      got,
    );
    expect(got.mock.calls[0][0].map((n: any) => n.name)).toEqual(['North yard', 'South yard']);
    NetParams.HTTP_HOST = peer.server.url;
    await SecureStore.delete('kAccessToken');
    await expect(
      NetRequestUtils.requestGetV2(`${peer.server.url}/lowcode/v2/dataDict`, {
        ParentId: 'dict-area',
      }),
    ).rejects.toMatchObject({ response: { status: 401 } });
    await flush();
    expect(peer.toasts.errors()).toEqual(['token expired']);
    // The 401 starts a token renewal; it must end here, not in the next test.
    await vi.waitFor(() => expect(NetRequestUtils.refreshTokening).toBe(false));
  });
});

describe('hooks', () => {
  it('run the upgrade hook first, then the loading-and-error hook', async () => {
    useFakeTransport((c) => (c.url.endsWith('/fail') ? { status: 403, data: '' } : { data: {} }));
    const seen: string[] = [];
    // The client looks this hook up anew for each request, so the override also takes effect on a
    // client that already exists.
    Ports.override({
      upgradeHook: {
        onRequest(c) {
          seen.push(`request, dialogs open: ${TarvikDialogUtils.getSnapshot().length}`);
          c.headers.set('_currentAppVersion', 'V-test');
          return c;
        },
        onResponse(r) {
          seen.push(`response, dialogs open: ${TarvikDialogUtils.getSnapshot().length}`);
          return r;
        },
        onError() {
          seen.push(`error, toasts so far: ${peer.toasts.plain.length}`);
        },
      },
    });
    const ok = await NetRequestUtils.requestGetV2('http://x/ok', null, fakePage());
    expect(ok.config.headers._currentAppVersion).toBe('V-test');
    await NetRequestUtils.requestGetV2('http://x/fail').catch(() => undefined);
    await flush();
    // The counts prove the order. The upgrade hook sees no dialog on the request because the
    // loading hook has not opened it, one on the response because it is not yet closed, and no
    // toast on the error because the report comes after.
    expect(seen).toEqual([
      'request, dialogs open: 0',
      'response, dialogs open: 1',
      'request, dialogs open: 0',
      'error, toasts so far: 0',
    ]);
    expect(peer.toasts.errors()).toEqual([S.current.network_error]);
  });
});

describe('upload time-out', () => {
  it('ends an upload after 15 s without progress, however long it has run', async () => {
    vi.useFakeTimers();
    try {
      let report: ((sent: number) => void) | null = null;
      let abortedAt: number | null = null;
      // Created before the spy is installed, so this is a real transport; only its adapter is
      // replaced.
      const client = NetRequestUtils.createTransport();
      const t0 = Date.now();
      // This adapter never answers, so the upload can end only through the abort signal, whose
      // time is noted relative to the start.
      client.defaults.adapter = (config) =>
        new Promise((_, reject) => {
          report = (sent) => config.onUploadProgress?.({ loaded: sent, total: 100 } as any);
          (config.signal as AbortSignal).addEventListener('abort', () => {
            abortedAt = Date.now() - t0;
            reject(new AxiosError('canceled', AxiosError.ERR_CANCELED));
          });
        });
      vi.spyOn(NetRequestUtils, 'createTransport').mockReturnValue(client);
      const upload = NetRequestUtils.dioUpload(
        'http://files.example/up',
        new Uint8Array(1),
        'a',
        {},
      )
        .then(() => 'answered')
        .catch(() => 'failed');
      // The async form also lets promises run between timers. The upload awaits its options before
      // it posts, so `report` is set only once that has happened.
      await vi.advanceTimersByTimeAsync(10_000);
      report!(40); // progress at 10 s
      await vi.advanceTimersByTimeAsync(14_000);
      expect(abortedAt).toBeNull(); // 24 s in all, 14 s since the last progress
      await vi.advanceTimersByTimeAsync(2_000);
      // The limit restarts with progress: 10 s plus 15 s gives 25 s, within the 26 s advanced so
      // far. A limit counted from the start would have struck at 15 s.
      expect(abortedAt).toBeGreaterThanOrEqual(25_000);
      expect(await upload).toBe('failed');
    } finally {
      // Runs even when an assertion fails; otherwise the fake clock and the replaced
      // `createTransport` would carry over into later tests.
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });
});
