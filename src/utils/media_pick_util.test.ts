/*
 * Checks which picked files MediaPickUtil keeps, which toast a refused one causes, and what it
 * asks of the picker. The platform services are replaced by fakes driven from the shared picked
 * list. The fake picker writes a file whose content is the fixture's name; the decoder finds the
 * fixture again by that content, the duration reader by the end of the URL. Requests and toasts
 * are recorded for the tests to compare, and everything is set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppFiles, setAppFiles } from '../platform/app_files';
import { setFileSource } from '../platform/file_source';
import { setImageDecoder } from '../platform/image_decoder';
import { setMediaPermissions, WebMediaPermissions } from '../platform/media_permissions';
import { setMediaPicker, type MediaPickRequest, type PickedFile } from '../platform/media_picker';
import { setVideoDurationReader } from '../platform/video_duration';
import { pageContext, type EntryAnswer } from '../test/page_context';
import { MediaPickUtil, PickMediaType, pickMediaTypeText } from './media_pick_util';
import { Overlay } from './overlay';

/** A picked file: its size, and what the decoder or the video player makes of it. */
interface Fixture {
  name: string;
  /**
   * The size the picker reports, 1000 when left out. The blob itself stays tiny, so the 50 MiB
   * cases need no large data.
   */
  size?: number;
  /**
   * Left out, the decoder throws, as for a corrupt picture.
   */
  pixels?: [number, number];
  /**
   * Left out, the duration reader throws, as for a video that cannot be opened.
   */
  seconds?: number;
}

let files: MemoryAppFiles;
let picked: Fixture[];
let requests: MediaPickRequest[];
let toasts: string[];
let permissions: WebMediaPermissions;

beforeEach(() => {
  files = new MemoryAppFiles();
  setAppFiles(files);
  // A path serves as its own URL, so it still ends with the fixture's name when the duration
  // reader looks it up.
  setFileSource({ toUrl: (path) => path });
  // Kept in a variable so that a test can change a permission's state afterwards.
  permissions = new WebMediaPermissions();
  setMediaPermissions(permissions);
  picked = [];
  requests = [];
  setMediaPicker({
    async pick(request) {
      requests.push(request);
      const result: PickedFile[] = [];
      for (const fixture of picked) {
        // The prefix marks a copy made by the picker. The DCIM_photo.heic test uses a file without
        // it and expects that file to stay.
        const path = await files.write(`picked_${fixture.name}`, new Blob([fixture.name]));
        result.push({ path, name: fixture.name, size: fixture.size ?? 1000 });
      }
      return result;
    },
  });
  const fixtureOf = async (text: string) => picked.find((f) => f.name === text);
  setImageDecoder({
    async decodeSize(data) {
      const pixels = (await fixtureOf(await data.text()))?.pixels;
      if (!pixels) throw new Error('unknown format');
      return { width: pixels[0], height: pixels[1] };
    },
  });
  setVideoDurationReader({
    async durationOf(url) {
      // The first fixture whose name ends the URL wins, so no name in a test may be the ending of
      // another.
      const seconds = picked.find((f) => url.endsWith(f.name))?.seconds;
      if (seconds === undefined) throw new Error('cannot open');
      return seconds;
    },
  });
  toasts = [];
  vi.spyOn(Overlay, 'showInfo').mockImplementation((message) => void toasts.push(message));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const GALLERY: EntryAnswer = { close: 'gallery' };

async function pick(
  fixtures: Fixture[],
  type: PickMediaType = PickMediaType.image,
  options?: { maxVideoDuration?: number },
  maxCount = 9,
) {
  // The fake picker reads this list when it is called, so it must be set before pickMedia runs.
  picked = fixtures;
  const result = await MediaPickUtil.pickMedia(pageContext(GALLERY), maxCount, type, options);
  // The optional chaining keeps undefined, meaning no choice was made, apart from an empty list.
  // The "name:type" strings let one expectation cover order and type.
  return result?.map((media) => `${media.file.name}:${media.type}`);
}

describe('MediaPickUtil.pickMedia checks', () => {
  // Limits are inclusive: 50 × 1024 × 1024 = 52,428,800 bytes and 6000 × 6000 = 36,000,000 pixels
  // pass. Video lengths count in whole seconds, so 60.9 passes against 60 and 61 does not. The
  // toast names whole minutes, so a limit of 90 s reads as 1. An unreadable picture is refused,
  // but a video that cannot be opened is kept.
  it.each<[string, Fixture, { maxVideoDuration?: number } | undefined, string | undefined]>([
    [
      'a picture of exactly 50 MiB',
      { name: 'a.jpg', size: 52_428_800, pixels: [10, 10] },
      undefined,
      undefined,
    ],
    [
      'a picture one byte over 50 MiB',
      { name: 'a.jpg', size: 52_428_801, pixels: [10, 10] },
      undefined,
      '图片大小不能超过50MB',
    ],
    ['6000 × 6000 pixels', { name: 'a.png', pixels: [6000, 6000] }, undefined, undefined],
    [
      '6000 × 6001 pixels',
      { name: 'a.png', pixels: [6000, 6001] },
      undefined,
      '图片分辨率不能超过36000000像素',
    ],
    ['a picture that does not decode', { name: 'a.heic' }, undefined, '图片格式不支持或已损坏'],
    [
      'a 60.9 s video against the default 60 s',
      { name: 'v.mp4', seconds: 60.9 },
      undefined,
      undefined,
    ],
    [
      'a 61 s video against the default 60 s',
      { name: 'v.mp4', seconds: 61 },
      undefined,
      '视频时长不能超过1分钟',
    ],
    [
      'a 91 s video against 90 s',
      { name: 'v.mp4', seconds: 91 },
      { maxVideoDuration: 90 },
      '视频时长不能超过1分钟',
    ],
    [
      'a video of 3600 s and 900 ms against 3600 s',
      { name: 'v.webm', seconds: 3600.9 },
      { maxVideoDuration: 3600 },
      undefined,
    ],
    [
      'a 3601 s video against 3600 s',
      { name: 'v.webm', seconds: 3601 },
      { maxVideoDuration: 3600 },
      '视频时长不能超过60分钟',
    ],
    ['a video the player cannot open', { name: 'v.mkv' }, undefined, undefined],
  ])('%s', async (_case, fixture, options, toast) => {
    // Videos are asked for as images here too, so the check applied must follow the file and not
    // the requested type.
    const result = await pick([fixture], PickMediaType.image, options);
    // A row with a toast expects the file to be dropped, one without expects it to be kept.
    expect(result).toHaveLength(toast ? 0 : 1);
    expect(toasts).toEqual(toast ? [toast] : []);
    // The picker's copy of a dropped file leaves the cache at once.
    await vi.waitFor(async () => expect(await files.list()).toHaveLength(toast ? 0 : 1));
  });

  it('never deletes a dropped file that is not a copy the picker made', async () => {
    const own = await files.write('DCIM_photo.heic', new Blob(['DCIM_photo.heic']));
    // This picker hands over the user's own file instead of a copy. No fixture matches its
    // content, so decoding fails and the file is refused.
    setMediaPicker({ pick: async () => [{ path: own, name: 'DCIM_photo.heic', size: 10 }] });
    await expect(pick([])).resolves.toEqual([]);
    expect(toasts).toEqual(['图片格式不支持或已损坏']);
    // Gives a deletion that was started but not awaited a chance to show in the list.
    await Promise.resolve();
    expect(await files.list()).toEqual([own]);
  });

  it('tells a video from a picture by the extension, in any case', async () => {
    // The clips have no pixels, so taking one for a picture would drop it from the result.
    const result = await pick([
      { name: 'clip.MOV', seconds: 5 },
      { name: 'photo.jpeg', pixels: [4, 3] },
      { name: 'CLIP.3GP', seconds: 5 },
    ]);
    expect(result).toEqual(['clip.MOV:video', 'photo.jpeg:image', 'CLIP.3GP:video']);
  });

  it('keeps eight of nine pictures when one is corrupt, in the picking order', async () => {
    const nine = Array.from({ length: 9 }, (_, i) => ({
      name: `p${i}.jpg`,
      pixels: i === 4 ? undefined : ([100, 100] as [number, number]),
    }));
    const result = await pick(nine);
    expect(result).toEqual(nine.filter((_, i) => i !== 4).map((f) => `${f.name}:image`));
    expect(toasts).toEqual(['图片格式不支持或已损坏']);
  });

  it('gives an empty list when nothing was picked', async () => {
    await expect(pick([])).resolves.toEqual([]);
  });
});

describe('MediaPickUtil.pickMedia sources', () => {
  // The value the sheet closes with selects the request. The camera ignores a count of 9, and the
  // gallery gets multiple and limit only when more than one picture is allowed.
  it.each<[string, EntryAnswer, PickMediaType, number, MediaPickRequest]>([
    [
      'the camera for a picture',
      { close: 'camera_photo' },
      'image',
      9,
      { kind: 'image', camera: true },
    ],
    [
      'the camera for a video',
      { close: 'camera_video' },
      'video',
      1,
      { kind: 'video', camera: true },
    ],
    ['one gallery picture', GALLERY, 'image', 1, { kind: 'image', camera: false }],
    ['one gallery video', GALLERY, 'video', 1, { kind: 'video', camera: false }],
    [
      'several gallery pictures',
      GALLERY,
      'image',
      9,
      { kind: 'image', camera: false, multiple: true, limit: 9 },
    ],
  ])('asks %s', async (_case, answer, type, maxCount, request) => {
    await MediaPickUtil.pickMedia(pageContext(answer), maxCount, type);
    expect(requests).toEqual([request]);
  });

  it.each<[string, EntryAnswer]>([
    ['"取消"', { close: undefined }],
    ['the back gesture', 'back'],
  ])('gives none when the sheet is closed by %s', async (_case, answer) => {
    // A good picture is ready, so the missing result comes from the closed sheet and not from an
    // empty pick.
    picked = [{ name: 'a.jpg', pixels: [1, 1] }];
    await expect(MediaPickUtil.pickMedia(pageContext(answer), 9, 'image')).resolves.toBeUndefined();
    expect(requests).toEqual([]);
  });

  it('gives none without a sheet when the permission is refused', async () => {
    permissions.states.photos = 'denied';
    // The false answers the rationale dialog, so no source sheet opens after it.
    const context = pageContext({ close: false });
    await expect(MediaPickUtil.pickMedia(context, 9, 'image')).resolves.toBeUndefined();
    expect(context.opened).toHaveLength(1); // the rationale dialog only
    expect(requests).toEqual([]);
  });

  it('names its types', () => {
    expect([PickMediaType.image, PickMediaType.video].map(pickMediaTypeText)).toEqual([
      'PickMediaType.image',
      'PickMediaType.video',
    ]);
  });
});
