/**
 * What every file-storage adapter does the same way: the path's form, reading a local file, and the
 * reference around the adapter's own upload and download calls.
 */
import { SandboxRequestError, type FetchLike } from './sandbox/http';
import type { StorageReference, UploadMetadata, UploadResult } from './types';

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

/** What an adapter's store call reports of a finished upload. */
export interface StoredUpload {
  fullPath: string;
  name: string;
  size: number;
  contentType?: string;
  /** The stored object's reference, where the service reports it apart from the metadata. */
  refPath?: string;
}

export interface UploadCalls {
  /** Stores bytes at a path that is not the root, under the content type worked out for them. */
  store(
    fullPath: string,
    data: Blob | Uint8Array | ArrayBuffer,
    contentType: string,
    metadata?: UploadMetadata,
  ): Promise<StoredUpload>;
  downloadUrl(fullPath: string): Promise<string>;
}

/**
 * A reference whose uploads go through the adapter's `store`, after the checks every adapter makes: never to
 * the root, always with a content type; a local file is read first.
 */
export function uploadingRef(path: string, fetchImpl: FetchLike, calls: UploadCalls): StorageReference {
  const { fullPath, name } = storagePath(path);
  const upload = async (
    data: Blob | Uint8Array | ArrayBuffer,
    metadata?: UploadMetadata,
  ): Promise<UploadResult> => {
    if (!fullPath) throw noRootUpload();
    const stored = await calls.store(fullPath, data, uploadContentType(data, metadata), metadata);
    return {
      state: 'success',
      bytesTransferred: stored.size,
      totalBytes: stored.size,
      metadata: {
        fullPath: stored.fullPath,
        name: stored.name,
        size: stored.size,
        contentType: stored.contentType,
      },
      ref: { fullPath: stored.refPath ?? stored.fullPath },
    };
  };
  return {
    fullPath,
    name,
    put: upload,
    putFile: async (localUri, metadata) => upload(await readLocalFile(fetchImpl, localUri), metadata),
    getDownloadURL: () => calls.downloadUrl(fullPath),
  };
}
