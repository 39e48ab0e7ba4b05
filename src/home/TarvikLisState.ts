// The record list page: the list view's configuration, what the user may do in it, and which
// tab pages it shows. Requests are injected so the page's rules can be checked without a server.
import { ChangeNotifier } from '../core/ChangeNotifier';
import { TarvikDataHandle, isJsonMap, type JsonMap } from '../model/TarvikDataHandle';
import type { LowCodeAppLisBean } from '../model/LowCodeAppLisBean';
import type { LowCodeAppConfigV2 } from '../model/LowCodeAppConfigV2';
import { TarvikFComUtils } from '../core/TarvikFComUtils';
import { TarvikDialogUtils } from '../core/TarvikDialogUtils';
import { S } from '../l10n/S';

/**
 * What applySetup makes of a configuration. The state later writes insertableSubApps and dictItems
 * into appLisBean, so the bean is changed after it is handed over.
 */
export interface ListSetup {
  appLisBean: LowCodeAppLisBean;
  viewFields: LowCodeAppConfigV2[];
}

/**
 * One GET under the server address; resolves with the answer body, or undefined when the
 * exchange failed (the HTTP layer has told the user).
 */
export type ListGet = (
  path: string,
  query: JsonMap | null,
  withDialog: boolean,
) => Promise<unknown>;

/**
 * Receives 1, 0 or null from updateTemplateData, as picked by templateStatusIndex.
 */
export type StatusSetter = (status: number | null | undefined) => void;

/**
 * One entry of the "+" menu. An entry without a valid modelId is the copy entry, and chosenAppArgs
 * answers null for it.
 */
export interface SubApp {
  name: string;
  modelId?: unknown;
}

export type AddAction =
  { kind: 'open'; args: JsonMap } | { kind: 'choose'; entries: SubApp[] } | { kind: 'none' };

/**
 * Values that are not strings pass through unchanged, and text that is not JSON gives undefined
 * instead of throwing, so callers need just a shape check.
 */
function parse(v: unknown): unknown {
  if (typeof v !== 'string') return v;
  try {
    return JSON.parse(v);
  } catch {
    return undefined;
  }
}

const enc = encodeURIComponent;

/**
 * Loading runs in two stages. requestConfigData fetches the list view, copy nodes and
 * configuration in order, because the later requests use ids from the first answer.
 * handleConfigSearchConditionData then stores the configuration and starts four independent loads,
 * each of which sets its own flag when it ends, well or badly. Once all four flags are set,
 * allLoaded turns true. Every answer is dropped if the page was disposed while it was awaited.
 */
export class TarvikLisState extends ChangeNotifier {
  readonly params: JsonMap;
  config: JsonMap | null = null;
  setup: ListSetup | null = null;
  /**
   * 0 is the related page and 1 the page of all records; updateTemplateData uses it to choose the
   * setter.
   */
  segmentIndex = 0;
  showTabId = 0;
  /**
   * Stays null when the list type or a parameter decides the tabs, or when the configuration holds
   * no array of ids.
   */
  showTabIds: string[] | null = null;
  /**
   * An index into [1, 0, null], not the status itself.
   */
  templateStatusIndex = 0;
  relatedCount: number | null = null;
  /**
   * Stays empty until the insert right is confirmed, which is what hides the "+" button.
   */
  subApps: SubApp[] = [];
  canBeCopiedNodeCodes: unknown = null;
  printList: unknown = null;
  /**
   * This flag and the four after it start as false and turn true on a positive answer, so a failed
   * request grants nothing.
   */
  addjurisdiction = false;
  deletejurisdiction = false;
  tovoidjurisdiction = false;
  transferResponsiblePerson = false;
  copyjurisdiction = false;
  /** The configuration could not be loaded: the page says so and offers a retry. */
  failed = false;
  /** The list view has no usable configuration: nothing to retry. */
  notConfigured = false;
  /**
   * Turns true once, when the last of the four loads has ended; failed loads count as ended.
   */
  allLoaded = false;
  relatedStatusSetter: StatusSetter | null = null;
  allStatusSetter: StatusSetter | null = null;

  private subAppsLoaded = false;
  private rightsLoaded = false;
  private printsLoaded = false;
  private dictLoaded = false;
  /**
   * Checked after each awaited request, since an answer may arrive when the page is already gone.
   */
  private disposed = false;
  private loading = false;
  private templateTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    params: JsonMap,
    private readonly get: ListGet,
    private readonly applySetup: (config: JsonMap, skip: JsonMap) => ListSetup | null,
  ) {
    super();
    this.params = TarvikFComUtils.dealWithNativeArguments(params);
    // The `skip` getter casts without a check and the load assigns into that map, so it must exist
    // from here on.
    if (!isJsonMap(this.params.skiptypevalue)) this.params.skiptypevalue = {};
  }

  /**
   * Returns the live map inside params, so what the load assigns to it is seen by the later
   * requests and by the "+" arguments.
   */
  get skip(): JsonMap {
    return this.params.skiptypevalue as JsonMap;
  }

  get associated(): boolean {
    return this.skip.associated === true;
  }

  /**
   * An empty string until a configuration is stored, so each check for a list type is false before
   * that.
   */
  get listViewType(): string {
    return String(this.config?.listViewType ?? '');
  }

  get isTemplate(): boolean {
    return this.listViewType === 'Template';
  }

  /**
   * A menu name given by the caller wins over the configured name; an empty menu name is kept, as
   * ?? passes over just null and undefined.
   */
  get title(): string {
    const t = this.params.menuname ?? this.config?.name;
    return t == null ? '' : String(t);
  }

  /** The shown "+" button. */
  get canShowAdd(): boolean {
    // addjurisdiction need not be asked here: configSubApps returns before it adds entries when
    // the right is not granted.
    return (
      this.config != null &&
      !this.associated &&
      this.listViewType !== 'DelOrdinary' &&
      this.subApps.length > 0
    );
  }

  /** Segment titles: the related title carries its count once the related page reported one. */
  segmentTitles(s: { related_to_me: string; tv_all: string }): string[] {
    const related =
      this.relatedCount == null ? s.related_to_me : S.withCount(s.related_to_me, this.relatedCount);
    return [related, s.tv_all];
  }

  /** Once the page is drawn, loading dialogs that the page that opened it left open are closed. */
  onFirstFrame() {
    TarvikDialogUtils.dismiss();
  }

  dispose() {
    this.disposed = true;
    if (this.templateTimer) clearTimeout(this.templateTimer);
  }

  /** List view, copy nodes and configuration, one after another; then the four loads at once. */
  async requestConfigData(): Promise<void> {
    // A second call during a load returns at once without waiting for the first, so two loads
    // cannot interleave their writes to skip.
    if (this.loading) return;
    this.loading = true;
    this.failed = false;
    this.notify();
    try {
      const view = await this.get(
        `/lowcode/v2/appListView/appListViewByListViewId/${enc(String(this.skip.viewId ?? ''))}`,
        null,
        true,
      );
      if (this.disposed) return;
      // undefined means the exchange failed and may be retried; any other value that is not a map
      // means there is no usable list view.
      if (!isJsonMap(view)) return this.fail(view !== undefined);
      // Must come before the next requests, which read modelId and viewId from skip. The viewId
      // passed in is replaced by the id of the answer.
      Object.assign(this.skip, {
        appId: view.appId,
        modelId: view.modelId,
        title: view.name,
        viewId: view.id,
        modelType: view.modelType,
      });
      const nodes = await this.get(
        `/lowcode/v2/model/templatePreNode/${enc(String(this.skip.modelId ?? ''))}`,
        null,
        true,
      );
      if (this.disposed) return;
      // Copy nodes are optional: without a usable answer the load goes on and the field keeps its
      // value.
      if (isJsonMap(nodes)) this.canBeCopiedNodeCodes = nodes.canBeCopiedNodeCodes;
      const config = await this.get('/lowcode/v2/appListView', { viewId: this.skip.viewId }, false);
      if (this.disposed) return;
      if (config === undefined) return this.fail(false);
      this.handleConfigSearchConditionData(config);
    } finally {
      // Runs on the early returns and on a thrown error too, so the loading guard cannot block a
      // retry.
      this.loading = false;
      if (!this.disposed) this.notify();
    }
  }

  private fail(notConfigured: boolean) {
    if (notConfigured) this.notConfigured = true;
    else this.failed = true;
  }

  /** Applies the configuration; false when it holds no list configuration. */
  handleConfigSearchConditionData(config: unknown): boolean {
    if (
      !isJsonMap(config) ||
      typeof config.componentJsonString !== 'string' ||
      !config.componentJsonString
    ) {
      this.notConfigured = true;
      return false;
    }
    const setup = this.applySetup(config, this.skip);
    if (!setup) {
      this.notConfigured = true;
      return false;
    }
    // Stored before the steps below, because listViewType and isTemplate read it, and they decide
    // the tabs and the rights to ask for.
    this.config = config;
    this.setup = setup;
    this.handleConfigTabId(config.baseSettingComponentJsonString);
    // The four loads are not awaited, so the caller finishes while they run; allLoaded tells when
    // they have ended.
    void this.configSubApps();
    void this.queryPermission();
    void this.printJurisdiction();
    void this.requestDict();
    return true;
  }

  /** Which tab pages show: 0 both, 1 related only, 2 all only. */
  handleConfigTabId(baseSetting: unknown) {
    // Order of precedence: the deleted-records type, then the caller's parameter, then the
    // configuration. A parameter other than 1 or 2, such as "abc" or 3, gives 0.
    if (this.listViewType === 'DelOrdinary') this.showTabId = 2;
    else if (TarvikDataHandle.isValid(this.params.showTabId)) {
      const n = Number.parseInt(String(this.params.showTabId), 10);
      this.showTabId = n === 1 || n === 2 ? n : 0;
    } else {
      const parsed = parse(baseSetting);
      const ids = isJsonMap(parsed) ? parsed.showTabIds : undefined;
      if (Array.isArray(ids)) {
        this.showTabIds = ids.map((x) => String(x));
        if (this.showTabIds.length) {
          const has1 = this.showTabIds.includes('1');
          const has2 = this.showTabIds.includes('2');
          // Both ids give 0 and "1" alone gives 1. Everything else gives 2, so ["3"] shows the
          // page of all records; an empty list does not get here and leaves the value as it was.
          this.showTabId = has1 && has2 ? 0 : has1 ? 1 : 2;
        }
      }
    }
    // With a single page shown the segment must match it, or a template status would go to the
    // setter of the hidden page.
    if (this.showTabId === 1) this.segmentIndex = 0;
    if (this.showTabId === 2) this.segmentIndex = 1;
  }

  private functionType(): string {
    return this.isTemplate
      ? 'TemplateInsert'
      : this.listViewType === 'Pre'
        ? 'PreFormInsert'
        : 'Insert';
  }

  /** Insert right and the applications a new record can be made in. */
  async configSubApps(): Promise<void> {
    const modelId = String(this.skip.modelId ?? '');
    try {
      const right = await this.get(
        `/lowcode/v2/authorization/validateCurrentUserModelAuthorization/${enc(modelId)}?functionType=${this.functionType()}`,
        null,
        false,
      );
      // Just a literal true grants the right. Leaving here keeps subApps empty, and the finally
      // block still marks this load as ended.
      if (this.disposed || right !== true) return;
      this.addjurisdiction = true;
      if (this.config?.modelType === 'MainFlowModel') {
        // The starting value is sent when the key list fails or has no matching entry. Ordinary
        // lists have no wanted name and skip the lookup.
        let key = this.isTemplate ? '9' : this.listViewType === 'Pre' ? '5' : '0';
        const wanted = this.isTemplate
          ? 'TemplateInsert'
          : this.listViewType === 'Pre'
            ? 'PreFormInsert'
            : null;
        if (wanted) {
          const keys = await this.get('/lowcode/v2/authorization/functionTypeList', null, false);
          if (this.disposed) return;
          // There is no break, so the last matching entry with a valid key wins.
          if (Array.isArray(keys))
            for (const k of keys)
              if (isJsonMap(k) && k.value === wanted && TarvikDataHandle.isValid(k.key))
                key = String(k.key);
        }
        const apps = await this.get(
          `/lowcode/v2/flowView/noPublishInheritFlowModelViewList/${enc(modelId)}?functionType=${enc(key)}`,
          null,
          false,
        );
        if (this.disposed) return;
        if (Array.isArray(apps)) {
          this.subApps = apps.filter(isJsonMap).map((a) => ({ ...a, name: String(a.name ?? '') }));
          if (this.setup)
            (this.setup.appLisBean as { insertableSubApps?: unknown }).insertableSubApps =
              TarvikDataHandle.dataCopy(this.subApps);
        }
      }
      // Covers models that are not main flow models as well as an empty or failed list of
      // applications: the list's own model becomes the one entry.
      if (this.subApps.length === 0)
        this.subApps.push({ name: String(this.skip.title ?? ''), modelId: this.skip.modelId });
      // Pushed after the fallback, which tests for an empty list. A template list therefore has at
      // least two entries and "+" offers a choice.
      if (this.isTemplate) this.subApps.push({ name: S.current.copy_and_create });
    } finally {
      // Whatever the answer, the list shows; a failed check only means nothing can be added.
      this.subAppsLoaded = true;
      this.isAllinterfacesreturned();
    }
  }

  async queryPermission(): Promise<void> {
    if (this.listViewType === 'DelOrdinary') {
      // No request is made for deleted records, so the flag is set by hand; without it allLoaded
      // would stay false.
      this.rightsLoaded = true;
      this.isAllinterfacesreturned();
      return;
    }
    try {
      const answer = await this.get(
        `/lowcode/v2/authorization/validateCurrentUserModelFunctionType/${enc(String(this.config?.modelId ?? ''))}`,
        null,
        false,
      );
      if (this.disposed || !isJsonMap(answer)) return;
      const types = Array.isArray(answer.functionTypes) ? answer.functionTypes.map(String) : [];
      // Both conditions are needed: no codes while groups exist means nothing is granted. The copy
      // right is not part of this default.
      if (types.length === 0 && answer.authGroupCount === 0) {
        this.deletejurisdiction = this.tovoidjurisdiction = this.transferResponsiblePerson = true;
      }
      const kind = this.listViewType === 'Pre' ? 'pre' : this.isTemplate ? 'template' : 'ordinary';
      // Maps a code to the list kind it counts for and the flag it sets. For example, Delete in a
      // pre-filled list has the kind 'ordinary', not 'pre', and is skipped, as are codes outside
      // the table.
      const table: Record<string, [string, keyof TarvikLisRights]> = {
        Delete: ['ordinary', 'deletejurisdiction'],
        PreFormDelete: ['pre', 'deletejurisdiction'],
        TemplateDelete: ['template', 'deletejurisdiction'],
        FlowReject: ['ordinary', 'tovoidjurisdiction'],
        PreFormFlowReject: ['pre', 'tovoidjurisdiction'],
        FlowTransferPrincipals: ['ordinary', 'transferResponsiblePerson'],
        PreFlowTransferPrincipals: ['pre', 'transferResponsiblePerson'],
        FlowCopy: ['ordinary', 'copyjurisdiction'],
      };
      for (const code of types) {
        const rule = table[code];
        if (rule && rule[0] === kind) this[rule[1]] = true;
      }
    } finally {
      this.rightsLoaded = true;
      this.isAllinterfacesreturned();
    }
  }

  async printJurisdiction(): Promise<void> {
    const modelId = enc(String(this.skip.modelId ?? ''));
    // Main flow models ask another path for their prints than the other models do.
    const path =
      this.config?.modelType === 'MainFlowModel'
        ? `/lowcode/v2/model/inheritFlowTemplatePrints/${modelId}`
        : `/lowcode/v2/model/templatePrints/${modelId}`;
    try {
      const answer = await this.get(path, null, false);
      if (!this.disposed && Array.isArray(answer)) this.printList = answer;
    } finally {
      this.printsLoaded = true;
      this.isAllinterfacesreturned();
    }
  }

  async requestDict(): Promise<void> {
    try {
      const answer = await this.get(
        TarvikFComUtils.getRealStr(
          '/lowcode/v2/dataDict/byModelId/{modelId}',
          '{modelId}',
          String(this.skip.modelId ?? ''),
        ),
        null,
        false,
      );
      // The entries are written into the bean of the setup, so there is nothing to fill without
      // one.
      if (this.disposed || !this.setup) return;
      let items: JsonMap[] = [];
      // A tree that cannot be flattened gives an empty dictionary instead of an error, so the list
      // can still show.
      try {
        items = TarvikDataHandle.delayeringDatasOfTree(
          Array.isArray(answer) ? answer : [],
          'colorSwitch',
        );
      } catch {
        items = [];
      }
      (this.setup.appLisBean as { dictItems?: unknown }).dictItems = items;
    } finally {
      this.dictLoaded = true;
      this.isAllinterfacesreturned();
    }
  }

  /**
   * Called at the end of each of the four loads. Listeners are told each time, while the first
   * template update starts just once, when the last flag is set.
   */
  private isAllinterfacesreturned() {
    if (this.disposed) return;
    const all = this.subAppsLoaded && this.rightsLoaded && this.printsLoaded && this.dictLoaded;
    if (all && !this.allLoaded) {
      this.allLoaded = true;
      this.updateTemplateData();
    }
    this.notify();
  }

  selectSegment(index: number) {
    // Choosing the current segment again does nothing, whereas selectTemplateStatus starts a
    // reload even for the same index.
    if (index === this.segmentIndex) return;
    this.segmentIndex = index;
    this.notify();
    this.updateTemplateData();
  }

  selectTemplateStatus(index: number) {
    this.templateStatusIndex = index;
    this.notify();
    this.updateTemplateData();
  }

  registerStatusSetter(related: boolean, setter: StatusSetter) {
    if (related) this.relatedStatusSetter = setter;
    else this.allStatusSetter = setter;
  }

  setRelatedCount(n: number) {
    this.relatedCount = n;
    this.notify();
  }

  /** Template lists: 200 ms later the shown tab page reloads with the chosen status. */
  updateTemplateData() {
    if (!this.isTemplate) return;
    // Restarts the wait, so changes at 0 ms and 150 ms lead to one call at 350 ms. Segment and
    // status are read when the timer fires, so the latest choice counts.
    if (this.templateTimer) clearTimeout(this.templateTimer);
    this.templateTimer = setTimeout(() => {
      this.templateTimer = null;
      if (this.disposed) return;
      // Index 0 gives 1, index 1 gives 0, and index 2 or beyond gives null. With || in place of ??
      // the result is the same for null but 0 would be lost.
      const status = [1, 0, null][this.templateStatusIndex] ?? null;
      const setter = this.segmentIndex !== 0 ? this.allStatusSetter : this.relatedStatusSetter;
      // A page that has not registered its setter yet is skipped.
      setter?.(status);
    }, 200);
  }

  /** What a tap on "+" does. */
  addAction(): AddAction {
    if (!this.canShowAdd) return { kind: 'none' };
    // A single entry opens its form directly, with the modelType and viewId of the list; an entry
    // chosen from several goes through chosenAppArgs, which sets FlowModel and passes no viewId.
    if (this.subApps.length === 1) {
      const e = this.subApps[0];
      return {
        kind: 'open',
        args: {
          skiptypevalue: {
            modelId: e.modelId,
            modelType: this.skip.modelType,
            viewId: this.skip.viewId,
            ListViewId: this.config?.mainViewId,
            addjurisdiction: this.addjurisdiction,
            listViewType: this.config?.listViewType,
          },
        },
      };
    }
    return { kind: 'choose', entries: this.subApps };
  }

  /** The form arguments of a chosen "+" entry; null for the copy entry. */
  chosenAppArgs(entry: SubApp): JsonMap | null {
    if (!TarvikDataHandle.isValid(entry.modelId)) return null;
    // In a template list the status is an explicit false, so the new record starts as not enabled;
    // in other lists it is null.
    return {
      skiptypevalue: {
        modelId: entry.modelId,
        modelType: 'FlowModel',
        ListViewId: this.config?.mainViewId,
        TemplateEnableStatus: this.isTemplate ? false : null,
        addjurisdiction: this.addjurisdiction,
        listViewType: this.config?.listViewType,
      },
    };
  }
}

/** The form of a template copied from a picked record. */
export function copyTemplateArgs(state: TarvikLisState, record: JsonMap): JsonMap {
  // The record's own DiscriminatorId wins over the list's modelId when it is valid, and `id` is
  // preferred to `Id` for the record to copy.
  return {
    skiptypevalue: {
      modelId: TarvikDataHandle.isValid(record.DiscriminatorId)
        ? record.DiscriminatorId
        : state.skip.modelId,
      recordId: record.id ?? record.Id,
      modelType: 'FlowModel',
      ListViewId: state.config?.mainViewId,
      isCopyToTemplate: true,
      TemplateEnableStatus: false,
      addjurisdiction: state.addjurisdiction,
      listViewType: state.config?.listViewType,
    },
  };
}

/**
 * Limits the second item of the rights table to these four boolean fields, so that queryPermission
 * can assign true through the name.
 */
type TarvikLisRights = Pick<
  TarvikLisState,
  'deletejurisdiction' | 'tovoidjurisdiction' | 'transferResponsiblePerson' | 'copyjurisdiction'
>;
