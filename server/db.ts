import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

// Each entry moves the schema one version up; the version is kept in SQLite's user_version.
// Later resources append their tables here, never edit an entry that has shipped.
const migrations: string[] = [
  `CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);`,
  `
  CREATE TABLE office (id INTEGER PRIMARY KEY, logo TEXT, name TEXT, address TEXT);
  CREATE TABLE users (
    uid TEXT PRIMARY KEY, email TEXT NOT NULL, first_name TEXT, last_name TEXT, photo TEXT, phone TEXT, birthday TEXT,
    acceptance_terms INTEGER, role TEXT NOT NULL DEFAULT 'ROLE_USER', email_verified INTEGER NOT NULL DEFAULT 0, provider TEXT,
    state TEXT NOT NULL DEFAULT 'ENABLED', office_id INTEGER REFERENCES office(id), video_url TEXT, web_url TEXT, book_me_url TEXT,
    stripe_id TEXT, description TEXT, cities TEXT NOT NULL DEFAULT '[]', created_at TEXT NOT NULL
  );
  CREATE TABLE broker_service (id INTEGER PRIMARY KEY, value TEXT NOT NULL, state TEXT NOT NULL);
  CREATE TABLE user_service (uid TEXT NOT NULL REFERENCES users(uid), service_id INTEGER NOT NULL REFERENCES broker_service(id), PRIMARY KEY (uid, service_id));
  CREATE TABLE advertisement (
    id INTEGER PRIMARY KEY AUTOINCREMENT, owner_uid TEXT NOT NULL REFERENCES users(uid), type TEXT NOT NULL, rent INTEGER NOT NULL,
    state TEXT NOT NULL, success_story INTEGER NOT NULL DEFAULT 0, price REAL, price_type TEXT, rooms INTEGER, available_from TEXT,
    lat REAL, lng REAL, has_3d INTEGER NOT NULL DEFAULT 0, view_count INTEGER NOT NULL DEFAULT 0, created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL, data TEXT NOT NULL
  );
  CREATE INDEX advertisement_search ON advertisement (state, rent, type);
  CREATE INDEX advertisement_owner ON advertisement (owner_uid);
  CREATE TABLE favorite (uid TEXT NOT NULL REFERENCES users(uid), adv_id INTEGER NOT NULL REFERENCES advertisement(id), created_at TEXT NOT NULL, PRIMARY KEY (uid, adv_id));
  CREATE TABLE chat (id INTEGER PRIMARY KEY AUTOINCREMENT, adv_id INTEGER NOT NULL REFERENCES advertisement(id), asker_uid TEXT NOT NULL REFERENCES users(uid), state TEXT NOT NULL DEFAULT 'ENABLED', created_at TEXT NOT NULL, UNIQUE (adv_id, asker_uid));
  CREATE TABLE message (id INTEGER PRIMARY KEY AUTOINCREMENT, chat_id INTEGER NOT NULL REFERENCES chat(id), sender_uid TEXT NOT NULL REFERENCES users(uid), type TEXT NOT NULL, value TEXT NOT NULL, created TEXT NOT NULL, state TEXT NOT NULL);
  CREATE INDEX message_chat ON message (chat_id, id);
  CREATE TABLE review_question (id INTEGER PRIMARY KEY, value TEXT NOT NULL, short_value TEXT, weight INTEGER, sort INTEGER);
  CREATE TABLE review_option (id INTEGER PRIMARY KEY, question_id INTEGER NOT NULL REFERENCES review_question(id), value TEXT, short_value TEXT, weight INTEGER, sort INTEGER);
  CREATE TABLE review (id INTEGER PRIMARY KEY AUTOINCREMENT, adv_id INTEGER NOT NULL REFERENCES advertisement(id), author_uid TEXT NOT NULL REFERENCES users(uid), comment TEXT, show_comment INTEGER NOT NULL, my_reference INTEGER NOT NULL DEFAULT 0, created_at TEXT NOT NULL);
  CREATE TABLE review_answer (review_id INTEGER NOT NULL REFERENCES review(id) ON DELETE CASCADE, question_id INTEGER NOT NULL REFERENCES review_question(id), option_id INTEGER NOT NULL REFERENCES review_option(id), PRIMARY KEY (review_id, question_id));
  CREATE TABLE code_item (id INTEGER PRIMARY KEY, list TEXT NOT NULL, value TEXT NOT NULL, name TEXT NOT NULL, state TEXT NOT NULL, sort INTEGER);
  CREATE TABLE config (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  CREATE TABLE place (place_id TEXT PRIMARY KEY, main_text TEXT NOT NULL, secondary_text TEXT, search TEXT NOT NULL, lat REAL NOT NULL, lng REAL NOT NULL);
  CREATE TABLE home_video (id INTEGER PRIMARY KEY, type TEXT NOT NULL, url TEXT);
  CREATE TABLE matterport_model (id TEXT PRIMARY KEY, owner_uid TEXT REFERENCES users(uid), name TEXT NOT NULL, description TEXT NOT NULL, created TEXT NOT NULL, address TEXT, state TEXT NOT NULL, visibility TEXT NOT NULL, contact_email TEXT, photo_count INTEGER NOT NULL);
  `,
  `CREATE TABLE code_text (kind TEXT NOT NULL, id INTEGER NOT NULL, lang TEXT NOT NULL, value TEXT, short_value TEXT, PRIMARY KEY (kind, id, lang));`,
  `CREATE TABLE listing_view (adv_id INTEGER NOT NULL, viewer TEXT NOT NULL, day TEXT NOT NULL, PRIMARY KEY (adv_id, viewer, day)) WITHOUT ROWID;`,
];

/**
 * A new file starts at version 0 and runs all four entries; a file at version 2 runs the entries
 * at index 2 and 3 and ends at 4. When the file's version equals or exceeds the list's length, the
 * loop does nothing and the file stays as it is.
 */
export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let v = current; v < migrations.length; v++) {
    // The tables and the new version commit together. If a statement fails, both roll back and the
    // error leaves migrate, while earlier entries stay committed, so the next start resumes at the
    // entry that failed.
    db.transaction(() => {
      db.exec(migrations[v]);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}

/**
 * Read from the code, not from a file: the version a database has once migrate has brought it up
 * to date.
 */
export function schemaVersion(): number {
  return migrations.length;
}

export function openDb(file: string): Db {
  // ":memory:" names no file, so it needs no folder. `recursive` creates missing parents and
  // accepts a folder that already exists.
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // This is a setting of the connection, not of the file, so it is made at each opening. SQLite
  // ignores it inside a transaction, so it has to stand before migrate.
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}
