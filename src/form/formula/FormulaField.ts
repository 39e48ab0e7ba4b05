/**
 * What the formula code reads and writes on a field object. The form's field objects satisfy it;
 * keeping it this small lets tables and dialogs hand in their own rows.
 */
export interface FormulaField {
  __vModel__?: string | null;
  formId?: unknown;
  __config__?: { formId?: unknown } | null;
  viewField?: { modelFieldAliasName?: string | null } | null;
  tagIcon?: string | null;
  defaultValue?: unknown;
  valType?: number | null;
  formula?: string | null;
  startFormula?: string | null;
  endFormula?: string | null;
  /** Keys of the fields the formula reads; filled by the formula code. */
  formulaDependencies?: string[] | null;
  showFormSwitch?: boolean | null;
  formSwitchValue?: number | null;
}
