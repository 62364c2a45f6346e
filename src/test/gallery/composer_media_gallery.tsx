// The composer's media grid, the library sheets and the compression measurement in the component
// gallery (?show=composer-media).
import { useRef, useState } from 'react';
import { useElementSize } from '../../utils/use_element_size';
import { BasePage } from '../../page/base_page';
import { showImagePickerBottomSheet } from '../../page/do_task/components/image_picker_bottom_sheet';
import { CustomScaledTab } from '../../page/do_task/components/custom_scaled_tab';
import { DraggableGrid } from '../../page/do_task/components/share_task_parts/share_task_grid';
import {
  calculateItemSize,
  IDLE_DRAG,
  materialCount,
  PICTURES_TAB,
  type GridFields,
} from '../../page/do_task/components/share_task_parts/share_task_grid_rules';
import { compressImage } from '../../page/do_task/components/share_task_parts/media_compression';
import type {
  GridHost,
  GridView,
} from '../../page/do_task/components/share_task_parts/share_task_tiles';
import { showVideoPickerBottomSheet } from '../../page/do_task/components/video_picker_bottom_sheet';
import { getAppFiles } from '../../platform/app_files';
import { webImageCompressor } from '../../platform/image_decoder';
import { useNavigator } from '../../platform/navigator';
import { VideoThumbnailHelper } from '../../utils/video_thumbnail_helper';

/**
 * Absolute address on the page's own origin. Pictures drawn or decoded from the same origin need
 * no cross-origin permission.
 */
const FIXTURES = `${window.location.origin}/e2e/gallery/fixtures`;
const PICTURES = ['photo_landscape.jpg', 'photo_portrait.jpg', 'photo_square.jpg'].map(
  (name) => `${FIXTURES}/${name}`,
);

/** A picture of about 12 MiB as PNG, as large as the photos of some phones' cameras. */
async function makeLargePicture(): Promise<Blob> {
  // Works in three steps: fill a pixel buffer with pseudo-random bytes, put it on a canvas that is
  // never attached to the page, and let the browser encode that canvas as PNG.
  const canvas = document.createElement('canvas');
  canvas.width = 1910;
  canvas.height = 1910;
  const context = canvas.getContext('2d');
  // getContext returns null when the browser cannot supply a context. Throwing here rejects the
  // promise before any pixel work starts.
  if (!context) throw new Error('no 2d canvas');
  // The buffer holds four bytes per pixel in the order red, green, blue, alpha: 1910 × 1910 × 4 =
  // 14,592,400 bytes. That is why the loop below advances by 4.
  const image = context.createImageData(canvas.width, canvas.height);
  // Noise does not compress: 1910 × 1910 pixels of it make about 12 MiB of PNG.
  let seed = 0x2545f491;
  // The start value is fixed, so each run produces the same pixels and the measured sizes can be
  // compared between runs.
  for (let i = 0; i < image.data.length; i += 4) {
    // One xorshift step per pixel. The three shifts work on 32-bit integers and their order
    // matters; the middle one is unsigned (>>>) so that a negative seed does not pull in copies of
    // its sign bit. The seed must not start at 0, since every step would then give 0 again and the
    // picture would be plain black.
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    // The low three bytes of one state serve as the three colours: a state of 0x11223344 would
    // give red 0x44, green 0x33 and blue 0x22.
    image.data[i] = seed & 255;
    image.data[i + 1] = (seed >>> 8) & 255;
    image.data[i + 2] = (seed >>> 16) & 255;
    // A new buffer is filled with zeros, which means fully transparent, so alpha has to be set. At
    // 255 the colours also survive the canvas unchanged, which partly transparent pixels may not.
    image.data[i + 3] = 255;
  }
  context.putImageData(image, 0, 0);
  // toBlob reports failure by passing null to its callback and not by throwing, so null is turned
  // into a rejection that the awaiting caller receives.
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no PNG'))), 'image/png'),
  );
}

/**
 * Compares two ways of compressing the same picture: compressImage, which takes a stored file's
 * path, and a direct call of the JPEG encoder with the picture itself. The outcome is shown as
 * JSON text under a test id, so it can be read from the page.
 */
function Measurement() {
  const [result, setResult] = useState('');
  const measure = async () => {
    const picture = await makeLargePicture();
    // The picture has to be stored first because compressImage is given a path. Both this and the
    // making of the picture happen before the clock starts, so neither counts towards the time.
    const path = await getAppFiles().write('large_photo.png', picture);
    let started = performance.now();
    const compressed = await compressImage(path);
    // Taken before the compressed file is read back, which keeps that read out of the figure.
    const compressMs = performance.now() - started;
    // compressImage may return no path; the size is then 0 and the result still gets reported.
    const size = compressed ? (await getAppFiles().read(compressed)).size : 0;
    started = performance.now();
    // Uses the blob in memory, so this time covers no read from the app's files. The limits of
    // 100,000 lie far above the picture's 1910 pixels a side.
    const plain = await webImageCompressor.compressToJpeg(picture, {
      minWidth: 100_000,
      minHeight: 100_000,
      quality: 85,
    });
    const plainMs = performance.now() - started;
    // JSON.stringify drops keys whose value is undefined, so a missing path is turned into null to
    // keep the key visible. The text is set once at the end, and an earlier result stays on screen
    // while a new measurement runs.
    setResult(
      JSON.stringify({
        pictureBytes: picture.size,
        compressed: compressed ?? null,
        compressedBytes: size,
        compressMs: Math.round(compressMs),
        plainEncodeMs: Math.round(plainMs),
        plainBytes: plain.size,
      }),
    );
  };
  return (
    <div className="gallery-row">
      <button type="button" className="gallery-link" onClick={() => void measure()}>
        测量压缩
      </button>
      <p className="gallery-note" data-testid="measurement">
        {result}
      </p>
    </div>
  );
}

/**
 * Plays the part of the composer for DraggableGrid: it owns the list of pictures, offers it
 * through the host, and prints the file names in their current order below the grid, where the
 * effect of a drag or a deletion can be read.
 */
function Grid() {
  // The fourth address repeats the first picture with '?copy' added. The image is the same but the
  // string differs, so the two tiles can be told apart by address and in the printed order.
  const [fields, setFields] = useState<GridFields>({
    images: [...PICTURES, `${FIXTURES}/photo_landscape.jpg?copy`],
    videos: [],
    currentMaterialType: PICTURES_TAB,
    ...IDLE_DRAG,
  });
  // Keeps the newest fields outside React's state, because a state change becomes visible only
  // with the next render while a drag may need to read what it has just written.
  const latest = useRef(fields);
  latest.current = fields;
  const box = useRef<HTMLDivElement>(null);
  // Undefined until the box has been measured. A width of 0 is also passed on as undefined below,
  // so the item size is then calculated from the window's width alone.
  const width = useElementSize(box)?.width;
  // The drag and picture fields come from state; the rest is fixed, which holds the grid in one
  // plain mode without a cover being generated.
  const view: GridView = {
    ...fields,
    taskShareType: 2,
    enableCreatePicture: 0,
    isProductContent: false,
    isAiCover: false,
    isAiImageGenerating: false,
    isAiImageFailed: false,
    aiImageUrl: undefined,
  };
  const nothing = () => {};
  const host: GridHost = {
    view,
    // A function and not a value, so a handler created in an earlier render still gets the current
    // fields.
    read: () => latest.current,
    // The ref is written first and then handed to the state. Two updates in one event therefore
    // add up: the second merges into the result of the first, not into the fields of the last
    // render.
    update: (change) => {
      latest.current = { ...latest.current, ...change };
      setFields(latest.current);
    },
    // Switches off the browser's own dragging of images, which would otherwise start on the
    // picture and get in the way of dragging the tile.
    renderImage: (url) => <img src={url} alt="" draggable={false} style={{ objectFit: 'cover' }} />,
    thumbnailGenerator: VideoThumbnailHelper.generateThumbnail,
    // Removes by position and not by address, so equal addresses would not be deleted together. An
    // index outside the list leaves the order as it is.
    deletePicture: (index) => host.update({ images: fields.images.filter((_, i) => i !== index) }),
    deleteVideo: nothing,
    replacePicture: nothing,
    regenerateCover: nothing,
    selectImages: nothing,
    showVideoSheet: nothing,
    upload: nothing,
  };
  // The tiles share the width of the box they sit in, as in the composer's material section.
  return (
    <div style={{ padding: '10px 25px', background: '#ffffff' }}>
      <div ref={box}>
        <DraggableGrid
          host={host}
          count={materialCount(view)}
          enabled
          itemSize={calculateItemSize(window.innerWidth, width ? width : undefined)}
        />
      </div>
      <p className="gallery-note" data-testid="order">
        {fields.images.map((url) => url.slice(url.lastIndexOf('/') + 1)).join(', ')}
      </p>
    </div>
  );
}

/**
 * The sheets all report through the same callback, so the line of chosen files shows the latest
 * selection, whichever sheet it came from. The tab strip only changes the number shown beneath it;
 * the grid does not depend on it.
 */
export function ComposerMediaGallery() {
  const navigator = useNavigator();
  const [picked, setPicked] = useState('无');
  const [tab, setTab] = useState(0);
  // Keeps what follows the last slash, so an address ending in '/photo_square.jpg' shows as
  // 'photo_square.jpg'. An empty selection joins to an empty string and is shown as '空', which
  // sets it apart from '无', the text before anything was chosen.
  const take = (urls: string[]) =>
    setPicked(urls.map((url) => url.slice(url.lastIndexOf('/') + 1)).join(', ') || '空');
  return (
    <BasePage
      title="素材"
      showAiButton={false}
      buildBody={
        <div className="gallery">
          <CustomScaledTab tabs={['图片+文本', '视频+文本']} onTap={setTab} />
          <p className="gallery-note">标签 {tab}</p>
          <Grid />
          <div className="gallery-row">
            <button
              type="button"
              className="gallery-link"
              onClick={() =>
                void showImagePickerBottomSheet(navigator, {
                  shareMode: 1,
                  images: PICTURES,
                  maxSelection: 3,
                  title: '图片库',
                  onSelected: take,
                })
              }
            >
              图片库
            </button>
            <button
              type="button"
              className="gallery-link"
              onClick={() =>
                void showImagePickerBottomSheet(navigator, {
                  shareMode: 2,
                  images: PICTURES,
                  maxSelection: 10,
                  title: '商品图片',
                  onSelected: take,
                })
              }
            >
              下载图片
            </button>
            <button
              type="button"
              className="gallery-link"
              onClick={() =>
                void showVideoPickerBottomSheet(navigator, {
                  shareMode: 1,
                  videos: [`${FIXTURES}/clip.webm`, `${FIXTURES}/missing.webm`],
                  maxSelection: 1,
                  thumbnailGenerator: VideoThumbnailHelper.generateThumbnail,
                  onSelected: take,
                })
              }
            >
              视频库
            </button>
          </div>
          <p className="gallery-note" data-testid="picked">
            选中：{picked}
          </p>
          <Measurement />
        </div>
      }
    />
  );
}
