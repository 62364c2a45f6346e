import type { UploadConfig } from './upload_config';
import { TencentCosService } from './tencent_cos_service';

/**
 * The object-storage uploader. `init` fetches the store's configuration and temporary credentials
 * (kept in memory only); start-up starts it without waiting when an account is stored. The upload
 * itself comes with the note composer.
 */
export class TencentCos {
  private static instance: TencentCos | undefined;

  static get shared(): TencentCos {
    this.instance ??= new TencentCos();
    return this.instance;
  }

  /** The last configuration fetched; none when the last fetch failed. */
  uploadConfig: UploadConfig | undefined;

  async init(): Promise<void> {
    this.uploadConfig = await TencentCosService.getUploadCredentials();
  }

  /** The region the uploads go to: the configuration's, "ap-beijing" when it names none. */
  get region(): string {
    return this.uploadConfig?.region || 'ap-beijing';
  }
}
