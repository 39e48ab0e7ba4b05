// The reads of the record page: its form with the record's values, its title, the dictionaries,
// page logic and field views that load beside it, and what the page makes of a failed load or of
// fields that could not be built.
import { AxiosError } from 'axios';
import { NetRequestUtils } from '../../core/net/NetRequestUtils';
import { NetParams, StaticVal } from '../../core/StaticVal';
import { TarvikDialogUtils } from '../../core/TarvikDialogUtils';
import { TarvikFToast } from '../../core/TarvikFToast';
import { S } from '../../l10n/S';
import { TarvikDataHandle as H, isJsonMap, type JsonMap } from '../../model/TarvikDataHandle';
import { TarvikFieldKinds } from '../../model/TarvikFieldKinds';
import type { TarvikLCBeanV2 } from '../../model/TarvikLCBeanV2';
import type { FormBuildSlices } from '../../model/FormBuild';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import type { PageHandle } from '../../platform/PageStack';
import type { VisualUI } from '../../visual/VisualUI';
import { TarvikFieldViews } from '../../fields/TarvikFieldViews';
import { DataOperationError, DataOperationV2 } from '../data/DataOperationV2';
import { TarvikLogUtils } from '../../core/TarvikLogUtils';
import type { TarvikDetailPageChanges } from './TarvikDetailPageChanges';
import { TarvikdataDictionaryIntl } from '../TarvikdataDictionaryIntl';
import { FIRST_SCREEN } from '../TarvikFieldList';
import { storeFieldValue } from '../../model/FieldValue';
import { FirstScreen } from '../../core/FirstScreen';

type Skip = Record<string, any>;

/** Fields whose form switch is off are disabled and, but for a few kinds, emptied. */
export function clearSwitchedOff(fields: readonly TarvikLCConfigBean[]) {
  for (const f of fields) {
    if (f.showFormSwitch !== true || f.formSwitchValue !== 2) continue;
    f.disabled = true;
    if (TarvikFieldKinds.rules(f.tagIcon)?.keepValueWhenOff !== true) storeFieldValue(f, null);
  }
}

/** A `skiptypevalue` missing is a copy of the arguments; one given as JSON text is read. */
export function normaliseArguments(args: Record<string, any>) {
  if (args.skiptypevalue == null) args.skiptypevalue = { ...args };
  if (typeof args.skiptypevalue !== 'string') return;
  const text = args.skiptypevalue;
  try {
    const parsed = text === '' ? null : JSON.parse(text);
    args.skiptypevalue = isJsonMap(parsed) ? parsed : {};
  } catch {
    TarvikFToast.showErrorToast(`skiptypevalue: ${S.current.error}`);
    args.skiptypevalue = {};
  }
}

/** The form of the page's model and view, filled with the record's values (built in slices when given). */
export function readRecordForm(
  s: Skip,
  recordId: unknown,
  slices: FormBuildSlices | null = null,
): Promise<TarvikLCBeanV2> {
  return DataOperationV2.getData(
    s.modelId,
    recordId,
    s.modelType ?? s.viewType,
    s.viewId,
    s.TemplateEnableStatus,
    s.isCopyToTemplate,
    s.listViewType === 'DelOrdinary',
    slices,
  );
}

/** The record's title as the server words it; null when there is none to show. */
export async function readFormTitle(s: Skip, form: TarvikLCBeanV2 | null): Promise<string | null> {
  if (H.isInvalid(s.modelId)) return null;
  const recordId = form && H.isValid(form.recordId) ? form.recordId : s.recordId;
  const res = await NetRequestUtils.requestGetV2(
    `${NetParams.HTTP_HOST ?? ''}/lowcode/v2/model/recordFormTitle`,
    {
      modelId: s.modelId,
      recordId: recordId ?? '',
    },
  );
  if (typeof res.data !== 'string') return null;
  const cut = res.data.indexOf('{');
  return cut < 0 ? res.data : res.data.slice(0, cut);
}

/** A load failure for the user: never the transport's own English. */
export function loadErrorText(e: unknown): string {
  if (e instanceof AxiosError) return NetRequestUtils.failureMessage(e);
  return e instanceof Error && e.message ? e.message : S.current.load_failed;
}

/** A field whose configuration could not be read is named; the rest of the form shows. */
export function reportFieldBuildErrors(form: TarvikLCBeanV2) {
  const names = (form.fieldBuildErrors ?? []).map((e) => e.field ?? '?');
  if (names.length)
    TarvikFToast.showErrorToast(S.current.field_could_not_be_read(names.join(', ')));
}

/** The fresh record's values into the current fields, row containers by their children. */
export function mergeFreshValues(
  fresh: TarvikLCConfigBean[] | null | undefined,
  current: TarvikLCConfigBean[],
) {
  for (const n of fresh ?? []) {
    const c = current.find((x) => x.vModel === n.vModel);
    if (!c) continue;
    if (n.tagIcon === 'row') mergeFreshValues(n.childFields, c.childFields ?? []);
    else if (n.defaultValue != null) storeFieldValue(c, n.defaultValue);
  }
}

/** Reloads the record's values into the page's fields, keeping form, fields and graph. */
export async function reloadRecordValues(host: LoadHost, s: Skip, recordId: unknown) {
  try {
    const fresh = await readRecordForm(s, recordId);
    if (!host.mounted()) return;
    host.updateValues(fresh.viewFields);
  } catch (e) {
    if (!host.mounted()) return;
    if (e instanceof DataOperationError) TarvikFToast.showErrorToast(e.message);
    else TarvikLogUtils.printLog(String(e));
  }
  host.notify();
}

/** Whether a failure is the HTTP layer's own (which has reported it already). */
export function isRequestError(e: unknown): boolean {
  return (e as { isAxiosError?: boolean } | null)?.isAxiosError === true;
}

/** What the loads beside the form reach of the record page. */
export interface LoadHost {
  mounted(): boolean;
  form(): TarvikLCBeanV2 | null;
  notify(): void;
  page(): PageHandle | null;
  visual(): VisualUI;
  markLoaded(): void;
  setDictList(list: unknown[]): void;
  /** The model's dictionaries, once they are in. */
  dictList(): unknown[] | null;
  /** The first screen's views are in: the form may draw. */
  viewsReady(): void;
  changes(): TarvikDetailPageChanges;
  /** The form is whole and set up (false: its build failed). */
  whole(): Promise<boolean>;
  /** Puts a fresh read's values into the page's fields. */
  updateValues(fresh: TarvikLCConfigBean[]): void;
  /** The form's build failed: the page shows why. */
  failed(e: unknown): void;
  /** Sets up what needs every field. */
  setUp(form: TarvikLCBeanV2): void;
  /** Only what is around the rows changed, or rows were added. */
  notifyAround(): void;
}

/** The form's dictionaries, into its fields' options; the fields draw again when they end. */
export function loadDictionaries(host: LoadHost, modelId: unknown) {
  if (H.isInvalid(modelId)) return;
  StaticVal.dictionaryLoadsInFlight++;
  DataOperationV2.getDictByModelId(modelId)
    .then((res) => {
      const data = res.data;
      if (!host.mounted() || !Array.isArray(data) || !data.length) return;
      // the fields built so far now, those of a build still going on as they arrive
      host.setDictList(data);
      const form = host.form();
      const intl = TarvikdataDictionaryIntl._getInstance();
      intl.dataDictionaryIntl(data, form);
      intl.initAllConfigDicData(data, form?.viewFields);
    })
    .catch(() => undefined)
    .finally(() => {
      StaticVal.dictionaryLoadsInFlight = Math.max(0, StaticVal.dictionaryLoadsInFlight - 1);
      // rebuilt after the flag is down, so fields still without options may ask for their own
      if (host.mounted()) host.notify();
    });
}

/** The view's page logic: configured, its page-build pass run, then the values count as loaded. */
export async function loadPageLogic(host: LoadHost, viewId: unknown) {
  if (H.isInvalid(viewId)) return;
  const map: JsonMap | null = await DataOperationV2.getPageLogicJson(viewId).catch(() => null);
  const text = map?.pageLogicJsonString;
  // the graph reads and sets fields anywhere in the form
  if (!(await host.whole())) return;
  const form = host.form();
  if (!host.mounted() || !form || typeof text !== 'string' || !text) return;
  form.pageLogicJsonString = text;
  const visual = host.visual();
  visual.configAndRunOneTime(text);
  if (!text.includes('"nodes":[]') && form.formDisabled !== true) {
    const dialog = TarvikDialogUtils.showLoadingDialog(host.page(), false);
    await new Promise((r) => setTimeout(r, 1000));
    if (host.mounted()) visual.runOnTime();
    dialog.close();
  }
  host.markLoaded();
}

/** Runs after the next two frames (the drawing they start is on screen), or soon without frames. */
function afterDrawing(run: () => void) {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(run, 0);
    return;
  }
  requestAnimationFrame(() => requestAnimationFrame(run));
}

/**
 * Waits for the views of the first screen's kinds, so that the form draws whole, and loads the
 * other kinds of the form behind it; the rows of those draw again when they are in.
 */
export async function loadFieldViews(host: LoadHost, form: TarvikLCBeanV2) {
  let fields = form.viewFields ?? [];
  await TarvikFieldViews.load(fields.slice(0, FIRST_SCREEN));
  if (!host.mounted()) return;
  host.viewsReady();
  host.notify();
  // the other kinds' code waits until the app's first input is drawn
  await FirstScreen.whenFirstInputDrawn();
  if (!host.mounted()) return;
  const changes = host.changes();
  // the kinds of the fields built so far, then those of the fields a build still adds
  for (;;) {
    if (!TarvikFieldViews.isLoaded(fields)) {
      await TarvikFieldViews.load(fields);
      if (!host.mounted()) return;
      host.notify();
      // the late views mount with the next drawing; what they set is no edit of the user's
      afterDrawing(() => changes.viewsDrawn());
    }
    if (!form.building) return;
    if (!(await host.whole()) || !host.mounted()) return;
    fields = form.viewFields ?? [];
  }
}
