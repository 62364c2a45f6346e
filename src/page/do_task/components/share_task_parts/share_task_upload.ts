import { TencentCos } from '../../../../utils/tencent_cos/tencent_cos';
import type { ShareTaskUploadOptions } from './share_task_base';

/** The composer's uploads go to the app's object-storage uploader. */
export function uploadToObjectStore(options: ShareTaskUploadOptions): Promise<void> {
  return TencentCos.shared.uploadFile(options);
}
