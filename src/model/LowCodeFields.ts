// The field component's records are generated from the property tables (fieldPropTables.ts).
export {
  LCFormDisLogic,
  LowCodeConfig,
  LowCodeConfigVal,
  LowCodeFields,
  LowCodeInputAutoSize,
} from './LowCodeFields.gen';
