import type { JsonMap } from './TarvikDataHandle';
import { TarvikJsonRead as R } from './TarvikJsonRead';
import { LowCodeAppConfig } from './LowCodeAppConfig';

/** The search configuration of an application's list, holding its columns. */
export class LowCodeAppLisBean {
  /** The columns; a null item stays null. */
  appSearchConfig: (LowCodeAppConfig | null)[] | null = null;
  hasState: boolean | null = null;
  fieldDataType: string | null = null;
  fieldName: string | null = null;
  fieldId: string | null = null;
  fieldEn: string | null = null;
  loactionType: number | null = null;
  defaultSearchList: any[] | null = null;
  /** The search menu offers the page of all filters. */
  moreFilter: boolean | null = null;

  /** A copy of the list view's sub-applications (filled by the record list). */
  subApps: any[] | null = null;
  /** The list's dictionary options, flattened (filled by the record list). */
  dictOptions: any[] | null = null;

  static fromJson(json: unknown, ctx = 'LowCodeAppLisBean'): LowCodeAppLisBean {
    const m = R.record(json, ctx);
    const r = new LowCodeAppLisBean();
    r.appSearchConfig =
      R.list(m, 'appSearchConfig', ctx)?.map((c, i) =>
        c == null ? null : LowCodeAppConfig.fromJson(c, `${ctx}.appSearchConfig[${i}]`),
      ) ?? null;
    r.hasState = R.flag(m, 'hasState', ctx);
    r.fieldDataType = R.text(m, 'fieldDataType', ctx);
    r.fieldName = R.text(m, 'fieldName', ctx);
    r.fieldId = R.text(m, 'fieldId', ctx);
    r.fieldEn = R.text(m, 'fieldEn', ctx);
    r.loactionType = R.int(m, 'loactionType', ctx);
    const list = R.list(m, 'defaultSearchList', ctx);
    r.defaultSearchList = list == null ? null : [...list];
    r.moreFilter = R.flag(m, 'moreFilter', ctx);
    return r;
  }

  toJson(): JsonMap {
    return {
      appSearchConfig: this.appSearchConfig?.map((c) => c?.toJson() ?? null) ?? null,
      hasState: this.hasState,
      fieldDataType: this.fieldDataType,
      fieldName: this.fieldName,
      fieldId: this.fieldId,
      fieldEn: this.fieldEn,
      loactionType: this.loactionType,
      defaultSearchList: this.defaultSearchList,
      moreFilter: this.moreFilter,
    };
  }
}
