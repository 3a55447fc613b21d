// Starts the Auth emulator and the local back end on free ports with a fresh database, builds the app
// against them and serves the build; the tests read the addresses from the environment.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { demoEnv, freePort, root, startAuthEmulator, startBackend, stop, type Service } from '../scripts/services';

/**
 * Filled by setup in starting order and emptied of its processes by teardown. Each service is
 * recorded as soon as it runs.
 */
const services: Service[] = [];
let preview: ChildProcess | undefined;
let dir: string | undefined;

/**
 * Tries every 200 ms. A refused connection and an answer outside the 2xx range both count as not
 * ready yet.
 */
async function waitForUrl(url: string, timeoutMs: number): Promise<void> {
  const start = Date.now();
  while (Date.now() - start < timeoutMs) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer within ${timeoutMs / 1000} s`);
}

export async function setup(): Promise<void> {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mivo-e2e-'));
  const auth = await startAuthEmulator({ dataDir: dir, dbFile: '', quiet: true });
  services.push(auth);
  // The port is chosen before anything listens on it, because the back end and the build both need
  // the app's address first.
  const appPort = await freePort();
  const appUrl = `http://127.0.0.1:${appPort}`;
  const api = await startBackend({ dataDir: dir, dbFile: path.join(dir, 'mivo.sqlite'), quiet: true, appUrl }, `127.0.0.1:${auth.port}`);
  services.push(api);
  try {
    const { ensureSeedUsersInEmulator } = await import('../server/seed_users');
    await ensureSeedUsersInEmulator(auth.url);
  } catch (e) {
    throw new Error(`could not create the demo accounts in the Auth emulator: ${String(e)}`);
  }

  const outDir = path.join(dir, 'dist');
  // The test runner's NODE_ENV must not reach the build: the tests drive the production build.
  const env = { ...process.env, ...demoEnv(api.url, auth.url, appUrl), NODE_ENV: 'production' };
  // Blocks until the build is done and throws if it fails, so the preview never starts without its
  // output.
  execFileSync(path.join(root, 'node_modules/.bin/vite'), ['build', '--mode', 'demo', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], {
    cwd: root,
    env,
    stdio: 'inherit',
  });
  // The port must be strict, since the address is already handed out. Being detached gives the
  // preview its own process group, which teardown relies on.
  preview = spawn(
    path.join(root, 'node_modules/.bin/vite'),
    ['preview', '--mode', 'demo', '--outDir', outDir, '--host', '127.0.0.1', '--port', String(appPort), '--strictPort', '--bypass-lock'],
    { cwd: root, env, stdio: 'ignore', detached: true },
  );
  await waitForUrl(appUrl, 30_000);

  process.env.MIVO_E2E_APP_URL = appUrl;
  process.env.MIVO_E2E_API_URL = api.url;
  process.env.MIVO_E2E_AUTH_URL = auth.url;
  process.env.MIVO_E2E_DIR = dir;
}

export async function teardown(): Promise<void> {
  if (preview?.pid) {
    try {
      // The negative pid signals the whole group, so processes started by vite end too.
      process.kill(-preview.pid, 'SIGTERM');
    } catch {
      // gone
    }
  }
  // Last started, first stopped: the back end goes before the emulator it uses, and the directory
  // with its database goes last.
  for (const s of services.reverse()) await stop(s);
  if (dir && !process.env.MIVO_E2E_KEEP) fs.rmSync(dir, { recursive: true, force: true });
}
