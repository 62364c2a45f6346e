import type { PushPayload } from '../../platform/push_client';

type Json = Record<string, unknown>;

const isMap = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A text member, empty when absent; anything else than a text is an unreadable payload. */
function text(source: Json | undefined, key: string): string {
  const value = source?.[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** An id that may come as a number or a text. */
function idText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A map that may arrive as JSON text. */
function mapOf(value: unknown, what: string): Json {
  if (value === undefined || value === null || value === '') return {};
  if (isMap(value)) return { ...value };
  if (typeof value === 'string') {
    const decoded: unknown = JSON.parse(value);
    if (isMap(decoded)) return decoded;
  }
  throw new TypeError(`${what} is not a map`);
}

/** The type code: a number or a numeric text; 0 when absent or not whole. */
function typeCode(value: unknown): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(n) ? n : 0;
}

/** A notification read from the push client's payload. */
export class PushMessage {
  constructor(
    readonly title: string,
    readonly content: string,
    readonly extras: Json,
    readonly taskId: string,
    readonly type: number,
    readonly messageId: string,
  ) {}

  /** Reads either payload form; throws (after logging) when the payload cannot be read. */
  static fromJson(payload: PushPayload): PushMessage {
    try {
      let title = '';
      let content = '';
      let messageId = '';
      let extras: Json = {};
      if ('aps' in payload) {
        const alert =
          isMap(payload.aps) && isMap(payload.aps.alert) ? payload.aps.alert : undefined;
        title = text(alert, 'title');
        content = text(alert, 'body');
        messageId = idText(payload._j_msgid);
        extras = mapOf(payload.extras, 'extras');
      } else if ('alert' in payload) {
        const androidExtras = isMap(payload.extras) ? payload.extras : undefined;
        title = text(payload, 'title');
        content = text(payload, 'alert');
        messageId = idText(androidExtras?.['cn.jpush.android.MSG_ID']);
        extras = mapOf(androidExtras?.['cn.jpush.android.EXTRA'], 'cn.jpush.android.EXTRA');
      }
      const value = mapOf(extras.value, 'value');
      const message = new PushMessage(
        title,
        content,
        extras,
        text(value, 'task_id'),
        typeCode(extras.type),
        messageId,
      );
      console.log('推送原始数据: ' + JSON.stringify(payload));
      console.log('解析推送消息: ' + message.toString());
      return message;
    } catch (error) {
      console.log(
        '解析推送消息错误: ' +
          String(error) +
          '\n' +
          (error instanceof Error ? (error.stack ?? '') : '') +
          '\n' +
          safeJson(payload),
      );
      throw error;
    }
  }

  toString(): string {
    return `PushMessage{title: ${this.title}, content: ${this.content}, taskId: ${this.taskId}, type: ${this.type}, messageId: ${this.messageId}}`;
  }
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}
