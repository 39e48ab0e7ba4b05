// Printing a record through the customer's print service: the request, the rules that turn its
// answer into the address of the file and of its preview, and the download of the file. The
// record page and the record card's "more" menu both print through here.
import { cleanFileName } from '../core/CleanText';
import { NetParams } from '../core/StaticVal';
import { TarvikComNetRequest } from '../core/net/TarvikComNetRequest';
import { TarvikFComUtils } from '../core/TarvikFComUtils';
import { TarvikFToast } from '../core/TarvikFToast';
import { TarvikDialogUtils } from '../core/TarvikDialogUtils';
import { TarvikLogUtils } from '../core/TarvikLogUtils';
import { S } from '../l10n/S';
import { TarvikDataHandle, isJsonMap, type JsonMap } from '../model/TarvikDataHandle';
import type { PageHandle } from '../platform/PageStack';
import { hostBridge } from '../platform/HostBridge';
import { readBase64 } from '../core/BlobBase64';

/** The work-permit module's name towards the print service. */
export const kPrintModuleCode = 'Vandrel';

/** What the print service made of a request. */
export type PrintOutcome =
  | { kind: 'none' }
  | { kind: 'refused'; message: string }
  | { kind: 'failed' }
  | { kind: 'file'; file: string; preview: string };

/** What the platform offers for saving and showing files; tests hand in their own. */
export interface PrintEnvironment {
  fetch: typeof fetch;
  now: () => number;
  /** Hands a file to the browser's own download. */
  saveBlob: (blob: Blob, fileName: string) => void;
  /** Opens an address in a new tab that cannot reach back into this one. */
  openTab: (address: string) => void;
}

const browserEnvironment: PrintEnvironment = {
  fetch: (...a) => fetch(...a),
  now: () => Date.now(),
  saveBlob(blob, fileName) {
    const href = URL.createObjectURL(blob);
    const a = document.createElement('a');
    a.href = href;
    a.download = fileName;
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
  },
  openTab(address) {
    window.open(address, '_blank', 'noopener,noreferrer');
  },
};

function protocolOf(address: string | null | undefined): string | null {
  if (!address) return null;
  try {
    return new URL(address).protocol;
  } catch {
    return null;
  }
}

function setting(title: string): string | null {
  try {
    return TarvikDataHandle.sysInfoByInfoMapList(title);
  } catch (e) {
    TarvikLogUtils.printLog(`system settings unreadable: ${String(e)}`);
    return null;
  }
}

// Path separators, control and reserved characters; ".." is taken out afterwards.
// eslint-disable-next-line no-control-regex
const kUnsafeNameChars = /[\u0000-\u001f\u007f<>:"/\\|?*]/g;

export class TarvikPrint {
  static env: PrintEnvironment = browserEnvironment;

  /** The print templates in an answer body: its maps when it is a list, else none. */
  static templatesOf(body: unknown): JsonMap[] {
    let list = body;
    if (typeof list === 'string') {
      try {
        list = JSON.parse(list);
      } catch {
        return [];
      }
    }
    return Array.isArray(list) ? list.filter(isJsonMap) : [];
  }

  /** The print service's address; null when no service is configured. */
  static printAddress(base: string | null | undefined): string | null {
    const b = (base ?? '').trim();
    return b ? `${b.replace(/\/+$/, '')}/Home/ZELKPrint` : null;
  }

  /**
   * Whether an address may be shown or fetched: an http(s) address, https unless the server
   * itself is reached over plain http.
   */
  static allowedAddress(address: string, host: string | null = NetParams.HTTP_HOST): boolean {
    const p = protocolOf(address);
    if (p === 'https:') return true;
    if (p !== 'http:') return false;
    const server = protocolOf(host) ?? (typeof location !== 'undefined' ? location.protocol : null);
    return server === 'http:';
  }

  /** The file's address from the answer's `Url`: a path is put under the server address. */
  static fileAddress(url: unknown, host: string | null = NetParams.HTTP_HOST): string | null {
    if (typeof url !== 'string' || url.trim() === '') return null;
    let address = url.trim();
    if (!address.startsWith('http')) {
      const base = (host ?? '').replace(/\/+$/, '');
      address = `${base}${address.startsWith('/') ? '' : '/'}${address}`;
    }
    return TarvikPrint.allowedAddress(address, host) ? address : null;
  }

  /**
   * The address the preview shows: with an online viewer (written without scheme, "//v/view"),
   * the file's scheme, the viewer, "?ssl=1&furl=" for https files (else "?furl=") and the file
   * address encoded; without one, the file itself. Null when the result is not allowed.
   */
  static previewAddress(
    file: string,
    viewer: string | null | undefined,
    host: string | null = NetParams.HTTP_HOST,
  ): string | null {
    if (!TarvikDataHandle.isValid(viewer)) return file;
    const i = file.indexOf('//');
    const scheme = i < 0 ? '' : file.slice(0, i);
    const query = file.startsWith('https') ? '?ssl=1&furl=' : '?furl=';
    const address = `${scheme}${viewer}${query}${encodeURIComponent(file)}`;
    return TarvikPrint.allowedAddress(address, host) ? address : null;
  }

  /** A file name from the template's name: no folders, no "..", nothing a file system refuses. */
  static fileName(name: unknown, ms: number): string {
    let base = typeof name === 'string' ? cleanFileName(name).replace(kUnsafeNameChars, '') : '';
    while (base.includes('..')) base = base.split('..').join('');
    base = base.replace(/^[\s.]+|[\s.]+$/g, '');
    return `${base || 'print'}${ms}.pdf`;
  }

  /** A PDF by its type, or by its first bytes when the type says nothing useful. */
  static isPdf(contentType: string | null | undefined, bytes: Uint8Array): boolean {
    if (/^application\/pdf\b/i.test(contentType ?? '')) return true;
    const head = String.fromCharCode(...bytes.subarray(0, 5));
    return head.startsWith('%PDF');
  }

  /** Sends the record to the print service and reads its answer. */
  static async request(row: JsonMap | null | undefined, template: JsonMap): Promise<PrintOutcome> {
    const address = TarvikPrint.printAddress(setting('AppCustomPrintUrl'));
    if (!address || !TarvikPrint.allowedAddress(address)) return { kind: 'none' };
    // a record page opened straight from a link or the host has not been past the home page,
    // which is where the code is fetched otherwise
    const customer = await TarvikFComUtils.customerCode();
    let body: unknown;
    try {
      const res = await new TarvikComNetRequest().getPrintSecondFuture(address, {
        json: JSON.stringify(row ?? {}),
        customercode: customer,
        code: kPrintModuleCode,
        businesscode: template.code ?? null,
      });
      body = res.data;
    } catch {
      // the HTTP client has reported it
      return { kind: 'none' };
    }
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        return { kind: 'failed' };
      }
    }
    if (!isJsonMap(body)) return { kind: 'failed' };
    if (typeof body.msg === 'string') return { kind: 'refused', message: body.msg };
    const file = TarvikPrint.fileAddress(body.Url);
    if (!file) return { kind: 'failed' };
    const preview = TarvikPrint.previewAddress(file, setting('OfficeWebBrowseUrl'));
    return preview ? { kind: 'file', file, preview } : { kind: 'failed' };
  }

  /** Shows what a print request ended in, other than a file; true when there is a file. */
  static report(outcome: PrintOutcome): outcome is Extract<PrintOutcome, { kind: 'file' }> {
    if (outcome.kind === 'refused') {
      if (outcome.message) TarvikFToast.showDefalutToast(outcome.message);
      TarvikDialogUtils.dismiss();
    } else if (outcome.kind === 'failed') {
      TarvikFToast.showDefalutToast(S.current.print_file_fail);
      TarvikDialogUtils.dismiss();
    }
    return outcome.kind === 'file';
  }

  private static downloading = false;

  /**
   * Fetches the file without the session and stores it as a PDF named after the template:
   * through the host's file store when embedded, else the browser's download. Anything but a
   * PDF with a success status is an error; the loading dialog always closes.
   */
  static async download(
    page: PageHandle | null | undefined,
    file: string,
    template: JsonMap | null | undefined,
  ): Promise<void> {
    if (TarvikPrint.downloading) return;
    if (!TarvikPrint.allowedAddress(file)) {
      TarvikFToast.showErrorToast(S.current.download_failed);
      return;
    }
    TarvikPrint.downloading = true;
    const dialog = TarvikDialogUtils.showLoadingDialog(page);
    const env = TarvikPrint.env;
    const host = hostBridge();
    try {
      let res: Response;
      try {
        res = await env.fetch(file, {
          credentials: 'omit',
          cache: 'no-store',
          referrerPolicy: 'no-referrer',
        });
      } catch {
        // A service that does not allow this origin: the browser opens the file itself.
        if (!host.embedded) env.openTab(file);
        else TarvikFToast.showErrorToast(S.current.download_failed);
        return;
      }
      const bytes = res.ok ? new Uint8Array(await res.arrayBuffer()) : null;
      if (!bytes || !TarvikPrint.isPdf(res.headers.get('content-type'), bytes)) {
        TarvikFToast.showErrorToast(S.current.download_failed);
        return;
      }
      const fileName = TarvikPrint.fileName(template?.name, env.now());
      const blob = new Blob([bytes as BlobPart], { type: 'application/pdf' });
      if (host.embedded) {
        try {
          await host.call('file.save', {
            fileName,
            mimeType: 'application/pdf',
            dataBase64: await readBase64(blob),
          });
        } catch (e) {
          const permission = /permission/i.test(e instanceof Error ? e.message : String(e));
          TarvikFToast.showErrorToast(
            permission ? S.current.no_storage_permission : S.current.download_failed,
          );
          return;
        }
      } else env.saveBlob(blob, fileName);
      TarvikFToast.showDefalutToast(S.current.download_success);
    } finally {
      dialog.close();
      TarvikPrint.downloading = false;
    }
  }
}
