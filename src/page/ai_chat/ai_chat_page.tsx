import { SafeArea } from 'antd-mobile';
import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type RefObject,
} from 'react';
import type { ChatMessage } from '../../models/chat_message';
import { BasePage, type BasePageFields } from '../base_page';
import {
  AiChatController,
  feedbackToSend,
  showsFeedback,
  type ChatView,
} from './ai_chat_controller';
import './ai_chat_page.css';
import { ChatMarkdown } from './chat_markdown';

/** The text without its reference and illustration tags (the stored text keeps them). */
export function filterReferenceTags(text: string): string {
  return text
    .replace(/<reference[^>]*>[\s\S]*?<\/reference>/g, '')
    .replace(/<illustration[^>]*>[\s\S]*?<\/illustration>/g, '');
}

const INPUT_MAX_HEIGHT = 100;
const SCROLL_MS = 300;

/**
 * The controller's view, drawn at most once per animation frame: a streaming answer sends many
 * small events, and each frame shows the latest of them.
 */
function useFrameView(controller: AiChatController): ChatView {
  const [view, setView] = useState(controller.getView);
  useEffect(() => {
    let frame = 0;
    const unsubscribe = controller.subscribe(() => {
      if (frame === 0)
        frame = requestAnimationFrame(() => {
          frame = 0;
          setView(controller.getView());
        });
    });
    setView(controller.getView());
    return () => {
      unsubscribe();
      cancelAnimationFrame(frame);
    };
  }, [controller]);
  return view;
}

/** Animates a list to its end with an ease-out curve; a newer call takes over. */
function useScrollToEnd(list: RefObject<HTMLDivElement | null>) {
  const animation = useRef(0);
  useEffect(() => () => cancelAnimationFrame(animation.current), []);
  return () => {
    const el = list.current;
    if (!el || !el.isConnected) return;
    cancelAnimationFrame(animation.current);
    const from = el.scrollTop;
    const started = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - started) / SCROLL_MS);
      const eased = 1 - (1 - t) ** 3;
      const end = el.scrollHeight - el.clientHeight;
      el.scrollTop = from + (end - from) * eased;
      if (t < 1) animation.current = requestAnimationFrame(step);
    };
    animation.current = requestAnimationFrame(step);
  };
}

function FeedbackButtons({
  message,
  onFeedback,
}: {
  message: ChatMessage;
  onFeedback: (message: ChatMessage, value: number) => void;
}) {
  const up = message.feedback === 1;
  const down = message.feedback === -1;
  return (
    <div className="chat-feedback">
      <button
        type="button"
        aria-label={up ? '取消点赞' : '点赞'}
        aria-pressed={up}
        onClick={() => onFeedback(message, feedbackToSend(message.feedback, 1))}
      >
        <img
          src={`assets/images/icons/icon_thumb_up${up ? '_highlight' : ''}.svg`}
          alt=""
          width={25}
        />
      </button>
      <button
        type="button"
        aria-label={down ? '取消点踩' : '点踩'}
        aria-pressed={down}
        onClick={() => onFeedback(message, feedbackToSend(message.feedback, -1))}
      >
        <img
          src={`assets/images/icons/icon_thumb_down${down ? '_highlight' : ''}.svg`}
          alt=""
          width={25}
        />
      </button>
    </div>
  );
}

/** A finished bubble; it is drawn once and again only when its rating changes. */
const MessageBubble = memo(function MessageBubble({
  message,
  onFeedback,
}: {
  message: ChatMessage;
  onFeedback: (message: ChatMessage, value: number) => void;
}) {
  return (
    <div className={`chat-row is-${message.role}`} data-testid={`chat-${message.role}`}>
      <div className={`chat-bubble is-${message.role}`}>
        <ChatMarkdown text={filterReferenceTags(message.content)} variant={message.role} />
        {showsFeedback(message) ? (
          <FeedbackButtons message={message} onFeedback={onFeedback} />
        ) : null}
      </div>
    </div>
  );
});

/** The chat page's body: the bubbles, the note on AI content and the input row. */
function AiChatBody() {
  const list = useRef<HTMLDivElement>(null);
  const scrollPending = useRef(false);
  const scrollToEnd = useScrollToEnd(list);
  const [controller] = useState(
    () => new AiChatController(undefined, () => (scrollPending.current = true)),
  );
  const view = useFrameView(controller);
  const [input, setInput] = useState('');
  const inputRef = useRef<HTMLTextAreaElement>(null);

  useEffect(() => {
    controller.open();
    return () => controller.dispose();
  }, [controller]);

  // The list moves to its end once the bubble that asked for it is on screen.
  useLayoutEffect(() => {
    if (!scrollPending.current) return;
    scrollPending.current = false;
    scrollToEnd();
  });

  // The field grows with its text up to 100 high, then scrolls.
  useLayoutEffect(() => {
    const field = inputRef.current;
    if (!field) return;
    field.style.height = 'auto';
    field.style.height = `${Math.min(field.scrollHeight, INPUT_MAX_HEIGHT)}px`;
  }, [input]);

  const [onFeedback] = useState(
    () => (message: ChatMessage, value: number) => void controller._submitFeedback(message, value),
  );

  const { sessionId, isWaiting, isStreaming, accumulatedContent, messages } = view;
  const busy = isWaiting || isStreaming;
  const canSend = input !== '' && sessionId !== undefined && !busy;
  const hint =
    sessionId === undefined ? '正在初始化...' : isStreaming ? '正在回复中...' : '有问题尽管问我';

  const send = () => {
    if (!canSend) return;
    if (controller._sendStreamingMessage(input)) setInput('');
  };

  return (
    <div className="ai-chat">
      {sessionId === undefined ? <div className="ai-chat-banner">正在初始化会话...</div> : null}
      <div className="ai-chat-list" ref={list} data-testid="chat-list">
        {messages.map((message) => (
          <MessageBubble key={message.messageId} message={message} onFeedback={onFeedback} />
        ))}
        {isWaiting ? (
          <div className="chat-row is-assistant" data-testid="chat-waiting">
            <div className="chat-bubble is-assistant chat-loading">
              {'正在查询中，请稍后' + '.'.repeat(view.dotCount)}
            </div>
          </div>
        ) : isStreaming ? (
          <div className="chat-row is-assistant" data-testid="chat-streaming">
            <div className="chat-bubble is-assistant">
              <ChatMarkdown text={filterReferenceTags(accumulatedContent)} variant="streaming" />
              {accumulatedContent !== '' ? <span className="chat-cursor">▋</span> : null}
            </div>
          </div>
        ) : null}
      </div>
      <div className="ai-chat-note">以上内容由人工智能生成合成</div>
      <div className="ai-chat-input-row">
        <textarea
          ref={inputRef}
          className="ai-chat-input"
          rows={1}
          value={input}
          placeholder={hint}
          disabled={sessionId === undefined || busy}
          onChange={(event: ChangeEvent<HTMLTextAreaElement>) => setInput(event.target.value)}
        />
        <button
          type="button"
          className={`ai-chat-send ${canSend ? 'is-active' : ''}`}
          aria-label="发送"
          aria-disabled={!canSend}
          onClick={send}
        >
          {busy ? (
            <span className="ai-chat-spinner" data-testid="chat-send-spinner" />
          ) : (
            <img src="assets/images/icons/icon_chat_send.svg" alt="" width={14} height={14} />
          )}
        </button>
      </div>
      <SafeArea position="bottom" />
    </div>
  );
}

/** The AI customer-service chat: answers stream in as markdown and can be rated. */
export function AiChatPage(props: BasePageFields) {
  return <BasePage {...props} className="ai-chat-page" buildBody={<AiChatBody />} />;
}
