import type { FileStorage, StorageReference, UploadMetadata, UploadResult } from '../types';
import { codedError, Faults } from './faults';

export interface StoredFile {
  /** The local uri for `putFile`, the bytes for `put`. */
  source: string | Uint8Array;
  contentType?: string;
  size: number;
}

/** "/avatars//u_1.jpg" and "avatars/u_1.jpg" name the same object. */
export function normalizeStoragePath(path: string): string {
  return path.split('/').filter(Boolean).join('/');
}

function byteLength(data: Blob | Uint8Array | ArrayBuffer): number {
  if (data instanceof ArrayBuffer) return data.byteLength;
  if (data instanceof Uint8Array) return data.byteLength;
  return data.size;
}

/** File storage in a Map, path to stored file; download URLs are memory://files/<path>. */
export class MemoryFileStorage implements FileStorage {
  readonly objects = new Map<string, StoredFile>();
  readonly faults = new Faults<'putFile' | 'put' | 'getDownloadURL'>();

  ref(path: string): StorageReference {
    const fullPath = normalizeStoragePath(path);
    const name = fullPath.slice(fullPath.lastIndexOf('/') + 1);
    const store = (file: StoredFile): UploadResult => {
      if (!fullPath) throw codedError('storage/invalid-argument', 'Cannot upload to the storage root');
      this.objects.set(fullPath, file);
      return {
        state: 'success',
        bytesTransferred: file.size,
        totalBytes: file.size,
        metadata: { fullPath, name, size: file.size, contentType: file.contentType },
        ref: { fullPath },
      };
    };
    return {
      fullPath,
      name,
      putFile: async (localUri: string, metadata?: UploadMetadata) => {
        this.faults.check('putFile');
        return store({ source: localUri, contentType: metadata?.contentType, size: 0 });
      },
      put: async (data, metadata?: UploadMetadata) => {
        this.faults.check('put');
        const bytes = data instanceof ArrayBuffer ? new Uint8Array(data.slice(0)) : data;
        const source = bytes instanceof Uint8Array ? new Uint8Array(bytes) : '(blob)';
        return store({ source, contentType: metadata?.contentType, size: byteLength(data) });
      },
      getDownloadURL: async () => {
        this.faults.check('getDownloadURL');
        if (!this.objects.has(fullPath)) {
          throw codedError('storage/object-not-found', `No object exists at ${fullPath}`);
        }
        return `memory://files/${fullPath.split('/').map(encodeURIComponent).join('/')}`;
      },
    };
  }
}
