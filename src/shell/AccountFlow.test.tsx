import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageStack } from '../platform/PageStack';
import { LoginPage as Session } from '../core/session/LoginPage';
import { SigninApi } from './SigninApi';
import { openChangePassword } from './AccountFlow';

beforeEach(() => {
  pageStack.setRoot(() => null, { name: 'loginV2' });
  vi.spyOn(SigninApi.changePassword, 'rules').mockReturnValue(new Promise(() => undefined));
});
afterEach(() => vi.restoreAllMocks());

describe('leaving the password change page', () => {
  it.each([
    ['the forced page ends the session', { isForced: true, loginPhone: 'demo' }, 1],
    ['the forgotten-password page keeps it', { verifiedPhone: '13800000001', smsCode: '1' }, 0],
  ])('%s', async (_n, args, logouts) => {
    const logout = vi.spyOn(Session, 'logout').mockResolvedValue(undefined);
    const flow = openChangePassword(args);
    expect(pageStack.top?.name).toBe('changePassword');
    pageStack.pop();
    await flow;
    expect(logout).toHaveBeenCalledTimes(logouts);
    expect(pageStack.top?.name).toBe('loginV2');
  });
});
