import { TencentCosService } from './tencent_cos_service';
import type { UploadConfig } from './upload_config';

/** The temporary credentials the object-storage client signs its requests with. */
export interface SessionCredentials {
  tmpSecretId: string;
  tmpSecretKey: string;
  sessionToken: string;
  startTime: number;
  expiredTime: number;
}

/** The credential source could not give credentials; it never says more (no secret in a log). */
export class ArgumentError extends Error {
  constructor() {
    super('');
    this.name = 'ArgumentError';
  }
}

/**
 * The store's configuration as last fetched from the backend, and the client's credential
 * source. The bucket, region, address prefix and key prefix change only with a successful fetch;
 * `uploadConfig` follows every fetch (none when it failed). Secrets stay in memory.
 */
export class FetchCredentials {
  region: string | undefined;
  bucket: string | undefined;
  domain: string | undefined;
  uploadPath: string | undefined;
  uploadConfig: UploadConfig | undefined;

  async fetchCosInfo(): Promise<void> {
    const config = await TencentCosService.getUploadCredentials();
    this.uploadConfig = config;
    if (!config) return;
    this.bucket = config.bucket;
    this.region = config.region;
    this.domain = config.domain;
    this.uploadPath = config.uploadPath;
  }

  /** Asked by the client whenever it needs credentials: freshly issued ones, or a failure. */
  async fetchSessionCredentials(): Promise<SessionCredentials> {
    try {
      await this.fetchCosInfo();
      const config = this.uploadConfig;
      if (!config) throw new ArgumentError();
      const { credentials } = config;
      return {
        tmpSecretId: credentials.credentials.tmpSecretId,
        tmpSecretKey: credentials.credentials.tmpSecretKey,
        sessionToken: credentials.credentials.sessionToken,
        startTime: credentials.startTime,
        expiredTime: credentials.expiredTime,
      };
    } catch {
      throw new ArgumentError();
    }
  }

  toString(): string {
    return `FetchCredentials{bucket: ${this.bucket}, region: ${this.region}}`;
  }
}
