// The uploader on the store's real SDK, against the stand-in's object store (in jsdom, whose
// XMLHttpRequest makes real requests with CORS, as the web view does).
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { COS_DEMO } from '../../../devserver/demo/cos';
import { DEMO_ZIB } from '../../../devserver/demo/accounts';
import { EnvConfig } from '../../config/env_config';
import { MemoryAppFiles, setAppFiles } from '../../platform/app_files';
import { StandInHandle, setUpApp, signInAs } from '../../test/http_backend';
import { TencentCos, type TransferState } from './tencent_cos';

let standIn: StandInHandle;
let files: MemoryAppFiles;

beforeAll(async () => {
  standIn = await StandInHandle.start();
});
afterAll(() => standIn.close());

beforeEach(async () => {
  await standIn.reset();
  await setUpApp(standIn.url, `${standIn.url}/ai-chat`);
  await EnvConfig.initialize(
    async () => `API_BASE_URL=${standIn.url}\nCOS_DOMAIN=${standIn.url}/cos/{Bucket}\n`,
  );
  files = new MemoryAppFiles();
  setAppFiles(files);
  // `uploadFile` fails at once without a current account, so every test here needs a signed-in
  // one.
  await signInAs(standIn.url, DEMO_ZIB);
});
afterEach(() => vi.restoreAllMocks());

/** Deterministic bytes that differ from part to part. */
function bytes(size: number): Uint8Array<ArrayBuffer> {
  const data = new Uint8Array(size);
  // A fixed non-zero seed gives the same bytes on every run; from zero, the shifts and XORs below
  // would yield only zeros.
  let x = 2463534242;
  for (let i = 0; i < size; i++) {
    x ^= x << 13;
    // The shift must be the unsigned one: the XORs leave `x` a signed 32-bit number, and `>>`
    // would fill a negative one with sign bits.
    x ^= x >>> 17;
    x ^= x << 5;
    data[i] = x & 0xff;
  }
  return data;
}

interface Outcome {
  progress: Array<[number, number]>;
  states: TransferState[];
  url?: string;
  failure?: [unknown, unknown];
}

/**
 * Turns the callbacks into a promise that resolves on success and on failure alike and never
 * rejects, so a test must look at `failure` or `url` itself. If neither callback comes, the
 * promise stays open and the test times out.
 */
function upload(cos: TencentCos, fileName: string, filePath: string): Promise<Outcome> {
  const outcome: Outcome = { progress: [], states: [] };
  return new Promise((resolve) => {
    void cos.uploadFile({
      fileName,
      filePath,
      onProgress: (done, total) => outcome.progress.push([done, total]),
      onState: (state) => outcome.states.push(state),
      // `Object.assign` returns the same `outcome`, so progress and states reported after this
      // point still show up in the object the test holds.
      onSuccess: (url) => resolve(Object.assign(outcome, { url })),
      onFail: (clientError, serviceError) =>
        resolve(Object.assign(outcome, { failure: [clientError, serviceError] })),
    });
  });
}

describe('TencentCos on the store SDK', () => {
  it('uploads 5 MiB in parts with progress, and the address serves the file byte for byte', async () => {
    const lines: string[] = [];
    // Captured before `init`, so that `lines` also holds whatever fetching the configuration and
    // starting the client log.
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const)
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(' '));
      });
    const data = bytes(5 * 1024 * 1024);
    const path = await files.write('cover.jpg', new Blob([data], { type: 'image/jpeg' }));

    const cos = new TencentCos();
    await cos.init();
    expect(cos.region).toBe('ap-beijing');
    const outcome = await upload(cos, 'xhs_img_1700000000000.jpg', path);

    expect(outcome.failure).toBeUndefined();
    // The address is the configuration's domain and upload path followed by the file name, not the
    // Location the SDK reports.
    expect(outcome.url).toBe(
      `${standIn.url}/cos/${COS_DEMO.bucket}/app_share/xhs_img_1700000000000.jpg`,
    );
    const parts = (await standIn.requests()).filter(
      (r) => r.method === 'PUT' && r.rawQuery.includes('partNumber='),
    );
    // 5 MiB is 5,242,880 bytes, which is above the threshold of 2,097,152 and makes exactly five
    // parts of 1,048,576.
    expect(parts).toHaveLength(5);
    // Each part needs its own checksum, which the client is set to send, and the session token,
    // without which a temporary key pair is not valid.
    expect(parts.every((r) => r.headers['content-md5'] && r.headers['x-cos-security-token'])).toBe(
      true,
    );
    expect(outcome.progress.at(-1)).toEqual([data.length, data.length]);
    // The total is that of the whole file even while single parts are on their way.
    expect(outcome.progress.every(([, total]) => total === data.length)).toBe(true);
    // The last state can arrive after the success callback that resolved `outcome`, so reading it
    // without waiting would make the test flaky.
    await vi.waitFor(() => expect(outcome.states.at(-1)).toBe('success'));
    expect(outcome.states).toContain('uploading');

    const served = new Uint8Array(await (await fetch(outcome.url!)).arrayBuffer());
    expect(served.length).toBe(data.length);
    // Since the parts differ in content, parts joined in the wrong order would fail here although
    // the length is right.
    expect(Buffer.compare(Buffer.from(served), Buffer.from(data))).toBe(0);

    const console_ = lines.join('\n');
    for (const secret of [COS_DEMO.tmpSecretKey, COS_DEMO.sessionTokenPrefix, COS_DEMO.tmpSecretId])
      expect(console_).not.toContain(secret);
  });

  it('sends a small file in one request', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const path = await files.write('small.jpg', new Blob([bytes(1000)]));
    const cos = new TencentCos();
    await cos.init();
    const outcome = await upload(cos, 'small.jpg', path);
    expect(outcome.url).toMatch(/\/app_share\/small\.jpg$/);
    const puts = (await standIn.requests()).filter((r) => r.method === 'PUT');
    expect(puts.map((r) => r.path)).toEqual([`/cos/${COS_DEMO.bucket}/app_share/small.jpg`]);
  });

  // The SDK splits files larger than its slice size, which is set to the threshold less one,
  // 2,097,151. A file of that size therefore goes up whole, and one byte more gives two full parts
  // of 1,048,576 with no remainder.
  it.each([
    { size: 2_097_151, parts: 0 },
    { size: 2_097_152, parts: 2 },
  ])(
    'a file of $size bytes goes up in $parts parts (none: one request)',
    async ({ size, parts }) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const path = await files.write('edge.jpg', new Blob([bytes(size)]));
      const cos = new TencentCos();
      await cos.init();
      const outcome = await upload(cos, 'edge.jpg', path);
      expect(outcome.failure).toBeUndefined();
      const puts = (await standIn.requests()).filter((r) => r.method === 'PUT');
      expect(puts.filter((r) => r.rawQuery.includes('partNumber='))).toHaveLength(parts);
      // A file sent whole still takes one PUT, for the object itself.
      expect(puts).toHaveLength(parts === 0 ? 1 : parts);
    },
  );

  it('a credentials reply without credentials fails the upload through onFail', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const path = await files.write('a.jpg', new Blob([bytes(10)]));
    // The reply has a bucket, so the upload passes the configuration check and fails only when the
    // client needs credentials.
    const reply = JSON.stringify({
      code: 200,
      message: '',
      data: {
        bucket: COS_DEMO.bucket,
        region: 'ap-beijing',
        domain: 'https://cdn.example/',
        upload_path: 'p/',
      },
    });
    // Several copies, because the uploader can ask the backend again after `init`, when the client
    // wants credentials.
    await standIn.fault(
      ...Array.from({ length: 3 }, () => ({
        path: '/user/zib/get_upload_credentials',
        body: reply,
      })),
    );
    const cos = new TencentCos();
    await cos.init();
    const outcome = await upload(cos, 'a.jpg', path);
    expect(outcome.url).toBeUndefined();
    // The first slot is the app-side error; the second is filled only when the store itself
    // answered with an error code.
    expect(outcome.failure?.[0]).toBeInstanceOf(Error);
    expect((await standIn.requests()).some((r) => r.path.startsWith('/cos/'))).toBe(false);
  });
});
