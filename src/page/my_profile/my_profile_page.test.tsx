/*
 * Tests the profile tab as a whole against a fake backend, with a real navigator, store and
 * account manager. Each test stores a token and sets the replies it needs, shows the tab, then
 * checks the screen, the requests the backend saw, the logged lines or the toasts. Replies have to
 * be in place before the tab is shown, because it sends its requests on mounting. The shared
 * variables are renewed before each test, so counts and logs start from nothing.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppInfo } from '../../platform/app_info';
import { createWebBackButton, setBackButton } from '../../platform/back_button';
import { Navigator, NavigatorHost, RouteObserver } from '../../platform/navigator';
import { WebShareChannel, setShareChannel } from '../../platform/share_channel';
import { AccountManager } from '../../service/account_manager';
import { GlobalStore, getGlobalStore, resetGlobalStoreForTests } from '../../stores/global_store';
import { useFakeBackend, type FakeBackend, type FakeReply } from '../../test/fake_backend';
import { LocalStorageUtil } from '../../utils/local_storage_util';
import { Overlay } from '../../utils/overlay';
import { MyProfilePage } from './my_profile_page';

/**
 * The paths serve twice: as keys for setting a reply and for looking up the requests that were
 * seen.
 */
const USER_INFO = 'user/zib/get_user_info';
const BINDING = 'user/get_binding_info';
const MESSAGES = 'zib/notes/get_list';

let backend: FakeBackend;
let nav: Navigator;
let logs: string[];
let toasts: string[];

/** A profile reply; `extra` adds or replaces top-level keys. */
const profile = (
  social: Record<string, unknown>[] = [],
  extra: Record<string, unknown> = {},
): Record<string, unknown> => ({
  user_info: {
    id: 'u1',
    mobile: '13800000001',
    name: '林小满',
    gender: 0,
    is_disable: false,
    create_date: '2025-01-01',
    update_date: '2025-01-01',
    role: 'koc',
  },
  social_media_info: social,
  ...extra,
});

/**
 * The two accounts carry different nicknames, so a test can tell from the name which card is on
 * screen.
 */
const XHS = { platform: 'xhs', auth_status: 1, nickname: '小满的美妆日记', fans_count: 100 };
const DOUYIN = { platform: 'douyin', auth_status: 1, nickname: '小满抖音', price_quote: 300 };

/**
 * The list is empty and only `unread_count` varies, as the pill depends on the count and not on
 * the items.
 */
const messages = (unread: number): FakeReply => ({
  data: {
    items: [],
    pagination: {
      current_page: 1,
      has_next: false,
      has_prev: false,
      pages: 1,
      per_page: 1,
      total: 0,
      unread_count: unread,
    },
  },
});

// Prepares a user without binding information and without unread messages, so the tab falls
// through to the KOC cards. A test wanting something else sets its own reply for the path
// afterwards.
beforeEach(async () => {
  backend = await useFakeBackend();
  setBackButton(createWebBackButton());
  // A new store keeps the user and the unread count of one test out of the next.
  resetGlobalStoreForTests(new GlobalStore());
  nav = new Navigator(new RouteObserver());
  logs = [];
  toasts = [];
  // Collects each call as one line, its arguments joined by spaces, so tests can compare whole log
  // lines.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
  // The toasts are replaced so that their texts land in `toasts`. `Overlay.show`, the spinner,
  // stays real.
  for (const kind of ['showInfo', 'showSuccess', 'showError'] as const)
    vi.spyOn(Overlay, kind).mockImplementation((message: string) => void toasts.push(message));
  backend.on(BINDING, () => ({ code: 404, message: '未绑定' }));
  backend.on(MESSAGES, () => messages(0));
});
afterEach(() => {
  Overlay.dismiss();
  vi.restoreAllMocks();
});

/**
 * The token is stored before the tab is shown because the tab reads it on mounting and sends
 * nothing without one. `reply` is a function, so a test can change the answer between two
 * refreshes.
 */
async function signedIn(reply: () => FakeReply) {
  await AccountManager.saveToken('token-1');
  backend.on(USER_INFO, reply);
}

/**
 * Shows the tab and waits until it has settled. The wait for the card's spinner covers a refresh;
 * signed out there may be no spinner to wait for, so the zero-delay timer then gives the remaining
 * promises, such as the version read, a turn to finish inside `act`.
 */
async function showTab() {
  act(() => void nav.setRoot(<MyProfilePage title="我的" showAiButton={false} />));
  render(<NavigatorHost navigator={nav} />);
  await waitFor(() => expect(screen.queryByTestId('profile-card-loading')).toBeNull());
  await act(async () => void (await new Promise((r) => setTimeout(r, 0))));
}

/**
 * Uses `queryBy`, which gives null where `getBy` would throw, so tests can also assert that the
 * signed-in view is absent.
 */
const signedInView = () => screen.queryByTestId('profile-scroll');

describe('signed out', () => {
  it('without a token: the sign-in card with the version, the tag line, no request', async () => {
    await LocalStorageUtil.setString('qam-env-tag', 'gray-1');
    await showTab();
    expect(screen.getByText('登录/注册')).toBeTruthy();
    expect(screen.getByRole('button', { name: '登录' })).toBeTruthy();
    // These numbers differ from the card's defaults of 1.0.0 and 1, so they prove that the app
    // info was read.
    expect(screen.getByText('V2.3.4(56)')).toBeTruthy();
    expect(screen.getByText('当前标签：gray-1')).toBeTruthy();
    expect(signedInView()).toBeNull();
    // Without a token the login check returns before it fetches the user or the unread count.
    expect(backend.requests).toHaveLength(0);
  });

  it('an unreadable version keeps the defaults; an empty tag shows no line', async () => {
    // The rejection reaches the card's error handler, which logs the line expected below and
    // leaves the defaults.
    setAppInfo({ get: () => Promise.reject(new Error('no package info')) });
    await LocalStorageUtil.setString('qam-env-tag', '');
    await showTab();
    expect(screen.getByText('V1.0.0(1)')).toBeTruthy();
    expect(logs).toContain('Failed to get app version: Error: no package info');
    expect(screen.queryByText(/当前标签/)).toBeNull();
  });
});

describe('signed in', () => {
  it('a refresh that brings no user info keeps the tab signed in while the token is stored', async () => {
    // The reply brings no user, so the tab falls back on the stored token to decide whether it is
    // signed in.
    await signedIn(() => ({ code: 500, message: '服务繁忙' }));
    await showTab();
    expect(signedInView()).not.toBeNull();
    expect(screen.queryByText('登录/注册')).toBeNull();
    expect(await AccountManager.getToken()).toBe('token-1');
  });

  it('a sign-out elsewhere (token removed, user forgotten) turns the tab to the sign-in card', async () => {
    await signedIn(() => ({ data: profile([XHS]) }));
    await showTab();
    expect(signedInView()).not.toBeNull();
    // The token goes first. Clearing the user is what triggers the tab's check, and that check
    // keeps the tab signed in if it still finds a token.
    await act(async () => {
      await AccountManager.removeToken();
      await getGlobalStore().clearUserInfo();
    });
    await waitFor(() => expect(screen.getByText('登录/注册')).toBeTruthy());
  });

  it('binding information shows the ZIB card whatever the role', async () => {
    await signedIn(() => ({ data: profile([XHS]) }));
    // Replaces the 404 of the setup. With binding information present the tab draws the ZIB card
    // before it considers the KOC tabs, hence no "红薯名片".
    backend.on(BINDING, () => ({ data: { zib_binding_status: 1 } }));
    await showTab();
    expect(screen.getByTestId('zib-profile-card')).toBeTruthy();
    expect(screen.queryByText('红薯名片')).toBeNull();
  });

  it('a KOC with only a Douyin account: the missing-account card, then the Douyin card', async () => {
    await signedIn(() => ({ data: profile([DOUYIN]) }));
    await showTab();
    // The Xiaohongshu tab is selected at first whatever accounts exist, so this user meets the
    // missing-account card before the Douyin one.
    expect(screen.getByRole('tab', { name: '红薯名片' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    expect(screen.getByText('授权信息，接商单赚钱啦！')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '抖音名片' }));
    expect(screen.getByText('小满抖音')).toBeTruthy();
    expect(screen.getByText('¥300')).toBeTruthy();
  });

  // Zero must give no pill at all, not a pill reading 0.
  it.each([
    [0, null],
    [12, '12'],
  ])('an unread count of %i: pill %s', async (unread, pill) => {
    await signedIn(() => ({ data: profile([XHS]) }));
    backend.on(MESSAGES, () => messages(unread));
    // The home shell has refreshed the user before the tab asks for the count.
    await getGlobalStore().updateUserInfo();
    await showTab();
    // The tab needs just the count, so it asks for page 1 with one item. The fake backend sees the
    // query values as strings.
    expect(backend.seen(MESSAGES)[0]?.query).toMatchObject({ page: '1', per_page: '1' });
    // `?? null` turns the undefined of a missing element into null, so both rows of the table fit
    // one comparison.
    expect(document.querySelector('.profile-unread-pill')?.textContent ?? null).toBe(pill);
  });

  // Columns: a name, the extra profile keys, whether the account row shows, and whether the store
  // pill shows. The pill needs `enable_store` above 0 and no `store_info`, so of the three
  // merchants just the first has it.
  it.each([
    ['no merchant', {}, false, false],
    [
      'a merchant whose staff name a store, none named',
      { merchant_info: { company_name: '花漾', enable_store: 1 } },
      true,
      true,
    ],
    [
      'a merchant whose staff name a store, one named',
      { merchant_info: { company_name: '花漾', enable_store: 1 }, store_info: { id: 's1' } },
      true,
      false,
    ],
    [
      'a merchant without stores',
      { merchant_info: { company_name: '花漾', enable_store: 0 } },
      true,
      false,
    ],
  ])('the menu with %s', async (_, extra, accountRow, storePill) => {
    await signedIn(() => ({ data: profile([XHS], extra) }));
    await showTab();
    expect(screen.queryByText('账号类型') !== null).toBe(accountRow);
    expect(screen.queryByText('完善门店信息') !== null).toBe(storePill);
    // The titles are read in document order, so the comparison checks the order of the rows as
    // well as their presence.
    const titles = [...document.querySelectorAll('.profile-menu-title')].map((t) => t.textContent);
    expect(titles).toEqual([
      '消息中心',
      ...(accountRow ? ['账号类型'] : []),
      '地址管理',
      '帮助中心',
      '设置',
    ]);
  });

  it('the menu rows open their pages; "账号类型" is the named route "StaffInfoPage"', async () => {
    // The merchant is needed for the "账号类型" row to exist.
    await signedIn(() => ({ data: profile([XHS], { merchant_info: { company_name: '花漾' } }) }));
    await showTab();
    fireEvent.click(screen.getByText('账号类型'));
    expect(nav.top?.name).toBe('StaffInfoPage');
    // The tab passes no title for this page, so the one found here was filled in on the way
    // through `openPage`.
    expect((nav.top?.element as { props: { title: string } }).props.title).toBe('员工信息');
    act(() => nav.pop());
    fireEvent.click(screen.getByText('帮助中心'));
    expect((nav.top?.element as { props: Record<string, unknown> }).props).toMatchObject({
      title: '帮助中心',
      url: expect.stringMatching(/^https:\/\//) as unknown,
    });
  });

  it('a page closing above the tab refreshes it', async () => {
    await signedIn(() => ({ data: profile([XHS]) }));
    await showTab();
    // Showing the tab has already fetched the user, so the test compares with this count and not
    // with zero.
    const before = backend.seen(USER_INFO).length;
    await act(async () => {
      void nav.push(<p>上面的页</p>);
    });
    await act(async () => nav.pop());
    await waitFor(() => expect(backend.seen(USER_INFO)).toHaveLength(before + 1));
    expect(logs).toContain('Returned to MyProfile');
    // One binding request came from mounting and one from the return.
    await waitFor(() => expect(backend.seen(BINDING)).toHaveLength(2));
  });
});

describe('removing a linked account', () => {
  // Queries are limited to the dialog, so the card's own "解除授权" button behind it cannot be matched
  // by mistake.
  const openDialog = async () => {
    fireEvent.click(screen.getByRole('button', { name: '解除授权' }));
    return within(await screen.findByRole('dialog'));
  };

  it('cancelled: nothing is sent', async () => {
    await signedIn(() => ({ data: profile([XHS]) }));
    await showTab();
    const dialog = await openDialog();
    expect(dialog.getByText('确定要解除授权吗？')).toBeTruthy();
    fireEvent.click(dialog.getByRole('button', { name: '取消' }));
    // Gives a request a turn to go out, so that finding none means something.
    await act(async () => void (await new Promise((r) => setTimeout(r, 0))));
    expect(backend.seen('user/zib/delete_social_media')).toHaveLength(0);
    expect(screen.getByText('小满的美妆日记')).toBeTruthy();
  });

  it('refused: the failure toast, no refresh', async () => {
    await signedIn(() => ({ data: profile([XHS]) }));
    backend.on('user/zib/delete_social_media', () => ({ code: 400, message: '不能解除' }));
    await showTab();
    // Taken after the first load and before confirming, so any later request for the user would be
    // a refresh caused by the failed removal.
    const refreshes = backend.seen(USER_INFO).length;
    fireEvent.click((await openDialog()).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(toasts).toContain('解除授权失败，请稍后再试'));
    expect(backend.seen('user/zib/delete_social_media')[0]?.body).toEqual({ platform: 'xhs' });
    expect(backend.seen(USER_INFO)).toHaveLength(refreshes);
  });

  it('removed: the tab refreshes and shows the card for a missing account', async () => {
    // The user reply reads `social` at each request and the removal empties it, so the refresh
    // after the removal brings no account and the tab shows the missing-account card.
    let social = [XHS];
    await signedIn(() => ({ data: profile(social) }));
    backend.on('user/zib/delete_social_media', () => {
      social = [];
      return { data: true };
    });
    await showTab();
    fireEvent.click((await openDialog()).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.getByText('授权信息，接商单赚钱啦！')).toBeTruthy());
    expect(toasts).toContain('解除授权成功');
  });
});

describe('the Douyin authorization', () => {
  let channel: WebShareChannel;
  // Runs after the outer setup and gives each test its own channel, so answers and recorded calls
  // do not carry over.
  beforeEach(() => {
    channel = new WebShareChannel();
    setShareChannel(channel);
  });

  // The user has just a Xiaohongshu account, so the Douyin tab offers "去授权". Tests set the
  // channel's answer before calling this, as the tap at the end asks for it.
  const startFromDouyinCard = async () => {
    await signedIn(() => ({ data: profile([XHS]) }));
    backend.on('user/zib/douyin/auth_by_code', () => ({ data: true }));
    await showTab();
    fireEvent.click(screen.getByRole('tab', { name: '抖音名片' }));
    fireEvent.click(screen.getByRole('button', { name: '去授权' }));
  };

  it('sends the code and refreshes; the log says only that it succeeded', async () => {
    channel.answer('authDouyin', { code: 'secret-code-7', state: 's' });
    await startFromDouyinCard();
    const refreshes = backend.seen(USER_INFO).length;
    await waitFor(() =>
      expect(backend.seen('user/zib/douyin/auth_by_code')[0]?.body).toEqual({
        code: 'secret-code-7',
      }),
    );
    await waitFor(() => expect(backend.seen(USER_INFO)).toHaveLength(refreshes + 1));
    // The line holds two spaces, and the match is on the whole line.
    expect(logs).toContain('_handleDouyinAuth  succeeded');
    expect(logs.join('\n')).not.toContain('secret-code-7');
  });

  it('an empty code: only the log line', async () => {
    // The handler does run here: it logs the failure and returns before sending anything.
    channel.answer('authDouyin', { code: '' });
    await startFromDouyinCard();
    await waitFor(() => expect(logs).toContain('_handleDouyinAuth  failed'));
    expect(backend.seen('user/zib/douyin/auth_by_code')).toHaveLength(0);
  });

  it('a failure of the phone: nothing reaches the tab', async () => {
    channel.fail('authDouyin', 'CANCELLED', '用户取消授权');
    await startFromDouyinCard();
    // Once the channel has been asked, one more timer turn lets the failure travel as far as it
    // will.
    await waitFor(() => expect(channel.calls).toHaveLength(1));
    await act(async () => void (await new Promise((r) => setTimeout(r, 0))));
    // Neither outcome is logged, which shows that the tab's handler was not called, unlike with an
    // empty code.
    expect(logs.some((l) => l.startsWith('_handleDouyinAuth'))).toBe(false);
    expect(backend.seen('user/zib/douyin/auth_by_code')).toHaveLength(0);
  });
});

it('the avatar opens the account switcher', async () => {
  await signedIn(() => ({ data: profile([XHS]) }));
  await showTab();
  // The first match is the avatar on the linked account's card, the one with a tap handler.
  fireEvent.click(document.querySelector('.profile-card-avatar')!);
  expect(await screen.findByText('点击头像切换账号')).toBeTruthy();
});
