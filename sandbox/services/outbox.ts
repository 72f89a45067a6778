/** Text messages, e-mails and push messages the back end sent, kept so tests and people can read them. */
import type { SqliteDatabase } from '../store/database';

export type OutboxKind = 'email' | 'sms' | 'push';

export interface OutboxEntry {
  id: number;
  kind: OutboxKind;
  recipient: string;
  subject: string | null;
  body: string;
  data: Record<string, unknown> | null;
  createdAt: number;
}

export interface NewOutboxEntry {
  kind: OutboxKind;
  recipient: string;
  subject?: string | null;
  body: string;
  data?: Record<string, unknown> | null;
}

interface Row {
  id: number;
  kind: OutboxKind;
  recipient: string;
  subject: string | null;
  body: string;
  data: string | null;
  created_at: number;
}

export class Outbox {
  constructor(private readonly db: SqliteDatabase) {}

  add(entry: NewOutboxEntry): OutboxEntry {
    const createdAt = Date.now();
    const result = this.db
      .prepare(
        'INSERT INTO outbox (kind, recipient, subject, body, data, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        entry.kind,
        entry.recipient,
        entry.subject ?? null,
        entry.body,
        entry.data ? JSON.stringify(entry.data) : null,
        createdAt,
      );
    return {
      id: Number(result.lastInsertRowid),
      kind: entry.kind,
      recipient: entry.recipient,
      subject: entry.subject ?? null,
      body: entry.body,
      data: entry.data ?? null,
      createdAt,
    };
  }

  list(kind?: OutboxKind): OutboxEntry[] {
    const rows = (
      kind
        ? this.db.prepare('SELECT * FROM outbox WHERE kind = ? ORDER BY id').all(kind)
        : this.db.prepare('SELECT * FROM outbox ORDER BY id').all()
    ) as Row[];
    return rows.map((row) => ({
      id: row.id,
      kind: row.kind,
      recipient: row.recipient,
      subject: row.subject,
      body: row.body,
      data: row.data ? (JSON.parse(row.data) as Record<string, unknown>) : null,
      createdAt: row.created_at,
    }));
  }
}
