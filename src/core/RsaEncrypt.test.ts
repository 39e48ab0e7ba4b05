/*
 * Checks that RsaEncrypt's output can be decrypted by the server's own decryptLogin and that the
 * one-block size limit holds exactly. The key is static state shared by the tests, so it is put
 * back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import forge from 'node-forge';
import { RsaEncrypt, RsaPayloadTooLongError } from './RsaEncrypt';
import { BuildConfig } from './config';
import { decryptLogin } from '../../server/loginKey';

afterEach(() => {
  RsaEncrypt.publickey = BuildConfig.rsaPublicKey;
});

describe('RsaEncrypt.encrypt', () => {
  it('gives a fresh one-block Base64 text each time that the server key decrypts', () => {
    const a = RsaEncrypt.encrypt('{"phonenumber":"demo"}');
    const b = RsaEncrypt.encrypt('{"phonenumber":"demo"}');
    expect(a).not.toBe(b);
    for (const c of [a, b]) {
      // 172 Base64 characters with one "=" stand for 128 bytes, one block of the key.
      expect(c).toMatch(/^[A-Za-z0-9+/]{170}==$|^[A-Za-z0-9+/]{171}=$|^[A-Za-z0-9+/]{172}$/);
      expect(c).toHaveLength(172);
      expect(decryptLogin(c)).toBe('{"phonenumber":"demo"}');
    }
  });

  // The limit is 128 - 11 = 117 and counts UTF-8 bytes, not characters: 39 characters of 3 bytes
  // just fit, 40 do not.
  it.each([
    ['117 ASCII bytes', 'a'.repeat(117), true],
    ['118 ASCII bytes', 'a'.repeat(118), false],
    ['39 Chinese characters (117 bytes)', '密'.repeat(39), true],
    ['40 Chinese characters (120 bytes)', '密'.repeat(40), false],
  ])('%s', (_name, text, fits) => {
    if (fits) expect(decryptLogin(RsaEncrypt.encrypt(text))).toBe(text);
    else expect(() => RsaEncrypt.encrypt(text)).toThrow(RsaPayloadTooLongError);
  });

  it('reads a PKCS#1 key with CR line endings as well', () => {
    const spki = forge.pki.publicKeyFromPem(BuildConfig.rsaPublicKey) as forge.pki.rsa.PublicKey;
    RsaEncrypt.publickey = forge.pki.publicKeyToRSAPublicKeyPem(spki).replace(/\r?\n/g, '\r');
    expect(decryptLogin(RsaEncrypt.encrypt('x'))).toBe('x');
  });
});
