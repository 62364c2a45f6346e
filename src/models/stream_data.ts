import { type Fields, readRecord } from './json_reader';

/** The event kinds of an answer stream that the chat acts on. */
export type StreamEventType = 'start' | 'delta' | 'end' | 'error';

/** One event of an answer stream. */
export class StreamData {
  /** "start", "delta", "end" or "error"; other kinds (and none, the empty text) are ignored. */
  declare readonly type: string;
  /** The answer's chat id, carried by "start". */
  declare readonly chatId: string;
  /** The whole answer so far, carried by "delta". */
  declare readonly accumulatedContent: string | undefined;

  constructor(fields: Fields<StreamData>) {
    Object.assign(this, fields);
  }

  /** Each known key must be text when present; another kind fails the reading. */
  static fromJson(json: unknown): StreamData {
    return readRecord('StreamData', json, (r) => {
      // Checked for their kind, not kept.
      for (const key of [
        'session_id',
        'content',
        'timestamp',
        'session_name',
        'organization_id',
        'organization_name',
        'client_type',
        'user_name',
      ])
        r.optText(key);
      return new StreamData({
        type: r.optText('type', ''),
        chatId: r.optText('chat_id', ''),
        accumulatedContent: r.optText('accumulated_content'),
      });
    });
  }
}
