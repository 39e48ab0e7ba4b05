// The history of one flow record as the server sends it: the nodes it passed, the logs written at
// each. Every part reads from and writes to JSON; texts may be absent.
import { isJsonMap, type JsonMap } from '../model/TarvikDataHandle';

/**
 * Nothing is converted: a number such as 12 gives null, not "12".
 */
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
/**
 * Keeps 3, but gives null for 2.5 and for the string "3".
 */
const int = (v: unknown): number | null =>
  typeof v === 'number' && Number.isInteger(v) ? v : null;
/**
 * Null means the value was no array. Entries that are not maps are dropped, so the result can be
 * shorter than the input: one map and a number give a list of one.
 */
const maps = (v: unknown): JsonMap[] | null =>
  Array.isArray(v) ? v.filter((e): e is JsonMap => isJsonMap(e)) : null;

export class FlowNode {
  id: string | null = null;
  nodeName: string | null = null;

  /**
   * Input that is no map still gives a node, with both fields null. Callers that must tell
   * "absent" from "empty" check for null before they call, as `Items.fromJson` does.
   */
  static fromJson(json: unknown): FlowNode {
    const m = isJsonMap(json) ? json : {};
    return Object.assign(new FlowNode(), { id: text(m.id), nodeName: text(m.nodeName) });
  }

  toJson(): JsonMap {
    return { id: this.id, nodeName: this.nodeName };
  }
}

export class Creator {
  userId: string | null = null;
  userName: string | null = null;

  static fromJson(json: unknown): Creator {
    const m = isJsonMap(json) ? json : {};
    return Object.assign(new Creator(), { userId: text(m.userId), userName: text(m.userName) });
  }

  toJson(): JsonMap {
    return { userId: this.userId, userName: this.userName };
  }
}

export class RecordLogs {
  changedFields: string[] = [];
  operation: string | null = null;
  creator: Creator | null = null;
  transferUser: Creator | null = null;
  creationTime: string | null = null;
  id: string | null = null;
  feedBack: JsonMap | null = null;
  nodeFormerPrincipals: JsonMap[] | null = null;
  nodeCurrentPrincipals: JsonMap[] | null = null;

  static fromJson(json: unknown): RecordLogs {
    const m = isJsonMap(json) ? json : {};
    const r = new RecordLogs();
    // Stays an array whatever arrives, because the page reads its length without a null check and
    // shows it as the badge of the snapshot button. Nulls are dropped and the rest made strings:
    // ["a", null, 7] becomes ["a", "7"], a badge of 2.
    r.changedFields = Array.isArray(m.changedFields)
      ? m.changedFields.filter((c) => c != null).map(String)
      : [];
    r.operation = text(m.operation);
    // An absent person stays null, and for `transferUser` the page then draws nobody. A present
    // value of the wrong shape becomes a Creator without a name, which is drawn with an empty
    // name.
    r.creator = m.creator == null ? null : Creator.fromJson(m.creator);
    r.transferUser = m.transferUser == null ? null : Creator.fromJson(m.transferUser);
    r.creationTime = text(m.creationTime);
    r.id = text(m.id);
    r.feedBack = isJsonMap(m.feedBack) ? m.feedBack : null;
    r.nodeFormerPrincipals = maps(m.nodeFormerPrincipals);
    r.nodeCurrentPrincipals = maps(m.nodeCurrentPrincipals);
    return r;
  }

  /**
   * A null operation, creator or transferUser is left out as a key, while `creationTime`, `id` and
   * `feedBack` are written even when null.
   */
  toJson(): JsonMap {
    const out: JsonMap = { changedFields: this.changedFields };
    if (this.operation != null) out.operation = this.operation;
    if (this.creator) out.creator = this.creator.toJson();
    if (this.transferUser) out.transferUser = this.transferUser.toJson();
    out.creationTime = this.creationTime;
    out.id = this.id;
    out.feedBack = this.feedBack;
    return out;
  }
}

export class Items {
  flowNode: FlowNode | null = null;
  recordLogs: RecordLogs[] | null = null;
  commitType: number | null = null;
  creationTime: string | null = null;
  id: string | null = null;
  mainViewId: string | null = null;
  subViewId: string | null = null;

  static fromJson(json: unknown): Items {
    const m = isJsonMap(json) ? json : {};
    const i = new Items();
    i.flowNode = m.flowNode == null ? null : FlowNode.fromJson(m.flowNode);
    // Unlike `maps`, this drops no entry: one that is no map becomes a log with empty fields, so
    // the count of logs matches the input.
    i.recordLogs = Array.isArray(m.recordLogs) ? m.recordLogs.map(RecordLogs.fromJson) : null;
    i.commitType = int(m.commitType);
    i.creationTime = text(m.creationTime);
    i.id = text(m.id);
    i.mainViewId = text(m.mainViewId);
    i.subViewId = text(m.subViewId);
    return i;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.flowNode) out.flowNode = this.flowNode.toJson();
    if (this.recordLogs) out.recordLogs = this.recordLogs.map((l) => l.toJson());
    out.commitType = this.commitType;
    out.creationTime = this.creationTime;
    out.id = this.id;
    return out;
  }
}

export class HistoryLogData {
  items: Items[] | null = null;

  /** The server answers a bare list of nodes; anything else leaves `items` absent. */
  static fromJson(json: unknown): HistoryLogData {
    const d = new HistoryLogData();
    // An empty array gives an empty `items`, which the page state takes as a loaded history; null
    // `items` makes it report a failure. The two must stay distinct.
    if (Array.isArray(json)) d.items = json.map(Items.fromJson);
    return d;
  }

  toJson(): JsonMap {
    return this.items ? { items: this.items.map((i) => i.toJson()) } : {};
  }
}

/** A time as "yyyy-MM-dd HH:mm:ss": its first 19 characters, or empty when shorter. */
export function historyTime(t: string | null | undefined): string {
  // The text is cut, not parsed: "2024-05-03 08:05:12.345" gives "2024-05-03 08:05:12", while the
  // 10 characters of "2024-05-03" give an empty string.
  return typeof t === 'string' && t.length >= 19 ? t.slice(0, 19) : '';
}

/** The user names of a principal list in list order, each drawn on its own. */
export function principalNameList(list: readonly JsonMap[] | null | undefined): string[] {
  // A principal without a name keeps its place as an empty string. LogCell joins the names to
  // decide whether there is anybody to show, so a list of nameless principals counts as nobody.
  return (list ?? []).map((p) => (p.userName == null ? '' : String(p.userName)));
}
