/*
 * Serves one bucket from two in-memory maps that live as long as the registered route: finished
 * objects by key, and unfinished multipart uploads by id. One handler takes a request through the
 * bucket check, the plain read and the signature check, then branches on method and query
 * parameters. A multipart upload starts with an initiate call that hands out the id, collects
 * parts under it, and ends when complete joins them into an object or abort drops them. Reads see
 * finished objects only, so parts stay invisible until complete. Nothing reaches the disk, so a
 * restart empties the store.
 */
import { createHash, createHmac, randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import type { RouteModule } from '../types';
import { COS_DEMO } from '../demo/cos';

/**
 * The object store, as far as the app's uploader uses it: simple upload (PUT), the multipart
 * upload (list, initiate, upload part, list parts, complete, abort) and reading an object back.
 * It lives under /cos/<bucket>/<key>; the app reaches it through the SDK's domain setting. Every
 * write must carry the demo's temporary credentials, signed as the store signs (key time,
 * header and parameter lists, HMAC-SHA1), and a Content-MD5 when the uploader sends one.
 */

interface Upload {
  /**
   * Fixed at initiate; a later request with the right id but another key gets NoSuchUpload.
   */
  key: string;
  contentType: string;
  /**
   * Bodies by part number, in order of arrival. Sending a number again replaces the earlier body.
   */
  parts: Map<number, Buffer>;
}

/**
 * The body goes in as it stands, so callers must escape any free text first.
 */
const xml = (body: string, status = 200, headers: Record<string, string> = {}) =>
  new Response(`<?xml version="1.0" encoding="UTF-8"?>\n${body}`, {
    status,
    headers: { 'Content-Type': 'application/xml', ...headers },
  });

/**
 * Turns markup characters into numeric references, "&" into "&#38;". A single pass keeps the
 * ampersands it inserts from being escaped again.
 */
const escape = (text: string) => text.replace(/[<>&'"]/g, (ch) => `&#${ch.charCodeAt(0)};`);

const storeError = (status: number, code: string, message: string) =>
  xml(
    `<Error><Code>${code}</Code><Message>${escape(message)}</Message><RequestId>${randomUUID()}</RequestId></Error>`,
    status,
  );

const md5 = (data: Buffer) => createHash('md5').update(data).digest();

/**
 * encodeURIComponent leaves ! ' ( ) * alone, but the signed text needs them encoded too, so "("
 * becomes "%28". The hex is upper case like the rest of its output; lower case would change the
 * hash.
 */
function camSafe(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (ch) => `%${ch.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** The request is signed with the demo's temporary key and carries its session token. */
function authorized(c: Context, key: string): boolean {
  // The header is a list of name=value pairs joined by "&", so the query string parser can read
  // it.
  const auth = new URLSearchParams(c.req.header('authorization') ?? '');
  const token = c.req.header('x-cos-security-token') ?? '';
  if (auth.get('q-ak') !== COS_DEMO.tmpSecretId || !token.startsWith(COS_DEMO.sessionTokenPrefix))
    return false;
  const keyTime = auth.get('q-key-time') ?? '';
  // The key time reads "start;end" in seconds. A missing end counts as 0 and therefore as expired.
  const [, end = '0'] = keyTime.split(';');
  if (Number(end) * 1000 < Date.now()) return false;
  const url = new URL(c.req.url);
  const list = (name: string) => (auth.get(name) ?? '').split(';').filter(Boolean);
  // Keeps the order of the signer's own list, because the hash covers the joined text and another
  // order would not match.
  const pairs = (names: string[], value: (name: string) => string) =>
    names.map((name) => `${name}=${camSafe(value(name))}`).join('&');
  // Names are compared in lower case against the list. A listed parameter that the query lacks is
  // signed with an empty value.
  const params = pairs(list('q-url-param-list'), (name) => {
    for (const [k, v] of url.searchParams) if (k.toLowerCase() === name) return v;
    return '';
  });
  const headers = pairs(list('q-header-list'), (name) => c.req.header(name) ?? '');
  // The key is the decoded one, without the /cos/<bucket> prefix. The empty last element supplies
  // the closing newline, which is part of the hashed text.
  const format = [c.req.method.toLowerCase(), `/${key}`, params, headers, ''].join('\n');
  const stringToSign = [
    'sha1',
    auth.get('q-sign-time') ?? '',
    createHash('sha1').update(format).digest('hex'),
    '',
  ].join('\n');
  // The second HMAC is keyed with the hex text of the first, not with its raw bytes.
  const signKey = createHmac('sha1', COS_DEMO.tmpSecretKey).update(keyTime).digest('hex');
  const signature = createHmac('sha1', signKey).update(stringToSign).digest('hex');
  return signature === auth.get('q-signature');
}

/** The body of a write, or the store's refusal when it does not match its Content-MD5. */
async function received(c: Context): Promise<Buffer | Response> {
  const body = Buffer.from(await c.req.arrayBuffer());
  const sent = c.req.header('content-md5');
  // A write without the header is accepted unchecked. The header carries the raw digest in base64,
  // while ETags carry it in hex.
  if (sent !== undefined && sent !== md5(body).toString('base64'))
    return storeError(
      400,
      'BadDigest',
      'The Content-MD5 you specified did not match what we received.',
    );
  return body;
}

/**
 * The quotes belong to the ETag value itself.
 */
const etagOf = (data: Buffer) => `"${md5(data).toString('hex')}"`;

export const cosStoreRoutes: RouteModule = (app) => {
  const objects = new Map<string, { data: Buffer; contentType: string }>();
  const uploads = new Map<string, Upload>();

  app.all('/cos/:bucket/*', async (c) => {
    const bucket = c.req.param('bucket');
    const url = new URL(c.req.url);
    // Keys may contain slashes and encoded characters: for a bucket b, /cos/b/img/a%20b.png gives
    // "img/a b.png".
    const key = decodeURIComponent(url.pathname.slice(`/cos/${bucket}/`.length));
    const query = url.searchParams;
    const method = c.req.method;
    if (bucket !== COS_DEMO.bucket)
      return storeError(404, 'NoSuchBucket', 'The bucket does not exist');

    // Stands before the signature check, so plain reads need no credentials. The two query names
    // mark multipart listings, which do need them.
    if (method === 'GET' && !query.has('uploads') && !query.has('uploadId')) {
      const object = objects.get(key);
      if (!object) return storeError(404, 'NoSuchKey', 'The specified key does not exist.');
      return new Response(new Uint8Array(object.data), {
        headers: {
          'Content-Type': object.contentType,
          ETag: etagOf(object.data),
        },
      });
    }
    if (!authorized(c, key)) return storeError(403, 'AccessDenied', 'Access Denied.');

    // Unfinished multipart uploads under a prefix.
    if (method === 'GET' && query.has('uploads')) {
      // Without a prefix the empty string matches every key.
      const prefix = query.get('prefix') ?? '';
      const list = [...uploads]
        .filter(([, upload]) => upload.key.startsWith(prefix))
        .map(
          ([id, upload]) =>
            `<Upload><Key>${escape(upload.key)}</Key><UploadId>${id}</UploadId><StorageClass>STANDARD</StorageClass></Upload>`,
        )
        .join('');
      return xml(
        `<ListMultipartUploadsResult><Bucket>${bucket}</Bucket><Prefix>${escape(prefix)}</Prefix><IsTruncated>false</IsTruncated>${list}</ListMultipartUploadsResult>`,
      );
    }
    if (method === 'POST' && query.has('uploads')) {
      const id = randomUUID().replace(/-/g, '');
      // The content type is settled here: complete copies it from the upload and ignores its own
      // request's header.
      uploads.set(id, {
        key,
        contentType: c.req.header('content-type') ?? 'application/octet-stream',
        parts: new Map(),
      });
      return xml(
        `<InitiateMultipartUploadResult><Bucket>${bucket}</Bucket><Key>${escape(key)}</Key><UploadId>${id}</UploadId></InitiateMultipartUploadResult>`,
      );
    }

    const uploadId = query.get('uploadId');
    if (uploadId !== null) {
      // An id that was completed or aborted is gone from the map and ends here as well.
      const upload = uploads.get(uploadId);
      if (!upload || upload.key !== key)
        return storeError(404, 'NoSuchUpload', 'The specified upload does not exist.');
      if (method === 'PUT') {
        const body = await received(c);
        if (body instanceof Response) return body;
        upload.parts.set(Number(query.get('partNumber')), body);
        return new Response(null, { headers: { ETag: etagOf(body) } });
      }
      if (method === 'GET') {
        // Parts can arrive in any order, so they are sorted by number for the listing.
        const parts = [...upload.parts]
          .sort(([a], [b]) => a - b)
          .map(
            ([n, data]) =>
              `<Part><PartNumber>${n}</PartNumber><ETag>${etagOf(data)}</ETag><Size>${data.length}</Size></Part>`,
          )
          .join('');
        return xml(
          `<ListPartsResult><Bucket>${bucket}</Bucket><Key>${escape(key)}</Key><UploadId>${uploadId}</UploadId><IsTruncated>false</IsTruncated>${parts}</ListPartsResult>`,
        );
      }
      if (method === 'DELETE') {
        uploads.delete(uploadId);
        return new Response(null, { status: 204 });
      }
      if (method === 'POST') {
        const body = await c.req.text();
        // Only the part numbers are taken from the XML, in the order the client lists them.
        const numbers = [...body.matchAll(/<PartNumber>(\d+)<\/PartNumber>/g)].map((m) =>
          Number(m[1]),
        );
        // One unknown number refuses the whole request and leaves the upload in place, so the
        // client can send the part and try again. The lookup below relies on this check.
        if (numbers.length === 0 || numbers.some((n) => !upload.parts.has(n)))
          return storeError(
            400,
            'InvalidPart',
            'One or more of the specified parts could not be found.',
          );
        // The client's order decides the byte order; the numbers are not sorted here.
        const data = Buffer.concat(numbers.map((n) => upload.parts.get(n)!));
        objects.set(key, { data, contentType: upload.contentType });
        uploads.delete(uploadId);
        const location = `${url.host}/cos/${bucket}/${key}`;
        // The ETag ends in the number of parts, so three parts give a suffix of "-3".
        return xml(
          `<CompleteMultipartUploadResult><Location>${escape(location)}</Location><Bucket>${bucket}</Bucket><Key>${escape(key)}</Key><ETag>"${md5(data).toString('hex')}-${numbers.length}"</ETag></CompleteMultipartUploadResult>`,
        );
      }
    }

    // Reached only without an uploadId: a simple upload, which replaces any object already under
    // the key.
    if (method === 'PUT') {
      const body = await received(c);
      if (body instanceof Response) return body;
      objects.set(key, {
        data: body,
        contentType: c.req.header('content-type') ?? 'application/octet-stream',
      });
      return new Response(null, { headers: { ETag: etagOf(body) } });
    }
    return storeError(405, 'MethodNotAllowed', 'The specified method is not allowed.');
  });
};
