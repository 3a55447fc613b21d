import path from 'node:path';
import { buildServer } from './app';
import { ensureSeedUsersInEmulator } from './seed_users';

// Usage: tsx server/main.ts --port 8080 --db data/mivo.sqlite [--auth-emulator 127.0.0.1:9099] [--host 127.0.0.1]
//        [--app-url http://127.0.0.1:5173] (the web application, where shared links lead; or MIVO_APP_URL)
function arg(name: string, fallback?: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : fallback;
}

const port = Number(arg('port', process.env.MIVO_API_PORT ?? '8080'));
const host = arg('host', '127.0.0.1')!;
const dbPath = path.resolve(arg('db', 'data/mivo.sqlite')!);
const authEmulatorHost = arg('auth-emulator', process.env.FIREBASE_AUTH_EMULATOR_HOST);
const projectId = arg('project', 'demo-mivo')!;
const webAppUrl = arg('app-url', process.env.MIVO_APP_URL);

const { app } = await buildServer({ dbPath, projectId, authEmulatorHost, webAppUrl, logger: process.env.MIVO_SERVER_LOG === '1' });
try {
  await app.listen({ port, host });
  console.log(`local back end listening on http://${host}:${port} (database ${dbPath})`);
  // The seeded demo accounts must exist in the Auth emulator too; creating them again is harmless.
  if (authEmulatorHost) {
    await ensureSeedUsersInEmulator(`http://${authEmulatorHost}`, projectId).catch((e: unknown) => console.warn(`demo accounts not created in the Auth emulator: ${String(e)}`));
  }
} catch (e) {
  const code = (e as NodeJS.ErrnoException).code;
  console.error(code === 'EADDRINUSE' ? `port ${port} is already in use: choose another one` : `local back end failed to start: ${String(e)}`);
  process.exit(1);
}
for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    void app.close().then(() => process.exit(0));
  });
}
