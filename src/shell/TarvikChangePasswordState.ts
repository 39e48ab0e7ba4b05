// The password change page's logic: the server's password rules, the strength meter, the checks
// of the confirm press and the encrypted change request. The passwords live only in this object;
// `dispose` drops them when the page closes.
import type { PageHandle } from '../platform/PageStack';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { encryptPayload } from './encryptPayload';
import { TarvikFToast } from '../core/TarvikFToast';
import { S } from '../l10n/S';

export interface PasswordRule {
  title: string;
  value: string;
}

export interface ChangePasswordApi {
  /** The system-information items; undefined when the exchange failed (already reported). */
  rules(page: PageHandle | null): Promise<any[] | undefined>;
  /** V1 items of the change; undefined on failure (already reported). */
  change(
    forced: boolean,
    body: { data: string },
    page: PageHandle | null,
  ): Promise<any[] | undefined>;
}

export interface ChangePasswordArgs {
  verifiedPhone?: string;
  smsCode?: string;
  loginPhone?: string;
  isForced?: boolean;
}

/** Colour codes of the strength bars. */
export const kBarOrange = 0;
export const kBarLightGreen = 1;
export const kBarGreen = 2;
export const kBarGrey = 3;
export const kBarColors = [0xffffa726, 0xffa5d6a7, 0xff66bb6a, 0xffbdbdbd] as const;

const kFixedMinLength = 6;
const specialChars = /[`~!@#$%^&*()_+=|;:{},[\].<>/?\-！￥…（）—【】‘’“”；：。，、？]/;
const startsChinese = /^[\u4e00-\u9fa5]+/;

/** The number of character kinds in a password (0 to 4). */
export function characterKinds(text: string): number {
  if (!text) return 0;
  let kinds = 0;
  if (/[a-z]/.test(text)) kinds++;
  if (/[0-9]/.test(text)) kinds++;
  if (/[A-Z]/.test(text)) kinds++;
  if (!startsChinese.test(text) && specialChars.test(text)) kinds++;
  return kinds;
}

export interface Strength {
  /** Key of the strength word, or "" for none. */
  key: '' | 'low' | 'middle' | 'high';
  level: 0 | 1 | 2 | null;
  bars: number[];
}

export function passwordStrength(text: string): Strength {
  const kinds = characterKinds(text);
  if (kinds === 0) return { key: '', level: null, bars: [] };
  if (kinds === 1) return { key: 'low', level: 0, bars: [kBarOrange, kBarGrey, kBarGrey] };
  if (kinds === 2) return { key: 'middle', level: 1, bars: [kBarOrange, kBarLightGreen, kBarGrey] };
  return { key: 'high', level: 2, bars: [kBarOrange, kBarLightGreen, kBarGreen] };
}

function levelWord(value: string): string {
  const s = S.current;
  if (value === '0') return s.low;
  if (value === '1') return s.middle;
  if (value === '2') return s.high;
  return value;
}

/** Whole number of a rule value; NaN when it is none. */
function wholeNumber(value: unknown): number {
  const text = String(value ?? '').trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : NaN;
}

/** The effective minimum length: 6, raised by any larger "PasswordMinLength". */
export function minimumLength(rules: readonly PasswordRule[], current = String(kFixedMinLength)) {
  let min = current;
  for (const r of rules)
    if (r.title === 'PasswordMinLength' && wholeNumber(r.value) > wholeNumber(min)) min = r.value;
  return min;
}

/** Which checks the rules turn on; with several items the last one decides. */
export function ruleChecks(rules: readonly PasswordRule[]) {
  let length = false;
  let strength = false;
  for (const r of rules) {
    if (r.title === 'VerifyPasswordLength') length = r.value === '1';
    if (r.title === 'VerifyPasswordStrength') strength = r.value === '1';
  }
  return { length, strength };
}

/** The message of every broken rule, in the order of the rules; "" when the password passes. */
export function ruleMessage(
  rules: readonly PasswordRule[],
  password: string,
  minLength: string,
  level: number | null,
): string {
  const s = S.current;
  const checks = ruleChecks(rules);
  let message = '';
  for (const r of rules) {
    if (r.title === 'PasswordMinLength' && checks.length) {
      if (password.length < wholeNumber(minLength))
        message += [s.password_length_is_at_least, minLength, s.place].join(S.wordGap);
    } else if (r.title === 'PasswordStrength' && checks.strength) {
      const least = wholeNumber(r.value);
      if (Number.isNaN(least)) continue;
      if (level == null || level < least) {
        if (message) message += `;${S.wordGap}`;
        message += s.password_strength_is_at_least + S.wordGap + levelWord(r.value);
      }
    }
  }
  return message;
}

function asRules(items: unknown[]): PasswordRule[] {
  const out: PasswordRule[] = [];
  for (const i of items)
    if (i && typeof i === 'object' && typeof (i as any).title === 'string')
      out.push({ title: (i as any).title, value: String((i as any).value ?? '') });
  return out;
}

const defaultDelay = (ms: number, fn: () => void) => {
  const t = setTimeout(fn, ms);
  return () => clearTimeout(t);
};

export class TarvikChangePasswordState extends ChangeNotifier {
  readonly verifiedPhone: string;
  smsCode: string;
  readonly loginPhone: string;
  readonly isForced: boolean;

  newPassword = '';
  confirmPassword = '';
  confirmEnabled = false;
  strength: Strength = { key: '', level: null, bars: [] };
  /** undefined until the rules arrive. */
  passwordRules: PasswordRule[] | undefined;
  minPasswordLength = String(kFixedMinLength);
  /** The change request is under way: further presses are ignored. */
  sending = false;
  /** The server accepted the new password. */
  succeeded = false;

  private rulesRequest: Promise<void> | null = null;
  private cancelTimer: (() => void) | null = null;
  private disposed = false;

  constructor(
    args: ChangePasswordArgs,
    private api: ChangePasswordApi,
    private page: () => PageHandle | null,
    private onSuccess: (isForced: boolean) => void,
    private delay: (ms: number, fn: () => void) => () => void = defaultDelay,
  ) {
    super();
    this.verifiedPhone = args.verifiedPhone ?? '';
    this.smsCode = args.smsCode ?? '';
    this.loginPhone = args.loginPhone ?? '';
    this.isForced = args.isForced === true;
  }

  get strengthText(): string {
    return this.strength.key ? S.current[this.strength.key] : '';
  }

  get hint(): string {
    const s = S.current;
    const g = S.wordGap;
    return `${s.please_type_in}${g}${this.minPasswordLength}-${s.twenty}${g}${s.place}${g}${s.combination_of_numbers_letters_and_symbols}`;
  }

  /** The page opened: the forced reminder after 200 ms, and the rules request. */
  initState() {
    if (this.isForced)
      this.cancelTimer = this.delay(200, () => {
        const s = S.current;
        TarvikFToast.showIconErrorToast(
          this.page(),
          `${s.your_password_length_or_strength_does_not_meet_the_requirements},${S.wordGap}${s.please_reset_the_password}`,
        );
      });
    void this.fetchRules();
  }

  private fetchRules(): Promise<void> {
    if (this.rulesRequest) return this.rulesRequest;
    this.rulesRequest = (async () => {
      const items = await this.api.rules(this.page()).catch(() => undefined);
      this.rulesRequest = null;
      if (this.disposed || !Array.isArray(items)) return;
      this.passwordRules = asRules(items);
      this.minPasswordLength = minimumLength(this.passwordRules, this.minPasswordLength);
      this.notify();
    })();
    return this.rulesRequest;
  }

  /** A user edit of the new password: rated and tested. */
  setNewPassword(text: string) {
    this.newPassword = text;
    this.strength = passwordStrength(text);
    this.verify();
  }

  setConfirmPassword(text: string) {
    this.confirmPassword = text;
    this.verify();
  }

  /** The clear button of the new password: no rating, the meter emptied. */
  clearNewPassword() {
    this.newPassword = '';
    this.strength = { key: '', level: null, bars: [] };
    this.verify();
  }

  clearConfirmPassword() {
    this.setConfirmPassword('');
  }

  private verify() {
    this.confirmEnabled =
      this.newPassword.length > 0 && this.newPassword.length === this.confirmPassword.length;
    this.notify();
  }

  /** The confirm button. */
  async confirm(): Promise<void> {
    if (this.sending || this.disposed) return;
    const s = S.current;
    const page = this.page();
    if (this.newPassword !== this.confirmPassword) {
      TarvikFToast.showIconErrorToast(page, s.inconsistent_passwords);
      return;
    }
    if (this.newPassword.length < kFixedMinLength) {
      TarvikFToast.showIconErrorToast(
        page,
        [s.password_length_cannot_be_less_than, s.six, s.place].join(S.wordGap),
      );
      return;
    }
    if (!this.passwordRules || this.passwordRules.length === 0) {
      // A request still under way is left alone: the press waits for nothing.
      if (this.rulesRequest) return;
      // The rules failed or came empty: ask once more, and go on with this press when they come.
      await this.fetchRules();
      if (this.disposed) return;
      if (!this.passwordRules || this.passwordRules.length === 0) {
        TarvikFToast.showIconErrorToast(this.page(), s.password_rules_not_loaded);
        return;
      }
    }
    const message = ruleMessage(
      this.passwordRules,
      this.newPassword,
      this.minPasswordLength,
      this.strength.level,
    );
    if (message) {
      TarvikFToast.showIconErrorToast(page, message);
      return;
    }
    this.sending = true;
    this.notify();
    try {
      const data = await encryptPayload(
        this.isForced
          ? { phonenumber: this.loginPhone, passwordNew: this.newPassword }
          : { phonenumber: this.verifiedPhone, passwordNew: this.newPassword, code: this.smsCode },
      );
      if (data == null || this.disposed) return;
      const items = await this.api.change(this.isForced, { data }, page).catch(() => undefined);
      if (this.disposed || !Array.isArray(items)) return;
      this.succeeded = true;
      this.onSuccess(this.isForced);
    } finally {
      this.sending = false;
      if (!this.disposed) this.notify();
    }
  }

  /** The page closed: timers stop and the secrets are dropped. */
  dispose() {
    this.disposed = true;
    this.cancelTimer?.();
    this.newPassword = '';
    this.confirmPassword = '';
    this.smsCode = '';
  }
}
