// Signing by hand: the pad page is shown full screen (the screen turned to landscape where it can
// be), the drawing comes back as PNG bytes and is uploaded; the caller gets the picture's address.
import { TarvikFToast } from '../../core/TarvikFToast';
import { S } from '../../l10n/S';
import { TarvikDataHandle } from '../../model/TarvikDataHandle';
import type { FullScreenSession } from '../../platform/FullScreen';

/** The file service the drawing goes to; each completes with the address, or null on failure. */
export interface AutographUploads {
  uploadByBase64String(
    base64: string,
    fileName: string,
    action: string,
  ): Promise<string | null | undefined>;
  uploadFile(bytes: Uint8Array, fileName: string): Promise<string | null | undefined>;
}

export interface AutographFlowDeps {
  enterFullScreen: () => FullScreenSession;
  /** Pushes the pad page; resolves with what it closed with. */
  pushPad: (session: FullScreenSession) => Promise<unknown>;
  uploads: AutographUploads | null;
}

export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk)
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

async function tryUpload(run: () => Promise<string | null | undefined>): Promise<string | null> {
  try {
    const address = await run();
    return TarvikDataHandle.isValid(address) ? String(address) : null;
  } catch {
    return null;
  }
}

/**
 * Runs the pad: full screen while it is open and restored however it closes, then the upload of
 * a drawing (Base64 first, one multipart try of the same bytes when that gives no address).
 * Null when nothing was drawn, the page was left, or both uploads failed (then with a toast).
 */
export async function runAutograph(deps: AutographFlowDeps): Promise<string | null> {
  const session = deps.enterFullScreen();
  let result: unknown;
  try {
    result = await deps.pushPad(session);
  } finally {
    await session.exit();
  }
  if (!(result instanceof Uint8Array) || result.length === 0) return null;
  const uploads = deps.uploads;
  let address: string | null = null;
  if (uploads) {
    address = await tryUpload(() =>
      uploads.uploadByBase64String(base64Of(result), 'upload.jpg', 'uploadimagebase64'),
    );
    address ??= await tryUpload(() => uploads.uploadFile(result, 'upload.jpg'));
  }
  if (address == null) TarvikFToast.showErrorToast(S.current.signature_upload_failed);
  return address;
}

/** The pad page's own state: whether anything was drawn since the last clearing. */
export class AutographPadState {
  drawn = false;

  strokeEnded() {
    this.drawn = true;
  }

  cleared() {
    this.drawn = false;
  }

  /** "确定": the PNG of the drawing, or undefined (nothing drawn). */
  async save(exportPng: () => Promise<Uint8Array | null>): Promise<Uint8Array | undefined> {
    if (!this.drawn) return undefined;
    const png = await exportPng();
    return png ?? undefined;
  }
}
