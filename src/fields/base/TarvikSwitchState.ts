import { TarvikFieldKinds } from '../../model/TarvikFieldKinds';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import { S } from '../../l10n/S';
import { storeFieldValue } from '../../model/FieldValue';
import { fieldDisplayMode } from '../../model/FieldDisplayMode';

function isWide(ch: string): boolean {
  const c = ch.codePointAt(0) ?? 0;
  return (
    (c >= 0x4e00 && c <= 0x9fa5) ||
    (c >= 0x3040 && c <= 0x30ff) ||
    (c >= 0x31f0 && c <= 0x31ff) ||
    ch === '-'
  );
}

/** The form switch of a field's title row: its labels, colours and what a tap does. */
export class TarvikSwitchState {
  /** Keeps the label within 6 width units (a CJK character or "-" counts 2). */
  static _switchStringLengthControl(label: string): string {
    let units = 0;
    let out = '';
    for (const ch of label) {
      units += isWide(ch) ? 2 : 1;
      if (units > 6) break;
      out += ch;
    }
    return out;
  }

  /** The two labels [on, off], cut to fit; written back into the field object. */
  static labels(field: TarvikLCConfigBean): string[] {
    const own = field.formSwitchTexts;
    const labels =
      Array.isArray(own) && own.length === 2 && own.every((t) => typeof t === 'string')
        ? own
        : [S.current.tv_true, S.current.tv_false];
    // an empty text (a form without switch texts pads with them) falls back to the default label
    const fallback = [S.current.tv_true, S.current.tv_false];
    const cut = labels.map((l, i) =>
      TarvikSwitchState._switchStringLengthControl(l === '' ? fallback[i] : l),
    );
    if (labels === own) cut.forEach((l, i) => (own[i] = l));
    return cut;
  }

  /** Marked label by `formSwitchValue`; a shown switch decides `disabled` at each build. */
  static handleInitialLabelIndex(field: TarvikLCConfigBean): number {
    if (field.formSwitchValue === 1) {
      field.disabled = false;
      return 0;
    }
    field.disabled = true;
    return field.formSwitchValue === 2 ? 1 : -1;
  }

  static handleActiveBgColor(field: TarvikLCConfigBean): string {
    const v = field.formSwitchValue ?? 0;
    return v === 0 ? '#F3F4F5' : v === 1 ? '#4CAF50' : '#F44336';
  }

  static handleActiveTextColor(field: TarvikLCConfigBean): string {
    return (field.formSwitchValue ?? 0) === 0 ? '#9E9E9E' : '#FFFFFF';
  }

  static tappable(field: TarvikLCConfigBean): boolean {
    return field.formSwitchDisabled !== true && fieldDisplayMode(field) !== 'formLock';
  }

  /** Label 0 turns the field on, label 1 off (clearing its value for most kinds). */
  static applyTap(field: TarvikLCConfigBean, index: number) {
    if (index === 0) {
      field.disabled = false;
      field.formSwitchValue = 1;
      return;
    }
    field.disabled = true;
    field.formSwitchValue = 2;
    if (TarvikFieldKinds.rules(field.tagIcon)?.keepValueWhenOff !== true) {
      storeFieldValue(field, null);
      field.matrixRowIndex = null;
      field.matrixColIndex = null;
    }
  }
}
