import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fault, standIn } from '../test-utils/session';
import { standInPeer } from '../test-utils/standInPeer';
import {
  TarvikFileUpload as U,
  TarvikFlieType as T,
  base64FormBody as TarvikFileUploadBody,
} from './TarvikFileUpload';
import { formEscapeBase64 } from './Base64Form';
import { StaticVal } from '../core/StaticVal';
import { TarvikFToast } from '../core/TarvikFToast';

describe('kinds, actions and upload names by suffix', () => {
  // The rows cover the suffix edge cases. In `/sd/v1.2/notes` the last dot sits in a folder name,
  // so the cut gives `2/notes` and the second cut at the slash leaves `notes`. `README` has
  // neither dot nor slash and comes back without lower-casing. A query stays in the suffix, so
  // `docx?v=1` fails the letters-and-digits test and the name falls back to `upload.bin`.
  it.each([
    // path, suffix, kind, action, upload name
    ['/d/clip.AVI', 'avi', T.TarvikFlieType_Video, 'uploadvideobase64', 'upload.mp4'],
    ['/d/clip.mov', 'mov', T.TarvikFlieType_Video, 'uploadvideobase64', 'upload.mp4'],
    ['/d/Report.PDF', 'pdf', T.TarvikFlieType_File, 'uploadfilebase64', 'upload.pdf'],
    ['photo.JPG', 'jpg', T.TarvikFlieType_Pic, 'uploadimagebase64', 'upload.jpg'],
    ['sound.opus', 'opus', T.TarvikFlieType_Audio, 'uploadaudiobase64', 'upload.mp3'],
    ['README', 'README', T.TarvikFlieType_File, 'uploadfilebase64', 'upload.README'],
    ['mp4', 'mp4', T.TarvikFlieType_Video, 'uploadvideobase64', 'upload.mp4'],
    ['/sd/v1.2/notes', 'notes', T.TarvikFlieType_File, 'uploadfilebase64', 'upload.notes'],
    ['file:///sd/a.png', 'png', T.TarvikFlieType_Pic, 'uploadimagebase64', 'upload.jpg'],
    ['https://h/f/x.docx?v=1', 'docx?v=1', T.TarvikFlieType_File, 'uploadfilebase64', 'upload.bin'],
    ['/d/a.tar gz', 'tar gz', T.TarvikFlieType_File, 'uploadfilebase64', 'upload.bin'],
    ['/d/trailing.', '', T.TarvikFlieType_File, 'uploadfilebase64', 'upload.bin'],
  ])('%s', (path, suffix, kind, action, name) => {
    expect(U.suffixBy(path)).toBe(suffix);
    expect(U.flieTypeBy(path)).toBe(kind);
    expect(U.actionBy(path)).toBe(action);
    expect(U.base64FileName(path)).toBe(name);
  });

  // The text `null` counts as no path too. Such input comes back from `suffixBy` unchanged, and
  // the kind is decided before any suffix list is consulted, unlike `/d/trailing.`, whose empty
  // suffix makes it a document.
  it('no path has no kind', () => {
    for (const p of [null, undefined, '', 'null']) {
      expect(U.suffixBy(p)).toBe(p);
      expect(U.flieTypeBy(p)).toBe(T.TarvikFlieType_None);
    }
  });

  // Only the control characters themselves go, so the escape sequence leaves its visible `[31m`
  // behind. U+202E turns the text after it around on screen: `gas-test` followed by `fdp.exe`
  // would show as `gas-testexe.pdf`, hiding the real suffix. A path ending in a slash gives an
  // empty name, not null.
  it.each([
    ['/a/b/c.pdf', 'c.pdf'],
    ['C:\\Users\\x\\plan.dwg', 'plan.dwg'],
    ['bare.txt', 'bare.txt'],
    ['/a/evil\u0000\u001b[31m.txt', 'evil[31m.txt'],
    ['/dl/gas-test\u202Efdp.exe', 'gas-testfdp.exe'],
    ['\u2066a\u2067b\u2068c\u2069\u202A\u202B\u202C\u202D\u0085\u007f.pdf', 'abc.pdf'],
    ['/a/dir/', ''],
  ])('shown name of %j', (path, name) => {
    expect(U._fileName(path)).toBe(name);
  });
});

describe('uploads to the stand-in', () => {
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  const peer = standInPeer({ signedIn: true });
  beforeEach(async () => {
    // the settings as the client stores them after the customer code
    const info = await (
      await fetch(`${peer.server.url}/API/Common/GetSysInfo`, { method: 'POST' })
    ).json();
    // Saved anew for each case, since the last multipart case overwrites this setting with a list
    // that has no file server.
    await StaticVal.appSp!.setString('app_sys_info', JSON.stringify(info.data.items));
  });

  // Reads the server state at the moment of the call, so it must be called after the upload has
  // settled; with nothing stored it gives an empty list.
  const files = () => Object.values(peer.server.state.files ?? {}) as any[];

  it('Base64: the form fields in order, the stored file served with its checked type', async () => {
    // Without a `userid`, the upload falls back to `c_id`, which is why `c-9` is expected in the
    // stored fields.
    StaticVal.loginInfo = { c_id: 'c-9' };
    const url = await U.uploadByBase64String(
      png.toString('base64'),
      'upload.jpg',
      'uploadimagebase64',
    );
    expect(url).toMatch(/\/fileserver\/files\/[0-9a-f]+\/upload\.jpg$/);
    // Text keys keep their insertion order, so this pins the order of the fields sent before and
    // after the content. The content field itself is not among the recorded ones.
    expect(Object.keys(files()[0].fields)).toEqual([
      'calltoken',
      'customercode',
      'jsontype',
      'userid',
      'filename',
      'action',
    ]);
    expect(files()[0].fields).toMatchObject({ customercode: '99', userid: 'c-9' });
    const res = await fetch(url!);
    // Sent as `upload.jpg` but served as PNG: the type follows the content, not the name.
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-security-policy')).toBe('sandbox');
    expect(Buffer.from(await res.arrayBuffer()).equals(png)).toBe(true);
    expect(TarvikFToast.busy).toBe(false);
  });

  it.each([
    ['a picture that is not one', 'upload.jpg', 'uploadimagebase64', '<html>hi</html>'],
    ['a name with a folder', '../upload.jpg', 'uploadimagebase64', png],
    ['an unknown action', 'upload.jpg', 'uploadscript', png],
  ])('Base64 refuses %s, silently, and gives none', async (_n, name, action, content) => {
    const text = Buffer.from(content as any).toString('base64');
    expect(await U.uploadByBase64String(text, name, action)).toBeNull();
    expect(files()).toEqual([]);
    expect(peer.toasts.plain).toEqual([]);
  });

  it('Base64 over a failing network gives none without a toast', async () => {
    // The dropped connection makes the request fail, and the upload turns that into null.
    await fault(peer.server.url, { path: '/UAPI/Common/UploadFileToServer', mode: 'drop' });
    expect(await U.uploadByBase64String('AAAA', 'upload.bin', 'uploadfilebase64')).toBeNull();
    expect(peer.toasts.plain).toEqual([]);
    expect(TarvikFToast.busy).toBe(false);
  });

  const heldUploads = async () =>
    (await standIn(peer.server.url, '/__stand-in/faults/held?path=/UAPI/Common/UploadFileToServer'))
      .held as number;
  const holdUpload = () =>
    standIn(peer.server.url, '/__stand-in/faults', {
      path: '/UAPI/Common/UploadFileToServer',
      mode: 'hold',
    });

  it('two overlapping Base64 uploads hold back no toast, while they run or after', async () => {
    await holdUpload();
    const text = png.toString('base64');
    const first = U.uploadByBase64String(text, 'upload.jpg', 'uploadimagebase64');
    const second = U.uploadByBase64String(text, 'upload.jpg', 'uploadimagebase64');
    // Both requests must be waiting at the server before the toast is shown; otherwise it could
    // appear before the uploads overlap and the case would prove nothing.
    await vi.waitFor(async () => expect(await heldUploads()).toBe(2));
    TarvikFToast.showDefalutToast('while uploading');
    await standIn(peer.server.url, '/__stand-in/faults/release', {
      path: '/UAPI/Common/UploadFileToServer',
    });
    expect(await first).toContain('/fileserver/files/');
    expect(await second).toContain('/fileserver/files/');
    // Lets callbacks already queued behind the finished uploads run before the second toast.
    await Promise.resolve();
    TarvikFToast.showDefalutToast('after');
    expect(peer.toasts.plain.map((t) => t.text)).toEqual(['while uploading', 'after']);
  });

  it.each([
    [
      'Base64',
      (signal: AbortSignal) =>
        U.uploadByBase64String('AAAA', 'upload.jpg', 'uploadimagebase64', { signal }),
    ],
    ['multipart', (signal: AbortSignal) => U.uploadFile(png, 'upload.jpg', { signal })],
  ])('a cancelled %s upload aborts its request and gives none, silently', async (_n, send) => {
    // The two uploads use different paths, so both are held; the count below is taken without a
    // path and fits either one.
    await holdUpload();
    await standIn(peer.server.url, '/__stand-in/faults', {
      path: '/fileserver/upload',
      mode: 'hold',
    });
    const cancel = new AbortController();
    const sent = send(cancel.signal);
    // Waits until the request has reached the server, so that the abort hits one in flight. The
    // hold is not released here, so null has to come from the abort.
    await vi.waitFor(async () =>
      expect((await standIn(peer.server.url, '/__stand-in/faults/held')).held as number).toBe(1),
    );
    cancel.abort();
    expect(await sent).toBeNull();
    expect(peer.toasts.plain).toEqual([]);
  });

  it('multipart goes to the common file server of the settings; documents are downloads', async () => {
    const progress: number[] = [];
    const pdf = new TextEncoder().encode('%PDF-1.4\n%%EOF\n');
    const url = await U.uploadFile(pdf, 'upload.pdf', { onProgress: (s) => progress.push(s) });
    expect(url).toContain('/fileserver/files/');
    // How often progress is reported is up to the transport, so only its presence is checked.
    expect(progress.length).toBeGreaterThan(0);
    // The multipart upload sends another customer code than the `99` of the Base64 upload.
    expect(files()[0].fields).toMatchObject({ customercode: 'tarvik', action: 'uploadfile' });
    const res = await fetch(url!);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect(res.headers.get('content-disposition')).toBe('attachment; filename="upload.pdf"');
  });

  it('multipart without a file server setting, or refused, gives none', async () => {
    expect(await U.uploadFile(new Uint8Array([1, 2]), 'upload.jpg')).toBeNull(); // not a picture
    // The picture is a valid one here, so null can only come from the missing address, which ends
    // the upload before any request.
    await StaticVal.appSp!.setString('app_sys_info', JSON.stringify([{ title: 'x', value: '' }]));
    expect(await U.uploadFile(png, 'upload.jpg')).toBeNull();
    expect(files()).toEqual([]);
  });
});

describe('the Base64 form body', () => {
  // The values hold characters that a form must escape. Left bare, the `+` in the content would
  // read back as a blank, and the `&` in `userid` would split the field in two.
  const before = { calltoken: 't k', userid: 'ü&1' };
  const after = { filename: 'upload.jpg', action: 'uploadimagebase64' };
  const content = 'ab+/cd==';
  const fields = [
    ['calltoken', 't k'],
    ['userid', 'ü&1'],
    ['upfileBase64Str', content],
    ['filename', 'upload.jpg'],
    ['action', 'uploadimagebase64'],
  ];

  it('decodes to the fields in their order, from text and from a Blob made in the worker', async () => {
    const text = TarvikFileUploadBody(before, content, after) as string;
    expect([...new URLSearchParams(text)]).toEqual(fields);
    // A Blob is put into the body as it is, so it has to be escaped beforehand; plain text is
    // escaped inside the function, and escaping twice would turn `%2B` into `%252B`.
    const blob = TarvikFileUploadBody(before, new Blob([formEscapeBase64(content)]), after) as Blob;
    expect(blob.type).toBe('application/x-www-form-urlencoded');
    expect([...new URLSearchParams(await blob.text())]).toEqual(fields);
  });
});
