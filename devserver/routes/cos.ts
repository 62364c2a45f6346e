import { ok, fail } from '../envelope';
import { on, param } from '../api';
import { signedIn } from '../auth';
import { COS_DEMO } from '../demo/cos';
import type { RouteModule } from '../types';

/**
 * Temporary credentials of the object store, for the app's uploads. Uploaded files are served by
 * the stand-in's own store (/cos/<bucket>/), so that is the public address prefix.
 */
export const cosRoutes: RouteModule = (app, state) => {
  on(app, 'GET', 'user/zib/get_upload_credentials', (c) => {
    signedIn(c, state);
    if (param(c, 'type') !== 'appShare') return fail(400, '不支持的上传类型');
    const start = Math.floor(Date.now() / 1000);
    return ok({
      bucket: COS_DEMO.bucket,
      credentials: {
        credentials: {
          sessionToken: `${COS_DEMO.sessionTokenPrefix}${start}`,
          tmpSecretId: COS_DEMO.tmpSecretId,
          tmpSecretKey: COS_DEMO.tmpSecretKey,
        },
        expiration: new Date((start + 1800) * 1000).toISOString(),
        expiredTime: start + 1800,
        requestId: `req-${start}`,
        startTime: start,
      },
      domain: `${new URL(c.req.url).origin}/cos/${COS_DEMO.bucket}/`,
      region: COS_DEMO.region,
      upload_path: COS_DEMO.uploadPath,
    });
  });
};
