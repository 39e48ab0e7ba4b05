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
