export interface StreamSubscription {
  /** Stops the stream: no more lines, no error, no end; the source is told to stop. */
  cancel(): void;
}

export interface StreamHandlers {
  onError?: (error: unknown) => void;
  /** After the last line, or after the error. */
  onDone?: () => void;
}

type Source = (emit: (line: string) => void, signal: AbortSignal) => Promise<void>;

/**
 * A stream of texts that starts when it is listened to (once), either with `listen` or by
 * iterating it with `for await`. A failure of the source ends it with an error.
 */
export class LineStream implements AsyncIterable<string> {
  private listened = false;

  constructor(private readonly source: Source) {}

  listen(onData: (line: string) => void, handlers: StreamHandlers = {}): StreamSubscription {
    if (this.listened) throw new Error('The stream has already been listened to');
    this.listened = true;
    const controller = new AbortController();
    const live = () => !controller.signal.aborted;
    this.source((line) => live() && onData(line), controller.signal).then(
      () => {
        if (live()) handlers.onDone?.();
      },
      (error: unknown) => {
        if (!live()) return;
        handlers.onError?.(error);
        handlers.onDone?.();
      },
    );
    return { cancel: () => controller.abort() };
  }

  [Symbol.asyncIterator](): AsyncIterator<string> {
    const lines: string[] = [];
    let failure: { error: unknown } | undefined;
    let ended = false;
    let wake: (() => void) | undefined;
    const notify = () => {
      wake?.();
      wake = undefined;
    };
    const subscription = this.listen(
      (line) => {
        lines.push(line);
        notify();
      },
      {
        onError: (error) => (failure = { error }),
        onDone: () => {
          ended = true;
          notify();
        },
      },
    );
    return {
      next: async (): Promise<IteratorResult<string>> => {
        for (;;) {
          const line = lines.shift();
          if (line !== undefined) return { value: line, done: false };
          if (failure) {
            const { error } = failure;
            failure = undefined;
            ended = true;
            throw error;
          }
          if (ended) return { value: undefined, done: true };
          await new Promise<void>((resolve) => (wake = resolve));
        }
      },
      return: async (): Promise<IteratorResult<string>> => {
        subscription.cancel();
        ended = true;
        lines.length = 0;
        notify();
        return { value: undefined, done: true };
      },
    };
  }
}
