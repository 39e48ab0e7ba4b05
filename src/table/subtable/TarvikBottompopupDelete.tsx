/*
 * Asks the user to confirm a deletion in a bottom sheet and reports the answer through a promise.
 * The sheet is opened as a dialog route, and its buttons close that route with their answer, while
 * dismissing it closes without one. It deletes nothing itself; acting on the answer is the
 * caller's part.
 */
import type { PageHandle } from '../../platform/PageStack';
import { S } from '../../l10n/S';
import { TarvikDimens } from '../../core/TarvikDimens';
import { DialogRoute } from '../../dialogs/DialogRoute';
import { TarvikBottomSheet } from '../../dialogs/sheets/TarvikBottomSheet';
import '../engine/table.css';

/**
 * The question every deletion of sub-table rows asks first. It knows nothing of rows: it answers
 * true ("删除"), false ("取消"), or null when dismissed (a tap above it, back, a drag down).
 */
export class TarvikBottompopupDelete {
  static showBottompopupDelete(page: PageHandle | null | undefined): Promise<boolean | null> {
    // Read once at opening and used as padding inside both buttons, so their labels stay above the
    // bottom safe area while the tappable surface reaches down to the edge.
    const bottom = TarvikDimens.safeBottomHeight();
    // Closing without a value yields undefined, which the last step turns into null. Using ??
    // there matters: it keeps the false of the cancel button apart from a dismissal.
    return DialogRoute.open<boolean>(
      page,
      (control) => (
        <TarvikBottomSheet
          height="260px"
          radius={20}
          onDismiss={() => control.close()}
          testId="delete-row-sheet"
        >
          <div className="tarvik-delete-sheet__question">{S.current.is_delete_this_row}</div>
          <div className="tarvik-delete-sheet__buttons">
            <button
              type="button"
              className="tarvik-delete-sheet__button"
              style={{ color: '#999999', paddingBottom: bottom }}
              onClick={() => control.close(false)}
            >
              {S.current.tv_cancel}
            </button>
            <div className="tarvik-delete-sheet__divider" />
            <button
              type="button"
              className="tarvik-delete-sheet__button"
              style={{ color: '#F86956', paddingBottom: bottom }}
              onClick={() => control.close(true)}
            >
              {S.current.delete}
            </button>
          </div>
        </TarvikBottomSheet>
      ),
      'deleteRowSheet',
    ).result.then((answer) => answer ?? null);
  }
}
