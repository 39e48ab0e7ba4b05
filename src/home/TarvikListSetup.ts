// Turns a list view's configuration answer into what its lists use: the search configuration,
// the view fields as filters, with a calling field's presets and the search entries' defaults.
import { LowCodeAppConfigV2 } from '../model/LowCodeAppConfigV2';
import type { LowCodeAppLisBean } from '../model/LowCodeAppLisBean';
import { isJsonMap, TarvikDataHandle, type JsonMap } from '../model/TarvikDataHandle';
import { TarvikJsonParserUtils } from '../model/TarvikJsonParserUtils';
import { TarvikLogUtils } from '../core/TarvikLogUtils';

export interface ListSetup {
  appLisBean: LowCodeAppLisBean;
  viewFields: LowCodeAppConfigV2[];
}

export class TarvikListSetup {
  /** Null when the configuration holds no search configuration. */
  static apply(config: unknown, skiptypevalue: JsonMap): ListSetup | null {
    if (!isJsonMap(config)) return null;
    const text = config.componentJsonString;
    if (typeof text !== 'string' || text === '') return null;
    const parser = TarvikJsonParserUtils.instance;
    let appLisBean: LowCodeAppLisBean | null;
    try {
      appLisBean = parser.TarvikLowCodeJsonParseAppConfig(text);
    } catch (e) {
      // a configuration that is not JSON is no configuration: the page says so and keeps its bar
      TarvikLogUtils.printLog(`list configuration unreadable: ${String(e)}`);
      return null;
    }
    if (!appLisBean) return null;
    const viewFields: LowCodeAppConfigV2[] = [];
    for (const vf of Array.isArray(config.viewFields) ? config.viewFields : []) {
      try {
        const f = parser.TarvikLowCodeAppConfigV2sonParseAppConfig(JSON.stringify(vf));
        if (f) viewFields.push(f);
      } catch (e) {
        TarvikLogUtils.printLog(`list field left out: ${String(e)}`);
      }
    }
    const custom = TarvikDataHandle.dataCopy(skiptypevalue.customCondition);
    const presets = isJsonMap(custom) ? custom.visualQueryParamsNew : null;
    if (Array.isArray(presets))
      for (const f of viewFields)
        for (const p of presets)
          if (isJsonMap(p) && p.aliasName === f.modelFieldAliasName) f.value = p.value;
    for (const e of appLisBean.appSearchConfig ?? []) {
      if (!e) continue;
      const f = viewFields.find((v) => v.modelFieldId === e.fieldId);
      if (!f) continue;
      e.defaultValue = f.value;
      e.valueCopy = f.valueCopy;
      e.timePattern = f.componentConfig?.timePattern ?? e.timePattern;
      e.searchType = f.componentConfig?.searchType ?? null;
      f.value = null;
      f.isInquire = false;
    }
    return { appLisBean, viewFields };
  }
}
