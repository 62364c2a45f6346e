import { expect, test, type Page } from '@playwright/test';
import { PROFILE_DEMO, PROFILE_DEMO_PASSWORD } from '../devserver/demo/profile_accounts';
import { ZIB_JOIN_TASK, ZIB_SHOWCASE_TASK } from '../devserver/demo/tasks';
import {
  DEMO_ZIB,
  pullDown,
  requestsTo,
  resetStandIn,
  screenshot,
  settledMask,
  STAND_IN_URL,
  expectToastSeen,
  recordStoredKeys,
  unregisteredKeys,
} from './support';
import {
  expectNoteSegments,
  pullUntilNoteSegments,
  field,
  noteCards,
  notePills,
  openSettings,
  pageTitle,
  tab,
  top,
} from './account_support';

// A new member of a merchant's staff walks through the app as a person would: signs in, binds
// the merchant that invited them, completes the staff information, joins a task from the square,
// composes a video note and shares it, submits its link, sees its leads, and switches to a second
// account on the same phone.

test.beforeEach(() => resetStandIn());
// A tap that finds nothing to tap fails within this time instead of the whole tour's.
test.use({ actionTimeout: 15_000 });

const staff = { ...PROFILE_DEMO.zibNewStaff, password: PROFILE_DEMO_PASSWORD };
/**
 * Matched against page text in several places, once with exact matching, so the full-width
 * brackets are significant.
 */
const MERCHANT = '花漾美妆（深圳）有限公司';
/** The task the tour joins, and the link of the note it submits. */
const TASK = ZIB_JOIN_TASK;
const TASK_NAME = '周末快闪活动';
const NOTE_LINK = 'https://www.xiaohongshu.com/discovery/item/6790a1b2000000001f02c3d4';

/**
 * The row that adds an account shares the account-item class; leaving it out makes counts and
 * nth() positions refer to real accounts.
 */
const accounts = (page: Page) => page.locator('.account-item:not(.account-add)');
const titleTabs = (page: Page) => top(page).locator('.base-page-bar [role="tab"]');

type ChannelCall = { method: string; argument: Record<string, unknown> };
/**
 * Reads the calls recorded on the page's window. The function runs in the browser and its result
 * is serialized, so the test gets a snapshot: later calls need another read, which is why the
 * share step polls.
 */
const channelCalls = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { zibShareChannel: { calls: ChannelCall[] } }).zibShareChannel.calls,
  );

/** Screenshots of the pages the tour is on, numbered in the tour's order. */
function tourShots() {
  // Lives in the closure, so one tourShots() result must serve the whole test. The first two shots
  // become zib_tour_01_consent and zib_tour_02_square_signed_out; a shot inserted in the middle
  // renumbers those after it.
  let taken = 0;
  return (page: Page, name: string) =>
    screenshot(page, `zib_tour_${String(++taken).padStart(2, '0')}_${name}`);
}

/** Fills the sign-in page with an account's number and password and ticks the consent. */
async function fillSignIn(page: Page, account: { mobile: string; password: string }) {
  await field(page, '请输入手机号').fill(account.mobile);
  await field(page, '请输入密码').fill(account.password);
  // A click toggles the box, so this counts on a freshly opened page where the consent is not
  // ticked yet.
  await top(page).getByRole('checkbox').click();
}

/** A step of the stand-in that stands for the merchant or the platform acting meanwhile. */
async function standIn(lever: string, body: Record<string, unknown>) {
  // Sent from the test process, not from the page, so the app learns of the change only from what
  // it loads itself.
  const response = await fetch(`${STAND_IN_URL}/__test/${lever}`, {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'Content-Type': 'application/json' },
  });
  // fetch resolves for HTTP error statuses too; without this check a refused call would surface
  // later as a puzzling page failure.
  expect(response.ok).toBe(true);
}

test('a ZIB: sign-in, binding, staff page, a joined task, a video note shared and submitted, its leads, a second account', async ({
  page,
}) => {
  // The configured limit of 30 seconds is meant for short tests; this one gets four minutes for
  // all its steps together.
  test.setTimeout(240_000);
  // Started before the first page.goto, so that writes made while the app starts are not missed.
  // The returned function gives the keys in the last step.
  const storedKeys = await recordStoredKeys(page);
  const shot = tourShots();
  let sharedTitle = '';

  await test.step('the first start: the terms, then the square signed out', async () => {
    await page.goto('/');
    await expect(page.getByText('使用条款和隐私协议')).toBeVisible();
    await settledMask(page);
    await shot(page, 'consent');
    // Names match as substrings by default, so without exact a button such as 不同意 would match as
    // well.
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect(pageTitle(page)).toHaveText('任务广场');
    await expect(page.locator('.home-screen .task-card').first()).toBeVisible();
    await shot(page, 'square_signed_out');
  });

  await test.step('sign in with the password', async () => {
    await page.locator('.task-square-login-bar').getByText('登录', { exact: true }).click();
    await expect(pageTitle(page)).toHaveText('登录');
    await fillSignIn(page, staff);
    await shot(page, 'sign_in');
    await top(page).getByRole('button', { name: '登录', exact: true }).click();
  });

  await test.step("bind the merchant's invitation from the profile tab", async () => {
    // The login bar's disappearance is the sign that signing in has finished; tapping the profile
    // tab earlier could open it signed out.
    await expect(page.locator('.task-square-login-bar')).toHaveCount(0);
    await tab(page, '我的').click();
    await expect(pageTitle(page)).toHaveText('我的');
    const bindStep = top(page).getByRole('button', { name: '去绑定' });
    await expect(bindStep).toBeVisible();
    await shot(page, 'profile_unbound');
    await bindStep.click();
    await expect(pageTitle(page)).toHaveText('绑定商户');
    const card = top(page).locator('.bind-merchant-card');
    // One invitation is expected for this account. The single match also matters below, since a
    // strict locator fails when it finds two cards.
    await expect(card).toHaveCount(1);
    await expect(card).toContainText(MERCHANT);
    await shot(page, 'bind_merchant');
    await card.getByRole('button', { name: '绑定' }).click();
    await expect(page.getByText(`确认绑定${MERCHANT}？`)).toBeVisible();
    await settledMask(page);
    await shot(page, 'bind_confirm');
    await page.getByRole('button', { name: '确认', exact: true }).click();
    // Binding returns to the first screen, on the tab it was opened from, refreshed.
    await expect(top(page).getByText(`绑定商户：${MERCHANT}`)).toBeVisible();
    // Binding alone does not finish the setup: the bind button goes, yet the page still sends the
    // member to the merchant. Activation follows in a later step.
    await expect(top(page).getByRole('button', { name: '去绑定' })).toHaveCount(0);
    await expect(top(page).getByText('请联系商户处理')).toBeVisible();
    await shot(page, 'profile_bound');
  });

  await test.step('complete the staff page', async () => {
    await top(page).getByText('账号类型').click();
    await expect(pageTitle(page)).toHaveText('员工信息');
    await expect(top(page).getByText(MERCHANT, { exact: true })).toBeVisible();
    await expect(top(page).getByText('未激活', { exact: true })).toBeVisible();
    await expect(top(page).getByLabel('岗位')).toBeVisible();
    await shot(page, 'staff_info_empty');

    await top(page).getByLabel('门店').click();
    // Picked by its heading, because the position and category sheets use the same popup class.
    const stores = page.locator('.adm-popup-body').filter({ hasText: '选择门店' });
    await expect(stores).toBeVisible();
    // The levels are tapped from province to city to district, and the store comes last. The field
    // then shows the three levels joined by hyphens, a space, and the store's name.
    await stores.getByText('广东省').click();
    await stores.getByText('深圳市').click();
    await stores.getByText('南山区').click();
    await settledMask(page);
    await shot(page, 'staff_info_store');
    await stores.getByText('花漾美妆 海岸城店').click();
    await expect(top(page).getByLabel('门店')).toHaveText('广东省-深圳市-南山区 花漾美妆 海岸城店');

    await top(page).getByPlaceholder('请输入从业年限').fill('2');
    await top(page).getByLabel('岗位').click();
    const position = page.locator('.adm-popup-body').filter({ hasText: '选择岗位' });
    await expect(position).toBeVisible();
    await settledMask(page);
    await shot(page, 'staff_info_position');
    // One choice: the tap picks it and closes the sheet.
    await position.getByText('美妆顾问').click();
    await expect(top(page).getByLabel('岗位')).toHaveText('美妆顾问');
    await top(page).getByLabel('擅长品类').click();
    const categories = page.locator('.adm-popup-body').filter({ hasText: '选择擅长品类' });
    await categories.getByText('护肤').click();
    await categories.getByText('个护').click();
    await categories.getByRole('button', { name: '确定' }).click();
    // The chosen categories are joined by a comma in the order shown, and the same string is
    // expected below as field_13.
    await expect(top(page).getByLabel('擅长品类')).toHaveText('护肤,个护');

    // The tap is passed as a callback so that the helper can tie it to its watch for the toast,
    // which may be gone again soon.
    await expectToastSeen(page, '保存成功', () =>
      top(page).getByRole('button', { name: '保存' }).click(),
    );
    await shot(page, 'staff_info_saved');
    // One save produces two requests, one for the store and one for the other fields. They are
    // read once, without retrying, so this must come after the success toast. A missing request
    // falls back to an empty body and fails in the comparison instead of in JSON.parse.
    const [store] = await requestsTo('/user/zib/modify_bind_stores');
    expect(JSON.parse(store?.body ?? '{}')).toMatchObject({ store_id: 's10011' });
    const [fields] = await requestsTo('/user/extend/batch_update');
    expect(JSON.parse(fields?.body ?? '[]')).toEqual([
      {
        merchant_id: 'm1001',
        user_id: staff.id,
        fields: { field_11: '2', field_12: '美妆顾问', field_13: '护肤,个护' },
      },
    ]);
  });

  await test.step('the merchant activates the account: the profile says tasks can be done', async () => {
    // Activated while the staff page is still open; the profile is expected to show the new state
    // on return, so the call has to come before goBack.
    await standIn('activation', { mobile: staff.mobile });
    await page.goBack();
    await expect(pageTitle(page)).toHaveText('我的');
    await expect(top(page).getByText('可以做小红书任务了')).toBeVisible();
    await expect(top(page).getByText('商户激活：已激活')).toBeVisible();
    await shot(page, 'profile_activated');
  });

  await test.step('join a task from the square', async () => {
    await tab(page, '首页').click();
    await expect(pageTitle(page)).toHaveText('任务广场');
    const card = page.locator(`.home-screen [data-task-id="${TASK}"]`);
    // The task is on the square's second page: scrolling down loads it.
    await expect(page.locator('.home-screen .task-card')).toHaveCount(10);
    // The scroll goes to the height the list has at that moment, so the first ten cards must be
    // there already; on an unfilled list it would not reach the end that triggers loading.
    await page
      .getByTestId('task-square-scroll')
      .evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
    // Also serves as the wait for the second page, because it holds until the card exists.
    await card.scrollIntoViewIfNeeded();
    await expect(card).toContainText(TASK_NAME);
    await shot(page, 'square_task');
    await expectToastSeen(page, '参与成功', () =>
      card.getByRole('button', { name: '立即参与' }).click(),
    );
    await expect(
      top(page).locator('.do-task-page .base-page-bar [aria-selected="true"]'),
    ).toHaveText('做任务');
    await expect(top(page).locator(`[data-task-id="${TASK}"]`)).toBeVisible();
    // Waits until the toast has left the page, so that it does not cover part of the next
    // screenshot.
    await expect(page.getByText('参与成功')).toHaveCount(0);
    await shot(page, 'do_task');
  });

  await test.step('compose a video note and share it to Xiaohongshu', async () => {
    const doTask = top(page).locator('.do-task-page');
    await doTask.getByRole('tab', { name: '视频+文本' }).click();
    const videos = doTask.getByTestId('video-tile');
    // Starting from zero tiles shows that the one counted later comes from the file chosen here.
    await expect(videos).toHaveCount(0);
    await doTask.getByTestId('add_button').getByRole('button', { name: '上传视频' }).click();
    await expect(page.locator('.media-source-row')).toHaveText(['录像', '从相册选择', '取消']);
    await settledMask(page);
    await shot(page, 'video_source');
    // Not awaited on purpose: the listener has to be in place before the tap that opens the
    // chooser, and awaiting it here would block, as nothing has been tapped yet.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).click();
    // The path is relative to the working directory, so the tests have to be started from the
    // project's root.
    await (await chooser).setFiles('e2e/gallery/fixtures/clip.webm');
    await expect(videos).toHaveCount(1);
    await expect(videos.first().locator('.grid-video-thumbnail')).toBeVisible();
    await shot(page, 'video_picked');

    await doTask.getByRole('button', { name: '生成笔记内容' }).click();
    const text = doTask.getByLabel('分享文案', { exact: true });
    // The generated wording is not fixed, so only its closing marker is checked. The retrying
    // assertion doubles as the wait for generation to finish.
    await expect(text).toHaveValue(/\(AI生成\)$/);
    await expect(doTask.getByLabel('标题', { exact: true })).not.toHaveValue('');
    // inputValue reads once and does not wait for content, so the check above that the title is
    // filled has to come first.
    sharedTitle = await doTask.getByLabel('标题', { exact: true }).inputValue();
    await shot(page, 'note_generated');

    await doTask.getByRole('button', { name: '立即转发' }).click();
    // The share reaches the channel some time after the tap, and a plain read would not retry;
    // polling repeats it until one call is recorded.
    await expect.poll(() => channelCalls(page)).toHaveLength(1);
    const [call] = await channelCalls(page);
    expect(call?.method).toBe('shareNoteWithVideo');
    expect(call?.argument).toMatchObject({ target: 'xhs', shareTitle: sharedTitle });
  });

  await test.step("submit the note's link", async () => {
    await top(page).getByRole('button', { name: '提交笔记链接' }).click();
    const submit = top(page).locator('.submit-task-page');
    await expect(submit).toBeVisible();
    // The link is passed as an argument because the function runs in the browser and cannot see
    // the test's constants. It must be set before the paste button is tapped.
    await page.evaluate((link) => {
      (window as unknown as { zibClipboard: { text: string } }).zibClipboard.text = link;
    }, NOTE_LINK);
    await submit.getByRole('button', { name: '一键粘贴' }).click();
    await expect(submit.getByRole('textbox', { name: '笔记链接' })).toHaveValue(NOTE_LINK);
    await shot(page, 'submit_link');
    await expectToastSeen(page, '提交成功', () =>
      submit.getByRole('button', { name: '提交' }).click(),
    );
    const sent = await requestsTo('/v3/zib/task/complete_task');
    // Comparing the whole list also proves that the link was submitted once. goods_id has to be
    // present as null; leaving it out of the body would fail.
    expect(sent.map((r) => JSON.parse(r.body) as unknown)).toEqual([
      { task_id: TASK, note_url: NOTE_LINK, goods_id: null },
    ]);
    await expect(top(page).locator('.do-task-page')).toBeVisible();
    await top(page).getByRole('button', { name: '首页' }).click();
    await expect(pageTitle(page)).toHaveText('任务广场');
  });

  await test.step('the joined task counts the note; its analytics show it being verified', async () => {
    await tab(page, '已参与').click();
    const card = top(page).locator(`.own-task-card[data-task-id="${TASK}"]`);
    await expect(card).toContainText(TASK_NAME);
    const notes = card.getByRole('button', { name: /笔记数:/ });
    await expect(notes).toHaveText('笔记数:1');
    await expect(page.getByText('提交成功')).toHaveCount(0);
    await shot(page, 'joined_tasks');
    await notes.click();
    await expect(titleTabs(page)).toHaveText(['笔记分析', '笔记排行']);
    // The four numbers belong to the four pills in order. The new note counts in the fourth, [0,
    // 0, 0, 1], hence nth(3) below; once approved it moves to the first, [1, 0, 0, 0], and nth(0)
    // opens it.
    await expectNoteSegments(page, [0, 0, 0, 1]);
    await notePills(page).nth(3).click();
    await expect(noteCards(page)).toHaveCount(1);
    // While the note is being verified its card shows this notice in place of the title; the
    // shared title is expected only after approval.
    await expect(noteCards(page).locator('.note-title')).toHaveText('笔记验证中,请耐心等待…');
    await shot(page, 'note_verifying');
  });

  await test.step('verified, approved and with leads, the note shows them', async () => {
    // Reuses the title the app shared, so the card can be compared with it. Both business counts
    // are 3, matching the 3 new leads expected in the tip and on the lead card.
    await standIn('notes', {
      mobile: staff.mobile,
      task_id: TASK,
      title: sharedTitle,
      valid_status: 1,
      review_status: 1,
      likes_count: 268,
      comments_count: 31,
      collected_count: 74,
      shares_count: 9,
      views_count: 5120,
      business_count: 3,
      yesterday_business_count: 3,
    });
    // Pulled down, the analytics load again.
    await pullUntilNoteSegments(page, () => pullDown(page, 300), [1, 0, 0, 0]);
    await notePills(page).nth(0).click();
    await expect(noteCards(page)).toHaveCount(1);
    await expect(noteCards(page).locator('.note-title')).toHaveText(sharedTitle);
    await expect(top(page).locator('.note-list-tip')).toHaveText(/新增 3 条线索去查看/);
    await shot(page, 'note_approved');

    await top(page).getByRole('button', { name: '去查看' }).click();
    await expect(pageTitle(page)).toHaveText('新增线索');
    const leads = top(page).locator('.evaluation-note-card');
    await expect(leads).toHaveCount(1);
    await expect(leads.locator('.evaluation-note-leads-text')).toHaveText(/新增 3 条线索/);
    await shot(page, 'leads');
    await leads.getByRole('button', { name: '查看详情' }).click();
    const sheet = page.getByRole('dialog', { name: '线索评价详情' });
    await expect(sheet.locator('.evaluation-lead-word').first()).toContainText('线索关键词：');
    await settledMask(page);
    await shot(page, 'lead_comments');
  });

  await test.step('add the second account from the switcher: its own data shows', async () => {
    // The previous step leaves this sheet open. After it closes, the first goBack leads from the
    // leads to the analytics and the second to the joined tasks.
    await page
      .getByRole('dialog', { name: '线索评价详情' })
      .getByRole('button', { name: '关闭' })
      .click();
    await page.goBack();
    await expect(titleTabs(page)).toHaveText(['笔记分析', '笔记排行']);
    await page.goBack();
    await expect(pageTitle(page)).toHaveText('已参与的任务');
    await openSettings(page);
    // The first settings row carries the number of the account in use, which is how the tour tells
    // the accounts apart before and after switching.
    await expect(top(page).locator('.setting-row').first()).toContainText(staff.mobile);
    await shot(page, 'settings');
    await top(page).getByRole('button', { name: '切换账号' }).click();
    await expect(accounts(page)).toHaveCount(1);
    await expect(accounts(page).first()).toContainText('当前使用');
    await settledMask(page);
    await shot(page, 'switcher_one_account');
    await page.getByText('添加或注册新账号').click();
    await page.getByRole('button', { name: '登录其他账号' }).click();
    await expect(pageTitle(page)).toHaveText('登录');
    await fillSignIn(page, DEMO_ZIB);
    await shot(page, 'second_sign_in');
    await top(page).getByRole('button', { name: '登录', exact: true }).click();

    // Its invitations are new on this phone: the binding page comes first; it stays as it is.
    await expect(pageTitle(page)).toHaveText('绑定商户');
    await expect(top(page).locator('.bind-merchant-card')).toHaveCount(2);
    await shot(page, 'second_bind_merchant');
    await top(page).getByRole('button', { name: '拒绝绑定' }).click();
    await expect(pageTitle(page)).toHaveText('我的');
    // Its Xiaohongshu authorization has expired: the day's reminder comes.
    const reminder = page.getByRole('dialog').filter({ hasText: '授权提醒' });
    await expect(reminder).toBeVisible();
    await settledMask(page);
    await shot(page, 'second_reminder');
    await reminder.getByRole('button', { name: '我知道了' }).click();
    // The dialog has to be gone before the tour goes on, or it could take the taps meant for the
    // tabs.
    await expect(reminder).toHaveCount(0);
    await expect(top(page).getByText('嘉怡爱分享')).toBeVisible();
    await shot(page, 'second_profile');

    await tab(page, '已参与').click();
    const own = top(page).locator('.own-task-card');
    // A count of zero also holds for a list that has not loaded, so the cards that must be there
    // are awaited before the first account's task is checked to be absent.
    await expect(own.first()).toBeVisible();
    await expect(
      top(page).locator(`.own-task-card[data-task-id="${ZIB_SHOWCASE_TASK}"]`),
    ).toBeVisible();
    await expect(top(page).locator(`.own-task-card[data-task-id="${TASK}"]`)).toHaveCount(0);
    await shot(page, 'second_joined_tasks');
    // The task the first account joined is still open to this one.
    await tab(page, '首页').click();
    await expect(pageTitle(page)).toHaveText('任务广场');
    await expect(page.locator('.home-screen .task-card').first()).toBeVisible();
    await page
      .getByTestId('task-square-scroll')
      .evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
    const square = page.locator(`.home-screen [data-task-id="${TASK}"]`);
    await square.scrollIntoViewIfNeeded();
    await expect(square.getByRole('button', { name: '立即参与' })).toBeVisible();
    await shot(page, 'second_square');
  });

  await test.step('switch back to the first account: its joined task is there', async () => {
    await openSettings(page);
    await expect(top(page).locator('.setting-row').first()).toContainText(DEMO_ZIB.mobile);
    await top(page).getByRole('button', { name: '切换账号' }).click();
    await expect(accounts(page)).toHaveCount(2);
    // The added account is listed second and is the one in use, so nth(0) below is the first
    // account.
    await expect(accounts(page).nth(1)).toContainText('当前使用');
    await settledMask(page);
    await shot(page, 'switcher_two_accounts');
    await expectToastSeen(page, '账号切换成功', () => accounts(page).nth(0).click());
    await expect(top(page).locator('.setting-row').first()).toContainText(staff.mobile);
    await page.goBack();
    await expect(pageTitle(page)).toHaveText('我的');
    await tab(page, '已参与').click();
    const card = top(page).locator(`.own-task-card[data-task-id="${TASK}"]`);
    await expect(card.getByRole('button', { name: /笔记数:/ })).toHaveText('笔记数:1');
    // Exactly one card: the first account's task is back and none of the second account's tasks
    // remain in the list.
    await expect(top(page).locator('.own-task-card')).toHaveCount(1);
    await expect(page.getByText('账号切换成功')).toHaveCount(0);
    await shot(page, 'first_joined_tasks');
  });

  await test.step('everything the app stored is a key of its registry', async () => {
    const keys = await storedKeys();
    // Guards the next check: with nothing recorded, the list of unregistered keys would be empty
    // too and prove nothing.
    expect(keys).toEqual(expect.arrayContaining(['zib.zib_token', 'zib.stored_accounts']));
    expect(unregisteredKeys(keys)).toEqual([]);
  });
});
