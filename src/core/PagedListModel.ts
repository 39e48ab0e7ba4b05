// The one paged list of the client: first page, load-more, pull-to-refresh. Every list that pages
// its records (record lists, to-do, messages, pickers) keeps its items here and supplies a loader.
import { ChangeNotifier } from './ChangeNotifier';
import { StaticVal } from './StaticVal';

/** One answered page. `items` null: the answer held no data list. */
export interface PageAnswer<T> {
  items: T[] | null;
  totalCount?: number | string | null;
}

/**
 * Loads one page (1-based); `held` is the number of items the list holds before it (0 for the
 * first page), for services that skip by rows. Resolves with the page, with null for an answer
 * that reached the caller but could not be read, and with undefined (or rejects) when the
 * exchange failed.
 */
export type PageLoader<T> = (
  pageIndex: number,
  pageSize: number,
  held: number,
) => Promise<PageAnswer<T> | null | undefined>;

export interface PagedListOptions<T> {
  /** A page shorter than the page size is the last one (for answers that give no total). */
  endsOnShortPage?: boolean;
  /**
   * A first page whose answer holds no `items` changes no rows (only the count follows), where
   * otherwise it empties the list. Not when the rows held answer another query (`dropOnFailure`).
   */
  keepRowsWithoutItems?: boolean;
  /** Sees every readable answer that is applied (not one a newer request superseded). */
  onPage?: (answer: PageAnswer<T>, loadMore: boolean) => void;
}

export class PagedListModel<T> extends ChangeNotifier {
  readonly pageSize: number;
  /** An answer has arrived; until then the list shows its placeholder. */
  loaded = false;
  /** Number of the next page to request. */
  pageIndex = 1;
  /** The last load-more brought nothing: load-more is off until the next first page. */
  noMore = false;
  items: T[] = [];
  totalCount: string | null = null;
  requesting = false;
  /** The last request failed without an answer. */
  failed = false;
  /** Counts requests; an answer of an older one is dropped. */
  private generation = 0;
  private disposed = false;

  private readonly endsOnShortPage: boolean;
  private readonly keepRowsWithoutItems: boolean;
  private readonly onPage: PagedListOptions<T>['onPage'];

  constructor(
    private loader: PageLoader<T>,
    pageSize = StaticVal.oncePageSize,
    o: PagedListOptions<T> = {},
  ) {
    super();
    this.pageSize = pageSize;
    this.endsOnShortPage = o.endsOnShortPage === true;
    this.keepRowsWithoutItems = o.keepRowsWithoutItems === true;
    this.onPage = o.onPage;
  }

  /** Replaces the loader (a new search); takes effect with the next request. */
  setLoader(loader: PageLoader<T>) {
    this.loader = loader;
  }

  /**
   * Loads page 1. It always starts, superseding any request in flight, whose answer is then
   * dropped. Resolves true when a readable answer was applied. `dropOnFailure`: the items held
   * answer another query (another tab), so a failure shows as a list never loaded instead.
   */
  refresh(o: { dropOnFailure?: boolean } = {}): Promise<boolean> {
    const paging = { pageIndex: this.pageIndex, noMore: this.noMore };
    this.pageIndex = 1;
    this.noMore = false;
    return this.run(false, o.dropOnFailure === true, paging);
  }

  /** Loads the next page; dropped (false) while a request runs or when there is no more. */
  loadMore(): Promise<boolean> {
    if (this.noMore || this.requesting) return Promise.resolve(false);
    return this.run(true);
  }

  get hasMore(): boolean {
    return !this.noMore;
  }

  /** The items; null until an answer has come, while the list shows its placeholder. */
  get loadedItems(): T[] | null {
    return this.loaded ? this.items : null;
  }

  /** How many items the list holds: what a service that skips by rows skips. */
  get held(): number {
    return this.items.length;
  }

  /** The first page could not be loaded: the view offers a retry instead of its placeholder. */
  get firstPageFailed(): boolean {
    return this.failed && !this.loaded;
  }

  /** The list is gone: later answers change nothing. */
  dispose() {
    this.disposed = true;
    this.generation++;
  }

  /** Changes the shown items (a selection toggle, an edit) and redraws. */
  update(change: (items: T[]) => T[] | void) {
    const next = change(this.items);
    if (next) this.items = next;
    this.notify();
  }

  private async run(
    loadMore: boolean,
    dropOnFailure = false,
    paging = { pageIndex: this.pageIndex, noMore: this.noMore },
  ): Promise<boolean> {
    const generation = ++this.generation;
    const pageIndex = loadMore ? this.pageIndex : 1;
    this.requesting = true;
    this.failed = false;
    this.notify();
    let answer: PageAnswer<T> | null | undefined;
    try {
      answer = await this.loader(pageIndex, this.pageSize, loadMore ? this.items.length : 0);
    } catch {
      answer = undefined;
    }
    if (generation !== this.generation || this.disposed) return false;
    this.requesting = false;
    if (answer === undefined) {
      // the page is not advanced: the next pull asks for the same page again
      this.failed = true;
      if (dropOnFailure) {
        this.items = [];
        this.loaded = false;
      } else if (!loadMore) {
        // the rows held stay, and so does their paging: a load-more goes on after them
        ({ pageIndex: this.pageIndex, noMore: this.noMore } = paging);
      }
      this.notify();
      return false;
    }
    const keep = !loadMore && this.keepRowsWithoutItems && !dropOnFailure;
    if (answer !== null && answer.items == null && keep) {
      // rows and paging stay as they were; only the count follows
      ({ pageIndex: this.pageIndex, noMore: this.noMore } = paging);
      if (answer.totalCount != null) this.totalCount = String(answer.totalCount);
      this.onPage?.(answer, loadMore);
    } else if (answer !== null) {
      if (answer.totalCount != null) this.totalCount = String(answer.totalCount);
      // an empty first page without a count: a search that found nothing
      else if (!loadMore && answer.items?.length === 0) this.totalCount = '0';
      if (answer.items == null) {
        if (!loadMore) this.items = [];
      } else {
        this.pageIndex = pageIndex + 1;
        this.items = loadMore ? [...this.items, ...answer.items] : [...answer.items];
      }
      if (loadMore && (answer.items == null || answer.items.length === 0)) this.noMore = true;
      if (this.endsOnShortPage && (answer.items?.length ?? 0) < this.pageSize) this.noMore = true;
      // every record is in: asking for the next page would only bring an empty one
      const total = Number(this.totalCount);
      if (this.totalCount != null && Number.isFinite(total) && this.items.length >= total)
        this.noMore = true;
      this.onPage?.(answer, loadMore);
    }
    this.loaded = true;
    this.notify();
    return answer !== null;
  }
}
