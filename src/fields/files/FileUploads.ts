// The uploads of attachment fields that are under way, by form and field code. They outlive the
// field view that started them and its field object: a save rebuilds the field objects, so a
// file that arrives afterwards goes to whoever shows that field of that form now. Save and
// submit read them to refuse while a file is still on its way.
import { Resets } from '../../platform/Resets';
import type { TarvikFlieType } from '../../model/TarvikFileUpload';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';

type Listener = () => void;

/** Where a finished upload's entry goes: the field state that shows the field now. */
export interface UploadTarget {
  /** The field object it shows. */
  readonly mfield: TarvikLCConfigBean;
  addUploaded(entry: { url: string; name?: string }): void;
}

export class RunningUpload {
  /** Bytes sent and the whole, as the transport reports them; null before the first report. */
  sent = 0;
  total: number | null = null;
  private readonly controller = new AbortController();

  constructor(
    private readonly owner: FileUploads,
    readonly id: number,
    /** The form the field belongs to (its page), or the field object when it has none. */
    readonly form: object,
    readonly code: string,
    readonly name: string,
    readonly kind: TarvikFlieType,
  ) {}

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get cancelled(): boolean {
    return this.controller.signal.aborted;
  }

  /**
   * Whole percent sent, or null while unknown. It stays below 100 until the server has answered:
   * the bytes being out is not the file being stored.
   */
  get percent(): number | null {
    if (this.total == null || !(this.total > 0)) return null;
    return Math.min(99, Math.floor((this.sent / this.total) * 100));
  }

  progress(sent: number, total: number | undefined) {
    this.sent = sent;
    if (total != null && total > 0) this.total = total;
    this.owner.changed();
  }

  /** Aborts the request; the upload then ends without an entry. */
  cancel() {
    if (this.cancelled) return;
    this.controller.abort();
    this.owner.changed();
  }
}

export class FileUploads {
  /** The uploads of the whole app. */
  static readonly shared = new FileUploads();
  static {
    Resets.register(() => FileUploads.shared.reset());
  }

  private running: RunningUpload[] = [];
  private targets = new Map<object, Map<string, UploadTarget>>();
  private listeners = new Set<Listener>();
  private nextId = 1;

  start(form: object, code: string, name: string, kind: TarvikFlieType): RunningUpload {
    const u = new RunningUpload(this, this.nextId++, form, code, name, kind);
    this.running.push(u);
    this.changed();
    return u;
  }

  end(upload: RunningUpload) {
    const i = this.running.indexOf(upload);
    if (i < 0) return;
    this.running.splice(i, 1);
    this.changed();
  }

  /** Uploads of a form still on their way (a cancelled one counts until its request has ended). */
  of(form: object, code?: string): RunningUpload[] {
    return this.running.filter((u) => u.form === form && (code === undefined || u.code === code));
  }

  /** The field state now showing a form's field; the latest one bound wins. */
  bind(form: object, code: string, target: UploadTarget) {
    let m = this.targets.get(form);
    if (!m) this.targets.set(form, (m = new Map()));
    m.set(code, target);
  }

  /** Forgets a target, unless another one has taken its place meanwhile. */
  unbind(form: object, code: string, target: UploadTarget) {
    const m = this.targets.get(form);
    if (m?.get(code) !== target) return;
    m.delete(code);
    if (!m.size) this.targets.delete(form);
  }

  target(form: object, code: string): UploadTarget | null {
    return this.targets.get(form)?.get(code) ?? null;
  }

  subscribe(l: Listener): () => void {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  }

  changed() {
    this.listeners.forEach((l) => l());
  }

  /** For tests. */
  private reset() {
    this.running = [];
    this.targets.clear();
    this.listeners.clear();
  }
}
