// The browser side of the attachment upload: compression, Base64, the loading dialog with its
// cancel, and the two uploads.
import type { PageHandle } from '../../platform/PageStack';
import { DialogBarrier } from '../../dialogs/DialogBarrier';
import { DialogRoute } from '../../dialogs/DialogRoute';
import { LoadingDialog } from '../../dialogs/sheets/LoadingDialog';
import { S } from '../../l10n/S';
import { TarvikFileUpload } from '../../model/TarvikFileUpload';
import { compressPicture } from '../base/media/TarvikPictureCompress';
import { WorkerCall } from '../../platform/WorkerCall';
import type { FilesPlatform } from './TarvikFilesViewState';
import { readBase64 } from '../../core/BlobBase64';

const encoder = new WorkerCall<Blob, Blob>(
  () => new Worker(new URL('../base/media/base64.worker.ts', import.meta.url), { type: 'module' }),
);

/**
 * A file's Base64, escaped for the form, as a Blob made in a worker; on the page (as text) where
 * no worker runs.
 */
export function readFormBase64(file: Blob): Promise<string | Blob> {
  if (!encoder.available) return readBase64(file);
  return encoder.call(file).catch(() => readBase64(file));
}

/**
 * The loading dialog of an upload, with a cancel that aborts it. A tap outside closes the dialog
 * and the upload goes on; its progress shows on the field's tile either way.
 */
export function showUploadDialog(
  page: PageHandle | null | undefined,
  text: string,
  cancel: () => void,
) {
  const opening = DialogRoute.open<true>(
    page,
    (control) => (
      <DialogBarrier clear testId="upload-barrier" onTap={() => control.close()}>
        <div className="tarvik-upload-dialog">
          <LoadingDialog text={text} />
          <button
            type="button"
            className="tarvik-upload-dialog__cancel"
            data-testid="upload-cancel"
            onClick={() => {
              cancel();
              control.close();
            }}
          >
            {S.current.tv_cancel}
          </button>
        </div>
      </DialogBarrier>
    ),
    'loadingDialog',
  );
  return {
    close: () => opening.close(true),
    closed: opening.result,
  };
}

export function browserFilesPlatform(page: () => PageHandle | null | undefined): FilesPlatform {
  return {
    compressPicture,
    readBase64: readFormBase64,
    showLoading: (text, cancel) => showUploadDialog(page(), text, cancel),
    uploadByBase64String: (...a) => TarvikFileUpload.uploadByBase64String(...a),
    uploadFile: (...a) => TarvikFileUpload.uploadFile(...a),
    wait: (ms) => new Promise((r) => setTimeout(r, ms)),
  };
}
