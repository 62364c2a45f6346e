import { createElement } from 'react';
import { XHSAuthorizationPage } from '../page/lazy_pages';
import type { Navigator } from '../platform/navigator';
import { getGlobalStore } from '../stores/global_store';
import { LocalStorageUtil } from './local_storage_util';
import { todayText, xhsAuthDialogShownKey, xhsAuthExceededKey } from './xhs_auth_dates';

/** The page that asks: it must still be shown when the answer comes. */
export interface PageContext {
  navigator: Navigator;
  key: string;
}

/** The stored day counts only when it is today's. */
function isToday(key: string): boolean {
  return LocalStorageUtil.readString(key) === todayText();
}

/**
 * The reminder to authorize the Xiaohongshu account: at most once a day per user, and only while
 * the account is not authorized (nor locked by Xiaohongshu, nor over the day's code limit).
 */
export class AuthChecker {
  private static instance: AuthChecker | undefined;

  static get shared(): AuthChecker {
    this.instance ??= new AuthChecker();
    return this.instance;
  }

  /** A reminder, or the authorization page it opened, is on screen. */
  isShowingDialog = false;

  async checkUnauth(context: PageContext): Promise<void> {
    const userInfo = getGlobalStore().userInfo;
    const userId = this._getUserId();
    if (userId === '' || this.isShowingDialog) return;
    if (this._hasShownDialogToday(userId)) return;
    const xhs = userInfo?.socialMediaInfo?.find((account) => account.platform === 'xhs');
    const due =
      xhs === undefined ||
      (!this._checkIsExceededToday(userId) && xhs.authStatus !== 1 && xhs.authStatus !== 4);
    if (!due) return;
    await this._recordDialogShownToday(userId);
    this.isShowingDialog = true;
    try {
      await this._showDialog(context);
    } finally {
      this.isShowingDialog = false;
    }
  }

  /** Asks; on "立即授权" opens the authorization page and waits until it closes. */
  async _showDialog(context: PageContext): Promise<void> {
    let confirmed: boolean | undefined;
    try {
      // Shown at most once a day: its code loads when it is needed.
      const { ConfirmDialog } = await import('../components/confirm_dialog');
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
      await context.navigator.push(
        createElement(XHSAuthorizationPage, {
          title: '小红书授权',
          topBackgroundImage: 'assets/images/img_top_background_img.png',
          showAiButton: true,
        }),
      );
    } catch (error) {
      console.log('Navigation error: ' + String(error));
    }
  }

  private _getUserId(): string {
    return getGlobalStore().userInfo?.userInfo?.id ?? '';
  }

  private _hasShownDialogToday(userId: string): boolean {
    return isToday(xhsAuthDialogShownKey(userId));
  }

  private _checkIsExceededToday(userId: string): boolean {
    return isToday(xhsAuthExceededKey(userId));
  }

  private async _recordDialogShownToday(userId: string): Promise<void> {
    const date = todayText();
    await LocalStorageUtil.setString(xhsAuthDialogShownKey(userId), date);
    console.log('AuthChecker: 记录弹窗状态 - userId: ' + userId + ', date: ' + date);
  }
}
