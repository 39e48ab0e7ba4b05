/*
 * Shows a confirm box with one tick box and gives the answer to the opener twice, through an
 * optional callback and through a promise. CopyDialog.show opens the view by DialogRoute, whose
 * control the buttons and the barrier close with. The tick is the view's own state, so each
 * opening starts unticked.
 */
import { useState } from 'react';
import { Checkbox } from 'antd-mobile';
import type { PageHandle } from '../platform/PageStack';
import { S } from '../l10n/S';
import { DialogBarrier } from './DialogBarrier';
import { DialogRoute, type DialogControl } from './DialogRoute';
import './dialogs.css';

type Callback = ((copyAttachments: boolean) => void) | null | undefined;

function CopyDialogView({
  control,
  callback,
}: {
  control: DialogControl<boolean>;
  callback: Callback;
}) {
  const [withFiles, setWithFiles] = useState(false);
  return (
    <DialogBarrier onTap={() => control.close()}>
      <div className="tarvik-alert-box tarvik-copy-box" role="alertdialog" aria-modal="true">
        <div className="tarvik-alert-title">{S.current.tip}</div>
        <div className="tarvik-alert-body" style={{ alignItems: 'stretch' }}>
          <div style={{ textAlign: 'center' }}>{S.current.confirm_copy}</div>
          <div style={{ paddingLeft: 24, textAlign: 'left' }}>
            <Checkbox
              checked={withFiles}
              onChange={setWithFiles}
              style={{ '--icon-size': '18px', '--font-size': '15px', '--gap': '6px' } as never}
            >
              <span style={{ color: '#919191' }}>{S.current.copy_attachment}</span>
            </Checkbox>
          </div>
        </div>
        <div className="tarvik-alert-divider" />
        <div className="tarvik-alert-buttons">
          <button
            type="button"
            className="tarvik-text-button tarvik-text-button--grey"
            onClick={() => control.close()}
          >
            {S.current.tv_cancel}
          </button>
          <div className="tarvik-vdivider" />
          <button
            type="button"
            className="tarvik-text-button tarvik-text-button--accent"
            onClick={() => {
              // A second tap may come before the box has left the screen; close ignores repeats by
              // itself, but the callback would run again.
              if (control.closed) return;
              callback?.(withFiles);
              // An unticked box resolves with false, which is still a confirmation. Only undefined
              // means cancelled, so an opener that tests the result for truth would take "copy
              // without attachments" for a cancel.
              control.close(withFiles);
            }}
          >
            {S.current.tv_done}
          </button>
        </div>
      </div>
    </DialogBarrier>
  );
}

export class CopyDialog {
  /**
   * Asks "确认复制吗?" with the box "同时复制附件". "确定" calls back with the box value and then
   * closes; resolves with that value, or undefined when cancelled or dismissed (no call then).
   */
  static show(
    page: PageHandle | null | undefined,
    callback?: Callback,
  ): Promise<boolean | undefined> {
    // When `page` has already left the stack, nothing is shown, the callback never runs and the
    // result is undefined.
    return DialogRoute.open<boolean>(
      page,
      (control) => <CopyDialogView control={control} callback={callback} />,
      'copyDialog',
    ).result;
  }
}
