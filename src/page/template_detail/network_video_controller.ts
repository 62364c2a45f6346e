import { resolveMediaSource } from '../../components/media/media_source';

/**
 * One network video's player: a video element made in code, so that several pages showing the
 * same address can share it. Its owner initialises it once and releases it when done.
 */
export class NetworkVideoController {
  readonly element: HTMLVideoElement;
  private ready = false;

  constructor(readonly url: string) {
    this.element = document.createElement('video');
    this.element.className = 'template-video-element';
    this.element.playsInline = true;
    this.element.preload = 'auto';
  }

  /** True once the video's length and picture size are known. */
  get isInitialized(): boolean {
    return this.ready;
  }

  get isPlaying(): boolean {
    return !this.element.paused && !this.element.ended;
  }

  /** Loads the video; resolves when it is ready to show, rejects when it cannot be loaded. */
  initialize(): Promise<void> {
    const video = this.element;
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        video.removeEventListener('loadedmetadata', onReady);
        video.removeEventListener('error', onError);
      };
      const onReady = () => {
        done();
        this.ready = true;
        resolve();
      };
      const onError = () => {
        done();
        reject(new Error(video.error?.message || `video error ${video.error?.code ?? ''}`));
      };
      video.addEventListener('loadedmetadata', onReady);
      video.addEventListener('error', onError);
      video.src = resolveMediaSource(this.url).url;
      video.load();
    });
  }

  play(): void {
    this.element.play()?.catch((error: unknown) => console.log('Video play: ' + String(error)));
  }

  pause(): void {
    this.element.pause();
  }

  seekTo(seconds: number): void {
    this.element.currentTime = seconds;
  }

  dispose(): void {
    this.ready = false;
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
  }
}
