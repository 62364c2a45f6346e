import type { RouteModule } from '../types';

/** The AI chat service's base path on the stand-in (AI_CHAT_BASE_URL = <stand-in>/ai-chat). */
export const AI_CHAT_BASE = '/ai-chat';
export const SEND_MESSAGE_PATH = `${AI_CHAT_BASE}/api/v1/applications/zq_chat_service/send_message`;

/** One piece of a scripted answer: text (sent as UTF-8) or raw bytes in hex, after a pause. */
export interface StreamChunk {
  text?: string;
  hex?: string;
  delayMs?: number;
}

/** A scripted reply of the send-message endpoint (test mode: POST /__test/stream). */
export interface StreamScript {
  status?: number;
  contentType?: string;
  chunks: StreamChunk[];
}

/** What became of one streamed reply. */
export interface StreamRecord {
  body: string;
  /** Every chunk was written. */
  finished: boolean;
  /** The client went away before the end. */
  cancelled: boolean;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function bytesOf(chunk: StreamChunk): Uint8Array<ArrayBuffer> {
  if (chunk.hex !== undefined)
    return new Uint8Array(Buffer.from(chunk.hex.replace(/\s+/g, ''), 'hex'));
  return new TextEncoder().encode(chunk.text ?? '');
}

/** The demo answer: a few answer events, then the end mark. */
function demoAnswer(message: string): StreamScript {
  const pieces = ['您好，', '我是ZIB智能助手。', `您说的是：“${message}”。`, '有什么可以帮您？'];
  return {
    chunks: [
      ...pieces.map((answer, i) => ({
        text: `data: ${JSON.stringify({ event: 'message', answer, index: i })}\n\n`,
        delayMs: 120,
      })),
      { text: 'data: [DONE]\n\n', delayMs: 50 },
    ],
  };
}

export const aiChatRoutes: RouteModule = (app, state) => {
  const scripts: StreamScript[] = [];
  const records: StreamRecord[] = [];
  state.onReset(() => {
    scripts.length = 0;
    records.length = 0;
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
    try {
      const parsed = JSON.parse(body) as { message?: unknown };
      if (typeof parsed.message === 'string') message = parsed.message;
    } catch {
      // the demo answers anything
    }
    const script = scripts.shift() ?? demoAnswer(message);
    const record: StreamRecord = { body, finished: false, cancelled: false };
    records.push(record);
    let cancelled = false;
    const stream = new ReadableStream<Uint8Array>({
      async start(controller) {
        for (const chunk of script.chunks) {
          if (chunk.delayMs) await sleep(chunk.delayMs);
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
