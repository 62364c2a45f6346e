import { expect, test, type Locator, type Page } from '@playwright/test';
import { TEST_CAPTCHA } from '../devserver/demo/accounts';
import { PROFILE_DEMO } from '../devserver/demo/profile_accounts';
import { KOC_QUOTE_TASK, ZIB_JOIN_TASK } from '../devserver/demo/tasks';
import type { Fault } from '../devserver/faults';
import {
  DEMO_KOC,
  DEMO_ZIB,
  openNoteAnalytics,
  openOwnTasks,
  requestsTo,
  resetStandIn,
  screenshot,
  scriptFaults,
  scrollSquareTo,
  settledMask,
  shown,
  startSignedIn,
  storeBeforeStart,
} from './support';
import { field, notePills, openSettings, pageTitle, tab, top } from './account_support';

// Tests delete addresses, close the demo account and submit notes, while others sign in to the
// same accounts and expect fixed counts such as two addresses or three notes. Those counts hold
// only from a fresh start.
test.beforeEach(() => resetStandIn());

/** How long the stand-in holds the reply of the request under test. */
const SLOW_MS = 800;

/**
 * Two clicks on the element within one task of the page: the second arrives before the app has
 * drawn anything (or run a single promise callback) after the first, as a fast double tap does.
 */
async function clickTwiceInOneFrame(target: Locator): Promise<void> {
  // `element.click()` inside the page skips Playwright's own waiting, and a disabled button
  // ignores it. Without this wait, a button that becomes enabled a moment late would swallow both
  // clicks.
  await expect(target).toBeEnabled();
  // Both clicks sit in one callback because two `target.click()` calls would be separate round
  // trips to the browser, leaving the app time to draw a disabled button in between. The clicks
  // also go straight to the element, so an overlay opened by the first does not shield it from the
  // second.
  await target.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
}

/**
 * These helpers build lazy locators: nothing is looked up until an assertion or action uses them.
 * They can therefore be called before the element exists, and again after it has gone.
 */
const confirmDialog = (page: Page) => page.locator('.confirm-dialog');
const addressCards = (page: Page) => top(page).locator('.address-card');
/**
 * Finds the detail by route name and not by its place in the page stack, so a count of 1 also
 * proves that a double tap did not push a second detail.
 */
const detailPage = (page: Page) => page.locator('.nav-entry[data-route-name="TaskDetailPage"]');
const applySheet = (page: Page) => page.getByRole('dialog', { name: '请确认商单报价' });
const NOTE_LINK = 'https://www.xiaohongshu.com/discovery/item/6650e2e0000000001e03a1b2';
/** The demo KOC's approved Xiaohongshu task without notes. */
const XHS_TASK = 'k1019';

/** The sign-in page over the square, signed out. */
async function openSignIn(page: Page): Promise<void> {
  await storeBeforeStart(page, { agreed_privacy: true });
  await page.goto('/');
  await page.locator('.task-square-login-bar').getByText('登录', { exact: true }).click();
  await expect(pageTitle(page)).toHaveText('登录');
}

/** Sends a verification code from the page on top and types it in. */
async function typeCode(page: Page): Promise<void> {
  // Works on whichever page is on top, so sign-up, password reset, phone change and account
  // deletion share it. Where the page has a phone field, callers fill it before calling this.
  await top(page).getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('发送成功')).toBeVisible();
  await field(page, '请输入验证码').fill(TEST_CAPTCHA);
}

/** The sign-up page filled for a number a merchant has invited; "注册" still to be pressed. */
async function fillSignUp(page: Page): Promise<Locator> {
  await openSignIn(page);
  await clickTwiceInOneFrame(top(page).getByRole('button', { name: '立即注册' }));
  await expect(pageTitle(page)).toHaveText('注册');
  // The three entries are the square, the sign-in page and the sign-up page. A fourth would mean
  // the double tap on "立即注册" had opened the form twice.
  await expect(page.locator('.nav-entry')).toHaveCount(3);
  await field(page, '请输入姓名').fill('周新新');
  await field(page, '请输入手机号').fill('13600000003');
  await typeCode(page);
  await field(page, '请输入密码').fill('Xin@123456');
  await field(page, '请确认密码').fill('Xin@123456');
  await top(page).getByRole('checkbox').click();
  // Role names match by substring unless `exact` is set, so a plain "注册" would also fit a button
  // such as "立即注册".
  return top(page).getByRole('button', { name: '注册', exact: true });
}

/** The binding page after a sign-up, its day's reminder answered. */
async function openBindingAfterSignUp(page: Page): Promise<void> {
  await (await fillSignUp(page)).click();
  await expect(pageTitle(page)).toHaveText('绑定商户');
  // The sign-up entry in `BUTTONS` expects this reminder to be still on screen, so it is dismissed
  // here and not in `fillSignUp`.
  await page.getByRole('button', { name: '我知道了' }).click();
}

/**
 * `label` serves twice, to find the row and to check the title of the page it opens, so this
 * helper suits rows whose page carries the same text. The row filter matches by substring and must
 * leave a single row, or the click is refused.
 */
async function openSettingsRow(page: Page, account: typeof DEMO_KOC, label: string) {
  await startSignedIn(page, account);
  await page.goto('/');
  await openSettings(page);
  await top(page).locator('.setting-row').filter({ hasText: label }).click();
  await expect(pageTitle(page)).toHaveText(label);
}

async function openAddresses(page: Page): Promise<void> {
  await startSignedIn(page, DEMO_KOC);
  await page.goto('/');
  await tab(page, '我的').click();
  await top(page).getByRole('button', { name: '地址管理' }).click();
  await expect(pageTitle(page)).toHaveText('我的地址');
  // Waits for the list and fixes the starting point for the entries that use it: adding an address
  // must end at three cards, deleting one at a single card.
  await expect(addressCards(page)).toHaveCount(2);
}

async function openProfile(page: Page, account: { id: string; mobile: string }) {
  await startSignedIn(page, account);
  await page.goto('/');
  await tab(page, '我的').click();
  await expect(page.getByTestId('profile-card-loading')).toHaveCount(0);
}

/** The note-link submission of the KOC's task, with a link typed in. */
async function openSubmission(page: Page): Promise<Locator> {
  await startSignedIn(page, DEMO_KOC);
  await openOwnTasks(page, '已报名');
  await shown(page)
    .locator(`.own-task-card[data-task-id="${XHS_TASK}"]`)
    .getByText('提交链接')
    .click();
  const submission = shown(page).locator('.submit-task-page');
  await submission.getByRole('textbox', { name: '笔记链接' }).fill(NOTE_LINK);
  // The returned locator is looked up afresh at each use, which lets the failure tests press the
  // button, wait for the message and press it again.
  return submission.getByRole('button', { name: '提交' });
}

/** The rejected note of the showcase task, whose second review may be asked for. */
async function openRejectedNote(page: Page): Promise<Locator> {
  await openNoteAnalytics(page);
  // `nth` counts from zero, so this is the third pill. Its list must hold three cards, of which
  // just one may offer "重新申请审核", because Playwright refuses to click a locator that matches
  // several elements.
  await notePills(page).nth(2).click();
  await expect(shown(page).locator('.note-card-item')).toHaveCount(3);
  return shown(page).getByRole('button', { name: '重新申请审核' });
}

/**
 * The test calls `reach`, clicks twice, then calls `result` two times, the second at least
 * `SLOW_MS` after the first. So `result` may look but must not click or type, and any message it
 * expects has to stay up across that pause.
 */
interface SubmittingButton {
  name: string;
  /** The request the button sends (the stand-in's path). */
  path: string;
  /** Opens the screen and gives the button; what it opens on the way opens once too. */
  reach: (page: Page) => Promise<Locator>;
  /** The one result on screen. */
  result: (page: Page) => Promise<void>;
}

const BUTTONS: SubmittingButton[] = [
  {
    name: '"提交" of the note-link submission',
    path: '/v3/zib/task/complete_task',
    reach: openSubmission,
    result: async (page) => {
      await expect(page.getByText('提交成功')).toBeVisible();
      await expect(shown(page).locator('.submit-task-page')).toHaveCount(0);
      await expect(page.locator('.nav-entry')).toHaveCount(1);
    },
  },
  {
    name: '"重新申请审核" of a note card',
    path: '/v1/zib/task/retry_apply_review_note',
    reach: openRejectedNote,
    result: async (page) => {
      await expect(page.getByText('已重新提交审核，请耐心等待')).toBeVisible();
      // The list started with three cards in `openRejectedNote`; the note sent back for review
      // leaves it, which gives two.
      await expect(shown(page).locator('.note-card-item')).toHaveCount(2);
      // A second reply would have said the retry failed.
      await expect(page.getByText('该笔记不能再次申请审核')).toHaveCount(0);
    },
  },
  {
    name: '"关联商品" of a note card',
    path: '/v1/zib/task/get_note_goods_info',
    reach: async (page) => {
      await openNoteAnalytics(page);
      // More than one card may carry this button, and `first()` settles on one of them.
      return shown(page).getByRole('button', { name: '关联商品' }).first();
    },
    result: async (page) => {
      // What a repeated tap would show here is a second dialog on top of the first, so the dialogs
      // are counted before visibility is checked.
      await expect(page.getByRole('dialog', { name: '关联商品' })).toHaveCount(1);
      await expect(page.getByRole('dialog', { name: '关联商品' })).toBeVisible();
    },
  },
  {
    name: '"保存" of the address edit page',
    path: '/user/address/add',
    reach: async (page) => {
      await openAddresses(page);
      // The steps on the way are double tapped as well: the page must open once (profile, address
      // list and edit page make three entries) and so must the city picker.
      await clickTwiceInOneFrame(top(page).getByRole('button', { name: '新增地址' }));
      await expect(pageTitle(page)).toHaveText('新增地址');
      await expect(page.locator('.nav-entry')).toHaveCount(3);
      await field(page, '请输入联系人姓名').fill('周新新');
      await field(page, '请输入手机号').fill('13600000003');
      await clickTwiceInOneFrame(top(page).getByText('选择地区'));
      await expect(page.getByTestId('city-picker')).toHaveCount(1);
      await settledMask(page);
      // Confirming without choosing takes the region the picker starts on, and the next line shows
      // that this lies in "北京市".
      await page.getByRole('button', { name: '确定', exact: true }).click();
      await expect(top(page).locator('.address-edit-region')).toContainText('北京市');
      await top(page).getByPlaceholder('街道门牌信息').fill('长安街 1 号');
      return top(page).getByRole('button', { name: '保存' });
    },
    result: async (page) => {
      await expect(pageTitle(page)).toHaveText('我的地址');
      await expect(addressCards(page)).toHaveCount(3);
    },
  },
  {
    name: 'address deletion ("删除", then "确认")',
    path: '/user/address/delete',
    reach: async (page) => {
      await openAddresses(page);
      // Deletion takes two presses. The double tap on "删除" must raise a single dialog, while the
      // request under test belongs to the "确认" button inside it, which is what `reach` returns.
      await clickTwiceInOneFrame(addressCards(page).first().getByRole('button', { name: '删除' }));
      await expect(confirmDialog(page)).toHaveCount(1);
      await settledMask(page);
      return confirmDialog(page).getByRole('button', { name: '确认' });
    },
    result: async (page) => {
      await expect(page.getByText('删除成功')).toBeVisible();
      await expect(addressCards(page)).toHaveCount(1);
    },
  },
  {
    name: '"登录"',
    path: '/user/login_by_password',
    reach: async (page) => {
      await openSignIn(page);
      await field(page, '请输入手机号').fill(DEMO_KOC.mobile);
      await field(page, '请输入密码').fill(DEMO_KOC.password);
      await top(page).getByRole('checkbox').click();
      return top(page).getByRole('button', { name: '登录', exact: true });
    },
    result: async (page) => {
      await expect(page.getByText('登录成功')).toBeVisible();
      // Signing in closes the sign-in page and leaves the square as the sole entry, so neither a
      // leftover form nor a second square may remain.
      await expect(pageTitle(page)).toHaveText('任务广场');
      await expect(page.locator('.nav-entry')).toHaveCount(1);
    },
  },
  {
    name: '"注册" of the sign-up page',
    path: '//user/zib/register',
    reach: fillSignUp,
    result: async (page) => {
      // The binding page, once, with the day's authorization reminder over it, once.
      await expect(page.locator('.bind-merchant-list')).toHaveCount(1);
      await expect(page.locator('.bind-merchant-card')).toContainText('花漾美妆（深圳）有限公司');
      await expect(page.getByRole('button', { name: '我知道了' })).toHaveCount(1);
    },
  },
  {
    name: 'binding ("绑定", then "确认")',
    path: '/user/binding/bind_merchant',
    // Binding starts from a newly signed-up person, so a whole sign-up runs first. Its requests go
    // to other paths and do not disturb the count for this one.
    reach: async (page) => {
      await openBindingAfterSignUp(page);
      await clickTwiceInOneFrame(top(page).getByRole('button', { name: '绑定', exact: true }));
      await expect(confirmDialog(page)).toHaveCount(1);
      await settledMask(page);
      return confirmDialog(page).getByRole('button', { name: '确认' });
    },
    result: async (page) => {
      await expect(pageTitle(page)).toHaveText('任务广场');
      await expect(page.locator('.nav-entry')).toHaveCount(1);
    },
  },
  {
    name: '"提交" of the quote page',
    path: '/user/zib/add_social_media',
    reach: async (page) => {
      await openProfile(page, PROFILE_DEMO.kocBoth);
      // The quote button is looked for after the switch to the Douyin card, since the profile has
      // a card per platform.
      await page.getByRole('tab', { name: '抖音名片' }).click();
      await clickTwiceInOneFrame(top(page).getByRole('button', { name: '完善报价' }));
      await expect(pageTitle(page)).toHaveText('完善报价');
      await expect(page.locator('.nav-entry')).toHaveCount(2);
      return top(page).getByRole('button', { name: '提交' });
    },
    result: async (page) => {
      await expect(pageTitle(page)).toHaveText('我的');
      await expect(page.locator('.nav-entry')).toHaveCount(1);
    },
  },
  {
    name: '"保存" of the Xiaohongshu link page',
    path: '/user/zib/modify_social_media',
    reach: async (page) => {
      await openProfile(page, PROFILE_DEMO.kocLocked);
      await clickTwiceInOneFrame(top(page).getByRole('button', { name: '去粘贴链接' }));
      await expect(pageTitle(page)).toHaveText('红薯资料');
      await expect(page.locator('.nav-entry')).toHaveCount(2);
      await top(page)
        .getByRole('textbox')
        .first()
        .fill('https://www.xiaohongshu.com/user/profile/5f0e0000000000000100abcd');
      return top(page).getByRole('button', { name: '保存' });
    },
    result: async (page) => {
      await expect(page.getByText('主页链接已更新')).toBeVisible();
      await expect(pageTitle(page)).toHaveText('我的');
    },
  },
  {
    name: '"保存" of the staff page',
    path: '/user/zib/modify_bind_stores',
    reach: async (page) => {
      await openProfile(page, DEMO_ZIB);
      // A pattern is used because the accessible name of this row may hold more than the words
      // "账号类型".
      await clickTwiceInOneFrame(top(page).getByRole('button', { name: /账号类型/ }));
      await expect(pageTitle(page)).toHaveText('员工信息');
      await expect(page.locator('.nav-entry')).toHaveCount(2);
      await clickTwiceInOneFrame(top(page).getByLabel('门店'));
      const stores = page.locator('.adm-popup-body').filter({ hasText: '选择门店' });
      await expect(stores).toHaveCount(1);
      // The store is reached level by level: province, city, district, then the store itself. Each
      // click waits until its text is there, so the order cannot be changed.
      await stores.getByText('广东省').click();
      await stores.getByText('深圳市').click();
      await stores.getByText('南山区').click();
      await stores.getByText('花漾美妆 万象天地店').click();
      await expect(top(page).getByLabel('门店')).toContainText('花漾美妆 万象天地店');
      return top(page).getByRole('button', { name: '保存' });
    },
    result: async (page) => {
      await expect(page.getByText('保存成功')).toBeVisible();
      // Saving sends a second request besides the one counted by the loop. The figure is absolute,
      // as the log starts out reset, and it is polled because this request may arrive after the
      // message shows. When `result` runs again after the pause, a late duplicate would make it 2.
      await expect.poll(async () => (await requestsTo('/user/extend/batch_update')).length).toBe(1);
    },
  },
  {
    name: '"确认重置" while signed in',
    path: '/user/reset_password',
    reach: async (page) => {
      await openSettingsRow(page, DEMO_KOC, '重置密码');
      // The number goes in before `typeCode`, which asks for the code from this same page.
      await field(page, '请输入手机号').fill(DEMO_KOC.mobile);
      await typeCode(page);
      await field(page, '请输入新密码').fill('Xin@123456');
      return top(page).getByRole('button', { name: '确认重置' });
    },
    result: async (page) => {
      await expect(page.getByText('重置密码成功, 请重新登录')).toBeVisible();
      await expect(page.locator('.nav-entry')).toHaveCount(1);
    },
  },
  {
    name: '"确认更改" of the phone change',
    path: '/user/mobile/modify',
    reach: async (page) => {
      await openSettingsRow(page, DEMO_KOC, '更改手机号');
      await field(page, '请输入手机号').fill('13700009999');
      await typeCode(page);
      return top(page).getByRole('button', { name: '确认更改' });
    },
    result: async (page) => {
      await expect(page.getByText('手机号修改成功')).toBeVisible();
      await expect(page.locator('.nav-entry')).toHaveCount(1);
    },
  },
  {
    name: '"注销账号"',
    path: '/user/zib/delete_account',
    reach: async (page) => {
      await openSettingsRow(page, DEMO_KOC, '注销账号');
      await typeCode(page);
      return top(page).getByRole('button', { name: '注销账号', exact: true });
    },
    result: async (page) => {
      await expect(page.getByText('注销账号成功')).toBeVisible();
      await expect(pageTitle(page)).toHaveText('我的');
      await expect(page.locator('.nav-entry')).toHaveCount(1);
    },
  },
  {
    name: '"保存到相册" of the complaint page',
    path: '/static/docs/zib/app/images/conplaint_qrcode.png',
    reach: async (page) => {
      await openSettingsRow(page, DEMO_KOC, '投诉');
      return top(page).getByRole('button', { name: '保存到相册' });
    },
    result: async (page) => {
      await expect(page.getByText('保存成功')).toBeVisible();
    },
  },
  {
    name: 'the apply sheet\'s "提交报名" ("报名参加" opening one sheet)',
    path: '/v2/koc/apply_for_task',
    reach: async (page) => {
      await startSignedIn(page, DEMO_KOC);
      await page.goto('/');
      // `scrollSquareTo` hands back the card, so the first double tap lands on the card itself and
      // must open a single detail page.
      await clickTwiceInOneFrame(await scrollSquareTo(page, KOC_QUOTE_TASK));
      await expect(detailPage(page)).toHaveCount(1);
      // An empty name means the task has not loaded yet, so this holds the test back until the bar
      // can be used.
      await expect(detailPage(page).locator('.task-info-name')).not.toHaveText('');
      const apply = detailPage(page).locator('.task-info-bar').getByRole('button', {
        name: '报名参加',
      });
      await clickTwiceInOneFrame(apply);
      await expect(applySheet(page)).toHaveCount(1);
      await applySheet(page).getByLabel('商单报价').fill('1000');
      return applySheet(page).getByRole('button', { name: '提交报名' });
    },
    result: async (page) => {
      await expect(page.getByText('报名成功')).toBeVisible();
      await expect(applySheet(page)).toHaveCount(0);
      await expect(
        detailPage(page).locator('.task-info-bar').getByRole('button', { name: '审核中' }),
      ).toBeVisible();
    },
  },
  {
    name: '"立即参与" of the task detail',
    path: '/v2/zib/apply_for_task',
    reach: async (page) => {
      await startSignedIn(page, DEMO_ZIB);
      await page.goto('/');
      await page.locator(`.home-screen [data-task-id="${ZIB_JOIN_TASK}"] .task-card-name`).click();
      return detailPage(page).locator('.task-info-bar').getByRole('button', { name: '立即参与' });
    },
    result: async (page) => {
      await expect(page.getByText('参与成功')).toBeVisible();
      await expect(shown(page).locator('.do-task-page')).toHaveCount(1);
      // The two entries are the joined tasks and the do-task page above them; a join handled twice
      // could have stacked another.
      await expect(page.locator('.nav-entry')).toHaveCount(2);
    },
  },
];

test.describe('a submitting button clicked twice inside one frame sends once', () => {
  for (const button of BUTTONS) {
    test(button.name, async ({ page }) => {
      const target = await button.reach(page);
      // Taken after `reach`, so that requests sent while the screen was opening are not held
      // against the button.
      const before = (await requestsTo(button.path)).length;
      // Scripted after `reach` as well, so that the delay falls on the request under test. While
      // its reply is held for 800 ms, the second click meets a request that is still running.
      await scriptFaults({ path: button.path, delayMs: SLOW_MS });
      await clickTwiceInOneFrame(target);
      await button.result(page);
      // Longer than the slow reply: a second request would have arrived and been answered.
      await page.waitForTimeout(SLOW_MS);
      // With no earlier request the count goes from 0 to 1 and the difference is 1; a double send
      // would give 2, and a button that ignored both clicks would give 0.
      expect((await requestsTo(button.path)).length - before).toBe(1);
      // Looks once more after the pause, because the reply to a second request could have opened
      // another page or put an error in place of the success.
      await button.result(page);
    });
  }
});

/**
 * Builds the JSON reply body the app expects: `envelope(401, '登录已过期')` gives
 * `{"code":401,"message":"登录已过期","data":null}`.
 */
const envelope = (code: number, message: string) => JSON.stringify({ code, message, data: null });

/** Failures of a tapped request, each with the message the person is shown. */
const FAILURES: Array<{ name: string; faults: (path: string) => Fault[]; says: RegExp }> = [
  {
    name: 'HTTP 500 three times',
    // The test presses once, sees the message, and expects the next press to succeed. The first
    // press must therefore use up all three failing replies, which means the app repeats the
    // request by itself after a 500 before it tells the person.
    faults: (path) => [
      { path, times: 3, status: 500, body: envelope(500, '服务繁忙，请稍后再试') },
    ],
    says: /^服务繁忙，请稍后再试$/,
  },
  {
    name: 'HTTP 401',
    // One failing reply has to be enough here: the message must follow from it, and the next press
    // must already succeed.
    faults: (path) => [{ path, status: 401, body: envelope(401, '登录已过期') }],
    says: /^登录已过期$/,
  },
];

/**
 * Two surfaces and two failures make four tests. The openers are the ones used in `BUTTONS`, and
 * `done` checks what success looks like after the retry.
 */
const SURFACES = [
  {
    name: 'the note-link submission',
    path: '/v3/zib/task/complete_task',
    reach: openSubmission,
    done: async (page: Page) => {
      await expect(page.getByText('提交成功')).toBeVisible();
      await expect(shown(page).locator('.submit-task-page')).toHaveCount(0);
    },
  },
  {
    name: 'the second review of a note card',
    path: '/v1/zib/task/retry_apply_review_note',
    reach: openRejectedNote,
    done: async (page: Page) => {
      await expect(page.getByText('已重新提交审核，请耐心等待')).toBeVisible();
      await expect(shown(page).locator('.note-card-item')).toHaveCount(2);
    },
  },
];

test.describe('a failed tapped request is said, and a retry then goes through', () => {
  for (const surface of SURFACES) {
    for (const failure of FAILURES) {
      test(`${surface.name}: ${failure.name}`, async ({ page }) => {
        const button = await surface.reach(page);
        await scriptFaults(...failure.faults(surface.path));
        await button.click();
        const toast = page.locator('.adm-toast-main').filter({ hasText: failure.says });
        // The limit is raised to 10 seconds because the message after a 500 comes only once the
        // repeated attempts have failed too.
        await expect(toast).toBeVisible({ timeout: 10_000 });
        // The name takes the last part of the path, for example `tap-failure-complete_task-HTTP
        // 401`, so the four pictures do not overwrite each other.
        await screenshot(page, `tap-failure-${surface.path.split('/').pop()}-${failure.name}`);
        // The message has to leave by itself before the retry, so that what is seen afterwards
        // belongs to the second press.
        await expect(toast).toHaveCount(0, { timeout: 5_000 });
        // Nothing else happened: the page is as it was, and its button works again.
        await expect(button).toBeVisible();
        await button.click();
        await surface.done(page);
      });
    }
  }
});
