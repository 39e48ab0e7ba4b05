// Uploads: the Base64 form service of the platform and the common file server (multipart). Both
// check what they are given (call token, action, upload name, size, content against its kind),
// keep the file in memory and answer its address. Stored files are served with the type that
// the check found, never one the uploader named, and never as a page that could run script.
import { randomBytes } from 'node:crypto';
import { v1, v1Error, v2Error, type Ctx, type Reply, type Router } from '../router';
import { parseMultipart } from '../multipart';
import { sessionOf, unauthorized } from '../auth';
import type { StandInState } from '../state';
import { readFileSync } from 'node:fs';
import { sampleDocx, samplePdf, samplePng, sampleWav } from '../fixtures/media';

/**
 * Takes files in through two upload routes and gives them out through one. Each upload settles a
 * kind, from the action or from the name's extension, then checkContent looks at the leading bytes
 * and store keeps the file in state.files under a random id. Every check comes before store, so a
 * refused upload leaves no file behind. Serving reads the same map, which fileOf also fills with
 * seed files on demand, and answers the whole file or one byte range.
 */
export const kMaxUploadBytes = 20 * 1024 * 1024;

type Kind = 'picture' | 'video' | 'audio' | 'document';

const kActionKinds: Record<string, Kind> = {
  uploadimagebase64: 'picture',
  uploadvideobase64: 'video',
  uploadaudiobase64: 'audio',
  uploadfilebase64: 'document',
};

/**
 * Extensions missing here count as documents, see kindOfName.
 */
const kNameKinds: Record<string, Kind> = { jpg: 'picture', mp4: 'video', mp3: 'audio' };

export interface StoredFile {
  data: Buffer;
  contentType: string;
  kind: Kind;
  name: string;
  fields: Record<string, string>;
}

/**
 * Latin-1 gives one character per byte, so the length of the text is also the number of bytes
 * compared.
 */
const at = (b: Buffer, offset: number, text: string) =>
  b.length >= offset + text.length && b.toString('latin1', offset, offset + text.length) === text;
/**
 * The pattern must be in lower case, as toString('hex') writes it, with two digits per byte.
 */
const hex = (b: Buffer, offset: number, h: string) =>
  b.length >= offset + h.length / 2 &&
  b.subarray(offset, offset + h.length / 2).toString('hex') === h;

/** The picture type of the content, by its first bytes; null when it is no picture we know. */
function pictureType(b: Buffer): string | null {
  if (hex(b, 0, 'ffd8ff')) return 'image/jpeg';
  if (hex(b, 0, '89504e470d0a1a0a')) return 'image/png';
  if (at(b, 0, 'GIF87a') || at(b, 0, 'GIF89a')) return 'image/gif';
  // RIFF is a container that AVI and WAVE share, so the form name at byte 8 decides; bytes 4 to 7
  // hold a size.
  if (at(b, 0, 'RIFF') && at(b, 8, 'WEBP')) return 'image/webp';
  if (at(b, 0, 'BM')) return 'image/bmp';
  if (hex(b, 0, '49492a00') || hex(b, 0, '4d4d002a')) return 'image/tiff';
  // This family of files starts with a four-byte box size, then "ftyp", then the brand in bytes 8
  // to 11. An MP4 video has the same box but another brand, so it is not taken for a picture.
  if (at(b, 4, 'ftyp')) {
    const brand = b.toString('latin1', 8, 12);
    if (['heic', 'heix', 'hevc', 'heim', 'heis', 'mif1', 'msf1'].includes(brand))
      return 'image/heic';
    if (brand === 'avif') return 'image/avif';
  }
  // SVG is text without a signature, so the start is read as text. An XML declaration and comments
  // may come before the svg tag, but the tag must begin within the first 512 bytes.
  const head = b.toString('utf8', 0, Math.min(b.length, 512)).trimStart();
  if (/^(<\?xml[^>]*>\s*)?(<!--[\s\S]*?-->\s*)*<svg[\s>]/i.test(head)) return 'image/svg+xml';
  return null;
}

/** The media type of a sound or a video, by its first bytes. */
function mediaType(b: Buffer, kind: 'video' | 'audio'): string | null {
  // The container is the same for sound and video, so the kind the upload claimed picks the type.
  // The QuickTime brand is padded with two spaces.
  if (at(b, 4, 'ftyp'))
    return kind === 'audio' ? 'audio/mp4' : at(b, 8, 'qt  ') ? 'video/quicktime' : 'video/mp4';
  if (hex(b, 0, '1a45dfa3')) return `${kind}/webm`;
  if (at(b, 0, 'OggS')) return `${kind}/ogg`;
  if (at(b, 0, 'RIFF') && at(b, 8, 'AVI ')) return 'video/x-msvideo';
  if (at(b, 0, 'RIFF') && at(b, 8, 'WAVE')) return 'audio/wav';
  if (at(b, 0, 'FLV')) return 'video/x-flv';
  if (hex(b, 0, '3026b2758e66cf11')) return kind === 'audio' ? 'audio/x-ms-wma' : 'video/x-ms-wmv';
  if (hex(b, 0, '000001ba') || hex(b, 0, '000001b3')) return 'video/mpeg';
  if (at(b, 0, '.RMF')) return 'application/vnd.rn-realmedia';
  if (kind === 'audio') {
    // An MP3 starts with an ID3 tag or straight with a frame, whose first eleven bits are set. The
    // two layer bits then tell AAC from MP3: a second byte of f1 has them at zero and gives AAC,
    // fb gives MPEG. The D of "ID3" is 44 in hex, which leaves a layer bit set, so tagged files
    // come out as MPEG.
    if (at(b, 0, 'ID3') || (b.length > 1 && b[0] === 0xff && (b[1] & 0xe0) === 0xe0))
      return b.length > 1 && (b[1] & 0x06) === 0 ? 'audio/aac' : 'audio/mpeg';
    if (at(b, 0, 'fLaC')) return 'audio/flac';
    if (at(b, 0, 'FORM') && at(b, 8, 'AIFF')) return 'audio/aiff';
    if (at(b, 0, '#!AMR')) return 'audio/amr';
  }
  return null;
}

/** The type the content is served with, or the reason it is refused. */
export function checkContent(kind: Kind, data: Buffer): { type: string } | { refused: string } {
  if (data.length === 0) return { refused: 'empty file' };
  if (data.length > kMaxUploadBytes) return { refused: 'file too large' };
  switch (kind) {
    case 'picture': {
      const type = pictureType(data);
      return type ? { type } : { refused: 'content is not a picture' };
    }
    case 'video':
    case 'audio': {
      const type = mediaType(data, kind);
      return type
        ? { type }
        : { refused: `content is not ${kind === 'audio' ? 'a sound' : 'a video'}` };
    }
    // A document is not refused for its content. Without the PDF signature it gets the neutral
    // binary type, whatever its extension says.
    default:
      return { type: at(data, 0, '%PDF-') ? 'application/pdf' : 'application/octet-stream' };
  }
}

/** "upload.<letters and digits>", nothing else: a name that cannot point anywhere. */
function uploadNameOk(name: unknown): name is string {
  return typeof name === 'string' && /^upload\.[A-Za-z0-9]{1,16}$/.test(name);
}

function kindOfName(name: string): Kind {
  // Expects a name that passed uploadNameOk, which has exactly one dot. "upload.JPG" gives a
  // picture, "upload.docx" a document.
  return kNameKinds[name.slice(name.indexOf('.') + 1).toLowerCase()] ?? 'document';
}

function store(
  state: StandInState,
  origin: string,
  file: Omit<StoredFile, 'contentType'>,
  type: string,
): Reply {
  // The id alone finds the file again; serve does not read the name in the address.
  const id = randomBytes(12).toString('hex');
  state.files ??= {};
  (state.files as Record<string, StoredFile>)[id] = { ...file, contentType: type };
  return v1([{ url: `${origin}/fileserver/files/${id}/${encodeURIComponent(file.name)}` }]);
}

/** Strict Base64 (RFC 4648 alphabet with padding) to bytes, or null. */
function decodeBase64(text: string): Buffer | null {
  // White space goes first, so Base64 wrapped into lines is accepted.
  const t = text.replace(/\s+/g, '');
  // Buffer.from skips characters it does not know instead of failing, so the text has to be
  // checked before. An empty text passes here and is refused later as an empty file.
  if (t.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(t)) return null;
  return Buffer.from(t, 'base64');
}

/** The bytes of a Range request, or null for the whole file. */
function rangeOf(header: unknown, size: number): { start: number; end: number } | 'bad' | null {
  if (typeof header !== 'string') return null;
  // One range is understood; a list such as "bytes=0-1,5-6" does not match and counts as bad.
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return 'bad';
  let start: number;
  let end: number;
  if (m[1] === '') {
    // A suffix range counts from the end: "bytes=-200" of 1000 bytes gives 800 to 999. A suffix
    // longer than the file starts at 0.
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    // The end is inclusive and held to the last byte: "bytes=900-2000" of 1000 bytes gives 900 to
    // 999.
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  return start > end || start >= size ? 'bad' : { start, end };
}

/** The files the seed's records point at, made when first asked for. */
const seedFiles: Record<string, () => Omit<StoredFile, 'fields'>> = {
  'seed-photo-1': () => ({
    data: samplePng(480, 360, [66, 142, 255], [113, 212, 64]),
    contentType: 'image/png',
    kind: 'picture',
    name: 'upload.jpg',
  }),
  'seed-photo-2': () => ({
    data: samplePng(360, 480, [248, 105, 86], [255, 212, 58]),
    contentType: 'image/png',
    kind: 'picture',
    name: 'upload.jpg',
  }),
  'seed-clip': () => ({
    data: readFileSync(new URL('../fixtures/clip.webm', import.meta.url)),
    contentType: 'video/webm',
    kind: 'video',
    name: 'upload.mp4',
  }),
  'seed-sound': () => ({
    data: sampleWav(2500),
    contentType: 'audio/wav',
    kind: 'audio',
    name: 'upload.mp3',
  }),
  'seed-pdf': () => ({
    data: samplePdf(['Hot work permit HW-0412', 'Gas test record', 'Isolation list']),
    contentType: 'application/pdf',
    kind: 'document',
    name: 'upload.pdf',
  }),
  'seed-docx': () => ({
    data: sampleDocx('Method statement for the pump room valve change.'),
    contentType: 'application/octet-stream',
    kind: 'document',
    name: 'upload.docx',
  }),
};

function fileOf(state: StandInState, id: string): StoredFile | undefined {
  state.files ??= {};
  const files = state.files as Record<string, StoredFile>;
  // A seed file is made once and then kept in the state, so later range requests read the same
  // bytes.
  if (!files[id] && Object.hasOwn(seedFiles, id)) files[id] = { ...seedFiles[id](), fields: {} };
  return files[id];
}

function serve(ctx: Ctx): Reply {
  const f = fileOf(ctx.state, ctx.params.id);
  if (!f) return v2Error(404, 'no such file');
  const headers: Record<string, string> = {
    'Content-Type': f.contentType,
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': 'sandbox',
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'private, max-age=3600',
  };
  // The name can stand in quotes unescaped because uploadNameOk lets through only letters, digits
  // and one dot, and the seed names have that form too.
  if (f.kind === 'document') headers['Content-Disposition'] = `attachment; filename="${f.name}"`;
  const range = rangeOf(ctx.headers.range, f.data.length);
  if (range === 'bad')
    return { status: 416, headers: { 'Content-Range': `bytes */${f.data.length}` }, text: '' };
  if (range) {
    headers['Content-Range'] = `bytes ${range.start}-${range.end}/${f.data.length}`;
    // The range's end is inclusive but subarray's is not, hence the extra one: 0 to 99 sends 100
    // bytes. The slice shares the stored file's memory, so it must not be written to.
    return { status: 206, headers, buffer: f.data.subarray(range.start, range.end + 1) };
  }
  return { headers, buffer: f.data };
}

export function fileRoutes(r: Router) {
  r.post('/UAPI/Common/UploadFileToServer', (ctx) => {
    if (!sessionOf(ctx)) return unauthorized();
    const { state, origin } = ctx;
    const b = ctx.body && typeof ctx.body === 'object' ? (ctx.body as Record<string, string>) : {};
    if (b.calltoken !== state.common.fileServerCallToken) return v1Error('call token refused');
    const kind = kActionKinds[b.action];
    if (!kind) return v1Error('unknown action');
    if (!uploadNameOk(b.filename)) return v1Error('file name refused');
    if (typeof b.upfileBase64Str !== 'string') return v1Error('no file');
    // Base64 takes four characters for three bytes, so an oversized text is turned away before the
    // work of decoding it. This bound is rough and counts white space; checkContent holds the
    // decoded bytes to the exact limit.
    if (b.upfileBase64Str.length > Math.ceil(kMaxUploadBytes / 3) * 4 + 4)
      return v1Error('file too large');
    const data = decodeBase64(b.upfileBase64Str);
    if (!data) return v1Error('file is not Base64');
    const checked = checkContent(kind, data);
    if ('refused' in checked) return v1Error(checked.refused);
    // The Base64 text is dropped because its bytes are already kept as data.
    const { upfileBase64Str: _content, ...fields } = b;
    return store(state, origin, { data, kind, name: b.filename, fields }, checked.type);
  });

  // The common file server: multipart with a call token.
  r.post('/fileserver/upload', ({ rawBody, headers, state, origin }) => {
    // Kept so tests can see whether a session token came along.
    state.common.lastUploadAuthorization = headers.authorization ?? null;
    // The extra 64 KiB leaves room for the boundaries and the other form fields; checkContent
    // measures the file itself.
    if (rawBody.length > kMaxUploadBytes + 64 * 1024) return v1Error('file too large');
    const form = parseMultipart(rawBody, String(headers['content-type'] ?? ''));
    if (!form) return v1Error('multipart body expected');
    if (form.fields.calltoken !== state.common.fileServerCallToken)
      return v1Error('call token refused');
    const file = form.files.find((f) => f.name === 'upfile');
    if (!file) return v1Error('no file');
    // The form's own filename field goes before the name of the file part, which is used when the
    // field is missing or empty.
    const name = form.fields.filename || file.filename;
    if (!uploadNameOk(name)) return v1Error('file name refused');
    // No action is sent here, so the extension sets the kind: "upload.jpg" must hold a picture,
    // while "upload.png" is kept as a document.
    const kind = kindOfName(name);
    const checked = checkContent(kind, file.data);
    if ('refused' in checked) return v1Error(checked.refused);
    return store(state, origin, { data: file.data, kind, name, fields: form.fields }, checked.type);
  });

  r.get('/fileserver/files/:id/:name', serve);
}
