import { ChatSession } from '../models/chat_session';
import { HttpService, ServiceType, type LineStream } from '../utils/http/http_service';
import { succeeded } from './client_support';

const BASE = 'api/v1/applications/zq_chat_service';
/** How long the answer stream may take to connect. */
export const CHAT_CONNECT_TIMEOUT_MS = 60_000;

/** The AI chat service's client: sessions, streamed answers and ratings. It keeps no state. */
export class AiChatService {
  /**
   * A new session, or none when the service refused. A reply whose data is not a session record
   * fails with the reading error.
   */
  async createSession(): Promise<ChatSession | undefined> {
    const response = await HttpService.request(
      `${BASE}/create_session`,
      'POST',
      undefined,
      ServiceType.aiChat,
    );
    return succeeded(response) ? ChatSession.fromJson(response.data) : undefined;
  }

  /** The answer's event lines; nothing is sent until the stream is listened to. */
  sendStreamingMessage(sessionId: string, message: string): LineStream {
    return HttpService.streamRequest({ session_id: sessionId, message }, CHAT_CONNECT_TIMEOUT_MS);
  }

  /** Rates an answer: 1 thumbs-up, -1 thumbs-down, 0 neither; true when the service took it. */
  async submitFeedback(messageId: string, feedback: number): Promise<boolean> {
    const response = await HttpService.request(
      `${BASE}/submit_feedback`,
      'POST',
      { message_id: messageId, feedback },
      ServiceType.aiChat,
    );
    return succeeded(response);
  }
}
