/*
 * Tests TencentCos from fetching its configuration to reporting an upload's outcome. The
 * configuration comes over HTTP from a local server, whose replies a test can replace, while a
 * fake SDK client keeps the uploads and lets the test finish them by hand. The usual order is
 * init, then uploadFile, then the kept finish callback, which leads to onSuccess or onFail. The
 * same fake exposes the credential source that TencentCos gave to its factory, so refusals can be
 * tested without the real SDK.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ZIB } from '../../../devserver/demo/accounts';
import { MemoryAppFiles, setAppFiles } from '../../platform/app_files';
import { AccountManager } from '../../service/account_manager';
import {
  StandInHandle,
  closedPort,
  pointAtBackends,
  setUpApp,
  signInAs,
} from '../../test/http_backend';
import type { CosClientFactory, CosSdkClient } from './cos_client';
import { ArgumentError } from './fetch_credentials';
import { CosClientError, CosServiceError, TencentCos } from './tencent_cos';

let standIn: StandInHandle;
let files: MemoryAppFiles;
let path: string;

beforeAll(async () => {
  standIn = await StandInHandle.start();
});
afterAll(() => standIn.close());

// Restores the server and app before each test, because tests script faults, repoint the backends
// and even remove the account. A signed-in account and an existing file are the common starting
// point; tests about their absence take them away.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await standIn.reset();
  await setUpApp(standIn.url, `${standIn.url}/ai-chat`);
  files = new MemoryAppFiles();
  setAppFiles(files);
  path = await files.write('cover.jpg', new Blob(['picture']));
  await signInAs(standIn.url, DEMO_ZIB);
});
afterEach(() => vi.restoreAllMocks());

type UploadParams = { Bucket: string; Region: string; Key: string; Body: Blob };
type Finish = (error: unknown, data?: unknown) => void;

/** A client that records uploads and lets the test finish them. */
function fakeClient() {
  const uploads: Array<{ params: UploadParams; finish: Finish }> = [];
  // Set only when the factory runs, so credentials() may be called only after init has made the
  // client; before that the call would throw.
  let asks: (() => Promise<unknown>) | undefined;
  const client = {
    on: () => {},
    // Nothing finishes by itself. The tests await cos.uploadFile before calling finish, so that
    // method must resolve once the upload is handed over, not when it ends.
    uploadFile: (params: UploadParams, finish: Finish) => void uploads.push({ params, finish }),
  } as unknown as CosSdkClient;
  const factory = vi.fn<CosClientFactory>(async (credentials) => {
    asks = credentials;
    return client;
  });
  return { uploads, factory, credentials: () => asks!() };
}

function callbacks() {
  return {
    onProgress: vi.fn(),
    onState: vi.fn(),
    onSuccess: vi.fn(),
    onFail: vi.fn<(client?: CosClientError, service?: CosServiceError) => void>(),
  };
}

/**
 * Replaces the backend's credential reply with code 200 and the given data, so a test decides
 * exactly which fields the configuration has.
 */
const scriptConfig = (data: Record<string, unknown>) =>
  standIn.fault({
    path: '/user/zib/get_upload_credentials',
    times: 3,
    body: JSON.stringify({ code: 200, message: '', data }),
  });

describe('TencentCos', () => {
  // Joining adds no slash: upload path "notes" and "xhs_img_1.jpg" give the key
  // "notesxhs_img_1.jpg", and the domain supplies its own final slash. Any separator must
  // therefore come from the backend's values.
  it('joins the key and the address without separators and starts one client for the run', async () => {
    await scriptConfig({
      bucket: 'b-1250000000',
      region: 'ap-shanghai',
      domain: 'https://cdn.example/',
      upload_path: 'notes',
    });
    const fake = fakeClient();
    const cos = new TencentCos(fake.factory);
    await cos.init();
    // A second init must reuse the client; the factory count below proves it.
    await cos.init();
    expect(fake.factory).toHaveBeenCalledTimes(1);
    expect(cos.region).toBe('ap-shanghai');

    const cb = callbacks();
    await cos.uploadFile({ fileName: 'xhs_img_1.jpg', filePath: path, ...cb });
    const [upload] = fake.uploads;
    expect(upload?.params).toMatchObject({
      Bucket: 'b-1250000000',
      Region: 'ap-shanghai',
      Key: 'notesxhs_img_1.jpg',
    });
    expect(await upload?.params.Body.text()).toBe('picture');
    upload?.finish(null, { statusCode: 200, Location: 'b/notesxhs_img_1.jpg' });
    // The reported address is the fetched domain followed by the key, not the Location in the
    // client's result.
    expect(cb.onSuccess).toHaveBeenCalledWith('https://cdn.example/notesxhs_img_1.jpg');
    expect(cb.onFail).not.toHaveBeenCalled();
  });

  // Covers two separate reasons to fail early. First the configuration cannot be fetched; then it
  // is there but the account is gone.
  it('without a fetched configuration or a current account, fails at once and uploads nothing', async () => {
    await pointAtBackends(`http://127.0.0.1:${await closedPort()}`, 'http://127.0.0.1:1');
    const fake = fakeClient();
    const cos = new TencentCos(fake.factory);
    await cos.init();
    // With nothing fetched, region gives ap-beijing instead of undefined.
    expect(cos.region).toBe('ap-beijing');
    const first = callbacks();
    await cos.uploadFile({ fileName: 'a.jpg', filePath: path, ...first });
    expect(first.onFail).toHaveBeenCalledWith(expect.any(CosClientError));

    // The configuration arrives, but no account is current any more.
    await pointAtBackends(standIn.url, `${standIn.url}/ai-chat`);
    await cos.init();
    // Checked before the account is removed, so the second failure can only come from the missing
    // account, not from a missing bucket.
    expect(cos.fetchCredentials.bucket).toBe('zib-demo-1250000000');
    await AccountManager.removeAccount(DEMO_ZIB.id);
    expect(AccountManager.getCurrentAccountId()).toBeUndefined();
    const second = callbacks();
    await cos.uploadFile({ fileName: 'a.jpg', filePath: path, ...second });
    expect(second.onFail).toHaveBeenCalledWith(expect.any(CosClientError));
    expect(fake.uploads).toHaveLength(0);
    expect(first.onSuccess).not.toHaveBeenCalled();
  });

  // A failed fetch clears uploadConfig but leaves bucket and upload path. The credential source
  // looks at uploadConfig, so it refuses even though the old bucket is still known.
  it('keeps the last configuration when a fetch fails; the credential source then refuses', async () => {
    const fake = fakeClient();
    const cos = new TencentCos(fake.factory);
    await cos.init();
    const { fetchCredentials } = cos;
    expect(fetchCredentials.bucket).toBe('zib-demo-1250000000');
    await standIn.fault({ path: '/user/zib/get_upload_credentials', times: 3, status: 500 });
    const refused = await fake.credentials().catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(ArgumentError);
    // The empty message matters: the error must not carry details of the failed request into a
    // log.
    expect((refused as Error).message).toBe('');
    expect(fetchCredentials.uploadConfig).toBeUndefined();
    expect(fetchCredentials.bucket).toBe('zib-demo-1250000000');
    expect(fetchCredentials.uploadPath).toBe('app_share/');
  });

  // Success in the envelope is not enough; without data there is no configuration. It must be
  // treated like a failed fetch: uploadConfig cleared, earlier values kept.
  it.each([
    ['without data', { code: 200, message: '' }],
    ['with data null', { code: 200, message: '', data: null }],
  ])('a reply of code 200 %s is no configuration: the earlier bucket stays', async (_, reply) => {
    const cos = new TencentCos(fakeClient().factory);
    // The first init gives the bucket and path that the later reply must leave untouched.
    await cos.init();
    await standIn.fault({
      path: '/user/zib/get_upload_credentials',
      body: JSON.stringify(reply),
    });
    await cos.fetchCredentials.fetchCosInfo();
    expect(cos.fetchCredentials.uploadConfig).toBeUndefined();
    expect(cos.fetchCredentials.bucket).toBe('zib-demo-1250000000');
    expect(cos.fetchCredentials.uploadPath).toBe('app_share/');
  });

  it('hands on fresh credentials, empty ones when the reply has none', async () => {
    const fake = fakeClient();
    const cos = new TencentCos(fake.factory);
    await cos.init();
    expect(await fake.credentials()).toMatchObject({
      tmpSecretId: 'AKIDdemoTmpSecretId0000000000000000',
      sessionToken: expect.stringMatching(/^demo-session-/),
      expiredTime: expect.any(Number),
    });
    // A reply with only the address fields still counts as a configuration, so the source resolves
    // with empty texts and zero times rather than throwing ArgumentError.
    await scriptConfig({ bucket: 'b', region: 'r', domain: 'd', upload_path: 'p' });
    expect(await fake.credentials()).toEqual({
      tmpSecretId: '',
      tmpSecretKey: '',
      sessionToken: '',
      startTime: 0,
      expiredTime: 0,
    });
  });

  // The two failures differ in shape. One has a status code and an error with a Code, so it came
  // from the store; the other has only a message and an Error, so the request itself failed.
  it('tells the store’s refusals from the client’s failures, and logs no secret', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const fake = fakeClient();
    const cos = new TencentCos(fake.factory);
    await cos.init();
    const cb = callbacks();
    await cos.uploadFile({ fileName: 'a.jpg', filePath: path, ...cb });
    await cos.uploadFile({ fileName: 'b.jpg', filePath: path, ...cb });
    fake.uploads[0]?.finish({
      statusCode: 403,
      message: 'Access Denied.',
      RequestId: 'r1',
      error: { Code: 'AccessDenied', Message: 'Access Denied.' },
      headers: { 'x-cos-security-token': 'demo-session-1' },
    });
    fake.uploads[1]?.finish({ message: 'NetworkError', error: new Error('NetworkError') });
    // onFail takes the client error first and the store's second, with the other one undefined.
    // The calls are in the order the uploads were finished, refusal first.
    const [[, refusal], [failure, none]] = cb.onFail.mock.calls as unknown as [
      [undefined, CosServiceError],
      [CosClientError, undefined],
    ];
    expect(refusal).toMatchObject({ statusCode: 403, errorCode: 'AccessDenied', requestId: 'r1' });
    expect(failure).toBeInstanceOf(CosClientError);
    expect(failure.message).toBe('NetworkError');
    expect(none).toBeUndefined();
    const logged = log.mock.calls.map((c) => String(c[0])).join('\n');
    expect(logged).toContain('AccessDenied');
    expect(logged).not.toContain('demo-session');

    // A success without a result calls nothing.
    await cos.uploadFile({ fileName: 'c.jpg', filePath: path, ...cb });
    // No error and no data leads to neither callback, so the failure count stays at the two from
    // before.
    fake.uploads[2]?.finish(null, undefined);
    expect(cb.onSuccess).not.toHaveBeenCalled();
    expect(cb.onFail).toHaveBeenCalledTimes(2);
  });

  // The path was never written to the in-memory files. The file must be read before the client is
  // called, so the failure arrives through onFail, not as a rejection, and no upload is recorded.
  it('a file that is not there fails the upload before the client sees it', async () => {
    const fake = fakeClient();
    const cos = new TencentCos(fake.factory);
    await cos.init();
    const cb = callbacks();
    await cos.uploadFile({ fileName: 'a.jpg', filePath: 'memory:/cache/gone.jpg', ...cb });
    expect(cb.onFail).toHaveBeenCalledWith(expect.any(CosClientError));
    expect(fake.uploads).toHaveLength(0);
  });
});
