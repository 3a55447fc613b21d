// Helpers for tests: a real listening back end on a fresh database, and users signed up in the Auth emulator.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import { buildServer } from './app';
import type { Db } from './db';
import { ensureSeedUsersInEmulator } from './seed_users';

export const TEST_PROJECT_ID = 'demo-mivo';

function authUrl(): string {
  const url = process.env.MIVO_TEST_AUTH_URL;
  if (!url) throw new Error('MIVO_TEST_AUTH_URL is not set: the Auth emulator of the test run is missing');
  return url.replace(/\/+$/, '');
}

function authHost(): string {
  return process.env.FIREBASE_AUTH_EMULATOR_HOST ?? new URL(authUrl()).host;
}

export interface TestServer {
  url: string;
  db: Db;
  close(): Promise<void>;
}

let seedUsersReady: Promise<void> | undefined;

/** The seeded demo accounts exist in the emulator once per test process. */
export function ensureTestSeedUsers(): Promise<void> {
  seedUsersReady ??= ensureSeedUsersInEmulator(authUrl(), TEST_PROJECT_ID);
  return seedUsersReady;
}

/** The back end on a fresh temporary SQLite file, seeded, listening on 127.0.0.1 on a free port. */
export async function startTestServer(): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mivo-server-'));
  const { app, db } = await buildServer({ dbPath: path.join(dir, 'mivo.sqlite'), projectId: TEST_PROJECT_ID, authEmulatorHost: authHost() });
  await ensureTestSeedUsers();
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    url,
    db,
    async close() {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface TestUser {
  uid: string;
  email: string;
  password: string;
  idToken: string;
}

async function post(url: string, body: unknown, headers: Record<string, string> = {}): Promise<Record<string, unknown>> {
  const res = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) });
  const json = (await res.json()) as Record<string, unknown>;
  if (!res.ok) throw new Error(`Auth emulator answered ${res.status}: ${JSON.stringify(json)}`);
  return json;
}

/**
 * Signs up a new user in the Auth emulator. The back end creates the user's row on the first authenticated call.
 * With `emailVerified`, the account is marked verified and a fresh token (carrying the flag) is returned.
 */
export async function createTestUser(opts: { email?: string; password?: string; emailVerified?: boolean; displayName?: string } = {}): Promise<TestUser> {
  const email = opts.email ?? `test-${randomUUID()}@mivo.test`;
  const password = opts.password ?? `Pw-${randomUUID()}`;
  const base = `${authUrl()}/identitytoolkit.googleapis.com/v1`;
  const signUp = await post(`${base}/accounts:signUp?key=demo-key`, { email, password, returnSecureToken: true });
  const uid = String(signUp.localId);
  let idToken = String(signUp.idToken);
  if (opts.emailVerified || opts.displayName) {
    await post(
      `${base}/projects/${TEST_PROJECT_ID}/accounts:update`,
      { localId: uid, ...(opts.emailVerified ? { emailVerified: true } : {}), ...(opts.displayName ? { displayName: opts.displayName } : {}) },
      { Authorization: 'Bearer owner' },
    );
    idToken = (await signInTestUser(email, password)).idToken;
  }
  return { uid, email, password, idToken };
}

/** Signs in an existing account (for example a seeded demo user) and returns a fresh ID token. */
export async function signInTestUser(email: string, password: string): Promise<TestUser> {
  if (email.endsWith('@mivo.test')) await ensureTestSeedUsers().catch(() => undefined);
  const json = await post(`${authUrl()}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-key`, { email, password, returnSecureToken: true });
  return { uid: String(json.localId), email, password, idToken: String(json.idToken) };
}
