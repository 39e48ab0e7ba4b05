// Whether a form's values can be submitted. A check reads a normalised copy of the value and
// never changes the field.
import { S } from '../../l10n/S';
import { TarvikDataHandle as H, isJsonMap, type JsonMap } from '../../model/TarvikDataHandle';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import { TarvikFieldKinds, type FieldCheckRule } from '../../model/TarvikFieldKinds';
import { TarvikFToast } from '../../core/TarvikFToast';
import { TarvikRegRules } from '../../fields/base/TarvikRegRules';

/** Receives the failing field's position, as decimal digits. */
export interface TextBuffer {
  /**
   * Written on a failure only, so a passing run leaves whatever the buffer held before. The
   * position counts from 0.
   */
  value: string;
}

const valid = (v: unknown) => H.isValid(v);
/**
 * A value of the wrong shape reads as empty here and in the map helper below, so the rules can
 * count and look up keys without throwing.
 */
const asList = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const asMap = (v: unknown): JsonMap => (isJsonMap(v) ? v : {});
/**
 * A limit given as text, NaN or infinity is no number here, and the minimum or maximum test that
 * uses it is then skipped.
 */
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const NOT_CHECKED_TABLES = new Set(['FlowModel', 'ApiModel', 'MainFlowModel']);

/**
 * A kind without a rule of its own falls back to "required", so it still gets the switch and
 * required checks.
 */
const checkRuleOf = (f: TarvikLCConfigBean): FieldCheckRule =>
  TarvikFieldKinds.rules(f.tagIcon)?.check ?? 'required';

/** Each check rule's own part, after the checks every field has (form switch, required). */
const CHECKS: Record<
  Exclude<FieldCheckRule, 'never'>,
  (f: TarvikLCConfigBean, label: string, empty: string) => string | null
> = {
  // Nothing is left to do, because _checkFieldData has tested the required flag before it calls
  // this table.
  required: () => null,
  // The arrow delays the lookup of the class, which is declared further down. Naming the method
  // directly here would fail while the module loads.
  patterns: (f) => DataOperationV2Check._checkPatterns(f),
  customOption: (f) => DataOperationV2Check._checkCustomOption(f),
  minSelected: (f, label) => {
    const list = asList(f.defaultValue);
    // The minimum holds for optional fields too: with a minimum of 2, an empty list fails even
    // when the field is not required.
    if (isNum(f.min) && list.length < f.min)
      return label + S.wordGap + S.current.at_least_shall_be_selected(f.min.toFixed(0));
    return null;
  },
  range: (f, _label, empty) => {
    // An optional range is not looked at further, so it passes with one end missing; a required
    // one needs both ends.
    if (f.required !== true) return null;
    const m = asMap(f.defaultValue);
    return !valid(m.start) || !valid(m.end) ? empty : null;
  },
  signers: (f, label) => {
    if (f.required !== true) return null;
    const list = asList(f.defaultValue);
    // The common required check has already turned away an empty list, so this catches a filled
    // value that is not a list.
    if (!list.length) {
      const g = S.wordGap;
      return S.current.tv_please_select + g + label + g + S.current.and_sign;
    }
    // Signatures are demanded in these two statuses only. An entry that is not a map counts as
    // unsigned.
    if (f.controlStatus === '11' || f.controlStatus === '01') {
      const unsigned = list.some((e) => !isJsonMap(e) || e.signature == null || e.signature === '');
      if (unsigned) return `${label} ${S.current.someone_else_has_not_signed}`;
    }
    return null;
  },
  fileCount: (f, label) => {
    const n = asList(f.defaultValue).length;
    // Limits are compared unrounded and rounded just for the text: a minimum of 1.5 with one file
    // fails and asks for 2. Like the selection minimum, this applies to optional fields as well.
    if (isNum(f.min) && f.min > n)
      return label + S.wordGap + S.current.upload_less(Math.round(f.min));
    if (isNum(f.max) && f.max < n)
      return label + S.wordGap + S.current.upload_more(Math.round(f.max));
    return null;
  },
  subTable: (f) => DataOperationV2Check._checkTable(f),
};

export class DataOperationV2Check {
  /** The failure text of one field, or null when it passes. */
  static _checkFieldData(f: TarvikLCConfigBean): string | null {
    const rule = checkRuleOf(f);
    if (rule === 'never') return null;
    const label = f.label ?? '';
    // This comes before the disabled test, so a disabled field still fails while its visible,
    // usable switch is unset. Only 1 and 2 count as set; 0 and null do not.
    if (
      f.showFormSwitch === true &&
      f.formSwitchDisabled === false &&
      f.formSwitchValue !== 1 &&
      f.formSwitchValue !== 2
    )
      return label + S.wordGap + S.current.switch_button_cannot_be_empty;
    // Either flag ends the check here, which spares a disabled field the required test and its
    // kind's own rule.
    if (f.disabled === true || (f.formDisableLogic as JsonMap | null)?.disabled === true)
      return null;
    const empty = `${label} ${S.current.cannot_be_empty}`;
    if (f.required === true && !valid(f.defaultValue)) return empty;
    // The kind's rule runs last and can rely on a required field having a value; the ready-made
    // text lets it report a half-filled one in the same words.
    return CHECKS[rule](f, label, empty);
  }

  /** A text that breaks a configured pattern is kept in its box but never submitted. */
  static _checkPatterns(f: TarvikLCConfigBean): string | null {
    const value = f.defaultValue;
    // An empty text passes whatever the patterns say, since emptiness is the required flag's
    // business.
    if (typeof value !== 'string' || value === '') return null;
    const rule = TarvikRegRules.firstFailure(f.regList, value);
    if (!rule) return null;
    const message = TarvikRegRules.message(rule);
    // A broken rule without a message falls back to the label. Even an empty text blocks the
    // submit, because callers compare the result with null.
    return message !== '' ? message : (f.label ?? '');
  }

  static _checkCustomOption(f: TarvikLCConfigBean): string | null {
    // The rule table calls this for custom options only; the test matters when the method is
    // called directly.
    if (checkRuleOf(f) !== 'customOption') return null;
    const label = f.label ?? '';
    const picked = asList(f.defaultValue);
    if (isNum(f.min) && picked.length < f.min)
      return `${label} ${S.current.at_least_shall_be_selected(Math.trunc(f.min))}`;
    const conf = (f.dictInfo as JsonMap | null)?.confList;
    // A filled confList wins over the field's own options; the two are never merged.
    const options = valid(conf) ? asList(conf) : valid(f.dicOptions) ? asList(f.dicOptions) : [];
    for (const o of options) {
      if (!isJsonMap(o)) continue;
      for (const e of picked) {
        // The option says whether an input is shown, and the picked item holds what was typed. Ids
        // are compared strictly, so a number 1 does not match the text "1".
        if (
          isJsonMap(e) &&
          e.id === o.id &&
          o.showInput === true &&
          (e.otherInfo == null || e.otherInfo === '')
        )
          return `${label} ${S.current.selected_input_not_empty}`;
      }
    }
    return null;
  }

  static _checkTable(f: TarvikLCConfigBean): string | null {
    if (NOT_CHECKED_TABLES.has(String(f.childModelType)) || f.interactionStyle === 'popoverEdit')
      return null;
    const label = f.label ?? '';
    // Entries that are not maps are dropped first, so the row number in a message counts the
    // remaining rows.
    const rows = asList(f.defaultValue).filter(isJsonMap);
    for (const col of asList(f.childTableFields)) {
      if (!isJsonMap(col)) continue;
      // Without a nested formConfig the column itself serves as its settings. The required flag
      // sits in the __config__ block, but the disabled flags sit one level above it.
      const conf = isJsonMap(col.formConfig) ? col.formConfig : col;
      const block = conf.__config__;
      if (!valid(block) || !isJsonMap(block) || block.required !== true) continue;
      if (conf.disabled === true) continue;
      if (isJsonMap(conf.formDisableLogic) && conf.formDisableLogic.disabled === true) continue;
      // Rows are the inner loop, so the first failing column is reported at its first failing row,
      // even if another column fails in an earlier row.
      for (let i = 0; i < rows.length; i++) {
        const cell = rows[i][String(col.field)];
        const where = `${label} ${S.current.line_num(i + 1)} ${col.title ?? ''}`;
        if (!valid(cell)) return where + S.wordGap + S.current.cannot_be_empty;
        if (col.fieldDataType === 'PersonnelConfirmation' && isJsonMap(col.formConfig)) {
          const fc = col.formConfig;
          const logic = isJsonMap(fc.formDisableLogic) ? fc.formDisableLogic : null;
          // Both flags must be exactly false. A column with no formDisableLogic is therefore not
          // editable here, and its missing signatures are not reported.
          const editable =
            fc.disabled === false && logic?.disabled === false && fc.controlStatus !== '10';
          if (editable && asList(cell).some((e) => !isJsonMap(e) || !valid(e.signature)))
            return where + S.wordGap + S.current.someone_else_has_not_signed;
        }
      }
    }
    return null;
  }

  /**
   * Checks fields in order and stops at the first failure: its text is shown, its position goes
   * into the buffer and the answer is null. All passing: an empty list.
   */
  static checkDataValide(
    fields: TarvikLCConfigBean[] | null | undefined,
    buffer?: TextBuffer | null,
  ): unknown[] | null {
    if (!fields?.length) return [];
    // Filled while walking the list, so a row must stand before its fields for its visibility to
    // affect them.
    const rowDisplay = new Map<unknown, unknown>();
    for (let i = 0; i < fields.length; i++) {
      const f = fields[i];
      if (f.tagIcon === 'row') rowDisplay.set(f.rowBoxId, f.display);
      const auto = checkRuleOf(f) === 'never';
      // A row hides its fields unless its display is exactly true, while a field's own display
      // hides it only when exactly false. An unset display thus counts as hidden for a row but
      // shown for a field.
      if (
        !auto &&
        f.rowBoxPid != null &&
        rowDisplay.has(f.rowBoxPid) &&
        rowDisplay.get(f.rowBoxPid) !== true
      )
        continue;
      if (!auto && f.display === false) continue;
      const text = DataOperationV2Check._checkFieldData(f);
      if (text != null) {
        TarvikFToast.showErrorToast(text);
        if (buffer) buffer.value = String(i);
        return null;
      }
    }
    return [];
  }

  /**
   * The comparison is exact, so any other value, including null, leads to a check.
   */
  static shouldCheckSubmitData(buttonCode: unknown): boolean {
    return buttonCode !== 'SAVE' && buttonCode !== 'ROLLBACK';
  }
}
