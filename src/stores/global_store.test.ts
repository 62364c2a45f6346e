import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_KOC, DEMO_ZIB } from '../../devserver/demo/accounts';
import { BindMerchantItem } from '../models/bind_invite_list';
import { setPushClient, WebPushClient } from '../platform/push_client';
import { AccountManager } from '../service/account_manager';
import { MerchantInviteListService } from '../service/merchant_invite_list_service';
import { UserService } from '../service/user_service';
import { StandInHandle, setUpApp, until } from '../test/http_backend';
import { LocalStorageUtil } from '../utils/local_storage_util';
import { Overlay } from '../utils/overlay';
import { JPushService } from '../utils/push/jpush_service';
import { GlobalStore, resetGlobalStoreForTests } from './global_store';

let standIn: StandInHandle;
let push: WebPushClient;
let store: GlobalStore;

beforeAll(async () => {
  standIn = await StandInHandle.start();
});
afterAll(() => standIn.close());

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(Overlay, 'showInfo').mockImplementation(() => {});
  vi.spyOn(Overlay, 'showError').mockImplementation(() => {});
  await standIn.reset();
  await setUpApp(standIn.url, `${standIn.url}/ai-chat`);
  push = new WebPushClient();
  setPushClient(push);
  JPushService.resetForTests();
  JPushService.shared.setPrivacyAgreed(true);
  store = new GlobalStore();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function signIn(account: typeof DEMO_KOC | typeof DEMO_ZIB) {
  const users = new UserService();
  await users.getPublicKey();
  await users.loginByPassword(account.mobile, account.countryCode, account.password);
  await until(() => LocalStorageUtil.getString('zib_token') !== undefined, 'the token');
}

describe('GlobalStore', () => {
  it('does nothing without a stored token', async () => {
    const listener = vi.fn();
    store.state.subscribe(listener);
    store.onUserInfoUpdated = vi.fn();
    expect(await store.updateUserInfo()).toBe(false);
    expect(listener).not.toHaveBeenCalled();
    expect(store.onUserInfoUpdated).not.toHaveBeenCalled();
  });

  it('refreshes the profile, notifies and runs the after-refresh callback; clearing forgets the user', async () => {
    await signIn(DEMO_KOC);
    const listener = vi.fn();
    store.state.subscribe(listener);
    store.onUserInfoUpdated = vi.fn();
    expect(await store.updateUserInfo()).toBe(true);
    expect(store.userInfo?.userInfo?.id).toBe(DEMO_KOC.id);
    expect(listener).toHaveBeenCalled();
    expect(store.onUserInfoUpdated).toHaveBeenCalledTimes(1);
    await store.clearUserInfo();
    expect(store.userInfo).toBeUndefined();
    await until(() => AccountManager.getCurrentAccountId() === undefined, 'the account removal');
  });

  it.each([
    [
      'a business failure',
      { status: 200, body: JSON.stringify({ code: 401, message: '未登录' }) },
      false,
    ],
    ['a network failure', { drop: true, times: 3 }, true],
    [
      'a server error',
      { status: 502, body: 'bad gateway', contentType: 'text/plain', times: 3 },
      true,
    ],
  ])('after %s the user info is kept: %s', async (_name, fault, kept) => {
    await signIn(DEMO_KOC);
    await store.updateUserInfo();
    await standIn.fault({ path: '/user/zib/get_user_info', ...fault });
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true, advanceTimeDelta: 50 });
    expect(await store.updateUserInfo()).toBe(false);
    expect(store.userInfo !== undefined).toBe(kept);
  });

  describe('another account signing in', () => {
    beforeEach(async () => {
      resetGlobalStoreForTests(store);
      await signIn(DEMO_KOC);
      await store.updateUserInfo();
      await store.getNoticationInfo(1, 1);
    });
    afterEach(() => resetGlobalStoreForTests());

    it('empties the store at once; a failed first refresh leaves no user and no invitation rule', async () => {
      await standIn.fault({ path: '/user/zib/get_user_info', status: 503, times: 3 });
      const listener = vi.fn();
      store.state.subscribe(listener);
      await signIn(DEMO_ZIB);
      expect(store.userInfo).toBeUndefined();
      expect(store.msgCenterBadgeCount).toBe(0);
      expect(listener).toHaveBeenCalled();
      // No request of the new account carries the previous account's user headers.
      expect(AccountManager.getCurrentAccountId()).toBeUndefined();
      vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true, advanceTimeDelta: 50 });
      expect(await store.updateUserInfo()).toBe(false);
      expect(store.userInfo).toBeUndefined();
      expect(await store.checkBindInviteListChange()).toBe(false);
      expect(await standIn.requests('/user/binding/invite_list')).toEqual([]);
      expect(await store.updateUserInfo()).toBe(true);
      expect(store.userInfo?.userInfo?.id).toBe(DEMO_ZIB.id);
      expect(AccountManager.getCurrentAccountId()).toBe(DEMO_ZIB.id);
    });

    it('neither holds nor stores a profile that arrives after the token changed', async () => {
      await standIn.fault({ path: '/user/zib/get_user_info', delayMs: 400 });
      const late = store.updateUserInfo();
      await new Promise((resolve) => setTimeout(resolve, 100));
      await signIn(DEMO_ZIB);
      expect(await late).toBe(false);
      expect(store.userInfo).toBeUndefined();
      const zibToken = await AccountManager.getToken();
      const accounts = await AccountManager.getAccountsMap();
      expect(accounts.get(DEMO_KOC.id)?.cookieToken).not.toBe(zibToken);
      expect(AccountManager.getCurrentAccountId()).toBeUndefined();
    });

    it("keeps the user and the current account when the token saved is the current account's own", async () => {
      const token = await AccountManager.getToken();
      await AccountManager.saveToken(token ?? '');
      expect(store.userInfo?.userInfo?.id).toBe(DEMO_KOC.id);
      expect(AccountManager.getCurrentAccountId()).toBe(DEMO_KOC.id);
    });
  });

  it('sets the push alias 10 s after the last refresh, reading the mobile when it fires', async () => {
    await LocalStorageUtil.setString('agreed_privacy', true);
    await signIn(DEMO_KOC);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: false });
    const refresh = store.updateUserInfo();
    await until(() => push.isSetUp, 'the push set-up');
    await refresh;
    vi.advanceTimersByTime(5000);
    const second = store.updateUserInfo();
    await until(
      () => store.userInfo !== undefined && vi.getTimerCount() === 1,
      'the second refresh',
    );
    await second;
    vi.advanceTimersByTime(9000);
    expect(push.alias).toBeUndefined();
    vi.advanceTimersByTime(1000);
    await until(() => push.alias !== undefined, 'the alias');
    expect(push.alias).toBe(DEMO_KOC.mobile);
  });

  it('cancels the alias timer on sign-out', async () => {
    await LocalStorageUtil.setString('agreed_privacy', true);
    await signIn(DEMO_KOC);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await store.updateUserInfo();
    await store.clearUserInfo();
    vi.advanceTimersByTime(10_000);
    expect(push.alias).toBeUndefined();
  });

  it('loads the unread count only while it holds a user', async () => {
    await signIn(DEMO_KOC);
    expect(await store.getNoticationInfo(1, 1)).toBeUndefined();
    expect(await standIn.requests('/zib/notes/get_list')).toEqual([]);
    await store.updateUserInfo();
    await store.getNoticationInfo(1, 1);
    expect(store.msgCenterBadgeCount).toBeGreaterThan(0);
    expect(push.badge).toBe(0); // no stored consent: the push client was never set up
  });

  it("forgets the user's unread count when the user is forgotten", async () => {
    await signIn(DEMO_KOC);
    await store.updateUserInfo();
    await store.getNoticationInfo(1, 1);
    expect(store.msgCenterBadgeCount).toBeGreaterThan(0);
    await store.clearUserInfo();
    expect(store.msgCenterBadgeCount).toBe(0);
  });

  it('opens the binding page for a ZIB user with two unseen invitations, not once they are seen', async () => {
    await signIn(DEMO_ZIB);
    await store.updateUserInfo();
    expect(await store.checkBindInviteListChange()).toBe(true);
    await store.saveMerchantList(DEMO_ZIB.id);
    expect(await store.checkBindInviteListChange()).toBe(false);
  });

  // The seen list decides only for a ZIB user with two or more invitations.
  it.each<[string, typeof DEMO_KOC | typeof DEMO_ZIB, number, boolean, boolean]>([
    ['a ZIB user with one unseen invitation: no binding page', DEMO_ZIB, 1, false, false],
    ['a ZIB user with two unseen invitations: the binding page', DEMO_ZIB, 2, false, true],
    ['a KOC user with one invitation already seen: the binding page', DEMO_KOC, 1, true, true],
  ])('%s', async (_name, account, count, seen, opens) => {
    await signIn(account);
    await store.updateUserInfo();
    const items = [1, 2]
      .slice(0, count)
      .map((n) => ({ id: `inv-${n}`, merchant_id: `m-${n}`, is_bind: 0, active_status: 0 }));
    const reply = JSON.stringify({ code: 200, message: 'success', data: { items } });
    const fault = {
      path: '/user/binding/invite_list',
      body: reply,
      contentType: 'application/json',
    };
    if (seen) {
      await standIn.fault(fault);
      await store.checkBindInviteListChange();
      await store.saveMerchantList(account.id);
    }
    await standIn.fault(fault);
    expect(await store.checkBindInviteListChange()).toBe(opens);
  });

  it('counts an unreadable seen list as empty', async () => {
    await signIn(DEMO_ZIB);
    await store.updateUserInfo();
    await LocalStorageUtil.setString(`invite_merchant_list_${DEMO_ZIB.id}`, '{broken');
    expect(await store.checkBindInviteListChange()).toBe(true);
  });
});

describe('MerchantInviteListService.hasDifferences', () => {
  const item = (id: string, merchantId: string) => new BindMerchantItem({ id, merchantId });
  const invites = new MerchantInviteListService();
  it.each([
    [[item('A', 'M')], [item('A', 'N')], true],
    [[item('A', 'M'), item('B', 'M')], [item('B', 'M'), item('A', 'M')], false],
    [[item('A', 'M')], [item('A', 'M'), item('B', 'M')], true],
    [[item('A', 'M'), item('B', 'M')], [item('A', 'M'), item('C', 'M')], true],
    [[], [], false],
  ])('%o against %o differs: %s', (current, saved, differs) => {
    expect(invites.hasDifferences(current, saved)).toBe(differs);
  });
});
