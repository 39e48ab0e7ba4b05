// Where associated records lead: the picker page of the associated list, the record form of a
// picked record, and the native page of an API-model record. Shared by the association fields,
// the associated-object cards, the record list's template copy and the sub-table add buttons.
import { S } from '../../l10n/S';
import { TarvikDataHandle as H, isJsonMap, type JsonMap } from '../../model/TarvikDataHandle';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import type { PageHandle } from '../../platform/PageStack';
import { NetRequestUtils } from '../../core/net/NetRequestUtils';
import { NetParams } from '../../core/StaticVal';
import { TarvikFComUtils } from '../../core/TarvikFComUtils';
import { TarvikFToast } from '../../core/TarvikFToast';
import { TarvikNativigator } from '../../core/TarvikNativigator';

type Page = PageHandle | null | undefined;

export interface PickerOptions {
  /** false: the record of the current form cannot be picked. */
  canChoseSelf?: boolean | null;
  field?: TarvikLCConfigBean | null;
  /** Rows that start selected. */
  selectedData?: JsonMap[] | null;
  /** "associatedGroup": the picker asks before it hands back rows to join. */
  targetType?: string | null;
}

/** What a tap on an associated record does. */
export type RecordJump =
  | { kind: 'page'; args: JsonMap }
  | { kind: 'native'; modelId: unknown; recordId: unknown }
  | { kind: 'none' };

/** What a tapped entry of the add choice does. */
export type AddChoice = { kind: 'pick' } | { kind: 'add'; modelId?: unknown } | { kind: 'none' };

const enc = encodeURIComponent;
const host = () => NetParams.HTTP_HOST ?? '';

export const idOfRow = (r: unknown): unknown => (isJsonMap(r) ? (r.id ?? r.Id) : undefined);

/** The answer body of a V2 GET; rejects when the exchange failed (the HTTP layer told the user). */
async function getBody(address: string, query: JsonMap | null, page: Page): Promise<unknown> {
  let answer: unknown;
  await NetRequestUtils.requestGetV2(address, query, page, (b) => {
    answer = b;
  });
  return answer;
}

export class TarvikAssociatedNav {
  /** The list view's description; rejects on a failed exchange. */
  static async listView(listViewId: unknown, page: Page): Promise<JsonMap | null> {
    if (H.isInvalid(listViewId)) return null;
    const body = await getBody(
      `${host()}/lowcode/v2/appListView/appListViewByListViewId/${enc(String(listViewId))}`,
      null,
      page,
    );
    return isJsonMap(body) ? body : null;
  }

  /** The picker's route arguments, built from the list view's description. */
  static pickerArgs(
    data: JsonMap,
    field: TarvikLCConfigBean | null | undefined,
    multiple: unknown,
  ): JsonMap {
    return {
      showTabId: 2,
      fullscreenDialog: true,
      skiptypevalue: {
        viewId: data.mainViewId,
        id: data.id,
        title: data.name,
        modelId: data.modelId,
        appId: data.appId,
        modelType: data.modelType,
        associated: true,
        sourceAssocConfig: field ?? null,
        multiple: multiple === true,
        customCondition: field?.customCondition ?? null,
      },
    };
  }

  /** Looks up the list view: the picker's route arguments, or null. Rejects on a failed exchange. */
  static async associatedInfo(
    page: Page,
    listViewId: unknown,
    field: TarvikLCConfigBean | null | undefined,
    multiple: unknown,
  ): Promise<JsonMap | null> {
    const data = await TarvikAssociatedNav.listView(listViewId, page);
    return data ? TarvikAssociatedNav.pickerArgs(data, field, multiple) : null;
  }

  /**
   * Opens the record list as a picker; gives the rows the user confirmed, or null when the page
   * was left without confirming or could not open.
   */
  static async showAssociatedDialog(
    page: Page,
    listViewId: unknown,
    multiple: unknown,
    o: PickerOptions = {},
  ): Promise<JsonMap[] | null> {
    if (!page || H.isInvalid(listViewId)) return null;
    if (typeof document !== 'undefined') (document.activeElement as HTMLElement | null)?.blur?.();
    let args: JsonMap | null;
    try {
      args = await TarvikAssociatedNav.associatedInfo(page, listViewId, o.field, multiple);
    } catch {
      return null;
    }
    if (!args) return null;
    args.canChoseSelf = o.canChoseSelf ?? null;
    args.preselected = o.selectedData ?? [];
    if (o.targetType) args.targetType = o.targetType;
    const result = await TarvikNativigator.boostPushName('appLisViewV2', { arguments: args });
    return Array.isArray(result) ? result.filter(isJsonMap) : null;
  }

  /** The group's picker: members preselected and locked, itself never pickable, joins confirmed. */
  static showGroupDialog(
    page: Page,
    listViewId: unknown,
    field: TarvikLCConfigBean | null | undefined,
    multiple: unknown,
    selectedData: JsonMap[],
  ): Promise<JsonMap[] | null> {
    for (const row of selectedData) if (isJsonMap(row)) row.canChose = false;
    return TarvikAssociatedNav.showAssociatedDialog(page, listViewId, multiple, {
      canChoseSelf: false,
      field,
      selectedData,
      targetType: 'associatedGroup',
    });
  }

  /** A tag tap: the record's form in the app, the host's page, or nothing. */
  static recordJump(
    args: JsonMap,
    row: JsonMap,
    jumpSystem: string | null | undefined,
  ): RecordJump {
    const skip = isJsonMap(args.skiptypevalue) ? args.skiptypevalue : (args.skiptypevalue = {});
    const recordId = idOfRow(row);
    const sub = row.DiscriminatorId;
    const modelId = H.isValid(sub) ? sub : skip.modelId;
    if (jumpSystem == null || jumpSystem === '0') {
      skip.recordId = recordId;
      if (H.isValid(sub)) {
        skip.modelId = sub;
        skip.modelType = 'FlowModel';
      }
      return { kind: 'page', args };
    }
    if (jumpSystem === '1') return { kind: 'native', modelId, recordId };
    return { kind: 'none' };
  }

  /** Opens a tapped record as its field says; a lookup that fails opens nothing. */
  static async openRecord(
    page: Page,
    field: TarvikLCConfigBean,
    row: JsonMap,
  ): Promise<RecordJump['kind']> {
    if (field.jumpForDetails !== true) return 'none';
    let args: JsonMap | null;
    try {
      args = await TarvikAssociatedNav.associatedInfo(page, field.viewId, field, field.multiple);
    } catch {
      return 'none';
    }
    if (!args) return 'none';
    const jump = TarvikAssociatedNav.recordJump(args, row, field.jumpSystem);
    if (jump.kind === 'page')
      void TarvikNativigator.boostPushName('detailPageV2', { arguments: jump.args });
    else if (jump.kind === 'native')
      await TarvikAssociatedNav.startNative(jump.modelId, jump.recordId);
    return jump.kind;
  }

  /** Hands an API-model record to the host's own page for it. */
  static async startNative(modelId: unknown, recordId: unknown): Promise<void> {
    if (await TarvikFComUtils.isOwnAppPackage()) {
      TarvikFToast.showDefalutToast(S.current.no_corresponding_app_found);
      return;
    }
    const path = TarvikFComUtils.replaceUrlParameters({ id: modelId, recordId });
    let body: unknown;
    try {
      body = await getBody(`${host()}${path}`, null, null);
    } catch {
      return;
    }
    const app = isJsonMap(body) ? body.app : undefined;
    if (!isJsonMap(app)) return;
    if (H.isInvalid(app.type) || H.isInvalid(app.recordId)) {
      TarvikFToast.showDefalutToast(S.current.jump_parameter_not_configured);
      return;
    }
    void TarvikNativigator.boostPushName('native', {
      arguments: { type: app.type, recordId: app.recordId },
    });
  }

  /** The sub-applications new records of a main flow model can be made in; rejects on failure. */
  static async mainSubApplication(page: Page, field: TarvikLCConfigBean): Promise<JsonMap[]> {
    const args = await TarvikAssociatedNav.associatedInfo(
      page,
      field.viewId,
      field,
      field.multiple,
    );
    if (!args) return [];
    const modelId = (args.skiptypevalue as JsonMap).modelId;
    const body = await getBody(
      `${host()}/lowcode/v2/flowView/noPublishInheritFlowModelViewList/${enc(String(modelId ?? ''))}`,
      null,
      null,
    );
    return Array.isArray(body) ? body.filter(isJsonMap) : [];
  }

  /**
   * The entry tapped on the add choice: 0 picks; for a main flow model 1 is the greyed "新增记录"
   * and 2 on are its sub-applications, else 1 adds to the field's own model.
   */
  static addChoice(
    index: number | null | undefined,
    mainFlow: boolean,
    subApps: readonly JsonMap[],
  ): AddChoice {
    if (index == null || index < 0) return { kind: 'none' };
    if (index === 0) return { kind: 'pick' };
    if (index === 1) return mainFlow ? { kind: 'none' } : { kind: 'add' };
    if (!mainFlow) return { kind: 'none' };
    const app = subApps[index - 2];
    return app ? { kind: 'add', modelId: app.modelId } : { kind: 'none' };
  }

  // ---- the card list's own jumps ----

  /** The route arguments the cards keep for their jumps. */
  static cardRouteArgs(data: JsonMap, field: TarvikLCConfigBean): JsonMap {
    const type = String(data.modelType ?? '').toLowerCase();
    return {
      showTabId: 2,
      fullscreenDialog: true,
      skiptypevalue: {
        viewId: data.id,
        title: data.name,
        modelId: data.modelId,
        appId: data.appId,
        modelType: data.modelType,
        associated: true,
        multiple: field.multiple === true,
        viewType: type.startsWith('flow') ? 'FlowView' : 'OrdinaryView',
      },
    };
  }

  /** One card's jump, from a fresh copy of the kept arguments (no sub-model carries over). */
  static cardJump(kept: JsonMap, record: JsonMap): JsonMap {
    const args = H.dataCopy(kept) as JsonMap;
    const skip = args.skiptypevalue as JsonMap;
    skip.recordId = idOfRow(record);
    if (H.isValid(record.DiscriminatorId)) {
      skip.modelId = record.DiscriminatorId;
      skip.modelType = 'FlowModel';
    }
    return args;
  }
}
