/*
 * Runs the chat controller against a hand-written service double, with no network and no page.
 * Each test opens a controller on a fresh double, feeds event lines into the stream its last send
 * created, and reads the outcome from the view, the double's records or the console spy. Lines
 * take effect synchronously, so the view can be checked right after an emit, while session
 * creation, stream endings and ratings settle through promises and must be awaited. Tests that
 * send need the session promise settled first, because the controller refuses to send without a
 * session id.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { CHAT_ERROR_TEXT } from '../../models/chat_message';
import { ChatSession } from '../../models/chat_session';
import type { AiChatService } from '../../service/ai_chat_service';
import { LineStream, StreamHttpException } from '../../utils/http/http_service';
import { AiChatController, feedbackToSend, WELCOME_TEXT } from './ai_chat_controller';

/** An answer stream that the test feeds line by line and ends when it likes. */
class ManualStream {
  /**
   * Does nothing until the stream's callback below swaps in the real function, so a line emitted
   * before that is lost without an error.
   */
  emit: (line: string) => void = () => {};
  finish: () => void = () => {};
  fail: (error: unknown) => void = () => {};
  listened = false;
  cancelled = false;
  readonly stream = new LineStream(
    (emit, signal) =>
      new Promise<void>((resolve, reject) => {
        this.listened = true;
        this.emit = emit;
        this.finish = resolve;
        this.fail = reject;
        // Cancelling also resolves the promise, so an abandoned stream does not stay pending. A
        // later finish() or fail() then has no effect, since a promise settles once.
        signal.addEventListener('abort', () => {
          this.cancelled = true;
          resolve();
        });
      }),
  );
}

class FakeChatService {
  /**
   * Held as a promise so that a test can put a pending, empty or rejected one here, provided it
   * does so before open().
   */
  session: Promise<ChatSession | undefined> = Promise.resolve(
    ChatSession.fromJson({ session_id: 's-1' }),
  );
  streams: ManualStream[] = [];
  sent: Array<[string, string]> = [];
  feedback: Array<[string, number]> = [];
  /**
   * Selects the outcome of a rating: true accepts, false refuses, and an Error is thrown, which
   * the async method turns into a rejection.
   */
  accepts: boolean | Error = true;

  createSession = () => this.session;
  sendStreamingMessage = (sessionId: string, message: string) => {
    this.sent.push([sessionId, message]);
    // Every send gets its own stream, so a test can hold on to an earlier one and see what a
    // second send does to it.
    const stream = new ManualStream();
    this.streams.push(stream);
    return stream.stream;
  };
  submitFeedback = async (messageId: string, value: number) => {
    this.feedback.push([messageId, value]);
    if (this.accepts instanceof Error) throw this.accepts;
    return this.accepts;
  };
}

/**
 * The prefix includes the space after the colon; the controller ignores lines that don't begin
 * with exactly that.
 */
const event = (fields: Record<string, unknown>) => `data: ${JSON.stringify(fields)}`;
/**
 * Carries the whole answer so far, not the added piece. JSON.stringify leaves out undefined
 * values, so delta(undefined) produces a delta with no text field at all.
 */
const delta = (text?: string) => event({ type: 'delta', accumulated_content: text });
const START = event({ type: 'start', chat_id: 'c1' });
const END = event({ type: 'end' });
const DONE = 'data: [DONE]';

let service: FakeChatService;
let chat: AiChatController;
let scrolls: number;
let log: MockInstance<typeof console.log>;

/**
 * Drains a few rounds of microtasks so that chained promises can reach the controller's state. It
 * uses no timer, so it would also work under a fake clock; a longer promise chain would need more
 * rounds.
 */
const turns = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
/**
 * Must be called again after each step: the controller replaces its view object on a change, so
 * one read earlier stays as it was.
 */
const view = () => chat.getView();
/** The bubbles after the welcome one, as role and content. */
const bubbles = () =>
  view()
    .messages.slice(1)
    .map((m) => [m.role, m.content]);
/**
 * The cast hides the undefined that comes back when nothing has been sent yet.
 */
const lastStream = () => service.streams.at(-1) as ManualStream;

/**
 * open() returns nothing to await, so the session's arrival is waited for by letting the
 * microtasks run.
 */
async function openChat(): Promise<void> {
  chat.open();
  await turns();
}

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  service = new FakeChatService();
  scrolls = 0;
  chat = new AiChatController(service as unknown as AiChatService, () => scrolls++);
});
afterEach(() => {
  // Disposing comes before the real timers return, so that an interval started on the fake clock
  // is cleared by that same clock.
  chat.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('opening', () => {
  it('greets at once and keeps the session id once it exists', async () => {
    // The executor runs synchronously, so the resolver is assigned before its first use; the `!`
    // tells the compiler so.
    let give!: (s: ChatSession) => void;
    service.session = new Promise((resolve) => (give = resolve));
    chat.open();
    expect(view().messages.map((m) => m.content)).toEqual([WELCOME_TEXT]);
    // Thirteen digits fit Date.now(), the present time in milliseconds.
    expect(view().messages[0]?.chatId).toMatch(/^welcome_\d{13}$/);
    expect(chat.canSend('问题')).toBe(false);
    give(ChatSession.fromJson({ session_id: 's-9' }));
    await turns();
    expect(view().sessionId).toBe('s-9');
    expect(chat.canSend('问题')).toBe(true);
  });

  // The rows hold functions, so the rejected promise is created only when its test runs. Created
  // in the table, it would reject before anything handles it.
  it.each([
    ['no session', () => Promise.resolve(undefined)],
    ['a reading error', () => Promise.reject(new Error('bad'))],
  ])('with %s stays without a session, the welcome bubble shown', async (_, session) => {
    service.session = session();
    await openChat();
    expect(view().sessionId).toBeUndefined();
    expect(view().messages).toHaveLength(1);
    // Goes past canSend to reach the send method's own session check, which must hold when a
    // caller skips the button's rule.
    expect(chat._sendStreamingMessage('问题')).toBe(false);
    expect(service.sent).toEqual([]);
    expect(log).toHaveBeenCalledWith('会话未创建，请稍后重试');
  });
});

describe('sending', () => {
  beforeEach(openChat);

  it('sends the trimmed text and waits with the user bubble shown', () => {
    expect(chat._sendStreamingMessage('  怎么提交链接？ \n')).toBe(true);
    expect(service.sent).toEqual([['s-1', '怎么提交链接？']]);
    expect(bubbles()).toEqual([['user', '怎么提交链接？']]);
    expect(view().messages[1]?.chatId).toBe('s-1');
    expect(view()).toMatchObject({ isWaiting: true, isStreaming: false, accumulatedContent: '' });
    // The single scroll comes from the send; adding the welcome bubble doesn't scroll.
    expect(scrolls).toBe(1);
    expect(lastStream().listened).toBe(true);
  });

  it('blanks count as text for the button but send nothing', () => {
    // canSend compares the untrimmed text with '', while sending trims first and returns before it
    // changes any state. Three spaces therefore pass the one and stop at the other.
    expect(chat.canSend('   ')).toBe(true);
    expect(chat._sendStreamingMessage('   ')).toBe(false);
    expect(service.sent).toEqual([]);
    expect(bubbles()).toEqual([]);
  });

  it('cannot send while an answer is under way', () => {
    chat._sendStreamingMessage('一');
    expect(chat.canSend('二')).toBe(false);
    // The first delta with text turns isWaiting off and isStreaming on in one change, so there is
    // no moment between them in which a second question could go.
    lastStream().emit(delta('答'));
    expect(chat.canSend('二')).toBe(false);
  });

  it('lets go of an earlier answer stream that is still open, and of the last one on closing', async () => {
    chat._sendStreamingMessage('一');
    const first = lastStream();
    first.emit(delta('答'));
    // The end event completes the bubble but leaves the subscription open; it is the next send
    // that cancels it.
    first.emit(END);
    chat._sendStreamingMessage('二');
    expect(first.cancelled).toBe(true);
    expect(bubbles()).toEqual([
      ['user', '一'],
      ['assistant', '答'],
      ['user', '二'],
    ]);
    chat.dispose();
    expect(lastStream().cancelled).toBe(true);
  });
});

/**
 * With 'open' the stream's promise stays unsettled, which shows that the lines alone ended the
 * answer.
 */
type Ending = 'finish' | 'fail' | 'open';

describe('an answer stream, line by line', () => {
  beforeEach(openChat);

  // Several end signals may follow one another. In the first row '你好' replaces '你', the end event
  // stores that bubble and clears the text, and [DONE] then finds empty text and adds nothing. The
  // closing stream finds both flags off and is ignored.
  it.each<{ name: string; lines: string[]; ending: Ending; answer: string[][] }>([
    {
      name: 'deltas then end and [DONE]: one bubble',
      lines: [START, delta('你'), delta('你好'), END, DONE],
      ending: 'finish',
      answer: [['assistant', '你好']],
    },
    {
      name: '[DONE] alone ends it',
      lines: [START, delta('好的'), DONE],
      ending: 'open',
      answer: [['assistant', '好的']],
    },
    {
      name: 'the stream ending without a mark ends it',
      lines: [START, delta('好的')],
      ending: 'finish',
      answer: [['assistant', '好的']],
    },
    {
      name: 'blank text then end: a bubble of blanks',
      lines: [START, delta('  '), END],
      ending: 'open',
      answer: [['assistant', '  ']],
    },
    {
      name: 'no text before the end: no bubble',
      lines: [START, END],
      ending: 'open',
      answer: [],
    },
    {
      name: 'a delta without text empties the answer',
      lines: [START, delta('一半'), delta(undefined), END],
      ending: 'open',
      answer: [],
    },
    {
      name: 'an error event drops the text that came',
      lines: [START, delta('一半'), event({ type: 'error' })],
      ending: 'open',
      answer: [['system', CHAT_ERROR_TEXT]],
    },
    {
      name: 'a failed stream drops the text that came',
      lines: [START, delta('一半')],
      ending: 'fail',
      answer: [['system', CHAT_ERROR_TEXT]],
    },
    {
      name: 'unreadable and unknown lines are skipped',
      lines: [
        START,
        'event: message',
        'data: 不是JSON',
        'data: [1, 2]',
        event({ type: 'delta', accumulated_content: 3 }),
        event({ type: 'ping' }),
        event({ accumulated_content: '无类型' }),
        delta('照常'),
        END,
      ],
      ending: 'open',
      answer: [['assistant', '照常']],
    },
    {
      name: '"DONE" as payload ends it',
      lines: [START, delta('好'), 'data: DONE'],
      ending: 'open',
      answer: [['assistant', '好']],
    },
    {
      name: 'an empty payload ends it',
      lines: [START, delta('好'), 'data: '],
      ending: 'open',
      answer: [['assistant', '好']],
    },
  ])('$name', async ({ lines, ending, answer }) => {
    chat._sendStreamingMessage('问');
    const stream = lastStream();
    for (const line of lines) stream.emit(line);
    if (ending === 'finish') stream.finish();
    if (ending === 'fail') stream.fail(new StreamHttpException('HTTP 502', 502));
    // The lines have already been handled here; finish and fail reach the controller's callbacks
    // through a promise and need these turns.
    await turns();
    // A bubble depends on the untrimmed length: two blanks still make one, while a last delta
    // without text leaves '' and makes none. Failures add the system bubble instead and lose the
    // partial text.
    expect(bubbles()).toEqual([['user', '问'], ...answer]);
    expect(view()).toMatchObject({
      isWaiting: false,
      isStreaming: false,
      accumulatedContent: '',
      currentChatId: '',
    });
    expect(chat.canSend('再问')).toBe(true);
  });

  it('waits through blank text and streams from the first non-blank text', () => {
    chat._sendStreamingMessage('问');
    const stream = lastStream();
    stream.emit(START);
    // Blank text is stored but trims to '', so the waiting state holds. The next delta trims to
    // '答' and starts the streaming, with its leading blanks kept.
    stream.emit(delta(' \n'));
    expect(view()).toMatchObject({
      isWaiting: true,
      isStreaming: false,
      accumulatedContent: ' \n',
    });
    stream.emit(delta(' \n答'));
    expect(view()).toMatchObject({ isWaiting: false, isStreaming: true, currentChatId: 'c1' });
    expect(view().accumulatedContent).toBe(' \n答');
  });

  it('gives the answer the chat id of its start event, or none', () => {
    chat._sendStreamingMessage('问');
    lastStream().emit(START);
    lastStream().emit(delta('答'));
    lastStream().emit(END);
    chat._sendStreamingMessage('再问');
    // Has no chat id, so the second answer must not inherit 'c1' from the first; its message id
    // then begins with the bare underscore.
    lastStream().emit(event({ type: 'start' }));
    lastStream().emit(delta('答'));
    lastStream().emit(END);
    // The index check leaves out the welcome bubble, which also has the assistant role.
    const [first, second] = view().messages.filter((m, i) => i > 0 && m.role === 'assistant');
    expect(first?.chatId).toBe('c1');
    expect(first?.messageId).toMatch(/^c1_assistant_\d{13}$/);
    expect(second?.messageId).toMatch(/^_assistant_\d{13}$/);
  });
});

describe('the waiting dots', () => {
  beforeEach(openChat);

  it('count 1, 2, 3, 0 every 500 ms while waiting and stop when text arrives', () => {
    // Must come before the send, which creates the interval; one created on the real clock would
    // not advance here.
    vi.useFakeTimers();
    chat._sendStreamingMessage('问');
    const counts: number[] = [];
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(500);
      counts.push(view().dotCount);
    }
    expect(counts).toEqual([1, 2, 3, 0, 1]);
    expect(chat._loadingText()).toBe('正在查询中，请稍后.');
    lastStream().emit(delta('答'));
    vi.advanceTimersByTime(2000);
    // Stopping keeps the last count, and only the next send sets it back to 0. Four more intervals
    // would have wrapped round to 1 as well, so the timer count below is what proves the interval
    // gone.
    expect(view().dotCount).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('ratings', () => {
  beforeEach(async () => {
    await openChat();
    chat._sendStreamingMessage('问');
    lastStream().emit(START);
    lastStream().emit(delta('答'));
    lastStream().emit(END);
  });
  // Index 2 follows the welcome bubble and the question. It is read afresh each time because an
  // accepted rating puts a copy in the bubble's place.
  const answer = () => view().messages[2]!;

  // Columns are the present rating, the thumb pressed and the value sent. Pressing the thumb
  // already given withdraws it with 0; the other thumb replaces the rating directly.
  it.each([
    [0, 1, 1],
    [0, -1, -1],
    [1, 1, 0],
    [1, -1, -1],
    [-1, -1, 0],
    [-1, 1, 1],
  ] as const)('rated %d, the thumb %d sends %d', (current, thumb, sent) => {
    expect(feedbackToSend(current, thumb)).toBe(sent);
  });

  it('replaces the bubble by its rated copy when the service takes it, and says so', async () => {
    const before = answer();
    await chat._submitFeedback(before, 1);
    expect(service.feedback).toEqual([[before.messageId, 1]]);
    expect(answer().feedback).toBe(1);
    expect(answer().messageId).toBe(before.messageId);
    expect(log).toHaveBeenCalledWith('反馈提交成功: 1');
    // The bubble now has 1, so the same thumb sends 0 and the accepted copy is unrated again.
    await chat._submitFeedback(answer(), feedbackToSend(answer().feedback, 1));
    expect(answer().feedback).toBe(0);
  });

  it('leaves the bubble as it was when the service refuses, and logs the failure as such', async () => {
    service.accepts = false;
    await chat._submitFeedback(answer(), -1);
    expect(answer().feedback).toBe(0);
    expect(log).toHaveBeenCalledWith('反馈提交失败: -1');
    expect(log).not.toHaveBeenCalledWith('反馈提交成功: -1');
  });

  it('logs an error and changes nothing', async () => {
    service.accepts = new Error('断开');
    await chat._submitFeedback(answer(), 1);
    expect(answer().feedback).toBe(0);
    // A thrown error has its own log text, with the words in another order than for a refusal, so
    // the two can be told apart.
    expect(log).toHaveBeenCalledWith('提交反馈失败: Error: 断开');
  });
});
