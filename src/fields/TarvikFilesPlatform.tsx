// The browser side of the attachment upload: compression, Base64, the loading dialog with the
// upload's progress, and the two uploads.
import { useSyncExternalStore } from 'react';
import type { PageHandle } from '../platform/PageStack';
import { DialogBarrier } from '../dialogs/DialogBarrier';
import { DialogRoute } from '../dialogs/DialogRoute';
import { LoadingDialog } from '../dialogs/LoadingDialog';
import { TarvikFileUpload } from '../model/TarvikFileUpload';
import { compressPicture } from './base/TarvikPictureCompress';
import { WorkerCall } from '../platform/WorkerCall';
import type { FilesPlatform } from './TarvikFilesViewState';

const encoder = new WorkerCall<Blob, Blob>(
  () => new Worker(new URL('./base/base64.worker.ts', import.meta.url), { type: 'module' }),
);

/**
 * A file's Base64, escaped for the form, as a Blob made in a worker; on the page (as text) where
 * no worker runs.
 */
export function readFormBase64(file: Blob): Promise<string | Blob> {
  if (!encoder.available) return readBase64(file);
  return encoder.call(file).catch(() => readBase64(file));
}

/** Base64 of a file through the browser's reader, never by `btoa` over the whole content. */
export function readBase64(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result ?? '');
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('the file cannot be read'));
    reader.readAsDataURL(file);
  });
}

/** A text that can change while the dialog shows it. */
class LiveText {
  private listeners = new Set<() => void>();
  constructor(public text: string) {}
  set(text: string) {
    if (text === this.text) return;
    this.text = text;
    this.listeners.forEach((l) => l());
  }
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };
  get = () => this.text;
}

function LiveLoadingDialog({ text }: { text: LiveText }) {
  return <LoadingDialog text={useSyncExternalStore(text.subscribe, text.get)} />;
}

/** The loading dialog of an upload; a tap outside closes it, the upload goes on. */
export function showUploadDialog(page: PageHandle | null | undefined, first: string) {
  const text = new LiveText(first);
  const opening = DialogRoute.open<true>(
    page,
    (control) => (
      <DialogBarrier clear testId="upload-barrier" onTap={() => control.close()}>
        <LiveLoadingDialog text={text} />
      </DialogBarrier>
    ),
    'loadingDialog',
  );
  return {
    setText: (t: string) => text.set(t),
    close: () => opening.close(true),
    closed: opening.result,
  };
}

export function browserFilesPlatform(page: () => PageHandle | null | undefined): FilesPlatform {
  return {
    compressPicture,
    readBase64: readFormBase64,
    showLoading: (text) => showUploadDialog(page(), text),
    uploadByBase64String: (...a) => TarvikFileUpload.uploadByBase64String(...a),
    uploadFile: (...a) => TarvikFileUpload.uploadFile(...a),
    wait: (ms) => new Promise((r) => setTimeout(r, ms)),
  };
}
