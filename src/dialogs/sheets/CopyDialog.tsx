/*
 * Asks for confirmation of a copy and whether attachments go with it. The view keeps the box value
 * in its own state, and confirming hands that value first to the callback and then to the dialog's
 * result. Other ways of closing pass no value.
 */
import { useState } from 'react';
import { Checkbox } from 'antd-mobile';
import type { PageHandle } from '../../platform/PageStack';
import { S } from '../../l10n/S';
import { DialogRoute, type DialogControl } from '../DialogRoute';
import { TarvikAlertBox } from './TarvikAlertBox';
import '../dialogs.css';

type Callback = ((copyAttachments: boolean) => void) | null | undefined;

function CopyDialogView({
  control,
  callback,
}: {
  control: DialogControl<boolean>;
  callback: Callback;
}) {
  // Starts unticked, so confirming without touching the box answers false.
  const [withFiles, setWithFiles] = useState(false);
  return (
    <TarvikAlertBox
      className="tarvik-copy-box"
      bodyStyle={{ alignItems: 'stretch' }}
      onDismiss={() => control.close()}
      onConfirm={() => {
        // Once the dialog is closed, a repeated press must not start a second copy through the
        // callback.
        if (control.closed) return;
        callback?.(withFiles);
        // False is a real answer here (copy without attachments). Callers have to compare with
        // undefined to detect a cancel, not test for a falsy result.
        control.close(withFiles);
      }}
    >
      <div style={{ textAlign: 'center' }}>{S.current.confirm_copy}</div>
      <div style={{ textAlign: 'center', color: '#919191' }}>
        {S.current.this_operation_will_directly_generate_a_record}
      </div>
      <div style={{ paddingLeft: 24, textAlign: 'left' }}>
        <Checkbox
          checked={withFiles}
          onChange={setWithFiles}
          style={{ '--icon-size': '18px', '--font-size': '15px', '--gap': '6px' } as never}
        >
          <span style={{ color: '#919191' }}>{S.current.copy_attachment}</span>
        </Checkbox>
      </div>
    </TarvikAlertBox>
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
    return DialogRoute.open<boolean>(
      page,
      (control) => <CopyDialogView control={control} callback={callback} />,
      'copyDialog',
    ).result;
  }
}
