/**
 * The crash reporter and the telemetry transport against the sandbox's receivers. Reports are batched
 * and sent in the background; a report that cannot be sent is dropped, never thrown at the app.
 */
import type { CrashReporter, TelemetryTransport, Trace } from '../types';
import { defaultFetch, type FetchLike } from './http';

const FLUSH_MS = 500;
const MAX_BATCH = 50;

class Batcher {
  private items: unknown[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly url: string,
    private readonly fetchImpl: FetchLike,
  ) {}

  add(item: unknown): void {
    this.items.push(item);
    if (this.items.length >= MAX_BATCH) void this.flush();
    else if (!this.timer) {
      this.timer = setTimeout(() => void this.flush(), FLUSH_MS);
      (this.timer as { unref?: () => void }).unref?.();
    }
  }

  async flush(): Promise<void> {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const items = this.items;
    this.items = [];
    if (items.length === 0) return;
    try {
      await this.fetchImpl(this.url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(items),
      });
    } catch {
      // Reports are best effort: a sandbox that is down loses them.
    }
  }
}

function describeError(error: unknown): Record<string, unknown> {
  if (error instanceof Error) return { name: error.name, message: error.message, stack: error.stack ?? null };
  return { name: 'Error', message: typeof error === 'string' ? error : JSON.stringify(error ?? null) };
}

export class SandboxCrashReporter implements CrashReporter {
  private readonly batch: Batcher;
  private enabled = true;

  constructor(origin: string, options: { fetch?: FetchLike } = {}) {
    this.batch = new Batcher(`${origin}/crash/v1/reports`, options.fetch ?? defaultFetch());
  }

  private report(kind: string, fields: Record<string, unknown>): void {
    if (this.enabled) this.batch.add({ kind, time: Date.now(), ...fields });
  }

  async log(message: string): Promise<void> {
    this.report('log', { message: String(message) });
  }

  async setUserId(id: string): Promise<void> {
    this.report('userId', { id: String(id) });
  }

  async setAttribute(name: string, value: string): Promise<void> {
    this.report('attributes', { attributes: { [name]: String(value) } });
  }

  async setAttributes(record: Record<string, string>): Promise<void> {
    this.report('attributes', { attributes: { ...record } });
  }

  recordError(error: unknown, name?: string): void {
    this.report('error', { label: name ?? null, error: describeError(error) });
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }

  async startTrace(name: string): Promise<Trace> {
    const started = Date.now();
    const attributes: Record<string, string> = {};
    const metrics: Record<string, number> = {};
    let stopped = false;
    return {
      putAttribute: (key, value) => void (attributes[key] = String(value)),
      putMetric: (key, value) => void (metrics[key] = Number(value)),
      stop: async () => {
        if (stopped) return;
        stopped = true;
        this.report('trace', { name, durationMs: Date.now() - started, attributes, metrics });
      },
    };
  }

  flush(): Promise<void> {
    return this.batch.flush();
  }
}

/** Telemetry in the envelope form the Application Insights service takes. */
export class SandboxTelemetry implements TelemetryTransport {
  private readonly batch: Batcher;

  constructor(
    origin: string,
    private readonly instrumentationKey = '',
    options: { fetch?: FetchLike } = {},
  ) {
    this.batch = new Batcher(`${origin}/telemetry/v2/track`, options.fetch ?? defaultFetch());
  }

  private envelope(type: string, baseData: Record<string, unknown>): void {
    this.batch.add({
      name: `Microsoft.ApplicationInsights.${type}`,
      time: new Date().toISOString(),
      iKey: this.instrumentationKey,
      data: { baseType: `${type}Data`, baseData: { ver: 2, ...baseData } },
    });
  }

  trackEvent(name: string, properties?: Record<string, unknown>): void {
    this.envelope('Event', { name, properties: properties ?? {} });
  }

  trackMetric(name: string, value: number, properties?: Record<string, unknown>): void {
    this.envelope('Metric', { metrics: [{ name, value, count: 1 }], properties: properties ?? {} });
  }

  trackException(error: unknown, severityLevel: number, properties?: Record<string, unknown>): void {
    const described = describeError(error);
    this.envelope('Exception', {
      exceptions: [{ typeName: described.name, message: described.message, hasFullStack: false }],
      severityLevel,
      properties: properties ?? {},
    });
  }

  flush(): Promise<void> {
    return this.batch.flush();
  }
}
