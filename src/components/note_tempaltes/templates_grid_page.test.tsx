/*
 * Tests the template grid from the inside out: the choice of a card's picture, the thumbnail cache
 * alone, then the whole page inside a navigator with a fake backend. Thumbnail work is replaced by
 * a scripted thumbnailer, so a test decides when each request is answered and with what. Object
 * URLs are replaced by counted names, which lets the tests tell which URL was made and which was
 * revoked.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TemplateItem } from '../../models/template_item';
import { createWebBackButton, setBackButton } from '../../platform/back_button';
import { Navigator, NavigatorHost, RouteObserver } from '../../platform/navigator';
import {
  setVideoThumbnailer,
  webVideoThumbnailer,
  type VideoThumbnailer,
} from '../../platform/video_thumbnail';
import { useFakeBackend, type FakeBackend } from '../../test/fake_backend';
import { cardPicture, TemplatesGridPage, ThumbnailCache } from './templates_grid_page';

const VIDEO = 'https://cdn.example.com/clip.webm';
const COVER = 'https://cdn.example.com/cover.jpg';
const PICTURE = 'https://cdn.example.com/picture.jpg';

/**
 * Goes through fromJson, so the cases are written with the JSON names, such as cover_url, which
 * cardPicture reads as coverUrl.
 */
const template = (json: Record<string, unknown>) => TemplateItem.fromJson(json);

describe('cardPicture', () => {
  // Each row holds a test name, the template's JSON and the expected picture. The rows follow the
  // order of precedence in cardPicture: cover first, then a video frame, then the plain address.
  // The video frame depends on the template's type, not the material's, as the row without a
  // template type shows.
  it.each([
    ['no materials', { type: 'video' }, { kind: 'none' }],
    ['an empty material list', { materials: [] }, { kind: 'none' }],
    [
      'a cover wins over the video',
      { type: 'video', materials: [{ cover_url: COVER, url: VIDEO, type: 'video' }] },
      { kind: 'picture', url: COVER },
    ],
    [
      'a video template without a cover: a frame of its video',
      { type: 'video', materials: [{ url: VIDEO, type: 'video' }] },
      { kind: 'videoThumbnail', url: VIDEO },
    ],
    [
      'any other template shows the address as a picture',
      { type: 'image', materials: [{ url: PICTURE }] },
      { kind: 'picture', url: PICTURE },
    ],
    [
      'a template of no type: a picture too',
      { materials: [{ url: VIDEO, type: 'video' }] },
      { kind: 'picture', url: VIDEO },
    ],
    ['a first material without addresses', { materials: [{ name: 'x' }] }, { kind: 'none' }],
    ['only the first material counts', { materials: [{}, { url: PICTURE }] }, { kind: 'none' }],
  ])('%s', (_, json, expected) => {
    expect(cardPicture(template(json))).toEqual(expected);
  });
});

// jsdom has no object URLs.
let objectUrls = 0;
/**
 * Shared by the tests, so it is emptied in place before each one; the stub below keeps pushing
 * into this same array.
 */
const revoked: string[] = [];
beforeEach(() => {
  objectUrls = 0;
  revoked.length = 0;
  // The counter restarts for each test, so the first URL a test makes is "blob:thumbnail-1".
  URL.createObjectURL = () => `blob:thumbnail-${++objectUrls}`;
  URL.revokeObjectURL = (url: string) => void revoked.push(url);
});
afterEach(() => {
  // The thumbnailer is set globally, so a scripted one would otherwise stay in place for the next
  // test.
  setVideoThumbnailer(webVideoThumbnailer);
  vi.restoreAllMocks();
});

/** A thumbnailer whose answers the test gives, counting the requests per address. */
function scriptedThumbnailer() {
  const calls: string[] = [];
  // Filled in step with `calls`: pending[0] answers the first request, pending[1] the second.
  const pending: Array<{ url: string; answer: (bytes: Uint8Array | Error) => void }> = [];
  const thumbnailer: VideoThumbnailer = {
    thumbnailData: ({ url }) =>
      new Promise<Uint8Array>((resolve, reject) => {
        calls.push(url);
        pending.push({
          url,
          // An Error rejects the promise, which the cache records as done without a picture; bytes
          // resolve it.
          answer: (result) => (result instanceof Error ? reject(result) : resolve(result)),
        });
      }),
  };
  setVideoThumbnailer(thumbnailer);
  return { calls, pending };
}

/**
 * A zero timer fires after the promise callbacks already queued, so an answer has reached the
 * cache by then; act also applies the state updates this causes.
 */
const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

describe('ThumbnailCache', () => {
  it('makes a thumbnail once per address, a failure included, until emptied', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { calls, pending } = scriptedThumbnailer();
    const changes = vi.fn();
    const cache = new ThumbnailCache(changes);
    cache.request(VIDEO);
    cache.request(VIDEO);
    expect(cache.peek(VIDEO)).toEqual({ status: 'pending' });
    pending[0]!.answer(new Error('no such video'));
    await flush();
    // The failure stays as an entry, which is why the next request for the address starts no work.
    expect(cache.peek(VIDEO)).toEqual({ status: 'done', src: undefined });
    cache.request(VIDEO);
    expect(calls).toEqual([VIDEO]);
    // One change for two requests: the cache reports when a result is stored, not when an entry
    // becomes pending.
    expect(changes).toHaveBeenCalledTimes(1);

    cache.clear();
    cache.request(VIDEO);
    expect(calls).toEqual([VIDEO, VIDEO]);
    pending[1]!.answer(new Uint8Array([0xff, 0xd8]));
    await flush();
    // Still number 1, since the failed first attempt never made an object URL.
    expect(cache.peek(VIDEO)).toEqual({ status: 'done', src: 'blob:thumbnail-1' });
  });

  it('drops a result that arrives after it was emptied', async () => {
    const { pending } = scriptedThumbnailer();
    const changes = vi.fn();
    const cache = new ThumbnailCache(changes);
    cache.request(VIDEO);
    // Emptying raises the cache's generation from 0 to 1, while the running request still carries
    // 0, so its result will not match.
    cache.clear();
    pending[0]!.answer(new Uint8Array([1]));
    await flush();
    expect(cache.peek(VIDEO)).toBeUndefined();
    expect(changes).not.toHaveBeenCalled();
    // The URL is created before the generation is compared, so the dropped result has to be
    // revoked or its blob would stay in memory.
    expect(revoked).toEqual(['blob:thumbnail-1']);
  });
});

describe('TemplatesGridPage', () => {
  let backend: FakeBackend;
  let nav: Navigator;

  beforeEach(async () => {
    backend = await useFakeBackend();
    setBackButton(createWebBackButton());
    nav = new Navigator(new RouteObserver());
  });

  function show(templates: unknown[], onCreate = vi.fn(), source = 'AllTasksPage') {
    // Registered before the page mounts, because mounting starts the request.
    backend.on('zib/task/templates', () => ({ data: templates }));
    act(
      () => void nav.setRoot(<TemplatesGridPage taskId="k1" source={source} onCreate={onCreate} />),
    );
    render(<NavigatorHost navigator={nav} />);
    return onCreate;
  }

  it('asks for the task templates and shows their titles, "未命名模板" for none', async () => {
    show([{ title: '第一篇', materials: [{ url: PICTURE }] }, { materials: [{ url: PICTURE }] }]);
    expect(await screen.findByText('第一篇')).toBeTruthy();
    expect(screen.getByText('未命名模板')).toBeTruthy();
    expect(backend.seen('zib/task/templates').map((r) => r.query)).toEqual([{ task_id: 'k1' }]);
  });

  it('an empty list shows "暂无参考模板"', async () => {
    show([]);
    expect(await screen.findByText('暂无参考模板')).toBeTruthy();
  });

  it('a failed request shows the empty grid', async () => {
    backend.on('zib/task/templates', () => ({ code: 500, message: '服务繁忙' }));
    act(() => void nav.setRoot(<TemplatesGridPage taskId="k1" source="x" onCreate={() => {}} />));
    render(<NavigatorHost navigator={nav} />);
    expect(await screen.findByText('暂无参考模板')).toBeTruthy();
  });

  it('creating from the detail runs onCreate; going back does not', async () => {
    const onCreate = show([{ title: '参考一', materials: [{ url: PICTURE }] }]);
    fireEvent.click(await screen.findByText('参考一'));
    expect(await screen.findByRole('button', { name: '立即参与' })).toBeTruthy();
    // Going back closes the detail without the result `true`, the one value that makes the page
    // run onCreate.
    act(() => void nav.handleBack());
    // The closed detail plays its closing animation before it leaves.
    await waitFor(() => expect(screen.getAllByText('参考一')).toHaveLength(1));
    expect(onCreate).not.toHaveBeenCalled();

    fireEvent.click(screen.getByText('参考一'));
    fireEvent.click(await screen.findByRole('button', { name: '立即参与' }));
    await waitFor(() => expect(onCreate).toHaveBeenCalledTimes(1));
  });

  it('a video template shows its thumbnail; each address is made once', async () => {
    const { calls, pending } = scriptedThumbnailer();
    show([
      { title: 'A', type: 'video', materials: [{ url: VIDEO, type: 'video' }] },
      { title: 'B', type: 'video', materials: [{ url: VIDEO, type: 'video' }] },
    ]);
    await screen.findByText('A');
    // Both cards ask for the same address, but the second finds the pending entry, so one request
    // goes out.
    expect(calls).toEqual([VIDEO]);
    act(() => pending[0]!.answer(new Uint8Array([0xff, 0xd8, 0xff])));
    await flush();
    // The images are found although they stay hidden until their load event, as a lookup by alt
    // text ignores visibility.
    const thumbs = screen.getAllByAltText('视频缩略图');
    expect(thumbs.map((img) => img.getAttribute('src'))).toEqual([
      'blob:thumbnail-1',
      'blob:thumbnail-1',
    ]);
    expect(calls).toEqual([VIDEO]);
  });

  it('without a thumbnail the video shows its own first frame; an unloadable one the error', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { pending } = scriptedThumbnailer();
    show([{ title: 'V', type: 'video', materials: [{ url: VIDEO, type: 'video' }] }]);
    await screen.findByText('V');
    // The rejection leaves an entry without src, and that makes the card fall back to a video
    // element.
    act(() => pending[0]!.answer(new Error('cross-origin pixels')));
    await flush();
    const video = document.querySelector('video.template-card-video') as HTMLVideoElement;
    // The time fragment asks the browser for the frame at 0.001 s, so a still picture appears
    // without playback.
    expect(video.getAttribute('src')).toBe(`${VIDEO}#t=0.001`);
    expect(screen.queryByText('视频缩略图加载失败')).toBeNull();
    // The error placeholder depends on the video element's own error event; the failed thumbnail
    // alone doesn't bring it up.
    fireEvent.error(video);
    expect(screen.getByText('视频缩略图加载失败')).toBeTruthy();
  });
});
