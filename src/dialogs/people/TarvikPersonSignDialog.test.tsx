/*
 * Exercises the password signing dialog from opening to its resolved value, with a fake transport
 * answering in place of the server. A generated RSA key pair stands in for the real one, so a test
 * can decrypt what was sent and compare it with what was typed. The helpers open the dialog and
 * send a password; the tests then look at the requests, the page stack and the result. The last
 * group swaps the static encryption loader and puts it back after each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import forge from 'node-forge';
import { resetClient, useFakeTransport, type ToastLog } from '../../test-utils/session';
import { TarvikFToast } from '../../core/TarvikFToast';
import { TarvikPersonSignDialog } from './TarvikPersonSignDialog';
import { TarvikPersonSignDialogState } from './TarvikPersonSignDialogState';
import { mountDialogStack, open } from '../DialogTestStack';

let keys: forge.pki.rsa.KeyPair;
beforeAll(() => {
  keys = forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 });
});

/**
 * The two Chinese characters make the encoding count: 9 characters become 7 + 6 = 13 bytes in
 * UTF-8, and decoding them any other way would not give the same text back.
 */
const password = 'S3cret-密码';
let toasts: ToastLog;
let debug: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  toasts = await resetClient('http://server.test');
  // Has to be in place before a dialog encrypts, or the private key above could not read the
  // result.
  TarvikPersonSignDialogState.publicKey = forge.pki.publicKeyToPem(keys.publicKey);
  // The spy records the calls and still lets them through.
  debug = vi.spyOn(console, 'debug');
});
afterEach(() => debug.mockRestore());

/** Answers the check with `items` (or an error) and keeps what was sent. */
function useAnswer(answer: unknown) {
  // Every request gets the same answer; the returned list holds the requests sent.
  return useFakeTransport(() => ({ data: answer }));
}
const decrypt = (b64: string) =>
  forge.util.decodeUtf8(keys.privateKey.decrypt(forge.util.decode64(b64), 'RSAES-PKCS1-V1_5'));

/**
 * The default id is in upper case so that a test can see it lowered. The result stays pending
 * while the dialog is open.
 */
function openDialog(userId: unknown = 'ACC-001') {
  const { stack } = mountDialogStack();
  const result = open(() =>
    TarvikPersonSignDialog.showSignByPasswordDialog(null, userId, 'Demo User'),
  );
  return { stack, result };
}
async function typeAndSend(text: string, how: 'button' | 'enter' = 'button') {
  const input = screen.getByLabelText('请输入密码') as HTMLInputElement;
  fireEvent.change(input, { target: { value: text } });
  if (how === 'enter') fireEvent.submit(input.form!);
  else fireEvent.click(screen.getByRole('button', { name: '确定' }));
  // Lets waiting promise callbacks and the state updates they cause finish, so that a later
  // "nothing was sent" is not merely too early.
  await act(() => new Promise((r) => setTimeout(r, 0)));
  return input;
}

describe('sign by password', () => {
  it('without a user id opens nothing and gives null', async () => {
    const { stack, result } = openDialog('');
    await expect(result).resolves.toBeNull();
    // Only the base page is on the stack.
    expect(stack.depth).toBe(1);
  });

  it('an empty password sends nothing', async () => {
    const seen = useAnswer({ status: 1, data: { items: [] } });
    openDialog();
    await typeAndSend('');
    expect(seen).toHaveLength(0);
  });

  it('sends the lower-cased id and the password only encrypted, never logged', async () => {
    const seen = useAnswer({
      status: 1,
      data: { items: [{ haveSignature: '1', signature: 'https://s/p.png' }] },
    });
    const { result } = openDialog();
    const input = await typeAndSend(password, 'enter');
    await expect(result).resolves.toBe('https://s/p.png');
    expect(seen).toHaveLength(1);
    expect(seen[0].url).toBe('http://server.test/UAPI/WorkingBill/CheckPassword');
    const body = new URLSearchParams(seen[0].data);
    // Compares the full list of keys, so any additional field in the body fails the test.
    expect([...body.keys()]).toEqual(['checkTarget', 'checkUserid']);
    expect(body.get('checkUserid')).toBe('acc-001');
    expect(decrypt(body.get('checkTarget')!)).toBe(password);
    // Searches for the ASCII part only, because URL encoding would change the Chinese characters
    // but leaves these letters as they are.
    expect(JSON.stringify(seen[0])).not.toContain('S3cret');
    expect(JSON.stringify(debug.mock.calls)).not.toContain('S3cret');
    expect(input.value).toBe('');
  });

  // The number 1 counts as having a signature, like the string '1' in the test above. Without that
  // mark the alert comes up even if an address is present, as the third row shows.
  it.each([
    [{ haveSignature: 1, signature: 'https://s/1.png' }, 'https://s/1.png'],
    [{ haveSignature: '0', signature: '' }, 'alert'],
    [{ signature: 'https://s/x.png' }, 'alert'],
  ])('answer %j: %s', async (item, outcome) => {
    useAnswer({ status: 1, data: { items: [item] } });
    const { stack, result } = openDialog();
    await typeAndSend(password);
    if (outcome !== 'alert') return expect(result).resolves.toBe(outcome);
    await screen.findByText('您在系统中的电子签名缺失,请前往添加。');
    expect(stack.top?.name).toBe('alertDialog');
    // The password page below has a button with the same text, so the last match is taken, which
    // is the alert's.
    fireEvent.click(screen.getAllByRole('button', { name: '确定' }).at(-1)!);
    // Closing the alert leads back to the password page, which has stayed open.
    await waitFor(() => expect(stack.top?.name).toBe('personSignByPassword'));
  });

  it('a wrong password shows the server message and keeps the typed text', async () => {
    useAnswer({ status: 0, error: { message: 'Wrong password' } });
    const { stack } = openDialog();
    const input = await typeAndSend(password);
    expect(TarvikFToast.currentIconToast?.text ?? toasts.errors()[0]).toBe('Wrong password');
    expect(stack.top?.name).toBe('personSignByPassword');
    expect(input.value).toBe(password);
  });

  it('"取消" gives null and clears the input', async () => {
    const { result } = openDialog();
    const input = screen.getByLabelText('请输入密码') as HTMLInputElement;
    fireEvent.change(input, { target: { value: password } });
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await expect(result).resolves.toBeNull();
    expect(input.value).toBe('');
  });
});

describe('the encryption code of the check', () => {
  const real = TarvikPersonSignDialogState.loadEncryption;
  afterEach(() => {
    TarvikPersonSignDialogState.loadEncryption = real;
  });

  it('loads when the page opens, not on confirm', async () => {
    const load = vi.fn(real);
    TarvikPersonSignDialogState.loadEncryption = load;
    useAnswer({ status: 1, data: { items: [] } });
    openDialog();
    await screen.findByTestId('password-sign-page');
    expect(load).toHaveBeenCalledTimes(1);
    await typeAndSend(password);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load says so and sends nothing; the retry loads it and the confirm sends', async () => {
    // Read at each call, so turning it off lets the retry succeed without installing another
    // loader.
    let fail = true;
    TarvikPersonSignDialogState.loadEncryption = () =>
      fail ? Promise.reject(new Error('offline')) : real();
    const seen = useAnswer({ status: 1, data: { items: [] } });
    openDialog();
    expect(await screen.findByRole('alert')).toHaveTextContent('加载失败');
    await typeAndSend(password);
    expect(seen).toHaveLength(0);
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: '重新获取' }));
    // The alert disappears once the retry has loaded the code; sending earlier could again send
    // nothing.
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    await typeAndSend(password);
    await waitFor(() => expect(seen).toHaveLength(1));
  });
});
