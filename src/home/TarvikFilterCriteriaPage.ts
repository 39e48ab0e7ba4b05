// The filters of a record list: search configuration to filter fields, filter fields to the field
// objects the filter page edits, the chips of the filter bar, reset and completion of the page.
import { LCFormDisLogic } from '../model/LowCodeFields';
import type { LowCodeAppConfig } from '../model/LowCodeAppConfig';
import { LowCodeAppConfigV2 } from '../model/LowCodeAppConfigV2';
import { LowCodeLisItemConfig } from '../model/LowCodeLisItemConfig';
import { TarvikDataHandle } from '../model/TarvikDataHandle';
import { TarvikLCConfigBean, TarvikViewField } from '../model/TarvikLCConfigBean';
import { TarvikFilterDialogs } from '../dialogs/selection/TarvikFilterDialogs';
import type { SearchFilterMaker } from '../form/LowCodeUIAdapter';

/** How the filter bar is laid out; null: no bar. */
export interface FilterBarLayout {
  chips: LowCodeAppConfigV2[];
  /** The "more" button that opens the page of all filters. */
  more: boolean;
  /** Width of every chip; null: as wide as its content. */
  chipWidth: number | null;
}

export class TarvikFilterCriteriaPage {
  /** The filter field of one search-configuration entry; `isInquire` stays unset (it has a chip). */
  static lowCodeAppConfigV2ByLowCodeAppConfig(entry: LowCodeAppConfig): LowCodeAppConfigV2 {
    const json = entry.toJson();
    const f = new LowCodeAppConfigV2();
    f.fieldDataType = entry.fieldDataType;
    f.value = entry.defaultValue;
    f.modelFieldAliasName = entry.fieldEn;
    f.modelFieldId = entry.fieldId;
    f.name = entry.fieldName;
    f.componentJsonString = JSON.stringify(json);
    const item = LowCodeLisItemConfig.fromJson(json);
    item.grid = entry.grid;
    item.timePattern = entry.timePattern;
    f.componentConfig = item;
    f.isMerge = entry.isMerge;
    f.isShow = entry.show;
    f.searchType = entry.searchType;
    f.valueCopy = entry.valueCopy;
    return f;
  }

  /** The field object the filter page's view edits; its value starts as the filter's value. */
  static tarvikLCConfigBeanByLowCodeAppConfigV2(
    field: LowCodeAppConfigV2,
    focused = false,
  ): TarvikLCConfigBean {
    const c = field.componentConfig;
    const b = new TarvikLCConfigBean();
    b.viewField = new TarvikViewField();
    b.childFields = [];
    b.vModel = field.modelFieldAliasName;
    b.label = field.name;
    b.defaultValue = field.value;
    b.format = c?.timePattern ?? null;
    b.viewId = c?.listViewId ?? field.viewId;
    b.showField = c?.relationMajorField ?? null;
    b.deputyShowField = c?.relationMinorField ?? null;
    b.formDisableLogic = Object.assign(new LCFormDisLogic(), {
      showFormSwitch: false,
      disabled: false,
      formSwitchDisabled: false,
    });
    b.disabled = false;
    b.required = false;
    b.display = true;
    b.showLabel = true;
    b.multiple = true;
    b.defaultExpandLevel = 1;
    b.formSwitchValue = 0;
    b.isCurrentFilter = focused;
    return b;
  }

  /** The field object of a filter, made once (with the focus mark) until the page completes. */
  static ensureFieldBean(field: LowCodeAppConfigV2, focused: boolean): TarvikLCConfigBean {
    field.fieldBean ??= TarvikFilterCriteriaPage.tarvikLCConfigBeanByLowCodeAppConfigV2(
      field,
      focused,
    );
    return field.fieldBean;
  }

  /** "重置": every filter of the page becomes empty; the page stays open. */
  static reset(fields: readonly LowCodeAppConfigV2[]) {
    for (const f of fields) {
      if (f.fieldBean) f.fieldBean.defaultValue = null;
      f.value = null;
      f.valueCopy = null;
    }
  }

  /** "完成": the edited values become the filters' values; field objects are made afresh next time. */
  static submit(fields: readonly LowCodeAppConfigV2[]) {
    for (const f of fields) {
      if (f.fieldBean) f.value = TarvikDataHandle.dataCopy(f.fieldBean.defaultValue);
      f.fieldBean = null;
    }
  }

  /** The count on a set chip: the items of a list, else 1; "99+" from 100 on. */
  static numText(value: unknown): string {
    const n = Array.isArray(value) ? value.length : 1;
    return n >= 100 ? '99+' : String(n);
  }

  static isSet(field: LowCodeAppConfigV2): boolean {
    return TarvikDataHandle.isValid(field.value);
  }

  /**
   * The bar: chips of the filters that are not kept out of it (`isInquire` false), the "more"
   * button when the list offers it, fixed chip widths when it says nothing. The bar scrolls
   * sideways, so every chip can be reached however many there are.
   */
  static barLayout(
    filterFields: readonly LowCodeAppConfigV2[] | null | undefined,
    moreFilter: boolean | null | undefined,
    screenWidth: number,
  ): FilterBarLayout | null {
    const chips = (filterFields ?? []).filter((f) => f.isInquire !== false);
    if (chips.length === 0 || moreFilter === false) return null;
    if (moreFilter === true) return { chips, more: true, chipWidth: null };
    return {
      chips,
      more: false,
      chipWidth: (screenWidth - 10) / Math.min(chips.length, 4) - 10,
    };
  }

  /**
   * A chip opens its type's picker directly, or the filter page focused on it. A type whose
   * picker is not available opens the page too, so no chip is dead.
   */
  static chipAction(field: LowCodeAppConfigV2): 'picker' | 'page' {
    const t = field.fieldDataType ?? '';
    return TarvikFilterDialogs.dialogByDefineTypes().includes(t) && TarvikFilterDialogs.hasPicker(t)
      ? 'picker'
      : 'page';
  }
}

/** The list's date and time search columns are edited as filter fields. */
export const searchFilterField: SearchFilterMaker = (column) => {
  const filter = TarvikFilterCriteriaPage.lowCodeAppConfigV2ByLowCodeAppConfig(column);
  return { filter, field: TarvikFilterCriteriaPage.tarvikLCConfigBeanByLowCodeAppConfigV2(filter) };
};
