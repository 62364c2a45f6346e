import { TencentCos } from '../../../../utils/tencent_cos/tencent_cos';
import type { ShareTaskUploadOptions } from './share_task_base';

/** The composer's uploads go to the app's object-storage uploader. */
export async function uploadToObjectStore(options: ShareTaskUploadOptions): Promise<void> {
  const uploader = TencentCos.shared as unknown as {
    uploadFile?: (options: ShareTaskUploadOptions) => Promise<void>;
  };
  if (!uploader.uploadFile) {
    options.onFail?.(new Error('上传服务未启动'));
    return;
  }
  await uploader.uploadFile(options);
}
