/** A scripted misbehaviour for the next replies of one path (test mode only). */
export interface Fault {
  /** Request path without query, e.g. "/user/login". */
  path: string;
  /** How many of the next replies it replaces (1 when not given). */
  times?: number;
  status?: number;
  /** A raw body sent instead of the normal reply. */
  body?: string;
  /** How `body` is written: UTF-8 (the default), Latin-1 or US-ASCII. */
  bodyEncoding?: 'utf-8' | 'latin1' | 'ascii';
  /** Raw body bytes in Base64, instead of `body` (e.g. bytes that are not valid text). */
  bodyBase64?: string;
  contentType?: string;
  /** Wait before answering (the normal reply or the scripted one). */
  delayMs?: number;
  /** Close the connection without any reply. */
  drop?: boolean;
}

export class FaultBook {
  private readonly faults: Array<Fault & { remaining: number }> = [];

  add(fault: Fault): void {
    this.faults.push({ ...fault, remaining: fault.times ?? 1 });
  }

  /** The fault for this request, used up by one. */
  take(path: string): Fault | undefined {
    const index = this.faults.findIndex((f) => f.path === path);
    const fault = this.faults[index];
    if (!fault) return undefined;
    if (--fault.remaining <= 0) this.faults.splice(index, 1);
    return fault;
  }

  clear(): void {
    this.faults.length = 0;
  }
}

/** The bytes of a fault's body. */
export function faultBody(fault: Fault): Uint8Array<ArrayBuffer> {
  if (fault.bodyBase64 !== undefined)
    return new Uint8Array(Buffer.from(fault.bodyBase64, 'base64'));
  const text = fault.body ?? '';
  if (fault.bodyEncoding === 'latin1' || fault.bodyEncoding === 'ascii') {
    return new Uint8Array(Buffer.from(text, fault.bodyEncoding === 'latin1' ? 'latin1' : 'ascii'));
  }
  return new TextEncoder().encode(text);
}
