import { ConfirmDialog } from '../../../../components/dialogs/confirm_dialog';
import type { ApiResponse } from '../../../../utils/http/http_service';
import { Overlay } from '../../../../utils/overlay';
import { SavePhotosUtils } from '../../../../utils/save_photos_utils';
import type { ShareTaskState } from './share_task_base';
import { generateContent } from './share_task_content';

const logShareFailure = (error: unknown) => console.log('分享笔记失败: ' + String(error));

/** The composer is still on the screen, on a page that can show its dialogs. */
const stillShown = (s: ShareTaskState) => s.context !== undefined && s.isShown;

/** The HTTP layer's own codes: no reply, a body that is not an object, a body it could not read. */
const FAILED_REQUEST_CODES = new Set([901, 903, 904]);

/**
 * The check itself answered: a reply of a 2xx status whose body was read. A failed request (no
 * reply, an HTTP error status, an unreadable body) says nothing about the words.
 */
export function isCheckAnswer(reply: ApiResponse): boolean {
  return (
    reply.responseStatus >= 200 &&
    reply.responseStatus <= 299 &&
    !FAILED_REQUEST_CODES.has(reply.code)
  );
}

/**
 * A note with text is checked for forbidden advertising words first. Gives whether the share may
 * go on; a refusal marks the words in the title and the text and offers "重新生成". A check that
 * could not be made says why, and the note is not shared; the text stays as the promoter left it.
 */
async function passesAdWordsCheck(s: ShareTaskState): Promise<boolean> {
  const { contentController, titleController } = s;
  if (contentController.text === '') return true;
  Overlay.show();
  const reply = await s.tasksService.checkAdWords(
    contentController.pureText,
    s.state.taskDetail.id,
    titleController.text,
  );
  if (reply === undefined || !isCheckAnswer(reply)) {
    Overlay.showError(reply?.message || '网络请求失败');
    return false;
  }
  if (reply.code === 200) return true;
  const words = reply.message.split(',');
  contentController.setSensitiveWords(words);
  titleController.setSensitiveWords(words);
  if (stillShown(s) && s.context)
    void ConfirmDialog.show(
      s.context.navigator,
      `文案含有敏感词'${reply.message}'，请修改文案后重试`,
      {
        showCancel: false,
        confirmText: '重新生成',
        onConfirm: () => generateContent(s),
      },
    );
  return false;
}

/**
 * Douyin takes the note's media from the gallery: without the storage permission the promoter is
 * asked to grant it in the settings, and may share anyway. Gives the share id, or none to stop.
 */
async function douyinShareId(s: ShareTaskState): Promise<string | undefined> {
  const context = s.context;
  const granted = context ? await SavePhotosUtils.checkAndRequestPermission(context) : false;
  if (!granted && stillShown(s) && context) {
    Overlay.dismissSpinner();
    const toSettings = await ConfirmDialog.show(context.navigator, '需要存储权限', {
      content: '分享到抖音，我们需要存储图片',
      onConfirm: () => SavePhotosUtils.openSetting(),
    });
    if (toSettings === true) return undefined;
  }
  const shareId = await s.tasksService.getDouyinShareId(s.state.taskDetail.id);
  if (shareId === '') {
    Overlay.showInfo('分享失败，请稍后重试');
    return undefined;
  }
  return shareId;
}

/**
 * The share action the composer registers with its page: the forbidden-word check, for Douyin the
 * storage permission and the share id, then the note as it is now to the share channel, by the
 * material tab shown. The share itself is not waited for.
 */
export async function shareAction(s: ShareTaskState): Promise<void> {
  try {
    if (!(await passesAdWordsCheck(s))) return;
    const target = s.state.taskDetail.shareChannels;
    let shareId = '';
    if (target === 'douyin') {
      const id = await douyinShareId(s);
      if (id === undefined) return;
      shareId = id;
    }
    const title = s.titleController.text;
    const content = s.contentController.pureText + ' \n ' + s.topicController.text;
    const { images, videos } = s.state;
    if (s.isPicturesTab) {
      s.shareService
        .shareNoteWithImages(title, content, images, target, shareId)
        .catch(logShareFailure);
      return;
    }
    const video = videos[0];
    if (video === undefined) Overlay.showInfo('没有可分享的视频');
    else
      s.shareService
        .shareNoteWithVideo(title, content, video, target, shareId)
        .catch(logShareFailure);
  } finally {
    Overlay.dismissSpinner();
  }
}
