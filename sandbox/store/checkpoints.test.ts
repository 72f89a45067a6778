import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { checkpointInBackground } from './checkpoints';
import { openDatabase, readSetting, writeSetting } from './database';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'ambrel-checkpoints-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

// What the database file itself holds, without its log: a copy opened on its own.
function valuesInFile(): unknown[] {
  const copy = join(dir, 'copy.sqlite');
  copyFileSync(join(dir, 'sandbox.sqlite'), copy);
  const db = new Database(copy, { readonly: true });
  try {
    return db.prepare("SELECT value FROM settings WHERE key LIKE 'row-%'").all();
  } finally {
    db.close();
  }
}

describe('checkpointInBackground', () => {
  it("copies the writer's log into the database file while the writer never checkpoints", async () => {
    const db = openDatabase(dir);
    const checkpoints = checkpointInBackground(db);
    try {
      expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(0);
      for (let n = 0; n < 50; n++) writeSetting(db, `row-${n}`, n);
      // Far fewer pages than SQLite's own threshold: only the worker puts them in the file. The first
      // checkpoint may have started before the writes ended; the one after it takes them all.
      await checkpoints.next();
      await checkpoints.next();
      expect(valuesInFile()).toHaveLength(50);
    } finally {
      await checkpoints.stop();
      db.close();
    }
  });

  it('stops cleanly, and nothing written is lost', async () => {
    const db = openDatabase(dir);
    const checkpoints = checkpointInBackground(db);
    writeSetting(db, 'row-last', 'kept');
    await Promise.all([checkpoints.stop(), checkpoints.stop()]);
    writeSetting(db, 'row-after', 'kept too');
    db.close();
    expect(existsSync(join(dir, 'sandbox.sqlite-wal'))).toBe(false);
    const again = openDatabase(dir);
    expect([readSetting(again, 'row-last'), readSetting(again, 'row-after')]).toEqual(['kept', 'kept too']);
    again.close();
  });

  it('answers its stop in a process that has nothing else to do', () => {
    // Jest keeps its own loop busy, so the stop is awaited in a process of its own: a stop that is never
    // answered lets that process end early, without the line.
    const script = `
      const { openDatabase } = require('./database');
      const { checkpointInBackground } = require('./checkpoints');
      const db = openDatabase(${JSON.stringify(dir)});
      checkpointInBackground(db).stop().then(() => { db.close(); console.log('stopped'); });
    `;
    const run = spawnSync(process.execPath, ['--require', 'tsx/cjs', '-e', script], {
      cwd: __dirname,
      encoding: 'utf8',
    });
    expect(run.stderr).toBe('');
    expect(run.stdout.trim()).toBe('stopped');
  });
});
