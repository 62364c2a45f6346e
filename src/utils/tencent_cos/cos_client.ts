import type COS from 'cos-js-sdk-v5';
import { EnvConfig } from '../../config/env_config';
import type { SessionCredentials } from './fetch_credentials';

/** What the uploader asks of the object store's SDK: uploads, and the task list's updates. */
export type CosSdkClient = Pick<COS, 'uploadFile' | 'on'>;

/** Makes the one client of the run, asking `credentials` whenever it needs credentials. */
export type CosClientFactory = (
  credentials: () => Promise<SessionCredentials>,
) => Promise<CosSdkClient>;

/** Credentials that the SDK refuses: its request fails, and the upload with it. */
const REFUSED = {
  TmpSecretId: '',
  TmpSecretKey: '',
  SecurityToken: '',
  StartTime: 0,
  ExpiredTime: 0,
};

/**
 * The store's official JavaScript SDK, loaded with the first client (it is large and the first
 * screen does not need it): HTTPS, a Content-MD5 on every request, its own logging left off.
 * Requests go to the store's hosts unless the environment names a domain.
 */
export const sdkClientFactory: CosClientFactory = async (credentials) => {
  const { default: Cos } = await import('cos-js-sdk-v5');
  return new Cos({
    Protocol: 'https:',
    Domain: EnvConfig.cosDomain,
    UploadCheckContentMd5: true,
    getAuthorization: (_options, callback) => {
      credentials().then(
        (c) =>
          callback({
            TmpSecretId: c.tmpSecretId,
            TmpSecretKey: c.tmpSecretKey,
            SecurityToken: c.sessionToken,
            StartTime: c.startTime,
            ExpiredTime: c.expiredTime,
          }),
        () => callback(REFUSED),
      );
    },
  });
};
