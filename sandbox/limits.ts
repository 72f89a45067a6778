/** Limits every outside input is held to, whichever route or socket it comes by. */

/** Deeper than any record the app writes; deep enough nesting otherwise overflows recursive code. */
export const MAX_NESTING = 64;

/** The hosted document store's limit on one document. */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;

/** Field names that would reach an object's prototype if a parsed name were ever used as a key. */
const UNSAFE_NAMES = new Set(['__proto__', 'constructor', 'prototype']);

export function isUnsafeName(name: string): boolean {
  return UNSAFE_NAMES.has(name);
}

/** Whether arrays and objects nest deeper than `max`, judged without recursion. */
export function nestsDeeperThan(value: unknown, max = MAX_NESTING): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [current, depth] = stack.pop() as [unknown, number];
    if (current === null || typeof current !== 'object') continue;
    if (depth >= max) return true;
    for (const child of Object.values(current as Record<string, unknown>)) {
      if (child !== null && typeof child === 'object') stack.push([child, depth + 1]);
    }
  }
  return false;
}

/** The first object key anywhere in the value that names a prototype, or null. */
export function unsafeKeyIn(value: unknown): string | null {
  const stack: unknown[] = [value];
  while (stack.length > 0) {
    const current = stack.pop();
    if (current === null || typeof current !== 'object') continue;
    for (const key of Object.keys(current)) {
      if (!Array.isArray(current) && isUnsafeName(key)) return key;
      stack.push((current as Record<string, unknown>)[key]);
    }
  }
  return null;
}

/**
 * Whether a JSON text nests arrays and objects deeper than `max`, read as text so that nothing
 * recursive ever sees it.
 */
export function jsonNestsDeeperThan(text: string, max = MAX_NESTING): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) return true;
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
  return false;
}
