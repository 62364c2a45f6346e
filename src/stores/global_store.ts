import { createStore, type StoreApi } from 'zustand/vanilla';
import type { BindMerchantItem } from '../models/bind_invite_list';
import type { NotificationResponse } from '../models/notification_response';
import type { UserInfoModel } from '../models/user_info_model';
import { AccountManager } from '../service/account_manager';
import type { UserInfoFetch } from '../service/user_service';
import { LocalStorageUtil } from '../utils/local_storage_util';
import { StoredKeys } from '../utils/stored_keys';
import type { JPushService } from '../utils/push/jpush_service';
import { loadPushService, withPush } from '../utils/push/push_service';
import { keptModule } from '../utils/kept_module';

export { globalNavigatorKey, routeObserver } from './app_navigation';

// The services the store asks through load with their first use, in chunks of their own: the
// first screen does not carry them.
// The user and message services are kept once loaded, so that a profile refresh or the message
// centre's first page sends at once, in its caller's turn (a page opening draws itself in that
// turn; asking for a loaded module again would answer only after it).
const userServices = keptModule(() => import('../service/user_service'));
const messageServices = keptModule(() => import('../service/note_analysis_service'));
const userService = () => userServices.load().then((m) => new m.UserService());
const merchantInvites = () =>
  import('../service/merchant_invite_list_service').then((m) => new m.MerchantInviteListService());

/** What screens watch. */
export interface GlobalState {
  userInfo: UserInfoModel | undefined;
  msgCenterBadgeCount: number;
  merchantList: readonly BindMerchantItem[];
}

const ALIAS_DELAY_MS = 10_000;

/**
 * The app-wide state: the signed-in user's profile, the unread count and the merchants that
 * invited the user. Screens read it and rebuild when it changes.
 */
export class GlobalStore {
  readonly state: StoreApi<GlobalState> = createStore<GlobalState>(() => ({
    userInfo: undefined,
    msgCenterBadgeCount: 0,
    merchantList: [],
  }));
  /** Runs after each profile fetch (the first home shell sets it). */
  onUserInfoUpdated: (() => void) | undefined;
  private aliasTimer: ReturnType<typeof setTimeout> | undefined;
  /** The sign-in token the held user was fetched with. */
  private userToken: string | undefined;

  constructor(private readonly push: () => Promise<JPushService> = loadPushService) {}

  get userInfo(): UserInfoModel | undefined {
    return this.state.getState().userInfo;
  }

  get msgCenterBadgeCount(): number {
    return this.state.getState().msgCenterBadgeCount;
  }

  get merchantList(): readonly BindMerchantItem[] {
    return this.state.getState().merchantList;
  }

  /**
   * Refreshes the profile; true when a user came back. A failure that may pass keeps the user held
   * only when it is the account still signed in: a user held for another token is dropped.
   */
  async updateUserInfo(): Promise<boolean> {
    if (!AccountManager.currentToken()) return false;
    let fetched: UserInfoFetch;
    try {
      const module = userServices.loaded() ?? (await userServices.load());
      fetched = await new module.UserService().fetchUserInfo();
    } catch (error) {
      console.log('获取用户信息失败: ' + String(error));
      return false;
    }
    // Signed in as someone else meanwhile: that account's own refresh sets the store.
    if (fetched.outdated) return false;
    if (fetched.passingFailure) {
      if (fetched.token === this.userToken) {
        // A network blip keeps the profile held, so the signed-in user keeps the right screens.
        console.log('获取用户信息失败: 网络异常，保留当前用户信息');
      } else {
        console.log('获取用户信息失败: 网络异常');
        if (this.userInfo !== undefined) this.setUser(undefined, undefined);
      }
      return false;
    }
    this.setUser(fetched.userInfo, fetched.token);
    this.onUserInfoUpdated?.();
    const userInfo = fetched.userInfo;
    if (userInfo?.socialMediaInfo && userInfo.socialMediaInfo.length > 0) await this.startPush();
    return userInfo !== undefined;
  }

  /**
   * The token in use now signs in another account: nothing of the previous user stays in view or
   * is used for the new one until the new account's profile loads.
   */
  tokenChanged(token: string): void {
    if (token === this.userToken) return;
    this.cancelAliasTimer();
    this.userToken = undefined;
    this.state.setState({ userInfo: undefined, merchantList: [], msgCenterBadgeCount: 0 });
  }

  private setUser(userInfo: UserInfoModel | undefined, token: string | undefined): void {
    this.userToken = userInfo ? token : undefined;
    this.state.setState({ userInfo });
  }

  /** One page of the message list; takes its unread count. None without a user. */
  async getNoticationInfo(
    page: number,
    perPage: number,
  ): Promise<NotificationResponse | undefined> {
    if (!this.userInfo) return undefined;
    try {
      return await this.fetchNoticationInfo(page, perPage);
    } catch (error) {
      console.log('消息中心列表 : ' + String(error));
      return undefined;
    }
  }

  /** The same page for a signed-in user; a failed request throws with the reply's message. */
  async fetchNoticationInfo(
    page: number,
    perPage: number,
    signal?: AbortSignal,
  ): Promise<NotificationResponse> {
    if (!this.userInfo) throw new Error('未登录');
    const module = messageServices.loaded() ?? (await messageServices.load());
    const response = await new module.NoteAnalysisService().fetchNoticationList(
      page,
      perPage,
      signal,
    );
    const count = response.pagination.unreadCount;
    this.setMsgCenterBadgeCount(count);
    withPush((push) => push.setBadge(count), this.push);
    return response;
  }

  setMsgCenterBadgeCount(count: number): void {
    this.state.setState({ msgCenterBadgeCount: count });
  }

  /** Fetches the invitations; true when the merchant-binding page must open. */
  async checkBindInviteListChange(): Promise<boolean> {
    const user = this.userInfo?.userInfo;
    const token = await AccountManager.getToken();
    if (!user || !token) return false;
    const invitations = await (await userService()).getBindInviteList();
    if (!invitations) return false;
    // Another account signed in meanwhile: these invitations and this user's rules are not its.
    if ((await AccountManager.getToken()) !== token || this.userInfo?.userInfo?.id !== user.id)
      return false;
    const merchantList = invitations.items ?? [];
    this.state.setState({ merchantList });
    if (user.role === 'zib' && merchantList.length <= 1) return false;
    if (user.role === 'koc' && merchantList.length >= 1) return true;
    const invites = await merchantInvites();
    const saved = await invites.getSavedMerchantList(user.id);
    return merchantList.length > 0 && invites.hasDifferences(merchantList, saved);
  }

  /** The invitations just shown count as seen by that user. */
  async saveMerchantList(userId: string): Promise<void> {
    await (await merchantInvites()).saveMerchantList(this.merchantList, userId);
  }

  /** Forgets the signed-in user here (the stored token is the sign-out flow's business). */
  async clearUserInfo(): Promise<void> {
    try {
      const id = this.userInfo?.userInfo?.id;
      if (id !== undefined) void this.removeAccount(id);
      this.cancelAliasTimer();
      withPush((push) => {
        void push.deleteAlias();
        void push.cleanTags();
        // The unread count was the user's: signed out, no badge tells of their messages.
        void push.setBadge(0);
      }, this.push);
      this.userToken = undefined;
      this.state.setState({ userInfo: undefined, msgCenterBadgeCount: 0 });
    } catch (error) {
      console.log('清空用户信息失败: ' + String(error));
    }
  }

  removeAccount(id: string): Promise<boolean> {
    return AccountManager.removeAccount(id);
  }

  private async startPush(): Promise<void> {
    if (!LocalStorageUtil.read(StoredKeys.agreedPrivacy)) {
      console.log('隐私协议未同意，跳过JPush初始化');
      return;
    }
    if (!this.userInfo?.userInfo) {
      console.log('用户未登录，跳过JPush初始化');
      return;
    }
    try {
      const push = await this.push();
      await push.init();
      push.onReceiveNotification = (message) => {
        console.log('=== 收到推送回调 ===');
        console.log('标题: ' + message.title);
        console.log('内容: ' + message.content);
        console.log('附加信息: ' + JSON.stringify(message.extras));
        console.log('==================');
      };
      if (this.userInfo.userInfo.mobile) {
        this.cancelAliasTimer();
        this.aliasTimer = setTimeout(() => this.setAliasNow(), ALIAS_DELAY_MS);
      }
      void push.setBadge(this.msgCenterBadgeCount);
    } catch (error) {
      console.log('JPush初始化失败: ' + String(error));
    }
  }

  /** The mobile is read when the timer fires, not when it starts. */
  private setAliasNow(): void {
    this.aliasTimer = undefined;
    const mobile = this.userInfo?.userInfo?.mobile;
    if (mobile) {
      withPush((push) => push.setAlias(mobile), this.push);
      console.log('JPush初始化成功，别名已设置：' + mobile);
    } else {
      console.log('延迟执行时用户状态已变化，跳过设置别名');
    }
  }

  private cancelAliasTimer(): void {
    if (this.aliasTimer !== undefined) clearTimeout(this.aliasTimer);
    this.aliasTimer = undefined;
  }
}

let shared: GlobalStore | undefined;

/** The one store of the process, made on first use. */
export function getGlobalStore(): GlobalStore {
  shared ??= new GlobalStore();
  return shared;
}

// A token of another account empties the one store at once.
AccountManager.onTokenChanged((token) => shared?.tokenChanged(token));

/** Tests start from a fresh store. */
export function resetGlobalStoreForTests(store?: GlobalStore): void {
  shared = store;
}
