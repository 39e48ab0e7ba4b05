import { TarvikBaseWidgetState } from '../../fields/base/TarvikBaseWidgetState';
import { TarvikAssociatedNav } from '../../fields/associations/TarvikAssociatedNav';
import { DataOperationV2 } from '../../form/data/DataOperationV2';
import { NetRequestUtils } from '../../core/net/NetRequestUtils';
import { NetParams, StaticVal } from '../../core/StaticVal';
import { TarvikDialogUtils } from '../../core/TarvikDialogUtils';
import { TarvikFToast } from '../../core/TarvikFToast';
import { TarvikLogUtils } from '../../core/TarvikLogUtils';
import { TarvikNativigator } from '../../core/TarvikNativigator';
import { BackClickMoreSheet } from '../../dialogs/sheets/BackClickMoreSheet';
import { S } from '../../l10n/S';
import { TarvikDataHandle as H, isJsonMap, type JsonMap } from '../../model/TarvikDataHandle';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import { pageStack, type PageHandle } from '../../platform/PageStack';
import { TarvikBottompopupDelete } from './TarvikBottompopupDelete';
import { TarvikTableModel } from '../engine/TarvikTableModel';
import { TarvikTableParseData, shownRowPositions } from '../engine/TarvikTableParseData';
import type { TarvikFieldPage } from '../../fields/base/TarvikFieldPage';
import { NO_RECORD_PAGES, type ShowHow, type TarvikTablePages } from '../../fields/RecordPages';

type Page = PageHandle | null | undefined;

const SERVER_BACKED = new Set(['FlowModel', 'ApiModel', 'MainFlowModel']);
export const SYSTEM_COLUMNS = new Set([
  'SystemCreatorName',
  'SystemCreationTime',
  'SystemLastModifierName',
  'SystemLastModificationTime',
]);

export const kTableDeleteIcon = 'images/resv2/svg/Table_Delete.svg';

export type TableActionKey = 'add' | 'deleteMode' | 'batch' | 'sort' | 'fullScreen';

export interface TableAction {
  key: TableActionKey;
  icon: string;
  /** Tint of the icon, none for its own colours. */
  color: number | null;
  text: string;
  tap: () => void;
}

/** Whether a sub-table's rows are child records on the server (created, deleted, sorted there). */
export function isServerBackedTable(f: TarvikLCConfigBean): boolean {
  return SERVER_BACKED.has(String(f.childModelType)) || f.interactionStyle === 'popoverEdit';
}

/** The current form page: the last open form. */
export function currentFormState(): any {
  return StaticVal.detailStates[StaticVal.detailStates.length - 1] ?? null;
}

function blurInput() {
  if (typeof document !== 'undefined') (document.activeElement as HTMLElement | null)?.blur?.();
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The sub-table field: its action bar, the table of its rows and what their taps open. */
export class TarvikTableViewState extends TarvikBaseWidgetState {
  /** Sorting and batch operations are offered once their pages exist. */
  static sortAndBatchActions = true;
  /** The pauses after the row editing page closes: the loading dialog, then the event. */
  static afterRowPagePauses: [number, number] = [300, 100];

  /** The page that sheets, dialogs and requests are shown over. */
  calling: Page = null;
  _deleteMode = false;
  _savedShowIndex: boolean | null = null;
  _serverBacked = false;
  _flowViewList: JsonMap[] | null = null;
  private childDictCache: JsonMap[] | null = null;
  private dictLoading = false;

  constructor(
    field: TarvikLCConfigBean,
    page: TarvikFieldPage | null = null,
    /** The pages its taps open: they draw record forms, so its view hands them in. */
    readonly tablePages: TarvikTablePages = NO_RECORD_PAGES.tablePages,
  ) {
    super(field, page);
  }

  initStateDate() {
    this._savedShowIndex = this.mfield.showIndex;
  }

  isServerBacked(): boolean {
    return isServerBackedTable(this.mfield);
  }

  initDefaultValue() {
    const f = this.mfield;
    this._serverBacked = this.isServerBacked();
    if (!Array.isArray(f.defaultValue)) this.setValue([], 'load');
    this.loadChildDict();
  }

  /** The table sits under the title, as wide as the frame allows. */
  measureContentMargin(): number {
    return 0;
  }

  /** The row list, made a list when it is none. */
  get rows(): unknown[] {
    const f = this.mfield;
    if (!Array.isArray(f.defaultValue)) this.setValue([], 'load');
    return f.defaultValue as unknown[];
  }

  /** The position in the row list of a table row (rows marked "Delete" are not shown), or -1. */
  positionOf(shownRow: number): number {
    return shownRowPositions(this.rows)[shownRow] ?? -1;
  }

  /** The child model's dictionary: kept once loaded, asked for while none has arrived. */
  private loadChildDict() {
    const f = this.mfield;
    if (!this.childDictCache && H.isValid(f.childDictData)) this.childDictCache = f.childDictData;
    if (H.isValid(f.childDictData)) return;
    if (H.isInvalid(f.associationModelId)) return;
    if (this.childDictCache) {
      f.childDictData = this.childDictCache;
      // Drawn again after this drawing, not inside it.
      queueMicrotask(() => this.rebuild());
      return;
    }
    if (this.dictLoading) return;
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

  // ---- the action bar ----

  private canAdd(): boolean {
    const f = this.mfield;
    return f.addRow === true || (f.batchAdd === true && H.isValid(f.customButtonList));
  }

  /** The five places of the bar in order; null where an action is not offered. */
  actions(): Array<TableAction | null> {
    const f = this.mfield;
    const edit = this.isEnable();
    // Rows marked "Delete" are not shown, so they count for nothing here.
    const shown = shownRowPositions(f.defaultValue).length;
    const hasRows = shown > 0;
    const many = shown > 1;
    const later = TarvikTableViewState.sortAndBatchActions;
    const t = S.current;
    return [
      edit && this.canAdd()
        ? {
            key: 'add',
            icon: 'images/resv2/svg/Icon_Form_AddTable_Normal.svg',
            color: null,
            text: t.add,
            tap: () => void pageStack.open(() => this.addClick()),
          }
        : null,
      edit && hasRows && f.deleteRow === true
        ? {
            key: 'deleteMode',
            icon: kTableDeleteIcon,
            color: 0xff8495a8,
            text: this._deleteMode ? t.exit_delete : t.delete,
            tap: () => this.toggleDeleteMode(),
          }
        : null,
      later &&
      edit &&
      hasRows &&
      ((f.batchEdit === true && H.isValid(f.batchEditFields)) || f.batchDelete === true)
        ? {
            key: 'batch',
            icon: 'images/resv2/svg/Icon_Form_operation_Normal.svg',
            color: null,
            text: t.batch_operation,
            tap: () => void pageStack.open(() => this.batchOperation()),
          }
        : null,
      later && edit && many && f.supportsSorting === true
        ? {
            key: 'sort',
            icon: 'images/resv2/svg/Icon_Form_Sort_Normal.svg',
            color: null,
            text: t.sort,
            tap: () => void pageStack.open(() => this._sort()),
          }
        : null,
      {
        key: 'fullScreen',
        icon: 'images/resv2/svg/Icon_Form_FullTable.svg',
        color: null,
        text: t.full_screen,
        tap: () => void pageStack.open(() => this.fullScreen()),
      },
    ];
  }

  toggleDeleteMode() {
    this._deleteMode = !this._deleteMode;
    this.mfield.showIndex = this._deleteMode ? true : this._savedShowIndex;
    this.rebuild();
  }

  async batchOperation() {
    this.mfield.showIndex = true;
    try {
      await this.tablePages.batchOperation(this.mfield, this.calling);
    } finally {
      this.mfield.showIndex = this._savedShowIndex;
      this.rebuild();
    }
  }

  async _sort() {
    blurInput();
    await this.tablePages.sort(this.mfield, this.calling);
    const dialog = TarvikDialogUtils.showLoadingDialog(this.calling);
    this.rebuild();
    await wait(TarvikTableViewState.afterRowPagePauses[0]);
    dialog.close();
  }

  async fullScreen() {
    await this.tablePages.fullPage(this.mfield, this.calling);
    this.rebuild();
  }

  // ---- deleting ----

  /** Deletes a table row after the sheet's "删除"; a server-backed row on the server first. */
  async detete(shownRow: number) {
    if ((await TarvikBottompopupDelete.showBottompopupDelete(this.calling)) !== true) return;
    const list = this.rows;
    const row = list[this.positionOf(shownRow)];
    if (!isJsonMap(row)) return;
    if (this._serverBacked && !(await this.deleteOnServer(row))) return;
    // The list may have changed while the request ran: the row is found by identity.
    const at = list.indexOf(row);
    if (at >= 0) list.splice(at, 1);
    if (!shownRowPositions(list).length) {
      this._deleteMode = false;
      this.mfield.showIndex = this._savedShowIndex;
    }
    this.setValue(list, 'user');
    TarvikFToast.showDefalutToast(S.current.delete_success);
  }

  private deleteOnServer(row: JsonMap): Promise<boolean> {
    return deleteChildRecord(this.mfield, row, this.calling);
  }

  // ---- adding and opening rows ----

  /** After the row editing page: the loading dialog, the pauses, then the event. */
  private async afterRowPage() {
    // drawn at once; page logic that answers the event redraws what it changes itself
    this.rebuild();
    const [first, second] = TarvikTableViewState.afterRowPagePauses;
    const dialog = TarvikDialogUtils.showLoadingDialog(this.calling);
    await wait(first);
    dialog.close();
    await wait(second);
    this.setValue(this.rows, 'user');
  }

  /** The add action; custom add buttons offer their pickers in a sheet. */
  async addClick(how: ShowHow = 'push') {
    blurInput();
    const f = this.mfield;
    const custom =
      how === 'push'
        ? f.batchAdd === true && H.isValid(f.customButtonList)
        : H.isValid(f.customButtonList);
    if (!custom) return this.addRow(how);
    const list = f.customButtonList!;
    if (!(isJsonMap(list[0]) && Object.keys(list[0]).length === 1))
      list.unshift({ buttonName: S.current.add });
    const names = list.map((e) => String((isJsonMap(e) ? e.buttonName : null) ?? ''));
    const i = await BackClickMoreSheet.showText(this.calling, names);
    if (i == null) return;
    if (i === 0) return this.addRow(how);
    const entry = isJsonMap(list[i]) ? list[i] : {};
    const picked = await TarvikAssociatedNav.showAssociatedDialog(
      this.calling,
      entry.listViewId,
      entry.multiple === true,
      { canChoseSelf: true },
    );
    if (picked?.length) await this.addPicked(entry, picked);
    else if (Array.isArray(picked)) this.pickedNothing();
  }

  /** A picker confirmed with nothing picked: the field adds nothing and says nothing. */
  protected pickedNothing() {}

  /** Picked records become new rows, prepared by the server when the button says so. */
  async addPicked(entry: JsonMap, picked: JsonMap[]) {
    const f = this.mfield;
    let rows: unknown[] = picked;
    if (entry.dataAcquisition === true && typeof entry.modelFieldId === 'string') {
      const aliases = (f.childTableFields ?? [])
        .filter((c) => isJsonMap(c) && !SYSTEM_COLUMNS.has(String(c.fieldDataType)))
        .map((c) => c.field)
        .filter((k) => k != null);
      let text: unknown;
      try {
        const res = await NetRequestUtils.requestPostV2(
          `${NetParams.HTTP_HOST ?? ''}/lowcode/v2/dataCommand/getPartAssociatedObjects/${encodeURIComponent(entry.modelFieldId)}`,
          {
            associatedReturnFieldAliasNames: aliases,
            recordIds: picked.map((p) => (p.id !== undefined ? p.id : p.Id)),
            removeRecordIds: [],
            IsDistinct: entry.dataDeweight,
          },
          this.calling,
          null,
          { isJsonContentType: true, isJsonResponseType: true },
        );
        text = res.data;
        if (isJsonMap(text) && 'data' in text) text = text.data;
      } catch {
        return;
      }
      if (typeof text !== 'string') return;
      let decoded: unknown;
      try {
        decoded = JSON.parse(text);
      } catch {
        return;
      }
      if (!Array.isArray(decoded) || !isJsonMap(decoded[0])) return;
      rows = Array.isArray(decoded[0].data) ? decoded[0].data : [];
      const existing = this.rows.filter(isJsonMap);
      if (rows.length && existing.length && entry.dataDeweight === true) {
        const keys = aliases.map(String).filter((k) => k !== 'Id' && k !== 'id');
        rows = rows.filter(
          (r) =>
            !isJsonMap(r) || !existing.some((e) => keys.every((k) => H.dataIsEqual(r[k], e[k]))),
        );
      }
    }
    const added = rows.filter(isJsonMap).map((r) => {
      const row = { ...r };
      delete row.id;
      delete row.Id;
      return row;
    });
    if (!added.length) return;
    this.rows.push(...added);
    TarvikFToast.showDefalutToast(S.current.operation_succeed);
    this.setValue(this.rows, 'user');
  }

  /** Adds one row the way the sub-table's kind requires. */
  async addRow(how: ShowHow = 'push') {
    const f = this.mfield;
    if (!this._serverBacked) {
      await this.tablePages.rowEditing(f, null, how, this.calling);
      await this.afterRowPage();
      return;
    }
    if (f.childModelType !== 'MainFlowModel') return this._flowTableAdd(null, how);
    if (!this._flowViewList) {
      try {
        const res = await NetRequestUtils.requestGetV2(
          `${NetParams.HTTP_HOST ?? ''}/lowcode/v2/flowView/noPublishInheritFlowModelViewList/${encodeURIComponent(String(f.associationModelId ?? ''))}`,
          null,
          this.calling,
        );
        const data = (res.data as JsonMap | null)?.data ?? res.data;
        if (Array.isArray(data)) this._flowViewList = data.filter(isJsonMap);
      } catch {
        return;
      }
    }
    const views = this._flowViewList ?? [];
    const i = await BackClickMoreSheet.showText(
      this.calling,
      views.map((v) => String(v.name ?? '')),
    );
    if (i == null || !views[i]) return;
    return this._flowTableAdd(views[i].modelId, how);
  }

  /** Opens the page of a new child record, or asks to save the main record first. */
  async _flowTableAdd(modelId: unknown, how: ShowHow = 'push'): Promise<void> {
    const f = this.mfield;
    const P = this.tablePages;
    const current = currentFormState();
    const form = current?.dialogSubmitDataBean;
    if (form && H.isValid(form.recordId)) {
      await P.flowChild(
        f,
        {
          modelId: H.isValid(modelId) ? modelId : f.associationModelId,
          modelType: f.childModelType,
        },
        how,
        this.calling,
      );
      this.setValue(this.rows, 'user');
      return;
    }
    if (!current || !(await P.saveFirst(this.calling))) return;
    await current.submitData('SAVE');
    return this.afterSaveFirst(modelId, how);
  }

  /** After the save the form may hold new field objects: the operation goes on on the live one. */
  protected afterSaveFirst(modelId: unknown, how: ShowHow): Promise<void> {
    const live = this.visual.mCode
      ? (currentFormState()?.visual?.viewStateMaps?.get(this.visual.mCode)?.owner as unknown)
      : null;
    const next = live instanceof TarvikTableViewState && live !== this ? live : this;
    return next._flowTableAdd(modelId, how);
  }

  /** A tap on a table row outside the index column. */
  async cellClick(shownRow: number, how: ShowHow = 'push') {
    const f = this.mfield;
    if (!this._serverBacked) {
      if (this.positionOf(shownRow) < 0) return;
      await this.tablePages.rowEditing(f, shownRow, how, this.calling);
      await this.afterRowPage();
      return;
    }
    if (f.jumpForDetails !== true) return;
    const row = this.rows[this.positionOf(shownRow)];
    if (!isJsonMap(row)) return;
    const skiptypevalue = {
      modelId: H.isValid(row.DiscriminatorId) ? row.DiscriminatorId : f.associationModelId,
      recordId: row.Id,
      modelType: f.childModelType,
    };
    if (how === 'rightHalf') {
      await this.tablePages.recordDialog({ skiptypevalue }, this.calling);
      return;
    }
    const system = f.jumpSystem;
    if (system == null || system === '' || system === '0')
      void TarvikNativigator.boostPushName('detailPageV2', { arguments: { skiptypevalue } });
    else if (system === '1')
      void TarvikAssociatedNav.startNative(skiptypevalue.modelId, skiptypevalue.recordId);
  }

  // ---- the table ----

  /** A new table for the field's current rows. */
  makeTable(): TarvikTableModel {
    const f = this.mfield;
    const parser = new TarvikTableParseData(f);
    const table = new TarvikTableModel(parser, f);
    const c = table.tableContext;
    const deco = c.tableDecorationAdapter;
    deco.showJumpFlag = this._serverBacked ? f.jumpForDetails === true : true;
    deco.indexColumnSvgs = this._deleteMode
      ? shownRowPositions(f.defaultValue).map(() => kTableDeleteIcon)
      : null;
    c.tableLayoutAdapter.showIndexColumn = f.showIndex === true;
    c.tableLayoutAdapter.reservedWidth = f.showCheckbox === true ? 55 : 35;
    c.tableGestureAdapter.canGestureTap = true;
    c.tableGestureAdapter.cellGestureListener = {
      onCellTap: (x, y) => {
        if (y === -1) {
          if (this._deleteMode) void pageStack.open(() => this.detete(x));
        } else void pageStack.open(() => this.cellClick(x));
      },
      onCellLongPress: (x, y) => TarvikLogUtils.printLog(`cell long press ${x} ${y}`),
    };
    c.tableGestureAdapter.rowGestureListener = {
      rowTap: (x) => TarvikLogUtils.printLog(`row tap ${x}`),
      rowLongPress: (x) => TarvikLogUtils.printLog(`row long press ${x}`),
    };
    return table;
  }
}

/** Deletes one child record of a server-backed sub-table; false when the request failed. */
export async function deleteChildRecord(
  f: TarvikLCConfigBean,
  row: JsonMap,
  page: Page,
): Promise<boolean> {
  const form = currentFormState()?.dialogSubmitDataBean;
  try {
    await NetRequestUtils.requestPostV2(
      `${NetParams.HTTP_HOST ?? ''}/lowcode/v2/model/childRecord`,
      null,
      page,
      null,
      {
        customHeaders: { _method: 'delete' },
        queryParameters: {
          mainModelId: form?.modelId,
          mainRecordId: form?.recordId,
          modelId: f.associationModelId,
          recordId: row.Id,
          modelFieldId: f.childTableId,
        },
      },
    );
    return true;
  } catch {
    // the HTTP layer has shown the failure
    return false;
  }
}
