// The device-type tree: one request, nodes built once from the first readable answer, a search
// and a single choice kept in a map from node id to node.
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { isJsonMap, type JsonMap } from '../../model/TarvikDataHandle';
import { TarvikJsonParserUtils } from '../../model/TarvikJsonParserUtils';
import type { TreeDeviceType } from '../../model/TreeDeviceType';
import { DeviceTypeNodeData } from './DeviceTypeNodeData';
import { buildTree, preorder } from '../trees/OrgTreeModel';
import { TreeRecordMap } from '../trees/TreeRecordMap';

export type RequestState = 'notStarted' | 'started' | 'error' | 'done';

export class DeviceTypeTreeModel extends ChangeNotifier {
  state: RequestState = 'notStarted';
  errorText = '';
  rootList: DeviceTypeNodeData[] | null = null;
  allNodeList: DeviceTypeNodeData[] | null = null;
  shown: DeviceTypeNodeData[] = [];
  readonly selectedMap = new Map<string, DeviceTypeNodeData>();
  private closed = false;

  constructor(
    private readonly selectedList: readonly unknown[] | null | undefined,
    /** The answer's items; null when the envelope was refused (the reader told the user). */
    private readonly loader: () => Promise<unknown[] | null>,
  ) {
    super();
  }

  /** Requests the tree once; the answer is read once, so a refusal is told once. */
  async load() {
    if (this.state !== 'notStarted' && this.state !== 'error') return;
    this.state = 'started';
    this.notify();
    let items: unknown[] | null;
    try {
      items = await this.loader();
    } catch (e) {
      if (this.closed) return;
      this.state = 'error';
      this.errorText = e instanceof Error ? e.message : String(e);
      this.notify();
      return;
    }
    if (this.closed) return;
    this.state = 'done';
    if (items) this.build(items);
    this.notify();
  }

  close() {
    this.closed = true;
  }

  private build(items: unknown[]) {
    const types = TarvikJsonParserUtils.instance.TarvikParseDeviceTreeTypeList(items);
    const map = new TreeRecordMap(
      types,
      (t) => t.id,
      (t) => t.parentId,
    );
    const ids = new Set(
      (this.selectedList ?? []).filter(isJsonMap).map((e) => (e.id == null ? '' : String(e.id))),
    );
    const roots = buildTree(
      map,
      (t: TreeDeviceType) => DeviceTypeNodeData.root(t),
      (n) => {
        n.checked = ids.has(n.id);
        if (n.checked) this.selectedMap.set(n.id, n);
      },
    );
    this.rootList = roots;
    this.allNodeList = preorder(roots);
    this.shown = roots;
  }

  search(keyword: string) {
    if (this.allNodeList && keyword !== '')
      this.shown = this.allNodeList.filter((n) => (n.data.name ?? '').includes(keyword));
    else this.shown = this.rootList ?? [];
    this.notify();
  }

  /** After the tree view has marked the tapped node: it alone is chosen. */
  tap(node: DeviceTypeNodeData) {
    for (const [id, n] of this.selectedMap) if (id !== node.id) n.checked = false;
    node.checked = true;
    this.selectedMap.clear();
    this.selectedMap.set(node.id, node);
    this.notify();
  }

  /** The page's list after a tap: one entry {name, id}. */
  chosen(): JsonMap[] {
    return [...this.selectedMap.values()].map((n) => ({ name: n.title, id: n.id }));
  }
}
