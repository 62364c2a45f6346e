import { getAppFiles } from '../../platform/app_files';
import { AccountManager } from '../../service/account_manager';
import { sdkClientFactory, type CosClientFactory, type CosSdkClient } from './cos_client';
import { FetchCredentials } from './fetch_credentials';

/** The region used until a configuration has ever been fetched. */
export const DEFAULT_REGION = 'ap-beijing';
/** Files from this size on go up in parts of PART_SIZE. */
export const MULTIPART_THRESHOLD = 2097152;
export const PART_SIZE = 1048576;

/** The client's states of a transfer. */
export type TransferState =
  'waiting' | 'checking' | 'uploading' | 'paused' | 'success' | 'canceled' | 'error';

/** A failure on the app's side: no configuration, no account, the file, the network, credentials. */
export class CosClientError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CosClientError';
  }
}

/** The store's own refusal of a request. */
export class CosServiceError extends Error {
  constructor(
    readonly statusCode: number,
    readonly errorCode: string,
    message: string,
    readonly requestId: string,
  ) {
    super(message);
    this.name = 'CosServiceError';
  }
}

export interface UploadFileOptions {
  /** The name the file is stored under (after the configuration's key prefix). */
  fileName: string;
  /** The local file, a path of the app's files. */
  filePath: string;
  onProgress?: (complete: number, target: number) => void;
  onState?: (state: TransferState) => void;
  /** The public address of the uploaded file. */
  onSuccess?: (url: string) => void;
  onFail?: (clientError?: CosClientError, serviceError?: CosServiceError) => void;
}

interface ServiceConfig {
  region: string;
  https: boolean;
  debug: boolean;
}

interface TransferConfig {
  forceSimpleUpload: boolean;
  /** Content-MD5 on every request (set on the client itself). */
  verify: boolean;
  multipartFrom: number;
  partSize: number;
}

/** The registered transfer manager: the client with the service and transfer settings it uses. */
export interface TransferManager {
  client: CosSdkClient;
  service: ServiceConfig;
  config: TransferConfig;
}

/** An error of the SDK, reduced to what is safe to keep and log. */
interface SdkError {
  statusCode?: number;
  code?: string;
  message?: string;
  RequestId?: string;
  error?: unknown;
}

function splitError(error: unknown): [CosClientError?, CosServiceError?] {
  const e = (typeof error === 'object' && error !== null ? error : {}) as SdkError;
  const store = e.error as { Code?: unknown; Message?: unknown } | undefined;
  if (store && !(store instanceof Error) && typeof store.Code === 'string')
    return [
      undefined,
      new CosServiceError(
        e.statusCode ?? 0,
        store.Code,
        String(store.Message ?? e.message ?? ''),
        e.RequestId ?? '',
      ),
    ];
  const message = e.message ?? (error instanceof Error ? error.message : String(error));
  return [new CosClientError(message), undefined];
}

const encoded = (value: CosClientError | CosServiceError) =>
  JSON.stringify(
    value instanceof CosServiceError
      ? {
          statusCode: value.statusCode,
          code: value.errorCode,
          message: value.message,
          requestId: value.requestId,
        }
      : { message: value.message },
  );

/**
 * The object-storage uploader, one for the run: it fetches the store's configuration and
 * temporary credentials from the backend, starts the store's client once, and uploads a file of
 * the app's under the configuration's key prefix, reporting progress, state, the public address
 * on success, and failures. Start-up and each sign-in call `init` without waiting.
 */
export class TencentCos {
  private static instance: TencentCos | undefined;

  static get shared(): TencentCos {
    this.instance ??= new TencentCos();
    return this.instance;
  }

  readonly fetchCredentials = new FetchCredentials();
  /** Taken from the client at each upload. */
  transferManager: TransferManager | undefined;
  private client: Promise<CosSdkClient> | undefined;
  private registered: TransferManager | undefined;
  private readonly stateListeners = new Map<string, (state: TransferState) => void>();

  constructor(private readonly clientFactory: CosClientFactory = sdkClientFactory) {}

  async init(): Promise<void> {
    await this.fetchCredentials.fetchCosInfo();
    const client = await this.start();
    const service: ServiceConfig = {
      region: this.fetchCredentials.region ?? DEFAULT_REGION,
      https: true,
      debug: false,
    };
    this.registered = {
      client,
      service,
      config: {
        forceSimpleUpload: false,
        verify: true,
        multipartFrom: MULTIPART_THRESHOLD,
        partSize: PART_SIZE,
      },
    };
  }

  /** The client takes only the first start of a run; its credential source never changes. */
  private start(): Promise<CosSdkClient> {
    if (this.client) return this.client;
    const client = this.clientFactory(() => this.fetchCredentials.fetchSessionCredentials()).then(
      (started) => {
        started.on('list-update', (update: { list: Array<{ id: string; state: string }> }) => {
          for (const task of update.list)
            this.stateListeners.get(task.id)?.(task.state as TransferState);
        });
        return started;
      },
    );
    // A client that could not start (its code did not load) is started again by the next init.
    client.catch(() => {
      if (this.client === client) this.client = undefined;
    });
    this.client = client;
    return client;
  }

  /** The region uploads go to: the last registered one. */
  get region(): string {
    return this.registered?.service.region ?? DEFAULT_REGION;
  }

  /**
   * Starts the upload of `filePath` as `uploadPath` + `fileName`; the outcome arrives through the
   * callbacks. Without a fetched configuration or a current account it fails at once, so that a
   * caller waiting for the outcome (a progress toast) always hears one.
   */
  async uploadFile(options: UploadFileOptions): Promise<void> {
    const { fileName, filePath, onProgress, onState, onSuccess, onFail } = options;
    const { bucket, domain = '', uploadPath = '' } = this.fetchCredentials;
    if (bucket === undefined) {
      onFail?.(new CosClientError('上传配置未获取'));
      return;
    }
    this.transferManager = this.registered;
    if (AccountManager.getCurrentAccountId() === undefined) {
      onFail?.(new CosClientError('未登录，无法上传'));
      return;
    }
    const manager = this.transferManager;
    const key = uploadPath + fileName;
    try {
      if (!manager) throw new CosClientError('上传服务未启动');
      const body = await getAppFiles().read(filePath);
      let lastState: TransferState | undefined;
      manager.client.uploadFile(
        {
          Bucket: bucket,
          Region: manager.service.region,
          Key: key,
          Body: body,
          // The SDK uploads in parts above its slice size; ours counts from the threshold on.
          SliceSize: manager.config.multipartFrom - 1,
          ChunkSize: manager.config.partSize,
          // The task list reports the states, the last one possibly after the outcome.
          onTaskReady: (id: string) => {
            this.stateListeners.set(id, (state) => {
              if (state === lastState) return;
              lastState = state;
              if (state === 'success' || state === 'error' || state === 'canceled')
                this.stateListeners.delete(id);
              onState?.(state);
            });
          },
          onProgress: ({ loaded, total }: { loaded: number; total: number }) =>
            onProgress?.(loaded, total),
        },
        (error: unknown, data: unknown) => {
          if (error) {
            const [clientError, serviceError] = splitError(error);
            if (clientError) console.log('上传失败: ' + encoded(clientError));
            if (serviceError) console.log('上传失败: ' + encoded(serviceError));
            onFail?.(clientError, serviceError);
            return;
          }
          if (!data) return;
          const { statusCode, ETag, Location } = data as Record<string, unknown>;
          console.log('上传成功: ' + JSON.stringify({ statusCode, ETag, Location }));
          onSuccess?.(domain + uploadPath + fileName);
        },
      );
    } catch (error) {
      onFail?.(error instanceof CosClientError ? error : new CosClientError(String(error)));
    }
  }
}
