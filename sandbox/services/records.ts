/**
 * Remote config, and the receivers of telemetry (the Application Insights SDK's track calls) and crash
 * reports. What is received is kept for inspection and never printed.
 */
import { gunzipSync } from 'node:zlib';
import { nestsDeeperThan } from '../limits';
import type { SqliteDatabase } from '../store/database';
import { addRecord, readSetting, writeSetting } from '../store/database';
import {
  HttpError,
  isRecord,
  MAX_JSON_BYTES,
  parseJson,
  sendJson,
  type Router,
  type SandboxRequest,
} from '../http';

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

/** What one client (address and user agent) may have kept per window, and the size of one item. */
export const RECEIVER_LIMITS = { perClient: 500, windowMs: 60_000, itemBytes: 32 * 1024, clients: 1000 };

/**
 * How many more items each client may have kept in the current window. The stores themselves keep at
 * most `RECORD_CAP` items of a kind in all, dropping the oldest.
 */
export class ReceiverBudget {
  private readonly windows = new Map<string, { start: number; used: number }>();

  constructor(private readonly limits = RECEIVER_LIMITS) {}

  /** Takes up to `wanted` items from the client's allowance; answers how many it got. */
  take(client: string, wanted: number, now = Date.now()): number {
    let window = this.windows.get(client);
    if (!window || now - window.start >= this.limits.windowMs) {
      if (!window && this.windows.size >= this.limits.clients) this.prune(now);
      window = { start: now, used: 0 };
      this.windows.set(client, window);
    }
    const granted = Math.max(0, Math.min(wanted, this.limits.perClient - window.used));
    window.used += granted;
    return granted;
  }

  private prune(now: number): void {
    for (const [key, window] of this.windows) {
      if (now - window.start >= this.limits.windowMs) this.windows.delete(key);
    }
    // Still full: the oldest client's allowance is forgotten first.
    while (this.windows.size >= this.limits.clients) {
      const oldest = this.windows.keys().next().value as string;
      this.windows.delete(oldest);
    }
  }
}

function clientOf(req: SandboxRequest): string {
  const agent = typeof req.headers['user-agent'] === 'string' ? req.headers['user-agent'] : '';
  return `${req.remoteAddress}|${agent.slice(0, 200)}`;
}

function keepable(item: unknown): boolean {
  return Buffer.byteLength(JSON.stringify(item) ?? '') <= RECEIVER_LIMITS.itemBytes && !nestsDeeperThan(item);
}

async function telemetryItems(req: SandboxRequest): Promise<unknown[]> {
  let bytes = await req.body(MAX_JSON_BYTES);
  if (req.headers['content-encoding'] === 'gzip') {
    try {
      bytes = gunzipSync(bytes, { maxOutputLength: 8 * MAX_JSON_BYTES });
    } catch {
      throw new HttpError(400, 'The body is not valid gzip, or unpacks too large');
    }
  }
  const textBody = bytes.toString('utf8').trim();
  if (!textBody) return [];
  try {
    const parsed = parseJson(textBody);
    return Array.isArray(parsed) ? parsed : [parsed];
  } catch (error) {
    if (error instanceof HttpError && error.message !== 'The body is not valid JSON') throw error;
    // The SDK's stream form: one JSON envelope per line.
    return textBody
      .split('\n')
      .filter(Boolean)
      .map((line) => parseJson(line));
  }
}

export function recordRoutes(router: Router, db: SqliteDatabase): void {
  const budget = new ReceiverBudget();
  router.get('/remote-config/v1/values', (req) => {
    sendJson(req.res, 200, { values: remoteConfigValues(db) });
  });

  const track = async (req: SandboxRequest) => {
    const items = await telemetryItems(req);
    const fitting = items.filter(keepable);
    const kept = fitting.slice(0, budget.take(clientOf(req), fitting.length));
    for (const item of kept) addRecord(db, 'telemetry', item);
    sendJson(req.res, 200, {
      itemsReceived: items.length,
      itemsAccepted: kept.length,
      errors: items.length === kept.length ? [] : [{ message: 'Some items were over a limit and dropped' }],
    });
  };
  router.post('/telemetry/v2/track', track);
  router.post('/telemetry/v2.1/track', track);
  router.post('/telemetry/track', track);

  router.post('/crash/v1/reports', async (req) => {
    const body = await req.json();
    const reports = (Array.isArray(body) ? body : [body]).filter((r) => isRecord(r) && keepable(r));
    const kept = reports.slice(0, budget.take(clientOf(req), reports.length));
    for (const report of kept) addRecord(db, 'crash', report);
    sendJson(req.res, 200, { accepted: kept.length });
  });
}
