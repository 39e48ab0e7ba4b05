import forge from 'node-forge';
import { BuildConfig } from './config';

/** The payload does not fit one RSA block of the server's key. */
export class RsaPayloadTooLongError extends Error {
  constructor(
    readonly bytes: number,
    readonly limit: number,
  ) {
    super(`payload of ${bytes} bytes exceeds the ${limit}-byte limit of one block`);
    this.name = 'RsaPayloadTooLongError';
  }
}

/** Encrypts password payloads for the server: one RSA block, PKCS#1 v1.5 padding, Base64. */
export class RsaEncrypt {
  private static _publickey: string | null = null;

  static get publickey(): string {
    return (RsaEncrypt._publickey ??= BuildConfig.rsaPublicKey);
  }

  /** For tests and embedders that hand over another key. */
  static set publickey(pem: string) {
    RsaEncrypt._publickey = pem;
  }

  static encrypt(text: string): string {
    return RsaEncrypt.encryptWith(RsaEncrypt.publickey, text);
  }

  /** The same under another public key (PEM). */
  static encryptWith(pem: string, text: string): string {
    const key = RsaEncrypt.parseKey(pem);
    const bytes = forge.util.encodeUtf8(text);
    const limit = Math.ceil(key.n.bitLength() / 8) - 11;
    if (bytes.length > limit) throw new RsaPayloadTooLongError(bytes.length, limit);
    return forge.util.encode64(key.encrypt(bytes, 'RSAES-PKCS1-V1_5'));
  }

  /** Accepts the SubjectPublicKeyInfo and the PKCS#1 forms, with any line endings. */
  private static parseKey(pem: string): forge.pki.rsa.PublicKey {
    return forge.pki.publicKeyFromPem(
      pem.split(/\r\n|\r|\n/).join('\n'),
    ) as forge.pki.rsa.PublicKey;
  }
}
