import { cleanTypedText } from '../../core/CleanText';
import { limitEdit } from '../../core/TextLimit';
import { S } from '../../l10n/S';
import { LCFormDisLogic } from '../../model/LowCodeFields';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import { TarvikFToast } from '../../core/TarvikFToast';
import { VisualWidget } from '../../visual/VisualWidget';
import { TarvikBaseWidgetState } from '../base/TarvikBaseWidgetState';
import type { TarvikFieldPage } from '../base/TarvikFieldPage';
import { TarvikRegRules } from '../base/TarvikRegRules';
import { TarvikNativigator } from '../../core/TarvikNativigator';

/** The text form of any value; none gives "". */
export function textOf(v: unknown): string {
  if (v == null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'object') {
    try {
      return JSON.stringify(v);
    } catch {
      return String(v);
    }
  }
  return String(v);
}

/** `maxlength` as a limit: only a whole number limits; "-1", "null" and the like do not. */
export function maxLengthOf(field: TarvikLCConfigBean): number | undefined {
  const t = field.maxlength;
  return typeof t === 'string' && /^\d+$/.test(t.trim()) ? Number(t.trim()) : undefined;
}

class TextFieldVisual extends VisualWidget {
  constructor(private readonly state: TarvikTextFieldState) {
    super(state);
  }
  setValue(v: unknown) {
    this.state.setValueFromLogic(v);
  }
  setDisable(v: unknown) {
    this.state.setDisableFromLogic(v);
  }
  setRequired(v: unknown) {
    if (typeof v === 'boolean') this.state.mfield.required = v;
    super.setRequired(v);
  }
}

/** One line of free text, with length limit, clear icon, unit, patterns and code scanning. */
export class TarvikTextFieldState extends TarvikBaseWidgetState {
  boxText = '';
  focused = false;
  /** Message of the pattern the text broke when the box was last left; the text stays. */
  patternError: string | null = null;

  constructor(field: TarvikLCConfigBean, page: TarvikFieldPage | null = null) {
    super(field, page);
  }

  protected createVisual(): VisualWidget {
    return new TextFieldVisual(this);
  }

  initDefaultValue() {
    const f = this.mfield;
    if (typeof f.defaultValue !== 'string') this.setValue(textOf(f.defaultValue), 'load');
    if (!this.focused) this.boxText = f.defaultValue;
    if (f.maxlength == null) f.maxlength = '-1';
  }

  maxLength(): number | undefined {
    return maxLengthOf(this.mfield);
  }

  scanEnable(): boolean {
    if (!this.isEnable()) return false;
    return this.mfield.scanCodeEntry !== true || this.mfield.allowManualInput !== false;
  }

  showClear(): boolean {
    return this.mfield.clearable === true && this.boxText !== '' && this.scanEnable();
  }

  onFocus() {
    this.focused = true;
  }

  /**
   * An edit of the box: `keyed` for a key, a deletion or an input method's commit, which stop at
   * the limit; a paste, a drop or an autofill is cut to it with a message naming it.
   */
  onTyped(typed: string, keyed = true) {
    if (!this.scanEnable()) return;
    const before = this.composeBase ?? this.boxText;
    this.composeBase = null;
    const limit = this.maxLength();
    const fit = limitEdit(before, cleanTypedText(typed), limit, keyed);
    if (fit?.cut) TarvikFToast.showDefalutToast(S.current.text_cut_to_limit(limit));
    if (!fit || fit.text === before) {
      // refused: the box shows what it had
      if (this.boxText !== before) {
        this.boxText = before;
        this.rebuild();
      }
      return;
    }
    const text = fit.text;
    this.boxText = text;
    this.setValue(text, 'typing');
  }

  /** The box text before an input method began composing; its commit is one edit of that. */
  private composeBase: string | null = null;

  /** An input method shows what it composes; the value takes it only when it is committed. */
  onComposing(text: string) {
    if (!this.scanEnable()) return;
    this.composeBase ??= this.boxText;
    this.boxText = text;
    this.rebuild();
  }

  /** The input method committed `text`, which is taken whole or refused whole. */
  onComposed(text: string) {
    if (this.composeBase === null) return;
    this.onTyped(text, true);
  }

  /** The keyboard's done action. */
  onSubmitted() {
    this.onBlur();
    this.setValue(this.mfield.defaultValue, 'typing');
  }

  /** Leaving the box runs the patterns; a broken one is shown, the typed text is kept. */
  onBlur() {
    if (!this.focused) return;
    this.focused = false;
    this.checkPatterns();
  }

  checkPatterns(): boolean {
    const failed = TarvikRegRules.firstFailure(this.mfield.regList, this.boxText);
    const message = failed ? TarvikRegRules.message(failed) : null;
    if (failed) TarvikFToast.showErrorToast(message ?? '');
    if (message !== this.patternError || failed) {
      this.patternError = failed ? message : null;
      this.rebuild();
    }
    return !failed;
  }

  clear() {
    if (!this.scanEnable()) return;
    this.boxText = '';
    this.patternError = null;
    this.setValue(null, 'typing');
  }

  async codeScanning() {
    if (!this.isEnable()) return;
    this.onBlur();
    const scanned = await TarvikNativigator.boostPushName<string>('tarvikCodeScanning', {
      arguments: { isDeviceScan: false },
    });
    const text = typeof scanned === 'string' ? cleanTypedText(scanned) : '';
    if (text === '') return;
    this.boxText = text;
    this.patternError = null;
    this.setValue(text, 'user');
  }

  setValueFromLogic(v: unknown) {
    this.boxText = textOf(v);
    this.setValue(this.boxText, 'page');
  }

  /** Page logic turns editing off through the form-disable flag; the text colour stays. */
  setDisableFromLogic(v: unknown) {
    if (typeof v !== 'boolean' || !this.mounted) return;
    this.rebuildRequest(() => {
      const f = this.mfield;
      if (f.formDisableLogic) f.formDisableLogic.disabled = v;
      else f.formDisableLogic = Object.assign(new LCFormDisLogic(), { disabled: v });
    });
  }

  textColor(): string {
    return this.textDimmed() ? '#919191' : '#404040';
  }
}
