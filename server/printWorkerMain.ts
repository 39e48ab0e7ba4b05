// A print worker: renders the jobs its pool posts, one at a time, off the stand-in's event loop.
import { parentPort } from 'node:worker_threads';
import { renderPrint } from './printTemplate';
import type { PrintJob } from './printJob';

parentPort!.on('message', async (job: PrintJob) => {
  try {
    const bytes = await renderPrint(job.state, job.modelId, job.template, job.row, job.lang);
    parentPort!.postMessage({ bytes }, [bytes.buffer as ArrayBuffer]);
  } catch (e) {
    parentPort!.postMessage({ error: String(e) });
  }
});
