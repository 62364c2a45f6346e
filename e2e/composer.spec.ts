/*
 * Runs the whole composer on real tasks: sign in, open a task by its id, press the generate button
 * and watch the title, text and cover arrive. What the page shows is compared with the service's
 * own data and with the request bodies it received. The cover is a job apart from the text, so the
 * tests wait for the text first and then follow the cover's placeholder to a picture or a failure.
 */
import { expect, test } from '@playwright/test';
import {
  DEMO_KOC,
  DEMO_ZIB,
  requestsTo,
  resetStandIn,
  screenshot,
  shown,
  STAND_IN_URL,
  startSignedIn,
  tokenOf,
} from './support';
import { openDoTask, tiles } from './composer_support';

// The tests below take the first recorded request or count requests exactly, so leftovers from an
// earlier test would upset them.
test.beforeEach(() => resetStandIn());

/**
 * Asks the service directly with the account's token, bypassing the page, so the expected pictures
 * and copy come from an independent source. The type cast is not checked at run time.
 */
async function shareConfigOf(account: { mobile: string }, taskId: string) {
  const token = await tokenOf(account);
  const reply = await fetch(`${STAND_IN_URL}/v2/zib/task/share_config?task_id=${taskId}`, {
    headers: { token },
  });
  const { data } = (await reply.json()) as {
    data: { image_urls: string[]; content_list: Array<{ content: string }> };
  };
  return data;
}

test('a selection task draws its copy and pictures; the AI writes the title and text', async ({
  page,
}) => {
  // k1019: the promoter selects from the task's material; changed before the prompt cut-off.
  const config = await shareConfigOf(DEMO_KOC, 'k1019');
  await startSignedIn(page, DEMO_KOC);
  await openDoTask(page, '已报名', 'k1019', /转发/);

  await expect(tiles(page)).toHaveCount(5);
  // Reads the tiles once without retrying, which is why the count of five is awaited first.
  const drawn = await tiles(page).evaluateAll((all) => all.map((t) => t.getAttribute('data-url')));
  // Which five pictures are drawn is not fixed; the test requires only that none repeats and that
  // each comes from the task's material.
  expect(new Set(drawn).size).toBe(5);
  expect(drawn.every((url) => config.image_urls.includes(url ?? ''))).toBe(true);
  await expect(tiles(page).first().getByText('封面', { exact: true })).toBeVisible();
  await expect(shown(page).getByRole('tab', { name: '图片+文本' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await screenshot(page, 'composer-drawn');

  await shown(page).getByRole('button', { name: '生成笔记内容' }).click();
  const title = shown(page).getByLabel('标题', { exact: true });
  await expect(title).toHaveValue(/真实感受/);
  const text = shown(page).getByLabel('分享文案', { exact: true });
  await expect(text).toHaveValue(/\(AI生成\)$/);
  await expect(shown(page).locator('.marked-text-suffix')).toHaveText('(AI生成)');
  await expect(shown(page).getByLabel('话题', { exact: true })).toHaveValue(
    '#好物分享 #美妆护肤 #种草',
  );

  // The old task's drawn copy item was the prompt, sent with the first picture.
  const [sent] = await requestsTo('/zib/vaq/send_chat');
  const body = JSON.parse(sent?.body ?? '{}') as { prompt: string; image_url: string[] };
  expect(config.content_list.map((c) => c.content)).toContain(body.prompt);
  // Five pictures are on screen, yet the request carries a list of just one, the first tile's.
  expect(body.image_url).toEqual([drawn[0]]);
  await screenshot(page, 'composer-generated');
});

test('a cover task: the AI cover appears in front after its polls', async ({ page }) => {
  // One wait below may take 15 seconds and another always takes 3.5, on top of signing in and
  // generating the text.
  test.setTimeout(45_000);
  // z2010: a selection task whose cover the AI draws; its job ends with a picture.
  await startSignedIn(page, DEMO_ZIB);
  await openDoTask(page, '已参与', 'z2010', /创作笔记/);
  await expect(shown(page).getByTestId('lone-cover')).toBeVisible();

  await shown(page).getByRole('button', { name: '生成笔记内容' }).click();
  await expect(shown(page).getByLabel('分享文案', { exact: true })).toHaveValue(/\(AI生成\)$/);
  // The text is already complete here while the cover is still being made, so the two finish
  // independently.
  await expect(shown(page).getByTestId('ai-placeholder')).toHaveText('生成中');
  const [job] = await requestsTo('/zib/prompt/text_2_image');
  expect(JSON.parse(job?.body ?? '{}')).toMatchObject({ merchant_id: expect.any(String) });
  expect((JSON.parse(job?.body ?? '{}') as { title: string }).title).not.toBe('');
  await screenshot(page, 'composer-cover-running');

  // The finished picture becomes an ordinary tile, and the lone cover that stood in its place must
  // then be gone.
  await expect(tiles(page)).toHaveCount(1, { timeout: 15_000 });
  const cover = tiles(page).first();
  await expect(cover.locator('.share-task-ai-mark')).toHaveText('人工智能生成合成');
  await expect(cover.getByText('封面', { exact: true })).toBeVisible();
  await expect(cover.locator('.share-task-image img')).toHaveAttribute('src', /\/static\//);
  await expect(shown(page).getByTestId('lone-cover')).toHaveCount(0);
  // The job finished on its third poll; no poll follows.
  await page.waitForTimeout(3500);
  // The list is fetched once, so the fixed wait before it is what gives a fourth poll time to show
  // up.
  expect(await requestsTo('/zib/prompt/get_image')).toHaveLength(3);
  await screenshot(page, 'composer-cover-done');
});

test('a cover job whose poll is refused shows the cover as failed', async ({ page }) => {
  test.setTimeout(45_000);
  // z2002: an own-media Douyin task whose cover job fails.
  await startSignedIn(page, DEMO_ZIB);
  await openDoTask(page, '已参与', 'z2002', /创作笔记/);
  await shown(page).getByRole('button', { name: '生成笔记内容' }).click();
  await expect(shown(page).getByTestId('ai-placeholder')).toHaveText('生成中');
  // The same placeholder changes from running to failed, and no tile may appear afterwards.
  await expect(shown(page).getByTestId('ai-placeholder')).toHaveText('生成失败', {
    timeout: 15_000,
  });
  await expect(tiles(page)).toHaveCount(0);
  await screenshot(page, 'composer-cover-failed');
});
