// A dialog view's answer merged into the record form before its submit: each shown value of the
// dialog goes to the field of the same code, in the form or inside a row container.
import { isJsonMap } from '../../model/TarvikDataHandle';
import type { TarvikLCBeanV2 } from '../../model/TarvikLCBeanV2';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';

/** Merges a submitted dialog's values into the fields; false when the dialog was not submitted. */
export function mergeDialogFields(result: unknown, fields: readonly TarvikLCConfigBean[]): boolean {
  if (!isJsonMap(result) || result.buttonCode !== 'SUBMIT') return false;
  const dialog = result.dialogSubmitDataBean as TarvikLCBeanV2 | undefined;
  for (const d of dialog?.viewFields ?? []) {
    if (d.display !== true || d.defaultValue == null) continue;
    for (const f of fields) {
      if (f.vModel === d.vModel) {
        Object.assign(f, {
          defaultValue: d.defaultValue,
          display: d.display,
          formSwitchValue: d.formSwitchValue,
        });
        break;
      }
      const child = (f.childFields ?? []).find((c) => c.vModel === d.vModel);
      if (child)
        Object.assign(child, {
          defaultValue: d.defaultValue,
          display: d.display,
          formSwitchValue: d.formSwitchValue,
        });
    }
  }
  return true;
}
