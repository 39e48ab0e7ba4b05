// What the record page's bar and header show beside the fields: the menu entries, the history
// the menu opens, the current responsible people and the buttons of the bar.
import { S } from '../../l10n/S';
import { TarvikDataHandle as H, isJsonMap } from '../../model/TarvikDataHandle';
import type { TarvikLCBeanV2 } from '../../model/TarvikLCBeanV2';
import { RecordButtonModel } from '../../model/RecordButtonModel';

/** The page-bar menu entries of a record. */
export type DetailMenuEntry = 'history' | 'print';

type Skip = Record<string, any>;
type Form = TarvikLCBeanV2 | null;

const skipOf = (args: Record<string, any>): Skip =>
  isJsonMap(args.skiptypevalue) ? args.skiptypevalue : {};

export function menuEntries(s: Skip, form: Form): DetailMenuEntry[] {
  if (s.TemplateEnableStatus === true || s.TemplateEnableStatus === false) return [];
  const out: DetailMenuEntry[] = [];
  const hasRecord = H.isValid(s.recordId) || (form != null && H.isValid(form.recordId));
  if (
    String(s.modelType ?? '')
      .toLowerCase()
      .includes('flow') &&
    hasRecord
  )
    out.push('history');
  if (
    form &&
    form.printEnabled === true &&
    form.recordData != null &&
    s.listViewType !== 'Pre' &&
    s.listViewType !== 'Template'
  )
    out.push('print');
  return out;
}

/** What the history entry of the menu opens: the record's model, view and flow record ids. */
export function historyArgs(args: Record<string, any>, form: Form): Record<string, unknown> {
  const s = skipOf(args);
  return {
    modelId: s.modelId ?? null,
    viewId: args.viewId ?? form?.mainViewId ?? null,
    flowRecordId: form?.recordId ?? s.recordId ?? null,
  };
}

/** The current responsible people, or null when the row is not shown. */
export function responsiblePersonText(modelType: string, form: Form): string | null {
  if (modelType.toLowerCase().includes('ordinary') || !form || form.recordId == null) return null;
  if (
    form.formDisabled === true ||
    form.currentNodeCode === 'Passed' ||
    form.currentNodeCode === 'Rejected'
  )
    return null;
  const data = form.recordData;
  if (
    !H.isValid(data) ||
    !Array.isArray(data!.CurrentNodePrincipals) ||
    !H.isValid(data!.CurrentNodePrincipals)
  )
    return null;
  const first = data!.CurrentNodePrincipals[0];
  let text = '';
  if (isJsonMap(first)) {
    if (first.needAudit === false) text = S.current.all_personnel;
    else if (Array.isArray(first.principals))
      text = first.principals
        .map((p: any) => (isJsonMap(p) ? String(p.name ?? '') : ''))
        .join('; ');
  }
  return H.isValid(text) ? text : null;
}

/** The buttons of the bar, with the template buttons the page itself sets. */
export function bottomButtonList(s: Skip, form: Form): RecordButtonModel[] {
  if (!form) return [];
  const button = (name: string, code: string) =>
    RecordButtonModel.fromJson({ name, code, enabled: true });
  if (s.TemplateEnableStatus === false) {
    form.buttons = [button(S.current.save, 'SAVE')];
    if (s.addjurisdiction === true) form.buttons.push(button(S.current.activated, 'ACTIVATED'));
  } else if (s.TemplateEnableStatus === true && s.deletejurisdiction === true) {
    form.buttons = [button(S.current.deactivating, 'DEACTIVATING')];
  }
  return form.buttons ?? [];
}
