import { generateKeyPairSync } from 'node:crypto';
import forge from 'node-forge';
import { perState } from './state';

/**
 * The stand-in's RSA key pair, made once when the stand-in starts (a reset keeps it). The app
 * fetches the public key as PEM and sends passwords encrypted under it with PKCS #1 v1.5 padding,
 * in Base64; node-forge decrypts them (Node's crypto refuses PKCS #1 v1.5 private decryption).
 */
export class KeyPair {
  readonly publicKeyPem: string;
  private readonly privateKey: forge.pki.rsa.PrivateKey;

  constructor() {
    const { publicKey, privateKey } = generateKeyPairSync('rsa', {
      modulusLength: 2048,
      publicKeyEncoding: { type: 'spki', format: 'pem' },
      privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
    });
    this.publicKeyPem = publicKey;
    this.privateKey = forge.pki.privateKeyFromPem(privateKey);
  }

  /** The plain text of a Base64 ciphertext, or undefined when it does not decrypt. */
  decrypt(base64: string): string | undefined {
    try {
      const bytes = this.privateKey.decrypt(forge.util.decode64(base64), 'RSAES-PKCS1-V1_5');
      return forge.util.decodeUtf8(bytes);
    } catch {
      return undefined;
    }
  }
}

export const keysOf = perState(() => new KeyPair());

/** Encrypts as the app does; for tests. */
export function encryptForStandIn(plain: string, publicKeyPem: string): string {
  const key = forge.pki.publicKeyFromPem(publicKeyPem);
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(plain), 'RSAES-PKCS1-V1_5'));
}
