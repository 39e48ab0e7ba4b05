// The to-do list: pages of 20 flow items, refreshed from the top or extended at the end.
import { ChangeNotifier } from '../core/ChangeNotifier';
import { Backlog, countOf } from './Backlog';

export type BacklogItem = Record<string, unknown>;
export type BacklogLoader = (skip: number) => Promise<Record<string, unknown> | null>;

function text(v: unknown): string {
  return v == null ? '' : String(v);
}

export class BacklogState extends ChangeNotifier {
  items: BacklogItem[] | null = null;
  skipCount = 0;
  /** The first page could not be loaded: the view offers a retry instead of a spinner. */
  failed = false;
  /** Whether pulling up may bring more rows. */
  hasMore = true;
  private generation = 0;
  private disposed = false;

  constructor(
    private readonly countCallBack?: (count: number) => void,
    private readonly loader: BacklogLoader = (skip) => Backlog.requestBacklogData(skip),
  ) {
    super();
  }

  /**
   * Loads the first page again (`more` false) or the next one. A refresh supersedes whatever
   * is in flight, so an older page is never appended to the new list.
   */
  async sendBacklogRequest(more = false): Promise<void> {
    if (!more) {
      this.skipCount = 0;
      this.generation++;
      if (this.failed) {
        this.failed = false;
        this.notify();
      }
    }
    const gen = this.generation;
    const body = await this.loader(this.skipCount);
    if (this.disposed || gen !== this.generation) return;
    if (!body) {
      if (this.items == null) this.failed = true;
      this.notify();
      return;
    }
    const total = countOf(body);
    if (total != null) this.countCallBack?.(total);
    const page = body.items;
    if (!Array.isArray(page)) {
      if (this.items == null) this.items = [];
      this.notify();
      return;
    }
    const rows = page.filter((r): r is BacklogItem => !!r && typeof r === 'object');
    this.items = more && this.items ? [...this.items, ...rows] : rows;
    if (rows.length > 0) this.skipCount += Backlog.pageSize;
    this.hasMore = rows.length >= Backlog.pageSize && (total == null || this.items.length < total);
    this.notify();
  }

  /** A record was written somewhere: its to-do item may be gone, so the first page reloads. */
  recordChanged(): void {
    if (!this.disposed) void this.sendBacklogRequest(false);
  }

  dispose() {
    this.disposed = true;
  }

  /** The texts of one row. */
  static cell(item: BacklogItem) {
    const title = text(item.formTitle) || text(item.modelName);
    const audit = Number(item.auditType);
    return {
      title,
      icon: audit === 0 || item.auditType == null ? 'todo' : 'carbon',
      node: text(item.currentNodeName),
      sender: text(item.sourceUserName),
      time: text(item.flowTime),
      canOpen: text(item.modelId) !== '',
    };
  }

  /** Arguments of the record form for a row, or null when the row names no model. */
  static openArgs(item: BacklogItem): Record<string, unknown> | null {
    const modelId = text(item.modelId);
    if (!modelId) return null;
    return {
      skiptypevalue: { modelId, recordId: text(item.formRecordId), modelType: 'flowModel' },
    };
  }
}
