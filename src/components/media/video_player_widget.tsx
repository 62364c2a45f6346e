/*
 * Plays one video whose source is attached in an effect and not through JSX. Once the metadata
 * arrives, the effect sets the proportion, reveals the controls and starts playback. When the
 * address changes or the component unmounts, its cleanup unloads the element.
 */
import { SpinLoading } from 'antd-mobile';
import { ExclamationCircleOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { resolveMediaSource } from './media_source';
import './media_viewers.css';

const MEDIA_ERRORS: Record<number, string> = {
  1: '视频加载已中止',
  2: '网络错误，视频无法加载',
  3: '视频解码失败',
  4: '不支持的视频格式或地址',
};

/**
 * Prefers the browser's own message, then the table, then the bare code: code 3 without a message
 * gives "视频解码失败", an unlisted 9 gives "视频错误 9".
 */
function describeError(video: HTMLVideoElement): string {
  const error = video.error;
  if (!error) return '视频无法播放';
  return error.message || MEDIA_ERRORS[error.code] || `视频错误 ${error.code}`;
}

/**
 * A video that starts at once and does not loop, with the player's usual controls, at its own
 * aspect ratio. A white spinner shows until it is ready; if it never gets ready the spinner stays.
 */
export function VideoPlayerWidget({ url }: { url: string }) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  const [aspectRatio, setAspectRatio] = useState<number | undefined>(undefined);
  const [errorMessage, setErrorMessage] = useState<string | undefined>(undefined);
  const src = resolveMediaSource(url).url;

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    // A plain variable, because onError lives as long as this effect run and would keep seeing the
    // `ready` of the render that made it.
    let isReady = false;
    const initializePlayer = () => {
      isReady = true;
      const { videoWidth, videoHeight } = video;
      // 1920 by 1080 gives about 1.78; a zero size, as with a sound-only file, leaves the ratio
      // unset.
      setAspectRatio(videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : undefined);
      setReady(true);
      video.play()?.catch((error: unknown) => console.log('Video autoplay: ', error));
    };
    const onError = () => {
      const message = describeError(video);
      if (isReady) setErrorMessage(message);
      else console.log('Error initializing video player: ' + message);
    };
    video.addEventListener('loadedmetadata', initializePlayer);
    video.addEventListener('error', onError);
    video.src = src;
    video.load();
    // The listeners come off first, so events caused by the unloading can't set state. Removing
    // src and calling load() makes the element let go of the media.
    return () => {
      video.removeEventListener('loadedmetadata', initializePlayer);
      video.removeEventListener('error', onError);
      video.pause();
      video.removeAttribute('src');
      video.load();
    };
  }, [src]);

  return (
    <div className="video-player">
      <video
        ref={videoRef}
        className="video-player-video"
        data-ready={ready}
        controls={ready}
        playsInline
        preload="auto"
        style={aspectRatio ? { aspectRatio: String(aspectRatio), width: '100%' } : undefined}
      />
      {ready ? null : (
        <SpinLoading color="white" aria-label="加载中" style={{ position: 'absolute' }} />
      )}
      {errorMessage ? (
        <div className="video-player-error" role="alert">
          <ExclamationCircleOutline fontSize={48} />
          <span>{errorMessage}</span>
        </div>
      ) : null}
    </div>
  );
}
