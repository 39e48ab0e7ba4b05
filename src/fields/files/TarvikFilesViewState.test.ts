/*
 * Exercises TarvikFilesViewState without rendering anything, on a fake platform and with toasts
 * caught in an array. The first group uses uploads that answer at once and checks compression,
 * sources, limits, names, failures and removal. The second holds the upload's answer back, so that
 * progress, cancelling and a form rebuilt or closed in the meantime can be observed. The helpers
 * `state` and `platform` build a fresh field and fakes for a test, and the toast list is emptied
 * before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TarvikFToast, type PlainToastRequest } from '../../core/TarvikFToast';
import { TarvikFlieType as T } from '../../model/TarvikFileUpload';
import { listen, makeField, formDisabled } from '../../test-utils/fieldFixture';
import {
  TarvikFilesViewState,
  compressionQuality,
  sourcesFor,
  type FilesPlatform,
} from './TarvikFilesViewState';
import { FileUploads, type RunningUpload } from './FileUploads';

let toasts: PlainToastRequest[];
beforeEach(() => {
  toasts = [];
  // The handler reads the variable `toasts` on each call, so it writes to the array of the current
  // test.
  TarvikFToast.platform = async (t) => {
    toasts.push(t);
    // let the next toast through, as the real platform does once it has shown one
    await Promise.resolve();
  };
});

/**
 * The content is zero bytes, since just name and size matter here. The default of 10 bytes lies
 * far below the size at which pictures are compressed.
 */
const file = (name: string, size = 10) => new File([new Uint8Array(size)], name);

/**
 * By default the Base64 upload succeeds with numbered addresses (1.jpg, 2.jpg, ...) and the
 * multipart upload fails with null. `over` is spread last, so a test can replace any of the fakes.
 */
function platform(over: Partial<FilesPlatform> = {}) {
  const dialogs: Array<{ texts: string[]; closed: boolean; cancel: () => void }> = [];
  let n = 0;
  const p: FilesPlatform & { dialogs: typeof dialogs } = {
    dialogs,
    compressPicture: vi.fn(async (f: Blob) => new Blob([new Uint8Array(Math.floor(f.size / 4))])),
    readBase64: vi.fn(async () => 'AAAA'),
    // Each dialog is recorded with its cancel callback, so a test can check that it was closed or
    // press cancel itself.
    showLoading(text, cancel) {
      const d = { texts: [text], closed: false, cancel };
      dialogs.push(d);
      // `close` just sets a flag, and `closed` is a promise that does not settle, so the state is
      // not told here that a dialog has gone.
      return {
        close: () => (d.closed = true),
        closed: new Promise(() => undefined),
      };
    },
    uploadByBase64String: vi.fn(async () => `https://files/${++n}.jpg`),
    uploadFile: vi.fn(async () => null),
    // Resolves at once, so a pause in the state costs the tests no real time.
    wait: async () => undefined,
    ...over,
  };
  return p;
}

/**
 * Builds a multiple field with no page. `build` runs before `listen`, so changes announced while
 * building do not count among `events`.
 */
function state(over: Parameters<typeof makeField>[0] = {}, p = platform()) {
  const f = makeField({ tagIcon: 'upload', multiple: true, ...over });
  const s = new TarvikFilesViewState(f, null, p);
  s.build();
  return { s, f, p, events: listen(s) };
}

describe('attachment field', () => {
  // The rows fit 100 × 700000 / length, rounded down: 1400000 gives 50, 7000000 gives 10, and
  // 700001 gives 99. Up to and including 700000 the result is null, meaning no compression.
  it.each([
    [700000, null],
    [700001, 99],
    [1400000, 50],
    [7000000, 10],
  ])('a picture of %i bytes is compressed at quality %s', (length, q) => {
    expect(compressionQuality(length)).toBe(q);
  });

  it('sources: two choices with the library, the camera at once without it', () => {
    expect(sourcesFor(T.TarvikFlieType_Pic, true)).toEqual(['photo', 'gallery']);
    expect(sourcesFor(T.TarvikFlieType_Pic, false)).toEqual(['photo']);
    expect(sourcesFor(T.TarvikFlieType_Video, false)).toEqual(['videoCamera']);
    expect(sourcesFor(T.TarvikFlieType_Audio, true)).toEqual(['audio']);
    const { s } = state({ canUploadLibrary: false });
    // Without the library the document icon goes too, while picture and video keep their cameras
    // and sound its recorder.
    expect(s.sourceIcons).toEqual([
      T.TarvikFlieType_Pic,
      T.TarvikFlieType_Video,
      T.TarvikFlieType_Audio,
    ]);
    expect(state().s.sourceIcons).toHaveLength(4);
  });

  it('a value that is no list becomes an empty one; tiles, rows and hidden entries', () => {
    // The list is written back to the field object itself, so later code can append to it.
    expect(state({ defaultValue: 'x' as any }).f.defaultValue).toEqual([]);
    const value = [
      { url: 'https://h/a.docx', name: 'a.docx' },
      { url: 'https://h/b.png' },
      { name: 'no address' },
      { url: '' },
      { url: 'https://h/c.mp4' },
      { url: 'https://h/d.mp3' },
    ];
    const { s } = state({ defaultValue: value });
    expect(s.tiles().map((e) => e.url)).toEqual([
      'https://h/b.png',
      'https://h/c.mp4',
      'https://h/d.mp3',
    ]);
    // An empty address still makes a row, whereas the entry with no `url` at all appears in
    // neither list.
    expect(s.rows().map((e) => e.url)).toEqual(['https://h/a.docx', '']);
  });

  it.each([
    ['no limit', null, 3, true],
    ['3 of 3', 3, 3, false],
    ['2 of 3', 3, 2, true],
  ])('count check: %s', (_n, max, held, allowed) => {
    const value = Array.from({ length: held }, (_, i) => ({ url: `https://h/${i}.png` }));
    const { s } = state({ max, defaultValue: value });
    // The check asks whether one more file fits: 2 held of 3 passes, 3 of 3 does not, and a null
    // maximum sets no bound.
    expect(s.optionalAtMost()).toBe(allowed);
    // Refusing is what raises the message; an allowed check stays silent.
    expect(toasts.map((t) => t.text)).toEqual(allowed ? [] : ['最多可传3个文件']);
  });

  it('five picked with room for one more: one is uploaded, the limit is told once', async () => {
    const { s, f, p, events } = state({
      max: 3,
      defaultValue: [{ url: 'a.png' }, { url: 'b.png' }],
    });
    // Two of 3 places are taken, so one upload runs. The four files left over bring a single
    // message, not four, and the one stored entry brings one change event.
    await s.handleFiles(['1', '2', '3', '4', '5'].map((n) => file(`${n}.jpg`)));
    expect(f.defaultValue).toHaveLength(3);
    expect(p.uploadByBase64String).toHaveBeenCalledTimes(1);
    expect(toasts.map((t) => t.text)).toEqual(['最多可传3个文件']);
    expect(events).toHaveLength(1);
  });

  it('uploads one after another: large pictures compressed, Base64 first, then multipart', async () => {
    // Null for the PDF stands for a refused Base64 upload, which should make the state turn to
    // uploadFile; the picture is accepted the first time.
    const p = platform({
      uploadByBase64String: vi.fn(async (_t: string, name: string) =>
        name === 'upload.pdf' ? null : 'https://files/pic.jpg',
      ),
      uploadFile: vi.fn(async () => 'https://files/doc.pdf'),
    });
    const { s, f, events } = state({}, p);
    // The names carry a Unix and a Windows path and capital extensions. The path is cut from the
    // stored name, which keeps its case (big.JPG), while the upload goes out as "upload." plus the
    // extension in lower case.
    await s.handleFiles([file('/x/big.JPG', 1400000), file('C:\\d\\Plan.PDF', 20)]);
    // Quality 50 follows from the size: 1400000 bytes is twice the 700000 that pass uncompressed.
    expect(p.compressPicture).toHaveBeenCalledWith(expect.any(File), 50, 70);
    expect(p.uploadByBase64String).toHaveBeenNthCalledWith(
      1,
      'AAAA',
      'upload.jpg',
      'uploadimagebase64',
      expect.anything(),
    );
    expect(p.uploadFile).toHaveBeenCalledWith(expect.any(File), 'upload.pdf', expect.anything());
    expect(f.defaultValue).toEqual([
      { url: 'https://files/pic.jpg', name: 'big.JPG' },
      { url: 'https://files/doc.pdf', name: 'Plan.PDF' },
    ]);
    // One event for each stored file, not one for the whole batch.
    expect(events.map((e) => (e as any).value?.length ?? 0)).toHaveLength(2);
    expect(p.dialogs.every((d) => d.closed)).toBe(true);
    expect(p.dialogs[0].texts[0]).toBe('上传中...');
  });

  it('an undecodable picture goes unchanged; a large file skips Base64', async () => {
    // The picture's 800000 bytes are over 700000, so compression is tried and throws; the original
    // must then be uploaded rather than the file being reported as failed.
    const p = platform({
      compressPicture: vi.fn(async () => {
        throw new Error('cannot decode');
      }),
      uploadFile: vi.fn(async () => 'https://files/big'),
    });
    const { s } = state({}, p);
    await s.handleFiles([file('a.heic', 800000), file('clip.mov', 11 * 1024 * 1024)]);
    expect(p.uploadByBase64String).toHaveBeenCalledTimes(1); // the picture only
    // The picture got its address from the Base64 upload, so the first multipart call belongs to
    // the clip, which arrives at its full 11 MiB.
    expect((p.uploadFile as any).mock.calls[0][0].size).toBe(11 * 1024 * 1024);
    // The name sent has the extension mp4 although the picked file is a .mov.
    expect((p.uploadFile as any).mock.calls[0][1]).toBe('upload.mp4');
  });

  it('a failed upload is told by name and the others go on', async () => {
    let i = 0;
    // The second call answers null, and the default uploadFile does too, so b.jpg fails both ways
    // while a.jpg and c.jpg are stored.
    const p = platform({
      uploadByBase64String: vi.fn(async () => (++i === 2 ? null : `https://files/${i}.jpg`)),
    });
    const { s, f } = state({}, p);
    await s.handleFiles([file('a.jpg'), file('b.jpg'), file('c.jpg')]);
    expect(f.defaultValue.map((e: any) => e.name)).toEqual(['a.jpg', 'c.jpg']);
    expect(toasts.map((t) => t.text)).toEqual(['b.jpg 上传失败']);
  });

  it('a single field keeps its file when the new upload fails, else only the new one', async () => {
    // Both ways of uploading fail here, so the old entry has to survive: it may be replaced only
    // after a new address has arrived.
    const p = platform({ uploadByBase64String: vi.fn(async () => null) });
    const { s, f } = state({ multiple: false, defaultValue: [{ url: 'https://h/old.png' }] }, p);
    await s.handleFiles([file('new.jpg')]);
    expect(f.defaultValue).toEqual([{ url: 'https://h/old.png' }]);
    // Swapping the fake on `p` works because the state looks the function up on the platform when
    // it uploads.
    p.uploadByBase64String = vi.fn(async () => 'https://h/new.jpg');
    await s.handleFiles([file('new.jpg')]);
    expect(f.defaultValue).toEqual([{ url: 'https://h/new.jpg', name: 'new.jpg' }]);
  });

  it('an empty file is not uploaded and tells nothing but the failure', async () => {
    const { s, p, f } = state();
    await s.handleFiles([file('empty.txt', 0)]);
    expect(p.uploadByBase64String).not.toHaveBeenCalled();
    expect(f.defaultValue).toEqual([]);
    // The loading dialog was opened before the file was turned down, so it has to be closed on
    // this path as well.
    expect(p.dialogs[0].closed).toBe(true);
  });

  it('bidi marks leave a picked name before it is stored or told, and a stored name when shown', async () => {
    let ok = true;
    const p = platform({
      uploadByBase64String: vi.fn(async () => (ok ? 'https://f/1.pdf' : null)),
    });
    const { s, f } = state({}, p);
    // U+202E makes the text after it display right to left, so this name looks like
    // "gas-testexe.pdf" although it ends in .exe. With the mark removed the real ending shows.
    await s.handleFiles([file('/dl/gas-test\u202Efdp.exe')]);
    expect(f.defaultValue).toEqual([{ url: 'https://f/1.pdf', name: 'gas-testfdp.exe' }]);
    // From here the upload fails, which brings the name into the message; it must be cleaned there
    // too.
    ok = false;
    await s.handleFiles([file('a\u2066b\u2069.pdf')]);
    expect(toasts.map((t) => t.text)).toEqual(['ab.pdf 上传失败']);
    // Names already stored may still hold such marks, so nameOf removes them when showing. An
    // entry without a name gives an empty string, not its address.
    expect(s.nameOf({ url: 'https://f/2.pdf', name: '\u202Bplan\u202C\u2067.docx' })).toBe(
      'plan.docx',
    );
    expect(s.nameOf({ url: 'https://f/3.pdf' })).toBe('');
  });

  it('a file that cannot be read is told once, by its name', async () => {
    // The failure happens while reading, before any Base64 request. It must be reported once, not
    // a second time as a failed upload.
    const p = platform({
      readBase64: vi.fn(async () => {
        throw new Error('NotReadableError');
      }),
    });
    const { s, f } = state({}, p);
    await s.handleFiles([file('site.jpg')]);
    expect(toasts.map((t) => t.text)).toEqual(['site.jpg 上传失败']);
    expect(p.uploadByBase64String).not.toHaveBeenCalled();
    expect(f.defaultValue).toEqual([]);
    expect(p.dialogs[0].closed).toBe(true);
  });

  it.each([
    ['a still from the server', 'https://f/clip.jpg', 'https://f/clip.jpg'],
    ['a path of our own server', '/fileserver/files/t/still.jpg', '/fileserver/files/t/still.jpg'],
    ['"1": none could be made', '1', null],
    ['none', undefined, null],
    ['not a web address', 'javascript:alert(1)', null],
  ])('video thumbnail: %s', (_n, otherInfo, expected) => {
    // `otherInfo` counts as a still when it is a web address or a path on the server. Anything
    // else gives null, and the tile then tries to make a still from the video itself.
    const { s } = state();
    expect(s.thumbnailOf({ url: 'https://f/clip.mp4', otherInfo })).toBe(expected);
  });

  it('a disabled field removes nothing; an enabled one tells the change', () => {
    const value = [{ url: 'https://h/a.png' }, { url: 'https://h/b.pdf' }];
    // Each state gets its own copy of the list, so a removal in one cannot change what the other
    // starts with.
    const off = state({ defaultValue: [...value] });
    // The field is disabled after the state was built, so `remove` has to check at the time of the
    // call.
    formDisabled(off.f);
    off.s.remove(off.s.value[0]);
    expect(off.f.defaultValue).toHaveLength(2);
    const on = state({ defaultValue: [...value] });
    on.s.remove(on.s.value[1]);
    expect(on.f.defaultValue).toEqual([{ url: 'https://h/a.png' }]);
    expect(on.events).toHaveLength(1);
  });
});

describe('uploads under way', () => {
  /** A platform whose Base64 upload waits until the test lets it answer (or its signal aborts). */
  function heldPlatform() {
    // `answers` and `signals` grow together: the same index belongs to the same request.
    const answers: Array<(url: string | null) => void> = [];
    const signals: Array<AbortSignal | undefined> = [];
    const p = platform({
      uploadByBase64String: vi.fn(
        (_t: unknown, _n: string, _a: string, o?: { signal?: AbortSignal }) =>
          new Promise<string | null>((resolve) => {
            signals.push(o?.signal);
            answers.push(resolve);
            // An abort resolves with null, just as a refused upload does, so the state must tell
            // the two apart itself or it would go on to multipart.
            o?.signal?.addEventListener('abort', () => resolve(null));
          }),
      ),
      uploadFile: vi.fn(async () => 'https://files/multipart.jpg'),
    });
    return { p, answers, signals };
  }

  /** A form page holding field objects, as the record page does; `rebuild` swaps them. */
  function formPage(fields: ReturnType<typeof makeField>[]) {
    // Tests change `viewFields` and `mounted` while an upload runs, to stand for a rebuilt or
    // closed form; refreshPage just counts its calls.
    return { viewFields: fields, mounted: true, refreshPage: vi.fn() };
  }

  // The picture is read asynchronously before it is sent, so the request does not exist right
  // after handleFiles is called. This polls until it does, and fails the test on timeout.
  const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true));

  it('shows its progress below 100 until the answer, and counts against the limit', async () => {
    const uploads = new FileUploads();
    const { p, answers } = heldPlatform();
    const f = makeField({ tagIcon: 'upload', multiple: true, max: 2, defaultValue: [] });
    const page = formPage([f]);
    const s = new TarvikFilesViewState(f, page, p, uploads);
    s.build();
    // Not awaited yet: the promise settles after the held answer is given, so awaiting here would
    // hang.
    const going = s.handleFiles([file('a.jpg')]);
    await until(() => answers.length === 1);
    const [u] = s.pendingUploads();
    expect(u.name).toBe('a.jpg');
    expect(u.percent).toBeNull();
    u.progress(512, 1024);
    expect(u.percent).toBe(50);
    u.progress(1024, 1024);
    // All 1024 bytes are sent, yet it stays at 99, because the file is not stored until the server
    // has answered.
    expect(u.percent).toBe(99);
    // one stored, one on its way: the limit of 2 is reached
    f.defaultValue = [{ url: 'https://h/x.png' }];
    // 1 stored + 1 running = 2, the maximum. Counting stored files alone would let a third one in.
    expect(s.optionalAtMost()).toBe(false);
    answers[0]('https://files/a.jpg');
    await going;
    expect(s.pendingUploads()).toEqual([]);
  });

  type Cancel = (dialog: { cancel: () => void }, upload: RunningUpload) => void;
  it.each<[string, Cancel]>([
    ['from the dialog', (dialog) => dialog.cancel()],
    ['from the tile', (_dialog, upload) => upload.cancel()],
  ])('a cancel %s aborts the request: no multipart, no entry, no message', async (_n, cancel) => {
    const uploads = new FileUploads();
    const { p, answers, signals } = heldPlatform();
    const f = makeField({ tagIcon: 'upload', multiple: true, defaultValue: [] });
    const s = new TarvikFilesViewState(f, formPage([f]), p, uploads);
    s.build();
    const going = s.handleFiles([file('a.jpg')]);
    await until(() => answers.length === 1);
    cancel(p.dialogs[0], s.pendingUploads()[0]);
    await going;
    expect(signals[0]?.aborted).toBe(true);
    // The multipart fake would succeed, so a wrong fallback after the cancel would also show up as
    // an entry below.
    expect(p.uploadFile).not.toHaveBeenCalled();
    expect(f.defaultValue).toEqual([]);
    // Cancelling is the user's own act, so it is not reported as a failed upload.
    expect(toasts).toEqual([]);
    expect(s.pendingUploads()).toEqual([]);
  });

  it('a file that arrives after the form was rebuilt goes to the field shown now', async () => {
    const uploads = new FileUploads();
    const { p, answers } = heldPlatform();
    const old = makeField({
      tagIcon: 'upload',
      multiple: true,
      vModel: 'Evidence',
      defaultValue: [],
    });
    const page = formPage([old]);
    const first = new TarvikFilesViewState(old, page, p, uploads);
    first.build();
    const going = first.handleFiles([file('late.jpg')]);
    await until(() => answers.length === 1);
    // a save read the record back: new field objects, a new state for the field's view
    const fresh = makeField({
      tagIcon: 'upload',
      multiple: true,
      vModel: 'Evidence',
      defaultValue: [{ url: 'https://h/kept.png' }],
    });
    page.viewFields = [fresh];
    // Both states share `uploads`, and their fields have the same vModel; through this the new
    // state can list an upload that the old one began.
    const second = new TarvikFilesViewState(fresh, page, p, uploads);
    second.build();
    // The first state is disposed while its handleFiles is still waiting, so the result has to
    // find its way without that state's view.
    first.dispose();
    const events = listen(second);
    expect(second.pendingUploads().map((u) => u.name)).toEqual(['late.jpg']);
    answers[0]('https://files/late.jpg');
    await going;
    expect(fresh.defaultValue).toEqual([
      { url: 'https://h/kept.png' },
      { url: 'https://files/late.jpg', name: 'late.jpg' },
    ]);
    // The replaced field object must stay untouched: a file added there would be lost to the form
    // on screen.
    expect(old.defaultValue).toEqual([]);
    expect(events).toHaveLength(1);
  });

  it.each([
    ['no view shows the field: the current field object takes it', true, 1, []],
    [
      'the page has closed: the user is told',
      false,
      0,
      ['late.jpg 上传完成时表单已关闭，未能添加'],
    ],
  ])('%s', async (_n, open, added, told) => {
    const uploads = new FileUploads();
    const { p, answers } = heldPlatform();
    const old = makeField({
      tagIcon: 'upload',
      multiple: true,
      vModel: 'Evidence',
      defaultValue: [],
    });
    const page = formPage([old]);
    const s = new TarvikFilesViewState(old, page, p, uploads);
    s.build();
    const going = s.handleFiles([file('late.jpg')]);
    await until(() => answers.length === 1);
    const fresh = makeField({
      tagIcon: 'upload',
      multiple: true,
      vModel: 'Evidence',
      defaultValue: [],
    });
    page.viewFields = [fresh];
    // The state is disposed in both cases; what differs is whether the page is still mounted when
    // the answer arrives.
    page.mounted = open;
    s.dispose();
    answers[0]('https://files/late.jpg');
    await going;
    expect(fresh.defaultValue).toHaveLength(added);
    // With no view listening, the page has to be refreshed once for the new entry to appear. A
    // closed page gets neither entry nor refresh, and the user is told by file name instead.
    expect(page.refreshPage).toHaveBeenCalledTimes(added);
    expect(toasts.map((t) => t.text)).toEqual(told);
  });
});
