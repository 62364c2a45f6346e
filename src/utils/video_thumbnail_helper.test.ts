import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  setVideoThumbnailer,
  thumbnailSize,
  webVideoThumbnailer,
  type ThumbnailRequest,
} from '../platform/video_thumbnail';
import { VideoThumbnailHelper } from './video_thumbnail_helper';

afterEach(() => {
  setVideoThumbnailer(webVideoThumbnailer);
  vi.restoreAllMocks();
});

describe('thumbnailSize', () => {
  it.each([
    // video width, height → picture width, height
    [1920, 1080, 711, 400],
    [1080, 1920, 225, 400],
    [320, 180, 320, 180], // smaller than the limit: not enlarged
    [640, 400, 640, 400],
    [3, 1000, 1, 400], // never narrower than one pixel
  ])('%i × %i gives %i × %i', (w, h, width, height) => {
    expect(thumbnailSize(w, h, 400)).toEqual({ width, height });
  });

  it('refuses a video without a picture size (audio only, not decoded)', () => {
    expect(() => thumbnailSize(0, 0, 400)).toThrow();
  });
});

describe('VideoThumbnailHelper.generateThumbnail', () => {
  it('asks for the first frame as JPEG, at most 400 high, quality 75', async () => {
    const requests: ThumbnailRequest[] = [];
    const bytes = new Uint8Array([0xff, 0xd8, 0xff]);
    setVideoThumbnailer({
      thumbnailData: async (request) => {
        requests.push(request);
        return bytes;
      },
    });
    await expect(
      VideoThumbnailHelper.generateThumbnail('https://cdn.example.com/a.webm'),
    ).resolves.toBe(bytes);
    expect(requests).toEqual([
      { url: 'https://cdn.example.com/a.webm', timeMs: 0, maxHeight: 400, quality: 75 },
    ]);
  });

  it('an address without a scheme gets https, as everywhere media load', async () => {
    const urls: string[] = [];
    setVideoThumbnailer({
      thumbnailData: async ({ url }) => (urls.push(url), new Uint8Array()),
    });
    await VideoThumbnailHelper.generateThumbnail('www.example.com/v.webm');
    expect(urls).toEqual(['https://www.example.com/v.webm']);
  });

  it('a failure gives none after its log line', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    setVideoThumbnailer({
      thumbnailData: () => Promise.reject(new Error('the video could not be loaded')),
    });
    await expect(VideoThumbnailHelper.generateThumbnail('https://x/v.webm')).resolves.toBe(
      undefined,
    );
    expect(log).toHaveBeenCalledWith(
      'Generate thumbnail error: Error: the video could not be loaded',
    );
  });
});

describe('VideoThumbnailHelper.generateThumbnail, a video shown again', () => {
  const counting = (result: () => Promise<Uint8Array>) => {
    const asked: string[] = [];
    setVideoThumbnailer({ thumbnailData: ({ url }) => (asked.push(url), result()) });
    return asked;
  };

  it('takes the picture made before, also while it is still being made', async () => {
    const bytes = new Uint8Array([0xff, 0xd8]);
    const asked = counting(async () => bytes);
    const first = VideoThumbnailHelper.generateThumbnail('https://x/a.webm');
    const again = VideoThumbnailHelper.generateThumbnail('https://x/a.webm');
    await expect(Promise.all([first, again])).resolves.toEqual([bytes, bytes]);
    await expect(VideoThumbnailHelper.generateThumbnail('https://x/a.webm')).resolves.toBe(bytes);
    await VideoThumbnailHelper.generateThumbnail('https://x/b.webm');
    expect(asked).toEqual(['https://x/a.webm', 'https://x/b.webm']);
  });

  it.each([
    ['failed', () => Promise.reject(new Error('not loaded'))],
    ['gave no bytes', async () => new Uint8Array()],
  ])('is decoded again when its picture %s', async (_, result) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const asked = counting(result);
    await VideoThumbnailHelper.generateThumbnail('https://x/c.webm');
    await VideoThumbnailHelper.generateThumbnail('https://x/c.webm');
    expect(asked).toHaveLength(2);
  });

  it('keeps the pictures of the latest 20 videos', async () => {
    const asked = counting(async () => new Uint8Array([1]));
    for (let i = 0; i < 21; i++)
      await VideoThumbnailHelper.generateThumbnail(`https://x/${i}.webm`);
    await VideoThumbnailHelper.generateThumbnail('https://x/20.webm');
    await VideoThumbnailHelper.generateThumbnail('https://x/0.webm');
    expect(asked.slice(21)).toEqual(['https://x/0.webm']);
  });
});
