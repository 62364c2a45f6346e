import { expect, test, type Page } from '@playwright/test';
import { answerEvents, chunked, demoAnswerText, type StreamChunk } from '../devserver/demo/ai_chat';
import {
  DEMO_KOC,
  drag,
  requestsTo,
  resetStandIn,
  screenshot,
  scriptFaults,
  shown,
  STAND_IN_URL,
  startSignedIn,
} from './support';

test.beforeEach(() => resetStandIn());

const CHAT_ERROR_TEXT = '抱歉，获取回复时出现错误，请稍后重试';

const FEEDBACK_PATH = '/ai-chat/api/v1/applications/zq_chat_service/submit_feedback';

interface StreamRecord {
  body: string;
  finished: boolean;
  cancelled: boolean;
}
const streams = async () =>
  (await (await fetch(`${STAND_IN_URL}/__test/streams`)).json()) as StreamRecord[];

async function box(page: Page, selector: string) {
  const found = await shown(page).locator(selector).boundingBox();
  if (!found) throw new Error(`${selector} is not on screen`);
  return found;
}

/** Opens the chat from the square's floating button: drag it, expand it, tap it. */
async function openChat(page: Page): Promise<void> {
  await startSignedIn(page, DEMO_KOC);
  await page.goto('/');
  const button = shown(page).locator('.floating-ai-button');
  await expect(button).toHaveClass(/is-collapsed/);
  const start = await box(page, '.floating-ai-button');
  await drag(
    page,
    [start.x + start.width / 2, start.y + start.height / 2],
    [300, start.y + start.height / 2 - 120],
  );
  // Released right of the middle: it snaps to the right edge.
  await expect
    .poll(async () => Math.round((await box(page, '.floating-ai-button')).x))
    .toBe(390 - 17);
  await button.getByRole('button', { name: 'AI客服' }).tap();
  await expect(button).toHaveClass(/is-expanded/);
  await expect
    .poll(async () => Math.round((await box(page, '.floating-ai-button')).x))
    .toBe(390 - 54);
  const stored = await page.evaluate(() => [
    localStorage.getItem('zib.floating_ai_button_expanded'),
    localStorage.getItem('zib.floating_ai_button_left'),
  ]);
  expect(stored).toEqual(['b:1', `d:${390 - 54}`]);
  await screenshot(page, 'ai-button-expanded');
  await button.locator('.floating-ai-open').tap();
  await expect(shown(page).locator('.base-page-title')).toHaveText('AI客服');
  await expect(shown(page).getByText('您好，我是您的专属AI客服，很高兴为您服务🙂')).toBeVisible();
  await expect(shown(page).getByText('正在初始化会话...')).toBeHidden();
}

/** The stand-in's next answer, scripted from its own demo events with a pause where asked. */
async function scriptAnswer(
  question: string,
  pauseBefore: (chunk: StreamChunk, index: number) => boolean,
  failAfter?: number,
): Promise<void> {
  const events = answerEvents(demoAnswerText(question), {
    sessionId: 's',
    chatId: 'chat_first',
    failAfter,
  });
  const chunks = chunked(events).map((chunk, i) =>
    pauseBefore(chunk, i) ? { ...chunk, delayMs: 1500 } : chunk,
  );
  const reply = await fetch(`${STAND_IN_URL}/__test/stream`, {
    method: 'POST',
    body: JSON.stringify({ chunks }),
    headers: { 'Content-Type': 'application/json' },
  });
  expect(reply.ok).toBe(true);
}

/** The stand-in's next answer: this text, streamed in small pieces. */
async function scriptText(text: string): Promise<void> {
  const events = answerEvents(text, { sessionId: 's', chatId: 'chat_text' });
  const reply = await fetch(`${STAND_IN_URL}/__test/stream`, {
    method: 'POST',
    body: JSON.stringify({ chunks: chunked(events) }),
    headers: { 'Content-Type': 'application/json' },
  });
  expect(reply.ok).toBe(true);
}

async function ask(page: Page, question: string): Promise<void> {
  const input = shown(page).getByPlaceholder('有问题尽管问我');
  await input.fill(question);
  await shown(page).getByRole('button', { name: '发送' }).click();
}

test('a signed-in user opens the chat from the floating button, sees the answer stream in and rates it', async ({
  page,
}) => {
  await openChat(page);
  await screenshot(page, 'ai-chat-opened');

  // The stand-in's own answer, with a longer pause before it begins so the wait can be seen.
  await scriptAnswer('怎么发布笔记？', (_, i) => i === 0);
  await ask(page, '怎么发布笔记？');
  const chat = shown(page);
  await expect(chat.getByTestId('chat-user')).toHaveText('怎么发布笔记？');
  await expect(chat.getByTestId('chat-waiting')).toContainText('正在查询中，请稍后');
  // Partial text before the end of the answer.
  await expect(chat.getByTestId('chat-streaming')).toBeVisible();
  await expect(chat.getByPlaceholder('正在回复中...')).toBeDisabled();
  await screenshot(page, 'ai-chat-streaming');
  const answer = chat.getByTestId('chat-assistant').nth(1);
  await expect(answer).toBeVisible({ timeout: 15_000 });
  await expect(chat.getByTestId('chat-streaming')).toHaveCount(0);

  // Drawn as markdown, without the reference and illustration tags.
  await expect(answer.getByRole('heading', { name: '发布笔记的步骤' })).toBeVisible();
  await expect(answer.locator('ol > li')).toHaveCount(3);
  await expect(answer.locator('table tr')).toHaveCount(3);
  await expect(answer.getByRole('link', { name: '帮助中心' })).toBeVisible();
  await expect(answer).not.toContainText('任务说明第3条');
  await expect(answer).not.toContainText('示意图');
  await expect(answer).toContainText('笔记发布后请勿删除😊');
  // The welcome bubble has no thumbs; the answer has.
  await expect(chat.getByTestId('chat-assistant').first().getByRole('button')).toHaveCount(0);
  await screenshot(page, 'ai-chat-answered');

  // A double tap inside one frame against a slow reply rates once, and the rating stays.
  await scriptFaults({ path: FEEDBACK_PATH, delayMs: 1000 });
  await answer.getByRole('button', { name: '点赞' }).evaluate((thumb: HTMLElement) => {
    thumb.click();
    thumb.click();
    thumb.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
  });
  await expect(answer.getByRole('button', { name: '取消点赞' })).toBeVisible();
  await page.waitForTimeout(1200);
  await expect(answer.getByRole('button', { name: '取消点赞' })).toBeVisible();
  const rated = await requestsTo(FEEDBACK_PATH);
  expect(rated).toHaveLength(1);
  const sent = JSON.parse(rated[0]?.body ?? '{}') as { message_id: string; feedback: number };
  expect(sent.feedback).toBe(1);
  expect(sent.message_id).toMatch(/^chat_first_assistant_\d{13}$/);
  await screenshot(page, 'ai-chat-rated');

  // A second question: the first answer stays as it was, its stream was not cut off.
  await ask(page, '审核要多久？');
  await expect(chat.getByTestId('chat-assistant')).toHaveCount(3, { timeout: 15_000 });
  await expect(chat.getByTestId('chat-assistant').nth(1)).toContainText('发布笔记的步骤');
  await expect(answer.getByRole('button', { name: '取消点赞' })).toBeVisible();
  const records = await streams();
  expect(records.map((r) => [r.finished, r.cancelled])).toEqual([
    [true, false],
    [true, false],
  ]);
  await expect(chat.getByPlaceholder('有问题尽管问我')).toBeEnabled();
});

test('an error event ends the answer with the system bubble and the input is usable again', async ({
  page,
}) => {
  await openChat(page);
  // Some text first, then a pause, then the error event.
  await scriptAnswer(
    '这里会出错吗？',
    (chunk) => (chunk.text ?? '').includes('"type":"error"'),
    24,
  );
  await ask(page, '这里会出错吗？');
  const chat = shown(page);
  await expect(chat.getByTestId('chat-streaming')).toBeVisible();
  const failed = chat.getByTestId('chat-system');
  await expect(failed).toHaveText(CHAT_ERROR_TEXT, { timeout: 15_000 });
  await expect(chat.getByTestId('chat-streaming')).toHaveCount(0);
  // The text that had arrived is dropped.
  await expect(chat.getByTestId('chat-assistant')).toHaveCount(1);
  await expect(chat.getByPlaceholder('有问题尽管问我')).toBeEnabled();
  await screenshot(page, 'ai-chat-error');
});

test('a picture of an answer from another host loads nothing, and links of other schemes open nothing', async ({
  page,
}) => {
  // Whatever the page asks of the other host is seen here, and answered with a picture.
  const foreign: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).hostname === 'tracker.example') foreign.push(request.url());
  });
  await page.route('https://tracker.example/**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'image/svg+xml',
      body: '<svg xmlns="http://www.w3.org/2000/svg"/>',
    }),
  );
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  const popups: string[] = [];
  page.on('popup', (popup) => popups.push(popup.url()));
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });

  await openChat(page);
  await scriptText(
    [
      '您的手机号已记录。',
      '',
      '![示意图](https://tracker.example/pixel.png?tel=13800000000)',
      '',
      '如需帮助请[拨打客服](tel:10086)，或者[点这里](javascript:alert(1))。',
    ].join('\n'),
  );
  await ask(page, '我的手机号是13800000000');
  const answer = shown(page).getByTestId('chat-assistant').nth(1);
  await expect(answer).toContainText('点这里', { timeout: 15_000 });

  // The picture is its text with its address as a link; nothing was fetched from that host.
  await expect(answer.locator('.chat-markdown img')).toHaveCount(0);
  const picture = answer.getByRole('link', { name: '示意图' });
  await expect(picture).toHaveAttribute(
    'href',
    'https://tracker.example/pixel.png?tel=13800000000',
  );
  // The other schemes are links to tap, but their elements carry no address.
  for (const name of ['拨打客服', '点这里'])
    await expect(answer.getByRole('link', { name })).not.toHaveAttribute('href');
  await screenshot(page, 'ai-chat-foreign-picture');

  const pageUrl = page.url();
  await answer.getByRole('link', { name: '拨打客服' }).tap();
  await expect.poll(() => logged).toContain('已忽略非网页链接: tel:10086');
  await answer.getByRole('link', { name: '点这里' }).tap();
  await expect.poll(() => logged).toContain('已忽略非网页链接: javascript:alert(1)');
  await page.waitForTimeout(500);
  const opened = await page.evaluate(
    () =>
      (window as unknown as { zibUrlLauncher?: { opened: string[] } }).zibUrlLauncher?.opened ?? [],
  );
  expect(opened).toEqual([]);
  expect(popups).toEqual([]);
  expect(dialogs).toEqual([]);
  expect(page.url()).toBe(pageUrl);
  await expect(shown(page).locator('.base-page-title')).toHaveText('AI客服');
  expect(foreign).toEqual([]);
});
