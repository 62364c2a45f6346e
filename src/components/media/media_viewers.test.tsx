/*
 * Drives the media cells, the full-screen viewers, the picture component and the video player
 * through DOM events. Cells and viewers sit in a real navigator, so a tap is judged by the page it
 * pushes. Pictures and videos are rendered alone, and their load, error and metadata events are
 * fired by hand, which fixes the moment each state change happens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebBackButton, setBackButton } from '../../platform/back_button';
import { setFileSource, webFileSource } from '../../platform/file_source';
import { Navigator, NavigatorHost, RouteObserver } from '../../platform/navigator';
import { MasonryMediaItem, MediaGridItem, type MediaGridItemProps } from './media_grid_item';
import { MediaType } from './media_type';
import { MultiImageViewer } from './multi_image_viewer';
import { VideoPlayerWidget } from './video_player_widget';
import { ViewerPicture } from './viewer_picture';

let nav: Navigator;

beforeEach(() => {
  setBackButton(createWebBackButton());
  nav = new Navigator(new RouteObserver());
});
// The file source is shared by the whole module, and several spies sit on `console` or on the
// media element prototype, so leaving them in place would carry one test's setup into the next.
afterEach(() => {
  setFileSource(webFileSource);
  vi.restoreAllMocks();
});

/**
 * Cells and viewers look up the navigator or their own entry through hooks, so they must be drawn
 * by the host. The same host then draws whatever they push.
 */
function show(element: React.ReactNode) {
  act(() => void nav.setRoot(element));
  return render(<NavigatorHost navigator={nav} />);
}

/** A cell laid out 100 × 100 at the page's top-left corner. */
function layOut(cell: Element, width = 100, height = 100) {
  // The tap handler ignores a box without size, which is what a DOM without layout reports. With
  // the box at the origin, `clientX` and `clientY` are offsets within the cell: x = 70 lies 30
  // from the right edge.
  vi.spyOn(cell, 'getBoundingClientRect').mockReturnValue({
    left: 0,
    top: 0,
    right: width,
    bottom: height,
    width,
    height,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  });
}

const PICTURES = ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/b.jpg'];

/**
 * The defaults describe the second of two pictures, which opens the pager. An override given as
 * undefined still replaces its default, and that is how a test takes away the index or the grid.
 */
function cell(props: Partial<MediaGridItemProps> = {}) {
  show(
    <MediaGridItem
      child={<span>cell</span>}
      url={PICTURES[1]!}
      type={MediaType.image}
      images={PICTURES}
      index={1}
      {...props}
    />,
  );
  // The click handler is on the element around the child, so that parent is the one to measure and
  // tap.
  const element = screen.getByText('cell').parentElement!;
  layOut(element);
  return element;
}

/**
 * Leaves out the root entry, so an empty result means that nothing was opened.
 */
const opened = () => nav.stack.slice(1).map((e) => e.kind);
const viewerShown = () =>
  screen.queryByTestId('multi-image-viewer')
    ? 'pager'
    : screen.queryByTestId('full-screen-media-viewer')
      ? 'single'
      : 'none';

describe('MediaGridItem', () => {
  // A tap is ignored only when both distances are at most 40, so exactly 40 and 40 still belongs
  // to the corner. One more in either direction opens the viewer, even if the other distance is
  // small.
  it.each([
    ['30 from the right and 30 from the top', 70, 30, 'none'],
    ['40 from the right and 40 from the top', 60, 40, 'none'],
    ['41 from the right edge', 59, 30, 'pager'],
    ['41 below the top edge', 90, 41, 'pager'],
    ['the lower left', 10, 90, 'pager'],
  ])('a tap %s opens %s', (_name, x, y, expected) => {
    const element = cell();
    fireEvent.click(element, { clientX: x, clientY: y });
    expect(viewerShown()).toBe(expected);
    if (expected !== 'none') expect(opened()).toEqual(['page']);
  });

  it('does nothing on a tap before it has a size', () => {
    const element = cell();
    layOut(element, 0, 0);
    // At 50 from the top the tap lies outside the corner square, so only the size check can stop
    // it.
    fireEvent.click(element, { clientX: 0, clientY: 50 });
    expect(nav.stack).toHaveLength(1);
  });

  // The pager needs a picture, at least two images and an index; each later row takes away one of
  // these. The video row keeps the grid and the index, so the type alone decides.
  it.each([
    ['a picture of a grid of two', {}, 'pager'],
    ['a picture of a grid of one', { images: [PICTURES[0]!], index: 0 }, 'single'],
    ['a picture without its index', { index: undefined }, 'single'],
    ['a picture without a grid', { images: undefined }, 'single'],
    [
      'a video, whatever the grid holds',
      { type: MediaType.video, url: 'https://cdn.example.com/v.webm' },
      'single',
    ],
  ] as const)('%s opens the %s viewer', (_name, props, expected) => {
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    fireEvent.click(cell(props), { clientX: 10, clientY: 90 });
    expect(viewerShown()).toBe(expected);
  });

  it('opens the pager at its own picture, and its close icon returns to the grid', () => {
    fireEvent.click(cell(), { clientX: 10, clientY: 90 });
    // The index counts from 0 and the pill from 1, so the cell's index 1 reads as 2.
    expect(document.querySelector('.media-viewer-pill')?.textContent).toBe('2 / 2');
    act(() => screen.getByRole('button', { name: '关闭' }).click());
    expect(nav.stack).toHaveLength(1);
  });

  it('a masonry cell always opens the single viewer', () => {
    // A masonry cell passes on neither images nor index, so the condition for the pager cannot
    // hold.
    show(<MasonryMediaItem child={<span>cell</span>} url={PICTURES[0]!} type={MediaType.image} />);
    const element = screen.getByText('cell').parentElement!;
    layOut(element);
    fireEvent.click(element, { clientX: 10, clientY: 90 });
    expect(viewerShown()).toBe('single');
  });
});

describe('MultiImageViewer', () => {
  const five = ['a', 'b', 'c', 'd', 'e'].map((n) => `https://cdn.example.com/${n}.png`);

  // A single picture has no pill at all, which the query below turns into null.
  it.each([
    [1, 0, null],
    [2, 0, '1 / 2'],
    [5, 3, '4 / 5'],
  ])('with %i pictures at %i shows the pill %s', (count, start, pill) => {
    show(<MultiImageViewer images={five.slice(0, count)} initialIndex={start} />);
    expect(document.querySelector('.media-viewer-pill')?.textContent ?? null).toBe(pill);
  });

  it('marks only the pictures whose flag is true, none beyond a short flag list', () => {
    // Two flags for five pictures: the last three have no flag and must be treated as unmarked.
    show(<MultiImageViewer images={five} initialIndex={0} aiGeneratedFlags={[false, true]} />);
    const slides = [...document.querySelectorAll('.viewer-picture')];
    expect(slides).toHaveLength(5);
    expect(slides.map((s) => s.querySelector('.ai-generated-mark')?.textContent ?? '')).toEqual([
      '',
      '人工智能生成合成',
      '',
      '',
      '',
    ]);
  });
});

describe('ViewerPicture', () => {
  const img = () => document.querySelector<HTMLImageElement>('.viewer-picture-img');
  const spinner = () => screen.queryByLabelText('加载中');

  // The last column tells whether a spinner shows while loading, which is expected for network
  // addresses only.
  it.each([
    ['an https address', 'https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg', true],
    ['an http address', 'http://cdn.example.com/a.jpg', 'http://cdn.example.com/a.jpg', true],
    ['an address without a scheme', 'www.example.com/a.jpg', 'https://www.example.com/a.jpg', true],
    [
      'a packaged picture',
      'assets/images/img_top_background_img.png',
      '/assets/images/img_top_background_img.png',
      false,
    ],
    [
      'a device file',
      '/data/user/0/cache/a.jpg',
      'https://localhost/_capacitor_file_/data/user/0/cache/a.jpg',
      false,
    ],
  ])('loads %s from its place', (_name, source, url, spins) => {
    // The prefix appears only on sources handed to the file source, so a packaged or network
    // picture sent there by mistake would show it in its address.
    setFileSource({ toUrl: (path) => `https://localhost/_capacitor_file_${path}` });
    render(<ViewerPicture source={source} />);
    expect(img()?.getAttribute('src')).toBe(url);
    expect(spinner() !== null).toBe(spins);
  });

  it('fades a network picture in when it arrives', () => {
    render(<ViewerPicture source={PICTURES[0]!} />);
    expect(img()!.style.opacity).toBe('0');
    fireEvent.load(img()!);
    expect(img()!.style.opacity).toBe('1');
    expect(img()!.classList.contains('viewer-picture-fade')).toBe(true);
    expect(spinner()).toBeNull();
  });

  // The label depends on the kind of source: a device file is reported as unreadable, the others
  // as failed to load. The icon replaces the image element instead of covering it.
  it.each([
    ['a network picture', PICTURES[0]!, '图片加载失败'],
    ['a packaged picture', 'assets/images/missing.png', '图片加载失败'],
    ['a device file', '/sdcard/DCIM/missing.jpg', '图片无法读取'],
  ])('shows its icon in place of %s that cannot be loaded', (_name, source, icon) => {
    render(<ViewerPicture source={source} />);
    fireEvent.error(img()!);
    expect(screen.getByLabelText(icon)).toBeTruthy();
    expect(img()).toBeNull();
    expect(spinner()).toBeNull();
  });
});

describe('VideoPlayerWidget', () => {
  // The spies are in place before rendering, so that calls made while mounting are caught too.
  // `play` resolves because the real method returns a promise.
  function player() {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const view = render(<VideoPlayerWidget url="https://cdn.example.com/clip.webm" />);
    const video = view.container.querySelector('video')!;
    return { play, log, view, video };
  }

  it('spins until the video is ready, then plays it at once with its controls', () => {
    const { play, video } = player();
    expect(video.getAttribute('src')).toBe('https://cdn.example.com/clip.webm');
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    expect(video.controls).toBe(false);
    // This event is the sign that the video is ready: it ends the spinner, turns the controls on
    // and starts playback.
    fireEvent(video, new Event('loadedmetadata'));
    expect(screen.queryByLabelText('加载中')).toBeNull();
    expect(video.controls).toBe(true);
    expect(video.loop).toBe(false);
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('keeps the spinner and logs when the video cannot get ready', () => {
    const { log, video } = player();
    fireEvent(video, new Event('error'));
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error initializing video player: /));
  });

  // The same error event has two outcomes: before the metadata the spinner stays and the error is
  // logged, after it an alert takes over.
  it('shows the player error once it has been ready', () => {
    const { video } = player();
    fireEvent(video, new Event('loadedmetadata'));
    fireEvent(video, new Event('error'));
    expect(screen.getByRole('alert').textContent).toBe('视频无法播放');
  });

  it('lets the video go when it closes', () => {
    const { view, video, play } = player();
    view.unmount();
    expect(video.hasAttribute('src')).toBe(false);
    // A late event on the detached element must not start playback after the viewer has gone.
    fireEvent(video, new Event('loadedmetadata'));
    expect(play).not.toHaveBeenCalled();
  });
});
