/**
 * The hosted platform's file-storage protocol, as its SDK speaks it, over the sandbox's own file store:
 * multipart uploads to `/v0/b/<bucket>/o?name=<path>`, an object's metadata (with its download token) at
 * `/v0/b/<bucket>/o/<path>`, and its bytes at the same address with `alt=media&token=`. An app pointed
 * at the sandbox as its storage emulator uploads and reads through the SDK, under the same ownership
 * checks as the sandbox's own routes. Bucket names are taken as they come: the sandbox has one store.
 */
import type { SqliteDatabase } from '../store/database';
import { HttpError, sendJson, type Router, type SandboxRequest } from '../http';
import type { IdTokenVerifier } from './emulatorIdTokens';
import { admitUpload, findFile, saveFile, serveFile, storagePath, type FileRow } from './files';

/** The SDK sends "Authorization: Firebase <ID token>". */
function idTokenOf(req: SandboxRequest): string | null {
  const header = req.headers.authorization;
  const match = typeof header === 'string' ? /^Firebase\s+(\S+)$/i.exec(header.trim()) : null;
  return match ? match[1] : null;
}

/** The two parts of a multipart/related body: the metadata (JSON) and the bytes, with its type. */
function multipart(
  body: Buffer,
  contentType: string,
): { metadata: Record<string, unknown>; bytes: Buffer; type: string } {
  const boundary = /boundary=("?)([^";]+)\1/i.exec(contentType)?.[2];
  if (!boundary) throw new HttpError(400, 'A multipart upload needs its boundary');
  const marker = Buffer.from(`--${boundary}`);
  const parts: Buffer[] = [];
  let at = body.indexOf(marker);
  while (at >= 0) {
    const start = at + marker.length;
    const next = body.indexOf(marker, start);
    if (next < 0) break;
    parts.push(body.subarray(start, next));
    at = next;
  }
  if (parts.length !== 2) throw new HttpError(400, 'A multipart upload has a metadata part and a data part');
  const split = (part: Buffer) => {
    const end = part.indexOf('\r\n\r\n');
    if (end < 0) throw new HttpError(400, 'A part of the upload lacks its headers');
    const headers = part.subarray(0, end).toString('utf8');
    // The part's content ends before the CRLF that precedes the next boundary.
    const content = part.subarray(end + 4, part.length - 2);
    return { type: /content-type:\s*([^\r\n;]+)/i.exec(headers)?.[1]?.trim() ?? '', content };
  };
  const [head, data] = parts.map(split);
  let metadata: Record<string, unknown>;
  try {
    metadata = JSON.parse(head.content.toString('utf8')) as Record<string, unknown>;
  } catch {
    throw new HttpError(400, 'The metadata part is not JSON');
  }
  return { metadata, bytes: data.content, type: data.type };
}

function resource(bucket: string, row: FileRow): Record<string, unknown> {
  const time = new Date(row.created_at).toISOString();
  return {
    bucket,
    name: row.path,
    generation: String(row.created_at),
    metageneration: '1',
    contentType: row.content_type,
    size: String(row.bytes.length),
    timeCreated: time,
    updated: time,
    downloadTokens: row.token,
  };
}

function storageError(status: number, message: string): HttpError {
  return new HttpError(status, message, { error: { code: status, message } });
}

/**
 * The sandbox's own refusals in the SDK's terms. The SDK sends a 429 again for minutes, and takes a 402 as
 * the bucket's quota, so a person over their upload quota is told at once.
 */
function inProtocol<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    if (error instanceof HttpError)
      throw storageError(error.status === 429 ? 402 : error.status, error.message);
    throw error;
  }
}

/**
 * `auth` checks the SDK's ID tokens: the sandbox's own authentication service, or in the emulator stage the
 * Authentication emulator, whose people sign in there.
 */
export function storageProtocolRoutes(router: Router, db: SqliteDatabase, auth: IdTokenVerifier): void {
  router.post('/v0/b/:bucket/o', async (req) => {
    const caller = await auth.verifyIdToken(idTokenOf(req));
    if (!caller) throw storageError(401, 'Sign in to upload');
    if (String(req.headers['x-goog-upload-protocol'] ?? '').toLowerCase() !== 'multipart')
      throw storageError(400, 'Only multipart uploads are served here');
    const path = storagePath(req.url.searchParams.get('name') ?? '');
    inProtocol(() => admitUpload(db, path, caller.uid, Number(req.headers['content-length'])));
    const { metadata, bytes, type } = multipart(await req.body(), String(req.headers['content-type'] ?? ''));
    const contentType =
      (typeof metadata.contentType === 'string' && metadata.contentType) ||
      type ||
      'application/octet-stream';
    const row = inProtocol(() => saveFile(db, path, caller.uid, bytes, contentType));
    sendJson(req.res, 200, resource(req.params.bucket, row));
  });

  router.get('/v0/b/:bucket/o/:path', async (req) => {
    const path = storagePath(req.params.path);
    const row = findFile(db, path);
    if (req.url.searchParams.get('alt') === 'media') {
      serveFile(req, row, req.url.searchParams.get('token') ?? '');
      return;
    }
    const caller = await auth.verifyIdToken(idTokenOf(req));
    if (!caller) throw storageError(401, 'Sign in to read files');
    // The metadata carries the download token: the uploader's alone, as the download address is.
    if (!row || row.owner !== caller.uid) throw storageError(404, 'No file at this path');
    sendJson(req.res, 200, resource(req.params.bucket, row));
  });
}
