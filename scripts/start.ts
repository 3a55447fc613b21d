// `npm start`: the local back end with its seeded database, the Auth emulator and the app's dev server.
// Ports are chosen free unless MIVO_API_PORT, MIVO_AUTH_PORT or MIVO_APP_PORT set them.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { demoEnv, portFrom, root, startAuthEmulator, startBackend, stop, type Service } from './services';

const dataDir = path.join(root, 'data');
const services: Service[] = [];
/**
 * Set before the children are told to end, so the dev server's exit handler does not take an
 * ordered shutdown for a crash. A later call finds it set and goes straight to the exit.
 */
let stopping = false;

async function shutdown(code: number): Promise<never> {
  if (!stopping) {
    stopping = true;
    await Promise.all(services.map((s) => stop(s)));
  }
  process.exit(code);
}
process.on('SIGINT', () => void shutdown(0));
process.on('SIGTERM', () => void shutdown(0));

try {
  // Ports are settled before anything is spawned, so a bad or busy setting ends the start while
  // the list of services is still empty.
  const apiPort = await portFrom(process.env.MIVO_API_PORT, 'MIVO_API_PORT');
  const authPort = await portFrom(process.env.MIVO_AUTH_PORT, 'MIVO_AUTH_PORT');
  const appPort = await portFrom(process.env.MIVO_APP_PORT, 'MIVO_APP_PORT');

  console.log('starting the Firebase Auth emulator…');
  const auth = await startAuthEmulator({ dataDir, dbFile: '', authPort, quiet: true });
  // Listed as soon as it is up, so a failure in a later step still stops it through shutdown.
  services.push(auth);
  console.log('starting the local back end (the first run creates and seeds data/mivo.sqlite)…');
  const appUrl = `http://127.0.0.1:${appPort}`;
  const api = await startBackend({ dataDir, dbFile: path.join(dataDir, 'mivo.sqlite'), apiPort, quiet: true, appUrl }, `127.0.0.1:${auth.port}`);
  services.push(api);
  const { ensureSeedUsersInEmulator } = await import('../server/seed_users');
  await ensureSeedUsersInEmulator(auth.url);

  // With --strictPort Vite fails instead of moving to another port; the back end and the build
  // settings already carry appUrl.
  const vite = spawn(path.join(root, 'node_modules/.bin/vite'), ['--mode', 'demo', '--host', '127.0.0.1', '--port', String(appPort), '--strictPort'], {
    cwd: root,
    env: { ...process.env, ...demoEnv(api.url, auth.url, appUrl) },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  // stop signals a whole process group by negative pid, which works here because the dev server
  // was spawned detached.
  services.push({ name: 'app', url: appUrl, port: appPort, process: vite });
  vite.once('exit', (code) => {
    if (!stopping) {
      console.error(`the app's dev server ended (exit code ${code})`);
      void shutdown(1);
    }
  });
  console.log('');
  console.log(`  MIVO is running: open ${appUrl} (a phone-sized window, e.g. your browser's device mode at 412x915)`);
  console.log(`  local back end:  ${api.url}   (logs in data/backend.log)`);
  console.log(`  Auth emulator:   ${auth.url}   (logs in data/auth-emulator.log)`);
  console.log('  Ctrl-C stops everything.');
} catch (e) {
  console.error(`could not start MIVO: ${e instanceof Error ? e.message : String(e)}`);
  await shutdown(1);
}
