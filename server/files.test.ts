import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './StandInServer';
import { checkContent, kMaxUploadBytes } from './routes/files';
import { samplePdf, samplePng } from './fixtures/media';

describe('upload content checks', () => {
  // latin1 turns each character up to \xff into exactly one byte, so '\xff\xd8' becomes the two
  // bytes ff d8. Buffer.from's default, UTF-8, would write two bytes for each and the signatures
  // would not match.
  const b = (s: string) => Buffer.from(s, 'latin1');
  // A null type means the content must be refused. The kind counts as well as the bytes: '<html>'
  // is refused as a picture but taken as a document, with the neutral type
  // application/octet-stream.
  it.each([
    ['picture', samplePng(2, 2, [0, 0, 0]), 'image/png'],
    ['picture', b('\xff\xd8\xff\xe0rest'), 'image/jpeg'],
    ['picture', b('<?xml version="1.0"?>\n<svg xmlns="x"></svg>'), 'image/svg+xml'],
    ['picture', b('<html><script>1</script></html>'), null],
    ['video', b('\0\0\0\x18ftypisom'), 'video/mp4'],
    ['video', b('\x1a\x45\xdf\xa3webm'), 'video/webm'],
    ['video', b('plain text'), null],
    ['audio', b('\0\0\0\x18ftypM4A '), 'audio/mp4'],
    ['audio', b('OggSopus'), 'audio/ogg'],
    ['document', samplePdf(['x']), 'application/pdf'],
    ['document', b('<html>'), 'application/octet-stream'],
  ] as const)('%s %#', (kind, data, type) => {
    const r = checkContent(kind, data);
    if (type) expect(r).toEqual({ type });
    else expect(r).toHaveProperty('refused');
  });

  it('refuses empty and oversized files', () => {
    expect(checkContent('document', Buffer.alloc(0))).toHaveProperty('refused');
    // One byte over is the smallest size that must fail, so this pins the limit itself as still
    // allowed or untested, never as refused here.
    expect(checkContent('document', Buffer.alloc(kMaxUploadBytes + 1))).toEqual({
      refused: 'file too large',
    });
  });
});

describe('stored files', () => {
  let server: StandIn;
  beforeAll(async () => {
    server = await startStandIn();
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  // a multipart body by hand: the test environment's own FormData does not reach Node's fetch
  async function upload(name: string, data: Buffer) {
    const field = (k: string, v: string) =>
      `--b\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`;
    // The file's bytes are joined as a buffer because a string would garble them. The line break
    // before the closing boundary belongs to the boundary, so the stored file keeps the length of
    // data.
    const body = Buffer.concat([
      Buffer.from(
        field('calltoken', server.state.common.fileServerCallToken) + field('filename', name),
      ),
      Buffer.from('--b\r\nContent-Disposition: form-data; name="upfile"; filename="x"\r\n\r\n'),
      data,
      Buffer.from('\r\n--b--\r\n'),
    ]);
    const res = await fetch(`${server.url}/fileserver/upload`, {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=b' },
      body,
    });
    return res.json();
  }

  it('serves byte ranges, so players can seek', async () => {
    const png = samplePng(4, 4, [9, 9, 9]);
    const url = (await upload('upload.jpg', png)).data.items[0].url;
    // Both ends of a byte range are inclusive: 0-7 is eight bytes, hence subarray(0, 8) below.
    const res = await fetch(url, { headers: { Range: 'bytes=0-7' } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes 0-7/${png.length}`);
    expect(Buffer.from(await res.arrayBuffer()).equals(png.subarray(0, 8))).toBe(true);
    // 416 is right only while this small picture stays under 1000 bytes, since the range must
    // start past its end.
    expect((await fetch(url, { headers: { Range: 'bytes=999-' } })).status).toBe(416);
  });

  it.each([
    ['a name with a path', '../../etc/upload.jpg'],
    ['a name of another form', 'photo.jpg'],
  ])('refuses %s', async (_n, name) => {
    // The second name has no path in it, so the form of the name is judged too.
    expect((await upload(name, samplePng(1, 1, [0, 0, 0]))).error.message).toBe(
      'file name refused',
    );
  });

  it('the Base64 service needs a signed-in user', async () => {
    const res = await fetch(`${server.url}/UAPI/Common/UploadFileToServer`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ calltoken: 'x', action: 'uploadfilebase64' }),
    });
    expect(res.status).toBe(401);
  });

  it('the settings name this server as the common file server', async () => {
    const res = await fetch(`${server.url}/oaa/api/GlobalConfiguration/GetSysInfo`);
    const list = (await res.json()) as Array<{ title: string; value: string }>;
    expect(list.find((e) => e.title === 'CommonFileServer')?.value).toBe(
      `${server.url}/fileserver/upload`,
    );
  });
});
