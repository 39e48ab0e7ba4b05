import type { JsonMap } from './TarvikDataHandle';
import { TarvikJsonRead as R } from './TarvikJsonRead';
import { LowCodeFieldsRecord, readFieldProps, writeFieldProps } from './LowCodeFields.gen';

export {
  LCFormDisLogic,
  LowCodeConfig,
  LowCodeConfigVal,
  LowCodeInputAutoSize,
} from './LowCodeFields.gen';

/**
 * The field component JSON of one field after the template merge, read with strict JSON kinds
 * by the tables in `fieldPropTables.ts`. Lists and maps are the input's own objects. Lives only
 * until it is mapped to a field object.
 */
export class LowCodeFields extends LowCodeFieldsRecord {
  static fromJson(json: unknown): LowCodeFields {
    const r = new LowCodeFields();
    readFieldProps(R.record(json, 'field component'), r);
    return r;
  }

  /** Every written key in table order, nulls included; the batch and type-filter keys are not written. */
  toJson(): JsonMap {
    return writeFieldProps(this);
  }
}
