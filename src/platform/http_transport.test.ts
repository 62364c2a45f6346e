/*
 * Checks, through tables of cases, how the transport layer turns platform-specific failures and
 * reply bodies into its own forms. Fetch errors are sorted by the codes and names in their cause
 * chain and by the phase reached, native errors by their exception code alone. Native bodies are
 * turned into bytes and decoded again, so that they can be compared as text.
 */
import { describe, expect, it } from 'vitest';
import {
  classifyFetchError,
  classifyNativeError,
  nativeBodyBytes,
  type TransportFailureKind,
} from './http_transport';

/**
 * The cause is a plain object, not an Error, so these cases pass only while the classifier reads
 * the chain by property and not by class.
 */
const withCause = (message: string, cause: object) =>
  Object.assign(new TypeError(message), { cause });

describe('fetch failures', () => {
  // The phase decides only when no time-out or TLS mark is found: UND_ERR_SOCKET matches neither,
  // so "body" makes it `socket`, where "head" would give `client`.
  it.each<[string, unknown, 'head' | 'body', TransportFailureKind, RegExp]>([
    [
      'a refused connection',
      withCause('fetch failed', {
        message: 'connect ECONNREFUSED 127.0.0.1:9',
        code: 'ECONNREFUSED',
      }),
      'head',
      'client',
      /^fetch failed: connect ECONNREFUSED/,
    ],
    [
      'a failed host-name lookup',
      withCause('fetch failed', { message: 'getaddrinfo ENOTFOUND x.invalid', code: 'ENOTFOUND' }),
      'head',
      'client',
      /ENOTFOUND/,
    ],
    [
      'the browser saying nothing',
      new TypeError('Failed to fetch'),
      'head',
      'client',
      /^Failed to fetch$/,
    ],
    [
      'a connect time-out',
      withCause('fetch failed', {
        message: 'Connect Timeout Error',
        code: 'UND_ERR_CONNECT_TIMEOUT',
      }),
      'head',
      'timeout',
      /Timeout/,
    ],
    [
      'an abort by time-out',
      new DOMException('signal timed out', 'TimeoutError'),
      'head',
      'timeout',
      /timed out/,
    ],
    [
      'an expired certificate',
      withCause('fetch failed', { message: 'certificate has expired', code: 'CERT_HAS_EXPIRED' }),
      'head',
      'tls',
      /certificate/,
    ],
    [
      'a self-signed certificate',
      withCause('fetch failed', {
        message: 'self-signed certificate',
        code: 'DEPTH_ZERO_SELF_SIGNED_CERT',
      }),
      'head',
      'tls',
      /self-signed/,
    ],
    [
      'a connection broken in the body',
      withCause('terminated', { message: 'other side closed', code: 'UND_ERR_SOCKET' }),
      'body',
      'socket',
      /other side closed/,
    ],
  ])('%s', (_name, error, phase, kind, message) => {
    const failure = classifyFetchError(error, phase);
    expect(failure.kind).toBe(kind);
    expect(failure.message).toMatch(message);
  });
});

describe('native failures', () => {
  // UnknownHostException and ConnectException have no entry in the kind table and reach `client`
  // by its fallback, as does the row without a code.
  it.each<[string, string | undefined, TransportFailureKind]>([
    ['Unable to resolve host "x": No address', 'UnknownHostException', 'client'],
    ['Failed to connect to /10.0.0.1:443', 'ConnectException', 'client'],
    ['timeout', 'SocketTimeoutException', 'timeout'],
    ['Chain validation failed', 'SSLHandshakeException', 'tls'],
    ['no protocol: x', 'MalformedURLException', 'format'],
    ['Connection reset', 'SocketException', 'socket'],
    ['Failed to execute request - Http Plugin was shutdown', undefined, 'client'],
  ])('%s (%s)', (message, code, kind) => {
    const failure = classifyNativeError({ message, code });
    expect(failure.kind).toBe(kind);
    // A code is put before the message, as in "SocketException: Connection reset"; without one the
    // message stands unchanged.
    expect(failure.message).toBe(code ? `${code}: ${message}` : message);
  });
});

describe('native reply bodies', () => {
  const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
  // The two text/html rows differ in status: at 200 the string is decoded from Base64, at 503 it
  // is encoded as it stands. The charset row needs the JSON type to be found inside the header,
  // not matched whole.
  it.each<[string, unknown, string, number, string]>([
    ['raw bytes come as Base64', btoa('<p>ok</p>'), 'text/html', 200, '<p>ok</p>'],
    [
      'JSON comes parsed and is written back',
      { code: 200, message: '成功' },
      'application/json',
      200,
      '{"code":200,"message":"成功"}',
    ],
    ['an error status comes as text', '<html>503</html>', 'text/html', 503, '<html>503</html>'],
    ['a JSON array', [1, 2], 'application/json; charset=utf-8', 200, '[1,2]'],
  ])('%s', (_name, data, contentType, status, body) => {
    expect(text(nativeBodyBytes(data, contentType, status))).toBe(body);
  });
});
