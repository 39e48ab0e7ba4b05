// A field object's value is written here, or by the field state's `setValue`, and nowhere else
// (the lint refuses other writes): one place to stop at to see who changed a value.

/**
 * Where a new value comes from; it decides what the change tells. `user`: a choice, a pick, a
 * finished entry (page logic and formulas hear it). `typing`: a key in a text box (heard only
 * when page logic listens). `start`: the value a person field starts with, told to page logic
 * as the field is made. `restore`: the value stands as it was (a cancelled edit puts back the one
 * it began with, a pick that changed nothing). `load`: the value as loaded or put in its kind's shape while the field
 * draws. `formula` and `page` (page logic) are told by their own steps, not by the change.
 */
export type ValueOrigin = 'user' | 'typing' | 'start' | 'restore' | 'load' | 'formula' | 'page';

/** Stores a field object's value; what the change tells is its caller's. */
export function storeFieldValue(field: { defaultValue?: any }, value: unknown): void {
  field.defaultValue = value;
}
