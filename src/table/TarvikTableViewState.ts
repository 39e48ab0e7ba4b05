import { TarvikBaseWidgetState } from '../fields/base/TarvikBaseWidgetState';
import { DataOperationV2 } from '../form/DataOperationV2';
import { TarvikDataHandle as H, type JsonMap } from '../model/TarvikDataHandle';
import { TarvikTableModel } from './TarvikTableModel';
import { TarvikTableParseData } from './TarvikTableParseData';

const SERVER_BACKED = new Set(['FlowModel', 'ApiModel', 'MainFlowModel']);

/** A sub-table field, shown read-only as a table of its rows. */
export class TarvikTableViewState extends TarvikBaseWidgetState {
  private childDictCache: JsonMap[] | null = null;
  private dictLoading = false;

  isServerBacked(): boolean {
    const f = this.mfield;
    return SERVER_BACKED.has(String(f.childModelType)) || f.interactionStyle === 'popoverEdit';
  }

  initDefaultValue() {
    const f = this.mfield;
    if (f.defaultValue != null && !Array.isArray(f.defaultValue)) f.defaultValue = [];
    this.loadChildDict();
  }

  /** The table sits under the title, as wide as the frame allows. */
  measureContentMargin(): number {
    return 0;
  }

  /** The child model's dictionary: kept once loaded, asked for while none has arrived. */
  private loadChildDict() {
    const f = this.mfield;
    if (!this.childDictCache && H.isValid(f.childDictData)) this.childDictCache = f.childDictData;
    if (H.isValid(f.childDictData)) return;
    if (this.childDictCache) {
      f.childDictData = this.childDictCache;
      // Drawn again after this drawing, not inside it.
      queueMicrotask(() => this.rebuild());
      return;
    }
    if (H.isInvalid(f.associationModelId) || this.dictLoading) return;
    this.dictLoading = true;
    DataOperationV2.getDictByModelId(f.associationModelId)
      .then((res) => {
        const data = res?.data;
        if (!Array.isArray(data) || !data.length) return;
        this.childDictCache = H.delayeringDatasOfTree(data, 'colorSwitch');
        f.childDictData = this.childDictCache;
        if (this.mounted) this.rebuild();
      })
      .catch(() => undefined)
      .finally(() => {
        this.dictLoading = false;
      });
  }

  /** A new table for the field's current rows. */
  makeTable(): TarvikTableModel {
    const f = this.mfield;
    const table = new TarvikTableModel(new TarvikTableParseData(f), f);
    const c = table.tableContext;
    c.tableDecorationAdapter.showJumpFlag = this.isServerBacked()
      ? f.jumpForDetails === true
      : true;
    c.tableLayoutAdapter.showIndexColumn = f.showIndex === true;
    c.tableLayoutAdapter.reservedWidth = f.showCheckbox === true ? 55 : 35;
    c.tableGestureAdapter.canGestureTap = true;
    return table;
  }
}
