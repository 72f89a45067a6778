/** Reading values of documents and requests that come from outside: anything may be missing or of the wrong type. */

import { timingSafeEqual } from 'node:crypto';

export type Data = Record<string, unknown>;

export function isRecord(value: unknown): value is Data {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

export function has(map: unknown, key: string): boolean {
  return isRecord(map) && Object.prototype.hasOwnProperty.call(map, key);
}

export function keysOf(map: unknown): string[] {
  return isRecord(map) ? Object.keys(map) : [];
}

/** Compares a secret with what was presented in time that does not depend on where they differ. */
export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Ids that become document paths: no slashes, dots or anything else that could steer a path. */
const DOCUMENT_ID = /^[A-Za-z0-9_-]{1,128}$/;

export function isDocumentId(value: unknown): value is string {
  return typeof value === 'string' && DOCUMENT_ID.test(value);
}

export function normalizeEmail(value: unknown): string {
  return textOf(value).trim().toLowerCase();
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

export function isEmail(value: string): boolean {
  return value.length <= 254 && EMAIL.test(value);
}

const E164 = /^\+[1-9]\d{6,14}$/;

export function isE164(value: string): boolean {
  return E164.test(value);
}
