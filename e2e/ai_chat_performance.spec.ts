import { expect, test, type Page } from '@playwright/test';
import { answerEvents, chunked, type StreamChunk } from '../devserver/demo/ai_chat';
import { DEMO_KOC, resetStandIn, startSignedIn, STAND_IN_URL } from './support';

test.beforeEach(() => resetStandIn());
// Playwright's own trace snapshots the document in the page, which would be counted here.
test.use({ trace: 'off', screenshot: 'off' });
// Frame timing depends on what else the machine is doing: a loaded moment may be measured again.
test.describe.configure({ retries: 2 });

const EVENTS = 2000;

/** A part of an answer with every kind of block the chat draws. */
const section = (n: number) =>
  [
    `### 第${n}部分：发布建议`,
    '',
    `这是第${n}段说明，包含**重点**和\`代码\`，以及[帮助中心](https://help.zib-assistant.cn/${n})。`,
    '',
    `- 要点一：选择合适的图片<reference id="${n}">资料${n}</reference>`,
    '- 要点二：文案不少于二十字',
    '',
    '| 平台 | 时间 |',
    '| --- | --- |',
    `| 小红书 | ${n}天 |`,
    '',
  ].join('\n');

/** A long answer of such parts, cut into 2,000 deltas of a character. */
function longAnswer(): string {
  let text = '';
  for (let n = 1; [...text].length < EVENTS; n++) text += section(n) + '\n';
  return [...text].slice(0, EVENTS).join('');
}

/** Has the stand-in send the next answer as these chunks. */
async function scriptNextAnswer(chunks: StreamChunk[]): Promise<void> {
  const reply = await fetch(`${STAND_IN_URL}/__test/stream`, {
    method: 'POST',
    body: JSON.stringify({ chunks }),
    headers: { 'Content-Type': 'application/json' },
  });
  expect(reply.ok).toBe(true);
}

declare global {
  interface Window {
    chatPerf: {
      longTasks: Array<{ start: number; duration: number }>;
      frames: number[];
      finishedMutations: number;
      /** The row of the answer while it streams. */
      streamingRow: Element | null;
      /** After the frame that drew the question. */
      askedAt: number;
      /** After the frame that drew the finished answer. */
      answeredAt: number;
    };
  }
}

async function openChat(page: Page): Promise<void> {
  await startSignedIn(page, DEMO_KOC, { floating_ai_button_expanded: true });
  await page.goto('/');
  await page.locator('.nav-entry:not([aria-hidden]) .floating-ai-open').tap();
  await expect(page.getByPlaceholder('有问题尽管问我')).toBeEnabled();
}

async function ask(page: Page, question: string): Promise<void> {
  await page.getByPlaceholder('有问题尽管问我').fill(question);
  await page.getByRole('button', { name: '发送' }).tap();
}

test('a streamed answer of 2,000 events at 4x CPU slowdown: no long tasks (performance)', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.addInitScript(() => {
    const perf: Window['chatPerf'] = {
      longTasks: [],
      frames: [],
      finishedMutations: 0,
      streamingRow: null,
      askedAt: 0,
      answeredAt: 0,
    };
    window.chatPerf = perf;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        perf.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  await openChat(page);

  // A first, short answer with every kind of block: it must not be drawn again while the long one
  // streams. The fonts and code that a kind of block needs the first time it is drawn are loaded
  // with it, so that the measurement is of the streaming itself.
  await scriptNextAnswer(
    chunked(answerEvents(section(0), { sessionId: 's', chatId: 'c-short', pieceLength: 8 })),
  );
  await ask(page, '怎么发布笔记？');
  const answers = page.getByTestId('chat-assistant');
  await expect(answers).toHaveCount(2, { timeout: 15_000 });
  await expect(answers.nth(1)).toContainText('第0部分');

  const text = longAnswer();
  const lines = answerEvents(text, { sessionId: 's', chatId: 'c-long', pieceLength: 1 });
  expect(lines.filter((l) => l.includes('"type":"delta"'))).toHaveLength(EVENTS);
  // The service keeps the connection a moment after the end mark. The measurement ends with the
  // answer; the test browser's own network instrumentation handles the whole body when it closes.
  await scriptNextAnswer([...chunked(lines, 4, 8), { text: '', delayMs: 2000 }]);

  // Playwright compiles its helper script in the page on the first waitForFunction: a long task
  // of the test's own, so it is done before the measurement.
  await page.waitForFunction(() => true);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const tapped = await page.evaluate(() => {
    const perf = window.chatPerf;
    const finished = document.querySelectorAll('[data-testid="chat-assistant"]')[1];
    if (finished)
      new MutationObserver((records) => (perf.finishedMutations += records.length)).observe(
        finished,
        { childList: true, subtree: true, characterData: true, attributes: true },
      );
    const frame = (at: number) => {
      perf.frames.push(at);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    // The ends of the first tasks after the frames that drew the question, and the third answer
    // bubble (the long one, finished); the streaming row.
    const after = (done: () => void) => requestAnimationFrame(() => setTimeout(done));
    const questions = () => document.querySelectorAll('[data-testid="chat-user"]').length;
    const asked = questions();
    const answered = new MutationObserver(() => {
      if (perf.askedAt === 0 && questions() > asked) {
        perf.askedAt = -1;
        after(() => (perf.askedAt = performance.now()));
      }
      perf.streamingRow ??= document.querySelector('[data-testid="chat-streaming"]');
      if (document.querySelectorAll('[data-testid="chat-assistant"]').length < 3) return;
      answered.disconnect();
      after(() => (perf.answeredAt = performance.now()));
    });
    answered.observe(document.querySelector('[data-testid="chat-list"]') ?? document, {
      childList: true,
      subtree: true,
      attributes: true,
    });
    return performance.now();
  });
  await ask(page, '请详细说明');
  // The answer's measurement starts once the question is on screen: the tap's own tasks (the
  // question's bubble, the request) are printed, not judged here.
  await page.waitForFunction(() => window.chatPerf.askedAt > 0, undefined, { polling: 100 });
  const started = await page.evaluate(() => window.chatPerf.askedAt);
  // Waited for in the page, looking twice a second, so that the test's own polling stays small
  // (a locator's polling would run Playwright's selector engine in the page while it streams).
  await page.waitForFunction(() => window.chatPerf.answeredAt > 0, undefined, {
    polling: 500,
    timeout: 90_000,
  });
  const ended = await page.evaluate(() => window.chatPerf.answeredAt);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const { tapTasks, longTasks, frames, finishedMutations, rowKept } = await page.evaluate(
    ({ tapped, from, to }) => ({
      tapTasks: window.chatPerf.longTasks.filter((t) => t.start >= tapped && t.start < from),
      // A task under way when the tap's handling ended is counted too.
      longTasks: window.chatPerf.longTasks.filter(
        (t) => t.start + t.duration > from && t.start <= to,
      ),
      frames: window.chatPerf.frames.filter((at) => at >= from && at <= to),
      finishedMutations: window.chatPerf.finishedMutations,
      rowKept:
        window.chatPerf.streamingRow !== null &&
        window.chatPerf.streamingRow ===
          document.querySelectorAll('[data-testid="chat-assistant"]')[2],
    }),
    { tapped, from: started, to: ended },
  );
  const gaps = frames.slice(1).map((at, i) => at - (frames[i] ?? at));
  const sorted = [...gaps].sort((a, b) => a - b);
  const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? Number.NaN;
  console.log(
    `4x CPU slowdown. Streamed answer: ${EVENTS} events, ${[...text].length} characters, ` +
      `${((ended - started) / 1000).toFixed(1)} s; ${frames.length} frames, ` +
      `p95 ${p95.toFixed(1)} ms, max ${(sorted.at(-1) ?? 0).toFixed(1)} ms; ` +
      `long tasks ${longTasks.length}` +
      (longTasks.length
        ? ` (${longTasks.map((t) => `${t.duration.toFixed(0)} ms at ${((t.start - started) / 1000).toFixed(2)} s`).join(', ')})`
        : '') +
      `; changes to the finished bubble ${finishedMutations}` +
      `; the send tap's long tasks: ${tapTasks.map((t) => `${t.duration.toFixed(0)} ms`).join(', ') || 'none'}`,
  );
  await expect(answers.nth(2)).toContainText('第1部分：发布建议');
  await expect(answers.nth(2)).not.toContainText('资料1');
  expect(finishedMutations).toBe(0);
  // The streamed row (it was on screen) becomes the finished bubble: its blocks are not drawn
  // again.
  expect(rowKept).toBe(true);
  expect(longTasks).toEqual([]);
});
