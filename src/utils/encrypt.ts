import forge from 'node-forge';

/** Passwords travel RSA-encrypted under the backend's public key. */
export class Encrypt {
  /** PKCS #1 v1.5 encryption of the UTF-8 text under a PEM public key; Base64 out. */
  static encrypt(text: string, publicKeyPem: string): string {
    try {
      const key = forge.pki.publicKeyFromPem(publicKeyPem);
      const cipher = key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5');
      return forge.util.encode64(cipher);
    } catch (error) {
      console.log('RSA encryption error: ' + String(error));
      throw error;
    }
  }
}
