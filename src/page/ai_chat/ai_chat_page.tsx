import { SafeArea } from 'antd-mobile';
import {
  memo,
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type RefObject,
} from 'react';
import type { ChatMessage } from '../../models/chat_message';
import { useActOnce } from '../../components/buttons/act_once';
import { BasePage, type BasePageFields } from '../base_page';
import {
  AiChatController,
  canSend,
  feedbackToSend,
  loadingText,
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
 * small events, and each frame shows the latest of them. The drawing is a transition, so React
 * renders it in slices, yielding to the page between the answer's blocks.
 */
function useFrameView(controller: AiChatController): ChatView {
  const [view, setView] = useState(controller.getView);
  useEffect(() => {
    let frame = 0;
    const unsubscribe = controller.subscribe(() => {
      if (frame === 0)
        frame = requestAnimationFrame(() => {
          frame = 0;
          startTransition(() => setView(controller.getView()));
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

/**
 * Animates a list to its end with an ease-out curve; a newer call takes over. Positions are read
 * in the animation frame, after the page has drawn what asked for the scroll.
 */
function useScrollToEnd(list: RefObject<HTMLDivElement | null>) {
  const animation = useRef(0);
  useEffect(() => () => cancelAnimationFrame(animation.current), []);
  return () => {
    cancelAnimationFrame(animation.current);
    let from: number | undefined;
    let started = 0;
    const step = (now: number) => {
      const el = list.current;
      if (!el || !el.isConnected) return;
      if (from === undefined) {
        from = el.scrollTop;
        started = now;
      }
      const t = Math.min(1, (now - started) / SCROLL_MS);
      const eased = 1 - (1 - t) ** 3;
      const end = el.scrollHeight - el.clientHeight;
      el.scrollTop = from + (end - from) * eased;
      if (t < 1) animation.current = requestAnimationFrame(step);
    };
    animation.current = requestAnimationFrame(step);
  };
}

/** Sends a rating of an answer; its promise ends with the reply. */
type Rate = (message: ChatMessage, value: number) => Promise<void>;

/**
 * The thumbs of an answer. A rating is sent once at a time: a second tap (a double tap, or the
 * other thumb) while it is sent does nothing, so it cannot undo the first.
 */
function FeedbackButtons({ message, onFeedback }: { message: ChatMessage; onFeedback: Rate }) {
  const rate = useActOnce(onFeedback);
  const up = message.feedback === 1;
  const down = message.feedback === -1;
  return (
    <div className="chat-feedback">
      <button
        type="button"
        aria-label={up ? '取消点赞' : '点赞'}
        aria-pressed={up}
        onClick={() => rate?.(message, feedbackToSend(message.feedback, 1))}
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
        onClick={() => rate?.(message, feedbackToSend(message.feedback, -1))}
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

/**
 * One bubble: a finished message, the answer arriving, or the wait for it. The answer arriving
 * and the message it becomes share one row, so finishing it changes only what differs (the
 * cursor, the thumbs); a finished bubble is drawn again only when its rating changes.
 */
const ChatBubble = memo(function ChatBubble(
  props:
    | { kind: 'message'; message: ChatMessage; onFeedback: Rate }
    | { kind: 'streaming'; text: string }
    | { kind: 'waiting'; text: string },
) {
  const role = props.kind === 'message' ? props.message.role : 'assistant';
  const testId = props.kind === 'message' ? `chat-${role}` : `chat-${props.kind}`;
  return (
    <div className={`chat-row is-${role}`} data-testid={testId}>
      <div className={`chat-bubble is-${role}`}>
        {props.kind === 'waiting' ? (
          <div className="chat-loading">{props.text}</div>
        ) : (
          <ChatMarkdown
            text={filterReferenceTags(
              props.kind === 'message' ? props.message.content : props.text,
            )}
            variant={props.kind === 'message' ? role : 'streaming'}
            cursor={props.kind === 'streaming' && props.text !== ''}
          />
        )}
        {props.kind === 'message' && showsFeedback(props.message) ? (
          <FeedbackButtons message={props.message} onFeedback={props.onFeedback} />
        ) : null}
      </div>
    </div>
  );
});

/** The row of a bubble: an answer (or its failure) takes the row of the question it answers. */
function rowKey(message: ChatMessage | undefined, previous: ChatMessage | undefined): string {
  if (previous?.role === 'user' && message?.role !== 'user') return `answer-${previous.messageId}`;
  return message?.messageId ?? 'answer';
}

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
    () => (message: ChatMessage, value: number) => controller._submitFeedback(message, value),
  );

  const { sessionId, isWaiting, isStreaming, accumulatedContent, messages } = view;
  const busy = isWaiting || isStreaming;
  const sendable = canSend(view, input);
  const hint =
    sessionId === undefined ? '正在初始化...' : isStreaming ? '正在回复中...' : '有问题尽管问我';

  const send = () => {
    if (!sendable) return;
    if (controller._sendStreamingMessage(input)) setInput('');
  };

  return (
    <div className="ai-chat">
      {sessionId === undefined ? <div className="ai-chat-banner">正在初始化会话...</div> : null}
      <div className="ai-chat-list" ref={list} data-testid="chat-list">
        {/* One array of rows: React matches keys only among siblings of the same array, so the
            answer arriving keeps its row (and its drawn blocks) when it becomes a message. */}
        {[
          ...messages.map((message, i) => (
            <ChatBubble
              key={rowKey(message, messages[i - 1])}
              kind="message"
              message={message}
              onFeedback={onFeedback}
            />
          )),
          isWaiting ? (
            <ChatBubble
              key={rowKey(undefined, messages.at(-1))}
              kind="waiting"
              text={loadingText(view.dotCount)}
            />
          ) : isStreaming ? (
            <ChatBubble
              key={rowKey(undefined, messages.at(-1))}
              kind="streaming"
              text={accumulatedContent}
            />
          ) : null,
        ]}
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
          className={`ai-chat-send ${sendable ? 'is-active' : ''}`}
          aria-label="发送"
          aria-disabled={!sendable}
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
