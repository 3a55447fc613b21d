import type { FastifyInstance } from 'fastify';
import type { Authenticator } from './auth';
import type { Db } from './db';

/** What every resource's routes get: the database and the token check. */
export interface Ctx {
  app: FastifyInstance;
  db: Db;
  auth: Authenticator;
}

/** Lower case without diacritics, for matching place names. */
export function fold(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().trim();
}

/** A LIKE pattern with the user's text taken literally. */
export function likeContains(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
