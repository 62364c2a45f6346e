/*
 * Checks what ShareService sends to the share channel and how it reports failures. A
 * WebShareChannel with scripted answers records the calls, a local server supplies pictures and
 * videos, and a WebGalleryWriter holds the copies made for Douyin. Channel, gallery and app files
 * are module-wide settings, so they must be set before a share starts. Spies on the console and on
 * the toast overlay show whether a failure was logged, shown to the user or passed on.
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
import { createStandIn } from '../../../devserver/server';
import { MemoryAppFiles, setAppFiles } from '../../platform/app_files';
import { setGalleryWriter, WebGalleryWriter } from '../../platform/gallery_writer';
import {
  NativeShareChannel,
  PlatformException,
  setShareChannel,
  WebShareChannel,
  type NoteRelaySharePlugin,
} from '../../platform/share_channel';
import { Overlay } from '../overlay';
import { ShareService } from './share_service';

// Undoes the spies only. The channel set by a test stays in place, which is why the tests that go
// through ShareService install their own first.
afterEach(() => vi.restoreAllMocks());

/**
 * Installs a fresh channel and returns it, so a test can script answers or failures before the
 * call and read the recorded calls afterwards.
 */
function useChannel(): WebShareChannel {
  const channel = new WebShareChannel();
  setShareChannel(channel);
  return channel;
}

describe('ShareService.authDouyin', () => {
  it('asks the channel without an argument and keeps the code', async () => {
    const channel = useChannel();
    channel.answer('authDouyin', { code: 'dy-123', state: 's' });
    const response = await ShareService.authDouyin();
    expect(response.code).toBe('dy-123');
    // The recorded argument must be undefined rather than an empty map, because authDouyin passes
    // the method name alone.
    expect(channel.calls).toEqual([{ method: 'authDouyin', argument: undefined }]);
  });

  it('logs a failure of the phone and passes it on', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    useChannel().fail('authDouyin', 'CANCELLED', '用户取消授权');
    // The failure has to come back as the same kind of error after logging, since authDouyin
    // rethrows whatever it catches.
    await expect(ShareService.authDouyin()).rejects.toBeInstanceOf(PlatformException);
    expect(log).toHaveBeenCalledWith("authDouyin Failed: '用户取消授权'.");
  });

  // The channel call itself succeeds in these cases; it is fromJson that throws. That conversion
  // runs after the try block of authDouyin, so no "authDouyin Failed" line may appear.
  it.each([
    ['an answer that is not a map', 'granted'],
    ['a code that is not a text', { code: 42 }],
    ['a state that is not a text', { code: 'c', state: 1 }],
  ])('passes on %s without logging it as the phone’s failure', async (_case, answer) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    useChannel().answer('authDouyin', answer);
    await expect(ShareService.authDouyin()).rejects.toThrow();
    expect(log).not.toHaveBeenCalled();
  });
});

describe('NativeShareChannel', () => {
  it('turns a plugin rejection with a code into the channel’s platform failure', async () => {
    // An Error with an added code property is the shape under test: both code and message must
    // survive the conversion.
    const rejection = Object.assign(new Error('Douyin is not installed'), { code: 'NO_APP' });
    const plugin = {
      authDouyin: () => Promise.reject(rejection),
    } as unknown as NoteRelaySharePlugin;
    // The catch turns the rejection into a plain value, so two assertions can look at it. If the
    // call wrongly succeeded, its result would fail the instance check.
    const failure = await new NativeShareChannel(plugin).invokeMethod('authDouyin').catch((e) => e);
    expect(failure).toBeInstanceOf(PlatformException);
    expect(failure).toMatchObject({ code: 'NO_APP', message: 'Douyin is not installed' });
  });
});

describe('ShareService sharing a note', () => {
  let standIn: { url: string; close: () => Promise<void> };
  let gallery: WebGalleryWriter;
  let info: MockInstance<typeof Overlay.showInfo>;
  let log: MockInstance<typeof console.log>;

  // One server serves the whole group. Port 0 lets the system pick a free port, so the address is
  // known only after this step.
  beforeAll(async () => {
    standIn = await createStandIn({ testMode: true }).listen(0);
  });
  afterAll(() => standIn.close());
  // A new gallery for every test makes items[0] the first file saved by that test, with nothing
  // left over from an earlier one.
  beforeEach(() => {
    gallery = new WebGalleryWriter();
    setGalleryWriter(gallery);
    setAppFiles(new MemoryAppFiles());
    info = vi.spyOn(Overlay, 'showInfo').mockImplementation(() => {});
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  // These are functions because standIn is assigned in beforeAll, while the describe body runs
  // earlier, when tests are collected.
  const picture = (name: string) => `${standIn.url}/static/media/pictures/${name}.png?w=8&h=8`;
  const video = () => `${standIn.url}/static/media/videos/demo.webm`;
  const logged = () => log.mock.calls.map((call: unknown[]) => call.join(' '));

  // Four cases cross the two methods with the two targets. The keys are listed in sending order; a
  // video share carries videoUri and videoCoverUrl where a picture share carries images.
  it.each([
    {
      method: 'shareNoteWithImages',
      target: 'xhs',
      keys: ['shareTitle', 'shareContent', 'images', 'target', 'shareId'],
    },
    {
      method: 'shareNoteWithImages',
      target: 'douyin',
      keys: ['shareTitle', 'shareContent', 'images', 'target', 'shareId'],
    },
    {
      method: 'shareNoteWithVideo',
      target: 'xhs',
      keys: ['shareTitle', 'shareContent', 'videoUri', 'target', 'shareId', 'videoCoverUrl'],
    },
    {
      method: 'shareNoteWithVideo',
      target: 'douyin',
      keys: ['shareTitle', 'shareContent', 'videoUri', 'target', 'shareId', 'videoCoverUrl'],
    },
  ] as const)('$method to $target sends its map in order', async ({ method, target, keys }) => {
    const channel = useChannel();
    const service = new ShareService();
    const shareId = target === 'douyin' ? 'dy-share-1' : '';
    if (method === 'shareNoteWithImages')
      await service.shareNoteWithImages('标题', '正文 \n #话题', [picture('a')], target, shareId);
    else await service.shareNoteWithVideo('标题', '正文 \n #话题', video(), target, shareId);
    expect(channel.calls).toHaveLength(1);
    const argument = channel.calls[0]?.argument ?? {};
    expect(channel.calls[0]?.method).toBe(method);
    // Comparing the key arrays checks the order as well as the names; toMatchObject below ignores
    // order and extra keys.
    expect(Object.keys(argument)).toEqual(keys);
    expect(argument).toMatchObject({
      shareTitle: '标题',
      shareContent: '正文 \n #话题',
      target,
      shareId,
    });
    // Only a picture share has images, so for a video share this falls through to videoUri. The
    // first is a list, the second a single text.
    const sent = argument.images ?? argument.videoUri;
    // Xiaohongshu gets the composer's entries; Douyin the gallery copies.
    if (target === 'xhs')
      expect(sent).toEqual(method === 'shareNoteWithImages' ? [picture('a')] : video());
    else
      expect(sent).toEqual(
        method === 'shareNoteWithImages'
          ? [gallery.items[0]?.filePath]
          : gallery.items[0]?.filePath,
      );
    if (method === 'shareNoteWithVideo') expect(argument.videoCoverUrl).toBe('');
  });

  // Of a, b and c, the middle download fails. Two gallery items remain, and the channel must get
  // their paths as a then c, with one "Android path" line for each path and no gap for b.
  it('sends Douyin the gallery paths of the pictures that downloaded, in their order', async () => {
    const channel = useChannel();
    const failing = `${standIn.url}/static/media/failing/b.png`;
    await new ShareService().shareNoteWithImages(
      't',
      'c',
      [picture('a'), failing, picture('c')],
      'douyin',
      's',
    );
    const paths = gallery.items.map((item) => item.filePath);
    expect(paths).toHaveLength(2);
    expect(channel.calls[0]?.argument?.images).toEqual(paths);
    expect(logged().filter((line) => line.startsWith('Android path: '))).toEqual(
      paths.map((path) => `Android path: ${path}`),
    );
  });

  // The shares are wrapped in functions so that standIn.url is read when the test runs; read while
  // the table is built, it would fail because the server has not started yet.
  it.each([
    [
      'pictures',
      'none of whose pictures download',
      () =>
        new ShareService().shareNoteWithImages(
          't',
          'c',
          [
            `${standIn.url}/static/media/failing/a.png`,
            `${standIn.url}/static/media/missing/b.png`,
          ],
          'douyin',
          's',
        ),
    ],
    [
      'a video',
      'whose video answers 404',
      () =>
        new ShareService().shareNoteWithVideo(
          't',
          'c',
          `${standIn.url}/static/media/missing/v.webm`,
          'douyin',
          's',
        ),
    ],
  ])('does not call the channel for a Douyin share of %s %s', async (_kind, _case, share) => {
    const channel = useChannel();
    await share();
    // With no gallery copy the share must stop before the channel. Falling back to the web
    // addresses would show up here as a recorded call.
    expect(channel.calls).toEqual([]);
    expect(info).toHaveBeenCalledWith('分享失败，请稍后重试');
  });

  // Empty media is checked before the Douyin branch, so both targets behave alike: one toast per
  // share, and for Douyin no generic failure toast on top.
  it.each(['xhs', 'douyin'])(
    'tells of a %s share without media and sends nothing',
    async (target) => {
      const channel = useChannel();
      await new ShareService().shareNoteWithImages('t', 'c', [], target, '');
      await new ShareService().shareNoteWithVideo('t', 'c', '', target, '');
      expect(channel.calls).toEqual([]);
      expect(info.mock.calls).toEqual([['没有可分享的图片'], ['没有可分享的视频']]);
    },
  );

  it('logs the phone’s failure of a share and completes', async () => {
    const channel = useChannel();
    channel.fail('shareNoteWithImages', 'NO_APP', '未安装小红书');
    channel.fail('shareNoteWithVideo', 'NO_APP', '未安装抖音');
    // The Xiaohongshu target hands its entries on unchanged, so file names that lead nowhere are
    // enough and nothing is downloaded.
    await new ShareService().shareNoteWithImages('t', 'c', ['p.jpg'], 'xhs', '');
    await new ShareService().shareNoteWithVideo('t', 'c', 'v.mp4', 'xhs', '');
    expect(logged()).toEqual([
      "shareNoteWithImages Failed: '未安装小红书'.",
      "shareNoteWithVideo Failed: '未安装抖音'.",
    ]);
    // A failure reported by the phone is only logged; the toast belongs to unexpected errors.
    expect(info).not.toHaveBeenCalled();
  });

  it('passes on another failure of a picture share, and logs and toasts one of a video share', async () => {
    // A TypeError is not a PlatformException, so it takes the other branch in both shares:
    // pictures rethrow it, a video logs and toasts it.
    setShareChannel({ invokeMethod: () => Promise.reject(new TypeError('bridge gone')) });
    await expect(
      new ShareService().shareNoteWithImages('t', 'c', ['p.jpg'], 'xhs', ''),
    ).rejects.toThrow('bridge gone');
    await new ShareService().shareNoteWithVideo('t', 'c', 'v.mp4', 'xhs', '');
    expect(logged()).toEqual(['Unexpected error in shareNoteWithVideo: TypeError: bridge gone']);
    expect(info).toHaveBeenCalledWith('分享过程中发生错误');
  });

  // A null answer logs nothing, a map is written as JSON, and a text appears as it is, without
  // quotes.
  it.each([
    [null, []],
    [{ ok: true }, ['Share result: {"ok":true}']],
    ['done', ['Share result: done']],
  ])('logs a video share’s answer %j only when there is one', async (answer, logs) => {
    useChannel().answer('shareNoteWithVideo', answer);
    await new ShareService().shareNoteWithVideo('t', 'c', 'v.mp4', 'xhs', '');
    expect(logged()).toEqual(logs);
  });
});
