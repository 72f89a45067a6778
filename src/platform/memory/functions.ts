import { copyData } from '../documents/engineValues';
import type {
  CallableResult,
  CloudFunctions,
  FunctionsErrorCode,
  HttpFunctionRequest,
  HttpFunctionResponse,
} from '../types';
import { codedError } from './faults';

export interface FunctionContext {
  /** The caller's account, from the signed-in user (callables) or the ID token (HTTP functions). */
  auth: { uid: string } | null;
}

export type CallableHandler = (data: unknown, context: FunctionContext) => unknown;

export type HttpHandler = (
  request: Required<Pick<HttpFunctionRequest, 'method' | 'query'>> & { body?: unknown },
  context: FunctionContext,
) => { status: number; data?: unknown } | Promise<{ status: number; data?: unknown }>;

export interface RecordedCall {
  kind: 'callable' | 'http';
  name: string;
  data?: unknown;
  request?: HttpFunctionRequest;
}

/** The error code an HTTP function's failing status stands for. */
export function functionsCodeForStatus(status: number): FunctionsErrorCode {
  switch (status) {
    case 400:
      return 'functions/invalid-argument';
    case 401:
      return 'functions/unauthenticated';
    case 403:
      return 'functions/permission-denied';
    case 404:
      return 'functions/not-found';
    case 503:
      return 'functions/unavailable';
    default:
      return 'functions/internal';
  }
}

/** Functions a test registers with `handle` / `handleHttp`; every call is recorded in `calls`. */
export class MemoryFunctions implements CloudFunctions {
  readonly calls: RecordedCall[] = [];
  private readonly callables = new Map<string, CallableHandler>();
  private readonly https = new Map<string, HttpHandler>();

  constructor(
    private readonly currentUid: () => string | null,
    private readonly verifyIdToken: (token: string) => string | null,
  ) {}

  handle(name: string, handler: CallableHandler): void {
    this.callables.set(name, handler);
  }

  handleHttp(name: string, handler: HttpHandler): void {
    this.https.set(name, handler);
  }

  async call<T = unknown>(name: string, data?: unknown): Promise<CallableResult<T>> {
    this.calls.push({ kind: 'callable', name, data: copyData(data) });
    const handler = this.callables.get(name);
    if (!handler) throw codedError('functions/not-found', `No callable function named ${name}`);
    const uid = this.currentUid();
    try {
      const result = await handler(copyData(data), { auth: uid ? { uid } : null });
      return { data: copyData(result) as T };
    } catch (error) {
      if ((error as { code?: unknown }).code) throw error;
      throw codedError('functions/internal', error instanceof Error ? error.message : 'INTERNAL');
    }
  }

  async fetch<T = unknown>(
    name: string,
    request: HttpFunctionRequest = {},
  ): Promise<HttpFunctionResponse<T>> {
    this.calls.push({ kind: 'http', name, request: copyData(request) });
    const handler = this.https.get(name);
    if (!handler) throw codedError('functions/not-found', `No HTTP function named ${name}`, { status: 404 });
    const uid = request.idToken ? this.verifyIdToken(request.idToken) : null;
    const answer = await handler(
      { method: request.method ?? 'GET', query: { ...request.query }, body: copyData(request.body) },
      { auth: uid ? { uid } : null },
    );
    if (answer.status < 200 || answer.status > 299) {
      throw codedError(
        functionsCodeForStatus(answer.status),
        `HTTP function ${name} answered ${answer.status}`,
        {
          status: answer.status,
        },
      );
    }
    return { status: answer.status, data: copyData(answer.data) as T };
  }
}
