// The redirect walk of the clients that hand redirects back (the phone's native HTTP): which
// replies go on, where to and with which method, and where the walk stops. Sending a hop, with
// the headers its address may carry, is the caller's.
import { TransportError, type TransportReply } from '../../platform/http_transport';

export const MAX_REDIRECTS = 5;
const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/** Sends the request of one hop: the method it goes on with, to the next address. */
export type Hop = (method: string, url: URL) => Promise<TransportReply>;

/**
 * Follows the redirects a client hands back, up to 5; a sixth fails the attempt as a client
 * error. 307 and 308 repeat the method (and the body: the hop sends it); the others go on as a
 * GET without body, as browsers do. Gives the last reply.
 */
export async function followRedirects(
  first: TransportReply,
  firstMethod: string,
  hop: Hop,
): Promise<TransportReply> {
  let reply = first;
  let method = firstMethod;
  for (let hops = 0; REDIRECTS.has(reply.status); hops++) {
    const location = reply.headers['location'];
    if (!location) break;
    if (hops === MAX_REDIRECTS) {
      throw new TransportError('client', `Redirect limit exceeded: more than ${MAX_REDIRECTS}`);
    }
    const next = parseAddress(location, reply.url);
    if (next.protocol !== 'http:' && next.protocol !== 'https:') {
      throw new TransportError('client', 'Redirect to an address that is not HTTP');
    }
    if (reply.status !== 307 && reply.status !== 308) method = 'GET';
    reply = await hop(method, next);
  }
  return reply;
}

/** An address, relative to `base` when given; one that does not read fails as a format error. */
export function parseAddress(address: string, base?: string): URL {
  try {
    return new URL(address, base);
  } catch (error) {
    throw new TransportError('format', `Invalid URL: ${address}`, { cause: error });
  }
}
