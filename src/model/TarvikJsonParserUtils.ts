import { isJsonMap, TarvikDataHandle } from './TarvikDataHandle';
import { TarvikSearchDate } from './TarvikSearchDate';
import { LowCodeAppConfigV2 } from './LowCodeAppConfigV2';
import { LowCodeAppLisBean } from './LowCodeAppLisBean';
import { LowCodeLisItemConfig } from './LowCodeLisItemConfig';
import { JsonKindError } from './TarvikJsonRead';
import type { LowCodeFields } from './LowCodeFields';
import { copyFieldProps } from './CopiedFieldRecord.gen';
import { TarvikLCConfigBean } from './TarvikLCConfigBean';
import { CommonDevice } from './CommonDevice';
import { CommonFunctionPost } from './CommonFunctionPost';
import { ConfigRegion } from './ConfigRegion';
import { DepartmentInfo } from './DepartmentInfo';
import { TarvikCustomMenuParamsV2 } from './TarvikCustomMenuParamsV2';
import { TreeDeviceType } from './TreeDeviceType';

function parseRows<T>(rows: unknown, what: string, read: (m: unknown, ctx: string) => T): T[] {
  if (!Array.isArray(rows)) throw new JsonKindError(what, 'list', rows);
  const out: T[] = new Array(rows.length);
  for (let i = 0; i < rows.length; i++) out[i] = read(rows[i], `${what}[${i}]`);
  return out;
}

/** JSON text to maps, lists and records; the field record to its field object. Holds no state. */
export class TarvikJsonParserUtils {
  private static _jsonParserUtilsInstance: TarvikJsonParserUtils | null = null;

  private constructor() {}

  static _getInstance(): TarvikJsonParserUtils {
    return (TarvikJsonParserUtils._jsonParserUtilsInstance ??= new TarvikJsonParserUtils());
  }

  static get instance(): TarvikJsonParserUtils {
    return TarvikJsonParserUtils._getInstance();
  }

  /** A JSON object text to a map; null for null or "". Another JSON kind is a type error. */
  TarvikLowCodeJsonParse(text: string | null | undefined): Record<string, any> | null {
    if (text == null || text === '') return null;
    const v = JSON.parse(text);
    if (!isJsonMap(v)) throw new JsonKindError('JSON text', 'map', v);
    return v;
  }

  /** A JSON array text to a list; null for null. "" is not JSON and fails. */
  TarvikLowCodeJsonListParse(text: string | null | undefined): any[] | null {
    if (text == null) return null;
    const v = JSON.parse(text);
    if (!Array.isArray(v)) throw new JsonKindError('JSON text', 'list', v);
    return v;
  }

  TarvikParseFunctionPostList(rows: unknown[]): CommonFunctionPost[] {
    return parseRows(rows, 'posts', CommonFunctionPost.fromJson);
  }

  TarvikParseConfigRegionList(rows: unknown[]): ConfigRegion[] {
    return parseRows(rows, 'regions', ConfigRegion.fromJson);
  }

  TarvikParseComDeviceList(rows: unknown[]): CommonDevice[] {
    return parseRows(rows, 'devices', CommonDevice.fromJson);
  }

  TarvikParseDeviceTreeTypeList(rows: unknown[]): TreeDeviceType[] {
    return parseRows(rows, 'device types', TreeDeviceType.fromJson);
  }

  TarvikDepartMentInfoBeanList(rows: unknown[]): DepartmentInfo[] {
    return parseRows(rows, 'departments', DepartmentInfo.fromJson);
  }

  TarvikLowCodeJsonParseCustomMenuParams(map: Record<string, any>): TarvikCustomMenuParamsV2 {
    return TarvikCustomMenuParamsV2.fromJson(map);
  }

  /** The search configuration of a list; null for null or "". */
  TarvikLowCodeJsonParseAppConfig(text: string | null | undefined): LowCodeAppLisBean | null {
    const m = this.TarvikLowCodeJsonParse(text);
    return m == null ? null : LowCodeAppLisBean.fromJson(m);
  }

  /** The component configuration of a list item or filter; null for null or "". */
  TarvikLowCodeLisItemJsonParseAppConfig(
    text: string | null | undefined,
  ): LowCodeLisItemConfig | null {
    const m = this.TarvikLowCodeJsonParse(text);
    return m == null ? null : LowCodeLisItemConfig.fromJson(m);
  }

  /**
   * One view field of a list view as a search filter, its starting value prepared: a date or
   * time filter's default becomes its search-date map, a switch's 1/0/2 becomes true/false.
   */
  TarvikLowCodeAppConfigV2sonParseAppConfig(
    text: string | null | undefined,
  ): LowCodeAppConfigV2 | null {
    const m = this.TarvikLowCodeJsonParse(text);
    if (m == null) return null;
    const r = LowCodeAppConfigV2.fromJson(m);
    const item = this.TarvikLowCodeLisItemJsonParseAppConfig(r.componentJsonString);
    if (item == null)
      throw new Error(`search filter "${r.name ?? r.id}" has no component configuration`);
    r.componentConfig = item;
    r.value = item.defaultValue;
    r.isHasChild = item.isHasChild ?? false;
    r.isMerge = item.isMerge ?? false;
    r.searchType = item.searchType;
    if (TarvikDataHandle.isValid(item.timePattern)) {
      let value = r.value;
      if (isJsonMap(value)) value = Object.values(value);
      else if (typeof value === 'string') value = [value];
      if (value != null && !Array.isArray(value))
        throw new JsonKindError('defaultValue', 'list, map or text', value);
      r.valueCopy = TarvikDataHandle.dataCopy(value);
      r.value = TarvikSearchDate.defaultFormToSearchForm(item.searchType, value);
    }
    if (r.fieldDataType === 'Switch' && r.value != null) {
      if (r.value === 1) r.value = true;
      else if (r.value === 0 || r.value === 2) r.value = false;
    }
    if (r.fieldDataType === 'SystemDiscriminatorName') r.fieldDataType = 'SystemDiscriminatorId';
    return r;
  }

  /** The field object of one field record, with the tables' defaults. */
  creatByLowCodeFields(f: LowCodeFields): TarvikLCConfigBean {
    const b = new TarvikLCConfigBean();
    const c = f.config;
    copyFieldProps(f, b);
    b.formId = c?.formId ?? f.formId;
    const options = f.slot?.options ?? f.options ?? f.configurationItem?.['options'] ?? null;
    if (options != null && !Array.isArray(options))
      throw new JsonKindError('configurationItem.options', 'list', options);
    b.options = options;

    const p = f.placeholder;
    b.placeholder = p == null || p.startsWith('form') ? '' : p;
    b.matrixRowIndex = Number.isInteger(f.matrixRowIndex) ? f.matrixRowIndex : -1;
    b.matrixColIndex = Number.isInteger(f.matrixColIndex) ? f.matrixColIndex : -1;
    if (c == null) throw new TypeError('field component has no "__config__" block');
    return b;
  }
}
