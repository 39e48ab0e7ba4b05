// The stand-in's half of the login key pair. Node refuses PKCS#1 v1.5 private decryption, so
// node-forge does it.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import forge from 'node-forge';

const pemPath = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'login-rsa-private.pem');
let key: forge.pki.rsa.PrivateKey | null = null;

function privateKey(): forge.pki.rsa.PrivateKey {
  return (key ??= forge.pki.privateKeyFromPem(readFileSync(pemPath, 'utf8')));
}

/** Decrypts a Base64 cipher block to its UTF-8 text; null when it is not one of ours. */
export function decryptLogin(base64: unknown): string | null {
  if (typeof base64 !== 'string' || !base64) return null;
  try {
    const bytes = privateKey().decrypt(forge.util.decode64(base64), 'RSAES-PKCS1-V1_5');
    return forge.util.decodeUtf8(bytes);
  } catch {
    return null;
  }
}

/** Decrypts and parses a JSON payload; null for anything else. */
export function decryptJson(base64: unknown): Record<string, unknown> | null {
  const text = decryptLogin(base64);
  if (text == null) return null;
  try {
    const v = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}
