// The chat page against the stand-in's AI service: what a person sees and can do.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { answerEvents, chunked } from '../../../devserver/demo/ai_chat';
import { createWebBackButton, setBackButton } from '../../platform/back_button';
import { Navigator, NavigatorHost, RouteObserver } from '../../platform/navigator';
import { setUrlLauncher, type UrlLauncher } from '../../platform/url_launcher';
import { setUpApp, StandInHandle } from '../../test/http_backend';
import { HttpService } from '../../utils/http/http_service';
import { Overlay } from '../../utils/overlay';
import { AiChatPage, filterReferenceTags } from './ai_chat_page';
import { _launchUrl } from './chat_markdown';

// Leaves room for real time to pass: these tests talk to a running service and wait for delayed
// replies and streamed answers.
vi.setConfig({ testTimeout: 15_000 });

let standIn: StandInHandle;
let opened: string[];
let log: MockInstance<typeof console.log>;
const CREATE = '/ai-chat/api/v1/applications/zq_chat_service/create_session';

/**
 * Records addresses instead of opening them. Any address containing 'unreachable' is reported as
 * one that can't be opened, which lets a test choose that branch by its link alone.
 */
const launcher: UrlLauncher = {
  canOpen: async (url) => !url.includes('unreachable'),
  open: async (url) => {
    opened.push(url);
    return true;
  },
};

beforeAll(async () => {
  standIn = await StandInHandle.start();
});
afterAll(async () => {
  HttpService.resetClient();
  await standIn.close();
});
beforeEach(async () => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(Overlay, 'showInfo').mockImplementation(() => {});
  vi.spyOn(Overlay, 'showError').mockImplementation(() => {});
  // The launcher looks this variable up at each call, so a new array here is enough to separate
  // the tests.
  opened = [];
  setUrlLauncher(launcher);
  await standIn.reset();
  await setUpApp(standIn.url, `${standIn.url}/ai-chat`);
  HttpService.resetClient();
  setBackButton(createWebBackButton());
});
afterEach(() => vi.restoreAllMocks());

describe('filterReferenceTags', () => {
  // The second row needs a match that crosses line breaks and stops at the nearest closing tag; a
  // greedy one would swallow the 'b' and give 'ac'. Tag names are case-sensitive, and an unclosed
  // tag stays in the text with what follows it.
  it.each([
    ['答案<reference id="1">来源</reference>。', '答案。'],
    ['a<reference>x\ny</reference>b<reference>z</reference>c', 'abc'],
    ['图<illustration src="a.png">说明</illustration>完', '图完'],
    ['<Reference>大小写有别</Reference>', '<Reference>大小写有别</Reference>'],
    ['未闭合<reference>还在写', '未闭合<reference>还在写'],
    ['<reference><illustration>i</illustration></reference>后', '后'],
  ])('%j becomes %j', (text, filtered) => {
    expect(filterReferenceTags(text)).toBe(filtered);
  });
});

describe('links in answers', () => {
  // Columns are the link, the addresses that should reach the launcher, and the start of the
  // expected log line, or undefined when nothing may be logged.
  it.each([
    ['https://help.zib-assistant.cn/a?b=1', ['https://help.zib-assistant.cn/a?b=1'], undefined],
    ['http://example.com/', ['http://example.com/'], undefined],
    ['https://unreachable.example/', [], '无法打开链接: https://unreachable.example/'],
    ['intent://scan#Intent;end', [], '已忽略非网页链接: intent://scan#Intent;end'],
    ['xhsdiscover://item/1', [], '已忽略非网页链接: xhsdiscover://item/1'],
    ['not a link', [], '打开链接失败: '],
  ])('%s', async (link, opens, logged) => {
    // Drops what the setup may have logged, since the successful rows require an empty log.
    log.mockClear();
    await _launchUrl(link);
    expect(opened).toEqual(opens);
    const lines = log.mock.calls.map(([line]) => String(line));
    // Compares only the beginning, because the row for a malformed link gives just the fixed part
    // of its message.
    if (logged) expect(lines.some((line) => line.startsWith(logged))).toBe(true);
    else expect(lines).toEqual([]);
  });
});

function openPage(): void {
  const nav = new Navigator(new RouteObserver());
  act(() => void nav.setRoot(<span>首页</span>));
  render(<NavigatorHost navigator={nav} />);
  // `void` makes the callback return undefined, so act stays synchronous whatever push returns.
  act(
    () =>
      void nav.push(
        <AiChatPage
          title="AI客服"
          topBackgroundImage="assets/images/img_top_background_img.png"
          safeAreaBottom={false}
          showAiButton={false}
        />,
      ),
  );
}

/**
 * Looked up at each call, so a check sees the element as it is in the page at that time.
 */
const input = () => document.querySelector<HTMLTextAreaElement>('.ai-chat-input')!;
const sendButton = () => screen.getByRole('button', { name: '发送' });

describe('AiChatPage', () => {
  it('keeps the input off with the banner until the session exists', async () => {
    // Holds the session back long enough for the disabled input and the banner to be seen before
    // it arrives.
    await standIn.fault({ path: CREATE, delayMs: 300 });
    openPage();
    expect(await screen.findByText('您好，我是您的专属AI客服，很高兴为您服务🙂')).toBeTruthy();
    expect(screen.getByText('正在初始化会话...')).toBeTruthy();
    expect(input().disabled).toBe(true);
    expect(input().placeholder).toBe('正在初始化...');
    await waitFor(() => expect(input().disabled).toBe(false));
    expect(input().placeholder).toBe('有问题尽管问我');
    expect(screen.queryByText('正在初始化会话...')).toBeNull();
    expect(screen.getByText('以上内容由人工智能生成合成')).toBeTruthy();
  });

  it('stays without a session when the service refuses it', async () => {
    await standIn.fault({ path: CREATE, body: JSON.stringify({ code: 500, message: '忙' }) });
    openPage();
    // The page looks the same before and after the refusal, so the log line is what shows that the
    // reply has come. 'null' also tells a missing session from a thrown error, which is logged
    // with other words.
    await waitFor(() => expect(log).toHaveBeenCalledWith('创建会话: null'));
    expect(input().disabled).toBe(true);
    expect(screen.getByText('正在初始化会话...')).toBeTruthy();
  });

  it('gives blanks the active look but sends nothing for them', async () => {
    openPage();
    await waitFor(() => expect(input().disabled).toBe(false));
    expect(sendButton().className).not.toContain('is-active');
    fireEvent.change(input(), { target: { value: '   ' } });
    expect(sendButton().className).toContain('is-active');
    fireEvent.click(sendButton());
    // The query form returns an empty list where the get form would throw.
    expect(screen.queryAllByTestId('chat-user')).toHaveLength(0);
    expect(await standIn.streams()).toEqual([]);
  });

  it('shows the answer as markdown without its tags, rates it and opens only web links', async () => {
    const text =
      '请看<reference>内部</reference>[帮助](https://help.zib-assistant.cn/x)和[写信](mailto:help@zib-assistant.cn)\n\n- 一\n- 二';
    // Set up before the page sends its question, so that the answer is ready when the request
    // arrives.
    await standIn.stream({
      chunks: chunked(answerEvents(text, { sessionId: 's', chatId: 'c7', pieceLength: 4 }), 2, 5),
    });
    openPage();
    await waitFor(() => expect(input().disabled).toBe(false));
    fireEvent.change(input(), { target: { value: ' 问题 ' } });
    fireEvent.click(sendButton());
    expect(input().value).toBe('');
    // Two assistant bubbles are the welcome one and the answer, hence index 1 below.
    await waitFor(() => expect(screen.getAllByTestId('chat-assistant')).toHaveLength(2));
    const bubble = within(screen.getAllByTestId('chat-assistant')[1]!);
    expect(bubble.queryByText(/内部/)).toBeNull();
    expect(bubble.getAllByRole('listitem')).toHaveLength(2);
    // The mail link is clicked first, so the exact list awaited after the second click also shows
    // that it never reached the launcher before the web link.
    fireEvent.click(bubble.getByRole('link', { name: '写信' }));
    fireEvent.click(bubble.getByRole('link', { name: '帮助' }));
    await waitFor(() => expect(opened).toEqual(['https://help.zib-assistant.cn/x']));
    expect(log).toHaveBeenCalledWith('已忽略非网页链接: mailto:help@zib-assistant.cn');

    fireEvent.click(bubble.getByRole('button', { name: '点踩' }));
    // The button changes its name only after the service has accepted the rating, so the request
    // is sure to be on record when it is read next.
    await waitFor(() => expect(bubble.getByRole('button', { name: '取消点踩' })).toBeTruthy());
    const rating = (await standIn.requests()).filter((r) => r.path.endsWith('submit_feedback'));
    // With no recorded request the fallback '' makes JSON.parse throw, so the test fails here.
    expect(JSON.parse(rating[0]?.body ?? '')).toMatchObject({ feedback: -1 });
    // The id is built in the page from the answer's chat id, the role and the time, so 'c7' shows
    // that the stream's chat id was carried through to the rating.
    expect(JSON.parse(rating[0]?.body ?? '').message_id).toMatch(/^c7_assistant_\d{13}$/);
  });
});
