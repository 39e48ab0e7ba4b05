import { RsaEncrypt, RsaPayloadTooLongError } from '../core/RsaEncrypt';
import { TarvikFToast } from '../core/TarvikFToast';
import { S } from '../l10n/S';

/**
 * The payload as JSON text, encrypted for the server. When it cannot be encrypted (too long for
 * the key, or no usable key) the login's error toast says so and the result is null.
 */
export function encryptPayload(payload: Record<string, unknown>): string | null {
  try {
    return RsaEncrypt.encrypt(JSON.stringify(payload));
  } catch (e) {
    TarvikFToast.showErrorToast(
      e instanceof RsaPayloadTooLongError
        ? S.current.login_payload_too_long
        : S.current.login_info_error,
    );
    return null;
  }
}
