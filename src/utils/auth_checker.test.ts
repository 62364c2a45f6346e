/*
 * Exercises checkUnauth against an in-memory key-value store, a fixed date and a page context that
 * records what is opened. Each case signs a user in, optionally stores that user's dates, runs the
 * check and then looks at the opened entries, the navigator stack and the stored day. The first
 * group covers when the reminder is due; the second follows single runs through the answer, the
 * next day, a second user and failures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoModel } from '../models/user_info_model';
import { pageComponent } from '../page/page_table';
import { profileJson } from '../test/account_form_fixtures';
import { MemoryKeyValueStore, setKeyValueStore } from '../platform/key_value_store';
import { getGlobalStore, resetGlobalStoreForTests } from '../stores/global_store';
import { pageContext } from '../test/page_context';
import { AuthChecker } from './auth_checker';
import { LocalStorageUtil } from './local_storage_util';

const XHSAuthorizationPage = pageComponent('XHSAuthorizationPage');

/**
 * Must match the clock set in beforeEach, since the stored dates are compared as text.
 */
const TODAY = '2026-03-10';
const YESTERDAY = '2026-03-09';

beforeEach(async () => {
  // Only Date is faked; timers stay real, so vi.waitFor can poll as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 2 is March. The time is local, as is the day the checker derives from
  // it.
  vi.setSystemTime(new Date(2026, 2, 10, 9, 30));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // A fresh store for each test keeps a day stored by one case from silencing the reminder in the
  // next.
  setKeyValueStore(new MemoryKeyValueStore());
  await LocalStorageUtil.init();
  resetGlobalStoreForTests();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function signIn(social: unknown[] | undefined, id = 'u1') {
  // The list is taken out first so that undefined leaves the key absent, a different input from an
  // empty list.
  const { social_media_info: _, ...profile } = profileJson(id);
  getGlobalStore().state.setState({
    userInfo: UserInfoModel.fromJson(
      social === undefined ? profile : { ...profile, social_media_info: social },
    ),
  });
}

const xhs = (authStatus?: number) => ({ platform: 'xhs', auth_status: authStatus });
/**
 * The dialog's title identifies it, so an empty array means that no dialog opened.
 */
const titles = (context: ReturnType<typeof pageContext>) =>
  context.opened.map((e) => (e.element as { props: { title: string } }).props.title);

describe('AuthChecker.checkUnauth: when the reminder is due', () => {
  it.each([
    { name: 'no Xiaohongshu account', social: [], due: true },
    { name: 'no account list at all', social: undefined, due: true },
    { name: 'only a Douyin account', social: [{ platform: 'douyin', auth_status: 1 }], due: true },
    { name: 'not authorized (0)', social: [xhs(0)], due: true },
    { name: 'status absent', social: [xhs()], due: true },
    { name: 'authorized (1)', social: [xhs(1)], due: false },
    { name: 'locked by Xiaohongshu (4)', social: [xhs(4)], due: false },
    { name: 'expired (2)', social: [xhs(2)], due: true },
    { name: 'expired, over the limit today', social: [xhs(2)], exceeded: TODAY, due: false },
    { name: 'expired, over the limit yesterday', social: [xhs(2)], exceeded: YESTERDAY, due: true },
    { name: 'no account, over the limit today', social: [], exceeded: TODAY, due: true },
    { name: 'shown today already', social: [], shown: TODAY, due: false },
    { name: 'shown yesterday', social: [], shown: YESTERDAY, due: true },
    { name: 'the first xhs entry counts', social: [xhs(1), xhs(0)], due: false },
  ])('$name: due $due', async ({ social, exceeded, shown, due }) => {
    // Signs in as u1, the id that ends both storage keys below; dates stored under another id
    // would not count.
    signIn(social);
    if (exceeded) await LocalStorageUtil.setString('xhs_auth_exceeded_date_u1', exceeded);
    if (shown) await LocalStorageUtil.setString('xhs_auth_dialog_shown_date_u1', shown);
    // The dialog is answered with false, so checkUnauth can finish without opening the
    // authorization page.
    const context = pageContext({ close: false });
    await new AuthChecker().checkUnauth(context);
    expect(titles(context)).toEqual(due ? ['授权提醒'] : []);
  });

  it('nothing without a signed-in user', async () => {
    const context = pageContext({ close: false });
    await new AuthChecker().checkUnauth(context);
    expect(context.opened).toHaveLength(0);
  });
});

describe('AuthChecker.checkUnauth: once a day', () => {
  it('stores the day before the dialog opens; "我知道了" opens nothing, and not again today', async () => {
    signIn([]);
    const checker = new AuthChecker();
    // The dialog is left open here, so the test can look at the state before the answer and then
    // close it by hand.
    const context = pageContext('leave');
    const done = checker.checkUnauth(context);
    // The dialog opens only after asynchronous steps, so its entry is not there yet when
    // checkUnauth returns its promise.
    await vi.waitFor(() => expect(context.opened).toHaveLength(1));
    // Read while the dialog is still unanswered: the day is used up by showing it, whatever the
    // answer.
    expect(LocalStorageUtil.getString('xhs_auth_dialog_shown_date_u1')).toBe(TODAY);
    const dialog = context.opened[0]!.element as { props: Record<string, unknown> };
    expect(dialog.props).toMatchObject({
      content: '小红书账号未授权，请前往授权，否则会影响任务参与和激励统计',
      confirmText: '立即授权',
      cancelText: '我知道了',
      showCloseButton: false,
    });
    context.navigator.close(context.opened[0]!.key, false);
    await done;
    // Only the first page is left on the stack.
    expect(context.navigator.stack).toHaveLength(1);

    await checker.checkUnauth(context);
    expect(context.opened).toHaveLength(1);

    // On 11 March the stored 2026-03-10 no longer equals the current day, so the reminder is due
    // again.
    vi.setSystemTime(new Date(2026, 2, 11, 8, 0));
    context.answers.push({ close: false });
    await checker.checkUnauth(context);
    expect(context.opened).toHaveLength(2);
  });

  it('"立即授权" opens the authorization page and waits for it; meanwhile nothing opens', async () => {
    signIn([]);
    const checker = new AuthChecker();
    const context = pageContext({ close: true });
    let finished = false;
    const done = checker.checkUnauth(context).then(() => (finished = true));
    // Waits until the dialog has closed and the page has taken its place above the first page.
    await vi.waitFor(() => {
      expect(context.navigator.stack).toHaveLength(2);
      expect(context.navigator.top?.kind).toBe('page');
    });
    const page = context.navigator.top!;
    expect((page.element as { type: unknown }).type).toBe(XHSAuthorizationPage);
    expect((page.element as { props: Record<string, unknown> }).props).toMatchObject({
      title: '小红书授权',
      topBackgroundImage: 'assets/images/img_top_background_img.png',
      showAiButton: true,
    });
    expect(checker.isShowingDialog).toBe(true);

    // Another user signs in meanwhile: the running reminder keeps a second one away.
    signIn([], 'u2');
    // No shown date is stored for u2, so only the reminder already running can hold this one back.
    await checker.checkUnauth(context);
    expect(context.opened).toHaveLength(1);

    context.navigator.close(page.key, true);
    await done;
    expect(finished).toBe(true);
    expect(checker.isShowingDialog).toBe(false);
  });

  it('a page closed before the answer opens nothing; a failing dialog is logged, not thrown', async () => {
    signIn([]);
    const context = pageContext('leave');
    const done = new AuthChecker().checkUnauth(context);
    await vi.waitFor(() => expect(context.opened).toHaveLength(1));
    // Takes the asking page off the stack, so even the positive answer that follows must not open
    // the authorization page.
    context.navigator.replaceFirst('another first page');
    context.navigator.close(context.opened[0]!.key, true);
    await done;
    expect(context.navigator.stack).toHaveLength(1);

    // A new user id is needed: the day is already stored for u1, and the check would return before
    // reaching the failing push.
    signIn([], 'u3');
    const broken = pageContext();
    vi.spyOn(broken.navigator, 'push').mockImplementation(() => {
      throw new Error('no overlay');
    });
    const checker = new AuthChecker();
    await expect(checker.checkUnauth(broken)).resolves.toBeUndefined();
    // The flag has to be cleared after a failure too, or no later check on this checker could open
    // a dialog.
    expect(checker.isShowingDialog).toBe(false);
    expect(console.log).toHaveBeenCalledWith('Dialog error: Error: no overlay');
  });
});
