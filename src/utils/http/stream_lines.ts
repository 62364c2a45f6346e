/**
 * Turning the chat service's streamed body into "data: " lines: UTF-8 decoding that holds back a
 * character cut between two chunks, splitting at "\n", and normalising each line.
 */

/** One trimmed, non-empty line in its "data: " form, or undefined when it yields nothing. */
export function processStreamLine(line: string): string | undefined {
  if (line.startsWith('data: ')) return line;
  if (line === '[DONE]') return 'data: [DONE]';
  if (line.startsWith('event:') || line.startsWith('id:') || line.startsWith('retry:')) {
    return undefined;
  }
  if (line.startsWith('{') && line.endsWith('}')) return `data: ${line}`;
  if (line === 'DONE' || line.includes('[DONE]')) return 'data: [DONE]';
  return undefined;
}

/** The length of the longest prefix of `bytes` that does not end inside a UTF-8 character. */
export function findLastValidUtf8Index(bytes: Uint8Array): number {
  for (let i = bytes.length - 1; i >= 0; i--) {
    const byte = bytes[i] as number;
    if (byte < 0x80) return i + 1;
    if ((byte & 0xc0) === 0x80) continue;
    const length =
      (byte & 0xe0) === 0xc0 ? 2 : (byte & 0xf0) === 0xe0 ? 3 : (byte & 0xf8) === 0xf0 ? 4 : 0;
    return bytes.length - i < length ? i : i + length;
  }
  return 0;
}

const strict = () => new TextDecoder('utf-8', { fatal: true });
const lenient = new TextDecoder('utf-8');
/** For whole decodings only: each call without `stream` starts afresh. */
const strictWhole = strict();

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  if (a.length === 0) return b;
  const joined = new Uint8Array(a.length + b.length);
  joined.set(a);
  joined.set(b, a.length);
  return joined;
}

/** Decodes strictly; undefined when the bytes are not UTF-8. */
function tryDecode(bytes: Uint8Array, streaming = false): string | undefined {
  try {
    // A streaming decoding keeps what it holds back for the next call: it gets a decoder of its
    // own.
    return (streaming ? strict() : strictWhole).decode(bytes, { stream: streaming });
  } catch {
    return undefined;
  }
}

/** Line assembly over the chunks of one body. */
export class StreamLineDecoder {
  private pending: Uint8Array = new Uint8Array();
  private buffer = '';

  constructor(private readonly processLine: (line: string) => string | undefined) {}

  /** The lines completed by this chunk, normalised. */
  push(chunk: Uint8Array): string[] {
    this.pending = concat(this.pending, chunk);
    const text = this.decodePending();
    if (text === undefined || text === '') return [];
    this.buffer += text;
    const pieces = this.buffer.split('\n');
    if (pieces.length < 2) return [];
    this.buffer = pieces.pop() ?? '';
    return this.normalise(pieces);
  }

  /** The end of the body: what is pending, decoded leniently, and the last lines. */
  finish(): string[] {
    if (this.pending.length > 0) {
      try {
        this.buffer += lenient.decode(this.pending);
      } catch (error) {
        console.log('Final decode error: ' + String(error));
      }
      this.pending = new Uint8Array();
    }
    const rest = this.buffer.trim();
    this.buffer = '';
    return rest === '' ? [] : this.normalise(rest.split('\n'));
  }

  private normalise(pieces: string[]): string[] {
    const lines: string[] = [];
    for (const piece of pieces) {
      const line = piece.trim();
      if (line === '') continue;
      const processed = this.processLine(line);
      if (processed !== undefined) lines.push(processed);
    }
    return lines;
  }

  /** The decodable text of the pending bytes, which keep what is held back; undefined: wait. */
  private decodePending(): string | undefined {
    const whole = tryDecode(this.pending);
    if (whole !== undefined) {
      this.pending = new Uint8Array();
      return whole;
    }
    // A streaming decoder accepts an unfinished character at the end and nothing else wrong.
    if (tryDecode(this.pending, true) === undefined) {
      try {
        strict().decode(this.pending);
      } catch (error) {
        console.log('UTF-8 decode error: ' + String(error));
      }
      return undefined;
    }
    const cut = findLastValidUtf8Index(this.pending);
    if (cut === 0) return undefined;
    const head = tryDecode(this.pending.subarray(0, cut));
    if (head === undefined) return undefined;
    this.pending = this.pending.slice(cut);
    return head;
  }
}
