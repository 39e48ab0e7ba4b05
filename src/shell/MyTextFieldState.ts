// The account pages' one-line input: input filter, clear and eye buttons, and the SMS-code button
// with its 60-second count-down.
import { ChangeNotifier } from '../core/ChangeNotifier';
import { S } from '../l10n/S';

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

/** Whether an input event is one key of typing (or a deletion), not a paste or autofill. */
export function isTypedEdit(inputType: string | undefined, data: string | null | undefined) {
  if (!inputType) return false; // autofill dispatches a plain input event
  if (inputType.startsWith('delete') || inputType === 'insertCompositionText') return true;
  return inputType === 'insertText' && Array.from(data ?? '').length <= 1;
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
