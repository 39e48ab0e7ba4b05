import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePage, resetClient, type ToastLog } from '../../test-utils/session';
import { TarvikDialogUtils } from '../../core/TarvikDialogUtils';
import { S } from '../../l10n/S';
import { setHostBridge, type HostBridge } from '../../platform/HostBridge';
import {
  documentViewerAddress,
  downloadDocument,
  previewTarget,
  type DownloadEnvironment,
} from './TarvikFilesPreview';

describe('opening an attachment', () => {
  const viewer = '//view.example/op/view.aspx';
  it.each([
    [
      'https://f.example/a b.docx',
      viewer,
      'https://view.example/op/view.aspx?ssl=1&furl=https%3A%2F%2Ff.example%2Fa%20b.docx',
    ],
    [
      'http://f.example/x.xlsx',
      viewer,
      'http://view.example/op/view.aspx?furl=http%3A%2F%2Ff.example%2Fx.xlsx',
    ],
  ])('document %s with viewer %j', (url, setting, expected) => {
    // A viewer setting that starts with // takes the scheme of the file, and an https file adds
    // ssl=1. The file address is percent-encoded whole, so "a b.docx" arrives as a%20b.docx.
    expect(documentViewerAddress(url, setting)).toBe(expected);
    expect(previewTarget(url, setting)).toEqual({
      kind: 'route',
      name: 'baseWebViewV2',
      args: { fullscreenDialog: true, url: expected, title: '文件预览', attachment: true },
    });
  });

  // The ending counts regardless of case, as p.PNG shows. The scheme counts as well: a javascript:
  // address ending in .pdf gives null, and so does a data: picture.
  it.each([
    ['https://f.example/p.PNG', { kind: 'picture', url: 'https://f.example/p.PNG' }],
    [
      'https://f.example/r.pdf',
      {
        kind: 'route',
        name: 'tarvikPdfView',
        args: { url: 'https://f.example/r.pdf', title: '文件预览' },
      },
    ],
    ['javascript:alert(1)//x.pdf', null],
    ['data:image/png;base64,AAAA', null],
    ['', null],
    [null, null],
  ])('%j', (url, expected) => {
    expect(previewTarget(url, viewer)).toEqual(expected);
  });

  // A given name loses its direction override. With no name, or one like "../..", the last part of
  // the address is used, decoded: x%201.xlsx becomes "x 1.xlsx".
  it.each([
    ['', 'method statement.docx', 'method statement.docx'],
    [null, 'gas-test\u202Efdp.exe', 'gas-testfdp.exe'],
    [null, undefined, 'x 1.xlsx'],
    [null, '../..', 'x 1.xlsx'],
  ])('without a viewer (%j) a document is saved as %j', (setting, name, saved) => {
    expect(previewTarget('https://f.example/d/x%201.xlsx', setting, name)).toEqual({
      kind: 'download',
      url: 'https://f.example/d/x%201.xlsx',
      name: saved,
    });
  });

  it('videos and sounds open at their own address, without the viewer', () => {
    const t = previewTarget('https://f.example/v.mp4', viewer);
    expect(t).toMatchObject({ name: 'baseWebViewV2', args: { url: 'https://f.example/v.mp4' } });
  });
});

describe('saving a document', () => {
  let toasts: ToastLog;
  const page = fakePage();
  let links: HTMLAnchorElement[];
  let blobs: Blob[];
  // The answer is a function, so each fetch can get a new Response; a body can be read only once.
  const env = (answer: () => Promise<Response>): DownloadEnvironment => ({
    fetch: vi.fn(answer) as unknown as typeof fetch,
    click: (a) => links.push(a),
    objectUrl: (b) => {
      blobs.push(b);
      return 'blob:http://app.example/1';
    },
    revoke: () => undefined,
  });
  const docx = () =>
    new Response('PK doc', { headers: { 'Content-Type': 'application/octet-stream' } });
  // Dialogs are kept by page id, and a page without an entry counts as 0.
  const open = () => TarvikDialogUtils.showingContexts.get(page.id)?.length ?? 0;
  const attrs = (a: HTMLAnchorElement) => [a.href, a.download, a.target, a.rel];
  beforeEach(async () => {
    toasts = await resetClient('http://s.example');
    links = [];
    blobs = [];
  });
  // The bridge is global, so one left set would make later browser cases run as embedded.
  afterEach(() => setHostBridge(null));

  it('in a browser, its content through a download link under its shown name', async () => {
    const e = env(async () => docx());
    const running = downloadDocument(page, 'http://f.example/upload.docx', 'a.docx', e);
    // Read before the await, so the loading dialog has to open within the call itself, not after
    // the answer.
    expect(open()).toBe(1);
    await running;
    expect(open()).toBe(0);
    expect(e.fetch).toHaveBeenCalledWith(
      'http://f.example/upload.docx',
      expect.objectContaining({ credentials: 'omit' }),
    );
    // The link points at the blob, not at the server, and needs no target.
    expect(links.map(attrs)).toEqual([
      ['blob:http://app.example/1', 'a.docx', '', 'noopener noreferrer'],
    ]);
    expect(await blobs[0].text()).toBe('PK doc');
    expect(toasts.errors()).toEqual([]);
  });

  it('in a browser, another origin that will not hand it over opens in a tab of its own', async () => {
    // fetch rejects with a TypeError when another origin does not permit the read. The link then
    // carries the original address and opens in a new tab.
    const e = env(() => Promise.reject(new TypeError('Failed to fetch')));
    await downloadDocument(page, 'http://f.example/upload.docx', 'a.docx', e);
    expect(links.map(attrs)).toEqual([
      ['http://f.example/upload.docx', 'a.docx', '_blank', 'noopener noreferrer'],
    ]);
    expect(open()).toBe(0);
  });

  it('embedded, the host saves it; a failure is told once', async () => {
    const calls: [string, unknown][] = [];
    let refuse = false;
    setHostBridge({
      embedded: true,
      // The same bridge first accepts and later refuses, switched by the flag, so both outcomes
      // run through one setup.
      call: async (method: string, params: unknown) => {
        calls.push([method, params]);
        if (refuse) throw new Error('disk full');
      },
    } as unknown as HostBridge);
    const e = env(async () => docx());
    await downloadDocument(page, 'http://f.example/a.docx', 'a.docx', e);
    expect(calls).toEqual([
      [
        'file.save',
        { fileName: 'a.docx', mimeType: 'application/octet-stream', dataBase64: btoa('PK doc') },
      ],
    ]);
    expect(toasts.plain.map((t) => t.text)).toEqual([S.current.download_success]);
    refuse = true;
    await downloadDocument(page, 'http://f.example/a.docx', 'a.docx', e);
    for (const answer of [
      async () => new Response('', { status: 404 }),
      () => Promise.reject(new TypeError('Failed to fetch')),
    ])
      await downloadDocument(page, 'http://f.example/a.docx', 'a.docx', env(answer));
    // Three failures, one toast each: the host refusing, a 404 and a failed fetch. Embedded, the
    // failed fetch does not fall back to a link, so links stays empty.
    expect(toasts.errors()).toEqual(Array(3).fill(S.current.load_failed));
    expect(links).toEqual([]);
    expect(open()).toBe(0);
  });

  it('a browser 404 is told, nothing is saved', async () => {
    await downloadDocument(
      page,
      'http://f.example/a.docx',
      'a.docx',
      env(async () => new Response('', { status: 404 })),
    );
    // A 404 is an answer, unlike a rejected fetch, so no tab is opened for it.
    expect(toasts.errors()).toEqual([S.current.load_failed]);
    expect(links).toEqual([]);
  });
});
