/** The main backend's reply envelope. */
export interface Envelope<T = unknown> {
  code: number;
  message: string;
  data: T;
}

export const ok = <T>(data: T, message = 'success'): Envelope<T> => ({ code: 200, message, data });

/**
 * The envelope carries its own code, and `data` is null unless the caller passes something else.
 */
export const fail = (code: number, message: string, data: unknown = null): Envelope => ({
  code,
  message,
  data,
});
