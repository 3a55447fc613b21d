// The one decoding toolkit of the records: zod schemas for the JSON shapes and a single error type. Each record's
// schema is built on its first read (`z.lazy`): a cold start reads only a few kinds of record, and building every
// schema while the app's script ran took a good part of the start's longest task.
import { z } from 'zod';
import { dateFromJson, notOptionalDateFromJson } from '../utils/functions';
import { parseIsoDate } from './iso_date';

/** The only error a record reader throws: the JSON does not have the shape of the record. */
export class DecodeError extends Error {
  override readonly name = 'DecodeError';
  constructor(
    /** The record that failed ("Advertisement"). */
    readonly record: string,
    message: string,
    /** Where in the JSON the first problem sits ("pricing.availableFrom"). */
    readonly path: string = '',
  ) {
    super(`${record}${path ? ` at ${path}` : ''}: ${message}`);
  }
}

export type Decoded<T> = { ok: true; value: T } | { ok: false; error: DecodeError };

/** Runs a reader and returns its record or its failure, never throwing. */
export function tryDecode<T>(read: (json: unknown) => T, json: unknown): Decoded<T> {
  try {
    return { ok: true, value: read(json) };
  } catch (e) {
    return { ok: false, error: e instanceof DecodeError ? e : new DecodeError('record', errorText(e)) };
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function pathText(path: ReadonlyArray<PropertyKey>): string {
  return path.map((p) => (typeof p === 'number' ? `[${p}]` : String(p))).join('.').replace(/\.\[/g, '[');
}

/**
 * How many records each record schema has read. Zod compiles a reader of its own for an object schema on its first
 * compiled read, which pays only for a schema that reads many records: until then records are read without compiling
 * (a cold start reads the configuration, the user and the home feed once each, and compiling them cost more than the
 * reads).
 */
const recordsRead = new WeakMap<object, number>();
export const compileFromRecords = 50;

function parseContext(schema: object, records: number): { jitless: true } | undefined {
  const total = (recordsRead.get(schema) ?? 0) + records;
  recordsRead.set(schema, total);
  return total >= compileFromRecords ? undefined : { jitless: true };
}

/** Reads JSON with a schema; every failure, also one thrown inside a transform, becomes a DecodeError. */
export function decodeWith<T>(schema: z.ZodType<T>, json: unknown, record: string): T {
  return decodeCounted(schema, json, record, schema, 1);
}

function decodeCounted<T>(schema: z.ZodType<T>, json: unknown, record: string, counted: object, records: number): T {
  let result: ReturnType<typeof schema.safeParse>;
  try {
    result = schema.safeParse(json, parseContext(counted, records));
  } catch (e) {
    throw new DecodeError(record, errorText(e));
  }
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  throw new DecodeError(record, issue?.message ?? 'invalid', issue ? pathText(issue.path) : '');
}

/** Reads a JSON array of records with the record's schema. */
export function decodeListWith<T>(schema: z.ZodType<T>, json: unknown, record: string): T[] {
  return decodeCounted(z.array(schema), json, `${record}[]`, schema, Array.isArray(json) ? json.length : 1);
}

// ---- field schemas -------------------------------------------------------------------------
// "Required": absent, null or another JSON kind fails. "Optional": absent and null give null; another kind fails.

// Optional schemas give null or undefined for an absent value; the record constructors turn both into null
// (or the field's default), which keeps the readers free of per-field transforms (they are on every hot path).

/** A JSON integer within the safe range of JS numbers (larger ids cannot be held exactly and are refused). */
export const int = z.int();
export const optInt = z.int().nullish();
/** A real: JSON integers and fractions. */
export const real = z.number();
export const optReal = z.number().nullish();
export const str = z.string();
export const optStr = z.string().nullish();
export const bool = z.boolean();
export const optBool = z.boolean().nullish();
export const optStrList = z.array(z.string()).nullish();

/** An optional boolean whose default the record's constructor applies. */
export const boolOr = (_fallback: boolean) => optBool;

export function opt<T>(schema: z.ZodType<T>) {
  return schema.nullish();
}

export function optList<T>(schema: z.ZodType<T>) {
  return z.array(schema).nullish();
}

export function list<T>(schema: z.ZodType<T>) {
  return z.array(schema);
}

/** The wire texts of an enumeration, compared exactly. */
export function wire<V extends string>(values: readonly [V, ...V[]]) {
  return z.enum(values as unknown as [V, ...V[]]) as unknown as z.ZodType<V>;
}
export function optWire<V extends string>(values: readonly [V, ...V[]]) {
  return wire(values).nullish();
}
/** An optional wire text whose default is applied here (for records whose constructor has none). */
export function wireOr<V extends string>(values: readonly [V, ...V[]], fallback: V) {
  return wire(values).nullish().transform((v): V => v ?? fallback);
}
/** A text that is none of the wire texts reads as no value instead of failing (a value of another JSON kind still fails). */
export function lenientWire<V extends string>(values: readonly V[]) {
  const known = new Set<string>(values);
  return z
    .string()
    .nullish()
    .transform((v): V | null => (v != null && known.has(v) ? (v as V) : null));
}

/** An ISO 8601 date or date-time; a date alone or a time without zone is local time. An unreadable text fails. */
export const optLocalDate = z
  .string()
  .nullish()
  .transform((v, ctx): Date | null => {
    if (v == null) return null;
    const d = parseIsoDate(v);
    if (d) return d;
    ctx.issues.push({ code: 'custom', message: `not a date: ${JSON.stringify(v)}`, input: v });
    return z.NEVER;
  });

/** A server time stamp (no zone = UTC); absent or unreadable gives no value. */
export const optUtcDate = z
  .string()
  .nullish()
  .transform((v): Date | null => dateFromJson(v));

/** A required server time stamp (no zone = UTC); absent or unreadable fails. */
export const reqUtcDate = z.unknown().transform((v, ctx): Date => {
  try {
    return notOptionalDateFromJson(v);
  } catch {
    ctx.issues.push({ code: 'custom', message: `not a date: ${JSON.stringify(v) ?? 'absent'}`, input: v });
    return z.NEVER;
  }
});

/** Members of an enumeration object in declaration order. */
export function membersOf<E extends Record<string, string>>(e: E): [E[keyof E], ...E[keyof E][]] {
  return Object.values(e) as [E[keyof E], ...E[keyof E][]];
}

/** The text form of an enumeration member: the enumeration's name, a dot and the member's name (logs only). */
export function enumText<E extends Record<string, string>>(enumName: string, e: E, value: E[keyof E]): string {
  const member = Object.keys(e).find((k) => e[k] === value) ?? String(value);
  return `${enumName}.${member}`;
}
