import type { RsaEncrypt as Rsa } from '../core/RsaEncrypt';
import { Resets } from '../platform/Resets';
import { TarvikFToast } from '../core/TarvikFToast';
import { S } from '../l10n/S';

type RsaModule = typeof import('../core/RsaEncrypt');

// The RSA code (node-forge) is large: the sign-in pages load it once their first box shows, and
// whatever encrypts waits for it.
let rsa: Promise<RsaModule> | null = null;
const fetchCode = (): Promise<RsaModule> => import('../core/RsaEncrypt');
/** How the code is fetched; a test swaps in a failing fetch. */
export const encryptionCode = { fetch: fetchCode };
Resets.register(() => {
  rsa = null;
  encryptionCode.fetch = fetchCode;
});

/** The encryption code, loaded once; a failed load is not kept, so the next call fetches again. */
function loadModule(): Promise<RsaModule> {
  rsa ??= encryptionCode.fetch().catch((e: unknown) => {
    rsa = null;
    throw e;
  });
  return rsa;
}

/** Starts loading the encryption code ahead of its first use. */
export function loadEncryption(): Promise<typeof Rsa> {
  return loadModule().then((m) => m.RsaEncrypt);
}

/**
 * The payload as JSON text, encrypted for the server. When it cannot be encrypted (the code did
 * not load, the payload is too long for the key, or no usable key) an error toast says so and the
 * result is null: nothing is to be sent, and the user may try again.
 */
export async function encryptPayload(payload: Record<string, unknown>): Promise<string | null> {
  let module: RsaModule;
  try {
    module = await loadModule();
  } catch {
    TarvikFToast.showErrorToast(S.current.network_error);
    return null;
  }
  try {
    return module.RsaEncrypt.encrypt(JSON.stringify(payload));
  } catch (e) {
    TarvikFToast.showErrorToast(
      e instanceof module.RsaPayloadTooLongError
        ? S.current.login_payload_too_long
        : S.current.login_info_error,
    );
    return null;
  }
}
