import type { Context } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import { fail, type Envelope } from './envelope';
import { toJsonText } from './json';
import type { StandInApp } from './types';

export type Ctx = Context<{ Bindings: HttpBindings }>;

/** What a handler gives back: an envelope (sent with HTTP 200 unless it says otherwise) or a reply. */
export type Answer = Envelope | Response;
export type Handler = (c: Ctx) => Answer | Promise<Answer>;

/** A handler stops with this to answer at once, e.g. HTTP 403 for a request without a valid token. */
export class Refusal extends Error {
  constructor(
    readonly envelope: Envelope,
    readonly status = 200,
  ) {
    super(envelope.message);
  }
}

export function send(c: Ctx, envelope: Envelope, status = 200): Response {
  return new Response(toJsonText(envelope, new URL(c.req.url).origin), {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });
}

function wrap(handler: Handler) {
  return async (c: Ctx) => {
    try {
      const answer = await handler(c);
      return answer instanceof Response ? answer : send(c, answer);
    } catch (error) {
      if (error instanceof Refusal) return send(c, error.envelope, error.status);
      throw error;
    }
  };
}

/**
 * Registers a handler under the path the app uses. The app puts "/" between its base URL and the
 * path, so a path written with a leading slash ("/user/zib/register") arrives with two slashes;
 * both forms are answered.
 */
export function on(app: StandInApp, method: 'GET' | 'POST', path: string, handler: Handler): void {
  const bare = path.replace(/^\/+/, '');
  const paths = path.startsWith('/') ? [`/${bare}`, `//${bare}`] : [`/${bare}`];
  for (const p of paths) {
    if (method === 'GET') app.get(p, wrap(handler));
    else app.post(p, wrap(handler));
  }
}

/** The JSON body of a POST, or null when it is absent or not JSON. */
export async function jsonBody(c: Ctx): Promise<unknown> {
  const text = await c.req.text();
  if (!text) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

export type Fields = Record<string, unknown>;

export const isFields = (v: unknown): v is Fields =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The body as an object of fields; anything else counts as no fields. */
export async function bodyFields(c: Ctx): Promise<Fields> {
  const body = await jsonBody(c);
  return isFields(body) ? body : {};
}

/** A text field, trimmed; numbers are accepted in their text form. */
export function text(fields: Fields, key: string): string {
  const v = fields[key];
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number') return String(v);
  return '';
}

/** A query parameter, trimmed ("" when absent). */
export const param = (c: Ctx, key: string): string => (c.req.query(key) ?? '').trim();

/** Page and page size of a list request, 1 and 10 when absent or unreadable. */
export function paging(c: Ctx): { page: number; perPage: number } {
  const page = Number.parseInt(param(c, 'page'), 10);
  const perPage = Number.parseInt(param(c, 'per_page'), 10);
  return {
    page: Number.isFinite(page) && page > 0 ? page : 1,
    perPage: Number.isFinite(perPage) && perPage > 0 ? Math.min(perPage, 100) : 10,
  };
}

export function pageOf<T>(items: T[], page: number, perPage: number) {
  const pages = Math.ceil(items.length / perPage);
  return { items: items.slice((page - 1) * perPage, page * perPage), pages, total: items.length };
}

export const badRequest = (message: string, code = 400): Refusal =>
  new Refusal(fail(code, message));
