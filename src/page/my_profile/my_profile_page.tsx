/*
 * Decides what the "我的" tab shows and keeps it up to date. Each mount or return runs a login
 * check: without a token the sign-in card appears, with one the tab counts as signed in at once
 * and fetches the user and the binding information in the background. The user goes through the
 * global store, while the accounts taken from it and the binding information are kept in local
 * state, from which the card is chosen. Removing an account, authorizing Douyin, switching
 * accounts and pulling down all end in that same fetch.
 */
import { SpinLoading } from 'antd-mobile';
import { PullToRefresh } from '../../components/pull_to_refresh/pull_to_refresh';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useActOnce } from '../../components/buttons/act_once';
import { ConfirmDialog } from '../../components/dialogs/confirm_dialog';
import { assetUrl } from '../../components/media/asset_url';
import { TagManager } from '../../service/tag_manager';
import { EnvConfig } from '../../config/env_config';
import { HELP_CENTER_PATH } from '../../config/settings';
import type { BindInfoModel } from '../../models/bind_info_model';
import type { DouyinOpenSDKBaseResponse } from '../../models/douyin_open_sdk_base_response';
import type { SocialMediaInfo, UserInfoModel } from '../../models/user_info_model';
import { useEntry, useNavigator } from '../../platform/navigator';
import { AccountManager } from '../../service/account_manager';
import { UserService } from '../../service/user_service';
import { getGlobalStore } from '../../stores/global_store';
import { useGlobalStore } from '../../stores/global_store_provider';
import { Overlay } from '../../utils/overlay';
import { BasePage, type BasePageFields } from '../base_page';
import { showAccountSwitcher } from '../components/account_switch';
import { FirstRequests } from '../first_requests';
import { openPage } from '../page_table';
import { useCheckOnMountAndReturn } from '../use_check_on_mount_and_return';
import { CompletedProfileCard, IncompletedProfileCard } from './koc_profile_cards';
import { LoginCard } from './login_card';
import { accountOf, type Platform } from './profile_card_rules';
import { ZibProfileCard } from './zib_profile_card';
import './my_profile.css';

const icon = (name: string) => assetUrl(`assets/images/icons/${name}`);

/**
 * An undefined entry means no account of that platform, which selects the card offering to link
 * one.
 */
interface Accounts {
  xhsInfo: SocialMediaInfo | undefined;
  douyinInfo: SocialMediaInfo | undefined;
}

/** The user's first Xiaohongshu and first Douyin account. */
function socialAccounts(userInfo: UserInfoModel | undefined): Accounts {
  return { xhsInfo: accountOf(userInfo, 'xhs'), douyinInfo: accountOf(userInfo, 'douyin') };
}

/**
 * An empty stored token counts as none.
 */
const hasToken = async () => {
  const token = await AccountManager.getToken();
  return token !== undefined && token !== '';
};

interface ProfileState extends Accounts {
  /**
   * Chooses between the sign-in card and the whole signed-in view.
   */
  isLogin: boolean;
  /**
   * Undefined leads to the KOC cards; any value leads to the ZIB card.
   */
  bindInfo: BindInfoModel | undefined;
  /**
   * Replaces the person's card with a spinner; the message centre and the menu stay usable
   * meanwhile.
   */
  isLoading: boolean;
}

function MenuItem({
  iconName,
  title,
  trailing,
  onTap,
}: {
  iconName: string;
  title: string;
  trailing?: ReactNode;
  onTap: () => unknown;
}) {
  // Each row has its own guard, and `onTap` returns the promise of `openPage` so that the guard
  // can tell when the action is over.
  const tap = useActOnce(onTap);
  return (
    <button type="button" className="profile-menu-item" onClick={tap}>
      <img className="profile-menu-icon" src={icon(iconName)} alt="" />
      <span className="profile-menu-title">{title}</span>
      {trailing}
      <img className="profile-menu-arrow" src={icon('icon_arrow_right.svg')} alt="" />
    </button>
  );
}

/**
 * The tag is read while rendering and is not state, so a changed tag appears at the tab's next
 * render. A missing or empty tag gives no line.
 */
function TagInfo() {
  const tag = TagManager.getTag();
  if (!tag) return null;
  return <div className="profile-tag-line">当前标签：{tag}</div>;
}

/**
 * The "我的" tab of both roles. Signed out, the sign-in card; signed in, the person's card (the
 * ZIB card when the backend has binding information, else the KOC cards), the message centre and
 * the menu. It refreshes each time it is shown and each time a page opened above it closes.
 */
export function MyProfilePage(props: BasePageFields) {
  const navigator = useNavigator();
  const entry = useEntry();
  const userService = useMemo(() => new UserService(), []);
  const userInfo = useGlobalStore((s) => s.userInfo);
  const unreadCount = useGlobalStore((s) => s.msgCenterBadgeCount);
  // Starts signed out, so the sign-in card is drawn until the login check has read the token.
  const [state, setState] = useState<ProfileState>({
    isLogin: false,
    xhsInfo: undefined,
    douyinInfo: undefined,
    bindInfo: undefined,
    isLoading: false,
  });
  // Kept apart from `state`, which a refresh replaces as a whole, so the chosen tab survives
  // refreshes.
  const [selectedPlatform, setSelectedPlatform] = useState<Platform>('xhs');
  // A ref and not state, so async work begun in an earlier render reads the current value.
  const mounted = useRef(true);
  const isShown = useCallback(
    () => mounted.current && navigator.isShown(entry.key),
    [navigator, entry.key],
  );

  // Loads the user and the binding information, then replaces the state in one go. If a request
  // throws, the error passes to the caller once the spinner is gone.
  const fetchUserInfo = useCallback(async () => {
    const store = getGlobalStore();
    // Changes the one flag and keeps the rest, so the tab does not drop to the sign-in card while
    // loading.
    setState((s) => ({ ...s, isLoading: true }));
    Overlay.show();
    let gotUser = false;
    let accounts: Accounts;
    let bindInfo: BindInfoModel | undefined;
    try {
      // Both at once (sent by the tab's opening, the first time).
      const userReply = FirstRequests.userInfo.take();
      // Taken before the first `await`; taking it after would make the binding request wait for
      // the user's reply.
      const bindReply = FirstRequests.bindingInfo.take();
      gotUser = await userReply;
      // Read from the store once the user reply has settled, so a refresh that brought no user
      // still yields the accounts held before.
      accounts = socialAccounts(store.userInfo);
      bindInfo = await bindReply;
    } finally {
      Overlay.dismissSpinner();
    }
    // With a token stored the tab stays signed in (the store keeps what it held); only a sign-out,
    // which removes the token, turns it to the sign-in card.
    const isLogin = gotUser || (await hasToken());
    // A reply landing while the tab is covered or gone is dropped; coming back runs the login
    // check, which fetches again.
    if (!isShown()) return;
    setState({ isLogin, bindInfo, isLoading: false, ...accounts });
  }, [isShown]);

  // Marks the tab signed in from the token alone and does not wait for the fetch, so a slow or
  // failing backend does not leave a signed-in user on the sign-in card.
  const checkLogin = useCallback(async () => {
    if (!(await hasToken())) {
      if (mounted.current) setState((s) => ({ ...s, isLogin: false }));
      return;
    }
    if (mounted.current) setState((s) => ({ ...s, isLogin: true }));
    void fetchUserInfo().catch((error: unknown) =>
      console.log('Error fetching user info: ' + String(error)),
    );
    // Page 1 with one item is enough, since the tab uses the unread count and not the messages.
    if (isShown()) void getGlobalStore().getNoticationInfo(1, 1);
  }, [fetchUserInfo, isShown]);

  useCheckOnMountAndReturn('MyProfile', checkLogin, mounted);

  // A forced sign-out elsewhere forgets the user and removes the token: show the sign-in card.
  useEffect(() => {
    // A missing user is no proof of a sign-out, as there is none before the first reply or after a
    // refresh that failed. So the token decides: gone means the sign-in card, present changes
    // nothing.
    if (userInfo !== undefined || !state.isLogin) return;
    void hasToken().then((present) => {
      if (!present && mounted.current) setState((s) => ({ ...s, isLogin: false }));
    });
  }, [userInfo, state.isLogin]);

  // The switcher gets the tab's own refresh and a way to ask whether the tab is still on show.
  const openSwitcher = () => showAccountSwitcher({ navigator, isShown, refresh: fetchUserInfo });

  // Returns the dialog's result, so the card's guard can hold off further taps while the question
  // is open.
  const handleDeleteSocialMedia = (platform: string) =>
    ConfirmDialog.show(navigator, '解除授权', {
      content: '确定要解除授权吗？',
      confirmText: '确定',
      cancelText: '取消',
      // The steps run in order: the removal under a spinner, then on success the refresh, then the
      // toast. A refused removal shows its toast at once and skips the refresh, since nothing has
      // changed.
      onConfirm: async () => {
        Overlay.show();
        const removed = await userService.deleteSocialMedia(platform);
        Overlay.dismissSpinner();
        if (removed) {
          // The refresh's spinner would take a toast shown before it straight away.
          await fetchUserInfo();
          Overlay.showSuccess('解除授权成功');
        } else {
          Overlay.showError('解除授权失败，请稍后再试');
        }
      },
    });

  // Receives the answer of the Douyin authorization from either card. An empty code ends here
  // after the log line. Otherwise the code is sent and awaited before the refresh starts, so the
  // refresh can already bring the newly linked account.
  const handleDouyinAuth = async (response: DouyinOpenSDKBaseResponse) => {
    // The code is the user's grant: it is sent to the backend, never logged.
    const code = response.code;
    console.log('_handleDouyinAuth  ' + (code ? 'succeeded' : 'failed'));
    if (!code) return;
    await userService.authDouyinByCode(code);
    void fetchUserInfo().catch((error: unknown) =>
      console.log('Error fetching user info: ' + String(error)),
    );
  };

  // This row is drawn by hand to carry the unread pill, so it needs its own guard where `MenuItem`
  // brings one.
  const openMessages = useActOnce(() => openPage(navigator, 'NotificationCenterPage'));

  // The checks are ordered by precedence: loading first, then binding information, then the KOC
  // cards.
  const userCard = () => {
    if (state.isLoading)
      return (
        <div className="profile-card-loading" data-testid="profile-card-loading">
          <SpinLoading color="primary" />
        </div>
      );
    // The role is not consulted: binding information alone selects this card.
    if (state.bindInfo !== undefined)
      return (
        <ZibProfileCard
          onDouyinAuth={handleDouyinAuth}
          bindInfo={state.bindInfo}
          onDelete={handleDeleteSocialMedia}
        />
      );
    // For a user with just a Douyin account, 'xhs' is selected at first and gives undefined, hence
    // the incompleted card; tapping the other tab finds the account and draws the completed one.
    const account = selectedPlatform === 'xhs' ? state.xhsInfo : state.douyinInfo;
    const kocTab = (platform: Platform, label: string) => (
      <button
        type="button"
        role="tab"
        aria-selected={platform === selectedPlatform}
        className={`profile-koc-tab profile-koc-tab-${platform} ${platform === selectedPlatform ? 'profile-koc-tab-selected' : ''}`}
        onClick={() => setSelectedPlatform(platform)}
      >
        {label}
      </button>
    );
    return (
      <div className="profile-koc">
        <div className="profile-koc-tabs" role="tablist">
          {kocTab('xhs', '红薯名片')}
          {kocTab('douyin', '抖音名片')}
        </div>
        {account === undefined ? (
          <IncompletedProfileCard platform={selectedPlatform} onDouyinAuth={handleDouyinAuth} />
        ) : (
          <CompletedProfileCard
            socialMediaInfo={account}
            onAvatarTap={openSwitcher}
            onNicknameTap={openSwitcher}
            onDelete={handleDeleteSocialMedia}
          />
        )}
      </div>
    );
  };

  // The comparison with 0 matters: `unreadCount && …` would make React print a bare 0 when nothing
  // is unread.
  const msgCenter = (
    <div className="profile-section-card">
      <button type="button" className="profile-menu-item" onClick={openMessages}>
        <img className="profile-menu-icon" src={icon('icon_msg_center.svg')} alt="" />
        <span className="profile-menu-title">消息中心</span>
        {unreadCount > 0 ? <span className="profile-unread-pill">{unreadCount}</span> : null}
        <img className="profile-menu-arrow" src={icon('icon_arrow_right.svg')} alt="" />
      </button>
    </div>
  );

  const merchant = userInfo?.merchantInfo;
  // The account row needs a merchant. With `enableStore` 1 and no store it carries the "完善门店信息"
  // pill before the "员工" label; with a store named, or `enableStore` 0, just the label remains.
  const configCard = (
    <div className="profile-section-card">
      {merchant !== undefined ? (
        <MenuItem
          iconName="icon_account.svg"
          title="账号类型"
          trailing={
            <>
              {merchant.enableStore > 0 && userInfo?.storeInfo === undefined ? (
                <span className="profile-store-pill">完善门店信息</span>
              ) : null}
              <span className="profile-staff-label">员工</span>
            </>
          }
          onTap={() => openPage(navigator, 'StaffInfoPage', {}, { asRoute: true })}
        />
      ) : null}
      <MenuItem
        iconName="icon_address.svg"
        title="地址管理"
        onTap={() => openPage(navigator, 'AddressListPage', { selectMode: false })}
      />
      <MenuItem
        iconName="icon_help.svg"
        title="帮助中心"
        onTap={() =>
          openPage(navigator, 'WebViewPage', {
            title: '帮助中心',
            url: `${EnvConfig.staticDocsBaseUrl}${HELP_CENTER_PATH}`,
          })
        }
      />
      <MenuItem
        iconName="icon_setting.svg"
        title="设置"
        onTap={() => openPage(navigator, 'SettingPage')}
      />
    </div>
  );

  // The tag line is part of both views, so the active tag can be seen before signing in too.
  // Pulling to refresh exists in the signed-in view alone, and its promise covers the whole fetch,
  // with errors logged and not passed on.
  const body = !state.isLogin ? (
    <div className="profile-signed-out">
      <LoginCard />
      <TagInfo />
    </div>
  ) : (
    <div className="profile-scroll" data-testid="profile-scroll">
      <PullToRefresh
        onRefresh={() =>
          fetchUserInfo().catch((error: unknown) =>
            console.log('Error fetching user info: ' + String(error)),
          )
        }
      >
        <div className="profile-list">
          <div className="profile-header">
            <div className="profile-header-band" />
            {userCard()}
          </div>
          {msgCenter}
          {configCard}
          <TagInfo />
        </div>
      </PullToRefresh>
    </div>
  );

  // The props are spread first, so the class and body given here win over any in `props`.
  return <BasePage {...props} className="my-profile-page" buildBody={body} />;
}
