import { ok, fail } from '../envelope';
import { on, param } from '../api';
import { signedIn } from '../auth';
import type { RouteModule } from '../types';

/** Temporary credentials of the object store, for the app's uploads. */
export const cosRoutes: RouteModule = (app, state) => {
  on(app, 'GET', 'user/zib/get_upload_credentials', (c) => {
    signedIn(c, state);
    if (param(c, 'type') !== 'appShare') return fail(400, '不支持的上传类型');
    const start = Math.floor(Date.now() / 1000);
    return ok({
      bucket: 'zib-demo-1250000000',
      credentials: {
        credentials: {
          sessionToken: `demo-session-${start}`,
          tmpSecretId: 'AKIDdemoTmpSecretId0000000000000000',
          tmpSecretKey: 'demoTmpSecretKey00000000000000000',
        },
        expiration: new Date((start + 1800) * 1000).toISOString(),
        expiredTime: start + 1800,
        requestId: `req-${start}`,
        startTime: start,
      },
      domain: 'https://zib-demo-1250000000.cos.ap-beijing.myqcloud.com/',
      region: 'ap-beijing',
      upload_path: 'app_share/',
    });
  });
};
