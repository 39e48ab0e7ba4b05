// The step in front of every save and submit of a form: while a file of the form is still on its
// way, the save would go out without it, so it is refused with the file named and its field shown.
import { TarvikFToast } from '../../core/TarvikFToast';
import { S } from '../../l10n/S';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import { FileUploads } from '../../fields/files/FileUploads';

/** What the step needs of the form page: its fields, and a way to show one of them. */
export interface UploadsForm {
  readonly viewFields: readonly TarvikLCConfigBean[];
  /** Opens the row container around the field at the index. */
  checkRowBoxDataValide(index: number): unknown;
  readonly scroller: { scrollToIndex(index: number, durationMs: number): void } | null;
}

/**
 * True when the save must not go now: some upload of the form runs. The message names every
 * file still uploading and the list scrolls to the first one's field.
 */
export function refuseWhileUploading(
  form: UploadsForm,
  uploads: FileUploads = FileUploads.shared,
): boolean {
  const running = uploads.of(form).filter((u) => !u.cancelled);
  if (!running.length) return false;
  TarvikFToast.showErrorToast(S.current.upload_in_progress(running.map((u) => u.name).join(', ')));
  const i = form.viewFields.findIndex((f) => String(f.vModel) === running[0].code);
  if (i >= 0) {
    form.checkRowBoxDataValide(i);
    setTimeout(() => form.scroller?.scrollToIndex(i, 500), 0);
  }
  return true;
}

/** The names of the form's files still uploading (a cancelled one no longer counts). */
export function uploadingFiles(form: object, uploads: FileUploads = FileUploads.shared): string[] {
  return uploads
    .of(form)
    .filter((u) => !u.cancelled)
    .map((u) => u.name);
}

/** The leave question of a form: it names the files a running upload would drop. */
export function leaveQuestionText(form: object): string {
  const files = uploadingFiles(form);
  return files.length
    ? S.current.leave_while_uploading(files.join(', '))
    : S.current.leave_with_changes;
}
