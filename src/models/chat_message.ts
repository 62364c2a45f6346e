import { hashValues } from './hash_values';

export type ChatRole = 'user' | 'assistant' | 'system';

/** The text of the bubble that stands for a failed answer. */
export const CHAT_ERROR_TEXT = '抱歉，获取回复时出现错误，请稍后重试';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time in ISO-8601 form with milliseconds and no zone designator. */
export function localIsoText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/** One bubble of the chat; never changed once made (a new rating makes a new bubble). */
export class ChatMessage {
  constructor(
    /** Local id: the chat id, "_", the role, "_" and the creation time in epoch milliseconds. */
    readonly messageId: string,
    readonly chatId: string,
    readonly role: ChatRole,
    /** Markdown. */
    readonly content: string,
    readonly createdAt: string,
    /** 0 none, 1 thumbs-up, -1 thumbs-down. */
    readonly feedback: number = 0,
    readonly illustrations?: unknown,
  ) {}

  private static create(role: ChatRole, content: string, chatId: string, now = new Date()) {
    return new ChatMessage(
      `${chatId}_${role}_${now.getTime()}`,
      chatId,
      role,
      content,
      localIsoText(now),
    );
  }

  static user(content: string, chatId: string, now?: Date): ChatMessage {
    return ChatMessage.create('user', content, chatId, now);
  }

  static assistant(content: string, chatId: string, now?: Date): ChatMessage {
    return ChatMessage.create('assistant', content, chatId, now);
  }

  static system(chatId: string, now?: Date): ChatMessage {
    return ChatMessage.create('system', CHAT_ERROR_TEXT, chatId, now);
  }

  /** The same bubble with another rating; `illustrations` are not carried over. */
  copyWith(feedback: number): ChatMessage {
    return new ChatMessage(
      this.messageId,
      this.chatId,
      this.role,
      this.content,
      this.createdAt,
      feedback,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      message_id: this.messageId,
      chat_id: this.chatId,
      role: this.role,
      content: this.content,
      created_at: this.createdAt,
      feedback: this.feedback,
      illustrations: this.illustrations ?? null,
    };
  }

  /** Equal when id, chat id, role, content and creation time are; the rating does not count. */
  equals(other: unknown): boolean {
    return (
      other instanceof ChatMessage &&
      other.messageId === this.messageId &&
      other.chatId === this.chatId &&
      other.role === this.role &&
      other.content === this.content &&
      other.createdAt === this.createdAt
    );
  }

  hashCode(): number {
    return hashValues(this.messageId, this.chatId, this.role, this.content, this.createdAt);
  }

  toString(): string {
    return (
      `ChatMessage(messageId: ${this.messageId}, chatId: ${this.chatId}, role: ${this.role}, ` +
      `content: ${this.content}, createdAt: ${this.createdAt}, feedback: ${this.feedback})`
    );
  }
}
