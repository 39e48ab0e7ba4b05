import type { ReactNode } from 'react';
import type { PageHandle } from '../../platform/PageStack';
import { TarvikNativigator } from '../../core/TarvikNativigator';
import { DialogBox } from '../DialogBox';
import { DialogRoute } from '../DialogRoute';
import '../dialogs.css';

export interface DetailPageDialogArgs {
  isUseToDialog: true;
  mainTarvikLCBeanV2: unknown;
  dialogViewCode: string;
  modelId: string;
}

/** Builds the dialog's content: by default the record form page in dialog mode. */
export type DetailPageBuilder = (
  args: DetailPageDialogArgs,
  close: (result?: unknown) => void,
) => ReactNode;

/** The record form page sits above the dialogs: it comes from the route table by name. */
export const defaultDetailPageBuilder: DetailPageBuilder = (args) =>
  TarvikNativigator.routeOf(
    'detailPageDialog',
    args as unknown as Record<string, unknown>,
  )?.build() ?? null;

/**
 * Another view of the open record form, shown as a dialog over the form page. The form inside
 * closes it with its result through `useDialog()`; a tap outside or back gives undefined.
 */
export class TarvikDetailPageDialog {
  constructor(
    readonly context: PageHandle | null | undefined,
    readonly mainTarvikLCBeanV2: unknown,
    readonly dialogViewCode: string,
    readonly modelId: string,
    readonly builder: DetailPageBuilder = defaultDetailPageBuilder,
  ) {}

  showDetailPageDialog<T = unknown>(): Promise<T | undefined> {
    const args: DetailPageDialogArgs = {
      isUseToDialog: true,
      mainTarvikLCBeanV2: this.mainTarvikLCBeanV2,
      dialogViewCode: this.dialogViewCode,
      modelId: this.modelId,
    };
    return DialogRoute.open<T>(
      this.context,
      (control) => (
        <DialogBox
          control={control}
          onBarrierTap={() => control.close()}
          className="tarvik-message-card"
          style={{ background: '#fff', width: 'calc(100vw - 32px)', height: '80%' }}
        >
          {this.builder(args, (r) => control.close(r as T))}
        </DialogBox>
      ),
      'detailPageDialog',
    ).result;
  }
}
