/*
 * Builds the table cell for one field value: tableDataModelByFieldInfo picks a builder by the
 * field's data type, then sets the width that type asks for. Text values are boiled down to a
 * string and end in textOnlyModel, which supplies the style, line limit and ellipsis. Switches,
 * files, signatures and coloured tags make their own cells with a picture or a custom view. Two
 * caches live at module level and so are shared by all tables: dictionary entries by id, and
 * formatted dates.
 */
import { TarvikCounter } from '../../fields/base/pickers/TarvikCounter';
import { TarvikTimeUtils } from '../../fields/base/pickers/TarvikTimeUtils';
import { S } from '../../l10n/S';
import { TarvikDataHandle as H, isJsonMap, type JsonMap } from '../../model/TarvikDataHandle';
import { BaseTableData, TarvikTableData } from './BaseTableData';
import { CellShowType, type TableTextStyle, type TagItem } from './TableTypes';

export const kSwitchOpen = 'images/resv2/svg/Icon_Switch_Open.svg';
export const kSwitchClose = 'images/resv2/svg/Icon_Switch_Close.svg';
export const kAttachmentImage = 'images/resv2/accessory_second.png';
export const kSignedImage = 'images/resv2/svg/Icon_Form_Signed.svg';
const kHyperlinkColor = 0xff3425fe;
const kChipColor = 0xfff3f4f5;

export interface TextOnlyOptions {
  checkColor?: number | null;
  maxLines?: number | null;
  textColor?: number | null;
  underline?: boolean | null;
}

/** Text form of a single value; a map or list that is not otherwise read shows as JSON. */
function plainText(v: unknown): string {
  if (v == null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

const str = (v: unknown): string | null => (typeof v === 'string' ? v : null);

const COMPLETED_KEYS = ['colorSwitch', 'colorContent', 'name'] as const;

// The entries of a child dictionary by id, in dictionary order, made once per dictionary list
// (again when the list's length changes).
const dictIndexes = new WeakMap<JsonMap[], { length: number; index: Map<unknown, JsonMap[]> }>();
/**
 * The map holds the entry objects themselves, so a colour edited in an entry is read fresh. The
 * cache is keyed weakly by the list object: a new array gets its own index, and a dropped one can
 * be collected.
 */
function dictIndex(dict: JsonMap[]): Map<unknown, JsonMap[]> {
  const known = dictIndexes.get(dict);
  let index = known?.length === dict.length ? known.index : null;
  if (!index) {
    index = new Map();
    for (const e of dict) {
      if (!isJsonMap(e)) continue;
      const list = index.get(e['id']);
      if (list) list.push(e);
      else index.set(e['id'], [e]);
    }
    dictIndexes.set(dict, { length: dict.length, index });
  }
  return index;
}

const kPlainStyle: TableTextStyle = { fontSize: 12, color: 0xff2b2b2b, underline: false };

// Tables repeat dates a lot (one day per many rows): formatted texts are kept for a while.
const dates = new Map<string, string>();
/**
 * Only strings are cached. The key puts a NUL character between pattern and value, so that two
 * different pairs do not run together into one key.
 */
function formatDate(pattern: string, value: unknown): string {
  if (typeof value !== 'string') return TarvikTimeUtils.timeFormatByTimeString(pattern, value);
  const key = `${pattern}\u0000${value}`;
  let text = dates.get(key);
  if (text === undefined) {
    // At 5000 texts the whole cache is emptied, which bounds its size without tracking which texts
    // are still used.
    if (dates.size >= 5000) dates.clear();
    text = TarvikTimeUtils.timeFormatByTimeString(pattern, value);
    dates.set(key, text);
  }
  return text;
}
const hasBlank = (v: unknown) => typeof v === 'string' && v.includes(' ');

/** Turns one row value of one child field into one cell, by the field's data type. */
export class BaseTableGeneraAdapter {
  static tableDataModelByFieldInfo(
    column: JsonMap,
    value: unknown,
    fieldDataType: string | null | undefined,
    childDictData: JsonMap[] | null | undefined,
  ): BaseTableData {
    const A = BaseTableGeneraAdapter;
    // Null and empty values give an empty text cell and skip the width set at the end. A switch
    // goes on, since null has to be drawn as closed.
    if (H.isInvalid(value) && fieldDataType !== 'Switch') return A.textOnlyModel(value);
    const fc = isJsonMap(column['formConfig']) ? column['formConfig'] : null;
    let cell: BaseTableData;
    let width = 100;
    switch (fieldDataType) {
      case 'SystemCreationTime':
      case 'SystemLastModificationTime':
        cell = A.dateModel(str(column['format']), value);
        width = 150;
        break;
      case 'Switch':
        cell = A.switchModel(value);
        width = 70;
        break;
      case 'Counter': {
        const from = fc && H.isValid(fc) ? fc : column;
        cell = A.textOnlyModel(
          TarvikCounter.getText(value, null, from['precision'], from['anyPrecision']),
        );
        width = 70;
        break;
      }
      case 'Date':
      case 'Time':
        cell = A.dateModel(fc && H.isValid(fc) ? str(fc['format']) : null, value);
        // The raw value decides the width, not the formatted text: '2023-05-01 08:00:00' gets 150
        // even under a pattern that drops the time.
        width = hasBlank(value) ? 150 : 100;
        break;
      case 'DateRange':
      case 'TimeRange': {
        cell = A.dateRangeModel(column, value);
        const m = isJsonMap(value) ? value : {};
        // The start speaks for both ends; the end is looked at only when there is no valid start.
        width = hasBlank(H.isValid(m['start']) ? m['start'] : m['end']) ? 150 : 100;
        break;
      }
      case 'Attachment':
        cell = A.attachmentModel(value);
        width = 70;
        break;
      case 'Association':
        cell = A.associationModel(column, value);
        break;
      case 'Hyperlink':
        cell = A.textOnlyModel(value, { textColor: kHyperlinkColor, underline: true });
        break;
      case 'DataDictionary':
        cell = A.dictModel(column, value, childDictData);
        break;
      case 'PersonnelConfirmation':
        cell = A.personnelConfirmationModel(value);
        break;
      default:
        cell = A.textOnlyModel(value);
    }
    cell.width = width;
    return cell;
  }

  /**
   * Shows a list by each item's name, or its nodeCode when the name is invalid, joined by ';'. An
   * item with neither, or one that is no map, leaves an empty place: [{nodeCode: 'N1'}, {}] gives
   * 'N1;'.
   */
  static textOnlyModel(value: unknown, o: TextOnlyOptions = {}): TarvikTableData<string> {
    let text: string;
    if (Array.isArray(value))
      text = value
        .map((item) => {
          if (!isJsonMap(item)) return '';
          return plainText(H.isValid(item['name']) ? item['name'] : item['nodeCode']);
        })
        .join(';');
    else text = H.isValid(value) ? plainText(value) : '';
    // Cells without a colour or underline share one style object, so giving one of them another
    // look takes a new object, not a change to this one.
    const plain = o.textColor == null && o.underline !== true;
    const cell = TarvikTableData.textNode(text, {
      textStyle: plain
        ? kPlainStyle
        : { fontSize: 12, color: o.textColor ?? 0xff2b2b2b, underline: o.underline === true },
      maxLines: o.maxLines ?? 1,
      textOverflow: 'ellipsis',
    });
    // The cell adapter also insets the text by 3 when this decoration is set.
    if (o.checkColor != null) cell.contentDecoration = { color: o.checkColor, radius: 2 };
    return cell;
  }

  static switchModel(value: unknown): TarvikTableData {
    const cell = new TarvikTableData();
    // Only the number 1 and true count as open; the string '1' shows as closed.
    cell.imagePath = value === 1 || value === true ? kSwitchOpen : kSwitchClose;
    cell.cellShowType = CellShowType.CELLTYPE_ONLYICON;
    return cell;
  }

  static attachmentModel(value: unknown): TarvikTableData {
    const cell = new TarvikTableData();
    cell.text = Array.isArray(value) ? String(value.length) : '';
    cell.imagePath = kAttachmentImage;
    cell.cellShowType = CellShowType.CELLTYPE_TEXTMIXICON;
    return cell;
  }

  static personnelConfirmationModel(value: unknown): TarvikTableData {
    const A = BaseTableGeneraAdapter;
    if (!Array.isArray(value)) return A.textOnlyModel(value);
    const signers = value.map((s) => (isJsonMap(s) ? s : {}));
    const name = (s: JsonMap) => plainText(H.isValid(s['name']) ? s['name'] : '');
    if (signers.some((s) => H.isValid(s['signature']))) {
      const cell = new TarvikTableData();
      // At least one entry has a signature, so signers[0] exists. It is the first person in the
      // list, signed or not, and the number counts the rest of the list.
      cell.text = name(signers[0]) + (signers.length > 1 ? `+${signers.length - 1}` : '');
      cell.imagePath = kSignedImage;
      cell.textStyle = { fontSize: 12 };
      cell.cellShowType = CellShowType.CELLTYPE_TEXTMIXICON;
      return cell;
    }
    return A.textOnlyModel(signers.map(name).join(';'));
  }

  static dateModel(pattern: string | null, value: unknown): TarvikTableData<string> {
    const text = H.isValid(pattern) ? formatDate(pattern!, value) : plainText(value);
    return BaseTableGeneraAdapter.textOnlyModel(text);
  }

  static dateRangeModel(column: JsonMap, value: unknown): TarvikTableData<string> {
    const A = BaseTableGeneraAdapter;
    if (!isJsonMap(value)) return A.textOnlyModel('');
    const fc = column['formConfig'];
    const pattern = H.isValid(fc) && isJsonMap(fc) ? str(fc['format']) : null;
    const format = (v: unknown) => (H.isValid(pattern) ? formatDate(pattern!, v) : plainText(v));
    const start = H.isValid(value['start']) ? format(value['start']) : '';
    const end = H.isValid(value['end']) ? format(value['end']) : '';
    // The line break needs maxLines 2, as textOnlyModel allows one line by default.
    if (H.isValid(start) && H.isValid(end))
      return A.textOnlyModel(`${start}\n${end}`, { maxLines: 2 });
    return A.textOnlyModel(H.isValid(start) ? start : H.isValid(end) ? end : '');
  }

  /** A value shown by an association's display fields. */
  private static displayText(v: unknown): string {
    if (typeof v === 'string') return v;
    // A list shows each item's label, or its name when there is no valid label: [{label: 'x'},
    // {name: 'y'}] gives 'x,y'.
    if (Array.isArray(v))
      return v
        .map((i) => (isJsonMap(i) ? plainText(H.isValid(i['label']) ? i['label'] : i['name']) : ''))
        .join(',');
    if (v === true) return S.current.tv_true;
    if (v === false) return S.current.tv_false;
    return plainText(v);
  }

  static associationModel(column: JsonMap, value: unknown): TarvikTableData<string> {
    const A = BaseTableGeneraAdapter;
    const fc: JsonMap = isJsonMap(column['formConfig']) ? column['formConfig'] : {};
    const records = Array.isArray(value) ? value.map((r) => (isJsonMap(r) ? r : {})) : null;
    let text = '';
    // With showField or deputyShowField set, a record shows those two values; otherwise it shows
    // the value of one key. A value that is no list ends as an empty text on the chip colour.
    if (records && (H.isValid(fc['deputyShowField']) || H.isValid(fc['showField']))) {
      text = records
        .map((r) => {
          const main = A.displayText(r[fc['showField']]);
          const second = A.displayText(r[fc['deputyShowField']]);
          // With both texts empty the record is shown by its id, or by Id when id is invalid.
          if (H.isInvalid(main) && H.isInvalid(second))
            return plainText(H.isValid(r['id']) ? r['id'] : H.isValid(r['Id']) ? r['Id'] : '');
          return `${main} ${second}`;
        })
        .join(';');
    } else if (records) {
      const options = Array.isArray(fc['showFieldsOptions']) ? fc['showFieldsOptions'] : [];
      // The first option with a valid field supplies the key; the field of the formConfig is used
      // only when there is none.
      const first = options.find((o: unknown) => isJsonMap(o) && H.isValid(o['field']));
      const key = first ? first['field'] : fc['field'];
      text = records.map((r) => (key == null ? '' : plainText(r[key]))).join(' ; ');
    }
    return A.textOnlyModel(text, { checkColor: kChipColor });
  }

  /**
   * Picked dictionary options as tags in their colours, or as names. Options lacking colours
   * are completed from the child dictionary on copies: showing a row never changes it.
   */
  static dictModel(
    column: JsonMap,
    value: unknown,
    childDictData: JsonMap[] | null | undefined,
  ): BaseTableData {
    const A = BaseTableGeneraAdapter;
    if (!Array.isArray(value)) return A.textOnlyModel(value);
    const fc: JsonMap = isJsonMap(column['formConfig']) ? column['formConfig'] : {};
    const kind = str(fc['__config__']?.['tagIcon']);
    // Shallow copies are enough, since the completion below sets only top-level keys.
    const options: JsonMap[] = value.map((o) => (isJsonMap(o) ? { ...o } : {}));
    const first = options[0];
    // Only the first option is asked whether its colour switch or name is missing; if so, the
    // whole list is completed.
    if (
      first &&
      (first['colorSwitch'] == null || first['name'] == null) &&
      H.isValid(childDictData)
    ) {
      const byId = dictIndex(childDictData!);
      // Entries sharing an id are applied in dictionary order, so the last valid value wins.
      // Invalid values overwrite nothing: an empty dictionary name leaves the picked name in
      // place.
      for (const o of options)
        for (const e of byId.get(o['id']) ?? []) {
          for (const k of COMPLETED_KEYS) if (H.isValid(e[k])) o[k] = e[k];
        }
    }
    const dictName = str(fc['dictInfo']?.['name']);
    const shown = (o: JsonMap): string => {
      const name = plainText(o['name'] ?? '');
      if (kind === 'cascader') {
        // A cascader drops everything up to the last 'Root/' when the dictionary is named 'Root':
        // for 'Root/Area/Line' the cut is at 0 + 4 + 1 = 5, leaving 'Area/Line'. A path without
        // that name is shown whole.
        if (dictName != null && name.includes(`${dictName}/`))
          return name.slice(name.lastIndexOf(`${dictName}/`) + dictName.length + 1);
        return name;
      }
      // Other kinds keep the last level. Without a slash lastIndexOf gives -1, so the slice starts
      // at 0 and keeps the whole name.
      return name.slice(name.lastIndexOf('/') + 1);
    };
    // The first option decides for all: its colorSwitch key must exist and not be false, and its
    // colour must be valid. This has to follow the completion, so that colours from the dictionary
    // count.
    if (
      first &&
      'colorSwitch' in first &&
      first['colorSwitch'] !== false &&
      H.isValid(first['colorContent'])
    ) {
      const tags: TagItem[] = options.map((o) => ({
        text: shown(o),
        colorContent: H.isValid(o['colorContent']) ? String(o['colorContent']) : null,
      }));
      const cell = new BaseTableData();
      cell.cellShowType = CellShowType.CELLTYPE_CUSTOM;
      cell.customView = { kind: 'tags', tags, height: 22, gap: 2 };
      return cell;
    }
    return A.textOnlyModel(options.map(shown).join(';'));
  }
}
