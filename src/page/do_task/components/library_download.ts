import { ConfirmDialog } from '../../../components/dialogs/confirm_dialog';
import type { PageContext } from '../../../utils/auth_checker';
import { Overlay } from '../../../utils/overlay';
import { SavePhotosUtils } from '../../../utils/save_photos_utils';

/**
 * Saves one library item to the gallery from an open sheet: with the media permission, the save
 * runs and its outcome shows ("保存成功" only when the gallery took something); without it, while
 * the sheet is still shown, a dialog offers the app's system settings.
 */
export async function downloadToGallery(
  context: PageContext,
  save: (utils: SavePhotosUtils) => Promise<boolean>,
): Promise<void> {
  if (await SavePhotosUtils.checkAndRequestPermission(context)) {
    if (await save(new SavePhotosUtils())) Overlay.showSuccess('保存成功');
    else Overlay.showError('保存失败，请重试');
    return;
  }
  if (!context.navigator.isShown(context.key)) return;
  await ConfirmDialog.show(context.navigator, '需要存储权限', {
    content: '我们需要存储权限以保存素材',
    onConfirm: () => SavePhotosUtils.openSetting(),
  });
}

/** Saves a library picture; true when the gallery took it. */
export const savePicture = (url: string) => (utils: SavePhotosUtils) =>
  utils.saveImages([url]).then((items) => items.length > 0);

/** Saves a library video; true when the gallery took it. */
export const saveVideo = (url: string) => (utils: SavePhotosUtils) =>
  utils.saveVideo(url).then((item) => item !== undefined);
