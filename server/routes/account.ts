// Account recovery of the stand-in: SMS codes for a forgotten password, the reset with a checked
// code, and the change of a signed-in user's password. The server's own password rules apply.
import { randomInt } from 'node:crypto';
import { v1, v1Error, type Ctx, type Router } from '../router';
import { unauthorized, userOf } from '../auth';
import { decryptJson } from '../loginKey';
import { standInClock } from '../clock';
import type { StandInState } from '../state';

/**
 * The one `useType` that sending and checking accept; any other value is refused.
 */
export const SMS_USE_TYPE = 7;
export const SMS_RESEND_MS = 60_000;
export const SMS_LIFETIME_MS = 5 * 60_000;
/**
 * Wrong guesses a code survives: the fifth brings `tries` to 5, and from then on `liveCode`
 * refuses even the right code.
 */
export const SMS_MAX_TRIES = 5;
/**
 * One text for a wrong, expired, voided or absent code, so the answer does not tell which it was.
 */
export const WRONG_CODE = 'The verification code is wrong or has expired';

interface SmsCode {
  code: string;
  sentAt: number;
  expiresAt: number;
  tries: number;
  /**
   * Set by `checkCode` and demanded by `resetPassword`, which ties the two requests together.
   */
  checked: boolean;
  /** Only numbers of an account get a code; the others get the same answer and no code. */
  real: boolean;
}

/**
 * Created on first use and keyed by phone number, so a phone has at most one code at a time.
 */
function codes(state: StandInState): Record<string, SmsCode> {
  return (state.smsCodes ??= {});
}

function accountByPhone(state: StandInState, phone: string) {
  return (state.users?.accounts ?? []).find((u: any) => u.phone === phone) ?? null;
}

function sysInfo(state: StandInState, title: string): string | undefined {
  const item = (state.system?.sysInfo ?? []).find((i: any) => i.title === title);
  return item ? String(item.value) : undefined;
}

/** The server's password rules; null when the password passes. */
export function passwordRuleError(state: StandInState, password: string): string | null {
  // This floor holds whatever the settings say; a configured minimum can only raise it.
  if (password.length < 6) return 'The password must have at least 6 characters';
  if (sysInfo(state, 'VerifyPasswordLength') === '1') {
    const min = Number(sysInfo(state, 'PasswordMinLength') ?? 6);
    if (password.length < min) return `The password must have at least ${min} characters`;
  }
  if (sysInfo(state, 'VerifyPasswordStrength') === '1') {
    const least = Number(sysInfo(state, 'PasswordStrength') ?? 0);
    // The score is the number of character kinds less one, capped at 2. With PasswordStrength 2,
    // `abcd12` has two kinds, scores 1 and is refused; `Abcd12` has three, scores 2 and passes.
    // Whitespace counts as no kind, so a password of spaces fails even at strength 0.
    const kinds = [/[a-z]/, /[0-9]/, /[A-Z]/, /[^a-zA-Z0-9\s]/].filter((r) => r.test(password));
    if (kinds.length === 0 || Math.min(kinds.length - 1, 2) < least)
      return 'The password is not strong enough';
  }
  return null;
}

function sendCode({ body, state }: Ctx) {
  const phone = body?.userSign;
  if (typeof phone !== 'string' || !/^\d{5,15}$/.test(phone))
    return v1Error('Invalid phone number');
  if (body?.useType !== SMS_USE_TYPE) return v1Error('Unknown SMS use');
  const now = standInClock.now();
  const last = codes(state)[phone];
  // The wait is kept for numbers without an account too, so they behave like the others. It ends
  // at exactly 60,000 ms.
  if (last && now - last.sentAt < SMS_RESEND_MS)
    return v1Error('A code was sent a moment ago, please wait a minute');
  // Replaces any earlier entry: the old code stops working, and `tries` and `checked` start again.
  // The padding keeps leading zeros, so 42 becomes `000042`.
  codes(state)[phone] = {
    code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
    sentAt: now,
    expiresAt: now + SMS_LIFETIME_MS,
    tries: 0,
    checked: false,
    real: !!accountByPhone(state, phone),
  };
  return v1([]);
}

/** The live code of a phone, or null (none, expired or voided). */
function liveCode(state: StandInState, phone: unknown): SmsCode | null {
  if (typeof phone !== 'string') return null;
  const entry = codes(state)[phone];
  // A code is already dead at the very millisecond of `expiresAt`. Dead entries stay in the state,
  // where `sentAt` still serves the resend wait.
  if (
    !entry ||
    !entry.real ||
    entry.expiresAt <= standInClock.now() ||
    entry.tries >= SMS_MAX_TRIES
  )
    return null;
  return entry;
}

function checkCode({ body, state }: Ctx) {
  const payload = decryptJson(body?.data);
  if (!payload) return v1Error('Request data could not be read');
  if (payload.useType !== SMS_USE_TYPE) return v1Error('Unknown SMS use');
  const entry = liveCode(state, payload.phoneNumber);
  if (!entry) return v1Error(WRONG_CODE);
  // The comparison is strict, so the client must send the code as a string; the number 123456
  // counts as a wrong try.
  if (entry.code !== payload.code) {
    entry.tries++;
    return v1Error(WRONG_CODE);
  }
  // Checking does not use the code up; the reset has to send it again while it is still live.
  entry.checked = true;
  return v1([]);
}

function resetPassword({ body, state }: Ctx) {
  const payload = decryptJson(body?.data);
  if (!payload) return v1Error('Request data could not be read');
  const { phonenumber, passwordNew, code } = payload;
  const entry = liveCode(state, phonenumber);
  if (!entry || !entry.checked || entry.code !== code) return v1Error(WRONG_CODE);
  if (typeof passwordNew !== 'string') return v1Error('Request data could not be read');
  // A rejected password returns before the code is deleted, so the user can try a better one with
  // the same code until it expires.
  const ruleError = passwordRuleError(state, passwordNew);
  if (ruleError) return v1Error(ruleError);
  const account = accountByPhone(state, phonenumber as string);
  // The account is looked up again because its phone may have changed since the code was sent.
  if (!account) return v1Error(WRONG_CODE);
  account.password = passwordNew;
  account.isNeedChangePassword = false;
  // A code serves one reset only.
  delete codes(state)[phonenumber as string];
  return v1([]);
}

function changePassword(ctx: Ctx) {
  const user = userOf(ctx);
  if (!user) return unauthorized();
  const payload = decryptJson(ctx.body?.data);
  if (!payload) return v1Error('Request data could not be read');
  const { phonenumber, passwordNew } = payload;
  if (typeof phonenumber !== 'string' || typeof passwordNew !== 'string')
    return v1Error('Request data could not be read');
  // The payload's name only confirms who is meant, by login name or phone; the password is set on
  // the session's user.
  if (phonenumber !== user.loginname && phonenumber !== user.phone)
    return v1Error('The account does not match the signed-in user');
  const ruleError = passwordRuleError(ctx.state, passwordNew);
  if (ruleError) return v1Error(ruleError);
  user.password = passwordNew;
  user.isNeedChangePassword = false;
  return v1([]);
}

export function accountRoutes(r: Router) {
  r.post('/oaa/api/Sms/SendAndSaveCommonMobileSms', sendCode);
  r.post('/oaa/api/Sms/CheckCommonMobileSmsSecure', checkCode);
  r.post('/oaa/api/Account/ResetForgotPasswordSecure', resetPassword);
  r.post('/oaa/api/Account/ChangePassword', changePassword);

  // Test switch: the last code sent to a phone (the stand-in sends no SMS).
  r.get('/__stand-in/sms/last', ({ query, state }) => {
    // Reads the entry directly, not through `liveCode`, so an expired code still shows. A number
    // without an account gives null, as does one that was never sent a code.
    const entry = codes(state)[query.get('phone') ?? ''];
    return { json: { code: entry?.real ? entry.code : null } };
  });
}
