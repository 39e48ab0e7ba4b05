// How a field draws and whether it takes input, decided in one place.
import { TarvikFieldKinds } from './TarvikFieldKinds';

/**
 * `formLock`: the form-disable block is on (page logic, or the form's own lock, which sets it on
 * every field): the whole frame dims. `readOnly`: a kind that never takes input (the kind table
 * locks it). `ownLock`: the field's own `disabled`. Both grey the field's text. `edit`: neither.
 */
export type FieldDisplayMode = 'edit' | 'ownLock' | 'formLock' | 'readOnly';

/** What of a field object its mode reads. */
interface Lockable {
  disabled?: boolean | null;
  formDisableLogic?: { disabled?: boolean | null } | null;
  tagIcon?: string | null;
}

export function fieldDisplayMode(f: Lockable): FieldDisplayMode {
  if (f.formDisableLogic?.disabled === true) return 'formLock';
  if (f.disabled !== true) return 'edit';
  return TarvikFieldKinds.rules(f.tagIcon)?.readOnly === true ? 'readOnly' : 'ownLock';
}

/** The field takes input. */
export function fieldEditable(f: Lockable): boolean {
  return fieldDisplayMode(f) === 'edit';
}

/** The field's own lock greys its text; the form's lock dims the whole frame instead. */
export function fieldTextGrey(f: Lockable): boolean {
  const mode = fieldDisplayMode(f);
  return mode === 'ownLock' || mode === 'readOnly';
}
