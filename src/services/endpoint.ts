// The shape of one catalogue entry and the one pattern every repository operation follows.
import { yieldToBrowser } from '../utils/when_idle';
import { ApiResponse } from './api_common';
import { ApiError } from './api_error';
import { ApiClient, type HttpAnswer, type HttpMethod, type QueryList } from './api_client';

/** What the answer of a success must look like before it is read. */
export type AnswerShape = 'object' | 'array' | 'arrayOfObjects' | 'boolean' | 'anything';

/**
 * How a 2xx answer becomes the data of a `COMPLETED` result.
 * - decoded: the JSON body becomes the record; JSON null fails ("error.unreachable").
 * - decodedBodyRequired: as decoded, but JSON null is an error answer ("error.unexpected").
 * - utf8: the body read as UTF-8 JSON becomes the record (or a list of them); JSON null fails.
 * - none: any 2xx is a success; the body is not read.
 * Every body is read as UTF-8, so "decoded" and "utf8" differ only in their name.
 */
export type AnswerRule<T> =
  | { kind: 'decoded'; shape: AnswerShape; decode: (json: unknown) => T }
  | { kind: 'decodedBodyRequired'; shape: AnswerShape; decode: (json: unknown) => T }
  | { kind: 'utf8'; shape: AnswerShape; decode: (json: unknown) => T }
  | { kind: 'none'; shape: AnswerShape; value: () => T };

/**
 * How an answer outside 200–299 is read, when not by the status alone.
 * - asError: the error text is a JSON error record; its message becomes the `ERROR` message.
 * - asData: the error text is a JSON error record that becomes the data of a `COMPLETED` result.
 */
export type RejectionRule<T> =
  | { kind: 'asError'; decode: (json: unknown) => { readonly errorMessage: string } }
  | { kind: 'asData'; decode: (json: unknown, status: number) => T };

export interface Endpoint<A, T> {
  method: HttpMethod;
  path: (args: A) => string;
  query?: (args: A) => QueryList;
  /** The JSON value sent as body. */
  body?: (args: A) => unknown;
  answer: AnswerRule<T>;
  rejection?: RejectionRule<T>;
  /** Statuses with a result of their own (513: a listing that no longer exists). */
  statusResults?: Record<number, () => ApiResponse<never>>;
}

/** Declares a catalogue entry with its argument and data types. */
export function endpoint<A = void, T = void>(e: Endpoint<A, T>): Endpoint<A, T> {
  return e;
}

/** The answer for operations whose answer the app does not read. */
export const noData = (): void => undefined;

/** The reader of one element, for each reader made by `listOf`: a long list is read a slice at a time. */
const elementReaders = new WeakMap<(json: unknown) => unknown, (json: unknown) => unknown>();

/** One record per element of a JSON array, in the answer's order. */
export function listOf<T>(decode: (json: unknown) => T): (json: unknown) => T[] {
  const read = (json: unknown): T[] => {
    if (!Array.isArray(json)) throw new TypeError('Expected a JSON array');
    return json.map((item) => decode(item));
  };
  elementReaders.set(read, decode);
  return read;
}

/**
 * How many records of a list answer are read in one task: the search's answer holds up to a thousand listings, and
 * reading them in one go was one of the start's longest tasks.
 */
export const listSlice = 100;

/** A map position: latitude and longitude. */
export interface Position {
  latitude: number;
  longitude: number;
}

export class AnswerShapeError extends Error {
  override name = 'AnswerShapeError';
}

const isObject = (v: unknown): boolean => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Parses a body text; a text that is not JSON stays text. */
function parseBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function checkShape(value: unknown, shape: AnswerShape): void {
  if (shape === 'anything') return;
  if (value === null) {
    if (shape === 'arrayOfObjects') throw new AnswerShapeError('Expected an array of objects, got null');
    return;
  }
  const ok =
    shape === 'object'
      ? isObject(value)
      : shape === 'array'
        ? Array.isArray(value)
        : shape === 'arrayOfObjects'
          ? Array.isArray(value) && value.every(isObject)
          : typeof value === 'boolean';
  if (!ok) throw new AnswerShapeError(`Answer is not of the shape "${shape}"`);
}

const isSuccess = (status: number): boolean => status >= 200 && status <= 299;

/**
 * Turns one answer into a result by the entry's rules; a long list of records is read `listSlice` records at a time,
 * each slice in a task of its own. Throws only where the caller maps the failure.
 */
export async function readAnswer<A, T>(e: Endpoint<A, T>, answer: HttpAnswer): Promise<ApiResponse<T>> {
  const read = readUpToRecords(e, answer);
  if ('result' in read) return read.result;
  const element = elementReaders.get(read.decode);
  const json = read.json;
  if (!element || !Array.isArray(json) || json.length <= listSlice) return ApiResponse.completed(read.decode(json));
  const records: unknown[] = [];
  for (let start = 0; start < json.length; start += listSlice) {
    if (start > 0) await yieldToBrowser();
    for (const item of json.slice(start, start + listSlice)) records.push(element(item));
  }
  return ApiResponse.completed(records as T);
}

/** Everything of reading an answer up to its records: a result already, or the JSON and the entry's reader. */
function readUpToRecords<A, T>(e: Endpoint<A, T>, answer: HttpAnswer): { result: ApiResponse<T> } | { json: unknown; decode: (json: unknown) => T } {
  if (!isSuccess(answer.status)) return { result: readRejection(e, answer) };
  const rule = e.answer;
  if (rule.kind === 'none') return { result: ApiResponse.completed(rule.value()) };
  const json = parseBody(answer.text);
  checkShape(json, rule.shape);
  if (json === null) {
    if (rule.kind === 'decodedBodyRequired') return { result: ApiError.shared.returnResponseError<T>(answer) };
    throw new AnswerShapeError('The answer has no body value');
  }
  return { json, decode: rule.decode };
}

function readRejection<A, T>(e: Endpoint<A, T>, answer: HttpAnswer): ApiResponse<T> {
  const special = e.statusResults?.[answer.status];
  if (special) return special();
  if (e.rejection) {
    // An error text that is not a JSON object fails here and ends as "error.unreachable".
    const json = JSON.parse(answer.text) as unknown;
    if (!isObject(json)) throw new AnswerShapeError('Error text is not a JSON object');
    if (e.rejection.kind === 'asData') return ApiResponse.completed(e.rejection.decode(json, answer.status));
    const message = e.rejection.decode(json).errorMessage;
    // A rejection without any message would show an empty dialog: use the generic text of its status.
    return message ? ApiResponse.error<T>(message) : ApiError.shared.returnResponseError<T>(answer);
  }
  return ApiError.shared.returnResponseError<T>(answer);
}

/**
 * Sends the operation and gives its result; never throws. The answer is decoded in a task of its own, and the result
 * handed on in another: the answer arrives while other work runs (the app drawing a page), and decoding a large answer
 * with it, or drawing the screen with the result, would be one long task with the page unable to answer a tap.
 */
export async function callEndpoint<A, T>(client: ApiClient, e: Endpoint<A, T>, args: A): Promise<ApiResponse<T>> {
  let result: ApiResponse<T>;
  try {
    const answer = await client.send({
      method: e.method,
      path: e.path(args),
      query: e.query?.(args),
      body: e.body?.(args),
    });
    await yieldToBrowser();
    result = await readAnswer(e, answer);
  } catch (error) {
    return ApiError.shared.handleObjectError<T>(error);
  }
  await yieldToBrowser();
  return result;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EndpointTable = Record<string, Endpoint<any, any>>;
export type ArgsOf<E> = E extends Endpoint<infer A, unknown> ? A : never;
export type DataOf<E> = E extends Endpoint<never, infer T> ? T : never;

/** One API service: its catalogue and its own client. */
export class ApiService<E extends EndpointTable> {
  constructor(
    readonly endpoints: E,
    readonly client: ApiClient,
  ) {}

  call<K extends keyof E>(name: K, ...args: ArgsOf<E[K]> extends void ? [] : [ArgsOf<E[K]>]): Promise<ApiResponse<DataOf<E[K]>>> {
    return callEndpoint(this.client, this.endpoints[name], args[0] as ArgsOf<E[K]>) as Promise<ApiResponse<DataOf<E[K]>>>;
  }
}
