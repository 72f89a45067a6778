/**
 * File storage: uploads by signed-in users into their own names, and download URLs that carry a token.
 * Paths are keys in SQLite, never file-system paths, and only images are served as what they claim to be.
 * Paths are easy to guess (owner and time), so a file is served only at its download address, whose
 * token is issued at upload and handed to the uploader alone, as the hosted storage does.
 */
import type { SqliteDatabase } from '../store/database';
import { randomToken, sameText } from '../secrets';
import { HttpError, sendJson, type Router, type SandboxRequest } from '../http';
import type { AuthService } from './auth';

const SEGMENT = /^[A-Za-z0-9][A-Za-z0-9_.-]{0,127}$/;
const IMAGE_TYPES = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp']);

/** What one person may upload within the window: far above the app's 400 by 400 pictures. */
export const UPLOAD_QUOTA = Object.freeze({ bytes: 40 * 1024 * 1024, windowMs: 60 * 60_000 });

export const UPLOAD_QUOTA_MESSAGE = 'You have uploaded a lot in a short time. Please try again later.';

/** "/chatImage/u1_1.jpg" and "chatImage/u1_1.jpg" are one path; anything else odd is refused. */
export function storagePath(input: string): string {
  const segments = input.split('/').filter(Boolean);
  if (
    segments.length === 0 ||
    segments.length > 8 ||
    !segments.every((s) => SEGMENT.test(s) && !/^\.+$/.test(s))
  ) {
    throw new HttpError(400, 'The storage path is not valid');
  }
  return segments.join('/');
}

/** An upload belongs to the user whose id begins its file name, or names one of its folders. */
function ownedBy(path: string, uid: string): boolean {
  const segments = path.split('/');
  const name = segments[segments.length - 1];
  return name.startsWith(`${uid}_`) || segments.slice(0, -1).includes(uid);
}

export interface FileRow {
  path: string;
  content_type: string;
  bytes: Buffer;
  token: string;
  owner: string;
  created_at: number;
}

const overQuota = () => new HttpError(429, UPLOAD_QUOTA_MESSAGE, { error: 'storage/quota-exceeded' });

/** Bytes the person uploaded within the quota's window (every upload counts, replaced or not). */
function uploadedLately(db: SqliteDatabase, uid: string): number {
  const since = Date.now() - UPLOAD_QUOTA.windowMs;
  db.prepare('DELETE FROM file_uploads WHERE created_at < ?').run(since);
  const row = db
    .prepare('SELECT COALESCE(SUM(bytes), 0) AS total FROM file_uploads WHERE owner = ? AND created_at >= ?')
    .get(uid, since) as { total: number };
  return row.total;
}

/**
 * What can be judged before an upload's body is read: the path is in the uploader's own names, it is not
 * someone else's file, and the size the request declares fits the uploader's quota.
 */
export function admitUpload(db: SqliteDatabase, path: string, uid: string, declaredBytes: number): void {
  if (!ownedBy(path, uid)) throw new HttpError(403, 'Uploads go under the uploader’s own id');
  const existing = db.prepare('SELECT owner FROM files WHERE path = ?').get(path) as
    { owner: string } | undefined;
  if (existing && existing.owner !== uid) throw new HttpError(403, 'This file belongs to someone else');
  if (Number.isFinite(declaredBytes) && uploadedLately(db, uid) + declaredBytes > UPLOAD_QUOTA.bytes)
    throw overQuota();
}

/**
 * Stores an upload under its path for its uploader, within the uploader's quota. A new upload keeps the
 * file's token, so addresses handed out stay good.
 */
export function saveFile(
  db: SqliteDatabase,
  path: string,
  uid: string,
  bytes: Buffer,
  contentType: string,
): FileRow {
  admitUpload(db, path, uid, bytes.length);
  const now = Date.now();
  db.transaction(() => {
    db.prepare(
      `INSERT INTO files (path, content_type, bytes, token, owner, created_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(path) DO UPDATE SET content_type = excluded.content_type, bytes = excluded.bytes, created_at = excluded.created_at`,
    ).run(path, contentType, bytes, randomToken(18), uid, now);
    db.prepare('INSERT INTO file_uploads (owner, bytes, created_at) VALUES (?, ?, ?)').run(
      uid,
      bytes.length,
      now,
    );
  })();
  return db.prepare('SELECT * FROM files WHERE path = ?').get(path) as FileRow;
}

export function findFile(db: SqliteDatabase, path: string): FileRow | undefined {
  return db.prepare('SELECT * FROM files WHERE path = ?').get(path) as FileRow | undefined;
}

/** A file's bytes for whoever holds its token; images as what they are, anything else as a download. */
export function serveFile(req: SandboxRequest, row: FileRow | undefined, token: string): void {
  if (!row || !sameText(token, row.token)) throw new HttpError(404, 'No file at this address');
  const image = IMAGE_TYPES.has(row.content_type);
  req.res.writeHead(200, {
    'content-type': image ? row.content_type : 'application/octet-stream',
    'content-length': String(row.bytes.length),
    'x-content-type-options': 'nosniff',
    'cache-control': 'private, max-age=3600',
    ...(image ? {} : { 'content-disposition': 'attachment' }),
  });
  req.res.end(req.method === 'HEAD' ? undefined : row.bytes);
}

export function fileRoutes(
  router: Router,
  db: SqliteDatabase,
  auth: AuthService,
  originOf: (req: SandboxRequest) => string,
): void {
  const urlOf = (req: SandboxRequest, path: string, token: string) =>
    `${originOf(req)}/storage/v1/files/${encodeURIComponent(path)}?token=${encodeURIComponent(token)}`;

  router.post('/storage/v1/upload', async (req) => {
    const caller = await auth.verifyIdToken(req.bearer());
    if (!caller) throw new HttpError(401, 'Sign in to upload');
    const path = storagePath(req.url.searchParams.get('path') ?? '');
    admitUpload(db, path, caller.uid, Number(req.headers['content-length']));
    const contentType = String(req.headers['content-type'] ?? 'application/octet-stream')
      .split(';')[0]
      .trim();
    const stored = saveFile(db, path, caller.uid, await req.body(), contentType);
    sendJson(req.res, 200, {
      fullPath: stored.path,
      name: stored.path.slice(stored.path.lastIndexOf('/') + 1),
      size: stored.bytes.length,
      contentType,
    });
  });

  router.get('/storage/v1/downloadUrl', async (req) => {
    const caller = await auth.verifyIdToken(req.bearer());
    if (!caller) throw new HttpError(401, 'Sign in to read files');
    const path = storagePath(req.url.searchParams.get('path') ?? '');
    const row = findFile(db, path);
    // Others get the address from wherever the uploader put it (a message, an avatar), never by path.
    if (!row || row.owner !== caller.uid)
      throw new HttpError(404, 'No file at this path', { error: 'storage/object-not-found' });
    sendJson(req.res, 200, { url: urlOf(req, path, row.token) });
  });

  router.get('/storage/v1/files/:path', (req) => {
    const path = storagePath(req.params.path);
    serveFile(req, findFile(db, path), req.url.searchParams.get('token') ?? '');
  });
}
