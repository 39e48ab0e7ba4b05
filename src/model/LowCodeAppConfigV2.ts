import type { JsonMap } from './TarvikDataHandle';
import { TarvikJsonRead as R } from './TarvikJsonRead';
import type { LowCodeLisItemConfig } from './LowCodeLisItemConfig';
import type { TarvikLCConfigBean } from './TarvikLCConfigBean';

/** A view field used as a search filter of a list view. */
export class LowCodeAppConfigV2 {
  fieldDataType: string | null = null;
  id: string | null = null;
  modelFieldAliasName: string | null = null;
  modelFieldId: string | null = null;
  name: string | null = null;
  viewId: string | null = null;
  sort: number | null = null;
  isShow: boolean | null = null;
  isDataShow: boolean | null = null;
  componentJsonString: string | null = null;
  /** Written, never read: the parser fills it from `componentJsonString`. */
  componentConfig: LowCodeLisItemConfig | null = null;
  isInquire: boolean | null = null;

  /** The filter's current value. */
  value: any = null;
  /** For a date or time filter, a copy of the default value list before its conversion. */
  valueCopy: any[] | null = null;
  isMerge: boolean | null = null;
  isHasChild: boolean | null = null;
  searchType: string | null = null;
  /** The field object the filter page makes for the filter. */
  fieldBean: TarvikLCConfigBean | null = null;

  static fromJson(json: unknown, ctx = 'LowCodeAppConfigV2'): LowCodeAppConfigV2 {
    const m = R.record(json, ctx);
    const r = new LowCodeAppConfigV2();
    r.fieldDataType = R.text(m, 'fieldDataType', ctx);
    r.id = R.text(m, 'id', ctx);
    r.modelFieldAliasName = R.text(m, 'modelFieldAliasName', ctx);
    r.modelFieldId = R.text(m, 'modelFieldId', ctx);
    r.name = R.text(m, 'name', ctx);
    r.viewId = R.text(m, 'viewId', ctx);
    r.sort = R.int(m, 'sort', ctx);
    r.isShow = R.flag(m, 'isShow', ctx);
    r.isDataShow = R.flag(m, 'isDataShow', ctx);
    r.componentJsonString = R.text(m, 'componentJsonString', ctx);
    r.isInquire = R.flag(m, 'isInquire', ctx);
    return r;
  }

  toJson(): JsonMap {
    return {
      fieldDataType: this.fieldDataType,
      id: this.id,
      modelFieldAliasName: this.modelFieldAliasName,
      modelFieldId: this.modelFieldId,
      name: this.name,
      viewId: this.viewId,
      sort: this.sort,
      isShow: this.isShow,
      isDataShow: this.isDataShow,
      componentJsonString: this.componentJsonString,
      componentConfig: this.componentConfig?.toJson() ?? null,
      isInquire: this.isInquire,
    };
  }
}
