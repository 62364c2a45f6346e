import { expect, test, type Locator, type Page } from '@playwright/test';
import { TEST_CAPTCHA } from '../devserver/demo/accounts';
import { KOC_SAMPLE_QUOTE_TASK } from '../devserver/demo/tasks';
import {
  pullDown,
  resetStandIn,
  screenshot,
  scrollSquareTo,
  settledMask,
  STAND_IN_URL,
  expectToastSeen,
  watchToast,
  type ToastWatch,
  recordStoredKeys,
  unregisteredKeys,
} from './support';
import { channelCalls, setClipboard } from './composer_support';
import {
  expectNoteSegments,
  pullUntilNoteSegments,
  field,
  noteCards,
  notePills,
  openSettings,
  pageTitle,
  top,
} from './account_support';

test.beforeEach(() => resetStandIn());

/** The new KOC: a number that no merchant invited. */
const KOC = { name: '苏晓禾', mobile: '13600000027', password: 'Xiao@2468' };
const TASK = KOC_SAMPLE_QUOTE_TASK;

/**
 * Counts across all steps, so the file names sort in the order of the tour: the first is
 * koc_tour_01_privacy. A new snap in the middle renumbers those after it.
 */
let shot = 0;
/** A numbered screenshot of the tour, once the page has settled. */
async function snap(page: Page, name: string): Promise<void> {
  shot += 1;
  await screenshot(page, `koc_tour_${String(shot).padStart(2, '0')}_${name}`);
}

/** Like snap, for a dialog or sheet over the page: waits for its mask to finish fading in. */
async function snapOverlay(page: Page, name: string): Promise<void> {
  // A mask that is still fading would make the picture differ from run to run.
  await settledMask(page);
  await snap(page, name);
}

/** A step that the merchant or the platform takes in the stand-in. */
async function standIn(path: string, body: Record<string, unknown>): Promise<void> {
  // The body is spread last, so a caller adds fields to the user's mobile and the task, or
  // replaces them. Approving the application, for example, posts both of these plus
  // application_status 1.
  const reply = await fetch(`${STAND_IN_URL}${path}`, {
    method: 'POST',
    body: JSON.stringify({ mobile: KOC.mobile, task_id: TASK, ...body }),
    headers: { 'Content-Type': 'application/json' },
  });
  // A refused call fails here, and not later as a card or count that never appears.
  expect(reply.ok).toBe(true);
}

const NOTE_LINK = 'https://www.xiaohongshu.com/discovery/item/6650e2e0000000001e0tour1';

/** What the platform reports of the note: its title once validated, its figures once approved. */
const PUBLISHED = {
  title: '修护精华小样试用：熬夜后的急救',
  likes_count: 2860,
  comments_count: 168,
  collected_count: 540,
  shares_count: 96,
  views_count: 18800,
};

/**
 * hasText matches part of the text, so the tab is still found when a badge adds a number to it.
 */
const bottomTab = (page: Page, label: string) =>
  page.locator('.bottom-nav-item', { hasText: label });
const analyticsTabs = (page: Page) => top(page).locator('.base-page-bar [role="tab"]');
const segments = (page: Page) => top(page).locator('.own-tasks-strip [role="tab"]');
/**
 * Matches by task id and not by position, so the same locator finds the card in whichever segment
 * currently lists it.
 */
const ownCard = (page: Page) => top(page).locator(`.own-task-card[data-task-id="${TASK}"]`);
const doTask = (page: Page) => top(page).locator('.do-task-page');

/** The element lies within the phone's screen width. */
async function expectOnScreen(page: Page, element: Locator): Promise<void> {
  // The box is null when the element is not visible, hence the check before its numbers are used.
  // On a screen 390 wide, a button at x 300 with width 80 ends at 380 and passes; at x 320 it ends
  // at 400 and fails.
  const box = await element.boundingBox();
  expect(box).not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(page.viewportSize()!.width);
}

test('a new KOC signs up, applies, makes and shares a note, follows it and signs out', async ({
  page,
}) => {
  // Five minutes for the whole tour, since all steps share the time limit of one test.
  test.setTimeout(300_000);
  // Set in the sign-up step and awaited in the next one, because the toast outlives the page on
  // which it was raised.
  let signedUp: ToastWatch | undefined;
  // Must come before the first page load, so that keys written during the first start are counted
  // too. The returned function is called in the last step.
  const storedKeys = await recordStoredKeys(page);

  await test.step('first start: the privacy terms, then the task square signed out', async () => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: '同意', exact: true })).toBeVisible();
    await snapOverlay(page, 'privacy');
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect(page.locator('.task-square-login-bar')).toBeVisible();
    await expect(page.locator('.home-screen .task-card').first()).toBeVisible();
    await snap(page, 'square_signed_out');
  });

  await test.step('sign up', async () => {
    await page.locator('.task-square-login-bar').getByText('登录', { exact: true }).click();
    await expect(pageTitle(page)).toHaveText('登录');
    await snap(page, 'sign_in');
    await top(page).getByRole('button', { name: '立即注册' }).click();
    await expect(pageTitle(page)).toHaveText('注册');
    await field(page, '请输入姓名').fill(KOC.name);
    await field(page, '请输入手机号').fill(KOC.mobile);
    // The click is handed over instead of being awaited first, so the helper can already be
    // watching when the short-lived toast appears.
    await expectToastSeen(page, '发送成功', () =>
      top(page).getByRole('button', { name: '获取验证码' }).click(),
    );
    await field(page, '请输入验证码').fill(TEST_CAPTCHA);
    await field(page, '请输入密码').fill(KOC.password);
    await field(page, '请确认密码').fill(KOC.password);
    await top(page).getByRole('checkbox').click();
    // Retries until the toast has left, which keeps it out of the picture. The same wait stands
    // before other screenshots of this tour.
    await expect(page.getByText('发送成功')).toHaveCount(0);
    await snap(page, 'sign_up');
    // The watch is set up before the click, as the toast may come and go while the page changes.
    signedUp = await watchToast(page, '注册成功');
    await top(page).getByRole('button', { name: '注册', exact: true }).click();
  });

  await test.step('binds no merchant: back on the square, the reminder comes', async () => {
    // No merchant invited the number: no binding page, the sign-up returns to the square.
    await expect(pageTitle(page)).toHaveText('任务广场');
    // The login bar was seen on this page in the first step. Its absence shows that the square is
    // now in its signed-in state.
    await expect(page.locator('.task-square-login-bar')).toHaveCount(0);
    await signedUp?.staysVisible();
    const reminder = page.getByRole('dialog').filter({ hasText: '授权提醒' });
    await expect(reminder).toBeVisible();
    // Comes after the toast has been checked: it had to stay for its time, and now it must be gone
    // before the dialog is pictured.
    await expect(page.getByText('注册成功')).toHaveCount(0);
    await snapOverlay(page, 'auth_reminder');
    await reminder.getByRole('button', { name: '立即授权' }).click();
  });

  await test.step('authorizes Xiaohongshu by a QR code', async () => {
    await expect(pageTitle(page)).toHaveText('小红书授权');
    const prompt = page.getByRole('dialog').filter({ hasText: '开启消息通知' });
    await expect(prompt).toBeVisible();
    await snapOverlay(page, 'notification_prompt');
    await prompt.getByRole('button', { name: '暂不开启' }).click();
    // The prompt lies over the page, so it has to be gone before the button beneath it can take a
    // click.
    await expect(prompt).toHaveCount(0);
    await top(page).getByRole('button', { name: '获取二维码' }).click();
    await expect(top(page).locator('img[data-qrcode]')).toBeVisible();
    await snap(page, 'xhs_auth_code');
    await top(page).getByRole('button', { name: '保存到相册' }).click();
    const saved = page.getByRole('dialog').filter({ hasText: '二维码下载成功' });
    await expect(saved).toBeVisible();
    await snapOverlay(page, 'xhs_auth_saved');
    // The stand-in reads the code as scanned after a few polls; the page closes.
    await expectToastSeen(
      page,
      '授权成功',
      () => saved.getByRole('button', { name: '去小红书扫码授权' }).click(),
      { timeout: 15_000 },
    );
    // The authorization page closes by itself after the scan. Seeing the square's title proves
    // this without any navigation by the test.
    await expect(pageTitle(page)).toHaveText('任务广场');
    await expect(page.getByText('授权成功')).toHaveCount(0);
    await snap(page, 'square');
  });

  await test.step('the sample task with a quoted price: its detail', async () => {
    // Far down the square: the next pages load as the list scrolls.
    const card = await scrollSquareTo(page, TASK);
    await snap(page, 'square_scrolled');
    await card.click();
    await expect(top(page).locator('.task-info-name')).toHaveText('精华小样试用报价');
    await expect(top(page).getByText('另赠： 修护精华小样 30ml ¥129')).toBeVisible();
    await snap(page, 'task_detail');
  });

  await test.step('applies: a new delivery address, then the price', async () => {
    await top(page).locator('.task-info-bar').getByRole('button', { name: '报名参加' }).click();
    await expect(pageTitle(page)).toHaveText('我的地址');
    // The user is new and has no address yet. Together with the count of one after saving, this
    // shows that the form created exactly one card.
    await expect(top(page).locator('.address-card')).toHaveCount(0);
    await snap(page, 'addresses_empty');
    await top(page).getByRole('button', { name: '新增地址' }).click();
    await expect(pageTitle(page)).toHaveText('新增地址');
    await field(page, '请输入联系人姓名').fill(KOC.name);
    await field(page, '请输入手机号').fill(KOC.mobile);
    await top(page).getByText('选择地区').click();
    await expect(page.getByTestId('city-picker')).toBeVisible();
    await snapOverlay(page, 'region_picker');
    // Confirms the region that the picker opens with, without turning a wheel. The form must then
    // show it.
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect(top(page).locator('.address-edit-region')).toContainText('北京市');
    await top(page).getByPlaceholder('街道门牌信息').fill('朝阳路 88 号 3 单元 502');
    await snap(page, 'address_new');
    await top(page).getByRole('button', { name: '保存' }).click();
    await expect(pageTitle(page)).toHaveText('我的地址');
    await expect(top(page).locator('.address-card')).toHaveCount(1);
    await expect(page.getByText('新增地址成功')).toHaveCount(0);
    // The card and its buttons stay on the screen (the sign-in page's styles are loaded by now).
    await expectOnScreen(
      page,
      top(page).locator('.address-card').getByRole('button', { name: '修改' }),
    );
    await snap(page, 'addresses_pick');
    await top(page).locator('.address-card').first().click();

    // The sheet follows the choice of an address, so the address has to be saved and tapped before
    // a price can be entered.
    const sheet = page.getByRole('dialog', { name: '请确认商单报价' });
    await expect(sheet).toBeVisible();
    await sheet.getByLabel('商单报价').fill('880');
    await snapOverlay(page, 'price_sheet');
    await expectToastSeen(page, '报名成功', () =>
      sheet.getByRole('button', { name: '提交报名' }).click(),
    );
    await expect(sheet).toHaveCount(0);
    const bar = top(page).locator('.task-info-bar');
    // The button that read 报名参加 now shows the state of the application, and a click on it leads to
    // the list of own tasks.
    await expect(bar.getByRole('button', { name: '审核中' })).toBeVisible();
    await expect(page.getByText('报名成功')).toHaveCount(0);
    await snap(page, 'task_detail_applied');
    await bar.getByRole('button', { name: '审核中' }).click();
    await expect(pageTitle(page)).toHaveText('已报名任务');
    // An array must match the tabs in number and order. The single application is counted under
    // the second tab, which is why nth(1) is opened next.
    await expect(segments(page)).toHaveText(['审核通过(0)', '审核中(1)', '审核未通过(0)']);
    await segments(page).nth(1).click();
    await expect(ownCard(page).locator('.status-label')).toHaveText('审核中');
    await snap(page, 'own_tasks_under_review');
  });

  await test.step('approved by the merchant: the task moves to the approved segment', async () => {
    await standIn('/__test/applications', { application_status: 1 });
    // Moving to the first segment after the approval brings the new state in: the counts go from
    // 0, 1, 0 to 1, 0, 0, and the card is found here.
    await segments(page).nth(0).click();
    await expect(ownCard(page)).toBeVisible();
    await expect(segments(page)).toHaveText(['审核通过(1)', '审核中(0)', '审核未通过(0)']);
    // The zero is the starting point for a later check, where the same label must read one after
    // the link is submitted.
    await expect(ownCard(page).locator('.own-task-action').first()).toHaveText('笔记数:0');
    await snap(page, 'own_tasks_approved');
    await ownCard(page).locator('.own-task-action').last().click();
    await expect(doTask(page).getByRole('tab', { name: '做任务' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  await test.step('composes the note: AI text and an AI cover', async () => {
    await expect(doTask(page).getByTestId('lone-cover')).toBeVisible();
    await snap(page, 'do_task');
    await doTask(page).getByRole('button', { name: '生成笔记内容' }).click();
    // The text differs with what the generator returns, so only its ending is fixed. The title
    // need only be non-empty.
    await expect(doTask(page).getByLabel('分享文案', { exact: true })).toHaveValue(/\(AI生成\)$/);
    await expect(doTask(page).getByLabel('标题', { exact: true })).not.toHaveValue('');
    const cover = doTask(page).getByTestId('picture-tile').first();
    // The cover is generated apart from the text and may take longer, hence the 15 seconds. The
    // mark is awaited before the image itself is checked.
    await expect(cover.locator('.share-task-ai-mark')).toHaveText('人工智能生成合成', {
      timeout: 15_000,
    });
    await expect(cover.locator('.share-task-image img')).toBeVisible();
    await snap(page, 'do_task_composed');
  });

  await test.step('shares it to Xiaohongshu and submits its link', async () => {
    await doTask(page).getByRole('button', { name: '立即转发' }).click();
    // Polled because the call follows the click with a delay. A length of exactly one also fails
    // when the note is shared twice, and it makes sure that the first element exists when it is
    // read.
    await expect.poll(() => channelCalls(page)).toHaveLength(1);
    const [call] = await channelCalls(page);
    // The images array must hold one entry, so exactly the one generated cover is shared, and from
    // a path under /static/.
    expect(call).toMatchObject({
      method: 'shareNoteWithImages',
      argument: { target: 'xhs', images: [expect.stringContaining('/static/')] },
    });
    await snap(page, 'do_task_shared');
    await doTask(page).getByRole('button', { name: '提交笔记链接' }).click();
    const submit = top(page).locator('.submit-task-page');
    await expect(submit).toBeVisible();
    // The clipboard has to be filled before the paste button reads it.
    await setClipboard(page, NOTE_LINK);
    await submit.getByRole('button', { name: '一键粘贴' }).click();
    await expect(submit.getByRole('textbox', { name: '笔记链接' })).toHaveValue(NOTE_LINK);
    await snap(page, 'submit_link');
    await expectToastSeen(page, '提交成功', () =>
      submit.getByRole('button', { name: '提交' }).click(),
    );
    await expect(doTask(page)).toBeVisible();
    await top(page).getByRole('button', { name: '首页' }).click();
    await expect(pageTitle(page)).toHaveText('已报名任务');
    // The list still holds what it loaded before the submission. Pulling it down fetches the count
    // again, from 0 to 1.
    await pullDown(page);
    await expect(ownCard(page).locator('.own-task-action').first()).toHaveText('笔记数:1');
    await expect(page.getByText('提交成功')).toHaveCount(0);
    await snap(page, 'own_tasks_note_counted');
  });

  await test.step('follows the note in the analytics: validating, pending, approved', async () => {
    await ownCard(page).getByRole('button', { name: '笔记数:1' }).click();
    await expect(analyticsTabs(page)).toHaveText(['笔记分析', '笔记排行']);
    // The positions are those of the note pills. In this tour the note moves from index 3 while it
    // is validated, to index 1 while it waits for review, to index 0 once approved, so one 1
    // travels through the zeros.
    await expectNoteSegments(page, [0, 0, 0, 1]);
    await notePills(page).nth(3).click();
    await expect(noteCards(page).locator('.note-title')).toHaveText('笔记验证中,请耐心等待…');
    await snap(page, 'analytics_validating');

    // The platform validates the link: pulled down, the note waits for the brand's review.
    await standIn('/__test/notes', { valid_status: 1, title: PUBLISHED.title });
    // The change was made behind the page's back, so the counts move only after a refresh. The
    // pill is clicked once they have, since before that its list would still be empty.
    await pullUntilNoteSegments(page, () => pullDown(page, 300), [0, 1, 0, 0]);
    await notePills(page).nth(1).click();
    await expect(noteCards(page)).toHaveCount(1);
    await expect(noteCards(page).locator('.note-card-action')).toHaveText([
      '修改笔记链接',
      '笔记互动趋势',
    ]);
    await snap(page, 'analytics_pending');

    // The brand approves it and the platform's figures come in.
    await standIn('/__test/notes', { review_status: 1, ...PUBLISHED });
    // The count leaves the second position and arrives in the first. Checking all four together
    // shows that the note was moved and not copied.
    await pullUntilNoteSegments(page, () => pullDown(page, 300), [1, 0, 0, 0]);
    await notePills(page).nth(0).click();
    await expect(noteCards(page)).toHaveCount(1);
    await snap(page, 'analytics_approved');
  });

  await test.step("the note's trend", async () => {
    await noteCards(page).getByRole('button', { name: '笔记互动趋势' }).click();
    const sheet = page.getByRole('dialog', { name: '笔记互动趋势' });
    // The table has one row for each of 31 days, and the newest comes first, as the next check
    // relies on.
    await expect(sheet.getByTestId('trend-table-day')).toHaveCount(31);
    // The newest day shows the figures the platform reported.
    await expect(sheet.getByTestId('trend-table-day').first()).toContainText(
      String(PUBLISHED.likes_count),
    );
    // The chart is drawn on a canvas with no text to read, so only its presence is checked. The
    // numbers are checked in the table.
    await expect(sheet.getByTestId('trend-chart-view').locator('canvas').first()).toBeVisible();
    await snapOverlay(page, 'analytics_trend');
    await sheet.getByRole('button', { name: '关闭' }).click();
    await expect(sheet).toHaveCount(0);
  });

  await test.step('the ranking: the own note among the other promoters', async () => {
    await analyticsTabs(page).nth(1).click();
    // A locator is looked up anew at each use, so it still points to the current rows after the
    // pull further down has reloaded the list.
    const rows = top(page).getByTestId('note-ranking-row');
    await expect(rows.first()).toBeVisible();
    // Loaded when the analytics opened, before the approval: pulled down, it ranks the note too.
    await pullDown(page, 300);
    // Ranked by comments first: the note's comments lead the task's notes.
    await expect(top(page).locator('.note-ranking-title').first()).toHaveText(PUBLISHED.title);
    // Comments decide the order, so the first row must show 168 次 for this note.
    await expect(rows.first()).toContainText(`${PUBLISHED.comments_count} 次`);
    await snap(page, 'analytics_ranking');
  });

  await test.step('reads the message centre: the two reviews', async () => {
    await page.goBack();
    await expect(pageTitle(page)).toHaveText('已报名任务');
    await bottomTab(page, '我的').click();
    await top(page).locator('.profile-menu-item', { hasText: '消息中心' }).click();
    const messages = top(page).getByTestId('message-card');
    // Newest first: the note's approval came after that of the application. Neither has been
    // opened yet, which makes the unread count in the title 2.
    await expect(messages.locator('.message-card-title')).toHaveText([
      '笔记审核通过',
      '报名审核通过',
    ]);
    await expect(pageTitle(page)).toHaveText('消息中心(2)');
    await snap(page, 'message_centre');
    // The note's approval leads to its analytics on the approved segment.
    await messages.first().click();
    // The opened page must have the approved segment selected by itself; the test clicks no pill
    // here.
    await expect(top(page).locator('.note-list-strip [aria-selected="true"]')).toHaveText(
      '审核通过(1)',
    );
    await expect(noteCards(page)).toHaveCount(1);
    await snap(page, 'message_opened');
    // Back in the centre, the message read.
    await page.goBack();
    // Opening one of the two messages lowers the count by one. The same remaining 1 is expected on
    // the badge in the next step.
    await expect(pageTitle(page)).toHaveText('消息中心(1)');
    await expect(messages.first().getByTestId('unread-dot')).toHaveCount(0);
    await page.goBack();
  });

  await test.step('chats with the assistant', async () => {
    await expect(pageTitle(page)).toHaveText('我的');
    // One message is still unread: the application's approval.
    await expect(bottomTab(page, '我的').locator('.adm-badge')).toHaveText('1');
    await snap(page, 'profile');
    const button = top(page).locator('.floating-ai-button');
    // The assistant takes two taps: the first expands the button and the second opens the chat.
    // The expanded class is awaited in between, so the second tap does not come too early. tap()
    // needs a browser context with touch enabled.
    await button.getByRole('button', { name: 'AI客服' }).tap();
    await expect(button).toHaveClass(/is-expanded/);
    await button.locator('.floating-ai-open').tap();
    await expect(pageTitle(page)).toHaveText('AI客服');
    await expect(top(page).getByText('正在初始化会话...')).toBeHidden();
    await top(page).getByPlaceholder('有问题尽管问我').fill('怎么提交笔记链接？');
    await top(page).getByRole('button', { name: '发送' }).click();
    await expect(top(page).getByTestId('chat-user')).toHaveText('怎么提交笔记链接？');
    // Sending adds one message of the user, while the assistant's side has to reach two. The
    // longer limit leaves time for the reply to be produced.
    await expect(top(page).getByTestId('chat-assistant')).toHaveCount(2, { timeout: 20_000 });
    // The reply is complete when no streaming message is left and the input accepts text again. A
    // picture taken sooner could show half a sentence.
    await expect(top(page).getByTestId('chat-streaming')).toHaveCount(0);
    await expect(top(page).getByPlaceholder('有问题尽管问我')).toBeEnabled();
    await snap(page, 'ai_chat');
    await page.goBack();
  });

  await test.step('changes the delivery address', async () => {
    await expect(pageTitle(page)).toHaveText('我的');
    await top(page).getByRole('button', { name: '地址管理' }).click();
    await expect(pageTitle(page)).toHaveText('我的地址');
    const card = top(page).locator('.address-card');
    await expect(card).toHaveCount(1);
    await card.getByRole('button', { name: '修改' }).click();
    // Waits until the form holds the saved address. Typing before that could be overwritten when
    // the values arrive.
    await expect(field(page, '请输入联系人姓名')).toHaveValue(KOC.name);
    await top(page).getByPlaceholder('街道门牌信息').fill('建国路 66 号 1 号楼 1801');
    await snap(page, 'address_edit');
    await top(page).getByRole('button', { name: '保存' }).click();
    await expect(pageTitle(page)).toHaveText('我的地址');
    await expect(card).toContainText('建国路 66 号 1 号楼 1801');
    // An edit must replace the card, not add a second one beside it.
    await expect(card).toHaveCount(1);
    // Matches a toast of any wording, so nothing lies over the list in the picture.
    await expect(page.locator('.adm-toast-main')).toHaveCount(0);
    await snap(page, 'address_changed');
    await page.goBack();
  });

  await test.step('signs out', async () => {
    await expect(pageTitle(page)).toHaveText('我的');
    await openSettings(page);
    await expect(top(page).locator('.setting-row').first()).toContainText(KOC.mobile);
    await snap(page, 'settings');
    await top(page).getByRole('button', { name: '退出登录' }).click();
    await expect(page.getByText('确认退出？')).toBeVisible();
    await snapOverlay(page, 'sign_out_confirm');
    await page.getByRole('button', { name: '确认', exact: true }).click();
    await expect(pageTitle(page)).toHaveText('我的');
    // The page keeps its title after the sign-out, so the login button is what proves the new
    // state.
    await expect(top(page).getByRole('button', { name: '登录', exact: true })).toBeVisible();
    // The unread badge went with the user.
    await expect(bottomTab(page, '我的').locator('.adm-badge')).toHaveCount(0);
    await snap(page, 'signed_out');
  });

  await test.step('everything the app stored is a key of its registry', async () => {
    const keys = await storedKeys();
    // Guards the next check: an empty recording would contain no unregistered key either and would
    // pass. These two keys must have been written by a tour that signs in.
    expect(keys).toEqual(expect.arrayContaining(['zib.zib_token', 'zib.stored_accounts']));
    expect(unregisteredKeys(keys)).toEqual([]);
  });
});
