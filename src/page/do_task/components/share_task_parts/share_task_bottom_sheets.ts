import { VideoThumbnailHelper } from '../../../../utils/video_thumbnail_helper';
import { showImagePickerBottomSheet } from '../image_picker_bottom_sheet';
import { showProductPickerBottomSheet } from '../product_picker_bottom_sheet';
import { showVideoPickerBottomSheet } from '../video_picker_bottom_sheet';
import { getRandomUrls, type ShareTaskState } from './share_task_base';

// The composer's sheets: the library pictures, the library videos and the task's products.

/** The share mode of the library sheets: the task's share type, 1 when it has none. */
const shareModeOf = (s: ShareTaskState) => s.state.shareConfig.taskShareType ?? 1;

const nonEmpty = (list: readonly string[] | undefined) => (list ?? []).filter((url) => url !== '');

/** The library pictures (a product note: the picked product's) in their sheet. */
export async function showImageBottomSheet(
  s: ShareTaskState,
  onSelected: (urls: string[]) => void,
  { maxSelection = 10 }: { maxSelection?: number } = {},
): Promise<void> {
  const context = s.context;
  if (!context) return;
  const { isProductContent, selectedProduct, shareConfig } = s.state;
  await showImagePickerBottomSheet(context.navigator, {
    shareMode: shareModeOf(s),
    images: isProductContent ? nonEmpty(selectedProduct?.images) : nonEmpty(shareConfig.imageUrls),
    title: isProductContent ? '商品图片' : '图片库',
    maxSelection,
    onSelected,
  });
}

/** The library videos in their sheet; its choice (or nothing) becomes the note's video. */
export async function showVideoBottomSheet(s: ShareTaskState): Promise<void> {
  const context = s.context;
  if (!context) return;
  await showVideoPickerBottomSheet(context.navigator, {
    shareMode: shareModeOf(s),
    videos: nonEmpty(s.state.shareConfig.videoUrls),
    maxSelection: 1,
    thumbnailGenerator: VideoThumbnailHelper.generateThumbnail,
    onSelected: (urls) => s.set({ videos: [...urls] }),
  });
}

/**
 * The task's products in their sheet. A picked product is told to the page; its pictures (5 at
 * most, drawn at random) become the note's unless the promoter brings own media or an AI cover.
 */
export async function showProductBottomSheet(s: ShareTaskState): Promise<void> {
  const context = s.context;
  if (!context) return;
  await showProductPickerBottomSheet(context.navigator, {
    goods: s.state.shareConfig.goods,
    onSelected: (product) => {
      s.set({ selectedProduct: product });
      s.onProductSelected(product);
      const { taskShareType, enableCreatePicture } = s.state.shareConfig;
      if (product.images.length > 0 && taskShareType !== 2 && enableCreatePicture !== 1)
        s.set({ images: getRandomUrls(product.images, 5, s.deps.random) });
    },
  });
}
