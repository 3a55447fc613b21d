import type { Db } from './db';

// The seed is deterministic: the same database every time. Resources add their data through `seeders`.
export type Seeder = (db: Db) => void;
const seeders: Seeder[] = [];

export function registerSeeder(seeder: Seeder): void {
  seeders.push(seeder);
}

export function isSeeded(db: Db): boolean {
  const row = db.prepare(`SELECT value FROM meta WHERE key = 'seeded'`).get() as { value: string } | undefined;
  return row?.value === 'yes';
}

export function seed(db: Db): void {
  if (isSeeded(db)) return;
  db.transaction(() => {
    for (const s of seeders) s(db);
    db.prepare(`INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded', 'yes')`).run();
  })();
}
