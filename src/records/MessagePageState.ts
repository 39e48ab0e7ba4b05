// Notifications of the signed-in user, unread or all, ten a page.
import { ChangeNotifier } from '../core/ChangeNotifier';
import { shownText } from '../core/CleanText';
import { PagedListModel, type PageAnswer } from '../core/PagedListModel';
import { NetRequestUtils } from '../core/net/NetRequestUtils';
import { failureTextOf } from '../core/net/NetFailureReport';
import { NetParams } from '../core/StaticVal';
import { TarvikFComUtils } from '../core/TarvikFComUtils';
import { TarvikFToast } from '../core/TarvikFToast';
import { browserWriteTransport, settleWrite, type WriteTransport } from '../core/UnansweredWrite';
import { S } from '../l10n/S';
import { LanguageChange, LanguageReread, type LanguageChanges } from '../l10n/LanguageChange';
import { TarvikDataHandle as H, isJsonMap } from '../model/TarvikDataHandle';
import { LCFormDisLogic } from '../model/LowCodeFields';
import type { PageHandle } from '../platform/PageStack';
import { TarvikLCConfigBean } from '../model/TarvikLCConfigBean';

export type Notification = Record<string, unknown>;

/**
 * The notification service; each call rejects when the request failed. With a page, loads and
 * the header's actions show the loading indicator over it.
 */
export interface MessageApi {
  /** `quiet`: a read-back after a write, whose failure is reported by the caller. */
  load(query: URLSearchParams, page?: PageHandle | null, quiet?: boolean): Promise<unknown>;
  markRead(id: string): Promise<unknown>;
  allRead(page?: PageHandle | null): Promise<unknown>;
  remove(id: string, page?: PageHandle | null): Promise<unknown>;
  clear(page?: PageHandle | null): Promise<unknown>;
  apps(page?: PageHandle | null): Promise<unknown>;
}

const unanswered = { quietFailure: 'unanswered' } as const;
const base = () => `${NetParams.HTTP_HOST ?? ''}/lowcode/v2/jMNotification`;
const withId = (path: string, id: string) =>
  TarvikFComUtils.getRealStr(`${base()}${path}`, '{id}', encodeURIComponent(id));

export const messageApi: MessageApi = {
  load: async (query, page, quiet) =>
    (
      await NetRequestUtils.requestGetV2(`${base()}?${query}`, undefined, page, null, {
        quietFailure: quiet === true,
      })
    ).data,
  markRead: (id) => NetRequestUtils.requestPutV2(withId('/{id}/read', id), null),
  // a lost answer is settled by the page, which reads the list back
  allRead: (page) =>
    NetRequestUtils.requestPutV2(`${base()}/allRead`, null, page, null, unanswered),
  remove: (id, page) =>
    NetRequestUtils.requestDeleteV2(withId('/{id}', id), page, null, unanswered),
  clear: (page) => NetRequestUtils.requestDeleteV2(`${base()}/all`, page, null, unanswered),
  apps: async (page) =>
    (
      await NetRequestUtils.requestGetV2(
        `${NetParams.HTTP_HOST ?? ''}/lowcode/v2/app/apps`,
        undefined,
        page,
      )
    ).data,
};

export interface MessageQuery {
  tabIndex: number;
  skipCount: number;
  modelIds?: string[];
  start?: unknown;
  end?: unknown;
}

export interface TextPiece {
  text: string;
  highlighted: boolean;
}

export class MessagePageState extends ChangeNotifier {
  static readonly pageSize = 10;

  /** 1 unread, 2 all. */
  tabIndex = 1;
  /** The unread count, from the answers of the unread tab. */
  totalCount = 0;
  /** The rows, asked for by the rows already held (a shorter page repeats nothing). */
  readonly list: PagedListModel<Notification>;
  /** The application/form picker and the time range, made when the filter is first opened. */
  filterFields: TarvikLCConfigBean[] | null = null;
  /**
   * The shared client's text for a read after a write that failed, shown on the page beside the
   * write's own message; cleared by the next first page that loads.
   */
  readFailure: string | null = null;
  /** The header action under way, so its button shows it runs and takes no second press. */
  running: 'allRead' | 'clear' | null = null;
  /** The tab the rows shown belong to: after a switch the old rows stay until the answer. */
  private rowsTab = 1;
  /** The last page was a full one, so there may be more. */
  private lastFull = true;
  /** The first page under way; a load of the next page waits for it instead of racing it. */
  private reloading: Promise<void> | null = null;
  /** The next first page is a read after a write: its failure is shown on the page, not toasted. */
  private quietRead = false;
  private disposed = false;
  /** Categories, titles and contents are the server's, in the language of the request. */
  private readonly languageReread: LanguageReread;

  constructor(
    private readonly api: MessageApi = messageApi,
    private readonly onToast: (text: string) => void = (t) => TarvikFToast.showDefalutToast(t),
    /** The page its loading indicator covers. */
    private readonly page: PageHandle | null = null,
    private readonly writes: WriteTransport = browserWriteTransport,
    languageChanges: LanguageChanges = LanguageChange.subscribe,
  ) {
    super();
    this.languageReread = new LanguageReread(
      () => {
        if (!this.disposed) void this.requestMessages();
      },
      false,
      languageChanges,
    );
    this.list = new PagedListModel<Notification>(
      (_page, _size, held) => this.loadPage(held),
      MessagePageState.pageSize,
      {
        keepRowsWithoutItems: true,
        onPage: (answer, more) => {
          if (!more) this.readFailure = null;
          if (this.tabIndex === 1 && answer.totalCount != null)
            this.totalCount = Number(answer.totalCount);
          this.rowsTab = this.tabIndex;
          if (answer.items) this.lastFull = answer.items.length >= MessagePageState.pageSize;
        },
      },
    );
    this.list.subscribe(() => this.notify());
  }

  /** The rows; null until the first page has come, or after a tab switch that failed. */
  get items(): Notification[] | null {
    return this.list.loadedItems;
  }

  get skipCount(): number {
    return this.list.held;
  }

  get failed(): boolean {
    return this.list.firstPageFailed;
  }

  get hasMore(): boolean {
    return this.lastFull && this.list.hasMore;
  }

  /**
   * The query of one page. Model ids repeat in the order picked; absent values are left out, so
   * "SkipCount" 0 is sent and an open end of the time range is not.
   */
  static buildQuery({ tabIndex, skipCount, modelIds = [], start, end }: MessageQuery) {
    const q = new URLSearchParams();
    for (const id of modelIds) q.append('ModelIds', id);
    if (tabIndex === 1) q.append('ReadState', 'Unread');
    q.append('SkipCount', String(skipCount));
    q.append('MaxResultCount', String(MessagePageState.pageSize));
    if (H.isValid(start)) q.append('StartTime', String(start));
    if (H.isValid(end)) q.append('EndTime', String(end));
    return q;
  }

  /** Model ids and time range of the filter fields, when the filter was opened. */
  filterValues(): { modelIds: string[]; start?: unknown; end?: unknown } {
    const [forms, time] = this.filterFields ?? [];
    const picked: unknown[] = Array.isArray(forms?.defaultValue) ? forms.defaultValue : [];
    const modelIds = picked
      .map((n) => (isJsonMap(n) ? n.id : undefined))
      .filter((id) => H.isValid(id))
      .map(String);
    const range = isJsonMap(time?.defaultValue) ? time.defaultValue : {};
    return { modelIds, start: range.start, end: range.end };
  }

  /**
   * Loads the first page (`more` false) or the next one. A reload supersedes every load in
   * flight, so a late answer of an older tab, filter or page never lands in the new list.
   */
  async requestMessages(more = false): Promise<void> {
    if (more && this.reloading) return this.reloading;
    if (more) {
      await this.list.loadMore();
      return;
    }
    // rows of the other tab are no list of this one: a failure is shown instead of them
    const done = this.list
      .refresh({ dropOnFailure: this.rowsTab !== this.tabIndex })
      .then(() => undefined);
    this.reloading = done;
    try {
      await done;
    } finally {
      if (this.reloading === done) this.reloading = null;
    }
  }

  /** The first page again after a write: a failure keeps the rows and shows on the page. */
  reread(): Promise<void> {
    this.quietRead = true;
    return this.requestMessages();
  }

  /** One page of the current tab and filter; undefined when it failed or is no object. */
  private async loadPage(skipCount: number): Promise<PageAnswer<Notification> | undefined> {
    const query = MessagePageState.buildQuery({
      tabIndex: this.tabIndex,
      skipCount,
      ...this.filterValues(),
    });
    const quiet = this.quietRead && skipCount === 0;
    this.quietRead = false;
    let body: unknown;
    try {
      body = await this.api.load(query, this.page, quiet);
      if (quiet && !isJsonMap(body)) throw new Error('no list');
    } catch (e) {
      if (quiet && !this.disposed) this.readFailure = failureTextOf(e);
      return undefined;
    }
    if (!isJsonMap(body)) return undefined;
    return {
      items: Array.isArray(body.items) ? (body.items.filter(isJsonMap) as Notification[]) : null,
      totalCount: typeof body.totalCount === 'number' ? body.totalCount : null,
    };
  }

  select(tab: 1 | 2) {
    if (tab === this.tabIndex) return;
    this.tabIndex = tab;
    this.notify();
    void this.requestMessages();
  }

  /**
   * The application/form picker and the time range. An application's node code is its id, a
   * form's its own id under its application's.
   */
  static filterFieldsOf(apps: unknown[]): TarvikLCConfigBean[] {
    const tree = apps.filter(isJsonMap).map((app) => {
      const nodeCode = app.id;
      const models = Array.isArray(app.models) ? app.models.filter(isJsonMap) : [];
      return {
        ...app,
        nodeCode,
        children: models.map((m) => ({ ...m, levelid: nodeCode, nodeCode: m.id })),
      };
    });
    const forms = MessagePageState.baseConfig(new TarvikLCConfigBean());
    forms.tagIcon = 'cascader';
    forms.label = S.current.application_form;
    forms.vModel = 'application_form';
    forms.dicOptions = tree;
    const time = MessagePageState.baseConfig(new TarvikLCConfigBean());
    time.tagIcon = 'date-range';
    time.label = S.current.time;
    time.vModel = 'time';
    time.format = 'yyyy-MM-dd HH:mm:ss';
    return [forms, time];
  }

  /** A shown, enabled, optional field without form switch, picking many. */
  static baseConfig(field: TarvikLCConfigBean): TarvikLCConfigBean {
    field.props = { props: { multiple: true } };
    field.dictInfo = {};
    field.children = [];
    field.display = true;
    field.disabled = false;
    field.required = false;
    field.showFormSwitch = false;
    field.formSwitchValue = 0;
    const logic = new LCFormDisLogic();
    logic.showFormSwitch = false;
    logic.disabled = false;
    logic.formSwitchDisabled = false;
    field.formDisableLogic = logic;
    return field;
  }

  /** Builds the filter fields on first use; false when the applications could not be had. */
  async prepareFilter(): Promise<boolean> {
    if (this.filterFields) return true;
    let apps: unknown;
    try {
      apps = await this.api.apps(this.page);
    } catch {
      return false;
    }
    if (this.disposed || !Array.isArray(apps)) return false;
    this.filterFields ??= MessagePageState.filterFieldsOf(apps);
    return true;
  }

  /** The record a notification links to, or null when its link names none. */
  static recordOf(n: Notification): Record<string, unknown> | null {
    if (typeof n.link !== 'string') return null;
    let link: unknown;
    try {
      link = JSON.parse(n.link);
    } catch {
      return null;
    }
    if (!isJsonMap(link)) return null;
    const record: Record<string, unknown> = { modelId: link.ModelId, recordId: link.RecordId };
    // Links of flow events name no kind: the record page then takes a flow record.
    if (typeof link.ModelType === 'string') record.modelType = link.ModelType;
    return { skiptypevalue: record };
  }

  /** Marks an unread notification read; once the server took it the row and the count follow. */
  async setRead(n: Notification): Promise<void> {
    if (n.readState !== 'Unread' || typeof n.id !== 'string') return;
    try {
      await this.api.markRead(n.id);
    } catch {
      return;
    }
    if (this.disposed || n.readState !== 'Unread') return;
    n.readState = 'Read';
    this.totalCount = Math.max(0, this.totalCount - 1);
    this.list.update((items) => [...items]);
  }

  async allRead(): Promise<void> {
    const held = () => this.readBack(true).then((b) => b.totalCount === 0);
    if (!(await this.run('allRead', () => this.api.allRead(this.page), held))) return;
    this.onToast(S.current.all_messages_marked_as_read);
    // every row is read now: the unread tab holds none, and the count says so
    this.totalCount = 0;
    this.list.update((items) =>
      this.rowsTab === 1 ? [] : items.map((n) => ({ ...n, readState: 'Read' })),
    );
    void this.reread();
  }

  async removeMessage(n: Notification): Promise<void> {
    if (typeof n.id !== 'string') return;
    const id = n.id;
    const gone = async () => {
      const b = await this.readBack(false);
      if (b.items.some((m) => m.id === id)) return false;
      if (b.items.length < b.totalCount) throw new Error('not all read back');
      return true;
    };
    if (!(await this.run(null, () => this.api.remove(id, this.page), gone))) return;
    this.onToast(S.current.operation_succeed);
    if (n.readState === 'Unread') this.totalCount = Math.max(0, this.totalCount - 1);
    this.list.update((items) => items.filter((m) => m.id !== id));
    void this.reread();
  }

  async emptyMessage(): Promise<void> {
    const empty = () => this.readBack(false).then((b) => b.totalCount === 0);
    if (!(await this.run('clear', () => this.api.clear(this.page), empty))) return;
    this.onToast(S.current.operation_succeed);
    this.totalCount = 0;
    this.list.update(() => []);
    void this.reread();
  }

  /** The user's notifications as the server holds them now, unread or all, with no filter. */
  private async readBack(unread: boolean): Promise<{ items: Notification[]; totalCount: number }> {
    const q = new URLSearchParams();
    if (unread) q.append('ReadState', 'Unread');
    q.append('SkipCount', '0');
    q.append('MaxResultCount', unread ? '1' : '1000');
    const body = await this.api.load(q, null, true);
    if (!isJsonMap(body) || typeof body.totalCount !== 'number') throw new Error('no count');
    const items = Array.isArray(body.items) ? body.items.filter(isJsonMap) : [];
    return { items, totalCount: body.totalCount };
  }

  /** A header or row action; true once the server holds it (its answer may have been lost). */
  private async run(
    action: 'allRead' | 'clear' | null,
    call: () => Promise<unknown>,
    holds: () => Promise<boolean>,
  ) {
    if (action) {
      if (this.running) return false;
      this.running = action;
      this.notify();
    }
    try {
      const r = await settleWrite({ send: call, holds }, this.writes);
      if (r.outcome !== 'done' && r.outcome !== 'held') return false;
    } catch {
      return false;
    } finally {
      if (action && !this.disposed) {
        this.running = null;
        this.notify();
      }
    }
    return !this.disposed;
  }

  /** The list's tab was shown or hidden: the first show after a language change reads again. */
  setShown(shown: boolean): void {
    this.languageReread.setShown(shown);
  }

  dispose() {
    this.disposed = true;
    this.languageReread.dispose();
    this.list.dispose();
  }

  /**
   * The content without brackets, cut into plain and highlighted pieces in order. The walk goes
   * over the content itself, so a plain text equal to a highlighted one stays plain.
   */
  static heightLightText(content: unknown): TextPiece[] {
    const raw = shownText(content);
    const pieces: TextPiece[] = [];
    const plain = (text: string) => {
      const t = text.replace(/[[\]]/g, '');
      if (t) pieces.push({ text: t, highlighted: false });
    };
    let pos = 0;
    for (const m of raw.matchAll(/\[([^[\]\n]*)\]/g)) {
      if (m[1] === '') continue;
      plain(raw.slice(pos, m.index));
      pieces.push({ text: m[1], highlighted: true });
      pos = m.index! + m[0].length;
    }
    plain(raw.slice(pos));
    return pieces;
  }
}
