import type { ComponentType } from 'react';
import { useTapGuard } from '../../components/buttons/act_once';
import { showModalBottomSheet } from '../../components/dialogs/modal_bottom_sheet';
import type { UserInfoModel } from '../../models/user_info_model';
import { useEntry, type Navigator } from '../../platform/navigator';
import { AccountManager } from '../../service/account_manager';
import { getGlobalStore } from '../../stores/global_store';
import { Overlay } from '../../utils/overlay';
import { openPage } from '../page_table';
import type { AccountSwitcherSheetProps } from './account_switcher_sheet';

/** The page that opens the switcher and carries out the switch (the profile tab, the settings page). */
export interface AccountSwitchHost {
  navigator: Navigator;
  /** Whether the host page is still shown. */
  isShown: () => boolean;
  /** The host's own refresh after a switch; the global store's user-info refresh by default. */
  refresh?: () => Promise<unknown>;
}

/**
 * Makes the picked stored account the current one with its own token, refreshes the profile and
 * checks the merchant invitations. An account whose token is gone is not switched to: the user
 * signs in to it again, with its number filled in.
 */
export async function switchAccount(
  account: UserInfoModel,
  host: AccountSwitchHost,
): Promise<void> {
  const user = account.userInfo;
  if (!user) return;
  Overlay.show();
  const token = await AccountManager.getCookieToken(user.id);
  if (!token) {
    Overlay.dismissSpinner();
    Overlay.showInfo('登录失效，请重新登录');
    if (host.isShown())
      void openPage(host.navigator, 'CommonSignInPage', {
        mobile: user.mobile,
        countryCode: user.countryCode,
      });
    return;
  }
  await AccountManager.setCurrentAccount(user.id);
  await AccountManager.saveToken(token);
  Overlay.dismissSpinner();
  Overlay.showSuccess('账号切换成功');
  if (!host.isShown()) return;
  const store = getGlobalStore();
  await (host.refresh ? host.refresh() : store.updateUserInfo());
  const changed = await store.checkBindInviteListChange();
  if (changed && host.isShown()) void openPage(host.navigator, 'BindMerchantPage');
}

/**
 * The switcher inside its sheet: each answer closes the sheet first. The sheet answers once: a
 * second tap before it has gone (a double tap) is dropped, and so is any tap while the answer's
 * work (the switch, the page it opens) runs.
 */
function SwitcherInSheet({
  Sheet,
  ...callbacks
}: AccountSwitcherSheetProps & {
  Sheet: ComponentType<AccountSwitcherSheetProps>;
}) {
  const entry = useEntry();
  const guard = useTapGuard();
  const closing =
    <A extends unknown[]>(then: (...args: A) => unknown) =>
    (...args: A) =>
      guard.run(() => {
        entry.close();
        return then(...args);
      });
  return (
    <Sheet
      onAccountSelected={closing(callbacks.onAccountSelected)}
      onSignIn={closing(callbacks.onSignIn)}
      onSignUp={closing(callbacks.onSignUp)}
    />
  );
}

/**
 * Opens the account switcher for a host: picking an account switches to it, "登录其他账号" and
 * "注册新账号" open the sign-in and sign-up pages (without waiting for them).
 */
export async function showAccountSwitcher(host: AccountSwitchHost): Promise<void> {
  const { AccountSwitcherSheet } = await import('./account_switcher_sheet');
  await showModalBottomSheet(
    host.navigator,
    <SwitcherInSheet
      Sheet={AccountSwitcherSheet}
      onAccountSelected={(account) => switchAccount(account, host)}
      onSignIn={() => openPage(host.navigator, 'CommonSignInPage')}
      onSignUp={() => openPage(host.navigator, 'CommonSignUpPage')}
    />,
    { backgroundColor: '#F4F4F7', topRadius: 10, isScrollControlled: true },
  );
}
