// The to-do list: pages of 20 flow items, refreshed from the top or extended at the end.
import { ChangeNotifier } from '../core/ChangeNotifier';
import { shownText } from '../core/CleanText';
import { PagedListModel } from '../core/PagedListModel';
import { LanguageChange, LanguageReread, type LanguageChanges } from '../l10n/LanguageChange';
import { Backlog, countOf } from './Backlog';

export type BacklogItem = Record<string, unknown>;
export type BacklogLoader = (skip: number) => Promise<Record<string, unknown> | null>;

function text(v: unknown): string {
  return v == null ? '' : String(v);
}

export class BacklogState extends ChangeNotifier {
  /** The rows, pages of `Backlog.pageSize` asked for by the rows already held. */
  readonly list: PagedListModel<BacklogItem>;
  private disposed = false;
  /** Node names and titles are the server's, in the language of the request. */
  private readonly reread: LanguageReread;

  constructor(
    countCallBack?: (count: number) => void,
    loader: BacklogLoader = (skip) => Backlog.requestBacklogData(skip),
    languageChanges: LanguageChanges = LanguageChange.subscribe,
  ) {
    super();
    this.reread = new LanguageReread(() => this.recordChanged(), false, languageChanges);
    this.list = new PagedListModel<BacklogItem>(
      async (_page, _size, held) => {
        const body = await loader(held);
        if (!body) return undefined;
        const page = body.items;
        const items = Array.isArray(page)
          ? page.filter((r): r is BacklogItem => !!r && typeof r === 'object')
          : null;
        return { items, totalCount: countOf(body) };
      },
      Backlog.pageSize,
      {
        endsOnShortPage: true,
        keepRowsWithoutItems: true,
        onPage: (answer) => {
          if (answer.totalCount != null) countCallBack?.(Number(answer.totalCount));
        },
      },
    );
    this.list.subscribe(() => this.notify());
  }

  /** The rows; null until the first page has come. */
  get items(): BacklogItem[] | null {
    return this.list.loadedItems;
  }

  get skipCount(): number {
    return this.list.held;
  }

  get failed(): boolean {
    return this.list.firstPageFailed;
  }

  /** Whether pulling up may bring more rows. */
  get hasMore(): boolean {
    return this.list.hasMore;
  }

  /**
   * Loads the first page again (`more` false) or the next one. A refresh supersedes whatever
   * is in flight, so an older page is never appended to the new list.
   */
  async sendBacklogRequest(more = false): Promise<void> {
    await (more ? this.list.loadMore() : this.list.refresh());
  }

  /** A record was written somewhere: its to-do item may be gone, so the first page reloads. */
  recordChanged(): void {
    if (!this.disposed) void this.list.refresh();
  }

  /** The list's tab was shown or hidden: the first show after a language change reads again. */
  setShown(shown: boolean): void {
    this.reread.setShown(shown);
  }

  dispose() {
    this.disposed = true;
    this.reread.dispose();
    this.list.dispose();
  }

  /** The texts of one row. */
  static cell(item: BacklogItem) {
    const title = text(item.formTitle) || text(item.modelName);
    const audit = Number(item.auditType);
    return {
      title: shownText(title),
      icon: audit === 0 || item.auditType == null ? 'todo' : 'carbon',
      node: shownText(item.currentNodeName),
      sender: shownText(item.sourceUserName),
      time: shownText(item.flowTime),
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
