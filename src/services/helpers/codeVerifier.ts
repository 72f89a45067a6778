/** Unguessable codes: the PKCE verifier of a sign-in, the state of a Zoom authorization. */
const VERIFIER_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
export const CODE_VERIFIER_LENGTH = 57;
// The largest multiple of the alphabet's size that fits in a byte: bytes from here up are drawn again, so
// every character is equally likely (a plain byte % 62 would favour the first eight).
const UNBIASED_LIMIT = 256 - (256 % VERIFIER_ALPHABET.length);

type RandomSource = (bytes: Uint8Array) => Uint8Array;

function cryptoRandom(bytes: Uint8Array): Uint8Array {
  const source = (globalThis as { crypto?: { getRandomValues?: RandomSource } }).crypto;
  if (typeof source?.getRandomValues !== 'function') {
    // A guessable verifier would defeat the point of PKCE; there is no weaker fallback.
    throw new Error('No cryptographic random source is available');
  }
  return source.getRandomValues.call(source, bytes);
}

/** The PKCE code verifier of one sign-in: 57 characters of A-Z, a-z and 0-9. */
export function createCodeVerifier(random: RandomSource = cryptoRandom): string {
  let verifier = '';
  while (verifier.length < CODE_VERIFIER_LENGTH) {
    for (const byte of random(new Uint8Array(64))) {
      if (byte >= UNBIASED_LIMIT) continue;
      verifier += VERIFIER_ALPHABET[byte % VERIFIER_ALPHABET.length];
      if (verifier.length === CODE_VERIFIER_LENGTH) break;
    }
  }
  return verifier;
}
