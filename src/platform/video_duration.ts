/** Reads how long a local video plays. */
export interface VideoDurationReader {
  /** The length in seconds (with its fraction); rejects when the video cannot be opened. */
  durationOf(url: string): Promise<number>;
}

const TIME_OUT_MS = 15_000;

/**
 * The web view's own video element, loading the metadata only. Recorded WebM files often carry no
 * length in their head (the element reports Infinity); seeking far past the end makes the element
 * read to the end and report the real length.
 */
export const webVideoDurationReader: VideoDurationReader = {
  durationOf: (url) =>
    new Promise<number>((resolve, reject) => {
      const video = document.createElement('video');
      let settled = false;
      const finish = (error: Error | undefined, seconds = 0) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        video.removeEventListener('loadedmetadata', onChange);
        video.removeEventListener('durationchange', onChange);
        video.removeEventListener('error', onError);
        video.removeAttribute('src');
        video.load();
        if (error) reject(error);
        else resolve(seconds);
      };
      const timer = setTimeout(() => finish(new Error('timed out reading the video')), TIME_OUT_MS);
      let seeking = false;
      const onChange = () => {
        const { duration } = video;
        if (Number.isFinite(duration)) return finish(undefined, duration);
        // Before the metadata has loaded, a seek would only set where playback starts.
        if (
          duration === Infinity &&
          !seeking &&
          video.readyState >= HTMLMediaElement.HAVE_METADATA
        ) {
          seeking = true;
          video.currentTime = Number.MAX_SAFE_INTEGER;
        }
      };
      const onError = () =>
        finish(new Error(`the video could not be opened (${video.error?.message || 'unknown'})`));
      video.addEventListener('loadedmetadata', onChange);
      video.addEventListener('durationchange', onChange);
      video.addEventListener('error', onError);
      video.muted = true;
      video.preload = 'metadata';
      video.src = url;
      video.load();
    }),
};

let current: VideoDurationReader | undefined;

export function getVideoDurationReader(): VideoDurationReader {
  current ??= webVideoDurationReader;
  return current;
}

export function setVideoDurationReader(next: VideoDurationReader): void {
  current = next;
}
