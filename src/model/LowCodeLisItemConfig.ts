/*
 * Converts the configuration of a list item or search filter between JSON and a record. fromJson
 * takes the input through the TarvikJsonRead helpers one key at a time, and toJson writes the same
 * sixteen keys back. Each key therefore stands in three places, the field, the reader and the
 * writer, and a new one must be added to all of them or it is lost on a round trip.
 */
import type { JsonMap } from './TarvikDataHandle';
import { TarvikJsonRead as R } from './TarvikJsonRead';

/** The component configuration of a list item or search filter: date pattern, search mode, default value, sub-level and merge flags. */
export class LowCodeLisItemConfig {
  timePattern: string | null = null;
  relationMajorField: string | null = null;
  relationMinorField: string | null = null;
  grid: number | null = null;
  isMerge: boolean | null = null;
  displayicon: boolean | null = null;
  icon: string | null = null;
  showFiledTitle: boolean | null = null;
  locationType: number | null = null;
  /**
   * Left untyped because the kind of a default value is not fixed here; code that uses it must
   * check the kind itself.
   */
  defaultValue: any = null;
  isHasChild: boolean | null = null;
  searchType: string | null = null;
  jumpWay: string | null = null;
  associationModelType: string | null = null;
  listViewId: string | null = null;
  associationModelId: string | null = null;

  /**
   * `ctx` names the place being read and is handed to the typed helpers together with the key. A
   * caller reading a nested block can pass its own path.
   */
  static fromJson(json: unknown, ctx = 'LowCodeLisItemConfig'): LowCodeLisItemConfig {
    const m = R.record(json, ctx);
    const r = new LowCodeLisItemConfig();
    r.timePattern = R.text(m, 'timePattern', ctx);
    r.relationMajorField = R.text(m, 'relationMajorField', ctx);
    r.relationMinorField = R.text(m, 'relationMinorField', ctx);
    r.grid = R.int(m, 'grid', ctx);
    r.isMerge = R.flag(m, 'isMerge', ctx);
    r.displayicon = R.flag(m, 'displayicon', ctx);
    r.icon = R.text(m, 'icon', ctx);
    r.showFiledTitle = R.flag(m, 'showFiledTitle', ctx);
    r.locationType = R.int(m, 'locationType', ctx);
    // This helper takes no `ctx`, unlike the typed ones beside it, as a value of any kind is
    // accepted.
    r.defaultValue = R.any(m, 'defaultValue');
    r.isHasChild = R.flag(m, 'isHasChild', ctx);
    r.searchType = R.text(m, 'searchType', ctx);
    r.jumpWay = R.text(m, 'jumpWay', ctx);
    r.associationModelType = R.text(m, 'associationModelType', ctx);
    r.listViewId = R.text(m, 'listViewId', ctx);
    r.associationModelId = R.text(m, 'associationModelId', ctx);
    return r;
  }

  /**
   * Unset fields are written as null and not left out, so the key set is the same for every
   * record. defaultValue is passed on by reference, so a list or map in it stays shared with the
   * record.
   */
  toJson(): JsonMap {
    return {
      timePattern: this.timePattern,
      relationMajorField: this.relationMajorField,
      relationMinorField: this.relationMinorField,
      grid: this.grid,
      isMerge: this.isMerge,
      displayicon: this.displayicon,
      icon: this.icon,
      showFiledTitle: this.showFiledTitle,
      locationType: this.locationType,
      defaultValue: this.defaultValue,
      isHasChild: this.isHasChild,
      searchType: this.searchType,
      jumpWay: this.jumpWay,
      associationModelType: this.associationModelType,
      listViewId: this.listViewId,
      associationModelId: this.associationModelId,
    };
  }
}
