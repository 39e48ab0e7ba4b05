import type { PageHandle } from '../../platform/PageStack';
import { serverText } from '../../core/ServerText';
import { DialogRoute } from '../DialogRoute';
import { TarvikAlertBox } from './TarvikAlertBox';
import '../dialogs.css';

export interface AlertOptions {
  text?: string;
  contentTipStr?: string;
  /** "time" hides "取消". */
  tag?: string;
  /** The confirming button's text, where "确定" would not say what it does. */
  confirmLabel?: string;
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
    { text, contentTipStr, tag, confirmLabel }: AlertOptions = {},
  ): Promise<true | undefined> {
    const opening = DialogRoute.open<true>(
      page,
      (control) => (
        <TarvikAlertBox
          showCancel={tag !== 'time'}
          confirmLabel={confirmLabel}
          onDismiss={() => control.close()}
          onConfirm={() => {
            if (control.closed) return;
            control.close(true);
            onConfirm?.();
          }}
        >
          <div {...serverText()}>{text ?? ''}</div>
          <div {...serverText()}>{contentTipStr ?? ''}</div>
        </TarvikAlertBox>
      ),
      'alertDialog',
    );
    return opening.result;
  }
}
