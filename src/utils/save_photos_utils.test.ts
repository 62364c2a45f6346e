/*
 * Exercises the gallery permission flow, the saving of pictures and videos, and the time text used
 * as a title. Before each test the platform services are replaced by in-memory or web versions
 * that the test can steer, for instance by setting permission states or making the gallery refuse
 * an item. Downloads are real requests to a local server started once for the saving tests. Since
 * the code under test reports most failures through the console, the spy on console.log is part of
 * what is checked.
 */
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { createStandIn } from '../../devserver/server';
import { MemoryAppFiles, setAppFiles } from '../platform/app_files';
import { setDeviceInfo, WebDeviceInfo } from '../platform/device_info';
import { setGalleryWriter, WebGalleryWriter } from '../platform/gallery_writer';
import {
  setMediaPermissions,
  WebMediaPermissions,
  type MediaPermission,
  type MediaPermissionStatus,
} from '../platform/media_permissions';
import { pageContext, type EntryAnswer } from '../test/page_context';
import { galleryTimeText, SavePhotosUtils } from './save_photos_utils';

let log: MockInstance<typeof console.log>;
let permissions: WebMediaPermissions;
let device: WebDeviceInfo;

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  permissions = new WebMediaPermissions();
  setMediaPermissions(permissions);
  device = new WebDeviceInfo();
  setDeviceInfo(device);
});
// Puts the real console.log back, so the next test's spy starts with no recorded calls.
afterEach(() => vi.restoreAllMocks());

const logged = () => log.mock.calls.map((call) => call.join(' '));

/**
 * Prepared replies to the rationale dialog: closing with true lets the system request go ahead,
 * closing with false ends the check with false.
 */
const OK: EntryAnswer = { close: true };
const CANCEL: EntryAnswer = { close: false };

type States = Partial<Record<MediaPermission, MediaPermissionStatus>>;

describe('SavePhotosUtils.checkAndRequestPermission', () => {
  // `states` is what the status calls report at the start, `answers` what the system replies when
  // asked, and `asked` the exact order of requests expected. A case without `dialog` expects that
  // no dialog opens.
  it.each<{
    case: string;
    sdk: number;
    states: States;
    dialog?: EntryAnswer;
    answers?: Partial<Record<MediaPermission, MediaPermissionStatus[]>>;
    result: boolean;
    asked: MediaPermission[];
  }>([
    {
      case: 'old phone, storage granted',
      sdk: 32,
      states: { storage: 'granted' },
      result: true,
      asked: [],
    },
    {
      case: 'old phone, storage granted after the dialog',
      sdk: 29,
      states: { storage: 'prompt' },
      dialog: OK,
      answers: { storage: ['granted'] },
      result: true,
      asked: ['storage'],
    },
    {
      case: 'old phone, storage refused by the system',
      sdk: 29,
      states: { storage: 'prompt' },
      dialog: OK,
      answers: { storage: ['denied'] },
      result: false,
      asked: ['storage'],
    },
    {
      case: 'old phone, dialog cancelled',
      sdk: 30,
      states: { storage: 'denied' },
      dialog: CANCEL,
      result: false,
      asked: [],
    },
    {
      case: 'Android 13, both granted',
      sdk: 33,
      states: { photos: 'granted', videos: 'granted' },
      result: true,
      asked: [],
    },
    {
      case: 'Android 13, photos granted and videos refused: only videos is asked',
      sdk: 33,
      states: { photos: 'granted', videos: 'denied' },
      dialog: OK,
      answers: { videos: ['granted'] },
      result: true,
      asked: ['videos'],
    },
    {
      case: 'Android 13, photos refused and videos granted: only photos is asked',
      sdk: 33,
      states: { photos: 'denied', videos: 'granted' },
      dialog: OK,
      answers: { photos: ['granted'] },
      result: true,
      asked: ['photos'],
    },
    {
      case: 'Android 14, neither granted, both given',
      sdk: 34,
      states: { photos: 'prompt', videos: 'prompt' },
      dialog: OK,
      answers: { photos: ['granted'], videos: ['granted'] },
      result: true,
      asked: ['photos', 'videos'],
    },
    {
      case: 'Android 13, photos refused: videos is not asked',
      sdk: 33,
      states: { photos: 'prompt', videos: 'prompt' },
      dialog: OK,
      answers: { photos: ['denied'] },
      result: false,
      asked: ['photos'],
    },
    {
      case: 'Android 13, videos refused after photos was given',
      sdk: 33,
      states: { photos: 'prompt', videos: 'prompt' },
      dialog: OK,
      answers: { photos: ['granted'], videos: ['denied'] },
      result: false,
      asked: ['photos', 'videos'],
    },
    {
      case: 'Android 13, dialog dismissed by back',
      sdk: 33,
      states: { photos: 'granted', videos: 'denied' },
      dialog: 'back',
      result: false,
      asked: [],
    },
  ])('$case', async ({ sdk, states, dialog, answers, result, asked }) => {
    device.sdkLevel = sdk;
    Object.assign(permissions.states, states);
    permissions.answers = answers ?? {};
    // The dialog's reply is handed over beforehand, because the check waits for it before it goes
    // on.
    const context = pageContext(...(dialog ? [dialog] : []));
    await expect(SavePhotosUtils.checkAndRequestPermission(context)).resolves.toBe(result);
    // Compares the whole list, so asking again for a permission already granted, or asking for
    // videos after photos was refused, fails the case.
    expect(permissions.requests).toEqual(asked);
    expect(context.opened).toHaveLength(dialog ? 1 : 0);
    expect(logged()[0]).toBe(`Android SDK 版本: ${sdk}`);
  });

  it('explains storage below Android 13 and photos and videos from 13 on', async () => {
    const contents: string[] = [];
    // 32 and 33 lie on either side of the `sdkLevel < 33` branch, so these two runs see both
    // explanations.
    for (const sdk of [32, 33]) {
      device.sdkLevel = sdk;
      Object.assign(permissions.states, { storage: 'denied', photos: 'denied', videos: 'denied' });
      // Cancelling ends each run right after the dialog opened, which is all that is needed to
      // read its text.
      const context = pageContext(CANCEL);
      await SavePhotosUtils.checkAndRequestPermission(context);
      const element = context.opened[0]?.element as { props: { content: string } };
      contents.push(element.props.content);
    }
    expect(contents).toEqual([
      '我们需要访问您的存储权限，以便将内容保存到相册中。',
      '我们需要访问您的照片和视频权限，以便将内容保存到相册中。',
    ]);
    // The storage line comes from the run with 32 and the videos line from the run with 33; both
    // are in the same log.
    expect(logged()).toContain('storage权限状态: denied');
    expect(logged()).toContain('videos权限状态: denied');
  });

  it('asks nothing when the page has closed meanwhile', async () => {
    permissions.states.videos = 'denied';
    const context = pageContext();
    // Replacing the root takes the context's page off the screen, so the check gives up after
    // reading the states and before opening the dialog.
    context.navigator.setRoot('another page');
    await expect(SavePhotosUtils.checkAndRequestPermission(context)).resolves.toBe(false);
    expect(context.opened).toEqual([]);
  });

  it('gives false when the permission service fails', async () => {
    // The error is thrown inside the check's try block, so it must come out as false and a log
    // line, not as a rejected promise.
    permissions.failing = true;
    await expect(SavePhotosUtils.checkAndRequestPermission(pageContext())).resolves.toBe(false);
    expect(logged()).toContain('权限检查发生错误: Error: permission service unavailable');
  });
});

describe('saving into the gallery', () => {
  let standIn: { url: string; close: () => Promise<void> };
  let gallery: WebGalleryWriter;
  let files: MemoryAppFiles;

  beforeAll(async () => {
    // The address is known only once the server listens, so URLs are built inside the tests or in
    // functions they call.
    standIn = await createStandIn({ testMode: true }).listen(0);
  });
  afterAll(() => standIn.close());
  // A new gallery and file store for each test, so saved items, leftover files and a pending
  // refusal do not carry over.
  beforeEach(() => {
    gallery = new WebGalleryWriter();
    setGalleryWriter(gallery);
    files = new MemoryAppFiles();
    setAppFiles(files);
  });

  // The width serves as a mark: the tests read it back from the saved bytes to tell which picture
  // landed where.
  const picture = (name: string, width: number) =>
    `${standIn.url}/static/media/pictures/${name}.png?w=${width}&h=10`;
  /** The width written in a PNG's header. */
  const pngWidth = async (data: Blob) => new DataView(await data.arrayBuffer()).getUint32(16);

  it('saves the pictures that download, in order, and skips a 500 without a word', async () => {
    const urls = [
      picture('one', 11),
      `${standIn.url}/static/media/failing/two.png`,
      picture('three', 13),
    ];
    const items = await new SavePhotosUtils().saveImages(urls);
    expect(items).toHaveLength(2);
    // Widths 11 and 13 in this order show that the failed second download neither left a gap nor
    // stopped the third.
    expect(await Promise.all(gallery.items.map((item) => pngWidth(item.data)))).toEqual([11, 13]);
    expect(gallery.items.map((item) => item.data.type)).toEqual(['image/png', 'image/png']);
    // Calling getAndroidPath on a new instance works because the class keeps no state between
    // calls.
    expect(items.map((item) => new SavePhotosUtils().getAndroidPath(item))).toEqual(
      gallery.items.map((item) => item.filePath),
    );
    // A status other than 200 gives no data, and saveImages moves on without logging; only thrown
    // errors are logged.
    expect(logged()).toEqual([]);
  });

  it('logs a picture the gallery refuses and goes on', async () => {
    // One refusal is used up by the first picture, so the second is saved normally.
    gallery.failNext = 1;
    const urls = [picture('one', 11), picture('two', 12)];
    const items = await new SavePhotosUtils().saveImages(urls);
    expect(items).toHaveLength(1);
    expect(logged()).toEqual([
      `保存图片失败: ${urls[0]}, 错误: Error: the gallery refused the item`,
    ]);
  });

  it('saves a picture of the app’s own files from its path', async () => {
    // The path returned by write is not a network address, so the bytes are read from the app's
    // files and no request is made.
    const path = await files.write('picked_1.png', new Blob(['png'], { type: 'image/png' }));
    const items = await new SavePhotosUtils().saveImages([path]);
    expect(items).toHaveLength(1);
    expect(await gallery.items[0]?.data.text()).toBe('png');
  });

  it('saves a video through a temporary .mp4 file that it deletes', async () => {
    const item = await new SavePhotosUtils().saveVideo(
      `${standIn.url}/static/media/videos/demo.webm`,
    );
    // The digits are the Date.now() value in the temporary file's name, and the .mp4 ending is
    // used although the source is a .webm.
    expect(item?.filePath).toMatch(/^gallery:\/.+\/\d+\.mp4$/);
    expect(gallery.items[0]?.data.size).toBeGreaterThan(1000);
    // An empty store shows that the temporary file was deleted after the gallery took the video.
    expect(files.paths()).toEqual([]);
  });

  // The 404 ends before a file is written and logs nothing, while the refusal happens after the
  // write and so tests the clean-up as well.
  it.each([
    ['answers 404', '/static/media/missing/clip.webm', 0, []],
    [
      'cannot be saved (its temporary file is deleted all the same)',
      '/static/media/videos/demo.webm',
      1,
      ['Failed to save video: {url}, error: Error: the gallery refused the item'],
    ],
  ])('gives none for a video that %s', async (_case, path, failures, logs) => {
    gallery.failNext = failures;
    const url = standIn.url + path;
    await expect(new SavePhotosUtils().saveVideo(url)).resolves.toBeUndefined();
    expect(files.paths()).toEqual([]);
    // The table is built before the server has started, so its log line carries {url} as a
    // placeholder that is filled in here.
    expect(logged()).toEqual(logs.map((line) => line.replace('{url}', url)));
  });

  it('has no path for an item the gallery gave no file', () => {
    // An item without filePath gives undefined; an empty path would do the same, as the method
    // uses ||.
    expect(new SavePhotosUtils().getAndroidPath({})).toBeUndefined();
  });
});

describe('galleryTimeText', () => {
  it('writes the local date and time with six digits of the second', () => {
    // Months count from 0, so 4 is May. The fraction is the milliseconds 123 followed by the
    // microseconds 456.
    expect(galleryTimeText(new Date(2025, 4, 28, 14, 3, 7, 123), 456)).toBe(
      '2025-05-28 14:03:07.123456',
    );
    // Both parts are padded to three digits: 6 ms and 7 µs give 006007, not 67.
    expect(galleryTimeText(new Date(2025, 0, 2, 3, 4, 5, 6), 7)).toBe('2025-01-02 03:04:05.006007');
  });
});
