// Notifications of the signed-in user (unread or all), as a plain list until the full message page.
import { ChangeNotifier } from '../core/ChangeNotifier';
import { NetRequestUtils } from '../core/NetRequestUtils';
import { NetParams } from '../core/StaticVal';
import { TarvikFComUtils } from '../core/TarvikFComUtils';

export type Notification = Record<string, unknown>;
export type MessageLoader = (query: Record<string, unknown>) => Promise<unknown>;

function defaultLoader(query: Record<string, unknown>): Promise<unknown> {
  return new Promise((resolve) => {
    NetRequestUtils.requestGetV2(
      `${NetParams.HTTP_HOST ?? ''}/lowcode/v2/jMNotification`,
      query,
      null,
      (body) => resolve(body),
    ).then(
      () => resolve(undefined),
      () => resolve(undefined),
    );
  });
}

export class MessagePageState extends ChangeNotifier {
  /** 1 unread, 2 all. */
  tabIndex = 1;
  totalCount = 0;
  items: Notification[] | null = null;
  failed = false;
  private generation = 0;
  private disposed = false;

  constructor(private readonly loader: MessageLoader = defaultLoader) {
    super();
  }

  async load(): Promise<void> {
    const gen = ++this.generation;
    this.failed = false;
    const query: Record<string, unknown> = { SkipCount: 0 };
    if (this.tabIndex === 1) query.ReadState = 'Unread';
    const body = await this.loader(query);
    if (this.disposed || gen !== this.generation) return;
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      if (this.items == null) this.failed = true;
      this.notify();
      return;
    }
    const b = body as Record<string, unknown>;
    if (this.tabIndex === 1 && typeof b.totalCount === 'number') this.totalCount = b.totalCount;
    if (Array.isArray(b.items)) this.items = b.items as Notification[];
    else this.items ??= [];
    this.notify();
  }

  select(tab: 1 | 2) {
    this.tabIndex = tab;
    this.items = null;
    this.notify();
    void this.load();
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
    if (!link || typeof link !== 'object' || Array.isArray(link)) return null;
    const l = link as Record<string, unknown>;
    return { skiptypevalue: { modelId: l.ModelId, recordId: l.RecordId } };
  }

  static markRead(n: Notification) {
    if (n.readState !== 'Unread' || typeof n.id !== 'string') return;
    void NetRequestUtils.requestPutV2(
      TarvikFComUtils.getRealStr(
        `${NetParams.HTTP_HOST ?? ''}/lowcode/v2/jMNotification/{id}/read`,
        '{id}',
        n.id,
      ),
      null,
    ).catch(() => undefined);
  }

  dispose() {
    this.disposed = true;
  }
}
