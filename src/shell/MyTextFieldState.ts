// The account pages' one-line input: input filter, clear and eye buttons, and the SMS-code button
// with its 60-second count-down.
import { ChangeNotifier } from '../core/ChangeNotifier';
import { S } from '../l10n/S';
import { isTypedEdit } from '../core/TextLimit';

export type KeyboardKind = 'text' | 'number' | 'phone';

/** A repeating timer; the function it returns stops it. */
export type Ticker = (ms: number, tick: () => void) => () => void;

export const intervalTicker: Ticker = (ms, tick) => {
  const t = setInterval(tick, ms);
  return () => clearInterval(t);
};

const mainlandMobile = /^1([38][0-9]|4[579]|5[0-3,5-9]|6[6]|7[0135678]|9[89])\d{8}$/;

export function isMainlandMobile(text: string): boolean {
  return mainlandMobile.test(text);
}

/** What the field accepts of typed or pasted text, cut to the most characters it takes. */
export function filterInput(text: string, keyboard: KeyboardKind, maxLength: number): string {
  const kept =
    keyboard === 'text' ? text.replace(/[\u4e00-\u9fa5]/g, '') : text.replace(/[^0-9]/g, '');
  return Array.from(kept).slice(0, maxLength).join('');
}

/**
 * A password box's edit: typing stops at the limit as the filter says, but a paste or an autofill
 * that the filter would cut or alter is refused whole (null), since a cut password is another
 * password and signing in with the whole one would fail later.
 */
export function passwordInput(text: string, maxLength: number, typed: boolean): string | null {
  const kept = filterInput(text, 'text', maxLength);
  return typed || kept === text ? kept : null;
}

export { isTypedEdit };

/** How an edit of the box came: a key (or deletion), a paste or autofill, an input method's commit. */
export type EditKind = 'typed' | 'pasted' | 'composed';

export interface BoxEdit {
  /** The text to hand on; null: the box keeps the text it had. */
  text: string | null;
  /** What the user must be told, if anything. */
  toast: string | null;
}

/**
 * One edit of an account box from `before` to `raw`. A password box tells the limit when a typed
 * key would go past it (the masked box would hide the cut) and refuses whole a paste, an autofill
 * or an input method's commit that does not fit as it is.
 */
export function boxEdit(
  before: string,
  raw: string,
  o: { maxLength: number; keyboard: KeyboardKind; password: boolean; kind: EditKind },
): BoxEdit {
  if (!o.password || o.keyboard !== 'text')
    return { text: filterInput(raw, o.keyboard, o.maxLength), toast: null };
  if (o.kind === 'typed') {
    const filtered = Array.from(raw.replace(/[\u4e00-\u9fa5]/g, ''));
    if (filtered.length > o.maxLength && filtered.length > Array.from(before).length)
      return { text: null, toast: S.current.password_at_most(o.maxLength) };
    return { text: filtered.slice(0, o.maxLength).join(''), toast: null };
  }
  const taken = passwordInput(raw, o.maxLength, false);
  return taken === null
    ? { text: null, toast: S.current.password_paste_refused(o.maxLength) }
    : { text: taken, toast: null };
}

const kCountDownSeconds = 60;

export class MyTextFieldState extends ChangeNotifier {
  textVisible = false;
  codeReady = true;
  codeText = S.current.get_verification_code;
  seconds = kCountDownSeconds;
  private stopTimer: (() => void) | null = null;

  constructor(private ticker: Ticker = intervalTicker) {
    super();
  }

  /** What an input method is composing, shown as it is until it commits; null otherwise. */
  composing: string | null = null;
  private composeBase = '';

  /** The box changed while an input method composes: shown, not yet handed on. */
  onComposing(raw: string, before: string) {
    if (this.composing === null) this.composeBase = before;
    this.composing = raw;
    this.notify();
  }

  /** The input method committed `raw`: one edit of the text from before it began. */
  onComposed(
    raw: string,
    o: { maxLength: number; keyboard: KeyboardKind; password: boolean },
  ): BoxEdit | null {
    if (this.composing === null) return null;
    this.composing = null;
    this.notify();
    return boxEdit(this.composeBase, raw, { ...o, kind: 'composed' });
  }

  toggleVisible() {
    this.textVisible = !this.textVisible;
    this.notify();
  }

  /** The code button: asks for a code; a mainland number starts the count-down. */
  tapCode(getVCode: () => void, phone: string) {
    if (!this.codeReady) return;
    getVCode();
    if (isMainlandMobile(phone)) this.startTimer();
  }

  private startTimer() {
    this.codeReady = false;
    this.notify();
    this.stopTimer = this.ticker(1000, () => {
      if (this.seconds > 0) {
        this.seconds--;
        this.codeText = `${S.current.has_been_sent} ${this.seconds}s`;
      } else {
        this.codeText = S.current.reacquire;
        this.stopTimer?.();
        this.stopTimer = null;
        this.seconds = kCountDownSeconds;
        this.codeReady = true;
      }
      this.notify();
    });
  }

  /** The field left the screen. */
  dispose() {
    this.stopTimer?.();
    this.stopTimer = null;
  }
}
