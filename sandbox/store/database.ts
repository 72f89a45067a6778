/**
 * The sandbox's one SQLite file. Every service keeps its rows here, so a reset to the seed is one
 * transaction and a restart finds everything as it was left.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type SqliteDatabase = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS documents (
  path TEXT PRIMARY KEY,
  data TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS accounts (
  uid TEXT PRIMARY KEY,
  email TEXT UNIQUE,
  password TEXT,
  display_name TEXT,
  phone_number TEXT,
  photo_url TEXT,
  created_at INTEGER NOT NULL,
  email_verified INTEGER NOT NULL DEFAULT 0,
  phone_verified INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS auth_refresh_tokens (
  hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS auth_reset_codes (
  hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS identity_people (
  sub TEXT PRIMARY KEY,
  uid TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL UNIQUE,
  password TEXT NOT NULL,
  profile TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS identity_codes (
  hash TEXT PRIMARY KEY,
  sub TEXT NOT NULL,
  client_id TEXT NOT NULL,
  redirect_uri TEXT NOT NULL,
  challenge TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS identity_tokens (
  hash TEXT PRIMARY KEY,
  kind TEXT NOT NULL,
  sub TEXT NOT NULL,
  client_id TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL,
  recipient TEXT NOT NULL,
  subject TEXT,
  body TEXT NOT NULL,
  data TEXT,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS files (
  path TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  bytes BLOB NOT NULL,
  token TEXT NOT NULL,
  owner TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS file_uploads (
  owner TEXT NOT NULL,
  bytes INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS file_uploads_by_owner ON file_uploads (owner, created_at);
CREATE TABLE IF NOT EXISTS records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL,
  body TEXT NOT NULL,
  received_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

/** Tables emptied by a reset; `settings` keeps the signing key's companions and is reseeded. */
const DATA_TABLES = [
  'documents',
  'accounts',
  'auth_refresh_tokens',
  'auth_reset_codes',
  'identity_people',
  'identity_codes',
  'identity_tokens',
  'outbox',
  'files',
  'file_uploads',
  'records',
  'settings',
] as const;

export function openDatabase(dataDir: string): SqliteDatabase {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'sandbox.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.exec(SCHEMA);
  addMissingColumns(db);
  return db;
}

/** Columns added since a data dir may have been made; a column is only ever added, with a default. */
const ADDED_COLUMNS: [table: string, column: string, definition: string][] = [
  ['accounts', 'email_verified', 'INTEGER NOT NULL DEFAULT 0'],
  ['accounts', 'phone_verified', 'INTEGER NOT NULL DEFAULT 0'],
];

function addMissingColumns(db: SqliteDatabase): void {
  for (const [table, column, definition] of ADDED_COLUMNS) {
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    if (!columns.some((c) => c.name === column))
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
  }
}

export function clearAllData(db: SqliteDatabase): void {
  db.transaction(() => {
    for (const table of DATA_TABLES) db.prepare(`DELETE FROM ${table}`).run();
  })();
}

export function readSetting<T>(db: SqliteDatabase, key: string): T | undefined {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row ? (JSON.parse(row.value) as T) : undefined;
}

export function writeSetting(db: SqliteDatabase, key: string, value: unknown): void {
  db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, JSON.stringify(value));
}

/** Kept records (telemetry, crash reports) never grow past this many per kind. */
export const RECORD_CAP = 5000;

export function addRecord(db: SqliteDatabase, kind: string, body: unknown): void {
  db.prepare('INSERT INTO records (kind, body, received_at) VALUES (?, ?, ?)').run(
    kind,
    JSON.stringify(body),
    Date.now(),
  );
  db.prepare(
    'DELETE FROM records WHERE kind = ? AND id <= (SELECT id FROM records WHERE kind = ? ORDER BY id DESC LIMIT 1 OFFSET ?)',
  ).run(kind, kind, RECORD_CAP);
}

export function listRecords(db: SqliteDatabase, kind: string): unknown[] {
  const rows = db.prepare('SELECT body FROM records WHERE kind = ? ORDER BY id').all(kind) as {
    body: string;
  }[];
  return rows.map((row) => JSON.parse(row.body) as unknown);
}
