import type { ApiResponse } from '../utils/http/http_service';

/** The text of a caught failure. */
export const describeError = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

/** The clients' exceptions: a Chinese description of the operation followed by the cause. */
export const operationError = (operation: string, error: unknown): Error =>
  new Error(operation + describeError(error));

/** Business success: code 200. */
export const isSuccess = (response: ApiResponse): boolean => response.code === 200;

/** Success with data: code 200 and `data` present. */
export const succeeded = (response: ApiResponse): boolean =>
  response.code === 200 && response.data !== undefined;
