/*
 * Exercises the password rules and the confirm flow with no rendered page and no server. `setup`
 * builds the state around mocked rules and change calls and a delay function that merely stores
 * its timers, so a test decides when rules arrive and when the reminder fires. Toasts land in
 * arrays that the tests read back, while encryption runs for real and its result is decrypted for
 * comparison. Because `setup` already calls `initState`, the first rules request is out when it
 * returns, and tests that need rules must let it settle before confirming.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  TarvikChangePasswordState,
  characterKinds,
  passwordStrength,
  ruleMessage,
  type ChangePasswordArgs,
  type PasswordRule,
} from './TarvikChangePasswordState';
import { TarvikFToast } from '../core/TarvikFToast';
import { decryptJson } from '../../server/loginKey';
import { S } from '../l10n/S';

/**
 * The expected messages below are joined without `S.wordGap` and some are literal Chinese, so
 * these tests depend on the language that is current here.
 */
const s = S.current;
/**
 * The verify items come last on purpose or not, it makes no difference: `ruleChecks` scans the
 * whole list before `ruleMessage` builds any text. The order of the first two items does shape the
 * message.
 */
const rules = (min: string, strength: string, verifyLength = '1', verifyStrength = '1') => [
  { title: 'PasswordMinLength', value: min },
  { title: 'PasswordStrength', value: strength },
  { title: 'VerifyPasswordLength', value: verifyLength },
  { title: 'VerifyPasswordStrength', value: verifyStrength },
];

let iconToasts: string[];
let errorToasts: string[];
beforeEach(() => {
  iconToasts = [];
  errorToasts = [];
  vi.spyOn(TarvikFToast, 'showIconErrorToast').mockImplementation(
    (_p, t) => void iconToasts.push(t!),
  );
  vi.spyOn(TarvikFToast, 'showErrorToast').mockImplementation((t) => void errorToasts.push(t!));
});
afterEach(() => vi.restoreAllMocks());

/** `rulesAnswer` undefined: the rules never arrive. */
function setup(
  args: ChangePasswordArgs = { verifiedPhone: '13800000001', smsCode: '123456' },
  rulesAnswer?: PasswordRule[] | null,
) {
  let releaseRules: (v: any) => void = () => undefined;
  const api = {
    rules: vi.fn(
      () =>
        new Promise<any[] | undefined>((r) => {
          // Keeps the resolver of the latest request, so after a second request the first one can
          // no longer be released from a test.
          releaseRules = r;
          // A null answer resolves to undefined, which the state treats as a failed exchange; an
          // undefined answer leaves the promise pending.
          if (rulesAnswer !== undefined) r(rulesAnswer ?? undefined);
        }),
    ),
    change: vi.fn(async () => [] as any[] | undefined),
  };
  const success = vi.fn();
  const timers: Array<{ ms: number; fn: () => void }> = [];
  const state = new TarvikChangePasswordState(
    args,
    api,
    () => null,
    success,
    (ms, fn) => {
      // Nothing runs by itself: a test calls the stored `fn` when it wants the delay to be over.
      timers.push({ ms, fn });
      return () => undefined;
    },
  );
  state.initState();
  const type = (pw: string, confirm = pw) => {
    state.setNewPassword(pw);
    state.setConfirmPassword(confirm);
  };
  // The wrapper looks up `releaseRules` at call time. Returning the variable itself would hand out
  // the first resolver, which is useless once the rules are asked for again.
  return { state, api, success, timers, type, releaseRules: (v: any) => releaseRules(v) };
}

/**
 * A zero timeout runs after the pending promise callbacks, which is enough for an already answered
 * rules request to be stored in the state.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('password strength', () => {
  it.each([
    ['', 0, null, []],
    ['   ', 0, null, []],
    ['abcdef', 1, 0, [0, 3, 3]],
    ['abc123', 2, 1, [0, 1, 3]],
    ['abc!@#', 2, 1, [0, 1, 3]],
    ['Abc123', 3, 2, [0, 1, 2]],
    ['Ab1！', 4, 2, [0, 1, 2]],
    ['中文!a', 1, 0, [0, 3, 3]],
    ['a中文!', 2, 1, [0, 1, 3]],
  ])('%j has %i kinds', (text, kinds, level, bars) => {
    // A mark counts as a kind only if the text does not start with a Chinese character: "中文!a"
    // scores 1 for the letter alone, while "a中文!" scores 2.
    expect(characterKinds(text)).toBe(kinds);
    // Three and four kinds share level 2, so "Ab1！" rates no higher than "Abc123". The bars are
    // indexes into `kBarColors`, not colours.
    expect(passwordStrength(text)).toMatchObject({ level, bars });
  });
});

describe('rule messages', () => {
  // Swaps length and strength, because the ";" is added only in front of a strength message that
  // follows other text. With strength first, the two parts touch.
  const strengthFirst = [rules('8', '2')[1], rules('8', '2')[0], ...rules('8', '2').slice(2)];
  it.each([
    [
      'length for 8',
      rules('8', '0'),
      'abc123',
      '8',
      1,
      `${s.password_length_is_at_least}8${s.place}`,
    ],
    [
      'strength high',
      rules('6', '2'),
      'abc123',
      '6',
      1,
      `${s.password_strength_is_at_least}${s.high}`,
    ],
    ['a capital added passes', rules('6', '2'), 'Abc123', '6', 2, ''],
    [
      'blanks have no level',
      rules('6', '0'),
      '      ',
      '6',
      null,
      `${s.password_strength_is_at_least}${s.low}`,
    ],
    [
      'length first: joined by ";"',
      rules('8', '2'),
      'abc123',
      '8',
      1,
      `${s.password_length_is_at_least}8${s.place};${s.password_strength_is_at_least}${s.high}`,
    ],
    [
      'strength first: run together',
      strengthFirst,
      'abc123',
      '8',
      1,
      `${s.password_strength_is_at_least}${s.high}${s.password_length_is_at_least}8${s.place}`,
    ],
    ['checks off', rules('8', '2', '0', '0'), 'abc123', '8', 1, ''],
  ])('%s', (_name, list, pw, min, level, message) => {
    // The level is passed in, not worked out from the password, so each row must state the right
    // one. Six blanks satisfy a minimum of 6, but their null level fails even a required strength
    // of 0.
    expect(ruleMessage(list, pw, min, level as any)).toBe(message);
  });
});

describe('password change page', () => {
  it('sends nothing and says nothing before the rules arrive', async () => {
    const { state, api, type } = setup();
    // Equal entries of six characters get past the first two checks, so the press really reaches
    // the one for missing rules.
    type('Abc123');
    await state.confirm();
    expect(api.change).not.toHaveBeenCalled();
    expect(iconToasts).toEqual([]);
  });

  it.each([
    ['"8" raises the minimum', '8', '8'],
    ['"4" leaves it at 6', '4', '6'],
  ])('minimum length: %s', async (_name, min, shown) => {
    const { state } = setup(undefined, rules(min, '0'));
    await settle();
    expect(state.minPasswordLength).toBe(shown);
    expect(state.hint).toMatch(new RegExp(`^请输入${shown}-20位`));
  });

  it('gives the length message for 8 and sends nothing', async () => {
    const { state, api, type } = setup(undefined, rules('8', '0'));
    await settle();
    // Six characters clear the fixed floor of 6 but not the rule's 8; level 1 meets the required
    // 0, so only the length part appears.
    type('abc123');
    await state.confirm();
    expect(iconToasts).toEqual(['密码长度至少为8位']);
    expect(api.change).not.toHaveBeenCalled();
  });

  it.each([
    ['differ', 'Abc123', 'Abc124', s.inconsistent_passwords],
    ['are short', 'Ab1', 'Ab1', '密码长度不能小于6位'],
  ])('stops when the entries %s', async (_name, pw, confirm, message) => {
    const { state, api, type } = setup(undefined, rules('6', '0'));
    await settle();
    type(pw, confirm);
    await state.confirm();
    expect(iconToasts).toEqual([message]);
    expect(api.change).not.toHaveBeenCalled();
  });

  it('enables confirm on equal lengths only', () => {
    const { state, type } = setup();
    type('abcd', 'xyz');
    expect(state.confirmEnabled).toBe(false);
    // The text still differs from "abcd", yet the button is enabled, since only the lengths are
    // compared here; the mismatch is reported by `confirm`.
    state.setConfirmPassword('wxyz');
    expect(state.confirmEnabled).toBe(true);
    state.clearNewPassword();
    expect(state.confirmEnabled).toBe(false);
    expect(state.strength.bars).toEqual([]);
  });

  it.each([
    [
      'forgotten',
      { verifiedPhone: '13800000001', smsCode: '123456' } as ChangePasswordArgs,
      { phonenumber: '13800000001', passwordNew: 'Abc12345', code: '123456' },
    ],
    [
      'forced',
      { loginPhone: 'demo', isForced: true },
      { phonenumber: 'demo', passwordNew: 'Abc12345' },
    ],
  ])('sends the %s change encrypted and opens the success page once', async (_n, args, inner) => {
    const { state, api, success, type } = setup(args, rules('8', '1'));
    await settle();
    type('Abc12345');
    let release: (v: any[]) => void = () => undefined;
    api.change.mockImplementationOnce(() => new Promise((r) => (release = r)));
    const first = state.confirm();
    // Returns at once, because `sending` is set before the first press reaches its first await.
    await state.confirm(); // a second press while the encryption code or the request runs
    // the request goes out once the encryption code is there
    await vi.waitFor(() => expect(api.change).toHaveBeenCalled());
    release([]);
    await first;
    expect(api.change).toHaveBeenCalledOnce();
    const [forced, body] = api.change.mock.calls[0] as unknown as [boolean, { data: string }];
    expect(forced).toBe(args.isForced === true);
    expect(Object.keys(body)).toEqual(['data']);
    const payload = decryptJson(body.data)!;
    expect(payload).toEqual(inner);
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(payload)).toEqual(Object.keys(inner));
    expect(success).toHaveBeenCalledWith(args.isForced === true);
  });

  it('stays on a refused change', async () => {
    const { state, api, success, type } = setup(undefined, rules('6', '0'));
    await settle();
    api.change.mockResolvedValueOnce(undefined);
    type('Abc12345');
    await state.confirm();
    expect(success).not.toHaveBeenCalled();
    expect(state.succeeded).toBe(false);
  });

  it('asks for the rules again after they failed, not while they are on the way', async () => {
    const { state, api, type, releaseRules } = setup();
    type('Abc12345');
    await state.confirm();
    expect(api.rules).toHaveBeenCalledOnce();
    expect(iconToasts).toEqual([]);
    // A failed answer clears the pending request and stores no rules, which lets the next press
    // ask again.
    releaseRules(undefined);
    await settle();
    // `sending` is still false while this press waits for rules; the second press is stopped by
    // the pending rules request instead.
    const press = state.confirm();
    // A second press while the rules are asked for again sends nothing more.
    await state.confirm();
    releaseRules(rules('6', '0'));
    await press;
    expect(api.rules).toHaveBeenCalledTimes(2);
    expect(api.change).toHaveBeenCalledOnce();
  });

  it.each([
    ['fail again', undefined],
    ['come empty', []],
  ])('says the rules could not be loaded when they %s on a press', async (_n, again) => {
    const { state, api, type } = setup(undefined, null);
    await settle();
    // An empty list is stored as rules but handled like a failure, so both rows end in the same
    // toast.
    api.rules.mockResolvedValueOnce(again);
    type('Abc12345');
    await state.confirm();
    expect(api.rules).toHaveBeenCalledTimes(2);
    expect(iconToasts).toEqual([s.password_rules_not_loaded]);
    expect(api.change).not.toHaveBeenCalled();
  });

  it('shows the login error toast when the payload is too long to encrypt', async () => {
    const { state, api, type } = setup(
      { verifiedPhone: '1'.repeat(60), smsCode: '123456' },
      rules('6', '0'),
    );
    await settle();
    // Twenty characters, the most the page's field accepts, combined with a 60-digit number.
    type('Abc12345678901234567');
    await state.confirm();
    expect(errorToasts).toEqual([s.login_payload_too_long]);
    expect(api.change).not.toHaveBeenCalled();
  });

  it('reminds the forced user after 200 ms', () => {
    const { timers } = setup({ loginPhone: 'demo', isForced: true });
    expect(timers.map((t) => t.ms)).toEqual([200]);
    timers[0].fn();
    expect(iconToasts).toEqual([
      `${s.your_password_length_or_strength_does_not_meet_the_requirements},${s.please_reset_the_password}`,
    ]);
  });

  it('drops the secrets when closed', () => {
    const { state, type } = setup();
    type('Abc12345');
    // The default arguments include an SMS code, so all three values were filled before closing.
    state.dispose();
    expect([state.newPassword, state.confirmPassword, state.smsCode]).toEqual(['', '', '']);
  });
});
