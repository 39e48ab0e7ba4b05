// Opening a stored attachment: pictures in the picture preview, PDFs in the app's PDF view,
// documents through the configured online viewer, anything else in the in-app web page. Only
// web addresses open; anything else ("javascript:", "data:") opens nothing.
import { TarvikNativigator } from '../core/TarvikNativigator';
import type { PageHandle } from '../platform/PageStack';
import { S } from '../l10n/S';
import { TarvikDataHandle } from '../model/TarvikDataHandle';
import { TarvikFileUpload, TarvikFlieType } from '../model/TarvikFileUpload';
import { TarvikPreviewImageDialog } from '../dialogs/TarvikPreviewImageDialog';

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
  | { kind: 'route'; name: string; args: Record<string, unknown> }
  | null;

/** Where an attachment opens. */
export function previewTarget(
  url: string | null | undefined,
  viewer: string | null,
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

/** Opens a stored attachment over the calling page. */
export function filePreview(page: PageHandle | null | undefined, url: string | null | undefined) {
  const target = previewTarget(url, viewerSetting());
  if (!target) return;
  if (target.kind === 'picture') void TarvikPreviewImageDialog.previewImage(page, target.url);
  else void TarvikNativigator.boostPushName(target.name, { arguments: target.args });
}
