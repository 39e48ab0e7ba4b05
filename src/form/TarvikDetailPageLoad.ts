// The reads of the record page: its form with the record's values, its title, and what the page
// makes of a failed load or of fields that could not be built.
import { AxiosError } from 'axios';
import { NetRequestUtils } from '../core/NetRequestUtils';
import { NetParams } from '../core/StaticVal';
import { TarvikFToast } from '../core/TarvikFToast';
import { S } from '../l10n/S';
import { TarvikDataHandle as H } from '../model/TarvikDataHandle';
import type { TarvikLCBeanV2 } from '../model/TarvikLCBeanV2';
import type { TarvikLCConfigBean } from '../model/TarvikLCConfigBean';
import { DataOperationV2 } from './DataOperationV2';

type Skip = Record<string, any>;

/** Kinds that keep their value when their form switch is off. */
const KEEP_VALUE_WHEN_OFF = new Set([
  'pure-label',
  'el-icon-picture-outline',
  'row',
  'children-table',
]);

/** Fields whose form switch is off are disabled and, but for a few kinds, emptied. */
export function clearSwitchedOff(fields: readonly TarvikLCConfigBean[]) {
  for (const f of fields) {
    if (f.showFormSwitch !== true || f.formSwitchValue !== 2) continue;
    f.disabled = true;
    if (!KEEP_VALUE_WHEN_OFF.has(f.tagIcon ?? '')) f.defaultValue = null;
  }
}

/** The form of the page's model and view, filled with the record's values. */
export function readRecordForm(s: Skip, recordId: unknown): Promise<TarvikLCBeanV2> {
  return DataOperationV2.getData(
    s.modelId,
    recordId,
    s.modelType ?? s.viewType,
    s.viewId,
    s.TemplateEnableStatus,
    s.isCopyToTemplate,
    s.listViewType === 'DelOrdinary',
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
    else if (n.defaultValue != null) c.defaultValue = n.defaultValue;
  }
}
