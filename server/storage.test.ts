// @vitest-environment node
// The file store over real HTTP, driven by the real storage SDK (and by raw requests where the SDK would not send them).
import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, inMemoryPersistence, initializeAuth, signInWithEmailAndPassword, type Auth } from 'firebase/auth';
import { connectStorageEmulator, getStorage, ref, uploadBytes, type FirebaseStorage } from 'firebase/storage';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AdvertisementMedia } from '../src/model/advertisement/advertisement_media';
import { MediaType } from '../src/model/advertisement/media_type';
import { FileStorageRepository, FileUploadType } from '../src/services/repositories/file_storage_repository';
import { DEFAULT_PROFILE_PHOTO, firebaseTokenVerifier, isSafeObjectName, STORAGE_MAX_BYTES, storagePlugin } from './storage';
import { createTestUser, TEST_PROJECT_ID, type TestUser } from './test_support';

/**
 * Files are keyed by bucket and name, so the SDK clients and the raw requests must use this same
 * value to reach the same files.
 */
const bucket = 'demo-mivo.appspot.com';
let server: FastifyInstance;
let db: Database.Database;
/**
 * `base` and `port` are known only once the server listens; code that runs while the tests are
 * being collected cannot read them.
 */
let base: string;
let port: number;

interface Client {
  app: FirebaseApp;
  auth: Auth;
  storage: FirebaseStorage;
  repo: FileStorageRepository;
  user: TestUser;
}
/**
 * Each client made by `client()` is recorded here, so `afterAll` can shut down its Firebase app.
 */
const clients: Client[] = [];
let owner: Client;
let other: Client;

/**
 * Builds a signed-in user with a Firebase app of their own, so that two users can act side by side
 * in one process. It needs `port`, so the server must be listening first. The uid in the app name
 * keeps names unique.
 */
async function client(name: string): Promise<Client> {
  const user = await createTestUser({ emailVerified: true });
  const app = initializeApp({ apiKey: 'demo-key', projectId: TEST_PROJECT_ID, storageBucket: bucket }, `${name}-${user.uid}`);
  // The sign-in is held in memory, so nothing carries over from one client or test run to another.
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, process.env.MIVO_TEST_AUTH_URL ?? '', { disableWarnings: true });
  await signInWithEmailAndPassword(auth, user.email, user.password);
  const storage = getStorage(app);
  connectStorageEmulator(storage, '127.0.0.1', port);
  // The uid is read through a function at the time of use, so the repository follows the current
  // sign-in and gets `null` without one.
  const repo = new FileStorageRepository(storage, 'test-root', () => auth.currentUser?.uid ?? null);
  // Replaces the test user's token with the one from this sign-in; raw requests send it in their
  // Authorization header.
  const c = { app, auth, storage, repo, user: { ...user, idToken: await auth.currentUser!.getIdToken() } };
  clients.push(c);
  return c;
}

beforeAll(async () => {
  // The database starts out empty; the plugin creates the table it needs when registered.
  db = new Database(':memory:');
  server = Fastify();
  // No account-state lookup is passed, so these tests do not cover deactivated accounts.
  await server.register(storagePlugin, { db, projectId: TEST_PROJECT_ID, verifyToken: firebaseTokenVerifier(TEST_PROJECT_ID) });
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The clients are made
  // after this line because they connect to that port.
  base = await server.listen({ port: 0, host: '127.0.0.1' });
  port = Number(new URL(base).port);
  owner = await client('owner');
  other = await client('other');
});

afterAll(async () => {
  // The apps go first, while the server is still up, and the database last, once no request can
  // use it.
  for (const c of clients) await deleteApp(c.app);
  await server.close();
  db.close();
});

/**
 * Makes a repeatable pattern, each byte 31 above the one before, modulo 256: seed 7 gives 7, 38,
 * 69 and so on, and index 9 gives 286, stored as 30. Seeds 1 and 2 differ at each position, so a
 * replaced file would be noticed.
 */
function bytes(n: number, seed = 7): Uint8Array {
  const out = new Uint8Array(n);
  for (let i = 0; i < n; i++) out[i] = (i * 31 + seed) & 0xff;
  return out;
}

/**
 * The url is a placeholder for a local file; the stored path comes from the upload's result.
 */
function media(type: MediaType, data: Uint8Array | null): AdvertisementMedia {
  return new AdvertisementMedia({ type, url: '/local/file', bytes: data });
}

/**
 * Uploads through the repository and waits for the end. `upload` may return no task, which fails
 * the test here. Awaiting the task gives the final snapshot, from which the path and metadata are
 * taken.
 */
async function uploadAll(c: Client, m: AdvertisementMedia, type: FileUploadType) {
  const task = c.repo.upload(m, type);
  if (!task) throw new Error('no task');
  const progress: number[] = [];
  // Recorded as a share from 0 to 1, so files of any size are checked the same way.
  task.on('state_changed', (snap) => progress.push(snap.bytesTransferred / snap.totalBytes));
  const done = await task;
  return { progress, fullPath: done.ref.fullPath, metadata: done.metadata };
}

/**
 * Encodes the whole name, so its slashes become `%2F` and the name stays a single path segment, as
 * the server's `:name` route needs.
 */
const objectUrl = (name: string) => `${base}/v0/b/${encodeURIComponent(bucket)}/o/${encodeURIComponent(name)}`;

describe('upload, address, delete', () => {
  // The sizes lie on both sides of 256 KiB (262,144 bytes), above which the SDK's upload task
  // sends a file in chunks: 1,300,000 bytes take several requests, 40,000 take one.
  it.each([
    ['a large video in chunks (resumable)', MediaType.video, FileUploadType.advertisement, 1_300_000, 'video/mp4'],
    ['a small profile photo in one request (multipart)', MediaType.photo, FileUploadType.profilePhoto, 40_000, 'image/jpeg'],
  ])('%s: progress to the end, a loadable address, then deleted', async (_name, type, uploadType, size, contentType) => {
    const data = bytes(size);
    const { progress, fullPath, metadata } = await uploadAll(owner, media(type, data), uploadType);

    // The 36 characters are a generated UUID, so the path can be matched by its shape only.
    expect(fullPath).toMatch(new RegExp(`^test-root/${uploadType === FileUploadType.profilePhoto ? 'profile-photo' : 'advertisement'}/[0-9a-f-]{36}\\.`));
    expect(progress.at(-1)).toBe(1);
    // Equal to its own sorted copy means that progress did not go backwards; repeated values are
    // allowed.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    // Only the chunked upload has to report something between 0 and 1; a single request may jump
    // straight to the end.
    if (size > 256 * 1024) expect(progress.filter((p) => p > 0 && p < 1).length).toBeGreaterThan(0);
    expect(metadata.contentType).toBe(contentType);
    expect(metadata.size).toBe(size);
    // This is metadata sent by the client. The owner that the server checks is taken from the ID
    // token instead.
    expect(metadata.customMetadata).toEqual({ ownerUid: owner.user.uid });

    const url = await owner.repo.getUrl(fullPath);
    expect(url.startsWith(`http://127.0.0.1:${port}/v0/b/`)).toBe(true);
    const res = await fetch(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(contentType);
    expect(Buffer.from(await res.arrayBuffer()).equals(Buffer.from(data))).toBe(true);
    // The leading "/" of a stored path makes no difference.
    expect(await other.repo.getUrl(`/${fullPath}`)).toBe(url);

    await owner.repo.remove(new AdvertisementMedia({ type, url: fullPath }));
    // A missing file gives an empty string here, not a rejected promise.
    expect(await owner.repo.getUrl(fullPath)).toBe('');
    // The old address still carries its token, but the row is gone, so the answer is 404 and not
    // 403.
    expect((await fetch(url)).status).toBe(404);
  });

  it.each([
    ['a path without a file', 'test-root/advertisement/missing.jpg', ''],
    ['no path', undefined, ''],
    ['an empty path', '', ''],
  ])('getUrl of %s', async (_name, path, want) => {
    expect(await owner.repo.getUrl(path)).toBe(want);
  });

  it('refuses the download without the right token', async () => {
    const { fullPath } = await uploadAll(owner, media(MediaType.photo, bytes(1000)), FileUploadType.advertisement);
    const url = new URL(await owner.repo.getUrl(fullPath));
    // Everything else in the address stays right, so the 403 can only come from the token
    // comparison.
    url.searchParams.set('token', 'guessed');
    expect((await fetch(url)).status).toBe(403);
  });
});

describe('ownership', () => {
  it("refuses another user's delete and keeps the file", async () => {
    const { fullPath } = await uploadAll(owner, media(MediaType.photo, bytes(2000)), FileUploadType.advertisement);
    // The SDK turns the server's 403 into `storage/unauthorized`. Unlike `getUrl`, `remove` passes
    // the error on.
    await expect(other.repo.remove(new AdvertisementMedia({ type: MediaType.photo, url: fullPath }))).rejects.toMatchObject({ code: 'storage/unauthorized' });
    expect(await owner.repo.getUrl(fullPath)).not.toBe('');
  });

  it("refuses to overwrite another user's file", async () => {
    const { fullPath } = await uploadAll(owner, media(MediaType.photo, bytes(2000, 1)), FileUploadType.advertisement);
    // Goes to the SDK directly, because the repository chooses a fresh name for an upload and so
    // could not aim at an existing file.
    await expect(uploadBytes(ref(other.storage, fullPath), bytes(3000, 2), { contentType: 'image/jpeg' })).rejects.toMatchObject({ code: 'storage/unauthorized' });
    const res = await fetch(await owner.repo.getUrl(fullPath));
    // The two uploads differ in length and seed, so equality proves that the first content
    // survived.
    expect(Buffer.from(await res.arrayBuffer()).equals(Buffer.from(bytes(2000, 1)))).toBe(true);
  });

  it.each([
    ['without a token', undefined, 401],
    ['with a forged token', 'Firebase not-a-token', 401],
  ])('refuses an upload %s', async (_name, authorization, status) => {
    // Name, type and length are all acceptable, which leaves the token as the sole reason for
    // refusal. The forged one has the right form and fails at verification; the missing one fails
    // before that.
    const res = await fetch(`${base}/v0/b/${bucket}/o?name=test-root/advertisement/x.jpg`, {
      method: 'POST',
      headers: { 'X-Goog-Upload-Protocol': 'resumable', 'X-Goog-Upload-Command': 'start', 'X-Goog-Upload-Header-Content-Length': '10', 'X-Goog-Upload-Header-Content-Type': 'image/jpeg', 'Content-Type': 'application/json', ...(authorization ? { Authorization: authorization } : {}) },
      body: '{}',
    });
    expect(res.status).toBe(status);
  });
});

describe('what is accepted', () => {
  // Sends just the "start" of a resumable upload. The length is merely announced, so the size cap
  // can be tested without sending 20 MiB. A 200 leaves an unfinished upload open, which counts
  // towards that user's limit.
  const start = (name: string, contentType: string, length: number, by: Client = owner) =>
    fetch(`${base}/v0/b/${bucket}/o?${new URLSearchParams({ name }).toString()}`, {
      method: 'POST',
      headers: {
        Authorization: `Firebase ${by.user.idToken}`,
        'X-Goog-Upload-Protocol': 'resumable',
        'X-Goog-Upload-Command': 'start',
        'X-Goog-Upload-Header-Content-Length': String(length),
        'X-Goog-Upload-Header-Content-Type': contentType,
        'Content-Type': 'application/json; charset=utf-8',
      },
      body: JSON.stringify({ name, contentType }),
    });

  it.each([
    ['a parent folder', 'test-root/../secret.jpg'],
    ['a leading parent folder', '../x.jpg'],
    ['an absolute name', '/etc/x.jpg'],
    ['a backslash', 'test-root\\..\\x.jpg'],
    ['a control character', 'test-root/a\u0000b.jpg'],
    ['a line break', 'test-root/a\nb.jpg'],
    ['an empty folder', 'test-root//x.jpg'],
    ['a "." folder', 'test-root/./x.jpg'],
    ['a scheme', 'file:x.jpg'],
  ])('refuses a name with %s', async (_name, name) => {
    // Checks the function and the route, so a route that stopped calling the function would be
    // noticed.
    expect(isSafeObjectName(name)).toBe(false);
    expect((await start(name, 'image/jpeg', 10)).status).toBe(400);
  });

  it.each([
    ['an HTML page', 'text/html', 100, 400],
    ['a script', 'application/javascript', 100, 400],
    ['no content type', 'application/octet-stream', 100, 400],
    ['a file over the size cap', 'video/mp4', STORAGE_MAX_BYTES + 1, 413],
    ['a jpeg photo', 'image/jpeg', 100, 200],
    ['a pdf', 'application/pdf', 100, 200],
    ['a file at the size cap', 'video/mp4', STORAGE_MAX_BYTES, 200],
  ])('answers %s with %i', async (_name, contentType, length, status) => {
    // A fresh name avoids a clash with a stored file. The extension ".x" is the same for all
    // cases, so the verdict rests on content type and length: exactly the cap passes, one byte
    // more gives 413.
    expect((await start(`test-root/advertisement/${crypto.randomUUID()}.x`, contentType, length)).status).toBe(status);
  });

  it('refuses a wrong content type sent through the SDK', async () => {
    await expect(uploadBytes(ref(owner.storage, 'test-root/advertisement/page.html'), bytes(100), { contentType: 'text/html' })).rejects.toMatchObject({ status: 400 });
  });

  it('refuses more bytes than the upload announced', async () => {
    // Announces 10 bytes; the request below sends 11, and 0 + 11 > 10 is refused before anything
    // is stored.
    const res = await start(`test-root/advertisement/${crypto.randomUUID()}.jpg`, 'image/jpeg', 10);
    const uploadUrl = res.headers.get('x-goog-upload-url')!;
    const chunk = await fetch(uploadUrl, {
      method: 'POST',
      headers: { Authorization: `Firebase ${owner.user.idToken}`, 'X-Goog-Upload-Command': 'upload, finalize', 'X-Goog-Upload-Offset': '0' },
      body: Buffer.from(bytes(11)),
    });
    expect(chunk.status).toBe(400);
  });

  it("refuses to continue someone else's upload", async () => {
    const res = await start(`test-root/advertisement/${crypto.randomUUID()}.jpg`, 'image/jpeg', 10);
    // Sends the right offset and exactly the 10 bytes announced, under a valid token of another
    // user. Knowing the upload address is not enough.
    const chunk = await fetch(res.headers.get('x-goog-upload-url')!, {
      method: 'POST',
      headers: { Authorization: `Firebase ${other.user.idToken}`, 'X-Goog-Upload-Command': 'upload, finalize', 'X-Goog-Upload-Offset': '0' },
      body: Buffer.from(bytes(10)),
    });
    expect(chunk.status).toBe(403);
  });

  it("one user's unfinished uploads are capped, without blocking anybody else's; finished ones do not count", async () => {
    // A user of their own, so that the count starts at zero whatever uploads the other tests left
    // open.
    const crowded = await client('crowded');
    const name = () => `test-root/advertisement/${crypto.randomUUID()}.jpg`;
    // One upload is finished before the count begins. If it still took a place, the loop's 40th
    // start would be refused.
    const first = await start(name(), 'image/jpeg', 10, crowded);
    const finished = await fetch(first.headers.get('x-goog-upload-url')!, {
      method: 'POST',
      headers: { Authorization: `Firebase ${crowded.user.idToken}`, 'X-Goog-Upload-Command': 'upload, finalize', 'X-Goog-Upload-Offset': '0' },
      body: Buffer.from(bytes(10)),
    });
    expect(finished.status).toBe(200);
    const statuses = [];
    // Starts 41 uploads in turn and finishes none: indexes 0 to 39 fill the 40 places and index 40
    // gets 429.
    for (let i = 0; i < 41; i++) statuses.push((await start(name(), 'image/jpeg', 10, crowded)).status);
    expect(statuses.slice(0, 40).every((s) => s === 200)).toBe(true);
    expect(statuses[40]).toBe(429);
    expect((await start(name(), 'image/jpeg', 10, other)).status).toBe(200);
  });

  it('reads the object by name for metadata', async () => {
    const { fullPath } = await uploadAll(owner, media(MediaType.file, bytes(500)), FileUploadType.advertisement);
    // Without `alt=media` the reply is the metadata as JSON. The size is a string there, hence
    // '500'.
    const res = await fetch(objectUrl(fullPath));
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ name: fullPath, bucket, contentType: 'application/pdf', size: '500' });
  });
});

describe('the default profile photo', () => {
  // The address the app shows for a user without a photo: storage base, the default-photo folder, the fixed path.
  const plainAddress = () => `${base}/v0/b/${bucket}/o/default/profile-photo/default/profile%20%E2%80%93%2019.jpg`;

  it.each([
    ['its plain address', () => plainAddress()],
    ['its encoded name as media', () => `${objectUrl(DEFAULT_PROFILE_PHOTO)}?alt=media`],
  ])('is read by anyone by %s, without a token', async (_, url) => {
    const res = await fetch(url());
    expect(res.status).toBe(200);
    // The name ends in ".jpg" but the content is an SVG picture, so the header must say so for it
    // to be shown.
    expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(await res.text()).toMatch(/^<svg /);
  });

  it.each([
    ['another path with slashes', () => `${base}/v0/b/${bucket}/o/default/profile-photo/other.jpg`],
    ['a stored file by its plain address', () => `${base}/v0/b/${bucket}/o/test-root/advertisement/x.jpg`],
    ['a bad bucket', () => `${base}/v0/b/${encodeURIComponent('bad bucket')}/o/default/profile-photo/default/profile%20%E2%80%93%2019.jpg`],
  ])('nothing else is read that way: %s', async (_, url) => {
    // Any error status will do: the first two cases match no readable path and the last has a
    // space in its bucket name.
    expect((await fetch(url())).status).toBeGreaterThanOrEqual(400);
  });

  it('keeps the other files behind their token', async () => {
    const { fullPath } = await uploadAll(owner, media(MediaType.photo, bytes(300)), FileUploadType.advertisement);
    // The same kind of request that works for the default photo, with the token left out, must
    // fail for a stored file.
    expect((await fetch(`${objectUrl(fullPath)}?alt=media`)).status).toBe(403);
  });

  it('cannot be written or deleted, even by a signed-in user', async () => {
    await expect(uploadBytes(ref(owner.storage, DEFAULT_PROFILE_PHOTO), bytes(10), { contentType: 'image/jpeg' })).rejects.toMatchObject({ code: 'storage/unauthorized' });
    // Sent by hand with a valid token, so the 403 comes from the rule for this one name and not
    // from a missing sign-in.
    const del = await fetch(objectUrl(DEFAULT_PROFILE_PHOTO), { method: 'DELETE', headers: { Authorization: `Firebase ${owner.user.idToken}` } });
    expect(del.status).toBe(403);
    expect((await fetch(plainAddress())).status).toBe(200);
  });
});
