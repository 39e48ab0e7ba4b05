import { storeFieldValue, type ValueOrigin } from '../../model/FieldValue';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import { VisualWidget } from '../../visual/VisualWidget';
import type { TarvikFieldPage } from './TarvikFieldPage';
import { TarvikSwitchState } from './TarvikSwitchState';
import {
  fieldDisplayMode,
  fieldTextGrey,
  type FieldDisplayMode,
} from '../../model/FieldDisplayMode';

type Listener = () => void;

export const ICON_DELETE = 'images/resv2/svg/field_delete_normal.svg';
export const ICON_ARROW = 'images/resv2/svg/icon_selected_arrow.svg';

export function isValidValue(v: unknown): boolean {
  if (v == null) return false;
  if (typeof v === 'string') return !(v === '' || v === 'null' || v === '(null)' || v === 'Null');
  if (typeof v === 'number') return !Number.isNaN(v);
  if (Array.isArray(v)) return v.length > 0;
  if (v instanceof Map || v instanceof Set) return v.size > 0;
  if (typeof v === 'object') return Object.keys(v).length > 0;
  return true;
}

/**
 * The model behind every field view: it holds the field object, the frame's settings and the
 * page-logic bridge, and tells its one view when to draw again. Subclasses supply
 * `initStateDate` (once), `initDefaultValue` (before each drawing) and the view its content.
 */
export abstract class TarvikBaseWidgetState {
  showBottomLine = true;
  showRightIcon = false;
  onRightIconTap: (() => void) | null = null;
  rightIconPath: string | null = null;
  readonly visual: VisualWidget;
  private version = 0;
  private readonly listeners = new Set<Listener>();
  private started = false;

  constructor(
    readonly mfield: TarvikLCConfigBean,
    readonly page: TarvikFieldPage | null = null,
  ) {
    this.visual = this.createVisual();
    if (page?.pageLogicHost) this.visual.host = () => page.pageLogicHost!();
  }

  /** The bridge object page logic talks to; kinds that change its operations subclass it. */
  protected createVisual(): VisualWidget {
    return new VisualWidget(this);
  }

  initStateDate(): void {}
  initDefaultValue(): void {}

  /** Creation: the once-only hook, then registration with the page. */
  initState() {
    if (this.started) return;
    this.started = true;
    this.initStateDate();
    this.register();
  }

  /** Before each drawing: the value hook, registration again, the form switch's decision. */
  build() {
    this.initState();
    this.initDefaultValue();
    this.register();
    if (this.mfield.showFormSwitch === true) TarvikSwitchState.handleInitialLabelIndex(this.mfield);
  }

  /** The view went away. */
  dispose() {
    this.visual.unregisterUIWidget(this.mfield);
  }

  get mounted() {
    return this.listeners.size > 0;
  }

  private register() {
    this.visual.registerUIWidget(this.mfield, this.rebuildRequest);
  }

  /** The rebuild request page-logic nodes use: run the change, then draw again. */
  readonly rebuildRequest = (change: () => void) => {
    change();
    this.rebuild();
  };

  rebuild() {
    this.version++;
    this.listeners.forEach((l) => l());
  }

  /**
   * The one way a field state changes its field's value: stores it, raises what its origin raises
   * (one value-change event for the user's change, a field's start, and a key typed while page
   * logic listens; none for a load, a formula or page logic) and draws the field again, but for a
   * load or a start, which run while the field draws.
   */
  setValue(value: unknown, origin: ValueOrigin) {
    storeFieldValue(this.mfield, value);
    if (origin === 'user' || origin === 'start' || (origin === 'typing' && this.visual.listener))
      this.visual.runValueChangeEvent(value);
    if (origin !== 'load' && origin !== 'start') this.rebuild();
  }

  /** How the field draws: edit, its own lock, the form's lock, or read-only. */
  get displayMode(): FieldDisplayMode {
    return fieldDisplayMode(this.mfield);
  }

  isEnable(): boolean {
    return this.displayMode === 'edit';
  }

  getContentViewRightMarginOffset(): number {
    const f = this.mfield;
    return (
      (f.codescanningSwitch === true ? 30 : 0) +
      (f.rowBoxPid != null ? 10 : 0) +
      (f.showCheckbox === true ? 150 : 115)
    );
  }

  specialContentMargin(): number {
    const f = this.mfield;
    if (f.tagIcon === 'rate') return 6;
    if (f.tagIcon === 'switch') return f.inactiveText === '' ? 2 : 10;
    return 12;
  }

  /** Left margin of the value row. */
  measureContentMargin(): number {
    return (
      this.specialContentMargin() +
      (this.mfield.showCheckbox === true ? 20 : 0) +
      (this.mfield.required === true ? 1 : 0)
    );
  }

  /** Multiple choice: `props.props.multiple` when that map exists, else `multiple`. */
  isMultipleChoice(): boolean | null | undefined {
    const p = this.mfield.props;
    if (p && typeof p === 'object' && p.props && typeof p.props === 'object') {
      return p.props.multiple;
    }
    return this.mfield.multiple;
  }

  /** Asset of the default right icon; an absent multiple flag is not "false". */
  rightIconAsset(): string {
    if (isValidValue(this.rightIconPath)) return this.rightIconPath!;
    return isValidValue(this.mfield.defaultValue) && this.isMultipleChoice() === false
      ? ICON_DELETE
      : ICON_ARROW;
  }

  /** The right icon shows; a field that cannot be edited offers no clear. */
  offersRightIcon(): boolean {
    return this.showRightIcon && (this.isEnable() || this.rightIconAsset() !== ICON_DELETE);
  }

  tapRightIcon() {
    if (this.isEnable()) this.onRightIconTap?.();
  }

  /** Frame opacity: the form-disable block dims the whole field. */
  frameOpacity(): number {
    return this.displayMode === 'formLock' ? 0.75 : 1;
  }

  /** Value-row opacity: the field's own `disabled` alone. */
  valueOpacity(): number {
    return this.mfield.disabled === true ? 0.6 : 1;
  }

  /** The field's own lock greys its text; the form's lock dims the whole frame instead. */
  textDimmed(): boolean {
    return fieldTextGrey(this.mfield);
  }

  /** Check box of the title row; refused only by the form-disable block. */
  toggleCheckbox() {
    if (this.displayMode === 'formLock') return;
    this.mfield.isChecked = !(this.mfield.isChecked === true);
    this.mfield.isHighlight = this.mfield.isChecked;
    this.rebuild();
  }

  /** A tap on label `index` of the form switch (0 on, 1 off). */
  switchTapped(index: number) {
    if (!TarvikSwitchState.tappable(this.mfield)) return;
    const marked = TarvikSwitchState.handleInitialLabelIndex(this.mfield);
    if (index === marked) return;
    this.rebuildRequest(() => TarvikSwitchState.applyTap(this.mfield, index));
    this.visual.runSwitchChangeEVent(index + 1);
  }

  subscribe = (l: Listener) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  getSnapshot = () => this.version;
}
