/**
 * The small checks every layer makes of values from outside (documents, links, pushes, payer answers, the
 * saved state) before it reads them.
 */

/** An object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is text, else the empty text. */
export function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The value when it is text, else undefined. */
export function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A copy without the keys whose value is undefined, which the document database refuses. */
export function definedFields<T extends Record<string, unknown>>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

// One plain path segment: an id that becomes part of a document or field path can reach nothing else.
const DOCUMENT_ID = /^[A-Za-z0-9_-]{1,128}$/;

/** Whether a value from outside may be used as a document id. */
export function isDocumentId(value: unknown): value is string {
  return typeof value === 'string' && DOCUMENT_ID.test(value);
}
