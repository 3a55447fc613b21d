// Code lists are stored in Slovak; their other languages sit in "code_text". Each answer is worded in the
// language of the request's "lang" header, which the request's hook keeps for the handlers it calls.
import { AsyncLocalStorage } from 'node:async_hooks';
import type { FastifyInstance } from 'fastify';
import type { Db } from './db';

export type Lang = 'sk' | 'en';
export type CodeKind = 'amenity' | 'service' | 'question' | 'option';

const current = new AsyncLocalStorage<Lang>();

/** "en" for an English header; anything else (also none) is the stored language. */
export function langOf(header: string | string[] | undefined): Lang {
  const value = Array.isArray(header) ? header[0] : header;
  return value?.trim().toLowerCase().startsWith('en') ? 'en' : 'sk';
}

export function requestLang(): Lang {
  return current.getStore() ?? 'sk';
}

export function keepRequestLang(app: FastifyInstance): void {
  app.addHook('onRequest', (req, _reply, done) => {
    current.run(langOf(req.headers.lang), done);
  });
}

/** Runs `work` as if a request in `lang` were being answered. */
export function inLang<T>(lang: Lang, work: () => T): T {
  return current.run(lang, work);
}

export interface Words {
  value<T extends string | null>(kind: CodeKind, id: number, stored: T): string | T;
  short<T extends string | null>(kind: CodeKind, id: number, stored: T): string | T;
}

const STORED: Words = { value: (_kind, _id, stored) => stored, short: (_kind, _id, stored) => stored };

/** The request's wording of code list entries; an entry without a text in that language keeps its stored one. */
export function words(db: Db): Words {
  const lang = requestLang();
  if (lang === 'sk') return STORED;
  const lookup = db.prepare(`SELECT value, short_value FROM code_text WHERE kind = ? AND id = ? AND lang = ?`);
  const find = (kind: CodeKind, id: number) => lookup.get(kind, id, lang) as { value: string | null; short_value: string | null } | undefined;
  return {
    value: (kind, id, stored) => find(kind, id)?.value ?? stored,
    short: (kind, id, stored) => find(kind, id)?.short_value ?? stored,
  };
}
