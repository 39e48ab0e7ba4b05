import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { PageContext } from '../platform/PageContext';
import type { PageEntry, PageOpeningState, PageStack } from '../platform/PageStack';
import { ViewBoundary } from './TarvikErrHandle';
import { CoreTexts } from './CoreTexts';
import './pages.css';

function isOpaque(e: PageEntry) {
  return e.kind !== 'transparent';
}

/** Builds the page inside the boundary, so a page that fails to build fails alone. */
function PageBody({ build }: { build: () => ReactNode }) {
  return <>{build()}</>;
}

/** A page's code could not be loaded: a message, try again, or stay where you were (when given). */
export function PageLoadFailed({
  onRetry,
  onClose,
  texts = CoreTexts.current,
  testId = 'page-load-failed',
}: {
  onRetry: () => void;
  onClose?: () => void;
  /** Before start-up has filled the text port, the shell hands its own. */
  texts?: { load_failed: string; reacquire: string; close?: string };
  testId?: string;
}) {
  return (
    <div className="tarvik-load-failed" role="alertdialog" aria-modal="true" data-testid={testId}>
      <div className="tarvik-load-failed__text">{texts.load_failed}</div>
      <div className="tarvik-load-failed__buttons">
        {onClose && (
          <button type="button" className="tarvik-load-failed__button" onClick={onClose}>
            {texts.close}
          </button>
        )}
        <button
          type="button"
          className="tarvik-load-failed__button tarvik-load-failed__button--retry"
          onClick={onRetry}
        >
          {texts.reacquire}
        </button>
      </div>
    </div>
  );
}

/** Over every page while one is opening: takes the taps, and shows a spinner if it lasts. */
function OpeningVeil({ opening }: { opening: PageOpeningState }) {
  return (
    <div
      className={`tarvik-opening-veil${opening.phase === 'failed' ? ' tarvik-opening-veil--failed' : ''}`}
      data-testid="page-opening"
      aria-busy={opening.phase === 'loading' || undefined}
    >
      {opening.phase === 'failed' ? (
        <PageLoadFailed onRetry={() => opening.retry()} onClose={() => opening.cancel()} />
      ) : (
        <div className="tarvik-spinner tarvik-opening-veil__spinner" role="progressbar" />
      )}
    </div>
  );
}

// React 18 has no `inert` property: the attribute is set as a plain string.
const INERT = { inert: '' } as object;

/** Whether a control can take the focus now: in the page, and in no covered page. */
const reachable = (el: Element | null): el is HTMLElement =>
  el instanceof HTMLElement && el.isConnected && !el.closest('[inert]');

/**
 * Keeps the control each page last had focused; when the page on top closes, the control of the
 * page under it takes the focus back, so a keyboard user goes on from the row that opened it.
 * Gives the map the page elements register in.
 */
function useFocusReturn(entries: readonly PageEntry[]) {
  const pages = useRef(new Map<number, HTMLElement>());
  const last = useRef(new Map<number, HTMLElement>());
  useEffect(() => {
    const seen = (e: FocusEvent) => {
      if (!(e.target instanceof HTMLElement)) return;
      for (const [id, el] of pages.current)
        if (el.contains(e.target)) last.current.set(id, e.target);
    };
    document.addEventListener('focusin', seen);
    return () => document.removeEventListener('focusin', seen);
  }, []);
  const topId = entries.length ? entries[entries.length - 1].id : null;
  const previousTop = useRef(topId);
  useEffect(() => {
    const previous = previousTop.current;
    previousTop.current = topId;
    for (const id of [...last.current.keys()])
      if (!entries.some((e) => e.id === id)) last.current.delete(id);
    if (previous == null || topId == null || entries.some((e) => e.id === previous)) return;
    // a control that holds the focus keeps it
    if (reachable(document.activeElement) && document.activeElement !== document.body) return;
    const back = last.current.get(topId);
    if (reachable(back ?? null)) back!.focus({ preventScroll: true });
  }, [entries, topId]);
  return pages.current;
}

/**
 * Renders the page stack; covered pages stay mounted so they keep their state, and take no input
 * (nor does any page while one is opening), so a covered opener cannot open its page again.
 */
export function PageHost({ stack }: { stack: PageStack }) {
  const entries = useSyncExternalStore(stack.subscribe, stack.getSnapshot);
  const opening = useSyncExternalStore(stack.subscribe, stack.getOpening);
  const pages = useFocusReturn(entries);
  // The topmost opaque page and everything above it are visible.
  let firstVisible = 0;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (isOpaque(entries[i])) {
      firstVisible = i;
      break;
    }
  }
  return (
    <>
      {entries.map((e, i) => (
        <div
          key={e.id}
          ref={(el) => {
            if (el) pages.set(e.id, el);
            else pages.delete(e.id);
          }}
          className={`tarvik-page tarvik-page--${e.kind}${i > 0 ? ' tarvik-page--pushed' : ''}`}
          data-route={e.name || undefined}
          // the page on top is what the screen is about; the ones it covers are out of reach
          role={i === entries.length - 1 ? 'main' : undefined}
          aria-hidden={i < entries.length - 1 || undefined}
          {...(i < entries.length - 1 || opening ? INERT : null)}
          style={{ zIndex: 10 + i, visibility: i < firstVisible ? 'hidden' : undefined }}
        >
          <PageContext.Provider value={e}>
            <ViewBoundary>
              <PageBody build={e.build} />
            </ViewBoundary>
          </PageContext.Provider>
        </div>
      ))}
      {opening && <OpeningVeil opening={opening} />}
    </>
  );
}
