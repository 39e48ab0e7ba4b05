// What a record card shows: its rows of fields, each value by the field's data type, the title,
// status chip and template badge, and the page a tap opens. The view TarvikLisItem draws these.
import type { LowCodeAppConfigV2 } from '../model/LowCodeAppConfigV2';
import type { LowCodeAppLisBean } from '../model/LowCodeAppLisBean';
import { isJsonMap, TarvikDataHandle, type JsonMap } from '../model/TarvikDataHandle';
import { TarvikTimeUtils } from '../fields/base/pickers/TarvikTimeUtils';
import { TarvikFComUtils } from '../core/TarvikFComUtils';
import { shownText } from '../core/CleanText';
import { S } from '../l10n/S';
import { optionColor } from '../model/OptionMap';

export interface ColorChip {
  text: string;
  color: string | null;
}
export interface AssociationChip {
  text: string;
  record: JsonMap;
}
export type CardValue =
  | { kind: 'text'; text: string }
  | { kind: 'colors'; chips: ColorChip[] }
  | { kind: 'associations'; chips: AssociationChip[] };

const text = (t: string): CardValue => ({ kind: 'text', text: shownText(t) });
const valid = (v: unknown) => TarvikDataHandle.isValid(v);
const ASSOCIATIONS = ['Association', 'ChildModel', 'GroupAssociation'];

const SYSTEM_TITLES: Record<string, string> = {
  CreatorId: 'CreatorName',
  CreationTime: 'CreationTime',
  LastModifierId: 'LastModifierName',
  LastModificationTime: 'LastModificationTime',
  StatusId: 'StatusName',
};

/** Names of a people-like list: "全部人员" for an entry that needs no audit, else principals. */
function principalNames(list: unknown[]): string {
  const out: string[] = [];
  for (const item of list) {
    if (!isJsonMap(item)) continue;
    if (!('needAudit' in item)) {
      const n = item.name ?? item.label;
      if (n != null) out.push(String(n));
    } else if (item.needAudit === false) out.push(S.current.all_personnel);
    else if (Array.isArray(item.principals))
      for (const p of item.principals) if (isJsonMap(p) && p.name != null) out.push(String(p.name));
  }
  return out.join(';');
}

export class TarvikLisItemRules {
  /**
   * The rows of the card: a field shares its row with the next one when their grids add up to 2
   * (a missing grid counts 0), else it takes a row alone.
   */
  static rows(fields: readonly LowCodeAppConfigV2[]): LowCodeAppConfigV2[][] {
    const rows: LowCodeAppConfigV2[][] = [];
    for (let i = 0; i < fields.length; i++) {
      const a = fields[i];
      const b = fields[i + 1];
      if (b && (a.componentConfig?.grid ?? 0) + (b.componentConfig?.grid ?? 0) === 2) {
        rows.push([a, b]);
        i++;
      } else rows.push([a]);
    }
    return rows;
  }

  /** The source of a field's icon: a Base64 SVG drawing shown as a picture, or null. */
  static iconSource(field: LowCodeAppConfigV2): string | null {
    const icon = field.componentConfig?.icon;
    if (!valid(icon)) return null;
    const svg = TarvikFComUtils.TarvikDecodeBase64Str(icon);
    if (!/<svg[\s>]/i.test(svg)) return null;
    return `data:image/svg+xml;base64,${icon}`;
  }

  /** The label before a value: the name and ": " when the field asks for its title. */
  static label(field: LowCodeAppConfigV2): string {
    return field.componentConfig?.showFiledTitle === true && valid(field.name)
      ? `${field.name}: `
      : '';
  }

  /** Fills dictionary entries of a row from the list's flattened dictionary, in place. */
  static completeDictionary(value: unknown, field: LowCodeAppConfigV2, dictItems: unknown) {
    if (field.fieldDataType !== 'DataDictionary' || !Array.isArray(value) || value.length === 0)
      return;
    if (!isJsonMap(value[0]) || valid(value[0].colorSwitch)) return;
    const dict = Array.isArray(dictItems) ? dictItems.filter(isJsonMap) : [];
    for (const entry of value) {
      if (!isJsonMap(entry)) continue;
      const d = dict.find((x) => x.id === entry.id);
      if (!d) continue;
      for (const [k, v] of Object.entries(d)) if (!valid(entry[k])) entry[k] = v;
    }
  }

  /** A value of the row as the card shows it. */
  static getListItemVal(value: unknown, field: LowCodeAppConfigV2, dictItems?: unknown): CardValue {
    const pattern = field.componentConfig?.timePattern;
    if (pattern != null && pattern !== '') {
      const v = value;
      // a time alone: the placeholder date 0000-00-00 has no calendar day, so the time shows as is
      if (typeof v === 'string' && !v.includes('-')) {
        const shown = TarvikLisItemRules.timeformat(`0000-00-00 ${v}`, pattern);
        return text(shown.startsWith('0000-00-00') ? v : shown);
      }
      return text(TarvikLisItemRules.timeformat(v, pattern));
    }
    if (value == null) return text('');
    // a number shows as given (3.75 stays 3.75)
    if (typeof value === 'number') return text(Number.isFinite(value) ? String(value) : '');
    if (typeof value === 'string') return text(value);
    if (isJsonMap(value)) {
      if ('start' in value || 'end' in value) {
        const side = (s: unknown) => (s == null ? '' : String(s));
        return text(`${side(value.start)}~${side(value.end)}`);
      }
      const inner = value.name ?? value.label;
      return inner == null ? text('') : TarvikLisItemRules.getListItemVal(inner, field, dictItems);
    }
    if (Array.isArray(value)) {
      const type = field.fieldDataType ?? '';
      if (type === 'SystemCurrentNodePrincipals' && value.length > 0) {
        const first = value[0];
        if (isJsonMap(first) && first.needAudit === false) return text(S.current.all_personnel);
        const names: string[] = [];
        for (const e of value)
          if (isJsonMap(e) && Array.isArray(e.principals))
            for (const p of e.principals)
              if (isJsonMap(p) && p.name != null) names.push(String(p.name));
        return text(names.join(';'));
      }
      if (ASSOCIATIONS.includes(type)) {
        return {
          kind: 'associations',
          chips: value.filter(isJsonMap).map((r) => ({
            text: shownText(TarvikLisItemRules.associatedSubfield(r, field)),
            record: r,
          })),
        };
      }
      TarvikLisItemRules.completeDictionary(value, field, dictItems);
      const first = value[0];
      if (isJsonMap(first) && optionColor(first) != null) {
        return {
          kind: 'colors',
          chips: value.filter(isJsonMap).map((e) => ({
            text: shownText(e.name ?? e.label ?? ''),
            color: optionColor(e),
          })),
        };
      }
      if (value.length > 0) {
        const names = value
          .map((e) =>
            isJsonMap(e)
              ? (e.name ?? e.label)
              : typeof e === 'string' || typeof e === 'number'
                ? e
                : null,
          )
          .filter((n) => n != null)
          .map(String);
        return TarvikLisItemRules.getListItemVal(names.join('、'), field, dictItems);
      }
    }
    return text('');
  }

  /** The label of one associated record: its major and minor values, joined by a blank. */
  static associatedSubfield(record: JsonMap, field: LowCodeAppConfigV2): string {
    const part = (key: string | null | undefined): string => {
      const v = key == null ? undefined : record[key];
      if (v == null) return '';
      if (Array.isArray(v)) return principalNames(v);
      return String(v);
    };
    const c = field.componentConfig;
    return `${part(c?.relationMajorField)} ${part(c?.relationMinorField)}`;
  }

  /**
   * A date value by a pattern: a list (or JSON list text, or map of values) gives its dates
   * joined by "|"; a text gives its first six numbers; anything unreadable shows as it is.
   */
  static timeformat(value: unknown, pattern: string): string {
    const p = pattern.toLowerCase();
    const raw = value == null ? '' : typeof value === 'string' ? value : JSON.stringify(value);
    const format = (n: string[]): string | null => {
      if (n.length < 6 || n.slice(0, 6).some((x) => !/^\d+$/.test(x))) return null;
      const [year, month, day, hour, minute, second] = n.slice(0, 6).map((x) => parseInt(x, 10));
      if (year === 0 && month === 0 && day === 0) return null;
      return TarvikTimeUtils.timeFormat(p, { year, month, day, hour, minute, second });
    };
    try {
      let v: unknown = value;
      if (typeof v === 'string' && v.startsWith('[')) v = JSON.parse(v);
      if (isJsonMap(v)) v = Object.values(v);
      if (Array.isArray(v)) {
        const out: string[] = [];
        for (const entry of v) {
          const pieces = String(entry ?? '').split(' ');
          const first = pieces[0];
          const last = pieces[pieces.length - 1];
          const date = first.includes('-') ? first.split('-') : ['1900', '01', '01'];
          // a time written without its seconds (or minutes) counts them as 00, as a missing time does
          const time = last.includes(':')
            ? [...last.split(':'), '00', '00'].slice(0, Math.max(3, last.split(':').length))
            : ['00', '00', '00'];
          const done = format([...date, ...time]);
          if (done == null) {
            if ([...date, ...time].length < 6) continue;
            return raw;
          }
          out.push(done);
        }
        return out.join('|');
      }
      const t = String(v ?? '');
      const cut = t.length > 19 ? t.slice(0, 19) : t;
      const numbers: string[] = [];
      for (const piece of cut.split(' ')) {
        if (piece.includes('-')) numbers.push(...piece.split('-'));
        if (piece.includes(':')) numbers.push(...piece.split(':'));
      }
      if (numbers.length < 6) return cut;
      return format(numbers) ?? t;
    } catch {
      return raw;
    }
  }

  /** The title value: the title field's own value, or for system fields the companion name. */
  static titleValue(
    row: JsonMap,
    appLisBean: LowCodeAppLisBean,
    shownFields: readonly LowCodeAppConfigV2[],
    dictItems?: unknown,
  ): CardValue {
    const key = appLisBean.fieldEn ?? '';
    const field = shownFields.find((f) => f.modelFieldAliasName === key);
    const companion = SYSTEM_TITLES[key];
    let value: unknown = row[key];
    if (companion && valid(row[companion])) value = row[companion];
    if (value === undefined) return text('');
    if (!field) {
      if (isJsonMap(value) || Array.isArray(value)) return text('');
      return text(value == null ? '' : String(value));
    }
    return TarvikLisItemRules.getListItemVal(value, field, dictItems);
  }

  /** The chip before the title: the template badge or the flow status; null for none. */
  static titleChip(
    row: JsonMap,
    appLisBean: LowCodeAppLisBean,
    config: JsonMap | null | undefined,
  ): ColorChip | null {
    if (config?.listViewType === 'Template') {
      return row.TemplateEnableStatus === true
        ? { text: S.current.activated, color: '#94D6FF' }
        : { text: S.current.deactivating, color: '#FFA38A' };
    }
    if (appLisBean.hasState !== true || !('StatusName' in row)) return null;
    return {
      text: valid(row.StatusName) ? shownText(row.StatusName) : S.current.tv_no_state,
      color: valid(row.StatusColor) ? String(row.StatusColor) : '#94D6FF',
    };
  }

  /** The `skiptypevalue` of a record form: its entries without a valid value left out. */
  static detailArgs(entries: JsonMap): JsonMap {
    const out: JsonMap = {};
    for (const [k, v] of Object.entries(entries)) if (valid(v)) out[k] = v;
    return out;
  }

  /** The form a tap on the card opens. */
  static openArgs(
    row: JsonMap,
    params: JsonMap,
    config: JsonMap | null | undefined,
    canAdd: boolean | null | undefined,
    deletejurisdiction: boolean | null | undefined,
  ): JsonMap {
    const skip = isJsonMap(params?.skiptypevalue) ? params.skiptypevalue : {};
    const appRecordId = row.app_record_id;
    const hasSub = valid(row.DiscriminatorId);
    return TarvikLisItemRules.detailArgs({
      modelId: hasSub ? row.DiscriminatorId : skip.modelId,
      recordId: typeof appRecordId === 'string' && appRecordId !== '' ? appRecordId : row.Id,
      viewId: skip.viewId,
      modelType: hasSub ? 'FlowModel' : skip.modelType,
      TemplateEnableStatus:
        config?.listViewType === 'Template' ? row.TemplateEnableStatus : undefined,
      listViewType: config?.listViewType,
      addjurisdiction: canAdd,
      deletejurisdiction,
    });
  }

  /** Where a tap on an association chip goes: an API model's record to the host, else a form. */
  static associationTarget(
    record: JsonMap,
    field: LowCodeAppConfigV2,
  ): { native: true; modelId: unknown; recordId: unknown } | { native: false; args: JsonMap } {
    const c = field.componentConfig;
    const modelId = valid(record.DiscriminatorId) ? record.DiscriminatorId : c?.associationModelId;
    const recordId = valid(record.Id) ? record.Id : record.id;
    if (c?.jumpWay === '1') return { native: true, modelId, recordId };
    return {
      native: false,
      args: TarvikLisItemRules.detailArgs({
        modelId,
        recordId,
        viewId: c?.listViewId,
        modelType: c?.associationModelType,
      }),
    };
  }
}
