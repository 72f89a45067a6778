/** The file-storage port on the hosted platform's storage, through its SDK. */
import { getDownloadURL, ref, uploadBytes, type FirebaseStorage } from 'firebase/storage';
import { noRootUpload, readLocalFile, storagePath, uploadContentType } from '../fileRefs';
import { defaultFetch, type FetchLike } from '../sandbox/http';
import type { FileStorage, StorageReference, UploadMetadata, UploadResult } from '../types';

/** The SDK's error with its code and message only: its server response may quote what was sent. */
function storageError(error: unknown): Error {
  const code = String((error as { code?: unknown })?.code ?? '') || 'storage/unknown';
  return Object.assign(new Error(`File storage failed (${code})`), { code });
}

async function mapped<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw storageError(error);
  }
}

export class HostedFileStorage implements FileStorage {
  constructor(
    private readonly storage: FirebaseStorage,
    private readonly fetchImpl: FetchLike = defaultFetch(),
  ) {}

  ref(path: string): StorageReference {
    const { fullPath, name } = storagePath(path);
    const upload = async (
      data: Blob | Uint8Array | ArrayBuffer,
      metadata?: UploadMetadata,
    ): Promise<UploadResult> => {
      if (!fullPath) throw noRootUpload();
      const contentType = uploadContentType(data, metadata);
      const bytes = data instanceof ArrayBuffer ? new Uint8Array(data) : data;
      const done = await mapped(() =>
        uploadBytes(ref(this.storage, fullPath), bytes, {
          contentType,
          customMetadata: metadata?.customMetadata,
        }),
      );
      const size = done.metadata.size;
      return {
        state: 'success',
        bytesTransferred: size,
        totalBytes: size,
        metadata: {
          fullPath: done.metadata.fullPath,
          name: done.metadata.name,
          size,
          contentType: done.metadata.contentType,
        },
        ref: { fullPath: done.ref.fullPath },
      };
    };
    return {
      fullPath,
      name,
      put: upload,
      putFile: async (localUri, metadata) => upload(await readLocalFile(this.fetchImpl, localUri), metadata),
      getDownloadURL: () => mapped(() => getDownloadURL(ref(this.storage, fullPath))),
    };
  }
}
