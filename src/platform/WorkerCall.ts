// Calls into a module worker, one answer per request, matched by id. A worker that cannot start,
// or that fails, is given up for good and every call waiting on it fails, so callers can do the
// work on the page instead.
export class WorkerCall<Req, Res> {
  private worker: Worker | null = null;
  private broken = false;
  private nextId = 1;
  private waiting = new Map<number, { resolve(r: Res): void; reject(e: Error): void }>();

  constructor(private make: () => Worker) {}

  /** The worker, or null when there is none to be had. */
  private get(): Worker | null {
    if (this.broken || typeof Worker === 'undefined') return null;
    if (this.worker) return this.worker;
    try {
      this.worker = this.make();
    } catch {
      this.broken = true;
      return null;
    }
    this.worker.onmessage = (e: MessageEvent) => {
      const { id, result, error } = e.data as { id: number; result?: Res; error?: string };
      const w = this.waiting.get(id);
      this.waiting.delete(id);
      if (!w) return;
      if (error !== undefined) w.reject(new Error(error));
      else w.resolve(result as Res);
    };
    this.worker.onerror = () => {
      this.broken = true;
      this.worker = null;
      for (const w of this.waiting.values()) w.reject(new Error('worker failed'));
      this.waiting.clear();
    };
    return this.worker;
  }

  /** Whether calls can go to the worker. */
  get available(): boolean {
    return this.get() != null;
  }

  call(request: Req, transfer: Transferable[] = []): Promise<Res> {
    const w = this.get();
    if (!w) return Promise.reject(new Error('no worker'));
    const id = this.nextId++;
    return new Promise<Res>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      w.postMessage({ id, request }, transfer);
    });
  }
}

/** The worker side: answers each request with `handle`'s result or its error. */
export function answerCalls<Req, Res>(handle: (request: Req) => Promise<Res>) {
  const scope = self as unknown as {
    onmessage: ((e: MessageEvent) => void) | null;
    postMessage(message: unknown): void;
  };
  scope.onmessage = async (e: MessageEvent) => {
    const { id, request } = e.data as { id: number; request: Req };
    try {
      scope.postMessage({ id, result: await handle(request) });
    } catch (err) {
      scope.postMessage({ id, error: String((err as Error)?.message ?? err) });
    }
  };
}
