// Choice dialogs of list filters: which picker a filter field of a system or reference kind opens,
// with which request, title and preselection, and what the caller gets back. The pickers
// themselves sit above the dialogs and arrive through the "filterPickers" port.
import type { PageHandle } from '../../platform/PageStack';
import type { LowCodeAppConfigV2 } from '../../model/LowCodeAppConfigV2';
import { isJsonMap, type JsonMap } from '../../model/TarvikDataHandle';
import { NetParams } from '../../core/StaticVal';
import { NetRequestUtils } from '../../core/net/NetRequestUtils';
import { TarvikComNetRequest } from '../../core/net/TarvikComNetRequest';
import { TarvikFComUtils } from '../../core/TarvikFComUtils';
import { Ports } from '../../core/Ports';
import { Resets } from '../../platform/Resets';

type Page = PageHandle | null | undefined;
type Rows = JsonMap[];
/** A picker's answer: the chosen items, or null/undefined when it was left without a choice. */
type Picked = Promise<Rows | null | undefined>;

export interface FilterPickers {
  /** The fetched-list bottom sheet: shows `rows` by `labelKey`, resolves with the ticked raw rows. */
  sheet: (
    page: Page,
    o: { title: string; rows: Rows; preselected: Rows; labelKey: string; multiple: true },
  ) => Picked;
  /** Multiple-choice cascade picker over an option tree. */
  cascade: (
    page: Page,
    o: {
      title: string;
      options: Rows;
      preselected: Rows;
      multiple: true;
      keepOpen: true;
      isHasChild: boolean | null;
    },
  ) => Picked;
  department: (page: Page, o: { preselected: Rows; multiple: true }) => Picked;
  region: (page: Page, o: { preselected: Rows; multiple: true }) => Picked;
  device: (
    page: Page,
    o: { preselected: Rows; multiple: true; labelKey: 'name'; idKey: 'id' },
  ) => Picked;
  post: (page: Page, o: { preselected: Rows; multiple: true }) => Picked;
  person: (
    page: Page,
    o: { selectedPersonList: Rows; multiple: true; appListviewData: true },
  ) => Picked;
}

declare module '../../core/Ports' {
  interface PortMap {
    /** The pickers list filters open; a kind without one opens the filter page. */
    filterPickers: FilterPickers;
  }
}

const PERSON_TYPES = [
  'PersonnelList',
  'PersonnelConfirmation',
  'SystemCreatorId',
  'SystemLastModifierId',
  'SystemCreatorName',
  'SystemLastModifierName',
  'SystemCurrentNodePrincipals',
];

const listOf = (v: unknown): Rows => (Array.isArray(v) ? v.filter(isJsonMap) : []);
const host = () => NetParams.HTTP_HOST ?? '';

export class TarvikFilterDialogs {
  /** The pickers start-up put in the port. */
  static get pickers(): FilterPickers {
    return Ports.get('filterPickers');
  }
  /** Tests: other pickers in place of those start-up filled. */
  static set pickers(p: FilterPickers) {
    Ports.override({ filterPickers: p });
  }
  private static personOpen = false;

  /** The filter data types that a choice dialog serves (a new list on each call). */
  static dialogByDefineTypes(): string[] {
    return [
      'SystemStatusId',
      'SystemStatusName',
      'SystemDiscriminatorId',
      'DataDictionary',
      'Department',
      'Area',
      'Equipment',
      'Post',
      ...PERSON_TYPES,
    ];
  }

  /** Whether a picker serves the data type now (else the filter page edits the filter). */
  static hasPicker(dataType: string | null | undefined): boolean {
    const p = TarvikFilterDialogs.pickers;
    switch (dataType) {
      case 'SystemStatusId':
      case 'SystemStatusName':
      case 'SystemDiscriminatorId':
        return !!p.sheet;
      case 'DataDictionary':
        return !!p.cascade;
      case 'Department':
        return !!p.department;
      case 'Area':
        return !!p.region;
      case 'Equipment':
        return !!p.device;
      case 'Post':
        return !!p.post;
      default:
        return PERSON_TYPES.includes(dataType ?? '') && !!p.person;
    }
  }

  /** Opens the dialog of the filter's data type; returns at once, the choice comes to onChosen. */
  static showTarvikComDialogByDefineType(
    page: Page,
    args: JsonMap | null | undefined,
    field: LowCodeAppConfigV2,
    modelFieldId: string | null | undefined,
    isMerge: boolean | null | undefined,
    listViewId: string | null | undefined,
    preselected: unknown,
    onChosen: (list: Rows | null | undefined) => void,
  ): void {
    const pre = listOf(preselected);
    const modelId = args?.modelId == null ? '' : String(args.modelId);
    const title = field.name ?? '';
    const p = TarvikFilterDialogs.pickers;
    const withList = (open: () => Picked) => {
      void open().then((r) => {
        if (r != null) onChosen(r);
      });
    };
    switch (field.fieldDataType) {
      case 'SystemStatusId':
      case 'SystemStatusName':
        void TarvikFilterDialogs.showFlowStatus(
          page,
          isMerge,
          listViewId,
          modelId,
          modelFieldId,
          title,
          onChosen,
          pre,
        );
        return;
      case 'SystemDiscriminatorId':
        void TarvikFilterDialogs.showCategory(page, modelId, title, onChosen, pre);
        return;
      case 'DataDictionary':
        TarvikFilterDialogs.showDictionaryView(
          pre,
          (tree, selected) =>
            TarvikFilterDialogs.showCasCade(
              field.fieldDataType,
              title,
              page,
              tree,
              selected,
              onChosen,
              field.isHasChild,
            ),
          field.modelFieldId,
        );
        return;
      case 'Department':
        return withList(() => p.department(page, { preselected: pre, multiple: true }));
      case 'Area':
        return withList(() => p.region(page, { preselected: pre, multiple: true }));
      case 'Equipment':
        return withList(() =>
          p.device(page, { preselected: pre, multiple: true, labelKey: 'name', idKey: 'id' }),
        );
      case 'Post':
        return withList(() => p.post(page, { preselected: pre, multiple: true }));
      default:
        if (!PERSON_TYPES.includes(field.fieldDataType ?? '')) return;
        if (TarvikFilterDialogs.personOpen) return;
        TarvikFilterDialogs.personOpen = true;
        void p
          .person(page, { selectedPersonList: pre, multiple: true, appListviewData: true })
          .then(
            (r) => onChosen(r),
            () => undefined,
          )
          .finally(() => {
            TarvikFilterDialogs.personOpen = false;
          });
    }
  }

  /** Loads rows for a sheet; null when the answer is no list (the HTTP layer reported failures). */
  private static async rows(page: Page, address: string, query: JsonMap): Promise<Rows | null> {
    let body: unknown;
    try {
      await NetRequestUtils.requestGetV2(address, query, page, (b) => {
        body = b;
      });
    } catch {
      return null;
    }
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        return null;
      }
    }
    return Array.isArray(body) ? listOf(body) : null;
  }

  private static async sheet(
    page: Page,
    title: string,
    rows: Rows,
    preselected: Rows,
    labelKey: string,
  ): Promise<Rows | null | undefined> {
    return TarvikFilterDialogs.pickers.sheet(page, {
      title,
      rows,
      preselected,
      labelKey,
      multiple: true,
    });
  }

  /** Flow states of the list view's node mappers (merge on) or of the model's flow nodes. */
  static async showFlowStatus(
    page: Page,
    isMerge: boolean | null | undefined,
    listViewId: string | null | undefined,
    modelId: string,
    modelFieldId: string | null | undefined,
    title: string,
    onChosen: ((list: Rows) => void) | null,
    preselected: Rows,
    onData?: (rows: Rows) => void,
  ): Promise<void> {
    const merge = isMerge === true;
    const address = merge
      ? host() +
        TarvikFComUtils.getRealStr(
          '/lowcode/v2/appListView/{id}/nodeCodeMappers',
          '{.*}',
          listViewId,
        )
      : `${host()}/lowcode/v2/flow/dealNodesByModelId/${encodeURIComponent(modelId)}`;
    const rows = await TarvikFilterDialogs.rows(
      page,
      address,
      merge ? { modelFieldGuid: modelFieldId } : {},
    );
    if (rows == null) return;
    if (onData) return onData(rows);
    const chosen = await TarvikFilterDialogs.sheet(page, title, rows, preselected, 'nodeName');
    if (chosen == null) return;
    onChosen?.(
      chosen.map((r) => ({ label: r.nodeName, value: merge ? r.codes : r.code, id: r.id })),
    );
  }

  /** Categories: the models that inherit from the list's model. */
  static async showCategory(
    page: Page,
    modelId: string,
    title: string,
    onChosen: ((list: Rows) => void) | null,
    preselected: Rows,
  ): Promise<void> {
    const rows = await TarvikFilterDialogs.rows(
      page,
      `${host()}/lowcode/v2/model/inheritModelList/${encodeURIComponent(modelId)}`,
      {},
    );
    if (rows == null) return;
    const chosen = await TarvikFilterDialogs.sheet(page, title, rows, preselected, 'name');
    if (chosen == null) return;
    onChosen?.(chosen.map((r) => ({ label: r.name, id: r.id })));
  }

  /** Loads the field's dictionary tree (labelled) and hands it to the callback; shows nothing. */
  static showDictionaryView(
    preselected: Rows,
    callback: (tree: Rows, preselected: Rows, keep: boolean) => void,
    modelFieldId: string | null | undefined,
    /** No tree came (the failure was reported): the caller may ask again. */
    onFailed: () => void = () => undefined,
  ): void {
    if (modelFieldId == null) return onFailed();
    void (async () => {
      let info: unknown;
      try {
        const response = await new TarvikComNetRequest().getModeFieldDicInfo(modelFieldId);
        info = response.data;
      } catch {
        return onFailed();
      }
      const hierarchy = isJsonMap(info) ? info.dataDictHierarchyId : null;
      if (hierarchy == null) return onFailed();
      let tree: unknown;
      try {
        await TarvikComNetRequest.getDataDictNetDataWithResponseFuture(
          { ParentId: hierarchy, StartLevel: 1 },
          null,
          (b) => {
            tree = b;
          },
        );
      } catch {
        return onFailed(); // the failure was reported; no picker without options
      }
      if (!Array.isArray(tree)) return onFailed();
      const nodes = listOf(tree);
      TarvikComNetRequest.handleDictOption(nodes as never);
      callback(nodes, preselected, false);
    })();
  }

  /** Multiple-choice cascade picker; every chosen node carries the filter's data type. */
  static showCasCade(
    defineType: string | null | undefined,
    title: string,
    page: Page,
    options: Rows,
    preselected: Rows,
    onChosen: (list: Rows) => void,
    isHasChild: boolean | null | undefined,
  ): void {
    void TarvikFilterDialogs.pickers
      .cascade(page, {
        title,
        options,
        preselected,
        multiple: true,
        keepOpen: true,
        isHasChild: isHasChild ?? null,
      })
      .then((r) => {
        if (!Array.isArray(r)) return;
        for (const node of r) node.defineType = defineType;
        onChosen(r);
      });
  }

  static {
    // tests: forget an open person picker
    Resets.register(() => {
      TarvikFilterDialogs.personOpen = false;
    });
  }
}
