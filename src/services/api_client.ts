// The HTTP client of every API service: one small wrapper over fetch.
import { RestApiInterceptor, type HeaderList } from './rest_api_interceptor';
import { takeEarlyAnswer } from './early_answers';
import { LoggerSimple, redact } from '../utils/logger/logger_simple';
import { LoggerConfig } from '../utils/logger/logger_config';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';
export type QueryValue = string | number | boolean | null | undefined;
/** Query parameters in the order they are sent; absent values are left out. */
export type QueryList = [name: string, value: QueryValue][];

export interface ApiRequest {
  method: HttpMethod;
  /** Relative to the base address; path parameters already encoded (see `path`). */
  path: string;
  query?: QueryList;
  /** A JSON value (a record's `toJson()`), sent as UTF-8 JSON text. */
  body?: unknown;
}

export interface HttpAnswer {
  status: number;
  /** The body read as UTF-8, whatever charset the answer names. */
  text: string;
  contentType: string | null;
}

let apiBaseUrl = '';
let timeoutMs = 60_000;

/** Start-up sets it from the deployment settings; tests set it to their server. */
export function setApiBaseUrl(url: string): void {
  apiBaseUrl = url;
}

export function getApiBaseUrl(): string {
  return apiBaseUrl;
}

/** A generous upper bound, so a hanging back end ends as an error instead of a spinner forever. */
export function setApiTimeout(ms: number): void {
  timeoutMs = ms;
}

export function getApiTimeout(): number {
  return timeoutMs;
}

/** Tagged template for paths: every interpolated value is percent-encoded as one path segment. */
export function path(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return strings.reduce((out, s, i) => out + s + (i < values.length ? encodeURIComponent(String(values[i])) : ''), '');
}

export function buildQuery(query: QueryList | undefined): string {
  if (!query) return '';
  return query
    .filter(([, v]) => v !== null && v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
}

/** Base address and operation path: one "/" between them; the operation's trailing "/" is kept. */
export function buildUrl(base: string, opPath: string, query?: QueryList): string {
  let url: string;
  const basePath = base ? new URL(base).pathname : '/';
  if (!base) url = opPath;
  else if (basePath === '/' || basePath === '') url = new URL(base).origin + (opPath.startsWith('/') ? opPath : `/${opPath}`);
  else url = `${base.replace(/\/$/, '')}/${opPath.replace(/^\//, '')}`;
  const q = buildQuery(query);
  return q ? `${url}?${q}` : url;
}

const maxLoggedBody = 8_000;
const utf8 = new TextDecoder('utf-8');

function clip(text: string): string {
  return text.length > maxLoggedBody ? `${text.slice(0, maxLoggedBody)}… (${text.length - maxLoggedBody} more characters)` : text;
}

export class ApiClient {
  private readonly log: LoggerSimple;

  constructor(
    readonly name: string,
    private readonly interceptor: RestApiInterceptor = new RestApiInterceptor(),
    private readonly baseUrl?: string,
  ) {
    this.log = new LoggerSimple(name);
  }

  /**
   * Sends one request and gives its answer, whatever the status.
   * Throws on no network (`APIException`), connection failure, time-out or a failed header step.
   */
  async send(request: ApiRequest): Promise<HttpAnswer> {
    const url = buildUrl(this.baseUrl ?? apiBaseUrl, request.path, request.query);
    const bodyText = request.body === undefined ? undefined : JSON.stringify(request.body);
    const headers = await this.interceptor.onRequest({ url, hasBody: bodyText !== undefined });
    const started = Date.now();
    this.logRequest(request.method, url, headers, bodyText);

    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(new Error(`No answer within ${timeoutMs} ms`)), timeoutMs);
    try {
      const send = () => fetch(url, { method: request.method, headers, body: bodyText, redirect: 'follow', signal: abort.signal });
      // The page may have sent this very request before the app ran; a failed early one is sent again.
      const early = request.method === 'GET' && bodyText === undefined ? takeEarlyAnswer(url, headers) : null;
      const res = early ? await withinLimit(early, abort.signal).catch(send) : await send();
      const text = utf8.decode(await res.arrayBuffer());
      const answer: HttpAnswer = { status: res.status, text, contentType: res.headers.get('content-type') };
      this.logAnswer(request.method, url, answer, Date.now() - started, headers);
      return answer;
    } catch (error) {
      this.log.error(`<-- HTTP FAILED ${request.method} ${url}`, error);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  private logRequest(method: string, url: string, headers: HeaderList, body: string | undefined): void {
    if (!LoggerConfig.isLoggable('INFO')) return;
    const token = headers.find(([k]) => k === 'Authorization')?.[1];
    const shown = JSON.stringify(redact(Object.fromEntries(headers)));
    this.log.debug(scrub(`--> ${method} ${url}\nheaders: ${shown}\n${body === undefined ? '(no body)' : clip(body)}\n--> END ${method}`, token));
  }

  private logAnswer(method: string, url: string, answer: HttpAnswer, ms: number, headers: HeaderList): void {
    if (!LoggerConfig.isLoggable('INFO')) return;
    const token = headers.find(([k]) => k === 'Authorization')?.[1];
    this.log.debug(
      scrub(`<-- ${answer.status} ${method} ${url} (${ms} ms)\ncontent-type: ${answer.contentType ?? '(none)'}\n${clip(answer.text)}\n<-- END HTTP`, token),
    );
  }
}

/** The answer, or the abort signal's reason once it fires first. */
function withinLimit<T>(answer: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(signal.reason);
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    answer.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

/** A token must never reach a log, even where a server echoes it back. */
function scrub(text: string, token: string | undefined): string {
  return token ? text.split(token).join('[redacted]') : text;
}
