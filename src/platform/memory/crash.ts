import type { CrashReporter, TelemetryTransport, Trace } from '../types';
import { Faults } from './faults';

export interface RecordedTrace {
  name: string;
  attributes: Record<string, string>;
  metrics: Record<string, number>;
  stopped: boolean;
}

/** Records every call, in order, for tests to read. */
export class MemoryCrashReporter implements CrashReporter {
  readonly faults = new Faults<
    'log' | 'setUserId' | 'setAttribute' | 'setAttributes' | 'setCollectionEnabled' | 'startTrace'
  >();
  readonly logs: string[] = [];
  readonly errors: Array<{ error: unknown; name?: string }> = [];
  /** One entry per attribute set, in order (`setAttributes` adds one per key). */
  readonly attributes: Array<{ name: string; value: string }> = [];
  readonly userIds: string[] = [];
  readonly collectionEnabled: boolean[] = [];
  readonly traces: RecordedTrace[] = [];

  /** The last value set for an attribute. */
  attribute(name: string): string | undefined {
    for (let i = this.attributes.length - 1; i >= 0; i--) {
      if (this.attributes[i].name === name) return this.attributes[i].value;
    }
    return undefined;
  }

  get userId(): string | undefined {
    return this.userIds[this.userIds.length - 1];
  }

  async log(message: string): Promise<void> {
    this.faults.check('log');
    this.logs.push(message);
  }

  async setUserId(id: string): Promise<void> {
    this.faults.check('setUserId');
    this.userIds.push(id);
  }

  async setAttribute(name: string, value: string): Promise<void> {
    this.faults.check('setAttribute');
    this.attributes.push({ name, value });
  }

  async setAttributes(record: Record<string, string>): Promise<void> {
    this.faults.check('setAttributes');
    for (const [name, value] of Object.entries(record)) this.attributes.push({ name, value });
  }

  recordError(error: unknown, name?: string): void {
    this.errors.push(name === undefined ? { error } : { error, name });
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.faults.check('setCollectionEnabled');
    this.collectionEnabled.push(enabled);
  }

  async startTrace(name: string): Promise<Trace> {
    this.faults.check('startTrace');
    const trace: RecordedTrace = { name, attributes: {}, metrics: {}, stopped: false };
    this.traces.push(trace);
    return {
      putAttribute: (key, value) => {
        trace.attributes[key] = value;
      },
      putMetric: (key, value) => {
        trace.metrics[key] = value;
      },
      stop: async () => {
        trace.stopped = true;
      },
    };
  }
}

export class MemoryTelemetry implements TelemetryTransport {
  readonly events: Array<{ name: string; properties?: Record<string, unknown> }> = [];
  readonly metrics: Array<{ name: string; value: number; properties?: Record<string, unknown> }> = [];
  readonly exceptions: Array<{
    error: unknown;
    severityLevel: number;
    properties?: Record<string, unknown>;
  }> = [];

  trackEvent(name: string, properties?: Record<string, unknown>): void {
    this.events.push(properties === undefined ? { name } : { name, properties });
  }

  trackMetric(name: string, value: number, properties?: Record<string, unknown>): void {
    this.metrics.push(properties === undefined ? { name, value } : { name, value, properties });
  }

  trackException(error: unknown, severityLevel: number, properties?: Record<string, unknown>): void {
    this.exceptions.push(
      properties === undefined ? { error, severityLevel } : { error, severityLevel, properties },
    );
  }
}
