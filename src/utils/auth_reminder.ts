import { ConfirmDialog } from '../components/dialogs/confirm_dialog';
import { openPage } from '../page/page_table';
import { getGlobalStore } from '../stores/global_store';
import type { AuthChecker, PageContext } from './auth_checker';
import { LocalStorageUtil } from './local_storage_util';
import { StoredKeys, type StoredKey } from './stored_keys';
import { todayText } from './xhs_auth_dates';

// The reminder flow of AuthChecker, in its own chunk: the first screen only holds the call.

/** The stored day counts only when it is today's. */
function isToday(key: StoredKey<'string'>): boolean {
  return LocalStorageUtil.read(key) === todayText();
}

export function _getUserId(): string {
  return getGlobalStore().userInfo?.userInfo?.id ?? '';
}

export function _hasShownDialogToday(userId: string): boolean {
  return isToday(StoredKeys.xhsAuthDialogShownDate.of(userId));
}

export function _checkIsExceededToday(userId: string): boolean {
  return isToday(StoredKeys.xhsAuthExceededDate.of(userId));
}

export async function _recordDialogShownToday(userId: string): Promise<void> {
  const date = todayText();
  await LocalStorageUtil.write(StoredKeys.xhsAuthDialogShownDate.of(userId), date);
  console.log('AuthChecker: 记录弹窗状态 - userId: ' + userId + ', date: ' + date);
}

/**
 * Reminds the user, at most once a day, while the Xiaohongshu account is not authorized (nor
 * locked by Xiaohongshu, nor over the day's code limit); the day counts as soon as it opens.
 */
export async function checkUnauth(checker: AuthChecker, context: PageContext): Promise<void> {
  const userInfo = getGlobalStore().userInfo;
  const userId = _getUserId();
  if (userId === '' || checker.isShowingDialog) return;
  if (_hasShownDialogToday(userId)) return;
  const xhs = userInfo?.socialMediaInfo?.find((account) => account.platform === 'xhs');
  const due =
    xhs === undefined ||
    (!_checkIsExceededToday(userId) && xhs.authStatus !== 1 && xhs.authStatus !== 4);
  if (!due) return;
  await _recordDialogShownToday(userId);
  checker.isShowingDialog = true;
  try {
    await _showDialog(context);
  } finally {
    checker.isShowingDialog = false;
  }
}

/** Asks; on "立即授权" opens the authorization page and waits until it closes. */
export async function _showDialog(context: PageContext): Promise<void> {
  let confirmed: boolean | undefined;
  try {
    confirmed = await ConfirmDialog.show(context.navigator, '授权提醒', {
      content: '小红书账号未授权，请前往授权，否则会影响任务参与和激励统计',
      confirmText: '立即授权',
      cancelText: '我知道了',
      showCloseButton: false,
    });
  } catch (error) {
    console.log('Dialog error: ' + String(error));
    return;
  }
  if (confirmed !== true || !context.navigator.isShown(context.key)) return;
  try {
    await openPage(context.navigator, 'XHSAuthorizationPage');
  } catch (error) {
    console.log('Navigation error: ' + String(error));
  }
}
