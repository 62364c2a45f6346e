import { ChatMessage } from '../../models/chat_message';
import { StreamData } from '../../models/stream_data';
import { AiChatService } from '../../service/ai_chat_service';
import type { StreamSubscription } from '../../utils/http/http_service';
import { FirstRequests } from '../first_requests';
import { RepliesAhead } from '../../service/replies_ahead';

/** What the chat page draws. */
export interface ChatView {
  /** None until the session exists. */
  sessionId: string | undefined;
  /** A question was sent and no answer text has arrived yet. */
  isWaiting: boolean;
  /** Answer text is arriving. */
  isStreaming: boolean;
  /** The answer so far: the whole text, replaced by each delta. */
  accumulatedContent: string;
  /** The chat id of the answer in progress. */
  currentChatId: string;
  /** The bubbles, oldest first. */
  messages: readonly ChatMessage[];
  /** Full stops after the waiting text, 0 to 3. */
  dotCount: number;
}

export const WELCOME_TEXT = '您好，我是您的专属AI客服，很高兴为您服务🙂';
const DOTS_INTERVAL_MS = 500;
const END_MARK = '[DONE]';

/** The welcome bubble's chat id begins with this. */
const WELCOME_PREFIX = 'welcome_';

/** The waiting bubble's text, with 0 to 3 full stops. */
export const loadingText = (dotCount: number): string =>
  '正在查询中，请稍后' + '.'.repeat(dotCount);

export const _isWelcomeMessage = (message: ChatMessage): boolean =>
  message.chatId.startsWith(WELCOME_PREFIX);

/** Whether a bubble shows its thumbs: answers with an id, except the welcome bubble. */
export const showsFeedback = (message: ChatMessage): boolean =>
  message.role === 'assistant' && message.messageId !== '' && !_isWelcomeMessage(message);

/** The value a thumb sends: the rating itself, or 0 when the bubble already has it. */
export const feedbackToSend = (current: number, thumb: 1 | -1): number =>
  current === thumb ? 0 : thumb;

/** A question can go: text typed (blanks count), a session, and no answer under way. */
export const canSend = (view: ChatView, inputText: string): boolean =>
  inputText !== '' && view.sessionId !== undefined && !view.isWaiting && !view.isStreaming;

/**
 * The chat page's state and steps, apart from drawing: the session, sending a question, the
 * answer's event lines, the waiting dots and the ratings. The page subscribes and draws the view.
 */
export class AiChatController {
  private view: ChatView = {
    sessionId: undefined,
    isWaiting: false,
    isStreaming: false,
    accumulatedContent: '',
    currentChatId: '',
    messages: [],
    dotCount: 0,
  };
  private readonly listeners = new Set<() => void>();
  private subscription: StreamSubscription | undefined;
  private dotsTimer: ReturnType<typeof setInterval> | undefined;
  private opened = false;

  constructor(
    private readonly service: AiChatService = new AiChatService(),
    /** Brings the newest bubble into view (after the next frame). */
    private readonly scrollToBottom: () => void = () => {},
  ) {}

  readonly getView = (): ChatView => this.view;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private setState(change: Partial<ChatView>): void {
    this.view = { ...this.view, ...change };
    for (const listener of this.listeners) listener();
  }

  /** Opening the page: the session is asked for (not awaited), and the welcome bubble shown. */
  open(): void {
    if (this.opened) return;
    this.opened = true;
    void this._createSession();
    this._addWelcomeMessage();
  }

  /** Closing the page: the dots stop and the answer stream is let go. */
  dispose(): void {
    clearInterval(this.dotsTimer);
    this.dotsTimer = undefined;
    this.subscription?.cancel();
    this.subscription = undefined;
  }

  canSend(inputText: string): boolean {
    return canSend(this.view, inputText);
  }

  async _createSession(): Promise<void> {
    try {
      const session = await RepliesAhead.take(FirstRequests.chatSession.key(), () =>
        this.service.createSession(),
      );
      console.log('创建会话: ' + String(session ?? null));
      if (session) this.setState({ sessionId: session.sessionId });
    } catch (error) {
      console.log('创建会话失败: ' + String(error));
    }
  }

  _addWelcomeMessage(): void {
    this.setState({
      messages: [
        ...this.view.messages,
        ChatMessage.assistant(WELCOME_TEXT, `${WELCOME_PREFIX}${Date.now()}`),
      ],
    });
  }

  /** Sends the typed text; true when it went (the page then clears its input). */
  _sendStreamingMessage(inputText: string): boolean {
    const { sessionId } = this.view;
    if (sessionId === undefined) {
      console.log('会话未创建，请稍后重试');
      return false;
    }
    const text = inputText.trim();
    if (text === '') return false;
    this.setState({
      messages: [...this.view.messages, ChatMessage.user(text, sessionId)],
      isWaiting: true,
      isStreaming: false,
      accumulatedContent: '',
    });
    this.scrollToBottom();
    this._startLoadingAnimation();
    try {
      const stream = this.service.sendStreamingMessage(sessionId, text);
      this.subscription?.cancel();
      this.subscription = stream.listen((line) => this._handleStreamData(line), {
        onError: (error) => {
          console.log('流式响应错误: ' + String(error));
          this._handleStreamError();
        },
        onDone: () => {
          console.log('流式响应完成');
          if (this.view.isStreaming || this.view.isWaiting) this._completeStreamingMessage();
        },
      });
    } catch (error) {
      console.log('发送流式消息失败: ' + String(error));
      this._handleStreamError();
    }
    return true;
  }

  _handleStreamData(line: string): void {
    try {
      if (!line.startsWith('data: ')) return;
      const payload = line.slice('data: '.length);
      const trimmed = payload.trim();
      if (trimmed === END_MARK) {
        console.log('收到流式结束标志');
        this._completeStreamingMessage();
        return;
      }
      let data: StreamData;
      try {
        data = StreamData.fromJson(JSON.parse(payload));
      } catch {
        if (trimmed === END_MARK || trimmed === 'DONE' || trimmed === '') {
          console.log('收到流式结束标志: ' + trimmed);
          this._completeStreamingMessage();
        } else {
          console.log('无法解析的流式数据: ' + payload);
        }
        return;
      }
      switch (data.type) {
        case 'start':
          this.setState({ currentChatId: data.chatId });
          break;
        case 'delta': {
          const accumulatedContent = data.accumulatedContent ?? '';
          const starts = this.view.isWaiting && accumulatedContent.trim() !== '';
          this.setState(
            starts
              ? { accumulatedContent, isWaiting: false, isStreaming: true }
              : { accumulatedContent },
          );
          if (starts) this._stopLoadingAnimation();
          this.scrollToBottom();
          break;
        }
        case 'end':
          this._completeStreamingMessage();
          break;
        case 'error':
          this._handleStreamError();
          break;
      }
    } catch (error) {
      console.log(`解析流式数据失败: ${String(error)}, 数据: ${line}`);
    }
  }

  _completeStreamingMessage(): void {
    const { accumulatedContent, currentChatId } = this.view;
    const answered = accumulatedContent.length > 0;
    this.setState({
      messages: answered
        ? [...this.view.messages, ChatMessage.assistant(accumulatedContent, currentChatId)]
        : this.view.messages,
      isStreaming: false,
      isWaiting: false,
      accumulatedContent: '',
      currentChatId: '',
    });
    if (answered) this.scrollToBottom();
    this._stopLoadingAnimation();
  }

  /** The answer failed: what had arrived is dropped and the system bubble says so. */
  _handleStreamError(): void {
    this.setState({
      isStreaming: false,
      isWaiting: false,
      accumulatedContent: '',
      currentChatId: '',
      messages: [...this.view.messages, ChatMessage.system(this.view.sessionId ?? '')],
    });
    this._stopLoadingAnimation();
    this.scrollToBottom();
  }

  _startLoadingAnimation(): void {
    clearInterval(this.dotsTimer);
    this.setState({ dotCount: 0 });
    const timer = setInterval(() => {
      if (this.view.isWaiting) {
        this.setState({ dotCount: (this.view.dotCount + 1) % 4 });
      } else {
        clearInterval(timer);
        if (this.dotsTimer === timer) this.dotsTimer = undefined;
      }
    }, DOTS_INTERVAL_MS);
    this.dotsTimer = timer;
  }

  _stopLoadingAnimation(): void {
    this.setState({});
    clearInterval(this.dotsTimer);
    this.dotsTimer = undefined;
  }

  _loadingText(): string {
    return loadingText(this.view.dotCount);
  }

  /** Rates an answer; on success the bubble is replaced by its rated copy. */
  async _submitFeedback(message: ChatMessage, value: number): Promise<void> {
    if (message.messageId === '') {
      console.log('消息ID为空，无法提交反馈');
      return;
    }
    try {
      const accepted = await this.service.submitFeedback(message.messageId, value);
      console.log((accepted ? '反馈提交成功: ' : '反馈提交失败: ') + String(value));
      if (!accepted) return;
      this.setState({
        messages: this.view.messages.map((m) =>
          m.messageId === message.messageId ? m.copyWith(value) : m,
        ),
      });
    } catch (error) {
      console.log('提交反馈失败: ' + String(error));
    }
  }
}
