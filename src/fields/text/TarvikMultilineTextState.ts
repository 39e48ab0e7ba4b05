import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import { TarvikFToast } from '../../core/TarvikFToast';
import { TarvikBaseWidgetState } from '../base/TarvikBaseWidgetState';
import { TarvikRegRules } from '../base/TarvikRegRules';
import { cleanTypedText } from '../../core/CleanText';
import { limitEdit } from '../../core/TextLimit';
import { S } from '../../l10n/S';
import { maxLengthOf, textOf } from './TarvikTextFieldState';
import { fieldEditable } from '../../model/FieldDisplayMode';

/** Longer text: shown in the form over a few lines, written on a page of its own. */
export class TarvikMultilineTextState extends TarvikBaseWidgetState {
  initDefaultValue() {
    const f = this.mfield;
    if (typeof f.defaultValue !== 'string') this.setValue(textOf(f.defaultValue), 'load');
    f.minRows ??= 2;
    f.maxRows ??= 4;
    if (f.minRows > f.maxRows) f.minRows = f.maxRows;
    if (f.maxlength == null) f.maxlength = '-1';
  }

  /** The editing page closed: with a text (an empty one counts) the value takes it. */
  editorClosed(closed: string | null | undefined) {
    if (typeof closed !== 'string') return;
    const text = cleanTypedText(closed, true);
    this.setValue(text, 'typing');
  }

  textColor(): string {
    return this.textDimmed() ? '#919191' : '#404040';
  }
}

type Listener = () => void;

/** The editing page of a multi-line text. */
export class TarvikMultilineTextFieldPageState {
  text: string;
  private version = 0;
  private readonly listeners = new Set<Listener>();

  constructor(readonly field: TarvikLCConfigBean) {
    this.text = textOf(field.defaultValue);
  }

  get editable(): boolean {
    return fieldEditable(this.field);
  }

  maxLength(): number | undefined {
    return maxLengthOf(this.field);
  }

  /** The text before an input method began composing; its commit is one edit of that. */
  private composeBase: string | null = null;

  /**
   * An edit of the box: `keyed` for a key, a deletion or an input method's commit, which stop at
   * the limit; a paste, a drop or an autofill is cut to it with a message naming it.
   */
  onTyped(typed: string, keyed = true) {
    const before = this.composeBase ?? this.text;
    this.composeBase = null;
    const limit = this.maxLength();
    const fit = limitEdit(before, cleanTypedText(typed, true), limit, keyed);
    if (fit?.cut) TarvikFToast.showDefalutToast(S.current.text_cut_to_limit(limit));
    this.show(fit ? fit.text : before);
  }

  /** An input method shows what it composes; the text takes it only when it is committed. */
  onComposing(text: string) {
    this.composeBase ??= this.text;
    this.show(text);
  }

  /** The input method committed `text`, which is taken whole or refused whole. */
  onComposed(text: string) {
    if (this.composeBase !== null) this.onTyped(text, true);
  }

  private show(text: string) {
    if (text === this.text) return;
    this.text = text;
    this.version++;
    this.listeners.forEach((l) => l());
  }

  /** "12/200" with a positive limit, "12" without one, nothing when `maxlength` is no number. */
  counterText(): string | null {
    const t = this.field.maxlength;
    if (typeof t !== 'string' || !/^-?\d+$/.test(t.trim())) return null;
    const limit = Number(t.trim());
    return limit > 0 ? `${this.text.length}/${limit}` : `${this.text.length}`;
  }

  /**
   * Confirm: the patterns run every time, whether or not the keyboard is open. Returns the text
   * to hand back, or undefined when a pattern failed (its message is shown, the page stays).
   */
  confirm(): string | undefined {
    const failed = TarvikRegRules.firstFailure(this.field.regList, this.text);
    if (failed) {
      TarvikFToast.showErrorToast(TarvikRegRules.message(failed));
      return undefined;
    }
    return this.text;
  }

  subscribe = (l: Listener) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  getSnapshot = () => this.version;
}
