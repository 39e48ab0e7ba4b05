// The texts that associated records show: tags of the association fields and the lines of the
// associated-object cards. Plain rules over the record rows the server sends.
import { S } from '../../l10n/S';
import { isJsonMap, type JsonMap } from '../../model/TarvikDataHandle';
import { TarvikTimeUtils } from '../base/pickers/TarvikTimeUtils';
import { isValidValue } from '../base/TarvikBaseWidgetState';
import { fieldTextGrey } from '../../model/FieldDisplayMode';

export const PRINCIPALS = 'CurrentNodePrincipals';

/** Which field's rules a tag follows: the associated-record field or the association group. */
export type TagRules = 'record' | 'group';

/** One row shown as a tag. */
export interface ShownTag {
  row: JsonMap;
  /** Position of the row in the value list. */
  index: number;
  text: string;
}

export interface TagFieldKeys {
  showField?: string | null;
  deputyShowField?: string | null;
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

function textForm(v: unknown): string {
  if (v == null) return '';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

function labelOrName(e: unknown): string {
  if (!isJsonMap(e)) return '';
  const t = e.label ?? e.name;
  return t == null ? '' : String(t);
}

/** "A,B,C" of a list of maps: "," before every entry once the text is not empty. */
function commaList(list: unknown[]): string {
  let out = '';
  for (const e of list) {
    if (out !== '') out += ',';
    out += labelOrName(e);
  }
  return out;
}

/** Tag text colour: grey for a field disabled by itself, not by the form. */
export function associatedTagColor(f: {
  disabled?: boolean | null;
  formDisableLogic?: { disabled?: boolean | null } | null;
}): string {
  return fieldTextGrey(f) ? '#919191' : '#404040';
}

export class TarvikAssociatedText {
  /** One principal entry of a tag: everyone, nobody, or the names joined with ";". */
  static currentResponsiblePerson(entry: unknown): string {
    if (!isJsonMap(entry)) return '';
    if (entry.needAudit === false) return S.current.all_personnel;
    if (entry.needAudit !== true || !Array.isArray(entry.principals)) return '';
    return entry.principals.map((p) => (isJsonMap(p) ? String(p.name ?? '') : '')).join(';');
  }

  /** A display value of a tag as text. */
  static valueText(v: unknown, rules: TagRules, mainOfPrincipals: boolean): string {
    if (typeof v === 'string') return v;
    if (Array.isArray(v)) {
      if (rules === 'group') return TarvikAssociatedText.groupMainList(v);
      if (mainOfPrincipals) return TarvikAssociatedText.currentResponsiblePerson(v[0]);
      return commaList(v);
    }
    if (v === true) return S.current.tv_true;
    if (v === false) return S.current.tv_false;
    return textForm(v);
  }

  /** The group's reading of a list: a principal entry first, then the labels joined with ",". */
  private static groupMainList(list: unknown[]): string {
    let text = '';
    let base: unknown[] = list;
    const first = list[0];
    if (isJsonMap(first) && first.needAudit != null) {
      if (first.needAudit === false) text = S.current.all_personnel;
      else base = Array.isArray(first.principals) ? first.principals : [];
    }
    for (const e of base) {
      const piece = labelOrName(e);
      if (text !== '' && piece !== '') text += ',';
      text += piece;
    }
    return text;
  }

  /**
   * The tag of one row, or null when the row shows none (marked "Delete", or no display keys
   * configured).
   */
  static tagText(row: unknown, keys: TagFieldKeys, rules: TagRules = 'record'): string | null {
    if (!isJsonMap(row) || row.RecordCommandBehavior === 'Delete') return null;
    const { showField, deputyShowField } = keys;
    if (!isValidValue(showField) && !isValidValue(deputyShowField)) return null;
    const mainRaw = isValidValue(showField) ? row[showField!] : null;
    const secondRaw = isValidValue(deputyShowField) ? row[deputyShowField!] : null;
    const main = TarvikAssociatedText.valueText(mainRaw, rules, showField === PRINCIPALS);
    // the second value is read by the record field's rules in both fields
    const second = TarvikAssociatedText.valueText(secondRaw, 'record', false);
    const mainOk = isValidValue(main);
    const secondOk = isValidValue(second);
    if (mainOk && secondOk) return `${main} ${second}`;
    if (rules === 'group' && secondOk) return second;
    return main;
  }

  // ---- cards ----

  /** The rows of a value shown as tags, with their positions in the value. */
  static shownTags(value: readonly JsonMap[], keys: TagFieldKeys, rules: TagRules): ShownTag[] {
    const out: ShownTag[] = [];
    value.forEach((row, index) => {
      const text = TarvikAssociatedText.tagText(row, keys, rules);
      if (text != null) out.push({ row, index, text });
    });
    return out;
  }

  /** The key of a card's title: `cardTitleField.field` of a map, else the setting itself. */
  static cardTitleKey(cardTitleField: unknown): string | null {
    const k = isJsonMap(cardTitleField) ? cardTitleField.field : cardTitleField;
    return typeof k === 'string' && k !== '' ? k : null;
  }

  /** The principal rule of a card line: only for "CurrentNodePrincipals". */
  static cardPrincipals(key: string | null | undefined, e: unknown): string {
    if (key !== PRINCIPALS || !isJsonMap(e)) return '';
    if (e.needAudit === false) return S.current.all_personnel;
    if (e.needAudit !== true || !Array.isArray(e.principals)) return '';
    let out = '';
    for (const p of e.principals) {
      if (out !== '') out += ';';
      out += isJsonMap(p) && p.name != null ? String(p.name) : '';
    }
    return out;
  }

  /** The plain rule: a list's names (or titles, or principals) after "; ", else the text form. */
  static handleGeneraldata(record: unknown, key: string | null | undefined): string {
    if (!isJsonMap(record) || key == null) return '';
    const v = record[key];
    if (v == null) return '';
    if (!Array.isArray(v)) return textForm(v);
    let out = '';
    for (const e of v) {
      const m = isJsonMap(e) ? e : null;
      const piece =
        m?.name != null
          ? String(m.name)
          : m?.title != null
            ? String(m.title)
            : TarvikAssociatedText.cardPrincipals(key, e);
      if (out !== '') out += '; ';
      out += piece;
    }
    return out;
  }

  /** The time rule: a text re-formatted, a range as its two ends around "—". */
  static timeData(record: JsonMap, key: string, format: string): string {
    const v = record[key];
    const one = (t: unknown) =>
      typeof t === 'string' && t !== '' ? TarvikTimeUtils.timeFormatByTimeString(format, t) : '';
    if (typeof v === 'string') return one(v);
    if (isJsonMap(v)) return `${one(v.start)}—${one(v.end)}`;
    return '';
  }

  /** The associated-record rule: each record's main and secondary parts, records apart by ";". */
  static associateObjectdata(record: JsonMap, key: string, entry: JsonMap): string {
    const list = record[key];
    if (!Array.isArray(list)) return '';
    const main = (v: unknown): string => {
      if (typeof v === 'string') return v;
      if (isInt(v)) return String(v);
      if (!Array.isArray(v)) return '';
      let out = '';
      for (const e of v) {
        if (typeof e === 'string') out += e;
        else if (isJsonMap(e)) {
          if (e.needAudit === false) out += S.current.all_personnel;
          // an entry that needs approval shows its principals, as the plain rule does
          else if (e.needAudit != null) out += TarvikAssociatedText.cardPrincipals(PRINCIPALS, e);
          else out += e.name != null ? String(e.name) : e.label != null ? String(e.label) : '';
        }
      }
      return out;
    };
    const secondary = (v: unknown): string => {
      if (typeof v === 'string') return v;
      if (isInt(v)) return String(v);
      if (!Array.isArray(v)) return '';
      return v
        .map((e) =>
          isJsonMap(e)
            ? e.name != null
              ? String(e.name)
              : e.label != null
                ? String(e.label)
                : ''
            : '',
        )
        .join('');
    };
    let out = '';
    for (const r of list) {
      if (!isJsonMap(r)) continue;
      if (out !== '') out += ';';
      out += main(r[String(entry.showField)]) + secondary(r[String(entry.deputyShowField)]);
    }
    return out;
  }

  /** The value text of one card line. */
  static handleGeneraData(record: unknown, entry: unknown): string {
    if (!isJsonMap(record) || !isJsonMap(entry)) return '';
    const key = entry.field == null ? null : String(entry.field);
    if (key == null || record[key] == null) return '';
    const format = isValidValue(entry.format) ? String(entry.format) : null;
    const kind = format ? 'Time' : entry.fieldDataType;
    if (kind === 'Association') return TarvikAssociatedText.associateObjectdata(record, key, entry);
    if (kind === 'Time') return TarvikAssociatedText.timeData(record, key, format ?? '');
    return TarvikAssociatedText.handleGeneraldata(record, key);
  }

  /** Width of a line's title in the flowing layout: 80 beyond four characters, else natural. */
  static cardTitleWidth(title: unknown, cardShowStyle: unknown): number | null {
    if (cardShowStyle === 'oneColumn') return null;
    return [...String(title ?? '')].length > 4 ? 80 : null;
  }
}
