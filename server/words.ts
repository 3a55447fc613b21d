// Code lists are stored in Slovak; their other languages sit in "code_text". Each answer is worded in the
// language of the request's "lang" header, which the request's hook keeps for the handlers it calls.
import { AsyncLocalStorage } from 'node:async_hooks';
import type { FastifyInstance } from 'fastify';
import type { Db } from './db';

export type Lang = 'sk' | 'en';
export type CodeKind = 'amenity' | 'service' | 'question' | 'option';

const current = new AsyncLocalStorage<Lang>();

/** "en" for an English header; anything else (also none) is the stored language. */
function langOf(header: string | string[] | undefined): Lang {
  const value = Array.isArray(header) ? header[0] : header;
  return value?.trim().toLowerCase().startsWith('en') ? 'en' : 'sk';
}

function requestLang(): Lang {
  return current.getStore() ?? 'sk';
}

export function keepRequestLang(app: FastifyInstance): void {
  app.addHook('onRequest', (req, _reply, done) => {
    current.run(langOf(req.headers.lang), done);
  });
}

export interface Words {
  value<T extends string | null>(kind: CodeKind, id: number, stored: T): string | T;
  short<T extends string | null>(kind: CodeKind, id: number, stored: T): string | T;
}

const STORED: Words = { value: (_kind, _id, stored) => stored, short: (_kind, _id, stored) => stored };

type Texts = Map<string, { value: string | null; short_value: string | null }>;
const cache = new WeakMap<Db, Map<Lang, Texts>>();

/** Forgets what was read of "code_text"; its writers call it. */
export function codeTextsChanged(db: Db): void {
  cache.delete(db);
}

function textsOf(db: Db, lang: Lang): Texts {
  let byLang = cache.get(db);
  if (!byLang) cache.set(db, (byLang = new Map()));
  let texts = byLang.get(lang);
  if (!texts) {
    const rows = db.prepare(`SELECT kind, id, value, short_value FROM code_text WHERE lang = ?`).all(lang) as { kind: string; id: number; value: string | null; short_value: string | null }[];
    texts = new Map(rows.map((r) => [`${r.kind}:${r.id}`, r]));
    byLang.set(lang, texts);
  }
  return texts;
}

/** The request's wording of code list entries; an entry without a text in that language keeps its stored one. */
export function words(db: Db): Words {
  const lang = requestLang();
  if (lang === 'sk') return STORED;
  const texts = textsOf(db, lang);
  return {
    value: (kind, id, stored) => texts.get(`${kind}:${id}`)?.value ?? stored,
    short: (kind, id, stored) => texts.get(`${kind}:${id}`)?.short_value ?? stored,
  };
}
