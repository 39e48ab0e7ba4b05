/*
 * Keeps the value of a links field an array and reads the names to display from it.
 */
import { TarvikBaseWidgetState } from '../base/TarvikBaseWidgetState';
import { blurInput } from '../options/DictTilesState';

/** Links ("el-icon-link"): named links shown as links; nothing opens. */
export class TarvikHyperlinkState extends TarvikBaseWidgetState {
  initStateDate() {
    this.showBottomLine = true;
    this.showRightIcon = false;
  }

  initDefaultValue() {
    if (!Array.isArray(this.mfield.defaultValue)) this.setValue([], 'load');
  }

  names(): string[] {
    const v = this.mfield.defaultValue;
    if (!Array.isArray(v)) return [];
    // Positions are kept: [{ name: 7 }, null] gives ['7', ''], so a broken entry becomes an empty
    // name instead of throwing.
    return v.map((l) => (l && typeof l === 'object' && l.name != null ? String(l.name) : ''));
  }

  tapped() {
    if (this.isEnable()) blurInput();
  }
}
