/*
 * Checks the scripted AI answer without a server: demoAnswer yields chunks, bytesOf turns each
 * into bytes, and eventsOf joins and parses them into events. The tests then look at the order of
 * event types and at the raw chunks.
 */
import { describe, expect, it } from 'vitest';
import { demoAnswer, demoAnswerText, type StreamChunk } from './demo/ai_chat';

/**
 * A hex chunk carries raw bytes, which lets it hold part of a character; text could not.
 */
const bytesOf = (c: StreamChunk) =>
  c.hex !== undefined ? Buffer.from(c.hex, 'hex') : Buffer.from(c.text ?? '', 'utf8');

/** The events of a script, read back from its bytes. */
function eventsOf(chunks: StreamChunk[]): Array<Record<string, unknown> | '[DONE]'> {
  // Joined before decoding, because decoding chunk by chunk would spoil the character that is cut
  // in two.
  const body = Buffer.concat(chunks.map(bytesOf)).toString('utf8');
  return body
    .split('\n')
    .filter((line) => line.startsWith('data: '))
    .map((line) => line.slice(6))
    .map((payload) =>
      payload === '[DONE]' ? payload : (JSON.parse(payload) as Record<string, unknown>),
    );
}

describe('the stand-in AI answer', () => {
  it('streams the demo text in small deltas, with a character cut between two chunks', () => {
    const { chunks } = demoAnswer('怎么做任务', 's-1', 'c-1');
    const events = eventsOf(chunks);
    const types = events.map((e) => (e === '[DONE]' ? e : e.type));
    expect(types[0]).toBe('start');
    expect(types.slice(-2)).toEqual(['end', '[DONE]']);
    expect(types.filter((t) => t === 'delta').length).toBeGreaterThan(50);
    // The last event is "[DONE]", so the closing "end" event with the full text is the one before
    // it.
    const last = events.at(-2) as Record<string, unknown>;
    expect(last.accumulated_content).toBe(demoAnswerText('怎么做任务'));
    expect(
      events.every((e) => e === '[DONE]' || (e.session_id === 's-1' && e.chat_id === 'c-1')),
    ).toBe(true);
    // One chunk ends inside a character: on its own it is not UTF-8.
    expect(() =>
      new TextDecoder('utf-8', { fatal: true }).decode(bytesOf(chunks.find((c) => c.hex)!)),
    ).toThrow();
  });

  it('breaks off with an error event when asked to fail', () => {
    const events = eventsOf(demoAnswer('会出错吗', 's', 'c').chunks);
    const types = events.map((e) => (e === '[DONE]' ? e : e.type));
    expect(types.slice(-2)).toEqual(['error', '[DONE]']);
    // The failure comes after some text has streamed, not in place of it.
    expect(types).toContain('delta');
    expect(types).not.toContain('end');
  });
});
