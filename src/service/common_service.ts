import { isJsonObject } from '../models/json_reader';
import { VersionData } from '../models/version_data';
import { RELEASE_SERVER_BASE_URL } from '../config/settings';
import { HttpService } from '../utils/http/http_service';

/** The release server's client. */
export class CommonService {
  /** The latest release for Android; one that offers nothing when it cannot be had. */
  async getLatestVersion(): Promise<VersionData> {
    try {
      const response = await HttpService.request(
        `${RELEASE_SERVER_BASE_URL}/api/release/latest_version`,
        'GET',
        { platform: 1 },
        undefined,
        false,
      );
      if (response.code === 200 && isJsonObject(response.data))
        return VersionData.fromJson(response.data);
    } catch (error) {
      console.log('获取最新版本失败: ' + String(error));
    }
    return VersionData.fromJson(undefined);
  }
}
