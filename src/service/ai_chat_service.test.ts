/*
 * Runs AiChatService over HTTP against a local test backend that records requests and can be told
 * what to answer. Each test resets that backend and sets the app up against its address, then
 * calls the service and checks the result, the recorded request or both. The cases fix how replies
 * are judged: which give a value, which count as refused and which reject.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpApp, someTurns, StandInHandle } from '../test/http_backend';
import { HttpService } from '../utils/http/http_service';
import { Overlay } from '../utils/overlay';
import { AiChatService } from './ai_chat_service';

let standIn: StandInHandle;
/**
 * The app's AI chat address ends in /ai-chat, so recorded paths and planted faults carry that
 * prefix too.
 */
const SERVICE = '/ai-chat/api/v1/applications/zq_chat_service';

beforeAll(async () => {
  standIn = await StandInHandle.start();
});
afterAll(async () => {
  HttpService.resetClient();
  await standIn.close();
});
// The spies are made anew for each test because afterEach restores the real functions.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(Overlay, 'showInfo').mockImplementation(() => {});
  vi.spyOn(Overlay, 'showError').mockImplementation(() => {});
  await standIn.reset();
  await setUpApp(standIn.url, `${standIn.url}/ai-chat`);
  HttpService.resetClient();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Builds the reply envelope. The code is part of the body, so a refusal here is a body with
 * another code, not an HTTP status.
 */
const reply = (data: unknown, code = 200) => JSON.stringify({ code, message: 'm', data });

describe('AiChatService.createSession', () => {
  // The body is the four-character JSON literal null, not an empty body.
  it('posts the literal null to the AI chat service and reads the session', async () => {
    const session = await new AiChatService().createSession();
    expect(session?.sessionId).toMatch(/^[\w-]{36}$/);
    const [sent] = await standIn.requests(`${SERVICE}/create_session`);
    expect(sent?.body).toBe('null');
    expect(sent?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(sent?.headers['x-app-key']).toBe('test-app-key');
  });

  // A null data or a code of 500 gives no session, even when the refused reply carries a
  // session_id. An object lacking the id still gives a session, so callers cannot take a returned
  // session as proof of a usable id.
  it.each([
    ['data null', reply(null), undefined],
    ['a refusal', reply({ session_id: 's' }, 500), undefined],
    ['an object without session id', reply({ id: '1' }), ''],
  ])('gives for %s: %s', async (_, body, sessionId) => {
    await standIn.fault({ path: `${SERVICE}/create_session`, body });
    const session = await new AiChatService().createSession();
    expect(session?.sessionId).toBe(sessionId);
  });

  // Data of the wrong shape, a bare string or a numeric session_id, rejects instead of giving
  // undefined, which keeps a malformed reply apart from a refused one.
  it.each([reply('s-1'), reply({ session_id: 42 })])(
    'fails with the reading error for %s',
    async (body) => {
      await standIn.fault({ path: `${SERVICE}/create_session`, body });
      await expect(new AiChatService().createSession()).rejects.toThrow();
    },
  );
});

describe('AiChatService.submitFeedback', () => {
  it('sends the message id and the value', async () => {
    expect(await new AiChatService().submitFeedback('c1_assistant_1', -1)).toBe(true);
    const [sent] = await standIn.requests(`${SERVICE}/submit_feedback`);
    expect(JSON.parse(sent?.body ?? '')).toEqual({ message_id: 'c1_assistant_1', feedback: -1 });
  });

  // Acceptance rests on the code and on data being present, not on its truth: false with code 200
  // counts as accepted, while true with code 400 does not.
  it.each([
    ['data false', reply(false), true],
    ['data null', reply(null), false],
    ['another code', reply(true, 400), false],
  ])('counts %s as %s', async (_, body, accepted) => {
    await standIn.fault({ path: `${SERVICE}/submit_feedback`, body });
    expect(await new AiChatService().submitFeedback('m', 1)).toBe(accepted);
  });
});

describe('AiChatService.sendStreamingMessage', () => {
  it('sends nothing until listened to, then posts the session and the message', async () => {
    // One chunk carries two events, each ended by a blank line. The stream must split them into
    // two lines, drop the blank ones, keep the data: prefix and pass the [DONE] marker on to the
    // listener.
    await standIn.stream({
      chunks: [{ text: 'data: {"type":"start","chat_id":"c1"}\n\ndata: [DONE]\n\n' }],
    });
    const stream = new AiChatService().sendStreamingMessage('s-1', '你好');
    // Gives a request sent too early time to reach the backend, so that the empty record below
    // means something.
    await someTurns(50);
    expect(await standIn.streams()).toEqual([]);
    const lines: string[] = [];
    // Iterating is what sends the request, so the record is read only after this loop.
    for await (const line of stream) lines.push(line);
    const [record] = await standIn.streams();
    expect(JSON.parse(record?.body ?? '')).toEqual({ session_id: 's-1', message: '你好' });
    expect(lines).toEqual(['data: {"type":"start","chat_id":"c1"}', 'data: [DONE]']);
  });
});
