import type { JsonMap } from '../TarvikDataHandle';

/** The keys every template starts from. */
export function fieldDefaultBase(): JsonMap {
  return {
    disabled: false,
    isHighlight: false,
    isChecked: false,
    showCheckbox: false,
    formSwitchDisabled: false,
    showFormSwitch: false,
    formSwitchValue: 0,
    display: true,
    formDisableLogic: { showFormSwitch: false, disabled: false, formSwitchDisabled: false },
    rowBoxId: 0,
    rowBoxPid: null,
  };
}

/** The start of every labelled field's `__config__` block: an empty label shown, a whole row. */
export function labelFrame(): JsonMap {
  return {
    label: '',
    showLabel: true,
    changeTag: true,
    labelWidth: null,
    defaultValue: null,
    span: 24,
    layout: 'colFormItem',
  };
}

/**
 * The `__config__` block that most kinds share: the label frame, not required; the kind's own
 * keys follow (or replace one of these in its place).
 */
export function configFrame(own: JsonMap): JsonMap {
  return { ...labelFrame(), required: false, ...own };
}

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value)) deepFreeze(v);
  }
  return value;
}

/**
 * The default component JSON of one field kind: its own part over the common base, built on
 * first use and frozen, so that only copies are ever changed.
 */
export class TemplateUnit {
  private _own: JsonMap | null = null;
  private _info: JsonMap | null = null;

  constructor(
    readonly name: string,
    private readonly buildOwnPart: () => JsonMap,
  ) {}

  /** The kind's own part. */
  ownPart(): JsonMap {
    return (this._own ??= deepFreeze(this.buildOwnPart()));
  }

  /** The complete template; the same object on every call. */
  info(): JsonMap {
    return (this._info ??= deepFreeze({ ...fieldDefaultBase(), ...this.ownPart() }));
  }
}
