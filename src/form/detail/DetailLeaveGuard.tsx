import { useEffect, useRef } from 'react';
import { pageStack, type PageHandle } from '../../platform/PageStack';
import { S } from '../../l10n/S';
import { TarvikMessageDialog } from '../../dialogs/sheets/TarvikMessageDialog';
import type { TarvikDetailPageState } from './TarvikDetailPageState';
import { leaveQuestionText } from './UploadsBeforeSave';

/** The one question before edits are thrown away: true leaves, anything else stays. */
export function askLeave(
  page: PageHandle | null,
  question: string = S.current.leave_with_changes,
): Promise<boolean> {
  const s = S.current;
  return TarvikMessageDialog.showMessageDialog<boolean>(
    page,
    <div style={{ textAlign: 'center', lineHeight: 1.6 }}>{question}</div>,
    {
      barrierDismissible: true,
      buttonLeft: (close) => (
        <button
          type="button"
          className="tarvik-text-button tarvik-text-button--grey"
          onClick={() => close(true)}
        >
          {s.leave_discard}
        </button>
      ),
      buttonRight: (close) => (
        <button
          type="button"
          className="tarvik-text-button tarvik-text-button--accent"
          onClick={() => close(false)}
        >
          {s.leave_stay}
        </button>
      ),
    },
  ).then((r) => r === true);
}

/**
 * A record form with unsaved changes asks before its page closes: the bar's back goes through
 * `state.leave()`, the system back meets the page's back guard, and a reload the browser's own
 * question. The values shown are taken as unchanged after the fields were first drawn, and again
 * at the user's first touch or key, so late answers of a slow network count as loaded.
 */
export function useLeaveGuard(state: TarvikDetailPageState, page: PageHandle | null) {
  const form = state.dialogSubmitDataBean;
  useEffect(() => {
    state.leaveQuestion.ask = () => askLeave(state.page, leaveQuestionText(state));
    return () => {
      state.leaveQuestion.ask = null;
    };
  }, [state]);

  useEffect(() => {
    if (!form) return;
    let id = requestAnimationFrame(() => {
      id = requestAnimationFrame(() => state.changes.markLoaded());
    });
    return () => cancelAnimationFrame(id);
  }, [state, form]);

  useEffect(() => {
    // capture: the baseline is taken before the touch or key changes anything
    const starts = () => state.changes.userStarts();
    const kinds = ['pointerdown', 'keydown', 'focusin'] as const;
    for (const k of kinds) document.addEventListener(k, starts, true);
    return () => {
      for (const k of kinds) document.removeEventListener(k, starts, true);
    };
  }, [state]);

  // a form inside another page (a sub-table's row) leaves it to that page
  const guards = !!page && !state.isUseToDialog && state.guardsItsPage;
  useBackAndUnloadGuard(
    guards ? page : null,
    () => state.hasUnsavedChanges,
    () => state.leave(),
  );
}

/**
 * The system back of a page with changes goes through `leave` (which asks), and a reload gets
 * the browser's own question; without changes both go on at once.
 */
export function useBackAndUnloadGuard(
  page: PageHandle | null,
  hasChanges: () => boolean,
  leave: () => Promise<void>,
) {
  // the latest callbacks, without setting the guard again at every drawing
  const latest = useRef({ hasChanges, leave });
  latest.current = { hasChanges, leave };
  useEffect(() => {
    if (!page) return;
    pageStack.setBackGuard(page, () => {
      if (!latest.current.hasChanges()) return true;
      void latest.current.leave();
      return false;
    });
    const onUnload = (e: BeforeUnloadEvent) => {
      if (!latest.current.hasChanges()) return;
      e.preventDefault();
      e.returnValue = '';
    };
    window.addEventListener('beforeunload', onUnload);
    return () => {
      pageStack.setBackGuard(page, null);
      window.removeEventListener('beforeunload', onUnload);
    };
  }, [page]);
}
