// Kinds of attachments by the suffix of their path or address, and the two uploads that store a
// file's content on the server and give back its address: Base64 over the V1 form service, and
// multipart to the common file server. Both send a fixed upload name, never the file's own name.
import { cleanFileName } from '../core/CleanText';
import { BuildConfig } from '../core/config';
import { NetRequestUtils } from '../core/net/NetRequestUtils';
import { NetParams, StaticVal } from '../core/StaticVal';
import { TarvikLogUtils } from '../core/TarvikLogUtils';
import { TarvikDataHandle, isJsonMap } from './TarvikDataHandle';
import { formEscapeBase64 } from './Base64Form';

export enum TarvikFlieType {
  TarvikFlieType_Pic = 'pic',
  TarvikFlieType_Video = 'video',
  TarvikFlieType_Audio = 'audio',
  TarvikFlieType_File = 'file',
  TarvikFlieType_None = 'none',
}

export const kPictureSuffixes: readonly string[] = [
  'pcx',
  'exif',
  'dxf',
  'pcd',
  'cdr',
  'fpx',
  'psd',
  'svg',
  'heic',
  'bmp',
  'tif',
  'tiff',
  'gif',
  'png',
  'jpeg',
  'jpg',
  'tga',
  'eps',
  'webp',
  'ai',
  'raw',
  'apng',
  'agif',
];
export const kVideoSuffixes: readonly string[] = [
  'mpeg',
  'mpeg-1',
  'mpeg-2',
  'mpeg-4',
  'mpeg-7',
  'mpeg-21',
  'avi',
  'navi',
  'asf',
  'mov',
  'wmv',
  '3gp',
  'rm',
  'rmvb',
  'flv',
  'f4v',
  '264',
  '265',
  'mp4',
];
export const kAudioSuffixes: readonly string[] = [
  'cda',
  'wav',
  'aiff',
  'mp1',
  'mp2',
  'mp3',
  'mid',
  'wma',
  'aif',
  'ra',
  'vqf',
  'ape',
  'acm',
  'au',
  'aac',
  'pcm',
  'caf',
  'opus',
  'ogg',
];

export type UploadBytes = Blob | ArrayBuffer | Uint8Array;

export interface UploadOptions {
  /** Bytes sent so far, and the whole, as the transport reports them. */
  onProgress?: (sent: number, total: number | undefined) => void;
  /** Aborts the request: the upload gives none. */
  signal?: AbortSignal;
}

/** Upload actions of the Base64 service, by kind. */
const kActions: Record<TarvikFlieType, string> = {
  [TarvikFlieType.TarvikFlieType_Pic]: 'uploadimagebase64',
  [TarvikFlieType.TarvikFlieType_Video]: 'uploadvideobase64',
  [TarvikFlieType.TarvikFlieType_Audio]: 'uploadaudiobase64',
  [TarvikFlieType.TarvikFlieType_File]: 'uploadfilebase64',
  [TarvikFlieType.TarvikFlieType_None]: 'uploadfilebase64',
};

/** The signed-in user's id as the upload services expect it: `userid`, else `c_id`. */
function uploadUserId(): string {
  const info = StaticVal.loginInfo ?? {};
  const id = TarvikDataHandle.isValid(info.userid) ? info.userid : info.c_id;
  return id == null ? '' : String(id);
}

/**
 * The form body of the Base64 upload, fields in their order. The content is Base64 text, or a
 * Blob of it already escaped (a large file's, made off the page's thread, sent without a copy).
 */
export function base64FormBody(
  before: Record<string, string>,
  content: string | Blob,
  after: Record<string, string>,
): string | Blob {
  const head = `${new URLSearchParams(before)}&upfileBase64Str=`;
  const tail = `&${new URLSearchParams(after)}`;
  if (typeof content === 'string') return `${head}${formEscapeBase64(content)}${tail}`;
  return new Blob([head, content, tail], { type: 'application/x-www-form-urlencoded' });
}

/** The first item's `url` of a V1 item list, or null. */
function firstUrl(items: unknown): string | null {
  if (!Array.isArray(items) || items.length === 0 || !isJsonMap(items[0])) return null;
  const url = items[0].url;
  return typeof url === 'string' && TarvikDataHandle.isValid(url) ? url : null;
}

export class TarvikFileUpload {
  /**
   * The lower-cased suffix of a path or address; a text without "." and "/" is its own suffix,
   * and a last "." inside a folder name leaves the last segment as the suffix.
   */
  static suffixBy(path: string | null | undefined): string | null | undefined {
    if (TarvikDataHandle.isInvalid(path)) return path;
    const p = path!;
    if (!p.includes('.') && !p.includes('/')) return p;
    const dot = p.lastIndexOf('.');
    const s = (dot < 0 ? p : p.slice(dot + 1)).toLowerCase();
    if (!s.includes('/')) return s;
    return s.slice(s.lastIndexOf('/') + 1);
  }

  static flieTypeBy(path: string | null | undefined): TarvikFlieType {
    // no path has no kind; an empty suffix ("a.") is a document
    if (TarvikDataHandle.isInvalid(path)) return TarvikFlieType.TarvikFlieType_None;
    const s = TarvikFileUpload.suffixBy(path);
    if (kPictureSuffixes.includes(s!)) return TarvikFlieType.TarvikFlieType_Pic;
    if (kVideoSuffixes.includes(s!)) return TarvikFlieType.TarvikFlieType_Video;
    if (kAudioSuffixes.includes(s!)) return TarvikFlieType.TarvikFlieType_Audio;
    return TarvikFlieType.TarvikFlieType_File;
  }

  static actionBy(path: string | null | undefined): string {
    return kActions[TarvikFileUpload.flieTypeBy(path)];
  }

  /**
   * The name a file is uploaded under. A document keeps its suffix when that is plain letters and
   * digits; anything else (a folder part, a blank, a sign) becomes "bin", so no name the client
   * sends can name a path on the server.
   */
  static base64FileName(path: string | null | undefined): string {
    switch (TarvikFileUpload.flieTypeBy(path)) {
      case TarvikFlieType.TarvikFlieType_Pic:
        return 'upload.jpg';
      case TarvikFlieType.TarvikFlieType_Video:
        return 'upload.mp4';
      case TarvikFlieType.TarvikFlieType_Audio:
        return 'upload.mp3';
      default: {
        const s = TarvikFileUpload.suffixBy(path);
        return `upload.${typeof s === 'string' && /^[A-Za-z0-9]+$/.test(s) ? s : 'bin'}`;
      }
    }
  }

  /** The shown name of a file: its last segment after "/" or "\", without control characters. */
  static _fileName(path: string | null | undefined): string | null {
    if (path == null) return null;
    const cut = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
    return cleanFileName(path.slice(cut + 1));
  }

  /** Multipart upload to the common file server; the stored file's address, or null. */
  static async uploadFile(
    bytes: UploadBytes | null | undefined,
    fileName: string,
    named: UploadOptions = {},
  ): Promise<string | null> {
    let address: string | null;
    try {
      address = TarvikDataHandle.sysInfoByInfoMapList('CommonFileServer');
    } catch {
      address = null;
    }
    if (!address || TarvikDataHandle.isInvalid(address)) return null;
    try {
      const response = await NetRequestUtils.dioUpload(
        address,
        bytes,
        fileName,
        {
          calltoken: BuildConfig.fileServerCallToken,
          customercode: BuildConfig.fileUploadCustomerCode,
          jsontype: '',
          userid: uploadUserId(),
          filename: fileName,
          action: 'uploadfile',
        },
        named,
      );
      const body = response.data;
      return isJsonMap(body) && isJsonMap(body.data) ? firstUrl(body.data.items) : null;
    } catch (e) {
      TarvikLogUtils.printLog(`upload failed: ${String((e as Error)?.message ?? e)}`);
      return null;
    }
  }

  /**
   * Base64 upload over the V1 form service; the address or null. Its own failures show no toast
   * (the caller tries multipart next), and nobody else's toasts are held back meanwhile: an upload
   * may take minutes. `base64` is the Base64 text, or a Blob of it escaped for a form.
   */
  static async uploadByBase64String(
    base64: string | Blob,
    fileName: string,
    action: string,
    named: UploadOptions = {},
  ): Promise<string | null> {
    try {
      let items: unknown;
      await NetRequestUtils.requestPost(
        `${NetParams.HTTP_HOST ?? ''}/UAPI/Common/UploadFileToServer`,
        base64FormBody(
          {
            calltoken: BuildConfig.fileServerCallToken,
            customercode: BuildConfig.base64UploadCustomerCode,
            jsontype: '',
            userid: uploadUserId(),
          },
          base64,
          { filename: fileName, action },
        ),
        null,
        (got) => {
          items = got;
        },
        {
          showErrorToast: false,
          quietFailure: true,
          onUploadProgress: named.onProgress,
          idleTimeout: true,
          signal: named.signal,
        },
      );
      return firstUrl(items);
    } catch {
      return null;
    }
  }
}
