/** The backends: the main backend and the AI chat service. */
export class ServiceType {
  static readonly main = new ServiceType('main', 0);
  static readonly aiChat = new ServiceType('aiChat', 1);
  static readonly values: readonly ServiceType[] = [ServiceType.main, ServiceType.aiChat];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `ServiceType.${this.name}`;
  }
}

/** A JSON value as decoded. */
export type JsonValue = unknown;

type JsonObject = Record<string, unknown>;

export const isJsonObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A reading of a reply that does not have the expected shape. */
export class ResponseFormatError extends Error {
  override name = 'FormatException';
}

/** The envelope of every reply; success is `code` 200. */
export class ApiResponse<T = JsonValue> {
  readonly responseStatus: number;
  readonly code: number;
  readonly data: T | undefined;
  readonly message: string;

  constructor(fields: { responseStatus: number; code: number; data?: T; message: string }) {
    this.responseStatus = fields.responseStatus;
    this.code = fields.code;
    this.data = fields.data;
    this.message = fields.message;
  }

  /** Reads a decoded JSON object: "code" an integer (10000 when absent), "message" a text. */
  static fromJson(json: JsonObject, status: number): ApiResponse {
    const code = json.code;
    const message = json.message;
    if (code !== undefined && code !== null && !Number.isInteger(code)) {
      throw new ResponseFormatError(`"code" is not an integer: ${JSON.stringify(code)}`);
    }
    if (message !== undefined && message !== null && typeof message !== 'string') {
      throw new ResponseFormatError(`"message" is not a text: ${JSON.stringify(message)}`);
    }
    return new ApiResponse({
      responseStatus: status,
      code: (code as number | null | undefined) ?? 10000,
      data: json.data ?? undefined,
      message: message ?? '',
    });
  }
}

const optionalInteger = (json: JsonObject, key: string, fallback: number): number => {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (!Number.isInteger(value)) throw new ResponseFormatError(`"${key}" is not an integer`);
  return value as number;
};

/** A page of items. */
export class PaginatedResponse<T> {
  constructor(
    readonly items: T[],
    readonly total: number,
    readonly page: number,
  ) {}

  static fromJson<T>(json: unknown, readItem: (item: JsonObject) => T): PaginatedResponse<T> {
    if (!isJsonObject(json)) throw new ResponseFormatError('page is not a JSON object');
    const items = json.items;
    if (items !== undefined && items !== null && !Array.isArray(items)) {
      throw new ResponseFormatError('"items" is not an array');
    }
    return new PaginatedResponse(
      (items ?? []).map((item: unknown) => {
        if (!isJsonObject(item)) throw new ResponseFormatError('an item is not a JSON object');
        return readItem(item);
      }),
      optionalInteger(json, 'total', 0),
      optionalInteger(json, 'page', 1),
    );
  }
}

/** Inside the attempt loop: a reply with a retryable status, to be sent again. */
export class RetryableHttpException extends Error {
  constructor(
    readonly status: number,
    readonly apiCode: number,
  ) {
    super('Retryable HTTP error');
    this.name = 'RetryableHttpException';
  }

  override toString(): string {
    return `RetryableHttpException: ${this.message} (HTTP: ${this.status}, API: ${this.apiCode})`;
  }
}

/** The error a streamed request reports. */
export class StreamHttpException extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'StreamHttpException';
  }

  override toString(): string {
    return `StreamHttpException: ${this.message} (HTTP: ${this.status})`;
  }
}
