// `npm run bench`: decoding and back-end timings, printed as one table. The app's modules are loaded through
// Vite's server-side loader (they use Vite's module features); the back end runs on a fresh database with the
// Auth emulator, and the bench copies the seeded listings until a search answers 1,000 of them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createServer } from 'vite';
import { startAuthEmulator, stop, root } from '../scripts/services';

interface Row {
  name: string;
  ms: number;
}

function printTable(rows: Row[]): void {
  const width = Math.max(...rows.map((r) => r.name.length));
  console.log('');
  console.log(`${'measure'.padEnd(width)}  median ms`);
  console.log(`${'-'.repeat(width)}  ---------`);
  for (const r of rows) console.log(`${r.name.padEnd(width)}  ${r.ms.toFixed(2).padStart(9)}`);
}

/** Adds copies of the published listings (shifted a little on the map) until at least `count` are published. */
function growListings(db: import('better-sqlite3').Database, count: number): void {
  const published = () => (db.prepare(`SELECT count(*) AS n FROM advertisement WHERE state = 'PUBLISHED'`).get() as { n: number }).n;
  const copy = db.prepare(
    `INSERT INTO advertisement (owner_uid, type, rent, state, success_story, price, price_type, rooms, available_from, lat, lng, has_3d, view_count, created_at, updated_at, data)
     SELECT owner_uid, type, rent, state, success_story, price, price_type, rooms, available_from, lat + 0.001, lng + 0.001, has_3d, view_count, created_at, updated_at, data
     FROM advertisement WHERE state = 'PUBLISHED'`,
  );
  while (published() < count) copy.run();
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mivo-bench-'));
const auth = await startAuthEmulator({ dataDir: dir, dbFile: '', quiet: true });
process.env.FIREBASE_AUTH_EMULATOR_HOST = `127.0.0.1:${auth.port}`;
process.env.MIVO_TEST_AUTH_URL = auth.url;
const vite = await createServer({ root, configFile: path.join(root, 'vite.config.ts'), server: { middlewareMode: true, hmr: false }, appType: 'custom', logLevel: 'error' });
const rows: Row[] = [];
try {
  const { benchModelDecode } = await import('./model_decode'); // loads the records through Vite itself
  rows.push(...(await benchModelDecode()));

  const { startTestServer } = await import('../server/test_support');
  const server = await startTestServer();
  try {
    growListings(server.db, 1000);
    const { benchServices } = (await vite.ssrLoadModule('/bench/services_bench.ts')) as typeof import('./services_bench');
    rows.push(...(await benchServices(server.url)));
  } finally {
    await server.close();
  }
  printTable(rows);
  const summaries = rows.find((r) => /1,000 SimplifiedAdvertisement/.test(r.name));
  if (summaries) console.log(`\ngoal: 1,000 summaries under 20 ms → ${summaries.ms < 20 ? 'met' : 'missed'}`);
} finally {
  await vite.close();
  await stop(auth);
  fs.rmSync(dir, { recursive: true, force: true });
}
