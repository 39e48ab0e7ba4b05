// The PDF renderer, loaded only when a PDF is opened. Its worker, character maps, fonts and
// decoders come from our own build, never from another site; fonts are drawn without `eval`.
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';
import { isServerAddress } from '../../../core/net/NetRequestUtils';
import { TokenManager } from '../../../core/net/TokenManager';
import type { PdfDocument, PdfOpener } from './TarvikPdfViewState';

/** Where the build puts the renderer's data files (see vite.config.ts). */
function assetBase(): string {
  return new URL(`${import.meta.env.BASE_URL}pdfjs/`, location.href).href;
}

export const openPdfWithPdfJs: PdfOpener = async (url) => {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  if (pdfjs.GlobalWorkerOptions.workerSrc !== workerUrl)
    pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
  // the session goes to our own server only
  const token = isServerAddress(url) ? await TokenManager.getToken() : undefined;
  const base = assetBase();
  const task = pdfjs.getDocument({
    url,
    httpHeaders: token ? { Authorization: token } : undefined,
    withCredentials: false,
    cMapUrl: `${base}cmaps/`,
    cMapPacked: true,
    standardFontDataUrl: `${base}standard_fonts/`,
    wasmUrl: `${base}wasm/`,
    iccUrl: `${base}iccs/`,
    isEvalSupported: false,
    enableXfa: false,
  });
  let doc;
  try {
    doc = await task.promise;
  } catch (e) {
    void task.destroy();
    throw e;
  }
  const out: PdfDocument = {
    numPages: doc.numPages,
    async getPage(n) {
      const page = await doc.getPage(n);
      const base1 = page.getViewport({ scale: 1 });
      return {
        size: { width: base1.width, height: base1.height },
        render(canvas, scale, pixelRatio) {
          const viewport = page.getViewport({ scale: scale * pixelRatio });
          canvas.width = Math.floor(viewport.width);
          canvas.height = Math.floor(viewport.height);
          const r = page.render({ canvas, viewport });
          return {
            promise: r.promise,
            cancel: () => r.cancel(),
          };
        },
      };
    },
    destroy() {
      void task.destroy();
    },
  };
  return out;
};
