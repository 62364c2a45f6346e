import type * as Forge from 'node-forge';

type ForgeModule = typeof Forge;

let forge: ForgeModule | undefined;

/** Passwords travel RSA-encrypted under the backend's public key. */
export class Encrypt {
  /**
   * Loads the RSA code (its own chunk, kept off the first screen). The password operations call it
   * before they encrypt.
   */
  static async load(): Promise<void> {
    if (forge) return;
    const module = (await import('node-forge')) as ForgeModule & { default?: ForgeModule };
    forge = module.default ?? module;
  }

  /** PKCS #1 v1.5 encryption of the UTF-8 text under a PEM public key; Base64 out. */
  static encrypt(text: string, publicKeyPem: string): string {
    try {
      if (!forge) throw new Error('the RSA code is not loaded');
      const key = forge.pki.publicKeyFromPem(publicKeyPem);
      const cipher = key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5');
      return forge.util.encode64(cipher);
    } catch (error) {
      console.log('RSA encryption error: ' + String(error));
      throw error;
    }
  }
}
