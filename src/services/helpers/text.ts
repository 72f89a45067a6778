export const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

// The largest multiple of 62 that fits in a byte: bytes at or above it are
// drawn again, so every character keeps exactly the same chance.
const UNBIASED_LIMIT = 256 - (256 % ID_ALPHABET.length);

type RandomBytes = (count: number) => Uint8Array;

function cryptoBytes(count: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(count));
}

function mathRandomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  for (let i = 0; i < count; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}

// Start-up installs a secure source on phones; fall back to the ordinary one
// where none exists rather than fail to create a document.
function randomBytes(): RandomBytes {
  return typeof globalThis.crypto?.getRandomValues === 'function' ? cryptoBytes : mathRandomBytes;
}

/** `length` characters, each drawn uniformly from letters and digits; "" for a length below 1. */
export function makeId(length: number): string {
  const wanted = Number.isFinite(length) ? Math.max(0, Math.floor(length)) : 0;
  const draw = randomBytes();
  let id = '';
  while (id.length < wanted) {
    // getRandomValues takes at most 65536 bytes per call.
    for (const byte of draw(Math.min(65536, wanted - id.length + 16))) {
      if (byte < UNBIASED_LIMIT) id += ID_ALPHABET[byte % ID_ALPHABET.length];
      if (id.length === wanted) break;
    }
  }
  return id;
}

const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|("[\s\S]+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-z\-0-9]+\.)+[a-z]{2,}))$/;

function asText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  try {
    return String(value);
  } catch {
    // A record whose conversion to text throws is no e-mail address.
    return undefined;
  }
}

export function isValidEmail(text: unknown): boolean {
  const value = asText(text);
  return value !== undefined && EMAIL_PATTERN.test(value.toLowerCase());
}

// encodeURIComponent throws on half of a surrogate pair; such a character
// cannot be sent as UTF-8 anyway, so it goes as U+FFFD instead of failing the request.
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (unit) =>
    unit.length === 2 ? unit : '\uFFFD',
  );
}

function encodeComponent(value: unknown): string {
  return encodeURIComponent(wellFormed(String(value)));
}

/** An "application/x-www-form-urlencoded" body, keys in the record's own order. */
export function jsonToURLEncodedForm(record: Readonly<Record<string, unknown>> | null | undefined): string {
  if (record === null || typeof record !== 'object') return '';
  return Object.keys(record)
    .map((key) => `${encodeComponent(key)}=${encodeComponent(record[key])}`)
    .join('&');
}
