/** File storage against the sandbox: uploads under the signed-in user, download URLs with a token. */
import type { FileStorage, StorageReference } from '../types';
import { uploadingRef, type StoredUpload } from '../fileRefs';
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
    return uploadingRef(path, this.fetchImpl, {
      store: async (fullPath, data, contentType) => {
        const idToken = await this.options.idToken();
        const answer = await this.send(`/storage/v1/upload?path=${encodeURIComponent(fullPath)}`, {
          method: 'POST',
          headers: {
            'content-type': contentType,
            ...(idToken ? { authorization: `Bearer ${idToken}` } : {}),
          },
          body: data as BodyInit,
        });
        return (await answer.json()) as StoredUpload;
      },
      downloadUrl: async (fullPath) => {
        const idToken = await this.options.idToken();
        const answer = await this.send(`/storage/v1/downloadUrl?path=${encodeURIComponent(fullPath)}`, {
          headers: idToken ? { authorization: `Bearer ${idToken}` } : {},
        });
        return ((await answer.json()) as { url: string }).url;
      },
    });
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
