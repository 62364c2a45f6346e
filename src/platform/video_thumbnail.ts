/** What picture of a video to make. */
export interface ThumbnailRequest {
  /** The address the video loads from. */
  url: string;
  /** The moment of the frame, in milliseconds from the start. */
  timeMs: number;
  /** The picture is at most this high (never enlarged); its width keeps the video's proportion. */
  maxHeight: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

/** Makes a still picture of a video. */
export interface VideoThumbnailer {
  /** The JPEG bytes of the frame; rejects when the video cannot be read. */
  thumbnailData(request: ThumbnailRequest): Promise<Uint8Array>;
}

/** The picture's size for a video frame: at most `maxHeight` high, in the video's proportion. */
export function thumbnailSize(
  videoWidth: number,
  videoHeight: number,
  maxHeight: number,
): { width: number; height: number } {
  if (!(videoWidth > 0 && videoHeight > 0)) throw new Error('the video has no picture size');
  const height = Math.min(videoHeight, maxHeight);
  const width = Math.max(1, Math.round((videoWidth * height) / videoHeight));
  return { width, height: Math.max(1, Math.round(height)) };
}

const TIME_OUT_MS = 20_000;

const MEDIA_ERRORS: Record<number, string> = {
  1: 'loading aborted',
  2: 'network error',
  3: 'decoding failed',
  4: 'source not supported',
};

/**
 * The web view's own video decoding: the video loads in a detached element (asking for CORS, so
 * that its pixels may be read), the frame is drawn to a canvas and encoded as JPEG. A video from a
 * host that sends no CORS headers cannot be read this way and rejects like an unloadable one.
 */
export const webVideoThumbnailer: VideoThumbnailer = {
  thumbnailData: (request) =>
    new Promise<Uint8Array>((resolve, reject) => {
      const video = document.createElement('video');
      let settled = false;
      const finish = (error: Error | undefined, bytes?: Uint8Array) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        video.removeEventListener('loadeddata', onLoaded);
        video.removeEventListener('seeked', onSeeked);
        video.removeEventListener('error', onError);
        video.removeAttribute('src');
        video.load();
        if (error) reject(error);
        else resolve(bytes ?? new Uint8Array());
      };
      const timer = setTimeout(() => finish(new Error('timed out loading the video')), TIME_OUT_MS);
      const draw = () => {
        try {
          const { width, height } = thumbnailSize(
            video.videoWidth,
            video.videoHeight,
            request.maxHeight,
          );
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          const context = canvas.getContext('2d');
          if (!context) throw new Error('no 2d canvas');
          context.drawImage(video, 0, 0, width, height);
          canvas.toBlob(
            (blob) => {
              if (!blob) return finish(new Error('the frame could not be encoded'));
              blob.arrayBuffer().then(
                (buffer) => finish(undefined, new Uint8Array(buffer)),
                (error: unknown) => finish(asError(error)),
              );
            },
            'image/jpeg',
            request.quality / 100,
          );
        } catch (error) {
          // A canvas holding pixels of another origin refuses to be read (SecurityError).
          finish(asError(error));
        }
      };
      const onLoaded = () => {
        const seconds = request.timeMs / 1000;
        if (seconds <= 0 || Math.abs(video.currentTime - seconds) < 0.001) draw();
        else video.currentTime = seconds;
      };
      const onSeeked = () => draw();
      const onError = () => {
        const error = video.error;
        const reason = error ? error.message || MEDIA_ERRORS[error.code] : undefined;
        finish(new Error(`the video could not be loaded (${reason ?? 'unknown'})`));
      };
      video.addEventListener('loadeddata', onLoaded);
      video.addEventListener('seeked', onSeeked);
      video.addEventListener('error', onError);
      video.crossOrigin = 'anonymous';
      video.muted = true;
      video.playsInline = true;
      video.preload = 'auto';
      video.src = request.url;
      video.load();
    }),
};

const asError = (error: unknown) => (error instanceof Error ? error : new Error(String(error)));

let current: VideoThumbnailer | undefined;

/** The phone's web view decodes video as a browser does, so both use the web implementation. */
export function getVideoThumbnailer(): VideoThumbnailer {
  current ??= webVideoThumbnailer;
  return current;
}

export function setVideoThumbnailer(next: VideoThumbnailer): void {
  current = next;
}
