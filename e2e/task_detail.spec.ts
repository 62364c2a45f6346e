import { expect, test, type Page } from '@playwright/test';
import {
  KOC_APPLY_TASK,
  KOC_DOUYIN_TASK,
  KOC_QUOTE_TASK,
  KOC_SAMPLE_QUOTE_TASK,
  ZIB_JOIN_TASK,
} from '../devserver/demo/tasks';
import {
  DEMO_KOC,
  DEMO_ZIB,
  pagesAsked,
  requestsTo,
  resetStandIn,
  screenshot,
  scriptFaults,
  scrollSquareTo,
  shown,
  startSignedIn,
  storeBeforeStart,
  expectToastSeen,
} from './support';

// `applyBody` reads the first application on record and the square's page requests are compared as
// whole lists, so nothing may be left over from an earlier test.
test.beforeEach(() => resetStandIn());

const KOC_SQUARE = '/v2/koc/all_tasks';
const APPLY = '/v2/koc/apply_for_task';

const detailPage = (page: Page) => page.locator('.nav-entry[data-route-name="TaskDetailPage"]');
const bar = (page: Page) => detailPage(page).locator('.task-info-bar');
const sheet = (page: Page) => page.getByRole('dialog', { name: '请确认商单报价' });

/** Opens a task of the KOC square, loading further pages until its card is there. */
async function openKocTask(page: Page, taskId: string): Promise<void> {
  await (await scrollSquareTo(page, taskId)).click();
  // The name is empty until the task has loaded; waiting here lets callers use the bar straight
  // away.
  await expect(detailPage(page).locator('.task-info-name')).not.toHaveText('');
}

/** Signed in as the KOC demo account, opens a task of its square. */
async function openKocTaskSignedIn(page: Page, taskId: string): Promise<void> {
  await startSignedIn(page, DEMO_KOC);
  await page.goto('/');
  await openKocTask(page, taskId);
}

const applyBody = async () => {
  // Takes the first recorded application. If none was sent, the body falls back to `{}`, and the
  // comparison in the test fails with a readable difference instead of a parsing error.
  const [request] = await requestsTo(APPLY);
  return JSON.parse(request?.body ?? '{}') as Record<string, string>;
};

test('a KOC applies for a sample task: address, price, "报名成功", then "审核中"', async ({
  page,
}) => {
  await openKocTaskSignedIn(page, KOC_SAMPLE_QUOTE_TASK);
  await expect(detailPage(page).getByText(/^截止日期：/)).toBeVisible();
  await expect(detailPage(page).getByText('另赠： 修护精华小样 30ml ¥129')).toBeVisible();
  await screenshot(page, 'task-detail-koc');
  // This task needs both an address and a price, so the button leads to the address list first,
  // and choosing a card there brings up the price sheet.
  await bar(page).getByRole('button', { name: '报名参加' }).click();
  await expect(shown(page).locator('.base-page-title')).toHaveText('我的地址');
  await shown(page).locator('.address-card').first().click();
  // The first linked account's quote fills the field.
  await expect(sheet(page).getByLabel('商单报价')).toHaveValue('800.0');
  // The field keeps two decimals by cutting, not rounding: 1000.456 becomes 1000.45, and rounding
  // would have given 1000.46. The request below must carry the same text.
  await sheet(page).getByLabel('商单报价').fill('1000.456');
  await expect(sheet(page).getByLabel('商单报价')).toHaveValue('1000.45');
  await screenshot(page, 'apply-sheet');
  await expectToastSeen(page, '报名成功', () =>
    sheet(page).getByRole('button', { name: '提交报名' }).click(),
  );
  await expect(sheet(page)).toHaveCount(0);
  await expect(bar(page).getByRole('button', { name: '审核中' })).toBeVisible();
  // `toMatchObject` allows further fields. The address parts are checked for their form alone,
  // while the task and the price must match exactly.
  expect(await applyBody()).toMatchObject({
    task_id: KOC_SAMPLE_QUOTE_TASK,
    price_offer: '1000.45',
    ems_name: expect.any(String),
    ems_address: expect.stringContaining(' '),
    ems_mobile: expect.any(String),
    ems_country_code: expect.any(String),
  });
  await screenshot(page, 'task-detail-applied');
  // "审核中" leads to the own tasks.
  await bar(page).getByRole('button', { name: '审核中' }).click();
  // The detail page is gone as well, so the own tasks are the root and not a page stacked above
  // it.
  await expect(page.locator('.nav-entry')).toHaveCount(1);
  await expect(page.locator('.base-page-title')).toHaveText('已报名任务');
});

test('a fixed-fee task applies with its minimum at once: "100.0" style', async ({ page }) => {
  await openKocTaskSignedIn(page, KOC_APPLY_TASK);
  await expectToastSeen(page, '报名成功', () =>
    bar(page).getByRole('button', { name: '报名参加' }).click(),
  );
  // `toEqual` permits no other field, so this also proves that no address was sent. The minimum
  // fee travels as text with one decimal, "500.0".
  expect(await applyBody()).toEqual({ task_id: KOC_APPLY_TASK, price_offer: '500.0' });
  await expect(bar(page).getByRole('button', { name: '审核中' })).toBeVisible();
});

test.describe('40002', () => {
  test('from the price sheet: confirming closes the sheet, the detail stays', async ({ page }) => {
    await openKocTaskSignedIn(page, KOC_QUOTE_TASK);
    await bar(page).getByRole('button', { name: '报名参加' }).click();
    await sheet(page).getByLabel('商单报价').fill('5000');
    await sheet(page).getByRole('button', { name: '提交报名' }).click();
    const dialog = page.locator('.confirm-dialog');
    await expect(
      dialog.getByText('报价超出任务预算（最高 3000），请调整报价后再报名'),
    ).toBeVisible();
    // The dialog only informs, so there is nothing to cancel.
    await expect(dialog.getByRole('button', { name: '取消' })).toHaveCount(0);
    await screenshot(page, 'apply-40002');
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(detailPage(page)).toHaveCount(1);
    // The detail did not close with true: the square did not start over.
    expect((await pagesAsked(KOC_SQUARE)).filter((p) => p === 1)).toHaveLength(1);
  });

  test('without the sheet: confirming closes the detail page and the square reloads', async ({
    page,
  }) => {
    await openKocTaskSignedIn(page, KOC_APPLY_TASK);
    // The refusal is scripted because this task has a fixed fee and offers no price a test could
    // set too high.
    await scriptFaults({
      path: APPLY,
      body: JSON.stringify({ code: 40002, message: '报名人数已满，请参与其他任务', data: null }),
    });
    await bar(page).getByRole('button', { name: '报名参加' }).click();
    await page.locator('.confirm-dialog').getByRole('button', { name: '确认' }).click();
    await expect(detailPage(page)).toHaveCount(0);
    // Page 1 was asked for when the square opened and again after the detail closed. The list is
    // polled because the reload starts after the page has gone. Both loads stop at page 1, as the
    // task's card is found without scrolling further.
    await expect.poll(() => pagesAsked(KOC_SQUARE)).toEqual([1, 1]);
  });
});

test.describe('50001', () => {
  test('an xhs task: "请先去完善资料" closes the detail and opens the profile page over the square', async ({
    page,
  }) => {
    await openKocTaskSignedIn(page, KOC_APPLY_TASK);
    // The scripted message differs from the text expected in the dialog: on code 50001 the app
    // shows its own wording, and the type of task decides which.
    await scriptFaults({
      path: APPLY,
      body: JSON.stringify({ code: 50001, message: '请先完善小红书资料', data: null }),
    });
    await bar(page).getByRole('button', { name: '报名参加' }).click();
    const dialog = page.locator('.confirm-dialog');
    await expect(dialog.getByText('请先去完善资料')).toBeVisible();
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(shown(page).locator('.base-page-title')).toHaveText('完善资料');
    await expect(detailPage(page)).toHaveCount(0);
    // The two entries are the square and the profile page. The detail was taken out from between
    // them, so leaving the profile page leads straight to the square.
    await expect(page.locator('.nav-entry')).toHaveCount(2);
    await expect.poll(() => pagesAsked(KOC_SQUARE)).toEqual([1, 1]);
    // The link sent, the backend's message stays over the square.
    await shown(page)
      .getByPlaceholder('点此粘贴')
      .fill('https://www.xiaohongshu.com/user/profile/5f0e1d2c');
    await expectToastSeen(page, '资料提交成功', () =>
      shown(page).getByRole('button', { name: '提交' }).click(),
    );
    await expect(page.locator('.nav-entry')).toHaveCount(1);
  });

  test('a Douyin task: "请先去授权抖音" runs the Douyin authorization, the sheet stays', async ({
    page,
  }) => {
    await openKocTaskSignedIn(page, KOC_DOUYIN_TASK);
    await bar(page).getByRole('button', { name: '报名参加' }).click();
    await sheet(page).getByLabel('商单报价').fill('300');
    await sheet(page).getByRole('button', { name: '提交报名' }).click();
    const dialog = page.locator('.confirm-dialog');
    await expect(dialog.getByText('请先去授权抖音')).toBeVisible();
    // The phone's Douyin app answers the authorization with a code.
    await page.evaluate(() =>
      (
        window as unknown as { zibShareChannel: { answer: (m: string, a: unknown) => void } }
      ).zibShareChannel.answer('authDouyin', { code: 'dy-e2e-code', state: 'ok' }),
    );
    // Confirming starts the authorization, so the phone's answer has to be set up before this
    // press.
    await dialog.getByRole('button', { name: '确认' }).click();
    // The code is passed on after the phone has answered, some time after the click, so the
    // request is polled for.
    await expect
      .poll(async () => (await requestsTo('/user/zib/douyin/auth_by_code')).length)
      .toBe(1);
    const [auth] = await requestsTo('/user/zib/douyin/auth_by_code');
    // The phone answered with `code` and `state`; just the code goes to the backend.
    expect(JSON.parse(auth?.body ?? '{}')).toEqual({ code: 'dy-e2e-code' });
    await expect(sheet(page)).toBeVisible();
    // Authorized now, the same sheet applies.
    await expectToastSeen(page, '报名成功', () =>
      sheet(page).getByRole('button', { name: '提交报名' }).click(),
    );
    await expect(bar(page).getByRole('button', { name: '审核中' })).toBeVisible();
  });
});

test('a ZIB joins from the bar and lands on the joined tasks with the do-task page above', async ({
  page,
}) => {
  await startSignedIn(page, DEMO_ZIB);
  await page.goto('/');
  await page.locator(`.home-screen [data-task-id="${ZIB_JOIN_TASK}"] .task-card-name`).click();
  await expect(bar(page).getByRole('button', { name: '立即参与' })).toBeVisible();
  await screenshot(page, 'task-detail-zib');
  // A second tap while the join runs does nothing.
  await scriptFaults({ path: '/v2/zib/apply_for_task', delayMs: 500 });
  // The reply is held for 500 ms, so the second click of the double click falls while the join is
  // still running. The count of one request below shows that it was ignored.
  await expectToastSeen(page, '参与成功', () =>
    bar(page).getByRole('button', { name: '立即参与' }).dblclick(),
  );
  await expect(
    shown(page).locator('.do-task-page .base-page-bar [aria-selected="true"]'),
  ).toHaveText('做任务');
  await expect(page.locator('.nav-entry')).toHaveCount(2);
  expect(await requestsTo('/v2/zib/apply_for_task')).toHaveLength(1);
  // Going back removes the do-task page and uncovers the joined tasks, which shows that they were
  // placed beneath it and that the detail is no longer in the stack.
  await page.goBack();
  await expect(page.locator('.nav-entry')).toHaveCount(1);
  await expect(page.locator('.base-page-title')).toHaveText('已参与的任务');
  await expect(page.getByRole('tab', { name: '已参与' })).toHaveAttribute('aria-selected', 'true');
});

test('an app link opens the detail with the ZIB bar, also for a KOC user', async ({ page }) => {
  await startSignedIn(page, DEMO_KOC);
  await page.goto(`/?type=TaskDetailPage&taskId=${KOC_APPLY_TASK}`);
  await expect(detailPage(page).locator('.task-info-name')).toHaveText('修护精华熬夜急救测评');
  // The same task opened from the square offers a KOC "报名参加". Reached by link, it shows the ZIB
  // wording whoever is signed in, and the bar has no "首页".
  await expect(bar(page).getByRole('button', { name: '立即参与' })).toBeVisible();
  await expect(bar(page).getByText('首页')).toHaveCount(0);
});

test('signed out: the strip and "立即登录"; after signing in the detail loads again', async ({
  page,
}) => {
  await storeBeforeStart(page, { agreed_privacy: true });
  await page.goto('/');
  await openKocTask(page, KOC_APPLY_TASK);
  await expect(detailPage(page).getByText('当前未登录无法参与活动，请先登录')).toBeVisible();
  await screenshot(page, 'task-detail-signed-out');
  // The sign-in page opens above the detail, which stays in the stack and is shown again
  // afterwards, so the test does not have to open the task a second time.
  await bar(page).getByRole('button', { name: '立即登录' }).click();
  await shown(page).getByPlaceholder('请输入手机号').fill(DEMO_KOC.mobile);
  await shown(page).getByPlaceholder('请输入密码').fill(DEMO_KOC.password);
  await shown(page).getByRole('checkbox').click();
  await shown(page).getByRole('button', { name: '登录', exact: true }).click();
  // The changed button is awaited before the requests are read, because it appears only after the
  // detail has loaded for the signed-in person.
  await expect(bar(page).getByRole('button', { name: '报名参加' })).toBeVisible();
  await expect(detailPage(page).getByText('当前未登录无法参与活动，请先登录')).toHaveCount(0);
  const details = await requestsTo('/zib/task/detail');
  // One load came from the signed-out visit and one from after signing in; the second has to carry
  // the token.
  expect(details).toHaveLength(2);
  expect(details[1]?.headers.token).toBeTruthy();
});

test('the templates tab shows the publishing notes action, which opens the notes', async ({
  page,
}) => {
  await openKocTaskSignedIn(page, KOC_APPLY_TASK);
  const notes = detailPage(page).getByRole('button', { name: '笔记发布注意事项' });
  // The action belongs to the templates tab and is absent at first. The same locator finds it
  // after the switch, since it is looked up anew at each use.
  await expect(notes).toHaveCount(0);
  await detailPage(page).getByRole('tab', { name: '参考模板' }).click();
  await notes.click();
  await expect(shown(page).locator('.base-page-title')).toHaveText('笔记发布注意事项');
});
