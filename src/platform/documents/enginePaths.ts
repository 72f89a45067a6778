/** Document and collection paths, and generated ids. */
import { invalid } from './engineValues';

function segmentsOf(path: string, what: string): string[] {
  if (typeof path !== 'string' || path === '') throw invalid(`Invalid ${what} path: ${JSON.stringify(path)}`);
  const segments = path.split('/');
  for (const s of segments) {
    if (s === '' || s === '.' || s === '..' || /^__.*__$/.test(s)) {
      throw invalid(`Invalid ${what} path "${path}": bad segment ${JSON.stringify(s)}`);
    }
  }
  return segments;
}

/** "groups" and "groups/g1/messages": an odd number of segments. */
export function checkCollectionPath(path: string): string {
  const segments = segmentsOf(path, 'collection');
  if (segments.length % 2 !== 1) {
    throw invalid(`Invalid collection path "${path}": it must have an odd number of segments`);
  }
  return path;
}

/** "groups/g1": an even number of segments. */
export function checkDocumentPath(path: string): string {
  const segments = segmentsOf(path, 'document');
  if (segments.length % 2 !== 0) {
    throw invalid(`Invalid document path "${path}": it must have an even number of segments`);
  }
  return path;
}

export function splitDocumentPath(path: string): { collection: string; id: string } {
  const cut = path.lastIndexOf('/');
  return { collection: path.slice(0, cut), id: path.slice(cut + 1) };
}

export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
export const GENERATED_ID_LENGTH = 20;

interface RandomSource {
  getRandomValues<T extends ArrayBufferView | null>(array: T): T;
}

function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  const source = (globalThis as { crypto?: RandomSource }).crypto;
  if (source && typeof source.getRandomValues === 'function') {
    source.getRandomValues(bytes);
  } else {
    for (let i = 0; i < count; i++) bytes[i] = Math.floor(Math.random() * 256);
  }
  return bytes;
}

/** 20 letters and digits, evenly drawn (bytes past the largest multiple of 62 are skipped). */
export function generateId(): string {
  let id = '';
  while (id.length < GENERATED_ID_LENGTH) {
    for (const byte of randomBytes(40)) {
      if (byte < 248 && id.length < GENERATED_ID_LENGTH) id += ID_ALPHABET[byte % 62];
    }
  }
  return id;
}
