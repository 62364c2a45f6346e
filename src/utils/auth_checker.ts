/*
 * Reminds a signed-in user, at most once per calendar day, to authorize the xhs account. The check
 * reads the user from the global store and the dates stored under that user's id, then records the
 * day, loads the dialog and awaits the answer. A yes opens the authorization page if the asking
 * page is still shown.
 */
import dayjs from 'dayjs';
import { createElement } from 'react';
import { XHSAuthorizationPage } from '../page/lazy_pages';
import type { Navigator } from '../platform/navigator';
import { getGlobalStore } from '../stores/global_store';
import { LocalStorageUtil } from './local_storage_util';

/** The page that asks: it must still be shown when the answer comes. */
export interface PageContext {
  navigator: Navigator;
  key: string;
}

/**
 * The local calendar day; stored days are compared with it as exact text.
 */
const today = () => dayjs().format('YYYY-MM-DD');

function storedText(key: string): string | undefined {
  return LocalStorageUtil.readString(key);
}

/** The once-a-day reminder to authorize the Xiaohongshu account. */
export class AuthChecker {
  private static instance: AuthChecker | undefined;

  static get shared(): AuthChecker {
    this.instance ??= new AuthChecker();
    return this.instance;
  }

  /**
   * Set while the dialog is up; it holds back a second reminder even for another user.
   */
  private open = false;

  async checkUnauth(context: PageContext): Promise<void> {
    const store = getGlobalStore();
    const userId = store.userInfo?.userInfo?.id ?? '';
    if (userId === '' || this.open) return;
    const date = today();
    if (storedText(`xhs_auth_dialog_shown_date_${userId}`) === date) return;
    const xhs = store.userInfo?.socialMediaInfo?.find((account) => account.platform === 'xhs');
    const exceededToday = storedText(`xhs_auth_exceeded_date_${userId}`) === date;
    const authorized = xhs !== undefined && (xhs.authStatus === 1 || xhs.authStatus === 4);
    // The exceeded date matters only when an xhs account exists. Status 2 with today's date stops
    // here, while a user without such an account is still reminded.
    if (xhs !== undefined && (exceededToday || authorized)) return;
    try {
      // Stored before the dialog's code loads, so a failed load also uses up the day.
      await LocalStorageUtil.setString(`xhs_auth_dialog_shown_date_${userId}`, date);
      this.open = true;
      // Shown at most once a day: its code loads when it is needed.
      const { ConfirmDialog } = await import('../components/confirm_dialog');
      const confirmed = await ConfirmDialog.show(context.navigator, '授权提醒', {
        content: '小红书账号未授权，请前往授权，否则会影响任务参与和激励统计',
        confirmText: '立即授权',
        cancelText: '我知道了',
        showCloseButton: false,
      });
      this.open = false;
      if (confirmed && context.navigator.isShown(context.key)) {
        void context.navigator.push(
          createElement(XHSAuthorizationPage, {
            title: '小红书授权',
            topBackgroundImage: 'assets/images/img_top_background_img.png',
            showAiButton: true,
          }),
        );
      }
    } catch (error) {
      this.open = false;
      console.log('授权提醒失败: ' + String(error));
    }
  }
}
