/*
 * Checks the signing flow without a real page: the pad is replaced by a function that settles with
 * a chosen result, and the uploads by recording fakes. The cases follow that result through
 * leaving full screen, the Base64 upload, the multipart fallback and the error toast. The pad's
 * drawn flag and the Base64 encoder are tested directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FullScreenSession } from '../../platform/FullScreen';
import { resetClient, type ToastLog } from '../../test-utils/session';
import { AutographPadState, base64Of, runAutograph, type AutographUploads } from './AutographState';

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
let toasts: ToastLog;
beforeEach(async () => {
  toasts = await resetClient();
});

/**
 * Starts the flow with a session that has nothing but an exit, which is all the flow itself calls.
 * A test replaces just the upload it cares about; the other one succeeds, and the two default
 * addresses differ so that the result shows which upload gave it.
 */
function run(padResult: () => Promise<unknown>, uploads: Partial<AutographUploads> = {}) {
  const exit = vi.fn(async () => {});
  const session = { exit } as unknown as FullScreenSession;
  const up: AutographUploads = {
    uploadByBase64String: vi.fn(uploads.uploadByBase64String ?? (async () => 'https://f/a.png')),
    uploadFile: vi.fn(uploads.uploadFile ?? (async () => 'https://f/b.png')),
  };
  const result = runAutograph({ enterFullScreen: () => session, pushPad: padResult, uploads: up });
  return { result, exit, up };
}

describe('handwritten signature', () => {
  it('uploads the drawing as Base64 under "upload.jpg"', async () => {
    const { result, up, exit } = run(async () => png);
    await expect(result).resolves.toBe('https://f/a.png');
    expect(up.uploadByBase64String).toHaveBeenCalledWith(
      base64Of(png),
      'upload.jpg',
      'uploadimagebase64',
    );
    expect(up.uploadFile).not.toHaveBeenCalled();
    expect(exit).toHaveBeenCalledTimes(1);
  });

  // The text 'null' counts as no address just like a real null, so it too must lead to the second
  // upload.
  it.each([null, undefined, '', 'null'])(
    'a Base64 answer of %j is followed by one multipart upload of the same bytes',
    async (answer) => {
      const { result, up } = run(async () => png, { uploadByBase64String: async () => answer });
      await expect(result).resolves.toBe('https://f/b.png');
      expect(up.uploadFile).toHaveBeenCalledTimes(1);
      expect(up.uploadFile).toHaveBeenCalledWith(png, 'upload.jpg');
    },
  );

  it('both uploads failing: null, an error toast, and the bars back', async () => {
    const { result, exit } = run(async () => png, {
      // One upload throws and the other answers null, so both kinds of failure are seen to end as
      // a missing address and neither rejects the flow.
      uploadByBase64String: async () => {
        throw new Error('offline');
      },
      uploadFile: async () => null,
    });
    await expect(result).resolves.toBeNull();
    expect(toasts.errors()).toEqual(['签名上传失败，请重试']);
    expect(exit).toHaveBeenCalledTimes(1);
  });

  // The flow accepts only a non-empty Uint8Array. Anything else returns before the uploads, and
  // without a toast, because leaving the page is no error.
  it.each([
    ['closed without a result', async () => undefined],
    ['closed with an empty drawing', async () => new Uint8Array()],
    ['something else', async () => 'text'],
  ])('%s: null, no upload, bars back', async (_name, pad) => {
    const { result, up, exit } = run(pad);
    await expect(result).resolves.toBeNull();
    expect(up.uploadByBase64String).not.toHaveBeenCalled();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(toasts.errors()).toEqual([]);
  });

  it('the bars come back even when the page fails', async () => {
    const { result, exit } = run(() => Promise.reject(new Error('broken page')));
    // The session is left in a finally block, so the page's own error still reaches the caller
    // after the exit.
    await expect(result).rejects.toThrow('broken page');
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('"确定" gives the PNG only when something was drawn since the last "清空"', async () => {
    const pad = new AutographPadState();
    const exportPng = vi.fn(async () => png);
    await expect(pad.save(exportPng)).resolves.toBeUndefined();
    // A stroke followed by a clearing must count as nothing drawn, so the export function is still
    // uncalled after two saves.
    pad.strokeEnded();
    pad.cleared();
    await expect(pad.save(exportPng)).resolves.toBeUndefined();
    expect(exportPng).not.toHaveBeenCalled();
    pad.strokeEnded();
    await expect(pad.save(exportPng)).resolves.toBe(png);
  });

  it('encodes large drawings in Base64 without running out of stack', () => {
    // The encoder spreads 32768 bytes at a time into one call, so 300,000 bytes take ten rounds.
    // Spreading them all at once could exceed the engine's argument limit.
    const big = new Uint8Array(300_000).map((_, i) => i & 0xff);
    expect(Buffer.from(base64Of(big), 'base64').equals(Buffer.from(big))).toBe(true);
  });
});
