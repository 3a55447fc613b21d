// Starts and stops the local services of the demo and the tests: the local back end and the Firebase Auth emulator.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

export const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
export const projectId = 'demo-mivo';
const bin = (name: string) => path.join(root, 'node_modules', '.bin', name);

/** A port that nobody listens on right now. */
export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      srv.close(() => (typeof addr === 'object' && addr ? resolve(addr.port) : reject(new Error('no port'))));
    });
  });
}

/** Resolves a port from a setting, or picks a free one; a set port that is busy fails with a clear text. */
export async function portFrom(setting: string | undefined, what: string): Promise<number> {
  if (!setting) return freePort();
  const port = Number(setting);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`${what}: "${setting}" is not a port number`);
  if (!(await isFree(port))) throw new Error(`${what}: port ${port} is already in use; free it or choose another one`);
  return port;
}

export async function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const srv = net.createServer();
    srv.once('error', () => resolve(false));
    srv.listen(port, '127.0.0.1', () => srv.close(() => resolve(true)));
  });
}

async function waitFor(url: string, child: ChildProcess, what: string, timeoutMs: number): Promise<void> {
  const start = Date.now();
  let exited: number | null = null;
  child.once('exit', (code) => (exited = code ?? -1));
  while (Date.now() - start < timeoutMs) {
    if (exited !== null) throw new Error(`${what} ended before it was ready (exit code ${exited})`);
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`${what} was not ready at ${url} within ${timeoutMs / 1000} s`);
}

export interface Service {
  name: string;
  url: string;
  port: number;
  process: ChildProcess;
}

export interface StartOptions {
  /** Where the SQLite file and the emulator's settings live. */
  dataDir: string;
  dbFile: string;
  apiPort?: number;
  authPort?: number;
  /** Inherit the children's output (the demo), or keep it in log files (the tests). */
  quiet?: boolean;
  /** The web application's address (the back end's short links lead there); the same as `demoEnv`'s. */
  appUrl?: string;
}

function spawnLogged(cmd: string, args: string[], env: NodeJS.ProcessEnv, logFile: string | null): ChildProcess {
  const out = logFile ? fs.openSync(logFile, 'a') : 'inherit';
  return spawn(cmd, args, {
    cwd: root,
    env,
    stdio: ['ignore', out, out],
    detached: true, // its own process group, so stopping it ends its children too
  });
}

export async function startAuthEmulator(opts: StartOptions): Promise<Service> {
  const port = opts.authPort ?? (await freePort());
  const hub = await freePort();
  const logging = await freePort();
  fs.mkdirSync(opts.dataDir, { recursive: true });
  const config = path.join(opts.dataDir, 'firebase.json');
  fs.writeFileSync(
    config,
    JSON.stringify(
      {
        emulators: {
          auth: { host: '127.0.0.1', port },
          hub: { host: '127.0.0.1', port: hub },
          logging: { host: '127.0.0.1', port: logging },
          ui: { enabled: false },
          singleProjectMode: true,
        },
      },
      null,
      2,
    ),
  );
  const child = spawnLogged(
    bin('firebase'),
    ['emulators:start', '--only', 'auth', '--project', projectId, '--config', config],
    { ...process.env, NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true', CI: 'true' },
    opts.quiet ? path.join(opts.dataDir, 'auth-emulator.log') : null,
  );
  const url = `http://127.0.0.1:${port}`;
  await waitFor(url, child, 'the Firebase Auth emulator', 60_000);
  return { name: 'auth emulator', url, port, process: child };
}

export async function startBackend(opts: StartOptions, authEmulatorHost: string): Promise<Service> {
  const port = opts.apiPort ?? (await freePort());
  const child = spawnLogged(
    bin('tsx'),
    ['server/main.ts', '--port', String(port), '--db', opts.dbFile, '--auth-emulator', authEmulatorHost, '--project', projectId, ...(opts.appUrl ? ['--app-url', opts.appUrl] : [])],
    { ...process.env },
    opts.quiet ? path.join(opts.dataDir, 'backend.log') : null,
  );
  const url = `http://127.0.0.1:${port}`;
  await waitFor(`${url}/health`, child, 'the local back end', 60_000);
  return { name: 'local back end', url, port, process: child };
}

export async function stop(service: Service | undefined): Promise<void> {
  if (!service || service.process.exitCode !== null || service.process.pid === undefined) return;
  const pid = service.process.pid;
  const done = new Promise<void>((r) => service.process.once('exit', () => r()));
  try {
    process.kill(-pid, 'SIGTERM');
  } catch {
    return;
  }
  const timer = setTimeout(() => {
    try {
      process.kill(-pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }, 5000);
  await done;
  clearTimeout(timer);
}

/** The build-time settings of the demo profile for services on the given addresses. */
export function demoEnv(apiUrl: string, authUrl: string, webAppUrl: string): Record<string, string> {
  const api = new URL(apiUrl);
  return {
    VITE_API_BASE_URL: apiUrl,
    VITE_STORAGE_BASE_URL: `${apiUrl}/v0/b/${projectId}.appspot.com/o/`,
    VITE_STORAGE_EMULATOR_HOST: api.host,
    VITE_AUTH_EMULATOR_URL: authUrl,
    VITE_DYNAMIC_LINK_DOMAIN: `${apiUrl}/link`,
    VITE_WEB_APP_URL: webAppUrl,
  };
}
