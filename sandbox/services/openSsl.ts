/**
 * The OpenSSL salted pass-phrase format ("Salted__", an 8-byte salt, AES-256-CBC cipher text; key and IV
 * from EVP_BytesToKey with MD5 and one round), as the app encrypts payment descriptions.
 */
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';

const MAGIC = Buffer.from('Salted__', 'latin1');

function keyAndIv(passPhrase: string, salt: Buffer): { key: Buffer; iv: Buffer } {
  const secret = Buffer.from(passPhrase, 'utf8');
  let derived = Buffer.alloc(0);
  let block = Buffer.alloc(0);
  while (derived.length < 48) {
    block = createHash('md5')
      .update(Buffer.concat([block, secret, salt]))
      .digest();
    derived = Buffer.concat([derived, block]);
  }
  return { key: derived.subarray(0, 32), iv: derived.subarray(32, 48) };
}

/** The plain text, or null when the text is not in the format or the pass phrase does not open it. */
export function openSslDecrypt(base64: string, passPhrase: string): string | null {
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length < 32 || !bytes.subarray(0, 8).equals(MAGIC)) return null;
  const { key, iv } = keyAndIv(passPhrase, bytes.subarray(8, 16));
  try {
    const decipher = createDecipheriv('aes-256-cbc', key, iv);
    return Buffer.concat([decipher.update(bytes.subarray(16)), decipher.final()]).toString('utf8');
  } catch {
    return null;
  }
}

/** The text encrypted the same way; tests use it to make descriptions as the app would. */
export function openSslEncrypt(text: string, passPhrase: string, salt: Buffer = randomBytes(8)): string {
  const { key, iv } = keyAndIv(passPhrase, salt);
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([MAGIC, salt, cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}
