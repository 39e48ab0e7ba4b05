/*
 * Shows a PDF as a scrolling column of pages with zoom, a page count and a back bar. One
 * TarvikPdfViewState per mounted view holds the document, status, page sizes and zoom; each
 * notification from it renders the view again. The measured width of the scroller and the zoom
 * give one scale for the whole document. Each page box takes its size from that scale at once, but
 * asks the state for its page and draws only while near the visible area. Unmounting disposes the
 * state, and with it the document.
 */
import { isValidElement, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Button, SpinLoading } from 'antd-mobile';
import { TarvikAppBar1 } from '../../../core/TarvikAppBar1';
import { TarvikNativigator } from '../../../core/TarvikNativigator';
import { usePage } from '../../../platform/PageContext';
import { pageStack } from '../../../platform/PageStack';
import { S } from '../../../l10n/S';
import { openPdfWithPdfJs } from './PdfJsOpener';
import { TarvikPdfViewState, kZoomSteps, type PdfOpener } from './TarvikPdfViewState';
import './TarvikPdfView.css';

/** Canvas pixels per page, at most: phone browsers refuse (or blank) larger canvases. */
const kMaxCanvasPixels = 8_000_000;
const kGap = 8;

/**
 * Canvas pixels per CSS pixel, between 0.5 and 2. Both sides grow with the ratio, hence the square
 * root: a 2000 x 4000 box already fills the limit and gets 1, while a 600 x 800 box could take
 * about 4 and so gets the screen's own ratio, at most 2. The lower bound of 1 on the area avoids
 * dividing by zero.
 */
function pixelRatioFor(width: number, height: number): number {
  const wanted = Math.min(typeof devicePixelRatio === 'number' ? devicePixelRatio : 1, 2);
  const area = Math.max(width * height, 1);
  return Math.max(0.5, Math.min(wanted, Math.sqrt(kMaxCanvasPixels / area)));
}

/** One page: its box at once, its drawing only while it is near the screen. */
function PdfPageView({
  state,
  n,
  scale,
  root,
}: {
  state: TarvikPdfViewState;
  n: number;
  scale: number;
  root: HTMLElement | null;
}) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [near, setNear] = useState(false);
  // Until page n has been fetched this is the first page's size; the fetch notifies the state when
  // the size differs, and the box is then corrected.
  const size = state.sizeOf(n);
  const width = Math.floor(size.width * scale);
  const height = Math.floor(size.height * scale);

  // Without an observer there is no telling what is near, so the page counts as near and is drawn
  // at once.
  useEffect(() => {
    const el = box.current;
    if (!el || !root || typeof IntersectionObserver === 'undefined') {
      setNear(true);
      return;
    }
    // The margin adds one scroller height above and below: in a 600 px high scroller, a page
    // starts drawing while it is still up to 600 px out of view.
    const io = new IntersectionObserver(
      (entries) => setNear(entries.some((e) => e.isIntersecting)),
      {
        root,
        rootMargin: '100% 0px',
      },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [root]);

  // Runs again on a new scale or size, and the cleanup of the former run stops its drawing first,
  // so two runs don't paint the same canvas together.
  useEffect(() => {
    const c = canvas.current;
    if (!c) return;
    if (!near) {
      // far pages give their memory back
      c.width = 0;
      c.height = 0;
      return;
    }
    // Two guards for two moments: the flag stops a run whose page has not arrived yet, the task
    // stops a drawing already under way.
    let cancelled = false;
    let task: { cancel(): void } | null = null;
    state
      .page(n)
      .then((page) => {
        if (cancelled) return;
        const r = page.render(c, scale, pixelRatioFor(width, height));
        task = r;
        return r.promise;
      })
      .catch(() => undefined); // cancelled, or a page that cannot be drawn: stays blank
    return () => {
      cancelled = true;
      task?.cancel();
    };
  }, [near, scale, n, state, width, height]);

  return (
    <div
      ref={box}
      className="tarvik-pdf__page"
      data-page={n}
      style={{ width, height, marginBottom: kGap }}
    >
      <canvas ref={canvas} className="tarvik-pdf__canvas" aria-label={`${n}`} />
    </div>
  );
}

export interface TarvikPdfViewArgs {
  url: string;
  title?: string;
}

/** A PDF inside the app, page by page, with zoom; works where a browser shows no PDF itself. */
export function TarvikPdfView({
  args,
  opener = openPdfWithPdfJs,
}: {
  args: Partial<TarvikPdfViewArgs> & Record<string, unknown>;
  opener?: PdfOpener;
}) {
  const page = usePage();
  const s = useSyncExternalStore(S.subscribe, S.getSnapshot);
  // Built once per mount, so later changes to args have no effect on the address or title. The
  // localized text is the title when args brings none.
  const [state] = useState(() => new TarvikPdfViewState(args, opener, S.current.file_preview));
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  // Kept as state, not as a ref: the scroller is mounted only once the document is ready, and
  // setting it must run the measuring effect and hand the pages their root.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [viewWidth, setViewWidth] = useState(0);
  const [current, setCurrent] = useState(1);

  useEffect(() => {
    void state.load();
    return () => state.dispose();
  }, [state]);

  useEffect(() => {
    if (!scroller) return;
    // Leaves one gap free on each side: a scroller 376 px wide gives 360, and a first page 600
    // wide then gets scale 0.6 at zoom 1.
    const measure = () => setViewWidth(scroller.clientWidth - 2 * kGap);
    measure();
    // Without ResizeObserver the width stays as first measured.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(scroller);
    return () => ro.disconnect();
  }, [scroller]);

  const scale = state.scaleFor(viewWidth);

  // the page at the middle of the screen, for the page count
  const onScroll = () => {
    if (!scroller) return;
    const mid = scroller.scrollTop + scroller.clientHeight / 2;
    // Adds up the same floored heights and gaps as the page boxes use; the two must change
    // together. With two pages 400 px high, page 1 ends at 416 and page 2 at 824, so a middle of
    // 500 makes page 2 current. Below the last page the number stays as it was.
    let y = kGap;
    for (let n = 1; n <= state.numPages; n++) {
      y += Math.floor(state.sizeOf(n).height * scale) + kGap;
      if (y > mid) {
        if (n !== current) setCurrent(n);
        return;
      }
    }
  };

  // Removes this very page when it is on the stack, wherever it stands there; otherwise the
  // navigator pops.
  const back = () => {
    if (page && pageStack.contains(page)) pageStack.remove(page);
    else TarvikNativigator.boostPop();
  };

  // Stays undefined only for 'ready', and that is what lets the scroller and the zoom tools appear
  // below.
  let body;
  if (state.status === 'refused') {
    body = (
      <div className="tarvik-pdf__message" role="alert">
        {s.link_not_allowed}
      </div>
    );
  } else if (state.status === 'failed') {
    body = (
      <div className="tarvik-pdf__message" role="alert">
        <div>{s.load_failed}</div>
        <Button size="small" color="primary" fill="outline" onClick={() => state.retry()}>
          {s.reacquire}
        </Button>
      </div>
    );
  } else if (state.status === 'loading') {
    body = (
      <div className="tarvik-page-loading">
        <SpinLoading color="primary" style={{ '--size': '36px' } as React.CSSProperties} />
      </div>
    );
  }

  // a control handed in by the page that opened the view (the print preview's download)
  const right = isValidElement(args.rightButton) ? args.rightButton : undefined;
  // The count takes the smaller of the current page and the total, so a document without pages
  // reads 0 / 0 although current starts at 1.
  return (
    <div className="tarvik-pdf" data-testid="pdf-view">
      <TarvikAppBar1 centerTitle={state.title} leftButtonClick={back} rightButton={right} />
      {body ?? (
        <>
          <div className="tarvik-pdf__scroller" ref={setScroller} onScroll={onScroll}>
            {viewWidth > 0 &&
              Array.from({ length: state.numPages }, (_, i) => (
                <PdfPageView key={i + 1} state={state} n={i + 1} scale={scale} root={scroller} />
              ))}
          </div>
          <div className="tarvik-pdf__tools" role="toolbar" aria-label={s.zoom}>
            <span className="tarvik-pdf__count">
              {Math.min(current, state.numPages)} / {state.numPages}
            </span>
            <button
              type="button"
              aria-label="zoom out"
              disabled={state.zoomIndex === 0}
              onClick={() => state.zoomOut()}
            >
              −
            </button>
            <span className="tarvik-pdf__zoom">
              {Math.round(kZoomSteps[state.zoomIndex] * 100)}%
            </span>
            <button
              type="button"
              aria-label="zoom in"
              disabled={state.zoomIndex === kZoomSteps.length - 1}
              onClick={() => state.zoomIn()}
            >
              +
            </button>
          </div>
        </>
      )}
    </div>
  );
}

/** The route "tarvikPdfView" {url, title?}. */
export default function TarvikPdfViewRoute({ args }: { args: Record<string, unknown> }) {
  return <TarvikPdfView args={args} />;
}
