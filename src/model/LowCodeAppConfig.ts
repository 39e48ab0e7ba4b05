/*
 * Converts one JSON column entry into a mutable object and back again. Reading pulls each key
 * through `TarvikJsonRead` under a given path, and writing emits the same 23 keys from the
 * object's current state. `LowCodeAppLisBean` drives both directions for the non-null entries of
 * its `appSearchConfig`. The two members the record list sets, `searchType` and `valueCopy`, take
 * no part in either direction, so a round trip through JSON loses them.
 */
import type { JsonMap } from './TarvikDataHandle';
import { TarvikJsonRead as R } from './TarvikJsonRead';

/** One column of a list or search configuration. */
export class LowCodeAppConfig {
  locationType: number | null = null;
  fieldId: string | null = null;
  fieldEn: string | null = null;
  fieldDataType: string | null = null;
  fieldName: string | null = null;
  displayicon: boolean | null = null;
  icon: string | null = null;
  iconCid: string | null = null;
  grid: number | null = null;
  isMerge: boolean | null = null;
  hasState: boolean | null = null;
  stateName: string | null = null;
  mulitSelect: boolean | null = null;
  /**
   * Left as `any` and read without a kind-specific reader, unlike `LowCodeConfig.defineType`,
   * which is read as an int; check the kind before using it as a number.
   */
  defineType: any = null;
  defaultExpandLevel: number | null = null;
  display: boolean | null = null;
  showFiledTitle: boolean | null = null;
  show: boolean | null = null;
  formViewFieldRelationAuthorityExObjects: any[] | null = null;
  timePattern: string | null = null;
  relationMajorField: string | null = null;
  relationMinorField: string | null = null;
  defaultValue: any = null;
  /** Set by the record list on a search column. */
  searchType: string | null = null;
  /** A copy of the default value list, set by the record list. */
  valueCopy: any[] | null = null;

  /**
   * `ctx` is the path used in error messages. The bean passes a path ending in
   * `appSearchConfig[0]` for its first column, so a `grid` given as the text "2" fails with a
   * message containing `appSearchConfig[0].grid`.
   */
  static fromJson(json: unknown, ctx = 'LowCodeAppConfig'): LowCodeAppConfig {
    const m = R.record(json, ctx);
    const r = new LowCodeAppConfig();
    r.locationType = R.int(m, 'locationType', ctx);
    r.fieldId = R.text(m, 'fieldId', ctx);
    r.fieldEn = R.text(m, 'fieldEn', ctx);
    r.fieldDataType = R.text(m, 'fieldDataType', ctx);
    r.fieldName = R.text(m, 'fieldName', ctx);
    r.displayicon = R.flag(m, 'displayicon', ctx);
    r.icon = R.text(m, 'icon', ctx);
    r.iconCid = R.text(m, 'iconCid', ctx);
    r.grid = R.int(m, 'grid', ctx);
    r.isMerge = R.flag(m, 'isMerge', ctx);
    r.hasState = R.flag(m, 'hasState', ctx);
    r.stateName = R.text(m, 'stateName', ctx);
    r.mulitSelect = R.flag(m, 'mulitSelect', ctx);
    r.defineType = R.any(m, 'defineType');
    r.defaultExpandLevel = R.int(m, 'defaultExpandLevel', ctx);
    r.display = R.flag(m, 'display', ctx);
    r.showFiledTitle = R.flag(m, 'showFiledTitle', ctx);
    r.show = R.flag(m, 'show', ctx);
    r.formViewFieldRelationAuthorityExObjects = R.list(
      m,
      'formViewFieldRelationAuthorityExObjects',
      ctx,
    );
    r.timePattern = R.text(m, 'timePattern', ctx);
    r.relationMajorField = R.text(m, 'relationMajorField', ctx);
    r.relationMinorField = R.text(m, 'relationMinorField', ctx);
    r.defaultValue = R.any(m, 'defaultValue');
    return r;
  }

  /**
   * Unset members are written as explicit nulls, not left out. The map is new on each call, but
   * `defineType`, `defaultValue` and the authority list go in by reference, so changing them in
   * the result also changes this object.
   */
  toJson(): JsonMap {
    return {
      locationType: this.locationType,
      fieldId: this.fieldId,
      fieldEn: this.fieldEn,
      fieldDataType: this.fieldDataType,
      fieldName: this.fieldName,
      displayicon: this.displayicon,
      icon: this.icon,
      iconCid: this.iconCid,
      grid: this.grid,
      isMerge: this.isMerge,
      hasState: this.hasState,
      stateName: this.stateName,
      mulitSelect: this.mulitSelect,
      defineType: this.defineType,
      defaultExpandLevel: this.defaultExpandLevel,
      display: this.display,
      showFiledTitle: this.showFiledTitle,
      show: this.show,
      formViewFieldRelationAuthorityExObjects: this.formViewFieldRelationAuthorityExObjects,
      timePattern: this.timePattern,
      relationMajorField: this.relationMajorField,
      relationMinorField: this.relationMinorField,
      defaultValue: this.defaultValue,
    };
  }
}
