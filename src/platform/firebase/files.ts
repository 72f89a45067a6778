/** The file-storage port on the hosted platform's storage, through its SDK. */
import { getDownloadURL, ref, uploadBytes, type FirebaseStorage } from 'firebase/storage';
import { uploadingRef } from '../fileRefs';
import { defaultFetch, type FetchLike } from '../sandbox/http';
import type { FileStorage, StorageReference } from '../types';

/** The SDK's error with its code and message only: its server response may quote what was sent. */
function storageError(error: unknown): Error {
  // A thrown value with no code, even null, gets `storage/unknown`, so the message and the `code`
  // property have something to name.
  const code = String((error as { code?: unknown })?.code ?? '') || 'storage/unknown';
  return Object.assign(new Error(`File storage failed (${code})`), { code });
}

async function mapped<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The `await` has to stay inside the try: returning the bare promise would let a rejection
    // skip the catch and reach the caller with the SDK's own message.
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
    return uploadingRef(path, this.fetchImpl, {
      store: async (fullPath, data, contentType, metadata) => {
        // An ArrayBuffer gets a byte view over the same memory, not a copy; other data goes on as
        // it came.
        const bytes = data instanceof ArrayBuffer ? new Uint8Array(data) : data;
        const done = await mapped(() =>
          uploadBytes(ref(this.storage, fullPath), bytes, {
            contentType,
            customMetadata: metadata?.customMetadata,
          }),
        );
        return {
          fullPath: done.metadata.fullPath,
          name: done.metadata.name,
          size: done.metadata.size,
          contentType: done.metadata.contentType,
          refPath: done.ref.fullPath,
        };
      },
      // `ref` runs inside the callback, so a path it throws on is reported like a failed request.
      downloadUrl: (fullPath) => mapped(() => getDownloadURL(ref(this.storage, fullPath))),
    });
  }
}
