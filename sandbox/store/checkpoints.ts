/**
 * The write-ahead log is copied back into the database file by a thread of its own. SQLite does it by
 * itself on the writing connection, every thousand pages or so: a commit that happens to run it copies the
 * pages and syncs the file to disk, which held the whole sandbox (and every chat member waiting for a
 * message) for 10 to 15 ms at a time. A second connection on a worker thread does it instead, a little at a
 * time, while the sandbox goes on writing: the log allows a checkpoint beside a writer.
 */
import { once } from 'node:events';
import { Worker } from 'node:worker_threads';
import type { SqliteDatabase } from './database';

export const CHECKPOINT_EVERY_MS = 250;

export interface BackgroundCheckpoints {
  /** Resolves once the next checkpoint of the worker has run (tests). */
  next(): Promise<void>;
  /** Ends the worker; the writing connection's own close then checkpoints what is left. */
  stop(): Promise<void>;
}

// Plain JS: a worker thread does not take the TypeScript loader of the process for an inline script.
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
let stopped = false;
const timer = setInterval(() => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
    parentPort.postMessage('checkpoint');
  } catch {
    // The writer keeps its log; the next turn tries again.
  }
}, workerData.everyMs);
parentPort.on('message', () => {
  if (stopped) return;
  stopped = true;
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

/** Takes the checkpoints off `db`'s connection; stop them before closing it. */
export function checkpointInBackground(db: SqliteDatabase): BackgroundCheckpoints {
  const worker = new Worker(WORKER, {
    eval: true,
    workerData: { file: db.name, driver: require.resolve('better-sqlite3'), everyMs: CHECKPOINT_EVERY_MS },
  });
  // A sandbox left running must not be kept alive by its checkpoints alone.
  worker.unref();
  worker.on('error', (error: Error) => console.error('The checkpoint thread failed:', error.message));
  db.pragma('wal_autocheckpoint = 0');
  let stopped: Promise<void> | null = null;
  return {
    next: () => once(worker, 'message').then(() => undefined),
    stop() {
      stopped ??= (async () => {
        const exited = once(worker, 'exit');
        // Held again until it has gone: an unreferenced worker's exit is never heard by a process with
        // nothing else left to do, and whoever awaits the stop would be dropped unanswered.
        worker.ref();
        worker.postMessage('stop');
        await exited;
        // Back to SQLite's own checkpoints, should the connection go on writing.
        db.pragma('wal_autocheckpoint = 1000');
      })();
      return stopped;
    },
  };
}
