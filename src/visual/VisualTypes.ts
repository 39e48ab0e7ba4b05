// Small structural types the page logic needs of the form model and the hosting page.

/** What the page logic reads and writes on a field object. */
export interface VisualFieldBean {
  /** The field code (`__vModel__` in the field JSON). */
  vModel?: string | null;
  tagIcon?: string | null;
  defaultValue?: any;
  display?: boolean | null;
  disabled?: boolean | null;
  required?: boolean | null;
  showFormSwitch?: boolean | null;
  formSwitchValue?: any;
  formSwitchDisabled?: boolean | null;
  formDisableLogic?: { disabled?: boolean | null; formSwitchDisabled?: boolean | null } | null;
  options?: any;
  dicOptions?: any;
  dictDeFilterList?: any;
  customCondition?: Record<string, any> | null;
  subTableVisualInfo?: any;
  append?: any;
  counterSuffix?: any;
  counterPrefix?: any;
}

export interface PageEventParams {
  target?: unknown;
  code?: unknown;
  value?: unknown;
  old_value?: unknown;
  valid?: unknown;
}

/** {eId: "ValueChange" | "SwitchChange" | "OnClick", params}. */
export interface PageEvent {
  eId: string;
  params?: PageEventParams | null;
}

/** Entry of the button map under a flow node code. */
export interface ButtonMapEntry {
  flowBtnHasTriggered?: boolean;
  buttonCode?: unknown;
  revertCode?: unknown;
  hasTriggered?: boolean;
}

/** The form object of the hosting page, as far as the graph reads it. */
export interface VisualFormBean {
  currentNodeCode?: unknown;
}

/**
 * Operations a hosting page offers to nodes. All are optional: a node whose operation
 * the page lacks does nothing (the flow snapshot page offers fewer than the detail page).
 */
export interface VisualPageHost {
  getFormBean?(): VisualFormBean | null | undefined;
  getRecordId?(): string;
  /** Rebuild the whole page, running `change` inside the rebuild. */
  refreshPage?(change?: () => void): void;
  mergeDialogDataToMainSubmit?(data: unknown, buttonCode: unknown, revertCode: unknown): void;
  getMainFormRecord?(): unknown;
  getSubmitCheckData?(buttonCode: string): unknown;
  checkValide?(): boolean;
  scrollToWidget?(code: string): void;
  showDetailPageDialog?(code: string): Promise<unknown>;
  onlySubmitData?(buttonCode: string, revertCode: unknown): void;
  updateCurrentData?(): void;
  /** Formula recompute after a field's value change. */
  runValueChangeEventHook?(target: unknown, value: unknown): void;
  showErrorMsg?(text: string): void;
}

/**
 * The page-logic page as its widgets and the field views see it: where a widget registers and
 * raises its events. Widgets are passed as objects so that this file needs none of their classes.
 */
export interface WidgetPage {
  eventListener: ((event: PageEvent) => void) | null;
  reigsterWidgetState(code: string, state: object): void;
  registerWidgetField(code: string, field: VisualFieldBean): void;
  unregisterWidgetState(code: string, state?: object): void;
  refreshPage(change?: () => void): void;
  runValueChangeEventHook(target: unknown, value: unknown): void;
  setButtonEntry(flowNodeCode: string, entry: { buttonCode?: unknown; revertCode?: unknown }): void;
}
