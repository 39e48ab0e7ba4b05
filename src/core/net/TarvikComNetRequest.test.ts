/*
 * Tests the requests shared by several screens, and the upload call, from two sides. Where the
 * server's reaction matters, calls go to the test server behind `peer`, and its stored state or
 * the recorded toasts are checked. Where just the outgoing request matters, `useFakeTransport`
 * answers at once and keeps each request's settings for inspection. Addresses are built from
 * `NetParams.HTTP_HOST` at the moment of the call, so the host or a seeded session has to be in
 * place first.
 */
import { describe, expect, it, vi } from 'vitest';
import { fault, seedSession, useFakeTransport } from '../../test-utils/session';
import { standInPeer } from '../../test-utils/standInPeer';
import { TarvikComNetRequest, type DictNode } from './TarvikComNetRequest';
import { NetRequestUtils } from './NetRequestUtils';
import { NetParams, StaticVal } from '../StaticVal';
import { TarvikFComUtils } from '../TarvikFComUtils';
import { SecureStore } from '../../platform/SecureStore';
import { BuildConfig } from '../config';

const peer = standInPeer();

describe('dictionary options', () => {
  it('labels every node at every depth, in place, keeping the type of each id', () => {
    // The children cover the fallbacks: a numeric id without a name, and a name without an id.
    const nodes: DictNode[] = [
      { id: 'a', name: 'A', children: [{ id: 'b', name: 'B' }, { id: 3 }, { name: 'N' }] },
    ];
    TarvikComNetRequest.handleDictOption(nodes);
    expect(nodes[0]).toMatchObject({ label: 'A', value: 'a' });
    // `toEqual` compares types too, so the id 3 has to give the number 3 as value; "3" would fail
    // here.
    expect(nodes[0].children).toEqual([
      { id: 'b', name: 'B', label: 'B', value: 'b' },
      { id: 3, label: '', value: 3 },
      { name: 'N', label: 'N', value: '' },
    ]);
    // A `children` value that is neither null nor a list is refused with a TypeError, after the
    // node itself has already been labelled.
    expect(() =>
      TarvikComNetRequest.handleDictOption([{ id: 'x', children: 'no' as any }]),
    ).toThrow();
    expect(() => TarvikComNetRequest.handleDictOption(null)).not.toThrow();
  });

  it('reads a level range of a dictionary from the server', async () => {
    await seedSession(peer.server.url);
    let body: any;
    await TarvikComNetRequest.getDataDictNetDataWithResponseFuture(
      { ParentId: 'dict-risk', StartLevel: 1, EndLevel: 1 },
      null,
      (b) => (body = b),
    );
    // Labelling happens in place, so the captured body can be read again right after.
    TarvikComNetRequest.handleDictOption(body);
    expect(body.map((n: DictNode) => n.label)).toEqual(['Low', 'Medium', 'High']);
    // Start and end level are both 1, so one level comes back and its nodes carry no `children`.
    expect(body[2].children).toBeUndefined();
  });
});

describe('customer code', () => {
  it('is fetched in the background and stored', async () => {
    await seedSession(peer.server.url);
    // The call is not awaited because it works in the background; `waitFor` repeats the check
    // until the code has been stored.
    TarvikFComUtils.getCustomerCode();
    await vi.waitFor(() => expect(StaticVal.appSp!.getString('customercode')).toBe('1234'));
  });
});

describe('addresses', () => {
  // Each row pairs a call with its exact path. An empty id leaves the trailing slash, "a/b" stays
  // one path segment as a%2Fb, and "34&x=1" becomes 34%26x%3D1, so it cannot add a parameter of
  // its own.
  it.each([
    [
      'print templates of an empty model id',
      (r: TarvikComNetRequest) => r.getPrintDataFuture(''),
      '/lowcode/v2/model/templatePrints/',
    ],
    [
      'an id with a slash',
      (r: TarvikComNetRequest) => r.getModeFieldDicInfo('a/b'),
      '/lowcode/v2/modelField/dataDictionaryField/a%2Fb',
    ],
    [
      'pre-filled use',
      (r: TarvikComNetRequest) => r.usePreFilledTickets(12, '34&x=1', { a: 1 }),
      '/lowcode/v2/flowRecord/preUseRecord?viewId=12&recordId=34%26x%3D1',
    ],
  ])('%s', async (_n, call, path) => {
    NetParams.HTTP_HOST = 'http://h';
    const seen = useFakeTransport(() => ({ data: { status: 1 } }));
    await call(new TarvikComNetRequest());
    expect(seen[0].url).toBe(`http://h${path}`);
  });

  it('pre-filled use is an update request with a JSON body', async () => {
    const seen = useFakeTransport(() => ({ data: {} }));
    await new TarvikComNetRequest().usePreFilledTickets('v', 'r', { a: 1 });
    // The update is marked by the `_method` header, and the body is already serialised text when
    // the transport sees it.
    expect(seen[0].headers._method).toBe('PUT');
    expect(JSON.parse(seen[0].data)).toEqual({ a: 1 });
  });
});

describe('file upload', () => {
  const address = () => `${peer.server.url}/fileserver/upload`;
  // A new map for each call, so a change made by one upload could not leak into another test.
  const fields = () => ({
    calltoken: BuildConfig.fileServerCallToken,
    customercode: BuildConfig.fileUploadCustomerCode,
    jsontype: '',
    userid: 'u-001',
    filename: 'upload.txt',
    action: 'uploadfile',
  });

  it('sends the fields and the bytes as "upfile" and leaves the caller’s map alone', async () => {
    const f = fields();
    const before = { ...f };
    const progress: number[] = [];
    const res = await NetRequestUtils.dioUpload(
      address(),
      new TextEncoder().encode('hello'),
      'upload.txt',
      f,
      {
        onProgress: (sent) => progress.push(sent),
      },
    );
    expect(f).toEqual(before);
    expect(progress.length).toBeGreaterThan(0);
    // The first `data` is the HTTP body, the second belongs to the envelope inside it.
    const url = res.data.data.items[0].url as string;
    expect(url).toContain('/fileserver/files/');
    const stored = Object.values(peer.server.state.files) as any[];
    expect(stored[0].data.toString()).toBe('hello');
    // The bytes are sent without a type of their own, so the .txt name does not turn this into
    // text/plain.
    expect(stored[0].contentType).toBe('application/octet-stream');
    expect(stored[0].fields.action).toBe('uploadfile');
  });

  it('without bytes the form holds only the fields', async () => {
    const res = await NetRequestUtils.dioUpload(address(), null, 'a.txt', fields());
    // The refusal comes inside an envelope, so the call resolves and the user sees the message
    // once.
    expect(res.data.error.message).toBe('no file');
    expect(peer.toasts.errors()).toEqual(['no file']);
  });

  it('a server error fails the upload without a toast', async () => {
    await fault(peer.server.url, { path: '/fileserver/upload', mode: 'status' });
    await expect(
      NetRequestUtils.dioUpload(address(), new Uint8Array([1]), 'a', fields()),
    ).rejects.toThrow();
    // Here the promise rejects instead, and telling the user is left to the caller.
    expect(peer.toasts.errors()).toEqual([]);
  });

  it('the session token goes only to the configured server', async () => {
    await SecureStore.write('kAccessToken', 'Bearer SECRET');
    // The upload address now has another origin than the configured host, so `options` leaves out
    // the Authorization header.
    NetParams.HTTP_HOST = 'http://elsewhere.example';
    await NetRequestUtils.dioUpload(address(), new Uint8Array([1]), 'a', fields());
    expect(peer.server.state.common.lastUploadAuthorization).toBeNull();
    // The same upload with a matching host shows that the origin decided, not a missing token.
    NetParams.HTTP_HOST = peer.server.url;
    await NetRequestUtils.dioUpload(address(), new Uint8Array([1]), 'a', fields());
    expect(peer.server.state.common.lastUploadAuthorization).toBe('Bearer SECRET');
  });
});
