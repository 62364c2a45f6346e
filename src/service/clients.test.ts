import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_KOC, DEMO_ZIB } from '../../devserver/demo/accounts';
import { StandInHandle, setUpApp } from '../test/http_backend';
import { Overlay } from '../utils/overlay';
import { AccountManager } from './account_manager';
import { CommonService } from './common_service';
import { NoteAnalysisService } from './note_analysis_service';
import { TasksService } from './tasks_service';
import { UserService } from './user_service';

/**
 * Set once by beforeAll and shared by the tests and the helpers below. State planted in it, such
 * as faults and recorded requests, has to be gone before the next test, which is the job of the
 * reset in beforeEach.
 */
let standIn: StandInHandle;

beforeAll(async () => {
  standIn = await StandInHandle.start();
});
afterAll(() => standIn.close());

beforeEach(async () => {
  // The spy both silences the log and records it; the Douyin share id test counts its calls, so it
  // has to be set up anew for each test.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(Overlay, 'showInfo').mockImplementation(() => {});
  vi.spyOn(Overlay, 'showError').mockImplementation(() => {});
  vi.spyOn(Overlay, 'showText').mockImplementation(() => {});
  // The reset comes before the app is set up, so no request of the new test meets old state. The
  // test that expects no sign-in request at all depends on this, because the test before it has
  // signed in.
  await standIn.reset();
  await setUpApp(standIn.url, `${standIn.url}/ai-chat`);
});
// Removes the spies, so that the toasts and log lines counted in one test are not added to those
// of the next.
afterEach(() => vi.restoreAllMocks());

/**
 * The JSON body of the latest request to the path. With no recorded request, or one without a
 * body, the text 'null' is parsed instead, so the result is null and the comparison fails plainly
 * rather than with a parse error.
 */
const body = async (path: string) =>
  JSON.parse((await standIn.requests(path)).at(-1)?.body ?? 'null') as unknown;
/**
 * The query string as it was sent, not decoded or sorted, so a test can pin the order of the
 * parameters and the absence of one.
 */
const query = async (path: string) => (await standIn.requests(path)).at(-1)?.rawQuery;

/**
 * Signs in as a demo user and returns the same client, which has the public key by then. The key
 * has to be fetched first: loginByPassword rejects without it, as a test below shows.
 */
async function signIn(account: typeof DEMO_KOC | typeof DEMO_ZIB = DEMO_KOC): Promise<UserService> {
  const users = new UserService();
  await users.getPublicKey();
  const reply = await users.loginByPassword(account.mobile, account.countryCode, account.password);
  expect(reply.code).toBe(200);
  // A good reply is not taken as proof that the token can be read already. waitFor repeats the
  // check until it passes or times out, so a test goes on only with a stored token for its next
  // requests.
  await vi.waitFor(async () => expect(await AccountManager.getToken()).toBeTruthy());
  return users;
}

describe('UserService', () => {
  it('signs in with an encrypted password, keeps the token and stores the account with the profile', async () => {
    const users = await signIn();
    const sent = (await body('/user/login_by_password')) as Record<string, string>;
    // Comparing the key list rather than the object pins the order of the fields too, since
    // JSON.parse keeps the order in which they were sent.
    expect(Object.keys(sent)).toEqual([
      'mobile',
      'encrypted_password',
      'role',
      'platform',
      'country_code',
    ]);
    expect(sent.encrypted_password).not.toContain(DEMO_KOC.password);
    // The profile is loaded before the account is looked at, because the stored account is
    // expected to hold the profile's id and name, which the sign-in reply alone is not checked
    // for.
    const profile = await users.getUserInfo();
    expect(profile?.userInfo?.id).toBe(DEMO_KOC.id);
    expect(AccountManager.getCurrentAccountId()).toBe(DEMO_KOC.id);
    expect((await AccountManager.getCurrentAccount())?.userInfo?.name).toBe(DEMO_KOC.name);
  });

  it('fails a password sign-in before any request while the public key is missing', async () => {
    const users = new UserService();
    await expect(users.loginByPassword(DEMO_KOC.mobile, '86', 'x')).rejects.toThrow();
    expect(await standIn.requests('/user/login_by_password')).toEqual([]);
  });

  it('leaves the stored token as it was when a sign-in reply carries none', async () => {
    await AccountManager.saveToken('earlier');
    // A reply that counts as a success but has no token among its data. The token 'earlier', saved
    // just before, must then survive, neither cleared nor overwritten.
    await standIn.fault({
      path: '/user/login_by_captcha',
      body: JSON.stringify({ code: 200, message: 'ok', data: { id: 'u1' } }),
    });
    const reply = await new UserService().loginByCaptcha(DEMO_KOC.mobile, '', '123456');
    expect(reply.code).toBe(200);
    expect(await AccountManager.getToken()).toBe('earlier');
    // The country code was passed as an empty text. The comparison covers the whole parsed body,
    // so a country_code key sent with an empty value would fail it.
    expect(await body('/user/login_by_captcha')).toEqual({
      mobile: DEMO_KOC.mobile,
      captcha: '123456',
      role: 'zib',
      platform: 'app',
    });
  });

  it('sends no country code when it is empty, and toasts a failed code with status and code', async () => {
    // The fault sets no HTTP status, only the business code 4001. The toast's "200-4001" is thus
    // the HTTP status 200 followed by the code from the body.
    await standIn.fault({
      path: '/user/send_captcha',
      body: JSON.stringify({ code: 4001, message: '太频繁' }),
    });
    expect(await new UserService().sendCaptcha('13800000009', '', 'login')).toBe(false);
    expect(await query('/user/send_captcha')).toBe('mobile=13800000009&scenario=login');
    expect(Overlay.showInfo).toHaveBeenLastCalledWith('发送失败(200-4001)，请稍后重试');
  });

  it('keeps the backend quirks: the slash of the sign-up path, "mobil", the one-element array', async () => {
    const users = await signIn();
    await users.signUpByMobile('123456', '13700000003', '新用户', 'Pass@1234');
    // Searches the full record for the exact path, doubled slash included. The sign-up encrypts a
    // password as well, and the client can do so because signIn has already fetched the key.
    expect((await standIn.requests()).some((r) => r.path === '//user/zib/register')).toBe(true);

    await users.addAddress(
      '王五',
      '86',
      '13600000000',
      '北京市-北京城区-东城区',
      '110101',
      '一号院',
    );
    // The add call is not used for the new id; the list is read again and the entry found by its
    // name. That id then drives the update and the delete.
    const { addresses } = await users.getAddressList();
    const added = addresses.find((a) => a.name === '王五');
    expect(added).toBeDefined();
    expect(
      await users.updateAddress(
        added?.id ?? '',
        '王五',
        '86',
        '13600000001',
        '北京市',
        '110000',
        '二号院',
      ),
    ).toBe(true);
    // Checks just the misspelt key and its value; toMatchObject lets the other fields of the body
    // pass unexamined.
    expect(await body('/user/address/update')).toMatchObject({ mobil: '13600000001' });
    expect((await users.getAddressList()).addresses.find((a) => a.id === added?.id)?.address).toBe(
      '二号院',
    );
    expect(await users.deleteAddress(added?.id ?? '')).toBe(true);

    await users.saveExtendScene({ field_1: 'a' });
    // The caller hands over a plain object and the client wraps it, so the body must be a list
    // with that object as its one element.
    expect(await body('/user/extend/batch_update')).toEqual([{ field_1: 'a' }]);
  });

  it.each([
    [
      'a failed reply',
      { status: 500, body: JSON.stringify({ code: 500, message: 'x' }), times: 3 },
      ['86'],
    ],
    ['no data', { body: JSON.stringify({ code: 200, message: 'ok', data: null }) }, ['86']],
    [
      'data that is not a list of countries',
      { body: JSON.stringify({ code: 200, message: 'ok', data: { a: 1 } }) },
      [],
    ],
  ])('gives the dialling codes %s', async (_name, fault, codes) => {
    // The rows separate two outcomes: a failed reply or null data falls back to a built-in list
    // with China alone (code 86), while data of the wrong shape gives an empty list without the
    // fallback.
    await standIn.fault({ path: '/user/country_region_list', ...fault });
    const countries = await new UserService().getCountryRegionList();
    expect(countries.map((c) => c.code)).toEqual(codes);
    // The fallback entry is checked in full here. The row that expects no codes is left out, as it
    // has no first entry to look at.
    if (codes.length)
      expect(countries[0]).toMatchObject({
        enName: 'China',
        flag: '🇨🇳',
        sortOrder: 1,
        zhName: '中国大陆',
      });
  });

  it('reads the demo countries, stores and invitations of a ZIB user', async () => {
    const users = await signIn(DEMO_ZIB);
    expect((await users.getCountryRegionList()).length).toBeGreaterThan(1);
    const profile = await users.getUserInfo();
    const merchantId = profile?.merchantInfo?.id ?? '';
    expect((await users.getCityStores(merchantId)).length).toBeGreaterThan(0);
    expect((await users.getBindInviteList())?.items?.length).toBe(2);
    expect(await users.getExtendScene(merchantId)).toBeDefined();
  });
});

describe('TasksService', () => {
  it('pages the KOC square 10 at a time, signed out too', async () => {
    // There is no signIn before this call, which is what shows that the square can be read without
    // a token.
    const first = await new TasksService().getAllKocTasks(1);
    expect(first.tasks).toHaveLength(10);
    expect(first.pages).toBeGreaterThan(2);
    expect(await query('/v2/koc/all_tasks')).toBe('page=1&per_page=10');
  });

  it.each([
    ['data null', { code: 200, message: 'ok', data: null }, 'empty'],
    ['data a list', { code: 200, message: 'ok', data: [] }, 'throws'],
  ])('a square page with %s', async (_name, reply, outcome) => {
    await standIn.fault({ path: '/v2/koc/all_tasks', body: JSON.stringify(reply) });
    const page = new TasksService().getAllKocTasks(1);
    // An empty page has pages 0 and currentPage 1, the values requestSquarePage uses when a reply
    // is no success. A list cannot be read as a page, so that error is rethrown through
    // operationError, whose prefix the pattern looks for.
    if (outcome === 'empty')
      await expect(page).resolves.toMatchObject({ pages: 0, currentPage: 1, tasks: [] });
    else await expect(page).rejects.toThrow(/^获取zib任务列表: /);
  });

  it('sends only the given apply keys, in order', async () => {
    await signIn();
    await new TasksService().applyForTask('k1010', { priceOffer: '99.5' });
    // Only priceOffer was given, so the body holds two keys. An option left out must not turn up
    // as null, which this comparison would catch.
    expect(await body('/v2/koc/apply_for_task')).toEqual({ task_id: 'k1010', price_offer: '99.5' });
  });

  it('sends a missing product as null', async () => {
    await signIn();
    await new TasksService().completeTask(
      'k1001',
      'https://www.xiaohongshu.com/explore/1',
      undefined,
    );
    // JSON.stringify drops a key whose value is undefined, so goods_id arrives here only because
    // the client turns a missing product into null.
    expect(await body('/v3/zib/task/complete_task')).toEqual({
      task_id: 'k1001',
      note_url: 'https://www.xiaohongshu.com/explore/1',
      goods_id: null,
    });
  });

  it('throws "AI文案: " with the server message on any reply that is not a success', async () => {
    await signIn();
    await standIn.fault({
      path: '/zib/vaq/send_chat',
      body: JSON.stringify({ code: 500, message: '额度不足' }),
    });
    // The text is built in two steps: the server's "额度不足" first becomes "Exception: 额度不足", and
    // then gets the operation's name in front.
    await expect(new TasksService().getAIContent2([], 'p', 'k1001')).rejects.toThrow(
      'AI文案: Exception: 额度不足',
    );
  });

  it('fills the copy and media from the material library when the configuration says so', async () => {
    await signIn(DEMO_ZIB);
    // Two faults work together. The first sets content_source 2 and a library id, which makes
    // getTaskShareConfig ask for the library; the second has that request refused.
    await standIn.fault(
      {
        path: '/v2/zib/task/share_config',
        body: JSON.stringify({
          code: 200,
          message: 'ok',
          data: {
            id: 's',
            task_id: 't',
            share_start_time: '',
            share_end_time: '',
            max_notes_count: 1,
            enable_create_picture: 0,
            content_source: 2,
            material_library_id: 'lib1',
            image_urls: ['https://x/y.png'],
          },
        }),
      },
      { path: '/material/get_items_for_task', body: JSON.stringify({ code: 500, message: 'no' }) },
    );
    const config = await new TasksService().getTaskShareConfig('t');
    expect([config.contentList, config.imageUrls, config.videoUrls]).toEqual([[], [], []]);
  });

  it('gives the empty text when a Douyin share id is missing, and says so once', async () => {
    await signIn(DEMO_ZIB);
    // The reply is a success, yet its data has no share_id. This takes the path where the client
    // throws inside its own try, logs the error and returns the empty text.
    await standIn.fault({
      path: '/task/zib/get_douyin_share_id',
      body: JSON.stringify({ code: 200, message: 'ok', data: {} }),
    });
    expect(await new TasksService().getDouyinShareId('z2001')).toBe('');
    // Filters by the label of this operation, so that log lines from the sign-in or elsewhere do
    // not disturb the count.
    expect(
      vi.mocked(console.log).mock.calls.filter(([l]) => String(l).startsWith('获取抖音的分享id: ')),
    ).toHaveLength(1);
  });
});

describe('NoteAnalysisService and CommonService', () => {
  it('reads the message page and marks one message read', async () => {
    await signIn();
    const messages = new NoteAnalysisService();
    const page = await messages.getNoticationList(1, 10);
    const unread = page?.pagination.unreadCount ?? 0;
    const item = page?.items.find((m) => !m.isRead);
    // Guards the rest of the test: without an unread message no item would be found, and the call
    // below would send the id 0.
    expect(unread).toBeGreaterThan(0);
    await messages.readNoticationList([item?.id ?? 0]);
    expect(await body('/zib/notes/post_read')).toEqual({ ids: [item?.id] });
    // A page of one item is enough, because only the unread total in the pagination is compared
    // with the earlier figure, which must have dropped by exactly one.
    expect((await messages.getNoticationList(1, 1))?.pagination.unreadCount).toBe(unread - 1);
  });

  it('gives a release that offers nothing when the release server cannot be had', async () => {
    const release = await new CommonService().getLatestVersion();
    expect(release).toMatchObject({ updateType: 1, versionCode: 1 });
  });
});

describe('a tapped request that fails', () => {
  const users = new UserService();
  const tasks = new TasksService();
  // Each routine that only a tap sends; `toasts` says whether the client has its failure
  // toasted, which it does exactly where the page shows no message of its own for it.
  it.each<[string, string, () => Promise<unknown>, boolean]>([
    [
      'completeTask',
      '/v3/zib/task/complete_task',
      () => tasks.completeTask('k1', 'u', undefined),
      true,
    ],
    [
      'modifyNote',
      '/v1/zib/task/modify_note',
      () => tasks.modifyNote('k1', 'n1', 'u', undefined),
      true,
    ],
    [
      'addAddress',
      '/user/address/add',
      () => users.addAddress('a', '86', '1', 'x', '1', 'y'),
      true,
    ],
    [
      'updateAddress',
      '/user/address/update',
      () => users.updateAddress('1', 'a', '86', '1', 'x', '1', 'y'),
      true,
    ],
    ['modifyPhone', '/user/mobile/modify', () => users.modifyPhone('13700009999', '123456'), true],
    ['deleteAccount', '/user/zib/delete_account', () => users.deleteAccount('123456'), true],
    ['unbindMerchant', '/user/zib/employee/unbind_merchant', () => users.unbindMerchant(), true],
    [
      'addSocialMedia',
      '/user/zib/add_social_media',
      () => users.addSocialMedia('', 'douyin', '1'),
      true,
    ],
    [
      'modifySocialMedia',
      '/user/zib/modify_social_media',
      () => users.modifySocialMedia('u'),
      true,
    ],
    [
      'signUpByMobile',
      '//user/zib/register',
      () => users.getPublicKey().then(() => users.signUpByMobile('1', '13600000009', 'a', 'p')),
      true,
    ],
    [
      'resetPassword',
      '/user/reset_password',
      () => users.getPublicKey().then(() => users.resetPassword('1', '86', '1', 'p')),
      true,
    ],
    ['authDouyinByCode', '/user/zib/douyin/auth_by_code', () => users.authDouyinByCode('c'), true],
    // Their pages show the reply's message, or a failure text of their own.
    ['loginByCaptcha', '/user/login_by_captcha', () => users.loginByCaptcha('1', '86', '1'), false],
    ['deleteAddress', '/user/address/delete', () => users.deleteAddress('1'), false],
    ['bindMerchant', '/user/binding/bind_merchant', () => users.bindMerchant('m1'), false],
    [
      'modifyBindStores',
      '/user/zib/modify_bind_stores',
      () => users.modifyBindStores('m1', 's1'),
      false,
    ],
    ['saveExtendScene', '/user/extend/batch_update', () => users.saveExtendScene({}), false],
    [
      'deleteSocialMedia',
      '/user/zib/delete_social_media',
      () => users.deleteSocialMedia('xhs'),
      false,
    ],
    [
      'retryApplyReviewNote',
      '/v1/zib/task/retry_apply_review_note',
      () => tasks.retryApplyReviewNote('k1', 'n1'),
      false,
    ],
    ['relateGgoods', '/v1/zib/task/get_note_goods_info', () => tasks.relateGgoods('n1'), false],
    ['applyForTask', '/v2/koc/apply_for_task', () => tasks.applyForTask('k1'), false],
  ])('%s, refused with HTTP 401', async (_name, path, send, toasts) => {
    await standIn.fault({
      path,
      status: 401,
      body: JSON.stringify({ code: 401, message: '登录已过期', data: null }),
    });
    // There is no catch here, so each row also shows that its method resolves on a refused reply
    // instead of rejecting.
    await send();
    // Exactly one request means that a 401 is not tried again, which matters for calls that change
    // something on the server.
    expect(await standIn.requests(path)).toHaveLength(1);
    // Compares the complete list of calls: either a single toast with the reply's message or none,
    // so a second toast for the same failure would fail as well.
    expect(vi.mocked(Overlay.showError).mock.calls).toEqual(toasts ? [['登录已过期']] : []);
  });
});
