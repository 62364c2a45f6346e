import { type Fields, readRecord } from './json_reader';

/** A chat session as the AI chat service opens it; its `sessionId` goes with every message. */
export class ChatSession {
  declare readonly id: string;
  declare readonly sessionId: string;
  declare readonly name: string;
  declare readonly userId: string;
  declare readonly organizationId: string | undefined;
  declare readonly appId: string | undefined;
  declare readonly createdAt: string;
  declare readonly updatedAt: string;

  constructor(fields: Fields<ChatSession>) {
    Object.assign(this, fields);
  }

  /** Every key is text when present; a value of another kind fails the reading. */
  static fromJson(json: unknown): ChatSession {
    return readRecord(
      'ChatSession',
      json,
      (r) =>
        new ChatSession({
          id: r.optText('id', ''),
          sessionId: r.optText('session_id', ''),
          name: r.optText('name', ''),
          userId: r.optText('user_id', ''),
          organizationId: r.optText('organization_id'),
          appId: r.optText('app_id'),
          createdAt: r.optText('created_at', ''),
          updatedAt: r.optText('updated_at', ''),
        }),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      session_id: this.sessionId,
      name: this.name,
      user_id: this.userId,
      organization_id: this.organizationId ?? null,
      app_id: this.appId ?? null,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }

  toString(): string {
    return `ChatSession(id: ${this.id}, sessionId: ${this.sessionId}, name: ${this.name})`;
  }
}
