// The flow history of one record: its nodes in the server's order, the logs under each.
import { AxiosError } from 'axios';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { NetRequestUtils } from '../core/net/NetRequestUtils';
import { NetParams } from '../core/StaticVal';
import { TarvikDialogUtils } from '../core/TarvikDialogUtils';
import { TarvikLogUtils } from '../core/TarvikLogUtils';
import { TarvikDataHandle as H } from '../model/TarvikDataHandle';
import { HistoryLogData, type Items, type RecordLogs } from './HistoryLogData';

export type HistoryLoad = (flowRecordId: string) => Promise<unknown>;

/** GET of the record's node entries; the id goes into the path encoded. */
export const loadNodeRecords: HistoryLoad = async (id) =>
  (
    await NetRequestUtils.requestGetV2(
      `${NetParams.HTTP_HOST ?? ''}/lowcode/v2/flowRecord/${encodeURIComponent(id)}/nodeRecords`,
    )
  ).data;

export interface SnapshotArgs {
  modelId: string | null;
  mainViewId: string | null;
  subViewId: string | null;
  flowRecordId: string;
  recordLogId: string | null;
  title: string;
}

export class HistoryLogPageState extends ChangeNotifier {
  nodes: Items[] = [];
  /** Set once an answer was read: an empty history then shows "no data", not a spinner. */
  loaded = false;
  failed = false;
  /** The server's reason when it refused the history (403): asking again would not help. */
  refusal: string | null = null;
  private generation = 0;
  private closed = false;

  constructor(
    readonly modelId: string | null,
    readonly viewId: string | null,
    readonly flowRecordId: string | null,
    private readonly load: HistoryLoad = loadNodeRecords,
  ) {
    super();
  }

  async getHistoryLogData(): Promise<void> {
    const gen = ++this.generation;
    this.nodes = [];
    this.loaded = false;
    this.failed = false;
    this.refusal = null;
    this.notify();
    // Without a record id there is nothing to ask for: no path with a hole in it.
    if (H.isInvalid(this.flowRecordId)) {
      this.failed = true;
      this.notify();
      return;
    }
    try {
      const body = await this.load(String(this.flowRecordId));
      if (this.closed || gen !== this.generation) return;
      const data = HistoryLogData.fromJson(body);
      if (!data.items) throw new Error('the history is not a list of nodes');
      this.nodes = data.items;
      this.loaded = true;
    } catch (e) {
      if (this.closed || gen !== this.generation) return;
      TarvikLogUtils.printLog(`history not loaded: ${String(e)}`);
      this.failed = true;
      if (e instanceof AxiosError && e.response?.status === 403)
        this.refusal = NetRequestUtils.failureMessage(e);
    } finally {
      if (!this.closed && gen === this.generation) TarvikDialogUtils.dismiss();
    }
    this.notify();
  }

  dispose() {
    this.closed = true;
  }

  /** What the snapshot chip of a log opens. */
  snapshotArgs(node: Items, log: RecordLogs): SnapshotArgs {
    return {
      modelId: this.modelId,
      mainViewId: this.viewId ?? node.mainViewId,
      subViewId: node.subViewId,
      flowRecordId: String(this.flowRecordId ?? ''),
      recordLogId: log.id,
      title: node.flowNode?.nodeName ?? '',
    };
  }
}
