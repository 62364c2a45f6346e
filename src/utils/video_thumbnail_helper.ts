import { resolveMediaSource } from '../components/media/media_source';
import { getVideoThumbnailer } from '../platform/video_thumbnail';

/** Still pictures of videos, for the grids and tiles that list them. */
export class VideoThumbnailHelper {
  /**
   * The JPEG bytes of the video's first frame (at 0 ms), at most 400 high with the width in
   * proportion, quality 75; none when the picture cannot be made.
   */
  static async generateThumbnail(url: string): Promise<Uint8Array | undefined> {
    try {
      return await getVideoThumbnailer().thumbnailData({
        url: resolveMediaSource(url).url,
        timeMs: 0,
        maxHeight: 400,
        quality: 75,
      });
    } catch (error) {
      console.log('Generate thumbnail error: ' + String(error));
      return undefined;
    }
  }
}
