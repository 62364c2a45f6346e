import { expect, test, type Page } from '@playwright/test';
import type { Fault } from '../devserver/faults';
import {
  DEMO_KOC,
  expectToastSeen,
  requestsTo,
  resetStandIn,
  screenshot,
  scriptFaults,
  settledMask,
  shown,
  startSignedIn,
} from './support';
import { channelCalls, openDoTask } from './composer_support';

// "立即转发" of a generated note: the forbidden-word check that cannot be made says so and
// shares nothing; a real refusal still asks; a double tap sends one check and one share.

test.beforeEach(() => resetStandIn());

const CHECK = '/zib/ad_words/check';

/** The KOC's open Xiaohongshu task with its note generated and its title edited. */
async function generatedNote(page: Page) {
  await startSignedIn(page, DEMO_KOC);
  await openDoTask(page, '已报名', 'k1019', /转发/);
  await shown(page).getByRole('button', { name: '生成笔记内容' }).click();
  const title = shown(page).getByLabel('标题', { exact: true });
  const text = shown(page).getByLabel('分享文案', { exact: true });
  await expect(text).toHaveValue(/\(AI生成\)$/);
  await title.fill('我自己改的标题，最好用');
  return { title, text, forward: shown(page).getByRole('button', { name: '立即转发' }) };
}

// The HTTP layer tries three times before it gives up on a server error or a lost connection, and
// Chromium itself may send a request again, more than once, when its connection is dropped: every
// connection of the check is dropped for the whole test.
const failures: Array<[string, Fault, RegExp]> = [
  ['HTTP 500', { path: CHECK, status: 500, body: '', times: 3 }, /^解析响应失败/],
  ['a dropped connection', { path: CHECK, drop: true, times: 100 }, /^网络请求失败/],
  [
    'an unreadable body',
    { path: CHECK, status: 200, body: '<html>维护中</html>', contentType: 'text/html' },
    /^解析响应失败/,
  ],
];

for (const [name, fault, message] of failures) {
  test(`a check that fails by ${name} shows its failure and shares nothing`, async ({ page }) => {
    const { title, text, forward } = await generatedNote(page);
    const written = await text.inputValue();
    await scriptFaults(fault);
    await expectToastSeen(page, message, () => forward.click());
    await screenshot(page, `composer-check-failed-${name.replace(/\W+/g, '-')}`);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(shown(page).locator('.marked-text-marked')).toHaveCount(0);
    expect(await channelCalls(page)).toEqual([]);
    await expect(title).toHaveValue('我自己改的标题，最好用');
    await expect(text).toHaveValue(written);
  });
}

test('a check that refuses still marks the words and asks', async ({ page }) => {
  const { forward } = await generatedNote(page);
  await forward.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText("文案含有敏感词'最好'，请修改文案后重试");
  await settledMask(page);
  await expect(dialog.getByRole('button', { name: '重新生成' })).toBeVisible();
  expect(await channelCalls(page)).toEqual([]);
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(shown(page).locator('.share-task-title .marked-text-marked')).toHaveText('最好');
});

test('"立即转发" double-clicked against a slow check sends one check and one share', async ({
  page,
}) => {
  const { title, forward } = await generatedNote(page);
  await title.fill('我自己改的标题');
  await scriptFaults({ path: CHECK, delayMs: 1500 });
  await forward.dblclick();
  await expect.poll(() => channelCalls(page), { timeout: 5000 }).toHaveLength(1);
  await page.waitForTimeout(500);
  expect(await requestsTo(CHECK)).toHaveLength(1);
  expect(await channelCalls(page)).toHaveLength(1);
});

test('"视频+文本" tapped while the configuration loads stays chosen, and the video is shared', async ({
  page,
}) => {
  // k1017: the KOC's Douyin task that forwards the task's video.
  await startSignedIn(page, DEMO_KOC);
  await scriptFaults({ path: '/v2/zib/task/share_config', delayMs: 2500 });
  await openDoTask(page, '已报名', 'k1017', /转发/);
  const videoTab = shown(page).getByRole('tab', { name: '视频+文本' });
  await videoTab.click();
  await expect(videoTab).toHaveAttribute('aria-selected', 'true');
  expect(await requestsTo('/v2/zib/task/share_config')).toHaveLength(1);
  // The configuration arrives: its video is drawn, and the videos tab is still the one shown.
  await expect(shown(page).getByTestId('video-tile')).toHaveCount(1, { timeout: 10_000 });
  await expect(videoTab).toHaveAttribute('aria-selected', 'true');
  await expect(shown(page).getByTestId('picture-grid')).toHaveCount(0);
  await screenshot(page, 'composer-video-tab-kept');
  await shown(page).getByRole('button', { name: '立即转发' }).click();
  await expect.poll(() => channelCalls(page)).toHaveLength(1);
  const [call] = await channelCalls(page);
  expect(call?.method).toBe('shareNoteWithVideo');
  // Douyin takes the video from the gallery, where the share channel copied it.
  expect(call?.argument).toMatchObject({
    target: 'douyin',
    videoUri: expect.stringMatching(/\.mp4$/),
  });
});
