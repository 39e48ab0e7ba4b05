// Reads a multipart/form-data body into its text fields and file parts.

export interface MultipartFile {
  name: string;
  filename: string;
  contentType: string;
  /**
   * A view into the request buffer, not a copy, so it shares memory with the raw body.
   */
  data: Buffer;
}

export interface Multipart {
  fields: Record<string, string>;
  files: MultipartFile[];
}

/**
 * Walks from one boundary to the next and returns null when the header names no boundary, the body
 * lacks it, or a part is cut off.
 */
export function parseMultipart(raw: Buffer, contentType: string): Multipart | null {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!m) return null;
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`);
  const out: Multipart = { fields: {}, files: [] };
  let pos = raw.indexOf(boundary);
  if (pos < 0) return null;
  while (true) {
    pos += boundary.length;
    // Two dashes right after a boundary mark the end of the body.
    if (raw.subarray(pos, pos + 2).toString() === '--') break;
    pos += 2; // CRLF after the boundary
    const headEnd = raw.indexOf('\r\n\r\n', pos);
    if (headEnd < 0) return null;
    const head = raw.subarray(pos, headEnd).toString('utf8');
    const next = raw.indexOf(boundary, headEnd + 4);
    if (next < 0) return null;
    const data = raw.subarray(headEnd + 4, next - 2); // drop the CRLF before the boundary
    const name = /name="([^"]*)"/i.exec(head)?.[1] ?? '';
    const filename = /filename="([^"]*)"/i.exec(head)?.[1];
    const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? 'text/plain';
    // The presence of a filename decides, even an empty one. For text fields sent twice, the last
    // value stays.
    if (filename !== undefined) out.files.push({ name, filename, contentType: type, data });
    else out.fields[name] = data.toString('utf8');
    pos = next;
  }
  return out;
}
