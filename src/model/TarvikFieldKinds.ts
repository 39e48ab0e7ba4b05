// The per-kind rules of the field kinds, as the lower layers and the field frame read them. The
// rules themselves are entries of the kind table (src/fields/TarvikFieldKindTable.ts), which
// start-up puts into the port below.
import { Ports } from '../core/Ports';
import type { TemplateUnit } from './templates/TemplateUnit';

/**
 * How the record form checks a field before it is submitted. Every rule but "never" first checks
 * the form switch (on or off chosen) and, for an enabled field, a required value.
 */
export type FieldCheckRule =
  /** not checked at all */
  | 'never'
  /** nothing beyond the common checks */
  | 'required'
  /** text against the field's configured patterns */
  | 'patterns'
  /** the custom options: at least `min` picked, and a picked option's own input filled */
  | 'customOption'
  /** at least `min` options ticked */
  | 'minSelected'
  /** a required range has both ends */
  | 'range'
  /** a required confirmation has people, and each has signed where the field asks for it */
  | 'signers'
  /** between `min` and `max` files */
  | 'fileCount'
  /** the sub-table's required columns, row by row */
  | 'subTable';

/** Which entries of the signed-in user's record preset a field: the first valid id, the name. */
export interface LoginUserFill {
  id: readonly string[];
  name: string;
}

/** A kind's rules. */
export interface FieldKindRules {
  /** The default component JSON the field's own JSON is merged over. */
  template: TemplateUnit;
  check: FieldCheckRule;
  /** The field is always read-only. */
  readOnly?: boolean;
  /** Switching the field off with its form switch keeps its value (else the value is emptied). */
  keepValueWhenOff?: boolean;
  /** false: the field shows its configured content and takes no value from the record. */
  takesValue?: false;
  /** What presets the field from the signed-in user when it is configured to. */
  loginUser?: LoginUserFill;
}

declare module '../core/Ports' {
  interface PortMap {
    /** The kind table: field kind (`tagIcon`) to its entry. */
    fieldKinds: Readonly<Record<string, FieldKindRules>>;
  }
}

export class TarvikFieldKinds {
  /** The rules of a kind; undefined for a kind the client does not know. */
  static rules(kind: string | null | undefined): FieldKindRules | undefined {
    if (kind == null) return undefined;
    const table = Ports.get('fieldKinds');
    return Object.prototype.hasOwnProperty.call(table, kind) ? table[kind] : undefined;
  }
}
