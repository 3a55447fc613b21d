// Shared pieces of the HTTP layer: error answers, addresses built from the request, small schema helpers.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly messages: string[] = [],
    readonly advId?: number,
  ) {
    super(message);
  }
}

/** The error body of every failed call: the shape the app reads for rejected listing calls. */
export function errorBody(statusCode: number, description: string, messages: string[] = [], advId?: number) {
  return {
    statusCode,
    error: statusText(statusCode),
    description,
    messages,
    metadata: advId !== undefined ? { AdvId: String(advId) } : null,
  };
}

function statusText(code: number): string {
  const texts: Record<number, string> = { 400: 'Bad Request', 401: 'Unauthorized', 403: 'Forbidden', 404: 'Not Found', 409: 'Conflict', 513: 'Advertisement Not Found' };
  return texts[code] ?? (code >= 500 ? 'Internal Server Error' : 'Error');
}

interface AjvError {
  instancePath?: string;
  keyword?: string;
  params?: Record<string, unknown>;
}

/** "validation.pricing.price" from a schema error at "/pricing/price" (array positions left out). */
export function validationMessage(e: AjvError): string {
  const parts = (e.instancePath ?? '').split('/').filter((p) => p !== '' && !/^\d+$/.test(p));
  if (e.keyword === 'additionalProperties' && typeof e.params?.additionalProperty === 'string') parts.push(e.params.additionalProperty);
  if (e.keyword === 'required' && typeof e.params?.missingProperty === 'string') parts.push(e.params.missingProperty);
  return ['validation', ...parts].join('.');
}

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError | HttpError, req: FastifyRequest, reply: FastifyReply) => {
    if (err instanceof HttpError) {
      return reply.code(err.statusCode).send(errorBody(err.statusCode, err.message, err.messages, err.advId));
    }
    const validation = (err as FastifyError).validation as AjvError[] | undefined;
    if (validation) {
      const messages = [...new Set(validation.map(validationMessage))];
      return reply.code(400).send(errorBody(400, err.message, messages));
    }
    const status = typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    if (status >= 500) req.log.error({ err }, 'request failed');
    return reply.code(status).send(errorBody(status, status >= 500 ? 'Internal error' : err.message));
  });
  app.setNotFoundHandler((req, reply) => reply.code(404).send(errorBody(404, `No route ${req.method} ${req.url.split('?')[0]}`)));
}

/** "http://host:port" of the incoming request, so seeded addresses work on any port. */
export function originOf(req: FastifyRequest): string {
  const host = req.headers.host ?? `127.0.0.1`;
  return `${req.protocol}://${host}`;
}

/** A date that the calendar has: "2026-02-30" or "2026-13-45" is none. */
export function isCalendarDate(value: string): boolean {
  const [y, m, d] = value.slice(0, 10).split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/** A calendar date, with a time of day that exists when one is given ("2026-01-01T99:99" is none). */
export function isDateValue(value: string): boolean {
  return isCalendarDate(value) && (value.length <= 10 || !Number.isNaN(Date.parse(value.replace(' ', 'T'))));
}

/** Seeded files are stored as "/seed/…" paths and go out as absolute addresses of this server. */
export function absolute(origin: string, url: string | null | undefined): string | null {
  if (url == null) return null;
  return url.startsWith('/seed/') ? origin + url : url;
}

/** A path parameter that must be a positive whole number; anything else is a 400 (never reaches SQL as text). */
export function idParam(value: string, what = 'id'): number {
  if (!/^\d{1,15}$/.test(value)) throw new HttpError(400, `${what} must be a whole number`);
  return Number(value);
}

// JSON-schema helpers: nullable kinds, the way the app writes absent values as null.
export const S = {
  str: { type: ['string', 'null'] },
  int: { type: ['integer', 'null'] },
  num: { type: ['number', 'null'] },
  bool: { type: ['boolean', 'null'] },
  reqStr: { type: 'string' },
  reqInt: { type: 'integer' },
  reqBool: { type: 'boolean' },
  obj(properties: Record<string, unknown>, required: string[] = [], nullable = false) {
    return { type: nullable ? ['object', 'null'] : 'object', properties, required, additionalProperties: false };
  },
  enumOf(values: readonly string[], nullable = true) {
    return nullable ? { type: ['string', 'null'], enum: [...values, null] } : { type: 'string', enum: [...values] };
  },
};

/** A typed text as stored: without surrounding blanks, and nothing when only blanks (or line breaks) were typed. */
export function trimmedOrNull(text: string | null | undefined): string | null {
  const v = text?.trim() ?? '';
  return v === '' ? null : v;
}

export function isHttpUrl(u: string): boolean {
  try {
    const p = new URL(u).protocol;
    return p === 'http:' || p === 'https:';
  } catch {
    return false;
  }
}

/** A media address is a storage path or a web address; nothing else (no other schemes) is stored. */
export function isMediaAddress(url: string): boolean {
  if (/^[A-Za-z0-9][A-Za-z0-9/_.%-]*$/.test(url) || /^\/[A-Za-z0-9/_.%-]+$/.test(url)) return !url.split('/').includes('..');
  return isHttpUrl(url);
}


/** Our own seed pictures are kept as "/seed/…" paths, so saved records keep working on another port. */
export function ownAddress(url: string, origin: string): string {
  const u = url.trim();
  return u.startsWith(`${origin}/seed/`) ? u.slice(origin.length) : u;
}
