// The file store of the local back end: the part of the Firebase Storage REST protocol that the
// `firebase/storage` web SDK speaks once it is pointed here with `connectStorageEmulator`.
//
//   POST   /v0/b/:bucket/o?name=…            X-Goog-Upload-Protocol: multipart | resumable (command "start")
//   POST   /v0/b/:bucket/o?name=…&upload_id=…  resumable commands "upload", "upload, finalize", "finalize", "query"
//   GET    /v0/b/:bucket/o/:name              metadata with "downloadTokens"
//   GET    /v0/b/:bucket/o/:name?alt=media&token=…   the bytes
//   DELETE /v0/b/:bucket/o/:name              only by the file's owner
//
// Every write needs a verified ID token ("Authorization: Firebase <token>") of an account that may write (not
// deactivated, and not an e-mail and password account with an unverified address); each file records its owner.
// Reads are public through the download token, as listing photos are shown to visitors. The one exception is the
// default profile photo: the app shows it by its plain address (no token), so anyone may read it; nobody may write it.
//   GET    /v0/b/:bucket/o/default/profile-photo/default/profile%20%E2%80%93%2019.jpg   (or its encoded name)
import { createHash, randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { getApps, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { mayWrite, providerOf } from './auth';
import type { Db } from './db';
import { seedSvg } from './images';

export interface StorageOptions {
  db: Db;
  projectId: string;
  /**
   * The caller named by the request's Authorization header, or null when it carries no valid token; `refusal`
   * says why a valid caller may not write.
   */
  verifyToken(header: string | undefined): Promise<{ uid: string; refusal?: string } | null>;
  /** Largest accepted file, in bytes. */
  maxBytes?: number;
}

/**
 * 20 MiB, or 20,971,520 bytes. A file of exactly this size is still accepted.
 */
export const STORAGE_MAX_BYTES = 20 * 1024 * 1024;

/** The object name of the default profile photo (in the demo's default-photo folder "default"). */
export const DEFAULT_PROFILE_PHOTO = 'default/profile-photo/default/profile \u2013 19.jpg';
/**
 * Made once when the module loads and sent from memory; the photo has no row in the table.
 */
const defaultProfilePhotoSvg = seedSvg('avatar-default')!;
/**
 * Counted in UTF-8 bytes, not characters: the dash in the default photo's name alone takes three.
 */
const MAX_NAME_BYTES = 1024;
/**
 * One hour from the start or from the last accepted chunk, so a slow upload that keeps moving does
 * not expire.
 */
const SESSION_TTL_MS = 60 * 60 * 1000;
/**
 * The limit for all users together. At 40 each, twelve users hold at most 480, so it takes at
 * least thirteen to reach it.
 */
const MAX_OPEN_SESSIONS = 500;
/** Open (unfinished) uploads of one user: a full listing gallery with room to spare, so no user can take all of them. */
const MAX_OPEN_SESSIONS_PER_USER = 40;

/** Content types a file may have: pictures, mp4 videos and pdf documents. */
const allowedTypes = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/heic', 'image/heif', 'video/mp4', 'application/pdf']);

/**
 * Cuts off parameters and case: "Image/JPEG; q=1" becomes "image/jpeg". A missing value becomes
 * "", which is not an allowed type.
 */
export function normalContentType(value: string | undefined | null): string {
  return (value ?? '').split(';')[0].trim().toLowerCase();
}

export function isAllowedContentType(value: string | undefined | null): boolean {
  return allowedTypes.has(normalContentType(value));
}

/**
 * A stored file's name: folders joined by "/", no empty, "." or ".." segment, no leading "/",
 * no backslash, no control characters, at most 1024 bytes.
 */
export function isSafeObjectName(name: unknown): name is string {
  if (typeof name !== 'string' || name === '') return false;
  if (Buffer.byteLength(name, 'utf8') > MAX_NAME_BYTES) return false;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f\\]/.test(name)) return false;
  // The second test refuses a name that begins with letters and a colon, such as "file:x.jpg",
  // which could be read as an address with a scheme.
  if (name.startsWith('/') || /^[a-z]+:/i.test(name)) return false;
  // A trailing "/" leaves an empty last segment and is refused too, as is a segment made of
  // blanks.
  return name.split('/').every((seg) => seg !== '' && seg !== '.' && seg !== '..' && seg.trim() !== '');
}

/**
 * One letter or digit, then up to 221 letters, digits, dots, underscores or hyphens, so 1 to 222
 * characters without slashes or spaces.
 */
const bucketPattern = /^[a-z0-9][a-z0-9._-]{0,221}$/i;

/**
 * A row without its bytes. `custom_metadata` is not listed either; code that needs it adds it to
 * the type.
 */
interface ObjectRow {
  bucket: string;
  name: string;
  owner_uid: string;
  content_type: string;
  size: number;
  md5: string;
  generation: string;
  /**
   * The download token. It is kept when the owner overwrites the file, so addresses already saved
   * elsewhere go on working.
   */
  token: string;
  created_at: string;
  updated_at: string;
}

/**
 * An upload in progress, held in memory only, so a restart drops it. Until it is finished,
 * `received` equals the summed length of `chunks` and does not exceed `total`. Afterwards `chunks`
 * is emptied while `received` keeps its value for status queries.
 */
interface UploadSession {
  id: string;
  bucket: string;
  name: string;
  ownerUid: string;
  contentType: string;
  total: number;
  received: number;
  chunks: Buffer[];
  customMetadata: Record<string, string> | undefined;
  expires: number;
  final: boolean;
}

/**
 * An expected refusal with its HTTP status. The plugin's error handler turns it into the JSON
 * error reply, so code at any depth can end a request by throwing it.
 */
class StorageFailure extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Returns `never`, so after a line such as `if (!row) fail(...)` TypeScript knows that `row` is
 * set.
 */
function fail(statusCode: number, message: string): never {
  throw new StorageFailure(statusCode, message);
}

function header(req: FastifyRequest, name: string): string | undefined {
  // Node stores header names in lower case, so the name is lowered before the lookup. Of a
  // repeated header kept as a list, the first value is used.
  const v = req.headers[name.toLowerCase()];
  return Array.isArray(v) ? v[0] : v;
}

/**
 * Anything but a plain object gives `undefined`, later stored as `{}`. The first 20 entries are
 * looked at, and those that are not strings or are too long are dropped silently, so fewer than 20
 * may remain.
 */
function customMetadataOf(value: unknown): Record<string, string> | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>).slice(0, 20)) {
    if (typeof v === 'string' && k.length <= 128 && v.length <= 1024) out[k] = v;
  }
  return out;
}

function parseJson(body: Buffer | undefined): Record<string, unknown> {
  // No body counts as empty metadata, and so does valid JSON that is not an object. Broken JSON is
  // a 400.
  if (!body || body.length === 0) return {};
  try {
    const v = JSON.parse(body.toString('utf8')) as unknown;
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return fail(400, 'Malformed metadata');
  }
}

/** Splits a "multipart/related" body into its metadata part and its file part. */
export function parseMultipartRelated(contentType: string, body: Buffer): { metadata: Record<string, unknown>; contentType: string; data: Buffer } {
  // The boundary may be quoted, giving group 1, or bare, giving group 2.
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (!m) fail(400, 'Multipart body without boundary');
  // Kept as a buffer and searched for in the raw bytes; turning the body into a string first would
  // damage the file part.
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`);
  const parts: Buffer[] = [];
  let at = body.indexOf(boundary);
  while (at >= 0) {
    const start = at + boundary.length;
    // The closing boundary is followed by "--", which ends the list of parts.
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(boundary, start);
    // A last part without a boundary after it is cut short and is not added, so the count below
    // refuses the body.
    if (next < 0) break;
    // Each part runs from after the boundary's CRLF to the CRLF before the next boundary.
    parts.push(body.subarray(start + 2, next - 2));
    // The boundary that ended this part also opens the next one.
    at = next;
  }
  if (parts.length !== 2) fail(400, 'Multipart body must have a metadata part and a file part');
  const split = (part: Buffer) => {
    // The first blank line ends the headers. The data begins four bytes further on and may itself
    // contain blank lines. `subarray` gives a view, so the file is not copied here.
    const end = part.indexOf('\r\n\r\n');
    if (end < 0) fail(400, 'Multipart part without headers');
    const headers = part.subarray(0, end).toString('utf8');
    const type = /^content-type:\s*(.+)$/im.exec(headers)?.[1]?.trim() ?? '';
    return { type, data: part.subarray(end + 4) };
  };
  // The order is fixed: metadata first, file second. The parts are not told apart by their
  // headers.
  const meta = split(parts[0]);
  const file = split(parts[1]);
  return { metadata: parseJson(meta.data), contentType: file.type, data: file.data };
}

/**
 * Sets up the table, the statements, the body parser and the routes. It is meant to be added with
 * `app.register`: Fastify then confines the replaced parsers and the error handler to these
 * routes, and the rest of the app keeps its own.
 */
export async function storagePlugin(app: FastifyInstance, opts: StorageOptions): Promise<void> {
  const { db } = opts;
  const maxBytes = opts.maxBytes ?? STORAGE_MAX_BYTES;
  db.exec(`
    CREATE TABLE IF NOT EXISTS storage_object (
      bucket TEXT NOT NULL, name TEXT NOT NULL, owner_uid TEXT NOT NULL, content_type TEXT NOT NULL,
      size INTEGER NOT NULL, md5 TEXT NOT NULL, generation TEXT NOT NULL, token TEXT NOT NULL,
      custom_metadata TEXT NOT NULL DEFAULT '{}', created_at TEXT NOT NULL, updated_at TEXT NOT NULL, data BLOB NOT NULL,
      PRIMARY KEY (bucket, name)
    );
    CREATE INDEX IF NOT EXISTS storage_object_owner ON storage_object (owner_uid);
  `);
  // Leaves out `data`, so ownership checks and metadata replies do not load up to 20 MiB from the
  // database.
  const selectMeta = db.prepare(
    `SELECT bucket, name, owner_uid, content_type, size, md5, generation, token, custom_metadata, created_at, updated_at
     FROM storage_object WHERE bucket = ? AND name = ?`,
  );
  const selectData = db.prepare(`SELECT content_type, token, data FROM storage_object WHERE bucket = ? AND name = ?`);
  // On a conflict the owner, the token and the creation time are kept, as they are not in the SET
  // list. The final WHERE makes the update do nothing when the row belongs to another user;
  // `store` recognises that by a change count of 0.
  const upsert = db.prepare(
    `INSERT INTO storage_object (bucket, name, owner_uid, content_type, size, md5, generation, token, custom_metadata, created_at, updated_at, data)
     VALUES (@bucket, @name, @owner, @contentType, @size, @md5, @generation, @token, @custom, @now, @now, @data)
     ON CONFLICT (bucket, name) DO UPDATE SET content_type = excluded.content_type, size = excluded.size, md5 = excluded.md5,
       generation = excluded.generation, custom_metadata = excluded.custom_metadata, updated_at = excluded.updated_at, data = excluded.data
     WHERE storage_object.owner_uid = excluded.owner_uid`,
  );
  const remove = db.prepare(`DELETE FROM storage_object WHERE bucket = ? AND name = ? AND owner_uid = ?`);

  const sessions = new Map<string, UploadSession>();
  // Removes expired uploads, finished ones included. There is no timer: it runs when an upload is
  // continued or started. Deleting from a Map while looping over it is allowed in JavaScript.
  const sweep = () => {
    const now = Date.now();
    for (const [id, s] of sessions) if (s.expires < now) sessions.delete(id);
  };

  // Upload bodies are bytes of any type; JSON metadata is read by hand where it is expected.
  app.removeAllContentTypeParsers();
  // Gives each body to the routes as a buffer. With Fastify's own JSON parser still in place,
  // metadata sent as JSON would arrive as an object and be taken for an empty body. The extra 64
  // KiB leave room for the multipart headers and metadata around a file of full size.
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: maxBytes + 64 * 1024 }, (_req, body, done) => done(null, body));

  // The order matters: own refusals first, then Fastify's 413 for a body over the limit, then
  // other client errors with their message. What remains is logged, and the client gets a fixed
  // text without details.
  app.setErrorHandler((error, _req, reply) => {
    if (error instanceof StorageFailure) return reply.code(error.statusCode).send({ error: { code: error.statusCode, message: error.message } });
    const { statusCode: code, message } = error as { statusCode?: number; message?: string };
    if (code === 413) return reply.code(413).send({ error: { code: 413, message: 'File too large' } });
    if (typeof code === 'number' && code >= 400 && code < 500) return reply.code(code).send({ error: { code, message: message ?? '' } });
    app.log.error(error);
    return reply.code(500).send({ error: { code: 500, message: 'Storage failure' } });
  });

  // Returns the uid of a user who may write. No valid token is a 401; a known user who may not
  // write gets a 403 with the reason. It runs for each request of a chunked upload, so a token
  // that expires on the way stops it.
  async function caller(req: FastifyRequest): Promise<string> {
    const who = await opts.verifyToken(header(req, 'authorization'));
    if (!who) fail(401, 'Sign-in required');
    if (who.refusal) fail(403, who.refusal);
    return who.uid;
  }

  function checkBucket(bucket: string): void {
    if (!bucketPattern.test(bucket)) fail(400, 'Invalid bucket');
  }

  // As an assertion it also tells TypeScript that `name` is a string from here on. A missing or
  // unreadable length arrives as NaN and fails the integer test with 400; only a proper number
  // over the limit gives 413.
  function checkFile(name: unknown, contentType: string, size: number): asserts name is string {
    if (!isSafeObjectName(name)) fail(400, 'Invalid object name');
    if (!isAllowedContentType(contentType)) fail(400, `Content type not allowed: ${normalContentType(contentType) || '(none)'}`);
    if (!Number.isSafeInteger(size) || size < 0) fail(400, 'Invalid size');
    if (size > maxBytes) fail(413, 'File too large');
  }

  // Refuses early, before the bytes of a resumable upload are sent. The file may still be created
  // by someone else between start and finish, so the statement in `store` checks the owner again.
  function checkOwner(bucket: string, name: string, uid: string): void {
    if (name === DEFAULT_PROFILE_PHOTO) fail(403, 'The default profile photo is read-only');
    const row = selectMeta.get(bucket, name) as ObjectRow | undefined;
    if (row && row.owner_uid !== uid) fail(403, 'The file belongs to someone else');
  }

  // Puts a row into the form that the storage SDK expects: the size is a string, and
  // `downloadTokens` is what the SDK builds the download address from.
  function resource(row: ObjectRow & { custom_metadata: string }): Record<string, unknown> {
    return {
      name: row.name,
      bucket: row.bucket,
      generation: row.generation,
      metageneration: '1',
      contentType: row.content_type,
      size: String(row.size),
      md5Hash: row.md5,
      timeCreated: row.created_at,
      updated: row.updated_at,
      metadata: JSON.parse(row.custom_metadata) as Record<string, string>,
      downloadTokens: row.token,
    };
  }

  // The one place that writes files, used by both upload kinds. It checks the file again with its
  // real length, whatever was announced before.
  function store(bucket: string, name: string, owner: string, contentType: string, data: Buffer, custom: Record<string, string> | undefined) {
    checkFile(name, contentType, data.length);
    const existing = selectMeta.get(bucket, name) as ObjectRow | undefined;
    const now = new Date().toISOString();
    // `generation` is the time in milliseconds times 1000 plus a random 0 to 999, so a write in a
    // later millisecond has a higher one, and the sum stays within exact integers. An existing
    // token is passed on; a new file gets a fresh one.
    const info = upsert.run({
      bucket,
      name,
      owner,
      contentType: normalContentType(contentType),
      size: data.length,
      md5: createHash('md5').update(data).digest('base64'),
      generation: String(Date.now() * 1000 + Math.floor(Math.random() * 1000)),
      token: existing?.token ?? randomUUID(),
      custom: JSON.stringify(custom ?? {}),
      now,
      data,
    });
    // No change means that the row exists under another owner.
    if (info.changes === 0) fail(403, 'The file belongs to someone else');
    // Read back because on an overwrite the creation time and the token are those of the old row,
    // not the values just passed in.
    return resource(selectMeta.get(bucket, name) as ObjectRow & { custom_metadata: string });
  }

  // Built from the Host header, so the client continues at the address under which it reached the
  // server.
  function uploadUrl(req: FastifyRequest, bucket: string, name: string, id: string): string {
    const host = header(req, 'host') ?? '127.0.0.1';
    const q = new URLSearchParams({ name, upload_id: id, upload_protocol: 'resumable' });
    return `${req.protocol}://${host}/v0/b/${encodeURIComponent(bucket)}/o?${q.toString()}`;
  }

  function uploadStatus(reply: FastifyReply, status: 'active' | 'final', received?: number): FastifyReply {
    reply.header('X-Goog-Upload-Status', status);
    if (received !== undefined) reply.header('X-Goog-Upload-Size-Received', String(received));
    return reply;
  }

  const bodyLimit = maxBytes + 64 * 1024;

  // Serves both the beginning and the continuation of an upload. With `upload_id` the request
  // belongs to an open session; without it the protocol decides between a whole file in one
  // request and a new session.
  app.post<{ Params: { bucket: string }; Querystring: Record<string, string | undefined> }>('/v0/b/:bucket/o', { bodyLimit }, async (req, reply) => {
    const { bucket } = req.params;
    checkBucket(bucket);
    const uid = await caller(req);
    const body = Buffer.isBuffer(req.body) ? req.body : undefined;
    const uploadId = req.query.upload_id;

    if (uploadId !== undefined) {
      sweep();
      // Expired sessions have just been swept away, so they get the same 404 as an unknown id.
      const s = sessions.get(uploadId);
      if (!s || s.bucket !== bucket) fail(404, 'No such upload');
      if (s.ownerUid !== uid) fail(403, 'The upload belongs to someone else');
      // One request may carry two commands: "upload, finalize" becomes `upload` and `finalize`,
      // and both blocks below run in that order.
      const commands = (header(req, 'x-goog-upload-command') ?? '').split(',').map((c) => c.trim().toLowerCase());
      // Answered before the check for a finished upload, so a client that lost the last reply can
      // still learn that the file was stored.
      if (commands.includes('query')) return uploadStatus(reply, s.final ? 'final' : 'active', s.received).send('');
      if (s.final) fail(400, 'The upload is already finished');
      if (commands.includes('upload')) {
        // Must equal the bytes received so far: after a first chunk of 262,144 bytes the next one
        // has to name 262144. A repeated or skipped chunk is thus refused, and so is a missing
        // header, which gives NaN.
        const offset = Number(header(req, 'x-goog-upload-offset'));
        if (!Number.isSafeInteger(offset) || offset !== s.received) fail(400, 'Wrong upload offset');
        const chunk = body ?? Buffer.alloc(0);
        if (s.received + chunk.length > s.total) {
          // The session is dropped together with its chunks, so the client has to start again.
          sessions.delete(s.id);
          fail(400, 'More bytes than announced');
        }
        s.chunks.push(chunk);
        s.received += chunk.length;
        s.expires = Date.now() + SESSION_TTL_MS;
      }
      if (commands.includes('finalize')) {
        // The session stays open after this refusal, and the missing bytes can still be sent.
        if (s.received !== s.total) fail(400, 'Fewer bytes than announced');
        const meta = store(s.bucket, s.name, s.ownerUid, s.contentType, Buffer.concat(s.chunks), s.customMetadata);
        // Set after `store` has returned; if that throws, the session remains unfinished with its
        // chunks in place. Emptying `chunks` afterwards frees the memory while the entry stays to
        // answer queries.
        s.final = true;
        s.chunks = [];
        return uploadStatus(reply, 'final', s.received).send(meta);
      }
      if (!commands.includes('upload')) fail(400, 'Unknown upload command');
      return uploadStatus(reply, 'active', s.received).send('');
    }

    const protocol = (header(req, 'x-goog-upload-protocol') ?? req.query.uploadType ?? '').toLowerCase();
    if (protocol === 'multipart') {
      const part = parseMultipartRelated(header(req, 'content-type') ?? '', body ?? Buffer.alloc(0));
      // The name in the address outranks the one in the metadata.
      const name = req.query.name ?? part.metadata.name;
      // `||` because a file part without a type gives an empty string, not `undefined`.
      const contentType = part.contentType || String(part.metadata.contentType ?? '');
      // Must precede `checkOwner`, which needs `name` to be a string.
      checkFile(name, contentType, part.data.length);
      checkOwner(bucket, name, uid);
      return reply.send(store(bucket, name, uid, contentType, part.data, customMetadataOf(part.metadata.metadata)));
    }
    if (protocol === 'resumable') {
      const command = (header(req, 'x-goog-upload-command') ?? '').toLowerCase();
      if (command !== 'start') fail(400, 'A resumable upload begins with "start"');
      const metadata = parseJson(body);
      const name = req.query.name ?? metadata.name;
      // The headers outrank the JSON metadata. When neither gives a length, `Number(undefined)` is
      // NaN and `checkFile` refuses it.
      const contentType = header(req, 'x-goog-upload-header-content-type') ?? String(metadata.contentType ?? '');
      const total = Number(header(req, 'x-goog-upload-header-content-length') ?? metadata.size);
      checkFile(name, contentType, total);
      checkOwner(bucket, name, uid);
      // Comes before the count, so that expired uploads take no places.
      sweep();
      // A finished upload stays answerable for a while, but only unfinished ones hold memory and count.
      let open = 0;
      let own = 0;
      for (const other of sessions.values()) {
        if (other.final) continue;
        open++;
        if (other.ownerUid === uid) own++;
      }
      // With 40 unfinished uploads of their own a user is refused the 41st, even when the total is
      // far below its limit.
      if (open >= MAX_OPEN_SESSIONS || own >= MAX_OPEN_SESSIONS_PER_USER) fail(429, 'Too many uploads at once');
      const id = randomUUID();
      sessions.set(id, {
        id,
        bucket,
        name,
        ownerUid: uid,
        contentType,
        total,
        received: 0,
        chunks: [],
        customMetadata: customMetadataOf(metadata.metadata),
        expires: Date.now() + SESSION_TTL_MS,
        final: false,
      });
      // The client sends its chunks to this address, which carries the new upload id.
      reply.header('X-Goog-Upload-URL', uploadUrl(req, bucket, name, id));
      // Tells the client to send chunks in multiples of 256 KiB. The server does not enforce it; a
      // chunk of any length that fits is taken.
      reply.header('X-Goog-Upload-Chunk-Granularity', String(256 * 1024));
      return uploadStatus(reply, 'active').send('');
    }
    return fail(400, 'Unknown upload protocol');
  });

  // The router matches `:name` against one path segment and decodes it afterwards, so names with
  // encoded slashes arrive here. Names with plain slashes go to the wildcard route below.
  app.get<{ Params: { bucket: string; name: string }; Querystring: Record<string, string | undefined> }>('/v0/b/:bucket/o/:name', async (req, reply) => {
    const { bucket, name } = req.params;
    checkBucket(bucket);
    if (!isSafeObjectName(name)) fail(400, 'Invalid object name');
    if (req.query.alt === 'media') {
      // Handled before the lookup, since this photo is not in the table. Its metadata, asked for
      // without `alt=media`, is therefore a 404.
      if (name === DEFAULT_PROFILE_PHOTO) return sendDefaultPhoto(reply);
      const row = selectData.get(bucket, name) as { content_type: string; token: string; data: Buffer } | undefined;
      if (!row) fail(404, 'No such object');
      if (req.query.token !== row.token) fail(403, 'Download token required');
      // `nosniff` holds the browser to the stored type. A browser may reuse its copy for 3600
      // seconds, so an overwritten or deleted file can still be shown for up to an hour under the
      // same address.
      return reply
        .header('Content-Type', row.content_type)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Disposition', 'inline')
        .header('Cache-Control', 'private, max-age=3600')
        .send(row.data);
    }
    const row = selectMeta.get(bucket, name) as (ObjectRow & { custom_metadata: string }) | undefined;
    if (!row) fail(404, 'No such object');
    return reply.send(resource(row));
  });

  // The default profile photo by its plain address: the object name with its "/" unencoded.
  app.get<{ Params: { bucket: string; '*': string } }>('/v0/b/:bucket/o/*', async (req, reply) => {
    checkBucket(req.params.bucket);
    // An exact comparison with the decoded path, so this route gives out no other file.
    if (req.params['*'] !== DEFAULT_PROFILE_PHOTO) fail(404, 'No such object');
    return sendDefaultPhoto(reply);
  });

  app.delete<{ Params: { bucket: string; name: string } }>('/v0/b/:bucket/o/:name', async (req, reply) => {
    const { bucket, name } = req.params;
    checkBucket(bucket);
    if (!isSafeObjectName(name)) fail(400, 'Invalid object name');
    // The sign-in is checked before the lookup, so a caller without a token gets 401 whether or
    // not the file exists.
    const uid = await caller(req);
    if (name === DEFAULT_PROFILE_PHOTO) fail(403, 'The default profile photo is read-only');
    // Read first so that a missing file (404) and someone else's file (403) can be told apart; the
    // DELETE statement alone would report no change for both.
    const row = selectMeta.get(bucket, name) as ObjectRow | undefined;
    if (!row) fail(404, 'No such object');
    if (row.owner_uid !== uid) fail(403, 'The file belongs to someone else');
    remove.run(bucket, name, uid);
    return reply.code(204).send();
  });
}

/**
 * Shared by the two routes that serve this photo. It may be kept by shared caches too, for 86,400
 * seconds, which is one day.
 */
function sendDefaultPhoto(reply: FastifyReply): FastifyReply {
  return reply
    .header('Content-Type', 'image/svg+xml')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Disposition', 'inline')
    .header('Cache-Control', 'public, max-age=86400')
    .send(defaultProfilePhotoSvg);
}

/**
 * Reads "Firebase <token>" (the storage SDK) or "Bearer <token>" and verifies it with Firebase Admin. With
 * `accountState` (the account's state by uid), a deactivated account is refused.
 */
export function firebaseTokenVerifier(projectId: string, accountState?: (uid: string) => string | undefined): StorageOptions['verifyToken'] {
  const name = `mivo-storage-${projectId}`;
  // Reuses the Admin app of that name if there is one, so several verifiers for a project share
  // it.
  const admin = getApps().find((a) => a.name === name) ?? initializeApp({ projectId }, name);
  const auth = getAuth(admin);
  return async (value) => {
    // Takes either scheme word in any case, followed by a token without spaces. Anything else
    // counts as no sign-in.
    const m = /^(?:Firebase|Bearer)\s+(\S+)$/i.exec((value ?? '').trim());
    if (!m) return null;
    try {
      const decoded = await auth.verifyIdToken(m[1]);
      // Only this exact state refuses. Without a lookup function, or for a uid the lookup does not
      // know, the value is `undefined` and the check passes.
      if (accountState?.(decoded.uid) === 'DISABLED') return { uid: decoded.uid, refusal: 'The account is deactivated' };
      // A token without the `email_verified` claim counts as unverified; `mayWrite` then decides
      // together with the sign-in provider.
      const writer = { emailVerified: decoded.email_verified === true, provider: providerOf(decoded.firebase?.sign_in_provider) };
      if (!mayWrite(writer)) return { uid: decoded.uid, refusal: 'The e-mail address is not verified yet' };
      return { uid: decoded.uid };
    } catch {
      // An expired or forged token makes `verifyIdToken` throw. That becomes `null`, and so a 401
      // instead of a server error.
      return null;
    }
  };
}

/** Registers the file store on the app, with tokens verified for the given Firebase project. */
export async function registerStorage(app: FastifyInstance, db: Db, projectId: string): Promise<void> {
  // Prepared once and run for each verified token, so a deactivation takes effect on the next
  // request and not when the token expires. Preparing fails if the `users` table does not exist,
  // so it must be created before this call.
  const state = db.prepare(`SELECT state FROM users WHERE uid = ?`);
  const accountState = (uid: string) => (state.get(uid) as { state: string } | undefined)?.state;
  await app.register(storagePlugin, { db, projectId, verifyToken: firebaseTokenVerifier(projectId, accountState) });
}
