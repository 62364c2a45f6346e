import { expect, test, type Page } from '@playwright/test';
import {
  DEMO_KOC,
  openOwnTasks,
  pullDown,
  requestsTo,
  resetStandIn,
  screenshot,
  settledMask,
  shown,
  startSignedIn,
} from './support';
import { channelCalls, setClipboard } from './composer_support';

test.beforeEach(() => resetStandIn());

/**
 * On these cards the first action shows the note count and the last one opens the do-task page, so
 * the tests address actions by position.
 */
const card = (page: Page, taskId: string) =>
  shown(page).locator(`.own-task-card[data-task-id="${taskId}"]`);

/** The demo KOC's approved Xiaohongshu task without notes, open now. */
const XHS_TASK = 'k1019';
/** The demo KOC's approved Douyin task that forwards the task's video. */
const DOUYIN_TASK = 'k1017';

/** Signed in as the KOC demo account, on the applied-tasks tab with its cards. */
async function openKocOwnTasks(page: Page): Promise<void> {
  await startSignedIn(page, DEMO_KOC);
  await openOwnTasks(page, '已报名');
  // Waiting for one known card shows that the list has been drawn before a test starts to work on
  // it.
  await expect(card(page, XHS_TASK)).toBeVisible();
}

test('the do-task page of a Xiaohongshu task: tabs, steps, date tip, link bar and questions', async ({
  page,
}) => {
  await openKocOwnTasks(page);
  await card(page, XHS_TASK).locator('.own-task-action').last().click();
  const doTask = shown(page).locator('.do-task-page');
  await expect(doTask.getByRole('tab', { name: '做任务' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(doTask.getByTestId('do-task-steps')).toBeVisible();
  // Start and end are each matched as two words without blanks, and their values are left open, so
  // the check covers the sentence and not particular dates.
  await expect(doTask.locator('.task-share-page .tips-text')).toHaveText(
    /^请在 \S+ \S+ 至 \S+ \S+ 完成任务$/,
  );
  await expect(doTask.getByTestId('task-share-link-bar')).toBeVisible();
  await screenshot(page, 'do-task-xhs');

  // The keyboard hides the link bar.
  await page.evaluate(() =>
    (
      window as unknown as { zibKeyboard: { setVisible(v?: boolean): void } }
    ).zibKeyboard.setVisible(true),
  );
  // A count of zero means the bar has left the page, not that it is merely covered.
  await expect(doTask.getByTestId('task-share-link-bar')).toHaveCount(0);
  await screenshot(page, 'do-task-keyboard-up');
  await page.evaluate(() =>
    (
      window as unknown as { zibKeyboard: { setVisible(v?: boolean): void } }
    ).zibKeyboard.setVisible(undefined),
  );
  // The bar must come back, so its absence has to follow the keyboard's state and not be a one-way
  // change.
  await expect(doTask.getByTestId('task-share-link-bar')).toBeVisible();

  await doTask.getByRole('tab', { name: '参考模板' }).click();
  await expect(doTask.locator('.do-task-tab').first()).toBeVisible();
  await screenshot(page, 'do-task-templates');
  await doTask.getByRole('tab', { name: '做任务' }).click();

  await doTask.getByRole('button', { name: '笔记发布注意事项' }).click();
  await expect(shown(page).locator('.base-page-title')).toHaveText('笔记发布注意事项');
  // The notes open as a history entry of their own, so going back must land on the do-task page
  // again.
  await page.goBack();
  await expect(shown(page).locator('.do-task-page')).toBeVisible();
});

test('the note link is pasted from the clipboard and submitted; the own-task card then counts it', async ({
  page,
}) => {
  await openKocOwnTasks(page);
  // The baseline for the end of the test, where the same action must read 1.
  await expect(card(page, XHS_TASK).locator('.own-task-action').first()).toHaveText('笔记数:0');
  await card(page, XHS_TASK).getByText('提交链接').click();
  const submit = shown(page).locator('.submit-task-page');
  await expect(submit.getByTestId('do-task-steps')).toBeVisible();
  // With an empty field pasting is possible and submitting is not; once a link is in, the two
  // buttons change places.
  await expect(submit.getByRole('button', { name: '一键粘贴' })).toBeEnabled();
  await expect(submit.getByRole('button', { name: '提交' })).toBeDisabled();
  await screenshot(page, 'submit-task-empty');

  // No text has been put on the clipboard yet, so this first paste takes the empty branch and must
  // only show a message.
  await submit.getByRole('button', { name: '一键粘贴' }).click();
  await expect(page.getByText('剪贴板为空！')).toBeVisible();
  await screenshot(page, 'submit-task-clipboard-empty');
  // The message has to be gone before the next paste, so that it is not mistaken for that paste's
  // outcome.
  await expect(page.getByText('剪贴板为空！')).toHaveCount(0);

  const link = 'https://www.xiaohongshu.com/discovery/item/6650e2e0000000001e03a1b2';
  // The text must be on the clipboard before the click, because the button reads it when pressed.
  await setClipboard(page, link);
  await submit.getByRole('button', { name: '一键粘贴' }).click();
  await expect(submit.getByRole('textbox', { name: '笔记链接' })).toHaveValue(link);
  await expect(submit.getByRole('button', { name: '一键粘贴' })).toBeDisabled();
  await expect(submit.getByRole('button', { name: '提交' })).toBeEnabled();
  await screenshot(page, 'submit-task-pasted');

  await submit.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await screenshot(page, 'submit-task-done');
  const sent = await requestsTo('/v3/zib/task/complete_task');
  // Comparing the whole list checks the exact body and also that the link was sent once; a second
  // request would make the list longer.
  expect(sent.map((r) => JSON.parse(r.body) as unknown)).toEqual([
    { task_id: XHS_TASK, note_url: link, goods_id: null },
  ]);

  await expect(shown(page).locator('.submit-task-page')).toHaveCount(0);
  // The list is refreshed before the count is read again, so the card is compared with the state
  // after the submission.
  await pullDown(page);
  await expect(card(page, XHS_TASK).locator('.own-task-action').first()).toHaveText('笔记数:1');
  await card(page, XHS_TASK).scrollIntoViewIfNeeded();
  await screenshot(page, 'submit-task-own-tasks');
});

test('the whole road of a Xiaohongshu note: generated, refused and regenerated, shared, its link submitted', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openKocOwnTasks(page);
  await card(page, XHS_TASK).locator('.own-task-action').last().click();
  const doTask = shown(page).locator('.do-task-page');
  await expect(doTask.getByTestId('picture-tile')).toHaveCount(5);
  // Kept for the end of the road, where the share channel must receive these same addresses in
  // this order. Reading them is sound only after the count of five above, as evaluateAll does not
  // wait.
  const drawn = await doTask
    .getByTestId('picture-tile')
    .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-url')));
  await screenshot(page, 'do-task-road-composer');

  await doTask.getByRole('button', { name: '生成笔记内容' }).click();
  const title = doTask.getByLabel('标题', { exact: true });
  const text = doTask.getByLabel('分享文案', { exact: true });
  // The ending (AI生成) is the sign that generation has finished; the backslashes make the brackets
  // literal.
  await expect(text).toHaveValue(/\(AI生成\)$/);
  await screenshot(page, 'do-task-road-generated');

  // A forbidden word typed into the title: the check refuses and marks it.
  await title.fill('最好用的防晒，第一次就爱上');
  await doTask.getByRole('button', { name: '立即转发' }).click();
  const dialog = page.getByRole('dialog');
  // The title contains 最好 at its start and 第一 after the comma, and the message lists both, joined
  // by a comma.
  await expect(dialog).toContainText("文案含有敏感词'最好,第一'，请修改文案后重试");
  await expect(dialog.getByRole('button', { name: '取消' })).toHaveCount(0);
  await settledMask(page);
  await screenshot(page, 'do-task-road-refused');
  // Checked while the dialog is open: a refused note must not have reached the share channel.
  expect(await channelCalls(page)).toEqual([]);
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(doTask.locator('.share-task-title .marked-text-marked').first()).toBeVisible();
  await screenshot(page, 'do-task-road-marked');

  // The title still holds the forbidden words, so this tap is refused again, which brings back the
  // dialog with its 重新生成 button.
  await doTask.getByRole('button', { name: '立即转发' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '重新生成' }).click();
  // This is the wait that proves the regeneration. The text ended in (AI生成) before it too, so the
  // next line alone could pass on the old note.
  await expect(title).not.toHaveValue(/最好/);
  await expect(text).toHaveValue(/\(AI生成\)$/);

  // Switching tabs keeps the composer's work.
  const written = await title.inputValue();
  await doTask.getByRole('tab', { name: '参考模板' }).click();
  await doTask.getByRole('tab', { name: '做任务' }).click();
  await expect(title).toHaveValue(written);

  await doTask.getByRole('button', { name: '立即转发' }).click();
  // The call follows an asynchronous check of the words, so it is polled for and not read at once.
  await expect.poll(() => channelCalls(page)).toHaveLength(1);
  const [call] = await channelCalls(page);
  // The marker is shown in the field but not shared. A field of "abc(AI生成)" gives "abc", and the
  // channel then gets "abc", a blank, a line break, a blank and the topics.
  const content = (await text.inputValue()).replace(/\(AI生成\)$/, '');
  const topics = await doTask.getByLabel('话题', { exact: true }).inputValue();
  // Full equality, so an additional field would fail too. The share id is empty for Xiaohongshu,
  // while the Douyin test below expects a filled one.
  expect(call).toEqual({
    method: 'shareNoteWithImages',
    argument: {
      shareTitle: written,
      shareContent: `${content} \n ${topics}`,
      images: drawn,
      target: 'xhs',
      shareId: '',
    },
  });
  await screenshot(page, 'do-task-road-shared');

  await doTask.getByRole('button', { name: '提交笔记链接' }).click();
  const submit = shown(page).locator('.submit-task-page');
  await expect(submit).toBeVisible();
  await setClipboard(page, 'https://www.xiaohongshu.com/discovery/item/6650e2e0000000001e03a1c3');
  await submit.getByRole('button', { name: '一键粘贴' }).click();
  await submit.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  // Opened from the do-task page, the submit page returns there, so the way to the cards leads
  // through the 首页 button.
  await expect(shown(page).locator('.do-task-page')).toBeVisible();
  await shown(page).getByRole('button', { name: '首页' }).click();
  await pullDown(page);
  await expect(card(page, XHS_TASK).locator('.own-task-action').first()).toHaveText('笔记数:1');
  await card(page, XHS_TASK).scrollIntoViewIfNeeded();
  await screenshot(page, 'do-task-road-own-tasks');
});

test('a Douyin video note: storage refused and shared anyway, with its share id and the gallery copy', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openKocOwnTasks(page);
  await card(page, DOUYIN_TASK).scrollIntoViewIfNeeded();
  await card(page, DOUYIN_TASK).locator('.own-task-action').last().click();
  const doTask = shown(page).locator('.do-task-page');
  // A Douyin task shows neither the steps nor the link bar that the Xiaohongshu page has.
  await expect(doTask.getByTestId('do-task-steps')).toHaveCount(0);
  await expect(doTask.getByTestId('task-share-link-bar')).toHaveCount(0);
  await doTask.getByRole('tab', { name: '视频+文本' }).click();
  await expect(doTask.getByTestId('video-tile')).toHaveCount(1);
  await doTask.getByRole('button', { name: '生成笔记内容' }).click();
  await expect(doTask.getByLabel('分享文案', { exact: true })).toHaveValue(/\(AI生成\)$/);
  await screenshot(page, 'do-task-douyin-generated');

  // Done after generation and just before sharing, so only the share meets the refusal. From
  // Android SDK level 33 on, photos and videos have separate permissions, which is why both are
  // denied at level 34.
  await page.evaluate(() => {
    const p = (window as unknown as { zibDevice: { sdkLevel: number } }).zibDevice;
    p.sdkLevel = 34;
    const m = (
      window as unknown as {
        zibMediaPermissions: { states: Record<string, string>; answers: Record<string, string[]> };
      }
    ).zibMediaPermissions;
    m.states.photos = 'denied';
    m.states.videos = 'denied';
  });
  await doTask.getByRole('button', { name: '立即转发' }).click();
  // The gallery's own rationale first, then the app's question.
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
  // The roles keep the two questions apart: the first is an alertdialog, which a search for the
  // role dialog does not match.
  await expect(page.getByRole('dialog')).toContainText('需要存储权限');
  await expect(page.getByRole('dialog')).toContainText('分享到抖音，我们需要存储图片');
  await settledMask(page);
  await screenshot(page, 'do-task-douyin-permission');
  // Declining must not stop the share; the channel call is still expected right after.
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();

  await expect.poll(() => channelCalls(page)).toHaveLength(1);
  const [call] = await channelCalls(page);
  expect(call?.method).toBe('shareNoteWithVideo');
  // Only the listed fields are compared. The id must start with dy_k1017_, and what follows may
  // differ from run to run.
  expect(call?.argument).toMatchObject({
    target: 'douyin',
    shareId: expect.stringMatching(/^dy_k1017_/),
  });
  // One request means that the permission questions did not cause a second share id to be fetched.
  expect(await requestsTo('/task/zib/get_douyin_share_id')).toHaveLength(1);
  await screenshot(page, 'do-task-douyin-shared');
});

test("a phone's copied share text is pasted and submitted as it is; the stand-in finds its address", async ({
  page,
}) => {
  await openKocOwnTasks(page);
  await card(page, XHS_TASK).getByText('提交链接').click();
  const submit = shown(page).locator('.submit-task-page');
  // A sentence with an address in its middle, as an app's copy button produces it; the field has
  // to keep all of it, not just the address.
  const shared =
    '夏日通勤妆｜三步搞定清透底妆 http://xhslink.com/a/Qm3xT8kLp2 复制后打开【小红书】查看笔记！';
  // The browser's clipboard stand-in is there once the page's code has loaded.
  await expect(submit.getByRole('button', { name: '一键粘贴' })).toBeEnabled();
  // setClipboard writes to a property of this hook and would throw if the hook did not exist yet.
  await page.waitForFunction(() => 'zibClipboard' in window);
  await setClipboard(page, shared);
  await submit.getByRole('button', { name: '一键粘贴' }).click();
  await expect(submit.getByRole('textbox', { name: '笔记链接' })).toHaveValue(shared);
  await submit.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await screenshot(page, 'submit-task-share-text-done');
  const sent = await requestsTo('/v3/zib/task/complete_task');
  // The app sends the text unchanged, and only once; picking out the address is left to the
  // server.
  expect(sent.map((r) => (JSON.parse(r.body) as { note_url: string }).note_url)).toEqual([shared]);
  await expect(shown(page).locator('.submit-task-page')).toHaveCount(0);
  await pullDown(page);
  // The count goes up for the pasted sentence just as it does for a bare link.
  await expect(card(page, XHS_TASK).locator('.own-task-action').first()).toHaveText('笔记数:1');
});
