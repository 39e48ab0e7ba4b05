// Reads a file as Base64 and escapes it for a form body, off the page's thread: for a large file
// both take the page long enough to stall it. The answer is a Blob, handed over without a copy.
import { answerCalls } from '../../../platform/WorkerCall';
import { formEscapeBase64 } from '../../../model/Base64Form';

answerCalls(
  (file: Blob) =>
    new Promise<Blob>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => {
        const url = String(reader.result ?? '');
        resolve(new Blob([formEscapeBase64(url.slice(url.indexOf(',') + 1))]));
      };
      reader.onerror = () => reject(reader.error ?? new Error('the file cannot be read'));
      reader.readAsDataURL(file);
    }),
);
