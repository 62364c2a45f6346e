/*
 * Turns the backend's upload reply into read-only objects and back into plain records.
 * `UploadConfig` reads the outer record and passes the nested ones down through `Credentials` to
 * `CredentialDetails`, and `toJson` walks the same chain. Absent values become empty strings,
 * zeros or empty nested objects, so users of these classes meet no undefined field, but must not
 * take a built object as proof that the backend sent credentials.
 */
import { readRecordOrEmpty } from '../../models/json_reader';

/** The temporary key pair and token; kept in memory only, never logged. */
export class CredentialDetails {
  constructor(
    readonly sessionToken: string,
    readonly tmpSecretId: string,
    readonly tmpSecretKey: string,
  ) {}

  static fromJson(json: unknown): CredentialDetails {
    return readRecordOrEmpty(
      'CredentialDetails',
      json,
      (r) =>
        new CredentialDetails(
          r.optText('sessionToken', ''),
          r.optText('tmpSecretId', ''),
          r.optText('tmpSecretKey', ''),
        ),
    );
  }

  /**
   * Unlike `toString`, this record holds the real key pair and token, as do the `toJson` results
   * of the two classes that contain it, so it must not reach a log.
   */
  toJson(): Record<string, unknown> {
    return {
      sessionToken: this.sessionToken,
      tmpSecretId: this.tmpSecretId,
      tmpSecretKey: this.tmpSecretKey,
    };
  }

  /** Never the secrets themselves. */
  toString(): string {
    // String conversion, as in a template literal or `String(value)`, ends up here.
    return 'CredentialDetails{…}';
  }
}

export class Credentials {
  constructor(
    readonly credentials: CredentialDetails,
    readonly expiration: string,
    readonly expiredTime: number,
    readonly requestId: string,
    readonly startTime: number,
  ) {}

  /**
   * A missing nested record is replaced by one built from undefined, so `toJson` can call through
   * `credentials` without a check.
   */
  static fromJson(json: unknown): Credentials {
    return readRecordOrEmpty(
      'Credentials',
      json,
      (r) =>
        new Credentials(
          r.optObject('credentials', CredentialDetails.fromJson) ??
            CredentialDetails.fromJson(undefined),
          r.optText('expiration', ''),
          r.optInteger('expiredTime', 0),
          r.optText('requestId', ''),
          r.optInteger('startTime', 0),
        ),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      credentials: this.credentials.toJson(),
      expiration: this.expiration,
      expiredTime: this.expiredTime,
      requestId: this.requestId,
      startTime: this.startTime,
    };
  }
}

/** The object store's configuration and temporary credentials, as the main backend hands them out. */
export class UploadConfig {
  constructor(
    readonly bucket: string,
    readonly credentials: Credentials,
    readonly domain: string,
    readonly region: string,
    readonly uploadPath: string,
  ) {}

  static fromJson(json: unknown): UploadConfig {
    return readRecordOrEmpty(
      'UploadConfig',
      json,
      (r) =>
        new UploadConfig(
          r.optText('bucket', ''),
          r.optObject('credentials', Credentials.fromJson) ?? Credentials.fromJson(undefined),
          r.optText('domain', ''),
          r.optText('region', ''),
          r.optText('upload_path', ''),
        ),
    );
  }

  /**
   * Writes the keys `fromJson` reads, including the snake-case `upload_path`; a key renamed in one
   * must be renamed in the other.
   */
  toJson(): Record<string, unknown> {
    return {
      bucket: this.bucket,
      credentials: this.credentials.toJson(),
      domain: this.domain,
      region: this.region,
      upload_path: this.uploadPath,
    };
  }
}
