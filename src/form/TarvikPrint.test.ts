import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePage, resetClient, type ToastLog } from '../test-utils/session';
import { standInPeer } from '../test-utils/standInPeer';
import { StaticVal } from '../core/StaticVal';
import { TarvikDialogUtils } from '../core/TarvikDialogUtils';
import { S } from '../l10n/S';
import { setHostBridge, type HostBridge } from '../platform/HostBridge';
import { TarvikPrint, type PrintEnvironment } from './TarvikPrint';

describe('address rules', () => {
  const enc = encodeURIComponent;
  it.each<[string, unknown, string, string | null]>([
    ['a path goes under the server', '/f/1.pdf', 'https://s.example', 'https://s.example/f/1.pdf'],
    ['a path without its slash', 'f/1.pdf', 'https://s.example/', 'https://s.example/f/1.pdf'],
    [
      'an absolute https address',
      'https://x.example/f',
      'https://s.example',
      'https://x.example/f',
    ],
    ['an empty text', '', 'https://s.example', null],
    ['missing', undefined, 'https://s.example', null],
    ['plain http under an https server', 'http://x.example/f', 'https://s.example', null],
    [
      'plain http under an http server',
      'http://x.example/f',
      'http://s.example',
      'http://x.example/f',
    ],
    ['a scheme that only starts like http', 'httpx://x.example/f', 'http://s.example', null],
    [
      'a script text stays a path of the server',
      'javascript:x',
      'http://s.example',
      'http://s.example/javascript:x',
    ],
  ])('file: %s', (_, url, host, expected) => {
    expect(TarvikPrint.fileAddress(url, host)).toBe(expected);
  });

  // The viewer comes without a scheme and borrows the file's: `https:` + `//v.example/view` +
  // `?ssl=1&furl=` + the encoded file. With the viewer `javascript:x` the joined text starts
  // `https:javascript:x`, which does not parse as a URL because `x` is no port, so the answer is
  // null.
  it.each<[string, string, string | null, string, string | null]>([
    [
      'https file',
      'https://f.example/a.pdf',
      '//v.example/view',
      'https://s',
      `https://v.example/view?ssl=1&furl=${enc('https://f.example/a.pdf')}`,
    ],
    [
      'http file',
      'http://f.example/a.pdf',
      '//v.example/view',
      'http://s',
      `http://v.example/view?furl=${enc('http://f.example/a.pdf')}`,
    ],
    ['no viewer', 'https://f.example/a.pdf', '', 'https://s', 'https://f.example/a.pdf'],
    [
      'a viewer that makes no web address',
      'https://f.example/a.pdf',
      'javascript:x',
      'https://s',
      null,
    ],
  ])('preview: %s', (_, file, viewer, host, expected) => {
    expect(TarvikPrint.previewAddress(file, viewer, host)).toBe(expected);
  });

  // Separators go first and ".." after them, because removing a slash can bring dots together:
  // `a/../b` becomes `a..b`, then `ab`. A name with nothing left falls back to `print`. The 42
  // stands for the milliseconds that are put before `.pdf`.
  it.each<[unknown, string]>([
    ['Work order sheet', 'Work order sheet42.pdf'],
    ['a/../b', 'ab42.pdf'],
    ['..\\..\\etc', 'etc42.pdf'],
    ['x\u0000y<>:"|?*', 'xy42.pdf'],
    ['Permit\u202Efdp.exe', 'Permitfdp.exe42.pdf'],
    ['....', 'print42.pdf'],
    ['', 'print42.pdf'],
    [null, 'print42.pdf'],
  ])('file name of %j', (name, expected) => {
    expect(TarvikPrint.fileName(name, 42)).toBe(expected);
  });

  it.each<[string | null, string, string | null]>([
    [null, '', null],
    ['', '', null],
    ['https://p.example/', '', 'https://p.example/Home/ZELKPrint'],
  ])('print service %j', (base, _x, expected) => {
    expect(TarvikPrint.printAddress(base)).toBe(expected);
  });
});

describe('download', () => {
  let toasts: ToastLog;
  let saved: { name: string; type: string }[];
  let tabs: string[];
  const page = fakePage();
  // Takes a function rather than a finished Response, since a response body can be read only once
  // and a test may download twice.
  const env = (answer: () => Promise<Response>): PrintEnvironment => ({
    fetch: vi.fn(answer) as unknown as typeof fetch,
    // A fixed clock makes the saved names predictable: they end in `7.pdf`.
    now: () => 7,
    saveBlob: (blob, name) => saved.push({ name, type: blob.type }),
    openTab: (a) => tabs.push(a),
  });
  // The served type says nothing about PDF, so `isPdf` has to decide by the leading `%PDF` bytes.
  const pdf = () =>
    new Response('%PDF-1.4 tiny', { headers: { 'Content-Type': 'application/octet-stream' } });
  beforeEach(async () => {
    // The files below have plain http addresses, which `allowedAddress` accepts only while the
    // server itself is on http; with an https server each download would end before its fetch.
    toasts = await resetClient('http://s.example');
    saved = [];
    tabs = [];
  });
  afterEach(() => {
    TarvikPrint.env = env(async () => pdf());
    setHostBridge(null);
  });
  // Loading dialogs now open for the test page; no entry for the page counts as zero.
  const open = () => TarvikDialogUtils.showingContexts.get(page.id)?.length ?? 0;

  it.each<[string, () => Promise<Response>, boolean]>([
    ['a 500', async () => new Response('oops', { status: 500 }), false],
    [
      'an HTML page',
      async () => new Response('<html>', { headers: { 'Content-Type': 'text/html' } }),
      false,
    ],
    ['a PDF by its bytes', async () => pdf(), true],
  ])('%s', async (_, answer, ok) => {
    TarvikPrint.env = env(answer);
    // Not awaited yet: `download` runs up to its fetch synchronously, so the dialog can be seen
    // open before the answer arrives.
    const running = TarvikPrint.download(page, 'http://f.example/a.pdf', { name: 'a/../b' });
    expect(open()).toBe(1);
    await running;
    expect(open()).toBe(0);
    // The blob is always labelled `application/pdf`, whatever type the server sent, and `a/../b`
    // with the clock at 7 gives `ab7.pdf`.
    expect(saved).toEqual(ok ? [{ name: 'ab7.pdf', type: 'application/pdf' }] : []);
    expect(toasts.errors()).toEqual(ok ? [] : [S.current.download_failed]);
    if (ok) expect(toasts.plain.map((t) => t.text)).toEqual([S.current.download_success]);
  });

  it('fetches without credentials, and opens a tab where the service allows no other origin', async () => {
    // A rejected fetch is how a browser reports a refused origin. Outside a host, `download` then
    // passes the address to a new tab and returns early, and the dialog still closes through its
    // `finally`.
    TarvikPrint.env = env(() => Promise.reject(new TypeError('Failed to fetch')));
    await TarvikPrint.download(page, 'http://f.example/a.pdf', {});
    expect(TarvikPrint.env.fetch).toHaveBeenCalledWith(
      'http://f.example/a.pdf',
      expect.objectContaining({ credentials: 'omit' }),
    );
    expect(tabs).toEqual(['http://f.example/a.pdf']);
    expect(open()).toBe(0);
  });

  it('embedded, hands the file to the host; a refused permission says so', async () => {
    const calls: [string, any][] = [];
    let refuse = false;
    setHostBridge({
      embedded: true,
      call: async (method: string, params: any) => {
        calls.push([method, params]);
        // The word "permission" in the message matters: `download` matches it, ignoring case, to
        // choose the storage toast over the general failure.
        if (refuse) throw new Error('permission');
      },
    } as unknown as HostBridge);
    TarvikPrint.env = env(async () => pdf());
    await TarvikPrint.download(page, 'http://f.example/a.pdf', { name: 'Sheet' });
    expect(calls[0]).toEqual([
      'file.save',
      { fileName: 'Sheet7.pdf', mimeType: 'application/pdf', dataBase64: btoa('%PDF-1.4 tiny') },
    ]);
    refuse = true;
    await TarvikPrint.download(page, 'http://f.example/a.pdf', { name: 'Sheet' });
    // Exactly one error in total, so the first, accepted save raised none.
    expect(toasts.errors()).toEqual([S.current.no_storage_permission]);
    expect(saved).toEqual([]);
  });
});

describe('the print request', () => {
  const peer = standInPeer({ signedIn: true });
  // Stores the list of title and value pairs from which `request` reads the service address and
  // the viewer. It returns the write's promise, so callers await it before asking for a print.
  const settings = (print: string, viewer = '') =>
    StaticVal.appSp!.setString(
      'app_sys_info',
      JSON.stringify([
        { title: 'AppCustomPrintUrl', value: print },
        { title: 'OfficeWebBrowseUrl', value: viewer },
      ]),
    );
  beforeEach(async () => {
    await StaticVal.appSp!.setString('customercode', '1234');
  });
  const row = { Id: 'wo-101', Title: 'Replace pump seal P-12' };

  it('posts the record to the print service without the session', async () => {
    await settings(peer.server.printUrl);
    const out = await TarvikPrint.request(row, { code: 'WO-SHEET' });
    expect(out).toMatchObject({ kind: 'file' });
    const seen = peer.server.state.printService.lastRequest;
    // The template's `code` travels as `businesscode`; the `code` field holds the fixed module
    // name instead.
    expect(seen.form).toEqual({
      json: JSON.stringify(row),
      customercode: '1234',
      code: 'Vandrel',
      businesscode: 'WO-SHEET',
    });
    expect(seen.headers.authorization).toBeUndefined();
    expect(seen.headers.deviceinfoid).toBeUndefined();
  });

  // the service is on another origin: the language goes in the header it reads
  it.each([
    ['the language chosen in the app', JSON.stringify({ code: 'th-TH' }), 'th-TH'],
    ["the phone's language when none is chosen", null, 'en-US'],
  ])('asks for %s', async (_, chosen, language) => {
    await settings(peer.server.printUrl);
    // The second case removes the key, so a language stored earlier cannot decide the header.
    if (chosen) await StaticVal.appSp!.setString('LanguageInfo', chosen);
    else await StaticVal.appSp!.remove('LanguageInfo');
    expect(await TarvikPrint.request(row, { code: 'WO-SHEET' })).toMatchObject({ kind: 'file' });
    expect(peer.server.state.printService.lastRequest.headers['accept-language']).toBe(language);
  });

  it('fetches the customer code first when no page has stored it yet', async () => {
    await settings(peer.server.printUrl);
    // Undoes the `beforeEach` value, so the code has to come from the server; the last check shows
    // that it is also stored for later use.
    await StaticVal.appSp!.remove('customercode');
    expect(await TarvikPrint.request(row, { code: 'WO-SHEET' })).toMatchObject({ kind: 'file' });
    expect(peer.server.state.printService.lastRequest.form.customercode).toBe('1234');
    expect(StaticVal.appSp!.getString('customercode')).toBe('1234');
  });

  it('puts a relative file under the server, and the viewer in front when one is set', async () => {
    await settings(peer.server.printUrl, '//v.example/view');
    const talk = { Id: 'tb-1', Title: 'Working at height' };
    const out = await TarvikPrint.request(talk, { code: 'TB-ATTEND' });
    // Narrows the outcome to the file kind for the compiler, and names the actual kind if the
    // request went wrong.
    if (out.kind !== 'file') throw new Error(out.kind);
    expect(out.file.startsWith(`${peer.server.url}/print-files/`)).toBe(true);
    expect(out.preview).toBe(`http://v.example/view?furl=${encodeURIComponent(out.file)}`);
  });

  it('a refusal is its message; no configured service sends nothing', async () => {
    await settings(peer.server.printUrl);
    expect(await TarvikPrint.request(row, { code: 'NOPE' })).toEqual({
      kind: 'refused',
      message: 'No such print template',
    });
    await settings('');
    // `none` is also the outcome when the HTTP call throws, so the kind alone would not prove that
    // nothing was sent. The emptied state, still null afterwards, covers that.
    peer.server.state.printService = null;
    expect(await TarvikPrint.request(row, { code: 'WO-SHEET' })).toEqual({ kind: 'none' });
    expect(peer.server.state.printService).toBeNull();
    expect(peer.toasts.plain).toEqual([]);
  });
});
