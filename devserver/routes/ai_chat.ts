/*
 * Plays an AI chat service that opens sessions, accepts feedback and streams replies chunk by
 * chunk. A reply follows a script queued by a test if one is waiting, and otherwise the demo
 * answer built from the message. Scripts, stream records and sessions are shared by the handlers
 * and emptied together on reset. Test mode adds one endpoint to queue scripts and one to read the
 * records.
 */
import { randomUUID } from 'node:crypto';
import { bodyFields, on } from '../api';
import { userOf } from '../auth';
import { demoAnswer, type StreamChunk, type StreamScript } from '../demo/ai_chat';
import { fail, ok } from '../envelope';
import type { RouteModule } from '../types';

/** The AI chat service's base path on the stand-in (AI_CHAT_BASE_URL = <stand-in>/ai-chat). */
export const AI_CHAT_BASE = '/ai-chat';
const SERVICE = `${AI_CHAT_BASE}/api/v1/applications/zq_chat_service`;
export const SEND_MESSAGE_PATH = `${SERVICE}/send_message`;

/** One opened session. */
interface Session {
  session_id: string;
  user_id: string;
}

export type { StreamChunk, StreamScript } from '../demo/ai_chat';

/** What became of one streamed reply. */
export interface StreamRecord {
  body: string;
  /** Every chunk was written. */
  finished: boolean;
  /** The client went away before the end. */
  cancelled: boolean;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * `hex` wins over `text`, so a chunk can end in the middle of a multi-byte character. Blanks are
 * dropped: "e4 bd" gives two bytes. With neither field the chunk is empty.
 */
function bytesOf(chunk: StreamChunk): Uint8Array<ArrayBuffer> {
  if (chunk.hex !== undefined)
    return new Uint8Array(Buffer.from(chunk.hex.replace(/\s+/g, ''), 'hex'));
  return new TextEncoder().encode(chunk.text ?? '');
}

export const aiChatRoutes: RouteModule = (app, state) => {
  const scripts: StreamScript[] = [];
  const records: StreamRecord[] = [];
  const sessions = new Map<string, Session>();
  state.onReset(() => {
    scripts.length = 0;
    records.length = 0;
    sessions.clear();
  });

  // The app posts no parameters: the body is the JSON literal null.
  on(app, 'POST', `${SERVICE}/create_session`, (c) => {
    const now = new Date().toISOString();
    const session = {
      id: String(sessions.size + 1),
      session_id: randomUUID(),
      name: '新会话',
      user_id: userOf(c, state)?.id ?? '',
      organization_id: null,
      app_id: 'zq_chat_service',
      created_at: now,
      updated_at: now,
    };
    sessions.set(session.session_id, session);
    return ok(session);
  });

  on(app, 'POST', `${SERVICE}/submit_feedback`, async (c) => {
    const fields = await bodyFields(c);
    const messageId = fields.message_id;
    const feedback = fields.feedback;
    if (typeof messageId !== 'string' || messageId === '') return fail(400, '消息ID不能为空');
    // The comparison is strict, so the text "1" is refused while the number 1 passes.
    if (feedback !== 1 && feedback !== -1 && feedback !== 0) return fail(400, '反馈值无效');
    return ok({ message_id: messageId, feedback });
  });

  if (state.testMode) {
    app.post('/__test/stream', async (c) => {
      scripts.push((await c.req.json()) as StreamScript);
      return c.json({ ok: true });
    });
    app.get('/__test/streams', (c) => c.json(records));
  }

  app.post(SEND_MESSAGE_PATH, async (c) => {
    const body = await c.req.text();
    let message = '';
    let sessionId = '';
    try {
      // A body of null parses, but reading a property of it throws; the same catch takes that,
      // leaving both texts empty.
      const parsed = JSON.parse(body) as { message?: unknown; session_id?: unknown };
      if (typeof parsed.message === 'string') message = parsed.message;
      if (typeof parsed.session_id === 'string') sessionId = parsed.session_id;
    } catch {
      // the demo answers anything
    }
    // Queued scripts are used up in order, one per message sent.
    const script = scripts.shift() ?? demoAnswer(message, sessionId, `chat_${randomUUID()}`);
    const record: StreamRecord = { body, finished: false, cancelled: false };
    // Recorded before streaming begins, so a reply still under way shows both flags false; the
    // stream updates this same object later.
    records.push(record);
    let cancelled = false;
    const stream = new ReadableStream<Uint8Array>({
      async start(controller) {
        for (const chunk of script.chunks) {
          if (chunk.delayMs) await sleep(chunk.delayMs);
          // The client may leave during the wait, and enqueuing on a cancelled stream throws.
          // Returning here also leaves `finished` false.
          if (cancelled) return;
          controller.enqueue(bytesOf(chunk));
        }
        record.finished = true;
        controller.close();
      },
      cancel() {
        cancelled = true;
        record.cancelled = true;
      },
    });
    return new Response(stream, {
      status: script.status ?? 200,
      headers: {
        'Content-Type': script.contentType ?? 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache',
      },
    });
  });
};
