import { resolveMediaSource } from '../components/media/media_source';
import { getVideoThumbnailer, type VideoThumbnailer } from '../platform/video_thumbnail';

type Picture = Uint8Array | undefined;

/** How many videos' pictures are kept (each a JPEG at most 400 high). */
const KEPT_PICTURES = 20;

/** The pictures each thumbnailer made, by address, the latest used last. */
const made = new WeakMap<VideoThumbnailer, Map<string, Promise<Picture>>>();

/** Still pictures of videos, for the grids and tiles that list them. */
export class VideoThumbnailHelper {
  /**
   * The JPEG bytes of the video's first frame (at 0 ms), at most 400 high with the width in
   * proportion, quality 75; none when the picture cannot be made. A video shown again (a tab or
   * page opened again) takes the picture made before instead of being decoded again; one that
   * could not be made is tried again next time.
   */
  static generateThumbnail(url: string): Promise<Picture> {
    const thumbnailer = getVideoThumbnailer();
    let pictures = made.get(thumbnailer);
    if (!pictures) made.set(thumbnailer, (pictures = new Map()));
    const address = resolveMediaSource(url).url;
    const kept = pictures.get(address);
    if (kept) {
      pictures.delete(address);
      pictures.set(address, kept);
      return kept;
    }
    const making = makePicture(thumbnailer, address);
    pictures.set(address, making);
    if (pictures.size > KEPT_PICTURES) pictures.delete(pictures.keys().next().value ?? '');
    void making.then((bytes) => {
      if ((!bytes || bytes.length === 0) && pictures.get(address) === making)
        pictures.delete(address);
    });
    return making;
  }
}

async function makePicture(thumbnailer: VideoThumbnailer, url: string): Promise<Picture> {
  try {
    return await thumbnailer.thumbnailData({ url, timeMs: 0, maxHeight: 400, quality: 75 });
  } catch (error) {
    console.log('Generate thumbnail error: ' + String(error));
    return undefined;
  }
}
