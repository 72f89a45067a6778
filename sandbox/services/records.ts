/**
 * Remote config, and the receivers of telemetry (the Application Insights SDK's track calls) and crash
 * reports. What is received is kept for inspection and never printed.
 */
import { gunzipSync } from 'node:zlib';
import type { SqliteDatabase } from '../store/database';
import { addRecord, readSetting, writeSetting } from '../store/database';
import { HttpError, isRecord, sendJson, type Router, type SandboxRequest } from '../http';

export const REMOTE_CONFIG = 'remoteConfig.values';

export const DEFAULT_REMOTE_CONFIG: Record<string, string> = {
  feature_events: 'true',
  feature_give: 'true',
  feature_inbox: 'true',
  feature_documents: 'false',
  feature_directory: 'true',
  minimum_app_version: '',
  force_update: 'false',
};

export function remoteConfigValues(db: SqliteDatabase): Record<string, string> {
  return readSetting<Record<string, string>>(db, REMOTE_CONFIG) ?? { ...DEFAULT_REMOTE_CONFIG };
}

export function setRemoteConfig(db: SqliteDatabase, values: Record<string, unknown>): Record<string, string> {
  const next = { ...remoteConfigValues(db) };
  for (const [key, value] of Object.entries(values)) {
    if (value === null) delete next[key];
    else next[key] = String(value);
  }
  writeSetting(db, REMOTE_CONFIG, next);
  return next;
}

async function telemetryItems(req: SandboxRequest): Promise<unknown[]> {
  let bytes = await req.body();
  if (req.headers['content-encoding'] === 'gzip') {
    try {
      bytes = gunzipSync(bytes);
    } catch {
      throw new HttpError(400, 'The body is not valid gzip');
    }
  }
  const textBody = bytes.toString('utf8').trim();
  if (!textBody) return [];
  try {
    const parsed = JSON.parse(textBody) as unknown;
    return Array.isArray(parsed) ? parsed : [parsed];
  } catch {
    // The SDK's stream form: one JSON envelope per line.
    try {
      return textBody
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line) as unknown);
    } catch {
      throw new HttpError(400, 'The body is not JSON');
    }
  }
}

export function recordRoutes(router: Router, db: SqliteDatabase): void {
  router.get('/remote-config/v1/values', (req) => {
    sendJson(req.res, 200, { values: remoteConfigValues(db) });
  });

  const track = async (req: SandboxRequest) => {
    const items = await telemetryItems(req);
    for (const item of items.slice(0, 1000)) addRecord(db, 'telemetry', item);
    sendJson(req.res, 200, { itemsReceived: items.length, itemsAccepted: items.length, errors: [] });
  };
  router.post('/telemetry/v2/track', track);
  router.post('/telemetry/v2.1/track', track);
  router.post('/telemetry/track', track);

  router.post('/crash/v1/reports', async (req) => {
    const body = await req.json();
    const reports = Array.isArray(body) ? body : [body];
    for (const report of reports.slice(0, 1000)) {
      if (isRecord(report)) addRecord(db, 'crash', report);
    }
    sendJson(req.res, 200, { accepted: reports.length });
  });
}
