/*
 * Encrypts with a generated key pair's public half and decrypts with the private half, which
 * proves the whole chain of UTF-8, padding and Base64.
 */
import forge from 'node-forge';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Encrypt } from './encrypt';

let keys: forge.pki.rsa.KeyPair;
let publicPem = '';

beforeAll(() => {
  // A key of 1024 bits takes 117 bytes of text at most under this padding, enough for these
  // samples.
  keys = forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 });
  publicPem = forge.pki.publicKeyToPem(keys.publicKey);
});

/**
 * Undoes the encryption steps in reverse order: Base64, RSA, then UTF-8.
 */
const decrypt = (base64: string) =>
  forge.util.decodeUtf8(keys.privateKey.decrypt(forge.util.decode64(base64), 'RSAES-PKCS1-V1_5'));

describe('Encrypt.encrypt', () => {
  it.each(['Passw0rd!', '密码：中文 123', ''])('round-trips %j through the private key', (text) => {
    const cipher = Encrypt.encrypt(text, publicPem);
    expect(cipher).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(decrypt(cipher)).toBe(text);
  });

  it('pads at random: two encryptions of one text differ', () => {
    expect(Encrypt.encrypt('same', publicPem)).not.toBe(Encrypt.encrypt('same', publicPem));
  });

  it.each(['', 'not a key', '-----BEGIN PUBLIC KEY-----\nAAAA\n-----END PUBLIC KEY-----'])(
    'fails on the broken key %j, after logging',
    (pem) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      // The error must reach the caller as well as the log.
      expect(() => Encrypt.encrypt('x', pem)).toThrow();
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^RSA encryption error: /));
    },
  );
});
