/**
 * The database emulator's REST door, with the owner's token that passes its rules: for seeding, peeking
 * and clearing in tests and benchmarks, as the back end would write past the rules.
 */
import type { DocumentData } from '../../documents/types';
import { EMULATOR_PROJECT } from './emulators';

type RestValue = Record<string, unknown>;
const DOCUMENTS = `projects/${EMULATOR_PROJECT}/databases/(default)/documents`;

function toRest(value: unknown): RestValue {
  if (value === null) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number')
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  if (typeof value === 'string') return { stringValue: value };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(toRest) } };
  return { mapValue: { fields: fieldsToRest(value as DocumentData) } };
}

function fieldsToRest(data: DocumentData): Record<string, RestValue> {
  return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, toRest(v)]));
}

function fromRest(value: RestValue): unknown {
  if ('nullValue' in value) return null;
  if ('booleanValue' in value) return value.booleanValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return Number(value.doubleValue);
  if ('stringValue' in value) return value.stringValue;
  if ('timestampValue' in value) return Date.parse(String(value.timestampValue));
  if ('arrayValue' in value)
    return ((value.arrayValue as { values?: RestValue[] }).values ?? []).map(fromRest);
  if ('mapValue' in value)
    return fieldsFromRest((value.mapValue as { fields?: Record<string, RestValue> }).fields);
  return null;
}

function fieldsFromRest(fields: Record<string, RestValue> | undefined): DocumentData {
  return Object.fromEntries(Object.entries(fields ?? {}).map(([k, v]) => [k, fromRest(v)]));
}

function owner(emulator: { origin: string }, method: string, path: string, body?: unknown) {
  return fetch(`${emulator.origin}/v1/${path}`, {
    method,
    headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** Writes whole documents, 400 to a commit. */
export async function loadEmulatorDocuments(
  emulator: { origin: string },
  docs: Record<string, DocumentData>,
): Promise<void> {
  const writes = Object.entries(docs).map(([path, data]) => ({
    update: { name: `${DOCUMENTS}/${path}`, fields: fieldsToRest(data) },
  }));
  for (let i = 0; i < writes.length; i += 400) {
    const res = await owner(emulator, 'POST', `${DOCUMENTS}:commit`, { writes: writes.slice(i, i + 400) });
    if (!res.ok) throw new Error(`The emulator refused the documents: ${res.status} ${await res.text()}`);
  }
}

export async function peekEmulatorDocument(
  emulator: { origin: string },
  path: string,
): Promise<DocumentData | null> {
  const res = await owner(emulator, 'GET', `${DOCUMENTS}/${path}`);
  if (res.status === 404) return null;
  return fieldsFromRest(((await res.json()) as { fields?: Record<string, RestValue> }).fields);
}

export async function clearEmulatorDocuments(emulator: { origin: string }): Promise<void> {
  await fetch(`${emulator.origin}/emulator/v1/${DOCUMENTS}`, { method: 'DELETE' });
}
