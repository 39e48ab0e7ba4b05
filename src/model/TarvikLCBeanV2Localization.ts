// The localisation step of the form object: its label and content lists put the active
// language's texts into the field objects (labels, placeholders, switch texts, sub-table columns
// and buttons, matrix rows and columns).
import { I10nConfig } from '../l10n/I10nConfig';
import { isJsonMap, TarvikDataHandle as H, type JsonMap } from './TarvikDataHandle';
import { JsonKindError } from './TarvikJsonRead';
import type { TarvikLCConfigBean } from './TarvikLCConfigBean';

/** What the step reads and writes of the form object. */
export interface LocalizedForm {
  /**
   * Each entry is a map with a `modelFieldId` and a `languages` list; any other kind of entry
   * makes `localization` throw a `JsonKindError`.
   */
  labelLocalizations: any[] | null;
  /**
   * Entries are maps with `viewFieldId`, `componentProperty` and `languages`. The sub-table and
   * matrix steps write the decoded `componentProperty` back into them, so a list that has been
   * through a run may hold maps where it first held JSON text.
   */
  contentLocalizations: any[] | null;
  languageCode: string | null;
  viewFields: TarvikLCConfigBean[];
  /**
   * Decides which id of a field is matched with `viewFieldId`: `mainFieldId` in a flow, otherwise
   * the view field's own `id`.
   */
  readonly isFlow: boolean;
}

/** Puts a localised default value into a field, when the form says its value may take it. */
export type LocalizeDefault = (field: TarvikLCConfigBean, text: string) => void;

/**
 * One content entry prepared before any field is touched, so that grouping and the general step
 * need no second decoding. `entry` is the form's own map, not a copy.
 */
interface ContentEntry {
  entry: JsonMap;
  viewFieldId: unknown;
  /** `componentProperty`, decoded when it came as JSON text. */
  prop: unknown;
  /** The entry's text in the active language, when it has a valid one. */
  text: string | null;
}

/**
 * `localization` is the entry point: it indexes both lists, then runs the label step and one
 * content step on each field. Fields, columns, buttons and rows are changed in place, and a
 * missing text leaves the present one standing, so the order of the steps decides which text wins.
 */
export class TarvikLCBeanV2Localization {
  /** The text of a language list for `code`: exact code first, then the part before "-". */
  static _localizedStringByLanguageInfos(languages: unknown, code: string): string | null {
    if (!Array.isArray(languages)) return null;
    const pick = (e: JsonMap) => {
      const v = e['languageValue'];
      return typeof v === 'string' && H.isValid(v) ? v : null;
    };
    for (const e of languages) {
      if (!isJsonMap(e)) throw new JsonKindError('languages', 'map', e);
      // An exact match ends the search even when its text is not valid: the result is then null
      // and the prefix is not tried.
      if (e['languageCode'] === code) return pick(e);
    }
    // For `en-US` the prefix is `en`, so the first entry coded `en`, `en-GB` or the like is taken,
    // in list order. The cast below holds because the first loop has checked each entry by the
    // time this line is reached.
    const prefix = code.split('-')[0];
    for (const e of languages as JsonMap[]) {
      if (String(e['languageCode']).split('-')[0] === prefix) return pick(e);
    }
    return null;
  }

  /** Replaces the form's field texts with those of the active language. */
  static localization(form: LocalizedForm, localizeDefault: LocalizeDefault): void {
    // With neither list present nothing changes, and `languageCode` keeps its former value.
    if (H.isInvalid(form.labelLocalizations) && H.isInvalid(form.contentLocalizations)) return;
    const code = I10nConfig.languageCode();
    form.languageCode = code;
    const labels = new Map<unknown, JsonMap>();
    if (H.isValid(form.labelLocalizations)) {
      for (const e of form.labelLocalizations!) {
        if (!isJsonMap(e)) throw new JsonKindError('labelLocalizations', 'map', e);
        // With two entries for one `modelFieldId` the first one counts.
        if (!labels.has(e['modelFieldId'])) labels.set(e['modelFieldId'], e);
      }
    }
    const contents: ContentEntry[] = [];
    if (H.isValid(form.contentLocalizations)) {
      for (const e of form.contentLocalizations!) {
        if (!isJsonMap(e)) throw new JsonKindError('contentLocalizations', 'map', e);
        const raw = e['componentProperty'];
        contents.push({
          entry: e,
          viewFieldId: e['viewFieldId'],
          prop: typeof raw === 'string' ? JSON.parse(raw) : raw,
          text: TarvikLCBeanV2Localization._localizedStringByLanguageInfos(e['languages'], code),
        });
      }
    }
    const byField = new Map<unknown, ContentEntry[]>();
    const switchEntries: ContentEntry[] = [];
    for (const c of contents) {
      // Switch texts are kept out of the groups by field, as the general step applies them to each
      // field it handles, whatever their `viewFieldId`.
      if (c.prop === 'commonSwitchText_on' || c.prop === 'commonSwitchText_off') {
        switchEntries.push(c);
        continue;
      }
      let group = byField.get(c.viewFieldId);
      if (!group) byField.set(c.viewFieldId, (group = []));
      group.push(c);
    }
    const flow = form.isFlow;
    const L = TarvikLCBeanV2Localization;
    for (const f of form.viewFields) {
      // Labels go first: a content entry for `label` can then replace the label, and sub-table
      // headers can fall back on column titles already localised here.
      if (labels.size > 0) L.labelStep(f, labels, code);
      if (contents.length === 0) continue;
      const key = flow ? f.viewField.mainFieldId : f.viewField.id;
      // A field without a key gets no entries of its own, but the general step still has to run
      // for the switch texts.
      const own = key == null ? [] : (byField.get(key) ?? []);
      if (f.tagIcon === 'children-table') L.subTableStep(f, own, code);
      else if (f.tagIcon === 'common-matrix') L.matrixStep(f, own);
      else L.generalStep(f, own, switchEntries, localizeDefault);
    }
  }

  private static labelStep(
    f: TarvikLCConfigBean,
    labels: Map<unknown, JsonMap>,
    code: string,
  ): void {
    const id = f.viewField.modelFieldId;
    const own = id == null ? undefined : labels.get(id);
    const text = own
      ? TarvikLCBeanV2Localization._localizedStringByLanguageInfos(own['languages'], code)
      : null;
    if (text != null) f.label = text;
    if (f.tagIcon !== 'children-table') return;
    for (const col of f.childTableFields ?? []) {
      if (!isJsonMap(col)) continue;
      const e = labels.get(col['modelFieldId']);
      // An entry lacking `modelFieldId` is indexed under undefined, so a column that also lacks
      // one would find it; the second test rules that match out.
      if (!e || col['modelFieldId'] == null) continue;
      const t = TarvikLCBeanV2Localization._localizedStringByLanguageInfos(e['languages'], code);
      if (t == null) continue;
      col['title'] = t;
      const fc = col['formConfig'];
      // The column's form configuration carries its own label, which has to follow the title.
      if (isJsonMap(fc) && isJsonMap(fc['__config__'])) fc['__config__']['label'] = t;
    }
  }

  private static generalStep(
    f: TarvikLCConfigBean,
    own: ContentEntry[],
    switches: ContentEntry[],
    localizeDefault: LocalizeDefault,
  ): void {
    for (const c of switches) {
      if (c.text == null) continue;
      const texts = (f.formSwitchTexts ??= []);
      if (c.prop === 'commonSwitchText_on') {
        if (texts.length === 0) texts.push('');
        texts[0] = c.text;
      } else {
        // Pads the list so that index 0 is never a hole: an off text `No` on an empty list gives
        // `['', 'No']`, and an on text coming later fills the first place.
        while (texts.length < 2) texts.push('');
        texts[1] = c.text;
      }
    }
    for (const c of own) {
      const { prop, text } = c;
      if (prop == null || text == null) continue;
      // Cases compare strictly, so a property that was decoded to a map matches none of the names
      // and reaches the default branch.
      switch (prop) {
        case 'label':
          f.label = text;
          break;
        case 'placeholder':
          f.placeholder = text;
          break;
        case 'start-placeholder':
          f.startPlaceholder = text;
          break;
        case 'end-placeholder':
          f.endPlaceholder = text;
          break;
        case 'panelTitle':
          f.panelTitle = text;
          break;
        case 'defaultValue':
          localizeDefault(f, text);
          break;
        default:
          // The map form addresses one entry of the field's `confList` through `checkBoxConfigId`,
          // and the text becomes that entry's placeholder.
          if (isJsonMap(prop) && prop['property'] === 'checkBoxConfigPlaceholder') {
            const confList = f.dictInfo?.['confList'];
            if (!Array.isArray(confList)) break;
            for (const item of confList) {
              if (isJsonMap(item) && item['id'] === prop['checkBoxConfigId'])
                item['placeholder'] = text;
            }
          }
      }
    }
  }

  private static subTableStep(f: TarvikLCConfigBean, own: ContentEntry[], code: string): void {
    if (H.isInvalid(f.childTableFields) || own.length === 0) return;
    const collected = own.map((c) => {
      let p = c.entry['componentProperty'];
      if (typeof p === 'string') p = JSON.parse(p);
      // A plain property name has no place in a sub-table, so it becomes an empty map, which lets
      // the lookups below read keys without further checks.
      if (!isJsonMap(p)) p = {};
      c.entry['componentProperty'] = p;
      return { cp: p as JsonMap, text: c.text, languages: c.entry['languages'] };
    });
    for (const button of f.customButtonList ?? []) {
      if (!isJsonMap(button)) continue;
      for (const c of collected) {
        // The loop does not stop at a match, so the last entry with a text for this button wins.
        if (c.text != null && c.cp['buttonId'] === button['buttonId'])
          button['buttonName'] = c.text;
      }
    }
    // Filtering makes a new list of the same column maps, so changes made through it reach the
    // field.
    const columns = f.childTableFields!.filter(isJsonMap);
    if (f.multistageHeader === true && H.isValid(f.multistageHeaderList)) {
      for (const header of f.multistageHeaderList!) {
        if (!isJsonMap(header)) continue;
        const e = collected.find((c) => c.cp['headerId'] === header['cId']);
        const text = e
          ? TarvikLCBeanV2Localization._localizedStringByLanguageInfos(e.languages, code)
          : null;
        // Without a text of its own, a header takes the title of the column with the same `field`,
        // which the label step may just have translated.
        if (text != null) header['title'] = text;
        else {
          const col = columns.find((c) => c['field'] === header['field']);
          if (col && H.isValid(col['title'])) header['title'] = col['title'];
        }
      }
    }
    for (const col of columns) {
      const fc = col['formConfig'];
      if (!isJsonMap(fc)) continue;
      for (const c of collected) {
        const prop = c.cp['childEleProperty'];
        if (c.cp['childEleVModel'] !== col['field'] || H.isInvalid(prop) || c.text == null)
          continue;
        // Other property names are ignored, so an entry cannot overwrite unrelated keys of the
        // column's form configuration.
        if (prop === 'placeholder' || prop === 'start-placeholder' || prop === 'end-placeholder')
          fc[prop] = c.text;
      }
    }
  }

  private static matrixStep(f: TarvikLCConfigBean, own: ContentEntry[]): void {
    const rows = f.matrixData;
    if (H.isInvalid(rows) || own.length === 0) return;
    for (const c of own) {
      let p = c.entry['componentProperty'];
      if (typeof p === 'string') p = JSON.parse(p);
      c.entry['componentProperty'] = p;
      if (c.text == null || !isJsonMap(p)) continue;
      const mp = p['matirxProperty'];
      // A number is a row index counted from 0, a string is the `field` of a column. Thus 0
      // renames the first row, and 1.5 throws.
      if (typeof mp === 'number') {
        if (!Number.isInteger(mp)) throw new JsonKindError('matirxProperty', 'whole number', mp);
        const row = rows![mp];
        // An index past the end yields undefined, which is no map, so it is skipped just as a
        // negative one is.
        if (mp >= 0 && isJsonMap(row)) row['rowName'] = c.text;
      } else if (typeof mp === 'string') {
        const col = (f.columns ?? []).find((x) => isJsonMap(x) && x['field'] === mp);
        if (col) col['title'] = c.text;
      }
    }
  }
}
