import type { PageHandle } from '../../platform/PageStack';
import { DialogBarrier } from '../DialogBarrier';
import { DialogRoute } from '../DialogRoute';
import '../dialogs.css';

export interface LoadingDialogProps {
  text: string;
}

export interface ShownLoadingDialog {
  /** Closes the dialog; calling it again does nothing. */
  close(): void;
  /** Settles when the dialog is gone: true when closed by `close`, undefined when dismissed. */
  readonly closed: Promise<true | undefined>;
}

/** The white 120 x 120 card with a spinner and a line of text; no buttons of its own. */
export function LoadingDialog({ text }: LoadingDialogProps) {
  return (
    <div className="tarvik-loading-card" role="status" aria-live="polite">
      <div className="tarvik-spinner" />
      <div className="tarvik-loading-text">{text}</div>
    </div>
  );
}

/**
 * A page's loading spinner. It turns by a style-sheet animation, so a page still loading spends
 * nothing on it per frame.
 */
export function TarvikSpinner({ size = 32 }: { size?: number }) {
  return (
    <div className="tarvik-spinner" role="progressbar" style={{ width: size, height: size }} />
  );
}

/**
 * Shows a loading dialog over the calling page until `close` is called. A tap outside the card
 * closes it only when `barrierDismissible` is set; the browser's back button always does.
 */
LoadingDialog.show = function show(
  page: PageHandle | null | undefined,
  text: string,
  { barrierDismissible = false }: { barrierDismissible?: boolean } = {},
): ShownLoadingDialog {
  const opening = DialogRoute.open<true>(
    page,
    (control) => (
      <DialogBarrier
        clear
        testId="loading-barrier"
        onTap={barrierDismissible ? () => control.close() : undefined}
      >
        <LoadingDialog text={text} />
      </DialogBarrier>
    ),
    'loadingDialog',
  );
  return { close: () => opening.close(true), closed: opening.result };
};
