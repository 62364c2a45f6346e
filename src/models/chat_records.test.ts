/*
 * Covers three records of the chat: the bubbles built on the phone, the session and the stream
 * events read from JSON. The bubble cases pass a fixed time, since both the id and the creation
 * text are derived from it. The reading cases check which keys fall back to an empty text, which
 * to undefined, and that a value of another kind fails.
 */
import { describe, expect, it } from 'vitest';
import { CHAT_ERROR_TEXT, ChatMessage, localIsoText } from './chat_message';
import { ChatSession } from './chat_session';
import { StreamData } from './stream_data';

/**
 * 1 March 2025 in local time, as months count from 0. The one-digit parts and the 42 milliseconds
 * make the zero padding visible: 9:5:7 and 42 become `09:05:07.042`.
 */
const AT = new Date(2025, 2, 1, 9, 5, 7, 42);

describe('ChatMessage', () => {
  it.each([
    ['user', ChatMessage.user('问题', 's-1', AT), 's-1', '问题'],
    ['assistant', ChatMessage.assistant('答案', 'c-9', AT), 'c-9', '答案'],
    ['system', ChatMessage.system('s-1', AT), 's-1', CHAT_ERROR_TEXT],
  ])('a %s bubble has its local id, local time and no rating', (role, message, chatId, content) => {
    expect(message).toMatchObject({ role, chatId, content, feedback: 0 });
    // The id holds the epoch milliseconds, so two bubbles of the same chat and role made in the
    // same millisecond would share it.
    expect(message.messageId).toBe(`${chatId}_${role}_${AT.getTime()}`);
    expect(message.createdAt).toBe('2025-03-01T09:05:07.042');
  });

  it('an answer without chat id still gets an id, beginning "_assistant_"', () => {
    expect(ChatMessage.assistant('x', '', AT).messageId).toBe(`_assistant_${AT.getTime()}`);
  });

  it('copyWith keeps everything but the rating and drops the illustrations', () => {
    // Built with the constructor because the `user`, `assistant` and `system` factories take no
    // illustrations.
    const drawn = new ChatMessage('m1', 'c1', 'assistant', '答', localIsoText(AT), 0, { a: 1 });
    const rated = drawn.copyWith(-1);
    expect(rated).toMatchObject({ messageId: 'm1', chatId: 'c1', content: '答', feedback: -1 });
    expect(rated.createdAt).toBe(drawn.createdAt);
    expect(rated.illustrations).toBeUndefined();
    // Equality and hash leave out the rating, so code that has to notice a new rating must compare
    // `feedback` itself.
    expect(rated.equals(drawn)).toBe(true);
    expect(rated.hashCode()).toBe(drawn.hashCode());
  });

  it('bubbles differing in content or id are not equal', () => {
    const a = ChatMessage.assistant('答', 'c1', AT);
    expect(a.equals(ChatMessage.assistant('另一个', 'c1', AT))).toBe(false);
    // Same text and time, but the chat id differs, and with it the message id made from it.
    expect(a.equals(ChatMessage.assistant('答', 'c2', AT))).toBe(false);
  });

  it('writes its JSON keys and names its fields in its text form', () => {
    // `copyWith` is how a bubble gets its rating here; the id and creation time stay those of the
    // original.
    const message = ChatMessage.user('问', 's', AT).copyWith(1);
    expect(message.toJson()).toEqual({
      message_id: message.messageId,
      chat_id: 's',
      role: 'user',
      content: '问',
      created_at: '2025-03-01T09:05:07.042',
      feedback: 1,
      illustrations: null,
    });
    expect(String(message)).toBe(
      `ChatMessage(messageId: ${message.messageId}, chatId: s, role: user, content: 问, ` +
        'createdAt: 2025-03-01T09:05:07.042, feedback: 1)',
    );
  });
});

describe('ChatSession.fromJson', () => {
  it('reads the eight keys and writes them back', () => {
    const json = {
      id: '7',
      session_id: 's-7',
      name: '新会话',
      user_id: 'u1',
      organization_id: 'o1',
      app_id: 'a1',
      created_at: '2025-03-01T00:00:00Z',
      updated_at: '2025-03-01T00:00:01Z',
    };
    // Holds because all eight keys have a text. An absent `name` would come back as an empty text
    // and an absent `app_id` as null.
    expect(ChatSession.fromJson(json).toJson()).toEqual(json);
  });

  it('reads absent and null keys as empty texts or none', () => {
    const session = ChatSession.fromJson({ id: '1', organization_id: null });
    expect(session).toMatchObject({ sessionId: '', name: '', userId: '', createdAt: '' });
    // A null and an absent key both end as undefined; `toJson` later writes either as null.
    expect(session.organizationId).toBeUndefined();
    expect(session.appId).toBeUndefined();
  });

  it.each([{ session_id: 12 }, { user_id: true }, { app_id: 3 }])(
    'fails on a value that is not text: %j',
    (json) => expect(() => ChatSession.fromJson(json)).toThrow(),
  );

  it('fails on data that is not an object', () => {
    expect(() => ChatSession.fromJson(['s'])).toThrow();
  });
});

describe('StreamData.fromJson', () => {
  it.each([
    [
      { type: 'start', chat_id: 'c1' },
      { type: 'start', chatId: 'c1', accumulatedContent: undefined },
    ],
    [
      { type: 'delta', accumulated_content: '你好', content: '好' },
      { type: 'delta', chatId: '', accumulatedContent: '你好' },
    ],
    [{ chat_id: null }, { type: '', chatId: '', accumulatedContent: undefined }],
  ])('reads %j', (json, expected) => {
    // The spread gives a plain object of the event's own fields. The second row also sends
    // `content`, which must not appear in the result, since `toEqual` fails on an extra defined
    // key.
    expect({ ...StreamData.fromJson(json) }).toEqual(expected);
  });

  // `timestamp` is checked as well: a number there fails the event even when nothing else is
  // wrong.
  it.each([{ type: 1 }, { accumulated_content: 5 }, { timestamp: 1700000000 }])(
    'fails on a known key that is not text: %j',
    (json) => expect(() => StreamData.fromJson(json)).toThrow(),
  );
});
