/*
 * Checks how invite codes move from the organization documents into documents of their own,
 * against a real SQLite database in a temporary directory made anew for each test. `put` and
 * `peek` use plain SQL, past the document layer and its access rules, so the test can build the
 * older layout. The move is then run twice, to show its result and that it happens only once.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { moveInviteCodesOut } from './seed';
import { openDatabase, type SqliteDatabase } from './store/database';

describe('a data dir seeded before invite codes had documents of their own', () => {
  let dir: string;
  let db: SqliteDatabase;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'ambrel-seed-'));
    db = openDatabase(dir);
  });
  afterEach(() => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const put = (path: string, data: Record<string, unknown>) =>
    db.prepare('INSERT INTO documents (path, data) VALUES (?, ?)').run(path, JSON.stringify(data));
  const peek = (path: string) => {
    const row = db.prepare('SELECT data FROM documents WHERE path = ?').get(path) as
      { data: string } | undefined;
    return row ? (JSON.parse(row.data) as Record<string, unknown>) : null;
  };

  it('moves the codes off the organization documents once, never onto a code another one holds', () => {
    // 'grace7' and 'GRACE7' come to the same code, and `organizations/grace` sorts first, so it
    // keeps the code and the twin ends up with none.
    put('organizations/grace', { name: 'Grace', invitationCode: 'grace7' });
    put('organizations/twin', { name: 'Twin', invitationCode: 'GRACE7' });
    put('organizations/odd', { name: 'Odd', invitationCode: '../x' });
    put('organizations/grace/users/u1', { name: 'Una', invitationCode: 'KEEPME' });

    moveInviteCodesOut(db);

    expect(peek('inviteCodes/GRACE7')).toEqual({ organizationId: 'grace' });
    expect(peek('organizations/grace/membersOnly/inviteCode')).toEqual({ invitationCode: 'GRACE7' });
    for (const org of ['grace', 'twin', 'odd']) {
      expect(peek(`organizations/${org}`)).not.toHaveProperty('invitationCode');
    }
    expect(peek('organizations/twin/membersOnly/inviteCode')).toBeNull();
    expect(peek('organizations/grace/users/u1')).toEqual({ name: 'Una', invitationCode: 'KEEPME' });

    // Added after the first run, so its code stays put: the second call must do nothing.
    put('organizations/later', { name: 'Later', invitationCode: 'LATER2' });
    moveInviteCodesOut(db);
    expect(peek('inviteCodes/LATER2')).toBeNull();
  });
});
