/*
 * Shows a confirm box with up to two lines of text and reports the answer by callback and by
 * promise. The static method is a shorthand that forwards to the instance method, which builds the
 * box inside DialogRoute.open and lets the buttons and the barrier close it through the control.
 */
import type { PageHandle } from '../platform/PageStack';
import { S } from '../l10n/S';
import { DialogBarrier } from './DialogBarrier';
import { DialogRoute } from './DialogRoute';
import './dialogs.css';

export interface AlertOptions {
  /**
   * The first line of the body, with `contentTipStr` as the second; a missing one is drawn as an
   * empty line.
   */
  text?: string;
  contentTipStr?: string;
  /** "time" hides "取消". */
  tag?: string;
}

export class ShowAlertDialog {
  static showAlertDialog(
    page: PageHandle | null | undefined,
    onConfirm?: (() => void) | null,
    options: AlertOptions = {},
  ): Promise<true | undefined> {
    return new ShowAlertDialog().showAlertDialog(page, onConfirm, options);
  }

  /**
   * The "提示" box. "确定" closes it and then calls `onConfirm`; "取消", a tap outside and back
   * close it without a call. Resolves true on "确定", undefined otherwise.
   */
  showAlertDialog(
    page: PageHandle | null | undefined,
    onConfirm?: (() => void) | null,
    { text, contentTipStr, tag }: AlertOptions = {},
  ): Promise<true | undefined> {
    // If `page` is given but no longer on the stack, nothing opens, `onConfirm` never runs and the
    // result is undefined. Without a page that check is skipped and the box opens.
    const opening = DialogRoute.open<true>(
      page,
      (control) => (
        <DialogBarrier onTap={() => control.close()}>
          <div className="tarvik-alert-box" role="alertdialog" aria-modal="true">
            <div className="tarvik-alert-title">{S.current.tip}</div>
            <div className="tarvik-alert-body">
              <div>{text ?? ''}</div>
              <div>{contentTipStr ?? ''}</div>
            </div>
            <div className="tarvik-alert-divider" />
            <div className="tarvik-alert-buttons">
              {tag !== 'time' && (
                <button
                  type="button"
                  className="tarvik-text-button tarvik-text-button--grey"
                  onClick={() => control.close()}
                >
                  {S.current.tv_cancel}
                </button>
              )}
              <div className="tarvik-vdivider" />
              <button
                type="button"
                className="tarvik-text-button tarvik-text-button--accent"
                onClick={() => {
                  // Keeps a second tap from running `onConfirm` again, since only close ignores
                  // repeats by itself.
                  if (control.closed) return;
                  // Closing first means `onConfirm` already finds this dialog closed, for example
                  // when it opens another one. Code awaiting the result goes on only after
                  // `onConfirm` has returned, as promise reactions wait for the running handler.
                  control.close(true);
                  onConfirm?.();
                }}
              >
                {S.current.tv_done}
              </button>
            </div>
          </div>
        </DialogBarrier>
      ),
      'alertDialog',
    );
    return opening.result;
  }
}
