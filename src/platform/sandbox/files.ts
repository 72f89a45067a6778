/** File storage against the sandbox: uploads under the signed-in user, download URLs with a token. */
import type { FileStorage, StorageReference, UploadMetadata, UploadResult } from '../types';
import { noRootUpload, readLocalFile, storagePath, uploadContentType } from '../fileRefs';
import { defaultFetch, SandboxRequestError, type FetchLike } from './http';

export interface SandboxFilesOptions {
  /** The signed-in user's ID token, or null. */
  idToken(): Promise<string | null>;
  fetch?: FetchLike;
}

function codeFor(status: number): string {
  if (status === 401 || status === 403) return 'storage/unauthorized';
  if (status === 404) return 'storage/object-not-found';
  if (status === 400 || status === 413) return 'storage/invalid-argument';
  if (status === 429) return 'storage/quota-exceeded';
  return 'storage/unknown';
}

export class SandboxFileStorage implements FileStorage {
  private readonly fetchImpl: FetchLike;

  constructor(
    private readonly origin: string,
    private readonly options: SandboxFilesOptions,
  ) {
    this.fetchImpl = options.fetch ?? defaultFetch();
  }

  ref(path: string): StorageReference {
    const { fullPath, name } = storagePath(path);
    const upload = async (
      data: Blob | Uint8Array | ArrayBuffer,
      metadata?: UploadMetadata,
    ): Promise<UploadResult> => {
      if (!fullPath) throw noRootUpload();
      const idToken = await this.options.idToken();
      const contentType = uploadContentType(data, metadata);
      const answer = await this.send(`/storage/v1/upload?path=${encodeURIComponent(fullPath)}`, {
        method: 'POST',
        headers: { 'content-type': contentType, ...(idToken ? { authorization: `Bearer ${idToken}` } : {}) },
        body: data as BodyInit,
      });
      const stored = (await answer.json()) as {
        fullPath: string;
        name: string;
        size: number;
        contentType: string;
      };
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
        ref: { fullPath: stored.fullPath },
      };
    };
    return {
      fullPath,
      name,
      put: upload,
      putFile: async (localUri, metadata) => upload(await readLocalFile(this.fetchImpl, localUri), metadata),
      getDownloadURL: async () => {
        const idToken = await this.options.idToken();
        const answer = await this.send(`/storage/v1/downloadUrl?path=${encodeURIComponent(fullPath)}`, {
          headers: idToken ? { authorization: `Bearer ${idToken}` } : {},
        });
        return ((await answer.json()) as { url: string }).url;
      },
    };
  }

  private async send(path: string, init: RequestInit): Promise<Response> {
    let response: Response;
    try {
      response = await this.fetchImpl(`${this.origin}${path}`, init);
    } catch {
      throw new SandboxRequestError('storage/retry-limit-exceeded', 'The sandbox could not be reached', 0);
    }
    if (!response.ok) {
      throw new SandboxRequestError(
        codeFor(response.status),
        `File storage answered ${response.status}`,
        response.status,
      );
    }
    return response;
  }
}
