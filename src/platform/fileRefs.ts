/** What every file-storage adapter does the same way: the path's form, and reading a local file. */
import { SandboxRequestError, type FetchLike } from './sandbox/http';

/** The path without leading or doubled slashes, and its last segment. */
export function storagePath(path: string): { fullPath: string; name: string } {
  const fullPath = path.split('/').filter(Boolean).join('/');
  return { fullPath, name: fullPath.slice(fullPath.lastIndexOf('/') + 1) };
}

export function noRootUpload(): SandboxRequestError {
  return new SandboxRequestError('storage/invalid-argument', 'Cannot upload to the storage root', 0);
}

/** A file:// or content:// uri (or a blob:/data: url on web) as a Blob, through fetch as React Native reads them. */
export async function readLocalFile(fetchImpl: FetchLike, localUri: string): Promise<Blob> {
  try {
    return await (await fetchImpl(localUri)).blob();
  } catch {
    throw new SandboxRequestError('storage/invalid-argument', 'The local file could not be read', 0);
  }
}

/** The type an upload is stored under: the one given, the Blob's own, or plain bytes. */
export function uploadContentType(
  data: Blob | Uint8Array | ArrayBuffer,
  metadata?: { contentType?: string },
): string {
  return (
    metadata?.contentType ?? (data instanceof Blob && data.type ? data.type : 'application/octet-stream')
  );
}
