// Prepares a model's data dictionary for the fields of an open form: option lists for the fields
// that name a dictionary, and full-path names for cascader values.
import { TarvikDataHandle as H, isJsonMap, type JsonMap } from '../model/TarvikDataHandle';
import type { TarvikLCBeanV2 } from '../model/TarvikLCBeanV2';
import type { TarvikLCConfigBean } from '../model/TarvikLCConfigBean';

type Node = JsonMap;

/**
 * A missing or non-array `children` counts as no children, so the recursive walks below end at a
 * leaf without a check of their own.
 */
function children(n: Node): Node[] {
  return Array.isArray(n.children) ? (n.children as Node[]) : [];
}

export class TarvikdataDictionaryIntl {
  private static _instance: TarvikdataDictionaryIntl | null = null;
  static _getInstance() {
    return (TarvikdataDictionaryIntl._instance ??= new TarvikdataDictionaryIntl());
  }
  private constructor() {}

  /** Gives every field that names a dictionary its options, as copies of its own. */
  initAllConfigDicData(
    dict: unknown[] | null | undefined,
    fields: TarvikLCConfigBean[] | null | undefined,
  ) {
    if (!dict?.length || !fields?.length) return;
    for (const field of fields) {
      const info = field.dictInfo as JsonMap | null | undefined;
      if (!isJsonMap(info) || H.isInvalid(info.id)) continue;
      // Ids are compared as lower-case text, so a field naming "AB1" finds the dictionary "ab1"
      // and the number 5 finds "5". The first match wins.
      const want = String(info.id).toLowerCase();
      const root = (dict as Node[]).find(
        (r) => isJsonMap(r) && H.isValid(r.id) && String(r.id).toLowerCase() === want,
      );
      if (!root) continue;
      let options: Node[] | null = null;
      const confList = Array.isArray(info.confList) ? (info.confList as JsonMap[]) : null;
      // A start level of 1 or more takes precedence over `confList`. Otherwise the first
      // configured id selects the sibling list that contains it.
      if (Number.isInteger(info.startLevel) && (info.startLevel as number) >= 1) {
        options = this.findDictDataByLevel(info.startLevel as number, 0, null, [root]);
      } else if (confList?.length) {
        options = this.findDictDataByLevel(0, 0, String(confList[0]?.id ?? ''), [root]);
      }
      // Null means that neither setting was usable, and the field keeps the options it had. An
      // empty result is not null, so a start level deeper than the tree stores an empty list.
      if (!options) continue;
      // Each field writes its own settings into the options, so it works on copies: two fields on
      // one dictionary must not show each other's colour, image or input settings.
      const own = H.dataCopy(options);
      // The colour switch is read from the dictionary's root, because the options may start
      // several levels below it.
      this.inherit(own, root.colorSwitch ?? null);
      this.initDicUIConfig(own, confList);
      field.dicOptions = own;
    }
  }

  findDictDataByLevel(
    level: number,
    depth: number,
    id: string | null,
    list: Node[] | null | undefined,
  ): Node[] {
    if (!list?.length) return [];
    if (level >= 1) {
      // The root list has depth 0. Level 2 therefore passes the root and its children and returns
      // the grandchildren of all branches joined into one list.
      if (depth === level) return list;
      return list.flatMap((n) => this.findDictDataByLevel(level, depth + 1, null, children(n)));
    }
    if (id) {
      for (const n of list) {
        if (n.id == null) continue;
        // The whole sibling list is the result, not just the matching node, so the options include
        // the neighbours of the configured id.
        if (n.id === id) return list;
        const found = this.findDictDataByLevel(level, depth + 1, id, children(n));
        if (found.length) return found;
      }
      return [];
    }
    return [];
  }

  inherit(nodes: Node[], colorSwitch: unknown) {
    for (const n of nodes) {
      n.colorSwitch = colorSwitch;
      this.inherit(children(n), colorSwitch);
    }
  }

  initDicUIConfig(options: Node[], confList: JsonMap[] | null) {
    if (!confList) return;
    // Settings are applied to the top level of the options alone; nested children keep their own
    // values.
    for (const o of options) {
      const conf = confList.find((c) => isJsonMap(c) && String(c.id) === String(o.id));
      if (!conf) continue;
      o.imageUrl = conf.imageUrl;
      o.showInput = conf.showInput;
    }
  }

  /** Rewrites the names of cascader values as full paths (the dictionary's own name left out). */
  dataDictionaryIntl(
    dict: unknown[] | null | undefined,
    form: Pick<TarvikLCBeanV2, 'viewFields'> | null | undefined,
  ) {
    if (!form?.viewFields?.length || !dict?.length) return;
    const flat: Node[] = [];
    this.recursion(dict as Node[], flat);
    for (const f of form.viewFields) {
      if (f.tagIcon !== 'cascader' || !Array.isArray(f.defaultValue) || !f.defaultValue.length)
        continue;
      for (const entry of f.defaultValue) if (isJsonMap(entry)) this.fullPathData(entry, flat);
    }
  }

  recursion(nodes: Node[], out: Node[]) {
    for (const n of nodes) {
      if (!isJsonMap(n)) continue;
      // A parent is added before its children. An entry that is not a map is skipped together with
      // whatever lies below it.
      out.push(n);
      this.recursion(children(n), out);
    }
  }

  fullPathData(entry: JsonMap, flat: Node[]) {
    for (const n of flat)
      if (n.id === entry.id)
        entry.name = this.fullPathDataSplice(String(n.hierarchyId ?? ''), flat);
  }

  /**
   * Builds the path from the ancestors' ids. For "/1/5/9/" at level 3 the keys are "/1/", "/1/5/"
   * and "/1/5/9/"; with the names Dict, Asia and Japan the path is "Dict/Asia/Japan" and the
   * result "Asia/Japan".
   */
  fullPathDataSplice(hierarchyId: string, flat: Node[]): string {
    const segs = hierarchyId.split('/').filter((s) => s !== '');
    let level = 0;
    for (const n of flat)
      if (n.hierarchyId === hierarchyId && Number.isInteger(n.hierarchyLevel))
        level = n.hierarchyLevel as number;
    let key = '/';
    let path = '';
    // If no node with this id carries an integer level, `level` stays 0, the loop does not run and
    // the result is an empty string.
    for (const s of segs.slice(0, Math.min(level, segs.length))) {
      key = `${key}${s}/`;
      for (const n of flat) {
        if (n.hierarchyId !== key || n.name == null) continue;
        const name = String(n.name);
        if (path.includes(name)) continue;
        path = path ? `${path}/${name}` : name;
      }
    }
    // The part before the first slash is the dictionary's name. A path with a single name has no
    // slash and is returned whole.
    const cut = path.indexOf('/');
    return cut < 0 ? path : path.slice(cut + 1);
  }
}
