import { S } from '../../l10n/S';
import { TarvikDataHandle } from '../../model/TarvikDataHandle';
import { TarvikFToast } from '../../core/TarvikFToast';
import { TarvikBaseWidgetState, isValidValue } from '../base/TarvikBaseWidgetState';
import { blurInput } from './DictTilesState';
import { wholeText } from './TarvikCheckBoxsState';
import { DictOptions, isList, type OptionMap } from './DictOptions';

/** Ids of this field compare as lower-case texts. */
const sameId = (a: unknown, b: unknown) => String(a).toLowerCase() === String(b).toLowerCase();
const KEPT = ['id', 'name', 'nodeCode', 'imageUrl', 'showInput'];

/**
 * Custom options ("el-icon-thumb"): tiles with an optional picture and remark input; the value
 * lists copies of the checked tiles, each with its remark in `otherInfo`.
 */
export class TarvikCustomState extends TarvikBaseWidgetState {
  initStateDate() {
    this.showBottomLine = false;
    this.showRightIcon = false;
    const f = this.mfield;
    if (isList(f.dicOptions)) {
      f.dicOptions = f.dicOptions.map((o) => {
        const m: OptionMap = {};
        for (const k of KEPT) if (o && k in o) m[k] = o[k];
        return m;
      });
      DictOptions.filterTree(f, f.dicOptions);
    }
  }

  initDefaultValue() {
    const f = this.mfield;
    if (!isList(f.defaultValue)) this.setValue([], 'load');
    this.initDicInfo();
    const filter = f.dictFilterList;
    if (isList(filter)) this.removeEntries((e) => filter.includes(e?.id));
  }

  value(): OptionMap[] {
    const v = this.mfield.defaultValue;
    return isList(v) ? v : [];
  }

  private removeEntries(drop: (e: OptionMap) => boolean) {
    const v = this.value();
    for (let i = v.length - 1; i >= 0; i--) if (drop(v[i])) v.splice(i, 1);
  }

  /** Value entries take the keys they lack from the tile with the same id. */
  initDicInfo() {
    const tiles = this.getConfigDisplayDatas();
    for (const e of this.value()) {
      if (!e || typeof e !== 'object') continue;
      const tile = tiles.find((t) => sameId(t?.id, e.id));
      if (!tile) continue;
      for (const [k, v] of Object.entries(tile)) if (!(k in e)) e[k] = v;
    }
  }

  /** The tiles, made anew: `confList` when given, else the dictionary options, filtered. */
  getConfigDisplayDatas(): OptionMap[] {
    const f = this.mfield;
    const conf = f.dictInfo?.confList;
    const source = TarvikDataHandle.isValid(conf) && isList(conf) ? conf : (f.dicOptions ?? []);
    const filter = isList(f.dictFilterList) ? f.dictFilterList : [];
    let tiles = (TarvikDataHandle.dataCopy(source) as OptionMap[]).filter(
      (o) => o && !filter.includes(o.id),
    );
    const range = f.dictDeFilterList;
    if (isValidValue(range)) {
      tiles = tiles.filter((o) => range!.includes(o.id));
      this.removeEntries((e) => !range!.includes(e?.id));
    }
    return tiles;
  }

  /** Each tile shows (and edits) its value entry while checked. */
  tiles(): OptionMap[] {
    const value = this.value();
    return this.getConfigDisplayDatas().map((t) => value.find((e) => sameId(e?.id, t.id)) ?? t);
  }

  isChecked(map: OptionMap): boolean {
    return this.value().some((e) => sameId(e?.id, map?.id));
  }

  hasPicture(map: OptionMap): boolean {
    return map.imageUrl != null && String(map.imageUrl) !== '';
  }

  wrapClickCheckBox(check: boolean, map: OptionMap) {
    if (!this.isEnable()) return;
    blurInput();
    const f = this.mfield;
    if (check) {
      if (f.max != null && this.value().length >= f.max) {
        TarvikFToast.showDefalutToast(S.current.up_to_optional(wholeText(f.max)));
        return;
      }
      if (map.value != null && map.value !== '') map.otherInfo = map.value;
      this.value().push(TarvikDataHandle.dataCopy(map));
    } else {
      this.removeEntries((e) => sameId(e?.id, map?.id));
    }
    this.setValue(this.value(), 'user');
  }

  /** A tap on the tile's column turns it over. */
  toggle(map: OptionMap) {
    this.wrapClickCheckBox(!this.isChecked(map), map);
  }

  /** Typing stores the remark at once, with no event and no new drawing. */
  typed(map: OptionMap, text: string) {
    map.otherInfo = text;
  }

  /** The remark can be typed only into a checked tile of an enabled field. */
  canType(map: OptionMap): boolean {
    return this.isEnable() && this.isChecked(map);
  }

  /** A disabled field's remark opens in a dialog when there is one. */
  remarkToShow(map: OptionMap): string | null {
    return !this.isEnable() && isValidValue(map.otherInfo) ? String(map.otherInfo) : null;
  }
}
