// Worker threads that render prints, so that no print holds up the stand-in's own event loop.
// Each job has a time limit counted from its arrival: a job still queued then is dropped, and a
// worker still rendering it is terminated and replaced by a fresh one when work comes.
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { PrintJob } from './printJob';

// a path, not a URL: a test's page realm has a URL class of its own
const kEntry = join(dirname(fileURLToPath(import.meta.url)), 'printWorker.mjs');

/** A print that ran out of time. */
export class PrintTimeout extends Error {
  constructor(limitMs: number) {
    super(`print over its time limit of ${limitMs} ms`);
  }
}

interface Pending {
  job: PrintJob;
  resolve(bytes: Uint8Array): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
  worker?: Worker;
}

export class PrintPool {
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Pending>();
  private readonly queue: Pending[] = [];
  private closed = false;

  constructor(
    readonly timeLimitMs = 8000,
    readonly size = Math.max(2, Math.min(4, Math.floor(availableParallelism() / 4))),
  ) {}

  /** The PDF of a job; rejects with a PrintTimeout past the limit, or with the worker's error. */
  run(job: PrintJob, limitMs = this.timeLimitMs): Promise<Uint8Array> {
    if (this.closed) return Promise.reject(new Error('print pool closed'));
    return new Promise((resolve, reject) => {
      const p: Pending = { job, resolve, reject, timer: undefined as never };
      p.timer = setTimeout(() => this.expire(p, limitMs), limitMs);
      this.queue.push(p);
      this.dispatch();
    });
  }

  /** Terminates every worker; jobs under way or queued are refused. */
  async close(): Promise<void> {
    this.closed = true;
    const workers = [...this.idle, ...this.busy.keys()];
    for (const p of [...this.queue, ...this.busy.values()]) {
      clearTimeout(p.timer);
      p.reject(new Error('print pool closed'));
    }
    this.queue.length = 0;
    this.idle.length = 0;
    this.busy.clear();
    await Promise.all(workers.map((w) => w.terminate()));
  }

  private expire(p: Pending, limitMs: number) {
    const queued = this.queue.indexOf(p);
    if (queued >= 0) this.queue.splice(queued, 1);
    else if (p.worker && this.busy.get(p.worker) === p) {
      this.busy.delete(p.worker);
      void p.worker.terminate();
    }
    p.reject(new PrintTimeout(limitMs));
    this.dispatch();
  }

  private dispatch() {
    while (this.queue.length && !this.closed) {
      const worker =
        this.idle.pop() ?? (this.idle.length + this.busy.size < this.size ? this.spawn() : null);
      if (!worker) return;
      const p = this.queue.shift()!;
      p.worker = worker;
      this.busy.set(worker, p);
      worker.ref();
      worker.postMessage(p.job);
    }
  }

  private spawn(): Worker {
    const worker = new Worker(kEntry);
    let failure: Error | null = null;
    worker.on('message', (m: { bytes?: Uint8Array; error?: string }) => {
      const p = this.busy.get(worker);
      if (!p) return;
      this.busy.delete(worker);
      clearTimeout(p.timer);
      if (m.bytes) p.resolve(m.bytes);
      else p.reject(new Error(m.error ?? 'print failed'));
      // an idle worker never keeps the process alive
      worker.unref();
      if (!this.closed) this.idle.push(worker);
      this.dispatch();
    });
    worker.on('error', (e) => {
      failure = e;
    });
    worker.on('exit', (code) => {
      const i = this.idle.indexOf(worker);
      if (i >= 0) this.idle.splice(i, 1);
      const p = this.busy.get(worker);
      if (p) {
        this.busy.delete(worker);
        clearTimeout(p.timer);
        p.reject(failure ?? new Error(`print worker stopped (${code})`));
      }
      this.dispatch();
    });
    return worker;
  }
}
