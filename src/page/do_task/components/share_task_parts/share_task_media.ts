import type { PageContext } from '../../../../utils/auth_checker';
import { getAppFiles } from '../../../../platform/app_files';
import {
  isPickedCopy,
  MediaPickUtil,
  PickMediaType,
  type MediaFile,
} from '../../../../utils/media_pick_util';
import { Overlay } from '../../../../utils/overlay';
import { cancelAiCover } from './share_task_ai';
import { PICTURES_TAB, type ShareTaskMediaPart, type ShareTaskState } from './share_task_base';
import { showProgress } from './share_task_content';
import { showImageBottomSheet, showProductBottomSheet } from './share_task_bottom_sheets';
import {
  cleanupCompressedImages,
  compressImage,
  MAX_UNCOMPRESSED_BYTES,
} from './media_compression';

export { compressImage as _compressImage, cleanupCompressedImages };

// The composer's media sources: own pictures and video with their compression, the library
// choice, deleting. Every change of the lists is one state update of the composer.

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The cache copies of the files picked in each composer, deleted when it goes. */
const pickedCopies = new WeakMap<ShareTaskState, Set<string>>();

/** Picks through the app's picker and remembers the copies it made for this composer. */
async function pick(
  s: ShareTaskState,
  ...args: Parameters<typeof MediaPickUtil.pickMedia>
): Promise<MediaFile[] | undefined> {
  const picked = await MediaPickUtil.pickMedia(...args);
  for (const media of picked ?? []) {
    if (!isPickedCopy(media.file.path)) continue;
    const copies = pickedCopies.get(s) ?? new Set<string>();
    copies.add(media.file.path);
    pickedCopies.set(s, copies);
  }
  return picked;
}

/** Deletes the copies of the files picked in the composer; the deletions are not waited for. */
export async function cleanupPickedFiles(s: ShareTaskState): Promise<void> {
  const copies = pickedCopies.get(s);
  pickedCopies.delete(s);
  for (const path of copies ?? [])
    getAppFiles()
      .delete(path)
      .catch((error: unknown) => console.log('删除临时文件失败: ' + String(error)));
}

/** Up to 9 own pictures join the note, each above 10 MiB compressed first. */
async function addOwnPictures(s: ShareTaskState, context: PageContext): Promise<void> {
  const picked = await pick(s, context, 9, PickMediaType.image);
  if (!picked || picked.length === 0) return;
  if (picked[0]?.type !== PickMediaType.image) {
    Overlay.showInfo('请选择图片');
    return;
  }
  try {
    showProgress(0, '图片压缩中...');
    const paths: string[] = [];
    for (const [at, media] of picked.entries()) {
      const i = at + 1;
      if (media.type !== PickMediaType.image) continue;
      // The step, i of n: a fraction would read 100% before the only picture is compressed.
      Overlay.show({ status: `${i}/${picked.length} 压缩第${i}张图片...` });
      const compressed = await compressImage(media.file.path);
      if (compressed !== undefined) paths.push(compressed);
      else if (media.file.size > MAX_UNCOMPRESSED_BYTES)
        Overlay.showInfo(`第${i}张图片过大且压缩失败，已跳过`);
      else paths.push(media.file.path);
    }
    // A skip toast shown last stays for its time.
    Overlay.dismissSpinner();
    if (paths.length > 0) s.set({ images: [...s.state.images, ...paths] });
    else Overlay.showInfo('没有可用的图片');
  } catch (error) {
    Overlay.dismissSpinner();
    Overlay.showError('图片处理失败: ' + errorText(error));
  }
}

/** One own picture in place of the one at `replaceIndex`; a new first picture ends the AI cover. */
async function replaceOwnPicture(
  s: ShareTaskState,
  context: PageContext,
  replaceIndex: number,
): Promise<void> {
  const picked = await pick(s, context, 1, PickMediaType.image);
  const media = picked?.[0];
  if (!media) return;
  if (media.type !== PickMediaType.image) {
    Overlay.showInfo('请选择图片');
    return;
  }
  try {
    Overlay.show({ status: '处理中...' });
    let path = await compressImage(media.file.path);
    if (path === undefined) {
      if (media.file.size > MAX_UNCOMPRESSED_BYTES) {
        Overlay.dismissSpinner();
        Overlay.showInfo('图片过大，替换失败');
        return;
      }
      path = media.file.path;
    }
    const images = [...s.state.images];
    let first = false;
    if (replaceIndex === 0 && images.length === 0) {
      images.push(path);
      first = true;
    } else if (replaceIndex >= 0 && replaceIndex < images.length) {
      images[replaceIndex] = path;
      first = replaceIndex === 0;
    }
    s.set({ images });
    if (first) cancelAiCover(s);
    Overlay.dismissSpinner();
  } catch (error) {
    Overlay.dismissSpinner();
    Overlay.showError('图片处理失败: ' + errorText(error));
  }
}

/** An own video of up to an hour replaces the note's video. */
async function pickOwnVideo(
  s: ShareTaskState,
  context: PageContext,
  replaceIndex: number | undefined,
): Promise<void> {
  const picked = await pick(s, context, 1, PickMediaType.video, {
    maxVideoDuration: 3600,
  });
  const media = picked?.[0];
  if (!media) return;
  if (media.type !== PickMediaType.video) {
    Overlay.showInfo('请选择视频');
    return;
  }
  const videos = s.state.videos;
  if (replaceIndex !== undefined && replaceIndex >= 0 && replaceIndex < videos.length)
    s.set({ videos: videos.map((video, i) => (i === replaceIndex ? media.file.path : video)) });
  else s.set({ videos: [media.file.path] });
}

/** Own pictures (kind 1, or one in place of `replaceIndex`) or an own video (kind 2). */
export async function uploadMaterialAction(
  s: ShareTaskState,
  kind: number,
  { replaceIndex }: { replaceIndex?: number } = {},
): Promise<void> {
  const context = s.context;
  if (!context) return;
  if (kind === 1) {
    if (replaceIndex === undefined) await addOwnPictures(s, context);
    else await replaceOwnPicture(s, context, replaceIndex);
  } else if (kind === 2) {
    await pickOwnVideo(s, context, replaceIndex);
  }
}

/** The picture at `index` leaves the note. */
export function deleteMaterialAction(s: ShareTaskState, index: number): void {
  s.set({ images: s.state.images.filter((_, i) => i !== index) });
}

/** The video at `index` leaves the note; the pictures stay. */
export function deleteVideoAction(s: ShareTaskState, index: number): void {
  s.set({ videos: s.state.videos.filter((_, i) => i !== index) });
}

/**
 * The library picture sheet for the note's pictures: its choice replaces them, except under an
 * AI cover of a product note, where the new ones join behind the pictures already there.
 */
export async function selectImageAction(s: ShareTaskState): Promise<void> {
  await showImageBottomSheet(s, (urls) => {
    const { shareConfig, isProductContent, currentMaterialType, images, isAiCover } = s.state;
    const keepCover =
      shareConfig.enableCreatePicture === 1 &&
      isProductContent &&
      currentMaterialType === PICTURES_TAB &&
      images.length > 0 &&
      isAiCover;
    if (keepCover) s.set({ images: [...images, ...urls.filter((url) => !images.includes(url))] });
    else s.set({ images: [...urls] });
  });
}

/** The composer's media part, as the composer calls it. */
export const shareTaskMediaPart: ShareTaskMediaPart = {
  uploadMaterialAction,
  showImageBottomSheet,
  showProductBottomSheet,
  cleanupCompressedImages,
  cleanupPickedFiles,
};
