// Opening a stored attachment: pictures in the picture preview, PDFs in the app's PDF view,
// documents through the configured online viewer (downloaded when none is set), anything else in
// the in-app web page. Only web addresses open; anything else ("javascript:", "data:") opens
// nothing.
import { cleanFileName } from '../../core/CleanText';
import { TarvikDialogUtils } from '../../core/TarvikDialogUtils';
import { TarvikFToast } from '../../core/TarvikFToast';
import { TarvikLogUtils } from '../../core/TarvikLogUtils';
import { TarvikNativigator } from '../../core/TarvikNativigator';
import { hostBridge } from '../../platform/HostBridge';
import type { PageHandle } from '../../platform/PageStack';
import { S } from '../../l10n/S';
import { TarvikDataHandle } from '../../model/TarvikDataHandle';
import { TarvikFileUpload, TarvikFlieType } from '../../model/TarvikFileUpload';
import { TarvikPreviewImageDialog } from '../../dialogs/sheets/TarvikPreviewImageDialog';
import { readBase64 } from '../../core/BlobBase64';

/** The address as a web address (http or https), or null. */
export function webAddress(url: string): string | null {
  try {
    const u = new URL(url, typeof location !== 'undefined' ? location.href : undefined);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}

/** A document's address in the online viewer of the settings; the address itself without one. */
export function documentViewerAddress(url: string, viewer: string | null | undefined): string {
  if (TarvikDataHandle.isInvalid(viewer)) return url;
  const cut = url.indexOf('//');
  const scheme = cut < 0 ? url : url.slice(0, cut);
  const query = url.startsWith('https') ? '?ssl=1&furl=' : '?furl=';
  return `${scheme}${viewer}${query}${encodeURIComponent(url)}`;
}

export type PreviewTarget =
  | { kind: 'picture'; url: string }
  | { kind: 'download'; url: string; name: string }
  | { kind: 'route'; name: string; args: Record<string, unknown> }
  | null;

/** A name to save a document under: its shown name, else the last segment of its address. */
export function downloadName(address: string, name: string | null | undefined): string {
  const safe = (text: string) =>
    cleanFileName(text)
      // eslint-disable-next-line no-control-regex
      .replace(/[\u0000-\u001f<>:"/\\|?*]/g, () => '')
      .replace(/^[\s.]+|[\s.]+$/g, '');
  let base = safe(typeof name === 'string' ? name : '');
  if (!base) {
    try {
      base = safe(decodeURIComponent(new URL(address).pathname.split('/').pop() ?? ''));
    } catch {
      base = '';
    }
  }
  return base || 'document';
}

/**
 * Where an attachment opens. A document without a viewer is saved, not shown: browsers show most
 * documents as nothing, and a stored document comes as an attachment anyway.
 */
export function previewTarget(
  url: string | null | undefined,
  viewer: string | null,
  name?: string | null,
): PreviewTarget {
  if (TarvikDataHandle.isInvalid(url)) return null;
  const resolved = webAddress(url!);
  if (!resolved) return null;
  // an address given whole is used as given; a path of our own server is made whole
  const address = /^https?:\/\//i.test(url!) ? url! : resolved;
  const kind = TarvikFileUpload.flieTypeBy(url);
  if (kind === TarvikFlieType.TarvikFlieType_Pic) return { kind: 'picture', url: address };
  const title = S.current.file_preview;
  if (TarvikFileUpload.suffixBy(new URL(resolved).pathname) === 'pdf')
    return { kind: 'route', name: 'tarvikPdfView', args: { url: address, title } };
  if (kind === TarvikFlieType.TarvikFlieType_File && TarvikDataHandle.isInvalid(viewer))
    return { kind: 'download', url: address, name: downloadName(address, name) };
  const target =
    kind === TarvikFlieType.TarvikFlieType_File ? documentViewerAddress(address, viewer) : address;
  return {
    kind: 'route',
    name: 'baseWebViewV2',
    args: { fullscreenDialog: true, url: target, title, attachment: true },
  };
}

function viewerSetting(): string | null {
  try {
    return TarvikDataHandle.sysInfoByInfoMapList('OfficeWebBrowseUrl');
  } catch {
    return null;
  }
}

/** How a document is saved; tests give their own. */
export interface DownloadEnvironment {
  fetch: typeof fetch;
  /** Clicks a link on the page. */
  click: (a: HTMLAnchorElement) => void;
  objectUrl: (blob: Blob) => string;
  revoke: (url: string) => void;
}

export const downloadEnvironment: DownloadEnvironment = {
  fetch: (...a) => fetch(...a),
  click: (a) => {
    document.body.appendChild(a);
    a.click();
    a.remove();
  },
  objectUrl: (blob) => URL.createObjectURL(blob),
  revoke: (url) => setTimeout(() => URL.revokeObjectURL(url), 60_000),
};

function link(href: string, fileName: string | null): HTMLAnchorElement {
  const a = document.createElement('a');
  a.href = href;
  if (fileName != null) a.download = fileName;
  a.rel = 'noopener noreferrer';
  return a;
}

/**
 * Saves a document under its shown name (the server names every file "upload"): embedded,
 * through the host's file store; in a browser, its content through a download link, or, where
 * another origin will not hand it over, the address opened in a new tab that cannot reach back.
 * The app's own tab never leaves the open form.
 */
export async function downloadDocument(
  page: PageHandle | null | undefined,
  url: string,
  fileName: string,
  env: DownloadEnvironment = downloadEnvironment,
): Promise<void> {
  const host = hostBridge();
  const dialog = TarvikDialogUtils.showLoadingDialog(page);
  try {
    let res: Response;
    try {
      res = await env.fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer' });
    } catch (e) {
      if (host.embedded) throw e;
      const a = link(url, fileName);
      a.target = '_blank';
      env.click(a);
      return;
    }
    if (!res.ok) throw new Error(`status ${res.status}`);
    const type = res.headers.get('content-type') || 'application/octet-stream';
    const blob = new Blob([await res.arrayBuffer()], { type });
    if (!host.embedded) {
      const href = env.objectUrl(blob);
      env.click(link(href, fileName));
      env.revoke(href);
      return;
    }
    await host.call('file.save', { fileName, mimeType: type, dataBase64: await readBase64(blob) });
    TarvikFToast.showDefalutToast(S.current.download_success);
  } catch (e) {
    TarvikLogUtils.printLog(`document not saved: ${String((e as Error)?.message ?? e)}`);
    TarvikFToast.showErrorToast(S.current.load_failed);
  } finally {
    dialog.close();
  }
}

/** Opens a stored attachment over the calling page; `name` is the document's shown name. */
export function filePreview(
  page: PageHandle | null | undefined,
  url: string | null | undefined,
  name?: string | null,
) {
  const target = previewTarget(url, viewerSetting(), name);
  if (!target) return;
  if (target.kind === 'picture') void TarvikPreviewImageDialog.previewImage(page, target.url);
  else if (target.kind === 'download') void downloadDocument(page, target.url, target.name);
  else void TarvikNativigator.boostPushName(target.name, { arguments: target.args });
}
