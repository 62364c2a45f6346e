/*
 * Draws the device's stored accounts in a bottom sheet and reports what the user picks through
 * callbacks; it switches and signs in to nothing itself. The accounts are read from storage once,
 * when the sheet mounts, and each is reduced to the texts and colours its item shows. The add tile
 * opens a second sheet over the first, which passes the same sign-in and sign-up callbacks on.
 * Closing the switcher after a pick is left to the caller, while the close button and the options
 * sheet close their own entries.
 */
import { SafeArea } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { useActOnce } from '../../components/buttons/act_once';
import { assetUrl } from '../../components/media/asset_url';
import { showModalBottomSheet } from '../../components/dialogs/modal_bottom_sheet';
import type { UserInfoModel } from '../../models/user_info_model';
import { useEntry, useNavigator } from '../../platform/navigator';
import { AccountManager } from '../../service/account_manager';
import { getGlobalStore } from '../../stores/global_store';
import './account_switcher_sheet.css';

/**
 * The `assets/` prefix matters: the item uses it to tell a bundled picture, which goes through
 * `assetUrl`, from an avatar address used as it is.
 */
const DEFAULT_AVATAR = 'assets/images/icons/icon_account_avatar.png';
const ORANGE = '#FF7D31';
const GREEN = '#579C81';
const RED = '#F44336';

/** The heights the sheet is laid out from: the header, one account item, the add tile. */
export const HEADER_HEIGHT = 54;
/**
 * Counts for the add tile as well as for an account in the height limit.
 */
export const ITEM_HEIGHT = 105;
/** At most this many accounts show at once; more scroll. */
const VISIBLE_ACCOUNTS = 4;

/** The Xiaohongshu authorization state as the item's pill shows it. */
export interface AuthPill {
  text: string;
  /**
   * Has to be a six-digit hex colour: the item appends `1A` to it for the pill's background, an
   * alpha of 26 out of 255, or about 10%.
   */
  color: string;
}

/**
 * Turns the status number into the pill's text and colour. The nickname is looked at for status 1
 * alone; a number without a case, such as 0 or 7, reads as not authorized.
 */
export function authPill(authStatus: number, nickname: string): AuthPill {
  switch (authStatus) {
    case 1:
      // Status 1 without a nickname is shown as still in progress: 1 with '小满' is green, 1 with ''
      // is orange.
      return nickname ? { text: '授权成功', color: GREEN } : { text: '授权中', color: ORANGE };
    case 2:
      return { text: '授权已失效', color: RED };
    case 3:
    case 4:
      return { text: '授权失败', color: RED };
    default:
      return { text: '未授权', color: ORANGE };
  }
}

/** What one account item shows. */
export interface AccountItemView {
  avatar: string;
  /**
   * The account's number, or a fixed text when the account has no user information.
   */
  mobile: string;
  /** The Xiaohongshu line, when the account has a Xiaohongshu entry with an id. */
  xhs?: { pill: AuthPill; nickname: string };
  /** The Douyin nickname, when the account has a Douyin entry with one. */
  douyin?: string;
}

/**
 * Works from the profile alone, with no store or rendering, so a missing user or missing social
 * accounts must give a usable item here.
 */
export function accountItemView(account: UserInfoModel): AccountItemView {
  const user = account.userInfo;
  let xhs: { id?: string; nickname: string; authStatus: number } | undefined;
  let douyin = '';
  // A later entry of a platform replaces an earlier one.
  for (const social of account.socialMediaInfo ?? []) {
    // The replacement is complete: a later entry without an id or nickname also wipes what the
    // earlier one gave, and that platform's line disappears. Other platforms are passed over.
    if (social.platform === 'xhs')
      xhs = { id: social.id, nickname: social.nickname ?? '', authStatus: social.authStatus };
    else if (social.platform === 'douyin') douyin = social.nickname ?? '';
  }
  // Empty strings count as missing for the avatar, the Xiaohongshu id and the Douyin nickname,
  // which is why they are tested for truth and not with `??`.
  return {
    avatar: user?.avatar ? user.avatar : DEFAULT_AVATAR,
    mobile: user ? user.mobile : '未获取到手机号',
    xhs: xhs?.id
      ? { pill: authPill(xhs.authStatus, xhs.nickname), nickname: xhs.nickname }
      : undefined,
    douyin: douyin || undefined,
  };
}

/** The sheet's height limit in pixels, without the bottom system inset. */
export function switcherMaxHeight(accountCount: number): number {
  // The extra item height is the add tile, which is there even with no accounts. None gives 105 +
  // 54 = 159; five count as four, so 4 × 105 + 105 + 54 = 579.
  return Math.min(accountCount, VISIBLE_ACCOUNTS) * ITEM_HEIGHT + ITEM_HEIGHT + HEADER_HEIGHT;
}

export interface AccountSwitcherSheetProps {
  /**
   * Gets the whole stored profile, since the host needs the user's id, and the number in case the
   * user must sign in again. The current account is never reported.
   */
  onAccountSelected: (account: UserInfoModel) => unknown;
  onSignUp: () => unknown;
  onSignIn: () => unknown;
}

function AccountItem({
  account,
  current,
  onTap,
}: {
  account: UserInfoModel;
  current: boolean;
  onTap: () => void;
}) {
  const view = accountItemView(account);
  const avatar = view.avatar.startsWith('assets/') ? assetUrl(view.avatar) : view.avatar;
  return (
    <button
      type="button"
      className="account-item"
      aria-current={current}
      onClick={current ? undefined : onTap}
    >
      <img className="account-item-avatar" src={avatar} alt="" />
      <span className="account-item-lines">
        <span className="account-item-mobile">{view.mobile}</span>
        {view.xhs ? (
          <span className="account-item-line">
            <span
              className="account-item-pill"
              style={{ color: view.xhs.pill.color, background: `${view.xhs.pill.color}1A` }}
            >
              {view.xhs.pill.text}
            </span>
            <span className="account-item-nickname">小红书: {view.xhs.nickname}</span>
          </span>
        ) : null}
        {view.douyin ? (
          <span className="account-item-line">
            <span className="account-item-nickname">
              抖&nbsp;&nbsp;&nbsp;&nbsp;音: {view.douyin}
            </span>
          </span>
        ) : null}
      </span>
      {current ? <span className="account-item-badge">当前使用</span> : null}
    </button>
  );
}

/**
 * The stored accounts of this device, the current one marked; a tap on another account picks it,
 * the add tile offers to sign in or sign up. The host carries out what was picked.
 */
export function AccountSwitcherSheet(props: AccountSwitcherSheetProps) {
  // The switcher's own entry, used by the close button.
  const entry = useEntry();
  const navigator = useNavigator();
  // Empty until storage has answered, so the first draw shows the add tile alone and the height
  // limit grows from 159 once the accounts arrive.
  const [accounts, setAccounts] = useState<readonly UserInfoModel[]>([]);

  useEffect(() => {
    // Cleared on unmount, so a read that finishes after the sheet has gone does not set its state.
    let shown = true;
    void AccountManager.getAccounts().then((list) => {
      if (shown) setAccounts(list);
    });
    return () => {
      shown = false;
    };
  }, []);

  // Undefined when no user is held. The check on `account.userInfo` below keeps an account without
  // user information from matching that and being marked as current.
  const currentId = getGlobalStore().userInfo?.userInfo?.id;
  // Guarded so that a fast double tap does not stack two options sheets.
  const showOptions = useActOnce(() =>
    showModalBottomSheet(
      navigator,
      <AccountOptionsSheet onSignIn={props.onSignIn} onSignUp={props.onSignUp} />,
      { backgroundColor: '#FFFFFF', topRadius: 10, isScrollControlled: true },
    ),
  );

  return (
    <div
      className="account-switcher"
      style={{
        maxHeight: `calc(${switcherMaxHeight(accounts.length)}px + env(safe-area-inset-bottom))`,
      }}
    >
      <div className="account-switcher-header">
        <span>点击头像切换账号</span>
        <button
          type="button"
          className="account-switcher-close"
          aria-label="关闭"
          onClick={() => entry.close()}
        >
          <CloseOutline fontSize={24} color="#999999" />
        </button>
      </div>
      <div className="account-switcher-list">
        {accounts.map((account, i) => (
          <AccountItem
            key={account.userInfo?.id ?? `account-${i}`}
            account={account}
            current={account.userInfo !== undefined && account.userInfo.id === currentId}
            onTap={() => props.onAccountSelected(account)}
          />
        ))}
        <button type="button" className="account-item account-add" onClick={showOptions}>
          <span className="account-add-box">
            <img src={assetUrl('assets/images/icons/icon_plus.svg')} alt="" />
          </span>
          <span className="account-item-mobile">添加或注册新账号</span>
        </button>
      </div>
      <SafeArea position="bottom" />
    </div>
  );
}

export interface AccountOptionsSheetProps {
  onSignIn: () => unknown;
  onSignUp: () => unknown;
}

/** The two ways to add an account; "取消" goes back to the switcher. */
export function AccountOptionsSheet({ onSignIn, onSignUp }: AccountOptionsSheetProps) {
  // The options sheet's own entry, not the switcher's: closing it uncovers the switcher below.
  const entry = useEntry();
  return (
    <div className="account-options">
      <button
        type="button"
        className="account-option"
        onClick={() => {
          // The options sheet goes first, because the callback may close the switcher and push a
          // page; in the other order this sheet would still be on the stack when the page is
          // pushed.
          entry.close();
          onSignIn();
        }}
      >
        登录其他账号
      </button>
      <div className="account-options-divider" />
      <button
        type="button"
        className="account-option"
        onClick={() => {
          // Closes first for the same reason as the sign-in option.
          entry.close();
          onSignUp();
        }}
      >
        注册新账号
      </button>
      <div className="account-options-band" />
      <button type="button" className="account-option" onClick={() => entry.close()}>
        取消
      </button>
      <SafeArea position="bottom" />
    </div>
  );
}
