/*
 * Shows a page's two submit questions as two-button dialogs and hands the chosen value back
 * through a promise. While the page is mounted, a hook keeps the asking functions on
 * `state.submits`, so submit logic can ask without holding any view code. Both questions go
 * through one shared dialog builder, where a dismissal comes back as null, distinct from either
 * button.
 */
import { Fragment, useEffect, type ReactNode } from 'react';
import type { PageHandle } from '../../platform/PageStack';
import { S } from '../../l10n/S';
import { serverText } from '../../core/ServerText';
import { TarvikMessageDialog } from '../../dialogs/sheets/TarvikMessageDialog';
import type { LostCreateChoice, OverwriteChoice } from './TarvikDetailPageSubmit';
import type { TarvikDetailPageState } from './TarvikDetailPageState';

/**
 * Each pair is the value to resolve with, then its label; the right one gets the accent style.
 */
function ask<T>(
  page: PageHandle | null,
  testId: string,
  text: ReactNode,
  left: [T, string],
  right: [T, string],
): Promise<T | null> {
  const button = (close: (r: T) => void, [value, label]: [T, string], accent: boolean) => (
    <button
      type="button"
      data-choice={String(value)}
      className={`tarvik-text-button tarvik-text-button--${accent ? 'accent' : 'grey'}`}
      onClick={() => close(value)}
    >
      {label}
    </button>
  );
  return TarvikMessageDialog.showMessageDialog<T>(
    page,
    <div data-testid={testId} style={{ textAlign: 'center', lineHeight: 1.6 }}>
      {text}
    </div>,
    {
      barrierDismissible: true,
      buttonLeft: (close) => button(close, left, false),
      buttonRight: (close) => button(close, right, true),
    },
  ).then((r) => r ?? null);
}

/** The question after a create got no answer: look in the list (or close), or send again. */
export function askLostCreate(page: PageHandle | null, canLook: boolean) {
  const s = S.current;
  const text = (
    <>
      <div>{s.create_unanswered}</div>
      <div>{canLook ? s.create_unanswered_look : s.create_unanswered_no_list}</div>
    </>
  );
  // Without a list to look in, the left button answers 'close', so 'look' cannot come back when
  // `canLook` is false.
  return ask<LostCreateChoice>(
    page,
    'create-unanswered',
    text,
    canLook ? ['look', s.create_look] : ['close', s.create_close],
    ['again', s.create_send_again],
  );
}

/** The questions a submit asks: after a create without answer, and before overwriting. */
export function useSubmitQuestions(state: TarvikDetailPageState) {
  useEffect(() => {
    state.submits.askLostCreate = (canLook) => askLostCreate(state.page, canLook);
    // `state.page` and the texts are read when the question is asked, not when the effect runs.
    state.submits.askOverwrite = (fields, nodeMoved) => {
      const s = S.current;
      const text = (
        <>
          {fields.length > 0 && (
            <div>
              {s.record_changed_elsewhere}{' '}
              {fields.map((f, i) => (
                <Fragment key={i}>
                  {i > 0 && ', '}
                  <span {...serverText()}>{f}</span>
                </Fragment>
              ))}
            </div>
          )}
          {nodeMoved && <div>{s.record_node_moved}</div>}
        </>
      );
      // A moved node rules out overwriting even when fields differ too: two changed fields plus
      // `nodeMoved` show both texts, but offer only reload or close.
      return ask<OverwriteChoice>(
        state.page,
        'record-changed-elsewhere',
        text,
        ['reload', s.record_reload],
        nodeMoved ? ['close', s.record_close] : ['overwrite', s.record_overwrite],
      );
    };
    // Unmounting takes both functions away, so no dialog is opened for a page that is gone.
    return () => {
      state.submits.askLostCreate = null;
      state.submits.askOverwrite = null;
    };
  }, [state]);
}
