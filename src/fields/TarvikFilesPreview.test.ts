/*
 * Checks how an attachment's address is turned into a way of opening it, and how a document is
 * saved. The first group passes addresses, viewer settings and names to plain functions and
 * compares the whole result. The second drives downloadDocument through a replaceable environment,
 * where fetch is a mock and a clicked link only lands in a list. A host bridge set by a test
 * switches saving from the browser's link to the host, so it is taken away again after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePage, resetClient, type ToastLog } from '../test-utils/session';
import { TarvikDialogUtils } from '../core/TarvikDialogUtils';
import { S } from '../l10n/S';
import { setHostBridge, type HostBridge } from '../platform/HostBridge';
import {
  documentViewerAddress,
  downloadDocument,
  downloadName,
  previewTarget,
  type DownloadEnvironment,
} from './TarvikFilesPreview';

describe('opening an attachment', () => {
  // The viewer setting carries no scheme. The file's own scheme goes in front, so an https file
  // gives "https:" + "//view.example/op/view.aspx" and then the query.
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
    // The space must arrive as %20. A whole address is encoded as it was typed; encoding the
    // normalised form, where the space is already %20, would give %2520.
    expect(documentViewerAddress(url, setting)).toBe(expected);
    expect(previewTarget(url, setting)).toEqual({
      kind: 'route',
      name: 'baseWebViewV2',
      args: { fullscreenDialog: true, url: expected, title: '文件预览', attachment: true },
    });
  });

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
    // The scheme is judged before the suffix, so "javascript:alert(1)//x.pdf" gives null although
    // it ends in .pdf. An empty address has to stop before it is resolved, because resolving it
    // against the page would give the page's own address.
    expect(previewTarget(url, viewer)).toEqual(expected);
  });

  // A usable name wins, with the direction mark U+202E taken out. A missing name or "../.." falls
  // back to the last part of the address, decoded: "x%201.xlsx" becomes "x 1.xlsx".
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
    // The viewer is set here on purpose: an unchanged address shows that only the document kind is
    // routed through it.
    const t = previewTarget('https://f.example/v.mp4', viewer);
    expect(t).toMatchObject({ name: 'baseWebViewV2', args: { url: 'https://f.example/v.mp4' } });
  });
});

describe('saving a document', () => {
  let toasts: ToastLog;
  const page = fakePage();
  let links: HTMLAnchorElement[];
  const env = (answer: () => Promise<Response>): DownloadEnvironment => ({
    fetch: vi.fn(answer) as unknown as typeof fetch,
    click: (a) => links.push(a),
  });
  // Builds a new Response for each call, since a response body can be read only once.
  const docx = () =>
    new Response('PK doc', { headers: { 'Content-Type': 'application/octet-stream' } });
  // A page without an entry counts as 0, so the same check works before, during and after a save.
  const open = () => TarvikDialogUtils.showingContexts.get(page.id)?.length ?? 0;
  beforeEach(async () => {
    toasts = await resetClient('http://s.example');
    links = [];
  });
  afterEach(() => setHostBridge(null));

  it('in a browser, a link that downloads, or opens a tab that cannot reach back', async () => {
    const e = env(async () => docx());
    await downloadDocument(page, 'http://f.example/a.docx', 'a.docx', e);
    expect(links).toHaveLength(1);
    const [a] = links;
    expect([a.href, a.download, a.target, a.rel]).toEqual([
      'http://f.example/a.docx',
      'a.docx',
      '_blank',
      'noopener noreferrer',
    ]);
    // The browser fetches the file by following the link, so the code itself must request nothing.
    expect(e.fetch).not.toHaveBeenCalled();
    expect(downloadName('http://f.example/a.docx', '')).toBe('a.docx');
  });

  it('embedded, the host saves it without the session; a failure is told once', async () => {
    const calls: [string, unknown][] = [];
    let refuse = false;
    setHostBridge({
      embedded: true,
      call: async (method: string, params: unknown) => {
        calls.push([method, params]);
        if (refuse) throw new Error('disk full');
      },
    } as unknown as HostBridge);
    const e = env(async () => docx());
    // Not awaited yet, so that the dialog count can be seen at 1 while the save is still running.
    const running = downloadDocument(page, 'http://f.example/a.docx', 'a.docx', e);
    expect(open()).toBe(1);
    await running;
    expect(open()).toBe(0);
    // "omit" keeps cookies and other credentials out of the request for the file.
    expect(e.fetch).toHaveBeenCalledWith(
      'http://f.example/a.docx',
      expect.objectContaining({ credentials: 'omit' }),
    );
    expect(calls).toEqual([
      [
        'file.save',
        { fileName: 'a.docx', mimeType: 'application/octet-stream', dataBase64: btoa('PK doc') },
      ],
    ]);
    expect(toasts.plain.map((t) => t.text)).toEqual([S.current.download_success]);
    // From here the host records the call and then throws. The second download below fails
    // earlier, on its 404 answer.
    refuse = true;
    await downloadDocument(page, 'http://f.example/a.docx', 'a.docx', e);
    await downloadDocument(
      page,
      'http://f.example/a.docx',
      'a.docx',
      env(async () => new Response('', { status: 404 })),
    );
    // Two failed downloads give exactly two messages. Neither falls back to a browser link, and
    // the dialog count returns to 0 after a failure too.
    expect(toasts.errors()).toEqual([S.current.load_failed, S.current.load_failed]);
    expect(links).toEqual([]);
    expect(open()).toBe(0);
  });
});
