/*
 * Tests the stream helpers at three levels: one line's normalised form, the cut point in raw
 * bytes, and the decoder that joins both over a body's chunks. The first two are tables of input
 * and result. The decoder tests keep what each push gave apart from what finish gave, so they
 * check when a line comes out as well as its text.
 */
import { describe, expect, it, vi } from 'vitest';
import { findLastValidUtf8Index, processStreamLine, StreamLineDecoder } from './stream_lines';

describe('processStreamLine', () => {
  // The order of the checks decides several rows. "event:[DONE]" is dropped because the event:
  // check comes before the search for [DONE], while "data:[DONE]" passes it and is found there.
  // 'data:{"answer":"hi"}' lacks the space after the colon and does not start with a brace, so
  // nothing accepts it.
  it.each<[string, string | undefined]>([
    ['data: {"answer":"你好"}', 'data: {"answer":"你好"}'],
    ['data: [DONE]', 'data: [DONE]'],
    ['[DONE]', 'data: [DONE]'],
    ['DONE', 'data: [DONE]'],
    ['data:[DONE]', 'data: [DONE]'],
    ['event: message', undefined],
    ['id: 7', undefined],
    ['retry: 3000', undefined],
    ['event:[DONE]', undefined],
    ['{"answer":"hi"}', 'data: {"answer":"hi"}'],
    ['data:{"answer":"hi"}', undefined],
    [': keep-alive comment', undefined],
    ['plain text', undefined],
    ['{"unterminated"', undefined],
  ])('%j yields %j', (line, expected) => {
    expect(processStreamLine(line)).toBe(expected);
  });
});

describe('findLastValidUtf8Index', () => {
  const bytes = (...values: number[]) => new Uint8Array(values);
  // The expected number is a prefix length, not the index of a byte. For 61 e4 bd the scan skips
  // bd, meets e4 at index 1, which needs three bytes but has two, and cuts at 1.
  it.each<[string, Uint8Array, number]>([
    ['empty', bytes(), 0],
    ['ASCII', bytes(0x61, 0x62), 2],
    ['a whole three-byte character', bytes(0x61, 0xe4, 0xbd, 0xa0), 4],
    ['one byte of three', bytes(0x61, 0xe4), 1],
    ['two bytes of three', bytes(0x61, 0xe4, 0xbd), 1],
    ['only two bytes of three', bytes(0xe4, 0xbd), 0],
    ['two bytes of four', bytes(0x61, 0xf0, 0x9f), 1],
    ['a whole two-byte character', bytes(0xc3, 0xa9), 2],
    ['continuation bytes only', bytes(0x80, 0x80), 0],
    ['a lead byte of no length', bytes(0x61, 0xff, 0x80), 1],
  ])('%s', (_name, input, cut) => {
    expect(findLastValidUtf8Index(input)).toBe(cut);
  });
});

describe('StreamLineDecoder', () => {
  const utf8 = (text: string) => new TextEncoder().encode(text);
  // A decoder carries bytes and text from push to push, so each run needs its own, and finish
  // comes after the last push.
  const run = (chunks: Uint8Array[]) => {
    const decoder = new StreamLineDecoder(processStreamLine);
    const perChunk = chunks.map((chunk) => decoder.push(chunk));
    return { perChunk, atEnd: decoder.finish() };
  };

  it('yields a line as soon as its "\\n" arrives', () => {
    // The text "data: " waits untrimmed in the buffer; trimming it early would lose the space
    // before "b" arrives. The "\r" goes when the completed line is trimmed.
    const { perChunk, atEnd } = run([utf8('data: a\ndata: '), utf8('b'), utf8('\r\ndata: c')]);
    expect(perChunk).toEqual([['data: a'], [], ['data: b']]);
    expect(atEnd).toEqual(['data: c']);
  });

  it('holds back a character cut between chunks and decodes it once', () => {
    const whole = utf8('data: 你好\n');
    const cut = whole.indexOf(0xe4) + 2; // inside 你
    const { perChunk } = run([whole.subarray(0, cut), whole.subarray(cut)]);
    expect(perChunk).toEqual([[], ['data: 你好']]);
  });

  it('waits when a first chunk is only part of a character', () => {
    // Two of the three bytes of 好 give a cut of 0, so the first push consumes nothing. Its line is
    // plain text and yields nothing later either.
    const whole = utf8('好\n{"a":1}\n');
    const { perChunk } = run([whole.subarray(0, 2), whole.subarray(2)]);
    expect(perChunk).toEqual([[], ['data: {"a":1}']]);
  });

  it('stops at bytes that are not UTF-8 and decodes everything pending at the end', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The byte 0xff fails the streaming decoding too, so the pending bytes stay whole and the
    // valid third chunk queues up behind them until finish.
    const { perChunk, atEnd } = run([
      utf8('data: a\n'),
      new Uint8Array([0xff, ...utf8('data: b\n')]),
      utf8('data: c\n'),
    ]);
    expect(perChunk).toEqual([['data: a'], [], []]);
    // The replacement character makes the line after it no "data: " line any more.
    expect(atEnd).toEqual(['data: c']);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^UTF-8 decode error: /));
    vi.restoreAllMocks();
  });
});
