import { expect, test, type Locator, type Page } from '@playwright/test';
import { demoTasks, ZIB_JOIN_TASK } from '../devserver/demo/tasks';
import { GALLERY_URL } from './ports';
import {
  DEMO_ZIB,
  pullDown,
  requestsTo,
  resetStandIn,
  screenshot,
  shown,
  STAND_IN_URL,
  startSignedIn,
  expectToastSeen,
} from './support';

test.beforeEach(() => resetStandIn());

/** The templates grid of a task in the gallery, against the stand-in. */
async function openGrid(page: Page, task: string, source = 'MyTasksPage'): Promise<void> {
  // `source` names the page the grid counts as opened from. It decides the detail's button: the
  // default gives "立即创作", while "AllTasksPage" gives "立即参与".
  const query = new URLSearchParams({ show: 'templates', backend: STAND_IN_URL, task, source });
  await page.goto(`${GALLERY_URL}?${query}`);
  // Either outcome ends the wait, so the helper serves tasks with and without templates. `first()`
  // is needed because several matching cards would make the assertion fail.
  await expect(page.locator('.template-card, .templates-grid-empty').first()).toBeVisible();
}

/**
 * Pages below the top one stay in the document with `aria-hidden`, so the selector leaves their
 * cards out.
 */
const card = (page: Page, title: string) =>
  page.locator('.nav-entry:not([aria-hidden]) .template-card', { hasText: title });

/** A swipe with a finger across the element, from right to left (or back). */
async function swipe(page: Page, target: Locator, direction: 'left' | 'right'): Promise<void> {
  // The target has to be visible already: without a box this is null and the next line throws.
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  // The finger travels the middle 60% of the element. On one 400 wide at x = 0, a left swipe runs
  // from 320 to 80.
  const [from, to] =
    direction === 'left'
      ? [box.x + box.width * 0.8, box.x + box.width * 0.2]
      : [box.x + box.width * 0.2, box.x + box.width * 0.8];
  // Playwright's own touchscreen offers taps, so the drag goes through the browser's debugging
  // protocol.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: from, y }],
  });
  // Eight equal moves about a frame apart give the swipe a path and a speed. From 320 to 80 each
  // move is 30 pixels: 290, 260, and so on down to 80.
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from + ((to - from) * step) / 8, y }],
    });
    await page.waitForTimeout(16);
  }
  // The list of points is empty because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the grid: pictures, a video frame made as JPEG, the fallbacks, masonry columns', async ({
  page,
}) => {
  await openGrid(page, 'z2001');
  await expect(page.locator('.template-card')).toHaveCount(8);
  await expect(card(page, '未命名模板')).toHaveCount(1);

  // The video template without a cover: a JPEG frame of its video, at most 400 high.
  const thumbnail = card(page, '参考模板 3').getByAltText('视频缩略图');
  await expect(thumbnail).toBeVisible();
  // Runs in the page because a `blob:` address means nothing to the test process. The bytes and
  // the natural size are returned as plain values.
  const picture = await thumbnail.evaluate(async (img: HTMLImageElement) => {
    const bytes = new Uint8Array(await (await fetch(img.src)).arrayBuffer());
    return {
      src: img.src,
      head: [...bytes.slice(0, 3)],
      width: img.naturalWidth,
      height: img.naturalHeight,
    };
  });
  expect(picture.src).toMatch(/^blob:/);
  // JPEG data begins with these bytes, so this checks the encoding itself and not a declared type.
  expect(picture.head).toEqual([0xff, 0xd8, 0xff]);
  expect(picture.height).toBeLessThanOrEqual(400);
  // Compares the proportions with the 320 by 180 video, about 1.78. One digit of precision allows
  // a difference below 0.05: enough for sizes rounded to whole pixels, too little for a stretched
  // frame.
  expect(picture.width / picture.height).toBeCloseTo(320 / 180, 1);

  // A video whose host sends no CORS headers: the page may not read its pixels, so the video
  // element shows its own first frame.
  const frame = card(page, '外站视频模板').locator('video.template-card-video');
  await expect(frame).toBeVisible();
  // A ready state of 2 means that the data for the current frame has been loaded, so there is a
  // picture to show.
  expect(await frame.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(2);
  // A video that cannot be loaded at all.
  await expect(card(page, '视频已失效的模板')).toContainText('视频缩略图加载失败');

  // Every card went into the column that was shorter when it came.
  await page.waitForTimeout(300);
  // Reads the boxes in one call, from a single layout. They come in document order, which the loop
  // below takes as the order in which the cards were placed.
  const boxes = await page.locator('.masonry-cell').evaluateAll((cells) =>
    cells.map((c) => {
      const r = c.getBoundingClientRect();
      return { left: r.left, top: r.top, bottom: r.bottom };
    }),
  );
  // Rounding merges left edges that differ by a fraction of a pixel, so each column gives one
  // value.
  const lefts = [...new Set(boxes.map((b) => Math.round(b.left)))];
  expect(lefts).toHaveLength(2);
  // Holds the bottom edge of the latest card in each column, by the column's left edge.
  const ends = new Map<number, number>();
  for (const b of boxes) {
    const column = Math.round(b.left);
    const other = lefts.find((l) => l !== column)!;
    // A column without cards counts as 0. If the left column ends at 300 and the right at 200, the
    // next card must be on the right; once that one ends at 450, the following card must be on the
    // left. On a tie either column will do.
    expect(ends.get(column) ?? 0).toBeLessThanOrEqual(ends.get(other) ?? 0);
    ends.set(column, b.bottom);
  }
  await screenshot(page, 'templates-grid');
  await page.locator('.templates-grid-page').evaluate((g) => g.scrollTo({ top: g.scrollHeight }));
  await screenshot(page, 'templates-grid-end');
});

test('the detail: the video plays on a tap and pauses on a swipe; the button creates', async ({
  page,
}) => {
  await openGrid(page, 'z2001');
  await card(page, '参考模板 3').click();
  const detail = shown(page);
  await expect(detail.locator('.base-page-title')).toHaveText('模板详情');
  await expect(detail.locator('.template-media-counter')).toHaveText('1/3');
  await expect(detail.locator('.template-dot')).toHaveCount(3);
  await expect(detail.getByRole('button', { name: '立即创作' })).toBeVisible();

  const video = detail.locator('video.template-video-element');
  await detail.getByRole('button', { name: '播放' }).click();
  await expect(detail.getByRole('button', { name: '播放' })).toHaveCount(0);
  // `paused` turns false as soon as playback is requested, even while data is still loading. A
  // position that moves on shows that the video really runs.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(0.3);
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
  // The pages stay in place whatever the click scrolled into view.
  expect(
    await detail
      .locator('.adm-swiper-slide')
      .first()
      .evaluate((s) => s.getBoundingClientRect().x),
  ).toBe(0);
  await screenshot(page, 'template-detail-playing');

  await swipe(page, detail.locator('.template-media-viewer'), 'left');
  await expect(detail.locator('.template-media-counter')).toHaveText('2/3');
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  // The slide moves with an animation, so its position is polled until the second page rests at
  // the left edge.
  await expect
    .poll(() =>
      detail
        .locator('.adm-swiper-slide')
        .nth(1)
        .evaluate((s) => s.getBoundingClientRect().x),
    )
    .toBe(0);
  await screenshot(page, 'template-detail-second');

  await swipe(page, detail.locator('.template-media-viewer'), 'right');
  await expect(detail.locator('.template-media-counter')).toHaveText('1/3');
  await expect(detail.getByRole('button', { name: '播放' })).toBeVisible();
  // A tap on the video toggles it.
  await detail.getByTestId('video-tap-layer').click({ position: { x: 40, y: 60 } });
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
  // A second tap on the same spot has to pause what the first one started.
  await detail.getByTestId('video-tap-layer').click({ position: { x: 40, y: 60 } });
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);

  await detail.getByRole('button', { name: '立即创作' }).click();
  await expect(page.getByTestId('created')).toHaveText('创作 1 次');
  // The array form demands exactly one title, so the detail must be gone and not merely covered by
  // the grid.
  await expect(page.locator('.base-page-title')).toHaveText(['参考模板']);
});

test('the detail opened from a task square reads "立即参与"; back creates nothing', async ({
  page,
}) => {
  await openGrid(page, 'z2014', 'AllTasksPage');
  await page.locator('.template-card').first().click();
  const detail = shown(page);
  await expect(detail.getByRole('button', { name: '立即参与' })).toBeVisible();
  // A single picture: neither counter nor dots.
  await expect(detail.locator('.template-media-counter')).toHaveCount(0);
  await expect(detail.locator('.template-dot')).toHaveCount(0);
  await screenshot(page, 'template-detail-single');
  await page.goBack();
  await expect(page.locator('.nav-entry:not([aria-hidden]) .base-page-title')).toHaveText(
    '参考模板',
  );
  // The counter starts at 0 and only "立即创作" or "立即参与" may raise it; leaving with back must not.
  await expect(page.getByTestId('created')).toHaveText('创作 0 次');
});

test('a task without templates: "暂无参考模板", and a pull asks again', async ({ page }) => {
  // Tasks with `oddVideos` are skipped although their template count is 0, to be sure that the
  // grid is empty. If the demo data had no such task, the next line would throw.
  const task = demoTasks().find((t) => t.share.templates === 0 && !t.share.oddVideos);
  await openGrid(page, task!.id);
  await expect(page.getByText('暂无参考模板')).toBeVisible();
  await screenshot(page, 'templates-grid-empty');
  // Exactly one request before the pull, so the second one can be put down to the pull.
  expect(await requestsTo('/zib/task/templates')).toHaveLength(1);
  await pullDown(page, 200, 260);
  await expect.poll(async () => (await requestsTo('/zib/task/templates')).length).toBe(2);
  await expect(page.getByText('暂无参考模板')).toBeVisible();
});

test('from the ZIB square: the templates tab, a video template played, "立即参与" joins and opens the do-task page', async ({
  page,
}) => {
  await startSignedIn(page, DEMO_ZIB);
  await page.goto('/');
  await page.locator(`.home-screen [data-task-id="${ZIB_JOIN_TASK}"] .task-card-name`).click();
  // Found by route name and not as the top page, so it keeps meaning the task detail after a
  // template opens over it.
  const taskDetail = page.locator('.nav-entry[data-route-name="TaskDetailPage"]');
  await taskDetail.getByRole('tab', { name: '参考模板' }).click();
  const videoCard = taskDetail.locator('.template-card', { hasText: '参考模板 3' });
  await expect(videoCard.getByAltText('视频缩略图')).toBeVisible();
  await expect(taskDetail.locator('.template-card')).toHaveCount(3);
  await screenshot(page, 'task-detail-templates');

  await videoCard.click();
  const detail = shown(page);
  await expect(detail.locator('.base-page-title')).toHaveText('模板详情');
  const video = detail.locator('video.template-video-element');
  await detail.getByRole('button', { name: '播放' }).click();
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(0.2);
  await swipe(page, detail.locator('.template-media-viewer'), 'left');
  await expect(detail.locator('.template-media-counter')).toHaveText('2/3');
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);

  await expectToastSeen(page, '参与成功', () =>
    detail.getByRole('button', { name: '立即参与' }).click(),
  );
  const top = shown(page);
  await expect(top.locator('.do-task-page .base-page-bar [aria-selected="true"]')).toHaveText(
    '做任务',
  );
  expect(await requestsTo('/v2/zib/apply_for_task')).toHaveLength(1);
  await screenshot(page, 'template-joined-do-task');
  // Under the do-task page: the task detail the template was opened from.
  await page.goBack();
  // A single step back reaches the task detail, so the template detail has left the stack by the
  // time the do-task page is open.
  await expect(shown(page)).toHaveAttribute('data-route-name', 'TaskDetailPage');
});
