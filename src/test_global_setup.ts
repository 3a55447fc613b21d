// Starts one Firebase Auth emulator for the whole unit-test run; tests read its address from the environment.
import os from 'node:os';
import fs from 'node:fs';
import path from 'node:path';
import { startAuthEmulator, stop, type Service } from '../scripts/services';

let auth: Service | undefined;
let dir: string | undefined;

export async function setup(): Promise<void> {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mivo-unit-'));
  auth = await startAuthEmulator({ dataDir: dir, dbFile: '', quiet: true });
  process.env.FIREBASE_AUTH_EMULATOR_HOST = `127.0.0.1:${auth.port}`;
  process.env.MIVO_TEST_AUTH_URL = auth.url;
}

export async function teardown(): Promise<void> {
  await stop(auth);
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
}
