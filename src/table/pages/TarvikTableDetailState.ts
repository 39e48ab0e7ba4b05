// The full-page table: the sub-table's rows on a whole page turned to landscape, with a back and
// an add button. It adds and opens rows through the field's own operations, its pages shown over
// the right half of the screen.
import { StaticVal } from '../../core/StaticVal';
import { TarvikDimens, safeInsetOfDocument, type ScreenMedia } from '../../core/TarvikDimens';
import { TarvikLogUtils } from '../../core/TarvikLogUtils';
import { TarvikDataHandle as H } from '../../model/TarvikDataHandle';
import { FullScreen, type FullScreenSession } from '../../platform/FullScreen';
import { pageStack } from '../../platform/PageStack';
import type { TarvikTableModel } from '../engine/TarvikTableModel';
import { TarvikTableViewState } from '../subtable/TarvikTableViewState';
import type { ShowHow } from '../../fields/RecordPages';

export const kRotatedClass = 'tarvik-rotated';

export class TarvikTableDetailState extends TarvikTableViewState {
  /** Opens the full screen; tests give their own. */
  static enterFullScreen: () => FullScreenSession = () =>
    FullScreen.enter({ orientation: 'landscape' });

  session: FullScreenSession | null = null;
  private stopWatching: (() => void) | null = null;
  private portraitMedia: (() => ScreenMedia) | null = null;
  private closed = false;

  initStateDate() {
    super.initStateDate();
    this.session = TarvikTableDetailState.enterFullScreen();
    StaticVal.landscapeRight = true;
    this._serverBacked = this.isServerBacked();
    this.stopWatching = this.session.subscribe(() => this.applyRotation());
    if (typeof window !== 'undefined') window.addEventListener('resize', this.onResize);
    this.applyRotation();
  }

  /** The server-backed flag was decided when the page opened; the value is still made a list. */
  initDefaultValue() {
    if (!Array.isArray(this.mfield.defaultValue)) this.setValue([], 'load');
  }

  private rotated = false;
  private readonly onResize = () => this.applyRotation();

  /**
   * Whether the app must be turned by CSS: the screen still stands upright. Read from the screen
   * itself, since a browser may take an orientation lock and still not turn.
   */
  get rotatedByCss(): boolean {
    if (this.closed || !this.session?.active) return false;
    const { width, height } = (this.portraitMedia ?? TarvikDimens.media)();
    return height > width;
  }

  /**
   * Where the screen cannot be turned, the whole app is turned by CSS, its dialogs included, and
   * the screen's sizes are read the other way round.
   */
  private applyRotation() {
    if (typeof document === 'undefined') return;
    const on = this.rotatedByCss;
    if (on === this.rotated) return;
    this.rotated = on;
    document.documentElement.classList.toggle(kRotatedClass, on);
    if (on && !this.portraitMedia) {
      const portrait = (this.portraitMedia = TarvikDimens.media);
      TarvikDimens.media = () => {
        const m = portrait();
        return { ...m, width: m.height, height: m.width };
      };
    } else if (!on && this.portraitMedia) {
      TarvikDimens.media = this.portraitMedia;
      this.portraitMedia = null;
    }
    // views that read the screen's size draw again
    window.dispatchEvent(new Event('resize'));
    this.rebuild();
  }

  /** Every way out: portrait, the bars and the flag come back. */
  dispose() {
    super.dispose();
    if (this.closed) return;
    this.closed = true;
    this.stopWatching?.();
    if (typeof window !== 'undefined') window.removeEventListener('resize', this.onResize);
    void this.session?.exit();
    this.applyRotation();
    StaticVal.landscapeRight = false;
  }

  canAddHere(): boolean {
    const f = this.mfield;
    return (
      this.isEnable() &&
      (f.addRow === true || (f.batchAdd === true && H.isValid(f.customButtonList)))
    );
  }

  addClick(how: ShowHow = 'rightHalf') {
    return super.addClick(how);
  }

  /** This page tells an empty pick too, as a change of the rows. */
  protected pickedNothing() {
    this.setValue(this.rows, 'user');
  }

  cellClick(shownRow: number, how: ShowHow = 'rightHalf') {
    return super.cellClick(shownRow, how);
  }

  makeTable(): TarvikTableModel {
    const table = super.makeTable();
    const c = table.tableContext;
    c.tableDecorationAdapter.indexColumnSvgs = null;
    c.tableLayoutAdapter.reservedWidth = 2 * safeInsetOfDocument('left') + 5;
    c.tableGestureAdapter.cellGestureListener = {
      // the index column opens its row too: this page has no delete mode
      onCellTap: (x) => void pageStack.open(() => this.cellClick(x)),
      onCellLongPress: (x, y) => TarvikLogUtils.printLog(`cell long press ${x} ${y}`),
    };
    return table;
  }
}
