import { useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import type { PageStack } from '../platform/PageStack';
import { TarvikFToast, kIconToastFadeMs, kIconToastShowMs } from './TarvikFToast';
import { serverText } from './ServerText';
import './TarvikToast.css';

/** The icon heading the error toast: a red circle with a cross. */
export function TarvikDialogCancelIcon() {
  return (
    <svg width="40" height="40" viewBox="0 0 40 40" aria-hidden="true">
      <circle cx="20" cy="20" r="18" fill="#F44336" />
      <path d="M13.5 13.5l13 13m0-13-13 13" stroke="#fff" strokeWidth="2.6" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Shows the current icon error toast just above its page (a page pushed later covers it).
 * Mount once, beside the page host.
 */
export function TarvikToastLayer({ stack }: { stack: PageStack }) {
  const toast = useSyncExternalStore(TarvikFToast.subscribe, () => TarvikFToast.currentIconToast);
  const pages = useSyncExternalStore(stack.subscribe, stack.getSnapshot);
  if (!toast || typeof document === 'undefined') return null;
  const index = pages.findIndex((p) => p.id === toast.page.id);
  if (index < 0) return null;
  return createPortal(
    <div
      key={toast.id}
      className="tarvik-icon-toast-area"
      style={
        {
          zIndex: 10 + index,
          '--tarvik-toast-fade': `${kIconToastFadeMs}ms`,
          '--tarvik-toast-stay': `${kIconToastShowMs}ms`,
        } as React.CSSProperties
      }
    >
      <div className="tarvik-icon-toast" role="alert" data-testid="icon-error-toast">
        <TarvikDialogCancelIcon />
        {toast.text ? <div {...serverText('tarvik-icon-toast__text')}>{toast.text}</div> : null}
      </div>
    </div>,
    document.body,
  );
}
