import { HttpService } from '../http/http_service';
import { UploadConfig } from './upload_config';

/** The uploader's request for the object store's configuration and temporary credentials. */
export class TencentCosService {
  static async getUploadCredentials(): Promise<UploadConfig | undefined> {
    try {
      const response = await HttpService.request(
        'user/zib/get_upload_credentials',
        'GET',
        { type: 'appShare' },
        undefined,
        false,
      );
      // A reply without data is no configuration: the last one fetched stays in use.
      return response.code === 200 && response.data !== undefined
        ? UploadConfig.fromJson(response.data)
        : undefined;
    } catch {
      return undefined;
    }
  }
}
