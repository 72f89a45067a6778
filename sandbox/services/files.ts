/**
 * File storage: uploads by signed-in users into their own names, and download URLs that carry a token.
 * Paths are keys in SQLite, never file-system paths, and only images are served as what they claim to be.
 */
import type { SqliteDatabase } from '../store/database';
import { randomToken, sameText } from '../secrets';
import { HttpError, sendJson, type Router, type SandboxRequest } from '../http';
import type { AuthService } from './auth';

const SEGMENT = /^[A-Za-z0-9][A-Za-z0-9_.-]{0,127}$/;
const IMAGE_TYPES = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp']);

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

interface FileRow {
  path: string;
  content_type: string;
  bytes: Buffer;
  token: string;
  owner: string;
  created_at: number;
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
    if (!ownedBy(path, caller.uid)) throw new HttpError(403, 'Uploads go under the uploader’s own id');
    const existing = db.prepare('SELECT owner FROM files WHERE path = ?').get(path) as
      { owner: string } | undefined;
    if (existing && existing.owner !== caller.uid)
      throw new HttpError(403, 'This file belongs to someone else');
    const bytes = await req.body();
    const contentType = String(req.headers['content-type'] ?? 'application/octet-stream')
      .split(';')[0]
      .trim();
    const token = randomToken(18);
    db.prepare(
      `INSERT INTO files (path, content_type, bytes, token, owner, created_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(path) DO UPDATE SET content_type = excluded.content_type, bytes = excluded.bytes, created_at = excluded.created_at`,
    ).run(path, contentType, bytes, token, caller.uid, Date.now());
    const name = path.slice(path.lastIndexOf('/') + 1);
    sendJson(req.res, 200, { fullPath: path, name, size: bytes.length, contentType });
  });

  router.get('/storage/v1/downloadUrl', async (req) => {
    const caller = await auth.verifyIdToken(req.bearer());
    if (!caller) throw new HttpError(401, 'Sign in to read files');
    const path = storagePath(req.url.searchParams.get('path') ?? '');
    const row = db.prepare('SELECT token FROM files WHERE path = ?').get(path) as
      { token: string } | undefined;
    if (!row) throw new HttpError(404, 'No file at this path', { error: 'storage/object-not-found' });
    sendJson(req.res, 200, { url: urlOf(req, path, row.token) });
  });

  router.get('/storage/v1/files/:path', (req) => {
    const path = storagePath(req.params.path);
    const row = db.prepare('SELECT * FROM files WHERE path = ?').get(path) as FileRow | undefined;
    const token = req.url.searchParams.get('token') ?? '';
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
  });
}
