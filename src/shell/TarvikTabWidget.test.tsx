/*
 * Follows the main frame from waiting for a sign-in, through a failed code load, to the drawn
 * frame after a retry. The session is replaced by a spy that holds the sign-in callback, so the
 * test decides when the user counts as signed in.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import TarvikTabWidget, { tabFrameCode } from './TarvikTabWidget';
import { LoginPage } from '../core/session/LoginPage';

afterEach(() => vi.restoreAllMocks());

it('loads the signed-in frame only once signed in, and offers a retry when its code fails', async () => {
  let signIn: (() => void) | null = null;
  vi.spyOn(LoginPage, 'loginIfNeed').mockImplementation(async (cb) => {
    signIn = cb ?? null;
  });
  const fetch = vi.fn(() => Promise.reject(new Error('offline')));
  // Replacing the property works because the loader reads it at each fetch.
  tabFrameCode.fetch = fetch as never;
  render(<TarvikTabWidget />);
  await vi.waitFor(() => expect(signIn).not.toBeNull());
  // a new user: the sign-in comes first, and the frame's code is not fetched meanwhile
  expect(fetch).not.toHaveBeenCalled();
  await act(async () => signIn!());
  expect(fetch).toHaveBeenCalledOnce();
  const retry = await screen.findByTestId('tab-frame-retry');
  // Swapped before the click, since the retry fetches again at once; the failed promise was not
  // kept.
  tabFrameCode.fetch = (() => Promise.resolve({ default: () => <p>signed-in frame</p> })) as never;
  fireEvent.click(retry);
  expect(await screen.findByText('signed-in frame')).toBeInTheDocument();
});
