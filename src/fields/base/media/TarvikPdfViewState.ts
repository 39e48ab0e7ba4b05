// The in-app PDF view: opens a document from a web address, knows its pages and their sizes, and
// the zoom. Drawing is the view's: it asks for a page when that page comes near the screen.
import { ChangeNotifier } from '../../../core/ChangeNotifier';

export interface PdfPageSize {
  width: number;
  height: number;
}

/** A page as the renderer gives it: its size at scale 1, and drawing into a canvas. */
export interface PdfPage {
  size: PdfPageSize;
  /** Draws at `scale` (CSS pixels per PDF point) times `pixelRatio`; cancel stops it. */
  render(
    canvas: HTMLCanvasElement,
    scale: number,
    pixelRatio: number,
  ): { promise: Promise<void>; cancel(): void };
}

export interface PdfDocument {
  numPages: number;
  getPage(n: number): Promise<PdfPage>;
  destroy(): void;
}

/** Opens a document; headers go with the request (the session only to our own server). */
export type PdfOpener = (url: string) => Promise<PdfDocument>;

export const kZoomSteps = [1, 1.5, 2, 3] as const;

/** A web address (http or https), resolved against the page; null for anything else. */
export function pdfAddress(raw: unknown, base?: string): string | null {
  if (typeof raw !== 'string' || raw.trim() === '') return null;
  try {
    const u = new URL(
      raw.trim(),
      base ?? (typeof location !== 'undefined' ? location.href : undefined),
    );
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}

export class TarvikPdfViewState extends ChangeNotifier {
  readonly url: string | null;
  readonly title: string;
  status: 'loading' | 'ready' | 'failed' | 'refused' = 'loading';
  numPages = 0;
  /** Index in `kZoomSteps`. */
  zoomIndex = 0;
  private doc: PdfDocument | null = null;
  private pages = new Map<number, Promise<PdfPage>>();
  /** Sizes of the pages known so far; unknown pages are drawn as tall as the first. */
  private sizes = new Map<number, PdfPageSize>();
  private disposed = false;

  constructor(
    args: { url?: unknown; title?: unknown },
    private open: PdfOpener,
    defaultTitle = '',
  ) {
    super();
    this.url = pdfAddress(args.url);
    this.title = typeof args.title === 'string' && args.title !== '' ? args.title : defaultTitle;
    if (!this.url) this.status = 'refused';
  }

  get zoom(): number {
    return kZoomSteps[this.zoomIndex];
  }

  async load() {
    if (!this.url || this.doc || this.disposed) return;
    this.status = 'loading';
    this.notify();
    try {
      const doc = await this.open(this.url);
      if (this.disposed) {
        doc.destroy();
        return;
      }
      this.doc = doc;
      this.numPages = doc.numPages;
      if (doc.numPages > 0) await this.page(1);
      this.status = 'ready';
    } catch {
      if (this.disposed) return;
      this.status = 'failed';
    }
    this.notify();
  }

  /** A page by its number (from 1); the same promise for each call. */
  page(n: number): Promise<PdfPage> {
    if (!this.doc) return Promise.reject(new Error('no document'));
    let p = this.pages.get(n);
    if (!p) {
      p = this.doc.getPage(n).then((page) => {
        const known = this.sizes.get(n);
        this.sizes.set(n, page.size);
        if (!known || known.width !== page.size.width || known.height !== page.size.height)
          this.notify();
        return page;
      });
      this.pages.set(n, p);
    }
    return p;
  }

  /** A page's size at scale 1, as far as known. */
  sizeOf(n: number): PdfPageSize {
    return this.sizes.get(n) ?? this.sizes.get(1) ?? { width: 595, height: 842 };
  }

  /** CSS pixels per PDF point: the first page fits the width at zoom 1. */
  scaleFor(viewWidth: number): number {
    const w = this.sizeOf(1).width;
    return w > 0 ? (Math.max(viewWidth, 1) / w) * this.zoom : this.zoom;
  }

  zoomIn() {
    if (this.zoomIndex >= kZoomSteps.length - 1) return;
    this.zoomIndex++;
    this.notify();
  }

  zoomOut() {
    if (this.zoomIndex <= 0) return;
    this.zoomIndex--;
    this.notify();
  }

  retry() {
    if (this.status !== 'failed') return;
    void this.load();
  }

  dispose() {
    this.disposed = true;
    this.doc?.destroy();
    this.doc = null;
    this.pages.clear();
  }
}
