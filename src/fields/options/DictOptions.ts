import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import type { PageHandle } from '../../platform/PageStack';
import { StaticVal } from '../../core/StaticVal';
import { TarvikComNetRequest } from '../../core/net/TarvikComNetRequest';
import { isValidValue } from '../base/TarvikBaseWidgetState';
import { storeFieldValue } from '../../model/FieldValue';

export type { OptionMap } from '../../model/OptionMap';
import type { OptionMap } from '../../model/OptionMap';

/** Loads a dictionary's options: a list, null when the server answered with a failure. */
export type DictionaryLoader = (
  query: Record<string, unknown>,
  page: PageHandle | null,
) => Promise<OptionMap[] | null>;

export const isList = (v: unknown): v is OptionMap[] => Array.isArray(v);

async function loadFromServer(
  query: Record<string, unknown>,
  page: PageHandle | null,
): Promise<OptionMap[] | null> {
  let body: unknown = undefined;
  await TarvikComNetRequest.getDataDictNetDataWithResponseFuture(query, page, (b) => {
    body = b;
  });
  if (typeof body === 'string') body = body.trim() === '' ? [] : JSON.parse(body);
  return Array.isArray(body) ? (body as OptionMap[]) : null;
}

/** Field objects whose own dictionary request is under way. */
const asking = new WeakSet<object>();

/** The option steps every dictionary field shares: filter list, range, completion, own request. */
export class DictOptions {
  static loadDictionary: DictionaryLoader = loadFromServer;

  /** The query of a dictionary request from the field's `dictInfo`. */
  static query(info: Record<string, any> | null | undefined): Record<string, unknown> {
    return { ParentId: info?.id, StartLevel: info?.startLevel, EndLevel: info?.endLevel };
  }

  /** The option an entry names: the last part of a comma-separated id path. */
  static lastId(id: unknown): string {
    const t = id == null ? '' : String(id);
    return t.slice(t.lastIndexOf(',') + 1);
  }

  /** Removes the filter list's ids from an option tree in place, at every level (exact ids). */
  static filterTree(field: TarvikLCConfigBean, list: OptionMap[]): OptionMap[] {
    const ids = field.dictFilterList;
    if (!isList(ids) || ids.length === 0) return list;
    const walk = (level: OptionMap[]) => {
      for (let i = level.length - 1; i >= 0; i--) {
        if (ids.includes(level[i]?.id)) level.splice(i, 1);
      }
      for (const o of level) {
        if (isList(o?.children) && o.children.length > 0) walk(o.children);
      }
    };
    walk(list);
    return list;
  }

  /**
   * Filters `dicOptions` and the value, and completes the value's entries (and, from the table's
   * option details, the options) with the keys they lack. `fallback` stands for absent options.
   */
  static prepare(field: TarvikLCConfigBean, fallback: OptionMap[] | null = null) {
    const f = field;
    if (!isList(f.defaultValue)) storeFieldValue(f, []);
    const value = f.defaultValue as OptionMap[];
    const drop = (keep: (o: OptionMap) => boolean) => {
      for (let i = value.length - 1; i >= 0; i--) if (!keep(value[i])) value.splice(i, 1);
    };
    const filter = f.dictFilterList;
    if (isList(f.dicOptions) && isList(filter)) {
      f.dicOptions = f.dicOptions.filter((o) => !filter.includes(o?.id));
      drop((e) => !filter.includes(e?.id));
    }
    const range = f.dictDeFilterList;
    if (isList(f.dicOptions) && isValidValue(range)) drop((e) => range!.includes(e?.id));
    const options = isList(f.dicOptions) ? f.dicOptions : fallback;
    const table = f.pickedOptionDetails;
    if (isValidValue(table) && isValidValue(options)) {
      const firstLacks = options![0]?.colorSwitch == null || options![0]?.name == null;
      if (firstLacks) {
        for (const o of options!) {
          for (const t of table as OptionMap[]) {
            if (t?.id !== o?.id) continue;
            for (const [k, v] of Object.entries(t)) if (!isValidValue(o[k])) o[k] = v;
          }
        }
      }
    }
    if (isList(options)) {
      for (const e of value) {
        if (!e || typeof e !== 'object') continue;
        for (const o of options) {
          if (o?.id !== e.id) continue;
          for (const [k, v] of Object.entries(o)) if (!isValidValue(e[k])) e[k] = v;
        }
      }
    }
  }

  /** Whether the page logic's range hides an option. */
  static outOfRange(field: TarvikLCConfigBean, option: OptionMap): boolean {
    const range = field.dictDeFilterList;
    return isValidValue(range) && !range!.includes(option?.id);
  }

  /**
   * The own request of a field shown in the form (check boxes, radios), without a loading
   * indicator. One request per field at a time; a failure of any kind leaves `options` (or no
   * options) in place, so a field whose dictionary fails asks no more until the form reopens.
   */
  static requestOwn(field: TarvikLCConfigBean, shown: () => boolean, rebuild: () => void) {
    if (field.dicOptions != null || StaticVal.dictionaryRequestIng) return;
    const info = field.dictInfo;
    if (info == null || typeof info !== 'object' || asking.has(field)) return;
    asking.add(field);
    const failed = () => {
      if (!shown()) return;
      field.dicOptions = isList(field.options) ? field.options : [];
      rebuild();
    };
    void DictOptions.loadDictionary(DictOptions.query(info), null)
      .then(
        (answer) => {
          if (answer === null) return failed();
          if (!shown()) return;
          TarvikComNetRequest.handleDictOption(answer);
          field.dicOptions = DictOptions.filterTree(field, answer);
          rebuild();
        },
        () => failed(),
      )
      .finally(() => asking.delete(field));
  }
}
