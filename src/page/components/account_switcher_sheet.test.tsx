/*
 * Tests the account switcher from its view functions up to a complete switch of accounts. The
 * first blocks check what an account item shows and how high the sheet may grow, as plain input
 * and output. The later ones store accounts on a fake backend, open the sheet over a host page or
 * call the switch directly, and then compare the navigator's stack, the stored current account,
 * the saved token and the global user. Those four must agree after a switch, and must stay as they
 * were when a switch is refused.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoModel } from '../../models/user_info_model';
import { createWebBackButton, setBackButton } from '../../platform/back_button';
import { Navigator, NavigatorHost, RouteObserver } from '../../platform/navigator';
import { AccountManager } from '../../service/account_manager';
import { getGlobalStore, resetGlobalStoreForTests } from '../../stores/global_store';
import { useFakeBackend, type FakeBackend } from '../../test/fake_backend';
import { Overlay } from '../../utils/overlay';
import { BindMerchantPage, CommonSignInPage, CommonSignUpPage } from '../lazy_pages';
import { showAccountSwitcher, switchAccount } from './account_switch';
import { accountItemView, switcherMaxHeight } from './account_switcher_sheet';

/** A profile reply as the backend sends it and the device stores it. */
function profile(
  id: string,
  social: Array<{ platform: string; id?: string; nickname?: string; auth_status?: number }> = [],
  user: Record<string, unknown> | null = {},
): Record<string, unknown> {
  // `user` has three uses: left out it gives the standard user, an object overrides single fields,
  // and null drops `user_info` altogether. The number is padded to eleven digits, so id '1' gives
  // 1380000 followed by 0001.
  return {
    user_info:
      user === null
        ? undefined
        : {
            id,
            mobile: `1380000${id.padStart(4, '0')}`,
            name: `用户${id}`,
            gender: 0,
            is_disable: false,
            create_date: '2026-01-01T00:00:00',
            update_date: '2026-01-01T00:00:00',
            ...user,
          },
    social_media_info: social,
  };
}
const model = (json: Record<string, unknown>) => UserInfoModel.fromJson(json);

describe('accountItemView', () => {
  // The nickname matters for status 1 alone: empty means still in progress, filled means
  // authorized. Status 7 stands for a number without a case of its own, which falls to the
  // default.
  it.each([
    [0, '小满', '未授权', '#FF7D31'],
    [1, '', '授权中', '#FF7D31'],
    [1, '小满', '授权成功', '#579C81'],
    [2, '小满', '授权已失效', '#F44336'],
    [3, '小满', '授权失败', '#F44336'],
    [4, '小满', '授权失败', '#F44336'],
    [7, '小满', '未授权', '#FF7D31'],
  ])('auth_status %i with nickname "%s": "%s" in %s', (status, nickname, text, color) => {
    const view = accountItemView(
      model(profile('1', [{ platform: 'xhs', id: 'x1', nickname, auth_status: status }])),
    );
    // The nickname is kept whatever the status, even when it is empty.
    expect(view.xhs).toEqual({ pill: { text, color }, nickname });
  });

  it.each([
    ['no social accounts', [], undefined, undefined],
    [
      'a Xiaohongshu entry without an id',
      [{ platform: 'xhs', nickname: 'a' }],
      undefined,
      undefined,
    ],
    [
      'a Douyin entry with an empty nickname',
      [{ platform: 'douyin', nickname: '' }],
      undefined,
      undefined,
    ],
    ['a Douyin entry without a nickname', [{ platform: 'douyin' }], undefined, undefined],
    ['a Douyin nickname', [{ platform: 'douyin', nickname: '抖抖' }], undefined, '抖抖'],
    [
      'two Xiaohongshu entries: the later counts; other platforms are passed over',
      [
        { platform: 'xhs', id: 'a', nickname: '旧', auth_status: 1 },
        { platform: 'weibo', id: 'w', nickname: '微博' },
        { platform: 'xhs', id: 'b', auth_status: 1 },
      ],
      { pill: { text: '授权中', color: '#FF7D31' }, nickname: '' },
      undefined,
    ],
  ])('%s', (_, social, xhs, douyin) => {
    // In the case with two Xiaohongshu entries the later one replaces the earlier as a whole: the
    // old nickname is not carried over, so status 1 with an empty nickname reads as in progress.
    const view = accountItemView(model(profile('1', social)));
    expect(view.xhs).toEqual(xhs);
    expect(view.douyin).toBe(douyin);
  });

  it('an account without user information: "未获取到手机号" and the stand-in avatar', () => {
    expect(accountItemView(model(profile('1', [], null)))).toMatchObject({
      mobile: '未获取到手机号',
      avatar: 'assets/images/icons/icon_account_avatar.png',
    });
    // An empty avatar string counts as no avatar, just like a missing user.
    expect(accountItemView(model(profile('1', [], { avatar: '' }))).avatar).toBe(
      'assets/images/icons/icon_account_avatar.png',
    );
    expect(
      accountItemView(model(profile('1', [], { avatar: 'https://a.test/p.png' }))),
    ).toMatchObject({
      mobile: '13800000001',
      avatar: 'https://a.test/p.png',
    });
  });
});

describe('switcherMaxHeight', () => {
  // Header 54, the add tile 105 and at most four accounts of 105.
  it.each([
    [0, 159],
    [1, 264],
    [2, 369],
    [3, 474],
    [4, 579],
    [5, 579],
  ])('%i accounts: %i', (count, height) => expect(switcherMaxHeight(count)).toBe(height));
});

let backend: FakeBackend;
let nav: Navigator;
let hostKey: string;

// Registered at the top level of the module, so it runs before the tests of the view functions
// above as well.
beforeEach(async () => {
  backend = await useFakeBackend();
  setBackButton(createWebBackButton());
  resetGlobalStoreForTests();
  nav = new Navigator(new RouteObserver());
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The reply is chosen by the token in the request, so the user that ends up in the store shows
  // which token was sent. An unknown token gets no data.
  backend.on('user/zib/get_user_info', (r) => ({ data: profileByToken[r.headers.token ?? ''] }));
  backend.on('user/binding/invite_list', () => ({ data: { items: [] } }));
  // The root's key is kept so that `host()` can ask the navigator whether the host page is still
  // shown.
  act(() => void (hostKey = nav.setRoot(<div>host</div>)));
  render(<NavigatorHost navigator={nav} />);
});
afterEach(() => {
  // Takes down a spinner or message left by the test, so the next one starts without it.
  Overlay.dismiss();
  vi.restoreAllMocks();
});

const profileByToken: Record<string, Record<string, unknown>> = {
  't-1': profile('1'),
  't-2': profile('2', [{ platform: 'xhs', id: 'x', nickname: '二号', auth_status: 1 }]),
};

/** Stores the accounts (the last one current) and signs the last in. */
async function stored(...ids: string[]) {
  // Stored one after another, because the list test relies on the order. `stored('1', '2')` leaves
  // tokens t-1 and t-2 with their accounts, and t-2 as the token in use.
  for (const id of ids) await AccountManager.storeAccount(id, `t-${id}`, profile(id));
  const last = ids.at(-1) ?? '';
  await AccountManager.saveToken(`t-${last}`);
  // The sheet marks the current account by the user in the global store, so it has to match the
  // account stored last.
  getGlobalStore().state.setState({ userInfo: model(profile(last)) });
}

const host = () => ({ navigator: nav, isShown: () => nav.isShown(hostKey) });
/**
 * Looks at the element that was pushed instead of the drawn page, so a test can check the page
 * component and its props without waiting for a lazy page to load.
 */
const pushed = () => nav.top?.element as ReactElement<Record<string, unknown>>;
/**
 * The add tile shares the `account-item` class and has to be left out of the count.
 */
const items = () => [...document.querySelectorAll<HTMLElement>('.account-item:not(.account-add)')];

describe('AccountSwitcherSheet', () => {
  it('lists the stored accounts in order, marks the current one, and a tap on it does nothing', async () => {
    await stored('1', '2');
    act(() => void showAccountSwitcher(host()));
    // The sheet's module is imported on demand and the accounts are read from storage after it
    // mounts, so the items appear some time after the call.
    await waitFor(() => expect(items()).toHaveLength(2));
    expect(items().map((i) => i.querySelector('.account-item-mobile')?.textContent)).toEqual([
      '13800000001',
      '13800000002',
    ]);
    expect(items()[1]?.textContent).toContain('当前使用');
    expect(items()[0]?.textContent).not.toContain('当前使用');
    expect(screen.getByText('添加或注册新账号')).toBeTruthy();
    const sheet = document.querySelector<HTMLElement>('.account-switcher');
    // Two accounts: 2 × 105 for the items, 105 for the add tile and 54 for the header make 369.
    expect(sheet?.style.maxHeight).toBe('calc(369px + env(safe-area-inset-bottom))');

    // The current account's item has no click handler, so the sheet stays open and the token stays
    // the same.
    fireEvent.click(items()[1]!);
    expect(nav.top?.kind).toBe('sheet');
    expect(await AccountManager.getToken()).toBe('t-2');
  });

  it('"取消" in the options sheet goes back to the switcher', async () => {
    await stored('1');
    act(() => void showAccountSwitcher(host()));
    fireEvent.click(await screen.findByText('添加或注册新账号'));
    fireEvent.click(await screen.findByText('取消'));
    // Two entries are left, the host and the switcher: cancelling closes the options sheet alone.
    await waitFor(() => expect(nav.stack).toHaveLength(2));
    expect(nav.top?.kind).toBe('sheet');
  });

  it.each([
    ['登录其他账号', CommonSignInPage],
    ['注册新账号', CommonSignUpPage],
  ])('"%s" closes both sheets and opens its page', async (option, Page) => {
    await stored('1');
    act(() => void showAccountSwitcher(host()));
    fireEvent.click(await screen.findByText('添加或注册新账号'));
    fireEvent.click(await screen.findByText(option));
    await waitFor(() => expect(pushed().type).toBe(Page));
    // The host and the newly opened page; neither sheet may remain between them.
    expect(nav.stack.map((e) => e.kind)).toEqual(['page', 'page']);
  });

  it('picking another account switches to it with its own token and refreshes', async () => {
    await stored('1', '2');
    act(() => void showAccountSwitcher(host()));
    await waitFor(() => expect(items()).toHaveLength(2));
    fireEvent.click(items()[0]!);
    expect(await screen.findByText('账号切换成功')).toBeTruthy();
    await waitFor(() => expect(getGlobalStore().userInfo?.userInfo?.id).toBe('1'));
    expect(AccountManager.getCurrentAccountId()).toBe('1');
    expect(await AccountManager.getToken()).toBe('t-1');
    // The picked account's token must be saved before the refresh is sent, or the backend would
    // answer with the profile of the account being left.
    expect(backend.seen('user/zib/get_user_info').at(-1)?.headers.token).toBe('t-1');
    expect(nav.stack).toHaveLength(1);
  });
});

describe('switchAccount', () => {
  it('an account whose token is gone is not switched to: sign in again with its number', async () => {
    await stored('1', '2');
    // Account 1 lost its token (e.g. an older version kept none).
    const accounts = await AccountManager.getAccountsMap();
    // Removes the token but keeps the account's other fields, so the account is still stored and
    // just cannot be switched to.
    accounts.set('1', { ...accounts.get('1'), cookieToken: undefined });
    const { stringifyOrderedObject } = await import('../../utils/ordered_json');
    const { LocalStorageUtil } = await import('../../utils/local_storage_util');
    await LocalStorageUtil.setString('stored_accounts', stringifyOrderedObject(accounts));

    const success = vi.spyOn(Overlay, 'showSuccess');
    await act(() => switchAccount(model(profile('1')), host()));
    expect(await screen.findByText('登录失效，请重新登录')).toBeTruthy();
    expect(success).not.toHaveBeenCalled();
    // The switch returns before it changes the current account or the token, so account 2 stays
    // fully signed in behind the sign-in page.
    expect(AccountManager.getCurrentAccountId()).toBe('2');
    expect(await AccountManager.getToken()).toBe('t-2');
    expect(pushed().type).toBe(CommonSignInPage);
    // The number comes from the picked account's profile, so the user need not type it again.
    expect(pushed().props).toMatchObject({ mobile: '13800000001', title: '登录' });
    expect(backend.seen('user/zib/get_user_info')).toHaveLength(0);
  });

  it('changed invitations open the binding page after the refresh; the host refresh runs instead', async () => {
    await stored('1', '2');
    // Takes the place of the empty list from the setup, so the check for changed invitations finds
    // something new.
    backend.on('user/binding/invite_list', () => ({
      data: { items: [{ id: 'i1', merchant_id: 'm1', is_bind: 0 }] },
    }));
    // The host's refresh still loads the user here: it replaces the default call, and the
    // invitation check runs after it.
    const refresh = vi.fn(() => getGlobalStore().updateUserInfo());
    await act(() => switchAccount(model(profile('1')), { ...host(), refresh }));
    expect(refresh).toHaveBeenCalledOnce();
    // A KOC user with an invitation is asked.
    await waitFor(() => expect(pushed().type).toBe(BindMerchantPage));
  });

  it("makes the picked account current with its token even when its profile does not load, and holds no other account's user", async () => {
    await stored('1', '2');
    // The profile request fails after the new token is already saved, so the switch itself stands.
    backend.on('user/zib/get_user_info', () => ({ code: 500, message: '' }));
    await act(() => switchAccount(model(profile('1')), host()));
    expect(AccountManager.getCurrentAccountId()).toBe('1');
    expect(await AccountManager.getToken()).toBe('t-1');
    // User 2 was in the store before the switch. Keeping it would show one account's user while
    // requests go out with another's token.
    expect(getGlobalStore().userInfo).toBeUndefined();
  });

  it('an account without user information: nothing happens', async () => {
    await stored('2');
    await act(() => switchAccount(model(profile('1', [], null)), host()));
    expect(AccountManager.getCurrentAccountId()).toBe('2');
    // The switch returns before it shows the spinner, so nothing is left on screen to dismiss.
    expect(Overlay.isShow).toBe(false);
  });
});
