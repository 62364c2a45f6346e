/** What a test can ask about the requests the stand-in received. */
export interface LoggedRequest {
  method: string;
  path: string;
  /** The query exactly as sent, without "?". */
  rawQuery: string;
  headers: Record<string, string>;
  body: string;
  at: number;
}

export class RequestLog {
  readonly entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > 2000) this.entries.shift();
  }

  clear(): void {
    this.entries.length = 0;
  }
}
