// The record page's printing: the model's templates, the print request, the preview page with
// its download button. The record card's "more" menu prints through `getPrintUrl` too.
import { usePage } from '../../platform/PageContext';
import type { PageHandle } from '../../platform/PageStack';
import { TarvikNativigator } from '../../core/TarvikNativigator';
import { TarvikComNetRequest } from '../../core/net/TarvikComNetRequest';
import { S } from '../../l10n/S';
import type { JsonMap } from '../../model/TarvikDataHandle';
import { BackClickPrintSheet } from '../../dialogs/sheets/BackClickPrintSheet';
import { TarvikPrint } from '../TarvikPrint';

type Page = PageHandle | null | undefined;

function DownloadButton({ file, template }: { file: string; template: JsonMap }) {
  const page = usePage();
  return (
    <button
      type="button"
      className="tarvik-print__download"
      style={{ color: '#2196F3', background: 'none', border: 0, font: 'inherit', minHeight: 44 }}
      onClick={() =>
        void TarvikDetailPageHelper._requestMobilePermissionAndDownload(file, template, page)
      }
    >
      {S.current.download}
    </button>
  );
}

/** Phone browsers draw no PDF inside a page (Android none, iOS only its first page). */
function framesShowNoPdf(): boolean {
  if (typeof navigator === 'undefined') return false;
  const ua = navigator.userAgent ?? '';
  const phone =
    /Android|iPhone|iPad|iPod/i.test(ua) || (/Macintosh/.test(ua) && navigator.maxTouchPoints > 1);
  return phone || (navigator as { pdfViewerEnabled?: boolean }).pdfViewerEnabled === false;
}

export class TarvikDetailPageHelper {
  private static printing = false;

  /** Prints the record with one of its model's templates: the only one, or the one picked. */
  static async print(page: Page, modelId: unknown, data: JsonMap | null | undefined) {
    if (TarvikDetailPageHelper.printing) return;
    TarvikDetailPageHelper.printing = true;
    try {
      let body: unknown;
      try {
        body = (await new TarvikComNetRequest().getPrintDataFuture(modelId)).data;
      } catch {
        return; // reported by the HTTP client
      }
      const templates = TarvikPrint.templatesOf(body);
      if (templates.length === 0) return;
      let template = templates[0];
      if (templates.length > 1) {
        const i = await BackClickPrintSheet.showText(
          page,
          null,
          templates,
          S.current.select_template,
        );
        if (i == null || !templates[i]) return;
        template = templates[i];
      }
      await TarvikDetailPageHelper.getPrintUrl(data, template, page);
    } finally {
      TarvikDetailPageHelper.printing = false;
    }
  }

  /** Sends the record to the print service and opens what it made. */
  static async getPrintUrl(data: JsonMap | null | undefined, template: JsonMap, _page?: Page) {
    const outcome = await TarvikPrint.request(data, template);
    if (!TarvikPrint.report(outcome)) return;
    TarvikDetailPageHelper.openPreview(outcome.file, outcome.preview, template);
  }

  /**
   * The preview: the viewer's page, or the PDF itself, in the in-app web page; on a phone
   * browser a bare PDF goes to the in-app PDF view. Its "下载" fetches the file itself.
   */
  static openPreview(file: string, preview: string, template: JsonMap) {
    const title = S.current.file_preview;
    const rightButton = <DownloadButton file={file} template={template} />;
    const pdfView = { url: file, title, rightButton };
    if (
      preview === file &&
      framesShowNoPdf() &&
      TarvikNativigator.routeOf('tarvikPdfView', pdfView)
    )
      void TarvikNativigator.boostPushName('tarvikPdfView', { arguments: pdfView });
    else
      void TarvikNativigator.boostPushName('baseWebViewV2', {
        arguments: { fullscreenDialog: true, url: preview, title, rightButton },
      });
  }

  /** A browser asks for no storage permission; an embedded host asks for it itself. */
  static _requestMobilePermissionAndDownload(address: string, template: JsonMap, page: Page) {
    return TarvikPrint.download(page, address, template);
  }
}
