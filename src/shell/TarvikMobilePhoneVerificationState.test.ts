/*
 * Tests the phone check by driving its state directly, with mocked send and check calls and a
 * recorded callback in place of navigation. Encryption is not mocked, so the check request goes
 * out some time after the press, and its body is decrypted to compare the contents.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TarvikMobilePhoneVerificationState } from './TarvikMobilePhoneVerificationState';
import { TarvikFToast } from '../core/TarvikFToast';
import { decryptJson } from '../../server/loginKey';
import { S } from '../l10n/S';

afterEach(() => vi.restoreAllMocks());

/** `null`: the server refuses. */
function setup(answer: any[] | null = []) {
  const api = {
    sendCode: vi.fn(async () => undefined),
    checkCode: vi.fn(async (): Promise<any[] | undefined> => answer ?? undefined),
  };
  const verified = vi.fn();
  const state = new TarvikMobilePhoneVerificationState(api, () => null, verified);
  return { state, api, verified };
}

describe('phone verification', () => {
  it('enables the next step from the eleventh digit with a code', () => {
    const { state } = setup();
    state.setCode('1');
    // Ten digits with a code already set, so the length alone keeps the button disabled.
    state.setPhone('1380000000');
    expect(state.nextEnabled).toBe(false);
    state.setPhone('13800000001');
    expect(state.nextEnabled).toBe(true);
    state.setCode('');
    expect(state.nextEnabled).toBe(false);
  });

  it.each([
    ['', 0],
    ['12345678', 1],
  ])('the code button with %j sends %i requests', (phone, sends) => {
    const { state, api } = setup();
    state.setPhone(phone);
    state.getVerificationCode();
    // Eight digits still send a request: the code button asks only for a non-empty number, not for
    // the eleven digits of the next step.
    expect(api.sendCode).toHaveBeenCalledTimes(sends);
    if (sends) expect(api.sendCode).toHaveBeenCalledWith({ userSign: phone, useType: 7 }, null);
  });

  it('checks the code encrypted, once while it runs, and goes on with number and code', async () => {
    const { state, api, verified } = setup();
    state.setPhone('13800000001');
    state.setCode('123456');
    let release: (v: any[]) => void = () => undefined;
    api.checkCode.mockImplementationOnce(() => new Promise((r) => (release = r)));
    const first = state.codeCheck();
    // `checking` is set before the first await, so this press ends without a request of its own.
    await state.codeCheck();
    // the request goes out once the encryption code is there
    await vi.waitFor(() => expect(api.checkCode).toHaveBeenCalled());
    release([]);
    await first;
    expect(api.checkCode).toHaveBeenCalledOnce();
    const body = (api.checkCode.mock.calls[0] as unknown as [{ data: string }])[0];
    const inner = decryptJson(body.data)!;
    // Pins the key order, which the `toEqual` below does not look at.
    expect(Object.keys(inner)).toEqual(['phoneNumber', 'useType', 'code']);
    expect(inner).toEqual({ phoneNumber: '13800000001', useType: 7, code: '123456' });
    expect(verified).toHaveBeenCalledWith('13800000001', '123456');
  });

  it('stays on a refused code', async () => {
    const { state, verified } = setup(null);
    state.setPhone('13800000001');
    state.setCode('000000');
    await state.codeCheck();
    expect(verified).not.toHaveBeenCalled();
    // The flag is reset in a `finally` block, so the user can press again after a refusal.
    expect(state.checking).toBe(false);
  });

  it('shows the login error toast for a payload too long to encrypt', async () => {
    const errors = vi.spyOn(TarvikFToast, 'showErrorToast').mockImplementation(() => undefined);
    const { state, api } = setup();
    // The eleven-character limit belongs to the input field; `setPhone` stores any length, which
    // lets the test build an oversized payload.
    state.setPhone('1'.repeat(120));
    state.setCode('123456');
    await state.codeCheck();
    expect(api.checkCode).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalledWith(S.current.login_payload_too_long);
  });
});
