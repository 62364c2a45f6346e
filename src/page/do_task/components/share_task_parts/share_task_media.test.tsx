/*
 * Runs the composer's media actions and library sheets against an in-memory file store and a
 * navigator rendered into the page, with the media picker mocked and, where a case needs it, the
 * picture compressor replaced. picks() must come before uploadMaterialAction, since it sets what
 * the picker hands back; the case then reads the resulting lists from the shared state s. Sheet
 * cases start the action without awaiting it, click in the dialog, and await the action
 * afterwards, because it settles when the sheet is closed. File store, navigator and composer are
 * built anew for each case.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductInfo } from '../../../../models/product_info';
import { ShareConfig } from '../../../../models/share_config';
import { MemoryAppFiles, setAppFiles } from '../../../../platform/app_files';
import { createWebBackButton, setBackButton } from '../../../../platform/back_button';
import { setImageCompressor, webImageCompressor } from '../../../../platform/image_decoder';
import { Navigator, NavigatorHost, RouteObserver } from '../../../../platform/navigator';
import { MediaFile, MediaPickUtil, PickMediaType } from '../../../../utils/media_pick_util';
import { Overlay } from '../../../../utils/overlay';
import { PICTURES_TAB, ShareTaskState, VIDEOS_TAB } from './share_task_base';
import { showProductBottomSheet, showVideoBottomSheet } from './share_task_bottom_sheets';
import { disposeShareTask } from './share_task_lifecycle';
import { selectImageAction, shareTaskMediaPart, uploadMaterialAction } from './share_task_media';

const MiB = 1024 * 1024;
let files: MemoryAppFiles;
let nav: Navigator;
let s: ShareTaskState;

beforeEach(() => {
  files = new MemoryAppFiles();
  setAppFiles(files);
  setBackButton(createWebBackButton());
  nav = new Navigator(new RouteObserver());
  let key = '';
  // setRoot runs inside act so that React applies its updates, and its key is carried out through
  // the outer variable because the callback returns nothing.
  act(() => void (key = nav.setRoot(<span>composer</span>)));
  render(<NavigatorHost navigator={nav} />);
  // The real media part is plugged in, so disposing of this composer runs the real file clean-up
  // against the in-memory store.
  s = new ShareTaskState({ random: () => 0, media: shareTaskMediaPart });
  // Ties the composer to the root page; sheets open above it, so a stack of length one means that
  // no sheet is left.
  s.context = { navigator: nav, key };
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // The compressor is set through its own setter and not as a spy, so restoreAllMocks would leave
  // a case's codec in place for the next one.
  setImageCompressor(webImageCompressor);
  vi.restoreAllMocks();
});

/**
 * Goes through fromJson, so cases use the snake_case field names; json is spread last and can
 * override the basic fields.
 */
const config = (json: Record<string, unknown>) =>
  ShareConfig.fromJson({
    id: 'sc1',
    task_id: 't1',
    share_start_time: '',
    share_end_time: '',
    ...json,
  });

/** Files the picker hands back: a name and a size each; a video by its extension. */
async function picks(...list: Array<[string, number]>) {
  const picked: MediaFile[] = [];
  for (const [name, size] of list) {
    // The file is written with as many bytes as the declared size, so the stored data and the size
    // in the MediaFile agree. The path is the one the store returns, which is what cases compare
    // with.
    const path = await files.write(name, new Blob([new Uint8Array(size)]));
    const type = name.endsWith('.webm') ? PickMediaType.video : PickMediaType.image;
    picked.push(new MediaFile({ path, name, size }, type));
  }
  // Calling picks again in the same case replaces the picker's answer; until then every pick gets
  // this same list.
  vi.spyOn(MediaPickUtil, 'pickMedia').mockResolvedValue(picked);
  return picked.map((media) => media.file.path);
}

/** A codec that halves every picture, or fails on all of them. */
const codec = (works: boolean) =>
  setImageCompressor({
    // The result has half the bytes, so a 12 MiB picture comes back as 6 MiB; throwing plays a
    // picture that cannot be decoded.
    compressToJpeg: async (data) => {
      if (!works) throw new Error('cannot decode');
      return new Blob([new Uint8Array(data.size / 2)]);
    },
  });

describe('own pictures', () => {
  // One old picture and nine new ones make ten, with the old one still first. Index 2 is p3.jpg,
  // the single large file, so it alone is replaced by a compressed copy; the 1000-byte files keep
  // their picked paths. Progress call 0 is the opening 0% line, so call n belongs to picture n,
  // and call 3 reads "3/9".
  it('nine picked pictures join the note; the 12 MiB one as its compressed copy', async () => {
    codec(true);
    const progress = vi.spyOn(Overlay, 'show');
    s.set({ images: ['https://cdn.example/old.jpg'] });
    const paths = await picks(
      ...Array.from({ length: 9 }, (_, i): [string, number] => [
        `p${i + 1}.jpg`,
        i === 2 ? 12 * MiB : 1000,
      ]),
    );
    // The second argument chooses the kind of media: 1 picks pictures, 2 a video.
    await uploadMaterialAction(s, 1);
    const images = s.state.images;
    expect(images).toHaveLength(10);
    expect(images[0]).toBe('https://cdn.example/old.jpg');
    expect(images.slice(1)).toEqual(
      paths.map((p, i) => (i === 2 ? expect.stringMatching(/p3_compressed_\d+\.jpg$/) : p)),
    );
    expect(progress.mock.calls[0]).toEqual([{ status: '0% 图片压缩中...' }]);
    expect(progress.mock.calls[1]).toEqual([{ status: '1/9 压缩第1张图片...' }]);
    expect(progress.mock.calls[3]).toEqual([{ status: '3/9 压缩第3张图片...' }]);
  });

  it('a large picture that will not compress is skipped; with nothing left the note is unchanged', async () => {
    codec(false);
    const info = vi.spyOn(Overlay, 'showInfo');
    await picks(['big.jpg', 11 * MiB]);
    await uploadMaterialAction(s, 1);
    // The order counts: first the message for the skipped picture, then the one saying that none
    // is left.
    expect(info.mock.calls.map(([m]) => m)).toEqual([
      '第1张图片过大且压缩失败，已跳过',
      '没有可用的图片',
    ]);
    expect(s.state.images).toEqual([]);
  });

  it('a video handed back for pictures is refused', async () => {
    const info = vi.spyOn(Overlay, 'showInfo');
    // picks marks a .webm file as a video, so the picker returns the wrong kind although pictures
    // were asked for.
    await picks(['clip.webm', 1000]);
    await uploadMaterialAction(s, 1);
    expect(info).toHaveBeenCalledWith('请选择图片');
    expect(s.state.images).toEqual([]);
  });

  // With three pictures, index 0 is the cover, 2 the last one and 5 lies outside. Replacing the
  // cover alone ends the AI job, flag and timer both. NEW holds the place of the picked path,
  // which is not known until the case runs.
  it.each([
    { name: 'the cover ends the AI cover job', index: 0, cleared: true, images: ['NEW', 'b', 'c'] },
    { name: 'position 2 leaves the AI flags', index: 2, cleared: false, images: ['a', 'b', 'NEW'] },
    {
      name: 'a position outside changes nothing',
      index: 5,
      cleared: false,
      images: ['a', 'b', 'c'],
    },
  ])('replacing with an own picture: $name', async ({ index, cleared, images }) => {
    const [path] = await picks(['new.jpg', 1000]);
    s.set({ images: ['a', 'b', 'c'], isAiImageGenerating: true, isAiCover: false });
    // A real interval stands in for the cover poll, so a case can see whether the action cleared
    // it.
    s.aiImagePollTimer = setInterval(() => {}, 3000);
    await uploadMaterialAction(s, 1, { replaceIndex: index });
    expect(s.state.images).toEqual(images.map((i) => (i === 'NEW' ? path : i)));
    expect(s.state.isAiImageGenerating).toBe(!cleared);
    expect(s.aiImagePollTimer === undefined).toBe(cleared);
    // Where the action leaves the timer running, it has to be stopped here or it would outlive the
    // case; on undefined the call does nothing.
    clearInterval(s.aiImagePollTimer);
  });

  // In an empty note index 0 equals the length and the picture is added; index 2 would leave a
  // gap, so nothing changes.
  it.each([
    { index: 0, out: ['NEW'] },
    { index: 2, out: [] },
  ])('an own picture at $index of an empty note gives $out', async ({ index, out }) => {
    const [path] = await picks(['new.jpg', 1000]);
    await uploadMaterialAction(s, 1, { replaceIndex: index });
    expect(s.state.images).toEqual(out.map((i) => (i === 'NEW' ? path : i)));
  });

  // Unlike adding several pictures, where a failed one is skipped, a failed replacement ends the
  // action and the old picture keeps its place.
  it('a replacement too large to compress is refused', async () => {
    codec(false);
    const info = vi.spyOn(Overlay, 'showInfo');
    await picks(['big.jpg', 20 * MiB]);
    s.set({ images: ['a'] });
    await uploadMaterialAction(s, 1, { replaceIndex: 0 });
    expect(info).toHaveBeenCalledWith('图片过大，替换失败');
    expect(s.state.images).toEqual(['a']);
  });

  it('an own video replaces the earlier one', async () => {
    const [path] = await picks(['clip.webm', 1000]);
    s.set({ videos: ['https://cdn.example/v.mp4'] });
    await uploadMaterialAction(s, 2);
    expect(s.state.videos).toEqual([path]);
    // Just one video is asked for, which fits the list being replaced and not extended.
    expect(MediaPickUtil.pickMedia).toHaveBeenCalledWith(s.context, 1, 'video', {
      maxVideoDuration: 3600,
    });
  });
});

/**
 * Four entries give three tiles, as the second is not shown. Tile positions therefore differ from
 * indexes here: tile 1 is LIBRARY[2] and tile 2 is LIBRARY[3].
 */
const LIBRARY = [
  'https://cdn.example/1.jpg',
  '',
  'https://cdn.example/2.jpg',
  'https://cdn.example/3.jpg',
];

describe('the picked copies', () => {
  it('the copies picked in a composer leave the cache when it goes, and only those', async () => {
    codec(true);
    // Shares the picked_ prefix but never passes through this composer's picker, so a clean-up
    // that went by file name alone would delete it too.
    const others = await files.write('picked_other_composer.jpg', new Blob(['x']));
    const [picture] = await picks(['picked_1_a.jpg', 1000]);
    await uploadMaterialAction(s, 1);
    const [video] = await picks(['picked_2_clip.webm', 1000]);
    s.set({ currentMaterialType: VIDEOS_TAB });
    await uploadMaterialAction(s, 2);
    expect(s.state.images).toEqual([picture]);
    expect(s.state.videos).toEqual([video]);
    disposeShareTask(s);
    // disposeShareTask starts the deletions without awaiting them, so the file list is checked
    // repeatedly until it settles.
    await vi.waitFor(async () => expect(await files.list()).toEqual([others]));
  });
});

describe('the library sheets', () => {
  // Positions are clicked in the order given, which matters where the choice order becomes the
  // picture order. findByRole accepts a single dialog, so an earlier sheet must be gone before
  // this is used again.
  const sheetConfirm = async (positions: number[]) => {
    const dialog = await screen.findByRole('dialog');
    const items = within(dialog).getAllByTestId('library-image');
    for (const p of positions) fireEvent.click(within(items[p]!).getByRole('button'));
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
  };

  it('the choice replaces the pictures; confirming nothing empties them', async () => {
    s.set({ shareConfig: config({ task_share_type: 1, image_urls: LIBRARY }), images: ['x'] });
    // Not awaited here: the promise settles after the sheet is confirmed, so waiting at this point
    // would never end.
    let done = selectImageAction(s);
    expect((await screen.findByRole('dialog', { name: '图片库' })).textContent).toContain(
      '最多只能选择10张图片',
    );
    expect(screen.getAllByTestId('library-image')).toHaveLength(3);
    await sheetConfirm([2, 0]);
    await done;
    // Tiles 2 and 0 were tapped in that order, and the note follows the taps and not the library's
    // order; the earlier "x" is gone.
    expect(s.state.images).toEqual([LIBRARY[3], LIBRARY[0]]);
    // Waits for the closed sheet to leave the stack before the same action opens another.
    await waitFor(() => expect(nav.stack).toHaveLength(1));
    done = selectImageAction(s);
    await sheetConfirm([]);
    await done;
    expect(s.state.images).toEqual([]);
  });

  // Tiles 1 and 0 are p2 and p1. As p1 is already in the note, p2 alone is appended and the AI
  // cover stays first. Confirming without a choice adds nothing here, whereas in the plain library
  // it empties the note.
  it('under the AI cover of a product note new pictures join behind it', async () => {
    const product = ProductInfo.fromJson({ id: 1, images: ['p1', 'p2', ''] });
    s.set({
      shareConfig: config({ task_share_type: 1, enable_create_picture: 1, content_source: 3 }),
      isProductContent: true,
      selectedProduct: product,
      images: ['ai', 'p1'],
      isAiCover: true,
      currentMaterialType: PICTURES_TAB,
    });
    const done = selectImageAction(s);
    await screen.findByRole('dialog', { name: '商品图片' });
    await sheetConfirm([1, 0]);
    await done;
    expect(s.state.images).toEqual(['ai', 'p1', 'p2']);
    const again = selectImageAction(s);
    await sheetConfirm([]);
    await again;
    expect(s.state.images).toEqual(['ai', 'p1', 'p2']);
  });

  // The AI cover is set here as well, but with isProductContent false it gets no protection: the
  // choice of tile 1 replaces both "ai" and "x".
  it('under the AI cover of a note that is not a product note the choice replaces them all', async () => {
    s.set({
      shareConfig: config({ task_share_type: 1, enable_create_picture: 1, image_urls: LIBRARY }),
      isProductContent: false,
      images: ['ai', 'x'],
      isAiCover: true,
      currentMaterialType: PICTURES_TAB,
    });
    const done = selectImageAction(s);
    await screen.findByRole('dialog', { name: '图片库' });
    await sheetConfirm([1]);
    await done;
    expect(s.state.images).toEqual([LIBRARY[2]]);
  });

  it('the video sheet sets the note video, or clears it', async () => {
    s.set({
      shareConfig: config({ task_share_type: 1, video_urls: ['https://cdn.example/v.mp4'] }),
      currentMaterialType: VIDEOS_TAB,
    });
    let done = showVideoBottomSheet(s);
    const dialog = await screen.findByRole('dialog', { name: '视频库' });
    fireEvent.click(within(dialog).getByRole('button', { name: '选择' }));
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await done;
    expect(s.state.videos).toEqual(['https://cdn.example/v.mp4']);
    // The reopened sheet does not start with the earlier video chosen, so confirming straight away
    // clears the note's video.
    done = showVideoBottomSheet(s);
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: '视频库' })).getByRole('button', {
        name: '确定',
      }),
    );
    await done;
    expect(s.state.videos).toEqual([]);
  });

  // The note starts without pictures, so expected is the number taken from the product: all of
  // them up to five, and none when the share type is not 1 or when picture creation is on.
  it.each([
    {
      name: '3 pictures of a selection task become the note’s',
      config: { task_share_type: 1 },
      pictures: 3,
      expected: 3,
    },
    { name: '8 pictures give 5 of them', config: { task_share_type: 1 }, pictures: 8, expected: 5 },
    {
      name: 'an own-media task keeps its pictures',
      config: { task_share_type: 2 },
      pictures: 3,
      expected: 0,
    },
    {
      name: 'a cover task keeps its pictures',
      config: { task_share_type: 1, enable_create_picture: 1 },
      pictures: 3,
      expected: 0,
    },
  ])('a picked product: $name', async ({ config: json, pictures, expected }) => {
    const images = Array.from({ length: pictures }, (_, i) => `https://cdn.example/g${i}.jpg`);
    const product = ProductInfo.fromJson({
      id: 7,
      goods_name: '精华水',
      goods_code: 'G-7',
      images,
    });
    const told = vi.fn();
    s.onProductSelected = told;
    s.set({ shareConfig: config({ ...json, content_source: 3, goods: [product.toJson()] }) });
    const done = showProductBottomSheet(s);
    // Tapping the product settles the sheet by itself; there is no confirm button to press, unlike
    // in the picture and video sheets.
    fireEvent.click(await screen.findByText('精华水'));
    await done;
    expect(s.state.selectedProduct?.id).toBe('7');
    expect(told).toHaveBeenCalledTimes(1);
    expect(s.state.images).toHaveLength(expected);
    // With three pictures the product's order is kept. For eight, the check is that the five taken
    // belong to the product, without fixing which five or their order.
    if (expected === 3) expect(s.state.images).toEqual(images);
    for (const url of s.state.images) expect(images).toContain(url);
  });
});
