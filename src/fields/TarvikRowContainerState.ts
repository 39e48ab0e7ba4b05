import type { TarvikLCConfigBean } from '../model/TarvikLCConfigBean';
import { VisualWidget } from '../visual/VisualWidget';
import type { TarvikFieldPage } from './base/TarvikFieldPage';
import { FieldColor } from './base/FieldColor';
import { textOf } from './text/TarvikTextFieldState';

type Listener = () => void;

/**
 * The header of a group of fields: folds its children away or shows them again. The children
 * are drawn by the form itself; the header only flips their shown flags and redraws the page.
 */
export class TarvikRowContainerState {
  readonly visual: VisualWidget;
  private version = 0;
  private readonly listeners = new Set<Listener>();
  private registered = false;

  constructor(
    readonly mfield: TarvikLCConfigBean,
    readonly page: TarvikFieldPage | null = null,
  ) {
    this.visual = new VisualWidget(this);
  }

  /** Registers once so page logic finds the container; it raises no events itself. */
  initState() {
    if (this.registered) return;
    this.registered = true;
    this.visual.registerUIWidget(this.mfield, this.rebuildRequest);
    this.visual.listener = null;
  }

  readonly rebuildRequest = (change: () => void) => {
    change();
    this.rebuild();
  };

  /** The group's fields in form order. */
  children(): TarvikLCConfigBean[] {
    const all = this.page?.viewFields ?? [];
    const row = this.mfield;
    return all.filter((f) =>
      f.parentRow
        ? f.parentRow === row
        : f !== row && f.rowBoxPid != null && f.rowBoxPid === row.rowBoxId,
    );
  }

  /** Whether any child is shown; with none the container hides itself for good. */
  explicitImplicit(): boolean {
    const shown = this.children().filter((c) => c.display === true).length;
    if (shown === 0) this.mfield.display = false;
    return shown > 0;
  }

  title(): string {
    const t = this.mfield.panelTitle;
    return t != null && t !== '' ? t : textOf(this.mfield.defaultValue);
  }

  titleColor(): string {
    return FieldColor.css(this.mfield.color);
  }

  barColor(): string {
    return FieldColor.css(this.mfield.backGroundColor);
  }

  get collapsed(): boolean {
    return this.mfield.isCollapse === true;
  }

  tap() {
    if (this.mfield.fixedFoldedState === true) return;
    this.mfield.isCollapse = !this.collapsed;
    this.rebuild();
    this.explicitImplicitState();
  }

  /** Flips every child's shown flag, then redraws the whole form. */
  explicitImplicitState() {
    for (const c of this.children()) c.rowBoxVisible = c.rowBoxVisible === false;
    this.page?.refreshPage();
  }

  rebuild() {
    this.version++;
    this.listeners.forEach((l) => l());
  }

  subscribe = (l: Listener) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  getSnapshot = () => this.version;
}
