/*
 * Drives the picture and video library sheets through a Navigator mounted in the test DOM, and
 * checks nextSelection, scaledTabCorners and the tab bar beside them. A new navigator with one
 * plain root page precedes each test, so a stack of length 1 afterwards means the sheet has gone.
 * The two open helpers push a sheet with defaults that a test can override and hand back the spy
 * that records what "确定" delivers. Download tests stub the permission answer on SavePhotosUtils,
 * watch its save methods and read the outcome from Overlay or from the settings dialog.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebBackButton, setBackButton } from '../../../platform/back_button';
import { Navigator, NavigatorHost, RouteObserver } from '../../../platform/navigator';
import { Overlay } from '../../../utils/overlay';
import { SavePhotosUtils } from '../../../utils/save_photos_utils';
import { CustomScaledTab, scaledTabCorners } from './custom_scaled_tab';
import {
  nextSelection,
  showImagePickerBottomSheet,
  type ImagePickerBottomSheetProps,
} from './image_picker_bottom_sheet';
import {
  showVideoPickerBottomSheet,
  type VideoPickerBottomSheetProps,
} from './video_picker_bottom_sheet';

/**
 * Four pictures, one more than the default limit of three in openImages, so that a test can tap
 * beyond the limit.
 */
const PICTURES = [
  'https://cdn.example/a.jpg',
  'https://cdn.example/b.jpg',
  'https://cdn.example/c.jpg',
  'https://cdn.example/d.jpg',
];
/**
 * Two videos are enough to tell a choice that moves from one that grows.
 */
const VIDEOS = ['https://cdn.example/v1.mp4', 'https://cdn.example/v2.mp4'];

/**
 * Replaced before each test; the open helpers read it when called, so they reach the navigator of
 * the running test.
 */
let nav: Navigator;

beforeEach(() => {
  setBackButton(createWebBackButton());
  nav = new Navigator(new RouteObserver());
  // The void drops what setRoot returns. A callback that returned a promise would turn act into
  // its asynchronous form, which would have to be awaited.
  act(() => void nav.setRoot(<span>composer</span>));
  render(<NavigatorHost navigator={nav} />);
});
// Puts the spied methods of SavePhotosUtils and Overlay back; a granted permission left in place
// would otherwise carry over into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Opens the picture sheet in select mode (shareMode 1) with a limit of three. The props are spread
 * last, so they win over the defaults; a test that passed its own onSelected would get back a spy
 * the sheet doesn't use.
 */
function openImages(props: Partial<ImagePickerBottomSheetProps> = {}) {
  const onSelected = vi.fn();
  act(() => {
    // The result is dropped because these tests follow the sheet through nav.stack and the spy
    // instead.
    void showImagePickerBottomSheet(nav, {
      shareMode: 1,
      images: PICTURES,
      maxSelection: 3,
      title: '图片库',
      onSelected,
      ...props,
    });
  });
  return onSelected;
}

/**
 * The counterpart for videos, with the same override rule as openImages.
 */
function openVideos(props: Partial<VideoPickerBottomSheetProps> = {}) {
  const onSelected = vi.fn();
  act(() => {
    void showVideoPickerBottomSheet(nav, {
      shareMode: 1,
      videos: VIDEOS,
      maxSelection: 1,
      // Resolving to undefined means no thumbnail came, so a test that isn't about thumbnails gets
      // the placeholder without any video being read.
      thumbnailGenerator: async () => undefined,
      onSelected,
      ...props,
    });
  });
  return onSelected;
}

/**
 * One entry per picture in library order; an entry is null when the tile has no badge, which the
 * download mode test relies on.
 */
const badges = () =>
  screen.getAllByTestId('library-image').map((item) => item.querySelector('.library-badge'));
/**
 * getByRole throws unless exactly one button matches, so this fits select mode, where the badge is
 * the tile's one button.
 */
const tapBadge = (i: number) =>
  fireEvent.click(within(screen.getAllByTestId('library-image')[i]!).getByRole('button'));
const confirm = () => fireEvent.click(screen.getByRole('button', { name: '确定' }));

describe('nextSelection', () => {
  // The rows cover appending, a tap beyond the limit that changes nothing, and a deselect that
  // keeps the order of the rest: [0, 2, 1] without 2 gives [0, 1]. With a limit of one, a tap on
  // another position replaces the choice instead of being refused, and a tap on the same one
  // clears it.
  it.each([
    { selected: [], tap: 2, max: 3, next: [2] },
    { selected: [0, 2], tap: 1, max: 3, next: [0, 2, 1] },
    { selected: [0, 2, 1], tap: 3, max: 3, next: [0, 2, 1] },
    { selected: [0, 2, 1], tap: 2, max: 3, next: [0, 1] },
    { selected: [0], tap: 3, max: 1, next: [3] },
    { selected: [3], tap: 3, max: 1, next: [] },
  ])('$selected + $tap (at most $max) → $next', ({ selected, tap, max, next }) => {
    expect(nextSelection(selected, tap, max)).toEqual(next);
  });
});

describe('ImagePickerBottomSheet', () => {
  it('numbers the badges in selection order, renumbers after a deselect and hands over that order', async () => {
    const onSelected = openImages();
    expect(screen.getByText('最多只能选择3张图片')).toBeTruthy();
    for (const i of [2, 0, 3]) tapBadge(i);
    tapBadge(1); // the fourth at a limit of three changes nothing
    // The selection is now [2, 0, 3]. Badges are read by position, so picture 0 shows 2, picture 1
    // nothing, picture 2 shows 1 and picture 3 shows 3.
    expect(badges().map((b) => b?.textContent)).toEqual(['2', '', '1', '3']);
    tapBadge(2);
    // Taking out position 2 leaves [0, 3], so both remaining numbers move down by one.
    expect(badges().map((b) => b?.textContent)).toEqual(['1', '', '', '2']);
    confirm();
    expect(onSelected).toHaveBeenCalledWith([PICTURES[0], PICTURES[3]]);
    // The selection is delivered within the click, but the sheet leaves the stack later, hence the
    // wait.
    await waitFor(() => expect(nav.stack).toHaveLength(1));
  });

  it('a single choice moves with each tap and shows a check mark', () => {
    const onSelected = openImages({ maxSelection: 1 });
    tapBadge(0);
    tapBadge(2);
    expect(badges().map((b) => b?.classList.contains('selected'))).toEqual([
      false,
      false,
      true,
      false,
    ]);
    // A single choice has no order to tell, so the badge holds an image in place of a number.
    expect(badges()[2]?.querySelector('img')?.getAttribute('alt')).toBe('已选');
    confirm();
    expect(onSelected).toHaveBeenCalledWith([PICTURES[2]]);
  });

  it('an empty library shows "暂无图片" and "确定" hands over nothing', () => {
    const onSelected = openImages({ images: [] });
    expect(screen.getByText('暂无图片')).toBeTruthy();
    confirm();
    // An empty array is still delivered: confirming without a choice differs from closing, which
    // calls nothing.
    expect(onSelected).toHaveBeenCalledWith([]);
  });

  it('the close icon closes without a result', async () => {
    const onSelected = openImages();
    // Something is selected first, so the test proves that closing discards a choice rather than
    // that there was none.
    tapBadge(0);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(nav.stack).toHaveLength(1));
    // Checked after the sheet has gone, so a call made during closing would be noticed too.
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('download mode: no hint, no "确定", no badges, and "下载" on every picture', () => {
    openImages({ shareMode: 2, title: '商品图片' });
    expect(screen.getByText('商品图片')).toBeTruthy();
    expect(screen.queryByText(/最多只能选择/)).toBeNull();
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
    expect(badges().every((b) => b === null)).toBe(true);
    expect(screen.getAllByRole('button', { name: '下载' })).toHaveLength(PICTURES.length);
  });

  // savePicture turns the number of saved items into a yes or no: one item gives success, an empty
  // list gives the error, although the save itself didn't reject.
  it.each([
    { saved: 1, toast: ['showSuccess', '保存成功'] },
    { saved: 0, toast: ['showError', '保存失败，请重试'] },
  ] as const)('a download that saved $saved item(s) says so', async ({ saved, toast }) => {
    vi.spyOn(SavePhotosUtils, 'checkAndRequestPermission').mockResolvedValue(true);
    // Spied on the prototype because downloadToGallery creates its own SavePhotosUtils, which the
    // test can't reach.
    const save = vi
      .spyOn(SavePhotosUtils.prototype, 'saveImages')
      .mockResolvedValue(Array.from({ length: saved }, () => ({ id: 'x', filePath: '/x.jpg' })));
    const shown = vi.spyOn(Overlay, toast[0]);
    openImages({ shareMode: 2 });
    // The second button is used so that the check on PICTURES[1] shows each button saves its own
    // picture, not just the first.
    fireEvent.click(screen.getAllByRole('button', { name: '下载' })[1]!);
    await waitFor(() => expect(shown).toHaveBeenCalledWith(toast[1]));
    expect(save).toHaveBeenCalledWith([PICTURES[1]]);
  });

  it('"下载" tapped twice while its save runs saves once; the next tap after it saves again', async () => {
    vi.spyOn(SavePhotosUtils, 'checkAndRequestPermission').mockResolvedValue(true);
    // Does nothing until saveImages has been called; the mock then swaps in the function that ends
    // that pending save.
    let finish = () => {};
    const save = vi.spyOn(SavePhotosUtils.prototype, 'saveImages').mockImplementation(
      () =>
        new Promise((resolve) => {
          finish = () => resolve([{ filePath: '/x.jpg' }]);
        }),
    );
    const success = vi.spyOn(Overlay, 'showSuccess');
    openImages({ shareMode: 2 });
    const download = screen.getAllByRole('button', { name: '下载' })[2]!;
    fireEvent.click(download);
    fireEvent.click(download);
    // The save starts after the awaited permission answer, not within the click, so the first call
    // has to be waited for.
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    // The asynchronous act lets the promises that hang on the save settle before the next tap.
    await act(async () => finish());
    await waitFor(() => expect(success).toHaveBeenCalledWith('保存成功'));
    fireEvent.click(download);
    // A second save by the ignored tap would show here as a count of three.
    await waitFor(() => expect(save).toHaveBeenCalledTimes(2));
  });

  it('a refused permission offers the settings and saves nothing', async () => {
    vi.spyOn(SavePhotosUtils, 'checkAndRequestPermission').mockResolvedValue(false);
    // Left without a stub because it must not run at all.
    const save = vi.spyOn(SavePhotosUtils.prototype, 'saveImages');
    const settings = vi.spyOn(SavePhotosUtils, 'openSetting').mockResolvedValue();
    openImages({ shareMode: 2 });
    fireEvent.click(screen.getAllByRole('button', { name: '下载' })[0]!);
    await screen.findByText('需要存储权限');
    expect(screen.getByText('我们需要存储权限以保存素材')).toBeTruthy();
    // This is the dialog's own "确认"; the sheet's button reads "确定" and is missing in download
    // mode.
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(settings).toHaveBeenCalled());
    expect(save).not.toHaveBeenCalled();
  });
});

describe('VideoPickerBottomSheet', () => {
  // One boolean per video, true where the selected circle is present.
  const circles = () =>
    screen
      .getAllByTestId('library-video')
      .map((v) => v.querySelector('.library-video-circle.selected') !== null);
  // The pattern matches both "选择" and "取消选择", because the label changes once the video is selected
  // and a second tap must still find the button.
  const tapCircle = (i: number) =>
    fireEvent.click(
      within(screen.getAllByTestId('library-video')[i]!).getByRole('button', { name: /选择/ }),
    );

  it('selects one video at most and hands it over', () => {
    // The hint repeats the limit passed in, three, while the second tap still replaces the first
    // choice.
    const onSelected = openVideos({ maxSelection: 3 });
    expect(screen.getByText('最多只能选择3个视频')).toBeTruthy();
    tapCircle(0);
    tapCircle(1);
    expect(circles()).toEqual([false, true]);
    confirm();
    expect(onSelected).toHaveBeenCalledWith([VIDEOS[1]]);
  });

  it('a second tap deselects, and "确定" then hands over nothing', () => {
    const onSelected = openVideos();
    tapCircle(0);
    tapCircle(0);
    expect(circles()).toEqual([false, false]);
    confirm();
    // The deselect leaves an empty selection, which is delivered as an empty array.
    expect(onSelected).toHaveBeenCalledWith([]);
  });

  it('no videos: "暂无视频", and "确定" hands over nothing', () => {
    const onSelected = openVideos({ videos: [] });
    expect(screen.getByText('暂无视频')).toBeTruthy();
    confirm();
    expect(onSelected).toHaveBeenCalledWith([]);
  });

  it('shows the thumbnail that came and the placeholder for one that did not', async () => {
    // Bytes for the first video and none for the second put both outcomes side by side. Two
    // arbitrary bytes will do, because the test looks at the blob address and not at a decoded
    // picture.
    const generator = vi.fn(async (url: string) =>
      url === VIDEOS[0] ? new Uint8Array([1, 2]) : undefined,
    );
    openVideos({ thumbnailGenerator: generator });
    await waitFor(() => expect(screen.getByRole('img', { name: '无缩略图' })).toBeTruthy());
    const [first, second] = screen.getAllByTestId('library-video');
    expect(first!.querySelector('img.library-image')?.getAttribute('src')).toMatch(/^blob:/);
    // The class matters in this query: the play mark is an img as well and is present on both
    // tiles.
    expect(second!.querySelector('img.library-image')).toBeNull();
    // Compared as a whole list, so a video asked for twice or out of order would fail.
    expect(generator.mock.calls.map(([url]) => url)).toEqual(VIDEOS);
  });

  it('download mode saves the video and tells the outcome', async () => {
    vi.spyOn(SavePhotosUtils, 'checkAndRequestPermission').mockResolvedValue(true);
    // Undefined stands for a video the gallery didn't take; saveVideo maps it to false, which
    // leads to the error message.
    const save = vi.spyOn(SavePhotosUtils.prototype, 'saveVideo').mockResolvedValue(undefined);
    const error = vi.spyOn(Overlay, 'showError');
    openVideos({ shareMode: 2 });
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
    fireEvent.click(screen.getAllByRole('button', { name: '下载' })[1]!);
    await waitFor(() => expect(error).toHaveBeenCalledWith('保存失败，请重试'));
    expect(save).toHaveBeenCalledWith(VIDEOS[1]);
  });
});

describe('CustomScaledTab', () => {
  // The tab just left of the selected one rounds top-left and bottom-right, the one just right of
  // it mirrors that, and the selected tab and one two places away round both top corners.
  it.each([
    // [tab, selected] → rounded corners: top-left, top-right, bottom-right, bottom-left
    [0, 1, [true, false, true, false]],
    [2, 1, [false, true, false, true]],
    [1, 1, [true, true, false, false]],
    [3, 1, [true, true, false, false]],
  ])('tab %i with %i selected', (index, selected, corners) => {
    const c = scaledTabCorners(index, selected);
    expect([c.topLeft, c.topRight, c.bottomRight, c.bottomLeft]).toEqual(corners);
  });

  it('marks the tapped tab and tells it, also when it is already selected', () => {
    const onTap = vi.fn();
    // Pushed as a page, since the host from the setup is already rendered.
    act(() => void nav.push(<CustomScaledTab tabs={['图片+文本', '视频+文本']} onTap={onTap} />));
    const tabs = () => screen.getAllByRole('tab');
    expect(tabs().map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false']);
    fireEvent.click(tabs()[1]!);
    fireEvent.click(tabs()[1]!);
    expect(tabs().map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true']);
    // With tab 1 selected, tab 0 is its left neighbour, so its top-left and bottom-right corners
    // are rounded, as in the first row of the table above.
    expect(tabs()[0]!.style.borderRadius).toBe('5px 0 5px 0');
    // Both taps are reported, although the second changes nothing on screen.
    expect(onTap.mock.calls).toEqual([[1], [1]]);
  });
});
