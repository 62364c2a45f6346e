/**
 * The object-storage uploader. `init` fetches the temporary upload credentials and prepares the
 * client; start-up starts it without waiting when an account is stored.
 */
export class TencentCos {
  private static instance: TencentCos | undefined;

  static get shared(): TencentCos {
    this.instance ??= new TencentCos();
    return this.instance;
  }

  /** The upload set-up arrives with the note composer; until then there is nothing to prepare. */
  async init(): Promise<void> {}
}
