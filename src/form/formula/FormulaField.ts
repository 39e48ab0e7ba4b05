/**
 * What the formula code reads and writes on a field object (`TarvikLCConfigBean` satisfies it);
 * keeping it this small lets tables and dialogs hand in their own rows.
 */
export interface FormulaField {
  /** The field's code (`__vModel__` in the component JSON). */
  vModel?: string | null;
  /** The form id, from the `__config__` block when it has one. */
  formId?: number | string | null;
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
