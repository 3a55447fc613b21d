import Fastify, { type FastifyInstance } from 'fastify';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import cors from '@fastify/cors';
import { openDb, schemaVersion, type Db } from './db';
import { seed } from './seed';
import { registerAllSeeders } from './seed/index';
import { fillCodeTexts } from './seed/codes';
import { keepRequestLang } from './words';
import { createAuthenticator } from './auth';
import { installErrorHandler } from './http';

import { imageRoutes } from './images';
import type { Ctx } from './context';
import { accountRoutes } from './routes/account';
import { advertisementRoutes } from './routes/advertisement';
import { chatRoutes } from './routes/chat';
import { codeRoutes } from './routes/code';
import { configRoutes } from './routes/config';
import { favoriteRoutes } from './routes/favorite';
import { homeRoutes } from './routes/home';
import { linkRoutes } from './routes/link';
import { matterportRoutes } from './routes/matterport';
import { reviewRoutes } from './routes/review';
import { registerStorage } from './storage';

const gzipAsync = promisify(zlib.gzip);

export interface ServerOptions {
  /** SQLite file, or ":memory:". */
  dbPath: string;
  /** Firebase project whose ID tokens are accepted. */
  projectId: string;
  /** "host:port" of the Auth emulator; tokens are then verified against it. */
  authEmulatorHost?: string;
  /** The web application's address, where shared links lead (default `DEFAULT_WEB_APP_URL`). */
  webAppUrl?: string;
  logger?: boolean;
}

/** The web application's address when none is given: the app's development server on its usual port. */
export const DEFAULT_WEB_APP_URL = 'http://127.0.0.1:5173';

export interface MivoServer {
  app: FastifyInstance;
  db: Db;
}

export async function buildServer(options: ServerOptions): Promise<MivoServer> {
  if (options.authEmulatorHost) process.env.FIREBASE_AUTH_EMULATOR_HOST = options.authEmulatorHost;
  const db = openDb(options.dbPath);
  registerAllSeeders();
  seed(db);
  fillCodeTexts(db);

  const app = Fastify({
    logger: options.logger ? { redact: ['req.headers.authorization'] } : false,
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false } },
    bodyLimit: 2 * 1024 * 1024,
  });

  // Bodiless POST/PUT/DELETE arrive with a JSON content type; an empty body is then no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      const err = new Error('Malformed JSON body') as Error & { statusCode: number };
      err.statusCode = 400;
      done(err, undefined);
    }
  });

  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-type', 'Content-Type', 'call', 'version', 'device', 'lang', 'Authorization', 'x-goog-upload-protocol', 'x-goog-upload-command', 'x-goog-upload-offset', 'x-goog-upload-header-content-type', 'x-goog-upload-header-content-length', 'x-firebase-storage-version', 'x-firebase-gmpid', 'x-firebase-appcheck', 'x-goog-api-client'],
    exposedHeaders: ['x-goog-upload-status', 'x-goog-upload-url', 'x-goog-upload-size-received', 'x-goog-upload-chunk-granularity', 'x-goog-upload-control-url'],
    maxAge: 600,
  });

  // The app sends a form content type on some bodiless calls; such a body must be empty.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    const err = new Error('Form bodies are not accepted') as Error & { statusCode: number };
    err.statusCode = 415;
    done(err, undefined);
  });

  keepRequestLang(app);
  installErrorHandler(app);
  compressJsonAnswers(app);
  app.get('/health', async () => ({ status: 'ok', schema: schemaVersion() }));

  const ctx: Ctx = { app, db, auth: createAuthenticator(db, options.projectId) };
  advertisementRoutes(ctx);
  accountRoutes(ctx);
  favoriteRoutes(ctx);
  homeRoutes(ctx);
  chatRoutes(ctx);
  reviewRoutes(ctx);
  codeRoutes(ctx);
  configRoutes(ctx);
  matterportRoutes(ctx);
  linkRoutes(app, options.webAppUrl ?? DEFAULT_WEB_APP_URL);
  imageRoutes(app, db);
  // The Storage REST subset the app's storage SDK speaks, as the emulator would.
  await registerStorage(app, db, options.projectId);

  app.addHook('onClose', async () => {
    db.close();
  });

  return { app, db };
}

/** JSON answers of 1 KB and more go out gzipped to clients that accept it (the feed and searches are large). */
export function compressJsonAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (Buffer.byteLength(payload) < 1024 || reply.getHeader('content-encoding')) return payload;
    if (!/^application\/json/.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    if (!/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) return payload;
    reply.header('content-encoding', 'gzip');
    reply.header('vary', 'Accept-Encoding');
    reply.removeHeader('content-length');
    return gzipAsync(payload);
  });
}
