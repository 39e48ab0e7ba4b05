/*
 * Drives openChangePassword against the real page stack, with the server calls and Session.logout
 * replaced by spies. The flow pushes the password page and settles only after that page has
 * closed, so each test keeps its promise, closes the page by a pop or by the button of the success
 * page, and then awaits it. What is checked afterwards is which page is left on top and when the
 * session was ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { pageStack, type PageEntry } from '../platform/PageStack';
import { S } from '../l10n/S';
import type { TarvikChangePasswordState } from './TarvikChangePasswordState';
import { LoginPage as Session } from '../core/session/LoginPage';
import { SigninApi } from './SigninApi';
import { openChangePassword } from './AccountFlow';

beforeEach(() => {
  pageStack.setRoot(() => null, { name: 'loginV2' });
  // This promise never settles, so by default the rules stay unanswered; a test that needs an
  // answer sets its own on the same spy.
  vi.spyOn(SigninApi.changePassword, 'rules').mockReturnValue(new Promise(() => undefined));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('leaving the password change page', () => {
  it.each([
    ['the forced page ends the session', { isForced: true, loginPhone: 'demo' }, 1],
    ['the forgotten-password page keeps it', { verifiedPhone: '13800000001', smsCode: '1' }, 0],
  ])('%s', async (_n, args, logouts) => {
    const logout = vi.spyOn(Session, 'logout').mockResolvedValue(undefined);
    const flow = openChangePassword(args);
    expect(pageStack.top?.name).toBe('changePassword');
    pageStack.pop();
    // The logout of a forced change runs after the page has closed, so counting the calls before
    // the flow settles could miss it.
    await flow;
    expect(logout).toHaveBeenCalledTimes(logouts);
    expect(pageStack.top?.name).toBe('loginV2');
  });
});

describe('the password-changed page', () => {
  // Calls the top page's build function again and returns the element unrendered, which gives
  // access to the model in its props.
  const top = () => (pageStack.top as PageEntry).build() as ReactElement<Record<string, any>>;

  it.each([
    ['forced: ends the session and closes two pages', true, ['loginV2'], 'modifiedSuccessfully'],
    [
      'forgotten password: closes three pages, the session left alone',
      false,
      ['loginV2', 'mobilePhoneVerification'],
      undefined,
    ],
  ])('%s', async (_n, isForced, below, firstLogout) => {
    vi.spyOn(SigninApi.changePassword, 'rules').mockResolvedValue([]);
    vi.spyOn(SigninApi.changePassword, 'change').mockResolvedValue([]);
    // The page on top when each logout ran: the forced path ends the session before it closes.
    const atLogout: unknown[] = [];
    // A forced change ends the session twice: once in onGoLogin while the success page is still on
    // top, and again in openChangePassword once the password page has closed. Hence only the first
    // entry is compared; for a forgotten password there is none, so it is undefined.
    vi.spyOn(Session, 'logout').mockImplementation(async () => {
      atLogout.push(pageStack.top?.name);
    });
    // What lies under the password change page: the login page, and the phone check before it.
    for (const name of below.slice(1)) void pageStack.push(() => null, { name });
    const flow = openChangePassword(
      isForced
        ? { isForced: true, loginPhone: 'demo' }
        : { verifiedPhone: '13800000001', smsCode: '123456' },
    );
    // openChangePassword runs without a pause up to its wait for the closing, so its page is
    // already on top here, before the flow is awaited.
    const model = top().props.model as TarvikChangePasswordState;
    model.passwordRules = [{ title: 'VerifyPasswordLength', value: '0' }];
    model.setNewPassword('Abc12345');
    model.setConfirmPassword('Abc12345');
    await model.confirm();
    expect(pageStack.top?.name).toBe('modifiedSuccessfully');

    render(top());
    fireEvent.click(screen.getByRole('button', { name: S.current.go_login }));
    await flow;
    expect(pageStack.top?.name).toBe('loginV2');
    // popMany takes two pages when forced and three otherwise, so the phone check must be on the
    // stack in the second case for the count to end exactly at the login page.
    expect(pageStack.getSnapshot().map((p) => p.name)).toEqual(['loginV2']);
    expect(atLogout[0]).toBe(firstLogout);
  });
});
