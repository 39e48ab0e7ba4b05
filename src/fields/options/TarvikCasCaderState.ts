import { StaticVal } from '../../core/StaticVal';
import { flattenTree, fullPath } from '../../dialogs/trees/CascadePaths';
import type { CascadeNode } from '../../dialogs/trees/TarvikCasCadeContainerModel';
import { TarvikDataHandle } from '../../model/TarvikDataHandle';
import { isValidValue } from '../base/TarvikBaseWidgetState';
import { DictOptions, isList } from './DictOptions';
import { TarvikDropDownState, type OptionMap, type TagLook } from './TarvikDropDownState';

/**
 * Cascader ("cascader"): nodes of a dictionary tree picked on the cascade page, kept with their
 * full path as name. The option rules are the drop-down's, over a tree of which every level
 * counts.
 */
export class TarvikCasCaderState extends TarvikDropDownState {
  initDefaultValue() {
    this.showRightIcon = true;
    this.onRightIconTap = () => {
      if (isValidValue(this.mfield.defaultValue) && this.isMultipleChoice() === false) this.clear();
      else this.onOpenRequest?.();
    };
    this._prepareData();
    this.dataProcessing();
  }

  /** The tree the value is completed from: the dictionary options, else the view's own. */
  private tree(): OptionMap[] | null {
    const f = this.mfield;
    return isList(f.dicOptions) ? f.dicOptions : this.loadedOptions;
  }

  _prepareData() {
    const f = this.mfield;
    if (!isList(f.defaultValue)) this.setValue([], 'load');
    const value = f.defaultValue as OptionMap[];
    const drop = (keep: (o: OptionMap) => boolean) => {
      for (let i = value.length - 1; i >= 0; i--) if (!keep(value[i])) value.splice(i, 1);
    };
    const tree = this.tree();
    if (!tree) return;
    const filter = f.dictFilterList;
    if (isList(filter)) {
      const kept = tree.filter((o) => !filter.includes(o?.id));
      if (isList(f.dicOptions)) f.dicOptions = kept;
      else this.loadedOptions = kept;
      drop((e) => !filter.includes(e?.id));
    }
    const range = f.dictDeFilterList;
    if (isValidValue(range)) drop((e) => range!.includes(e?.id));
    const flat = flattenTree(this.tree());
    for (const e of value) {
      if (!e || typeof e !== 'object') continue;
      for (const o of flat) {
        if (o.id !== e.id) continue;
        for (const [k, v] of Object.entries(o)) if (!isValidValue(e[k])) e[k] = v;
      }
    }
  }

  /**
   * An entry without a name shows its code (see `tagLook`); the code is never written in as its
   * name, which would be saved: the value changes only with a matching node or a pick.
   */

  needsRequest(): boolean {
    if (isValidValue(this.loadedOptions) || isValidValue(this.mfield.dicOptions)) return false;
    return !StaticVal.dictionaryRequestIng;
  }

  /** The own request, from the picker only; no loading indicator. */
  async _requestOptions(): Promise<void> {
    if (!this.needsRequest()) return;
    const f = this.mfield;
    let answer: OptionMap[] | null;
    try {
      answer = await TarvikDropDownState.loadDictionary(DictOptions.query(f.dictInfo), null);
    } catch {
      answer = null;
    }
    if (!this.mounted) return;
    if (!isList(answer)) {
      this.loadedOptions = isList(f.options) ? f.options : [];
    } else {
      this.adoptAnswer(answer);
    }
    this.rebuild();
  }

  /** A copy of the tree for the picker, narrowed to the option range; null without a tree. */
  pickerTree(): CascadeNode[] | null {
    const source = isValidValue(this.loadedOptions) ? this.loadedOptions : this.mfield.dicOptions;
    if (!isList(source)) return null;
    const copy = TarvikDataHandle.dataCopy(source) as CascadeNode[];
    const range = this.mfield.dictDeFilterList;
    return isValidValue(range) ? copy.filter((n) => range!.includes(n.id)) : copy;
  }

  /** The picker's answer: the nodes with their full paths as names. */
  picked(result: CascadeNode[] | null | undefined) {
    if (!isList(result)) return;
    const flat = flattenTree(this.tree());
    // without a tree no path can be built: the entries keep the names they have
    const entries = flat.length ? fullPath(flat, result) : result;
    this.setValue(TarvikDataHandle.dataCopy(entries), 'user');
  }

  tagLook(entry: OptionMap): TagLook {
    const f = this.mfield;
    const own = f.multiple;
    f.multiple = this.isMultipleChoice() === true;
    try {
      const look = super.tagLook(entry);
      if (entry.name == null && entry.nodeCode != null) look.text = String(entry.nodeCode);
      look.removable = this.isEnable() && this.isMultipleChoice() !== false;
      return look;
    } finally {
      f.multiple = own;
    }
  }
}
