/**
 * Callable functions through the platform's SDK (it sends the signed-in account's token along), HTTP
 * functions as plain requests to the same base address.
 */
import { httpsCallable, type Functions } from 'firebase/functions';
import { fetchHttpFunction } from '../httpFunctions';
import { defaultFetch, type FetchLike } from '../sandbox/http';
import type {
  CallableResult,
  CloudFunctions,
  FunctionsErrorCode,
  HttpFunctionRequest,
  HttpFunctionResponse,
} from '../types';

const PORT_CODES = new Set<string>([
  'functions/not-found',
  'functions/invalid-argument',
  'functions/unauthenticated',
  'functions/permission-denied',
  'functions/internal',
  'functions/unavailable',
]);
/**
 * Failures a later attempt may get past; the port has no codes of their own for them.
 */
const RETRYABLE = new Set([
  'functions/deadline-exceeded',
  'functions/resource-exhausted',
  'functions/aborted',
]);
const REFUSED = new Set([
  'functions/failed-precondition',
  'functions/out-of-range',
  'functions/already-exists',
]);

/**
 * The three sets share no code, so the order of the checks does not affect the answer. For
 * example, `functions/aborted` is not a port code but is in `RETRYABLE`, so it becomes
 * `functions/unavailable`; `functions/cancelled` is in none of them and ends as
 * `functions/internal`.
 */
export function callableCode(error: unknown): FunctionsErrorCode {
  const code = String((error as { code?: unknown })?.code ?? '');
  if (PORT_CODES.has(code)) return code as FunctionsErrorCode;
  if (RETRYABLE.has(code)) return 'functions/unavailable';
  if (REFUSED.has(code)) return 'functions/invalid-argument';
  return 'functions/internal';
}

export class HostedFunctions implements CloudFunctions {
  constructor(
    private readonly functions: Functions,
    private readonly baseUrl: string,
    private readonly fetchImpl: FetchLike = defaultFetch(),
  ) {}

  async call<T = unknown>(name: string, data?: unknown): Promise<CallableResult<T>> {
    try {
      // A missing argument is sent as null, while `??` lets 0 and false through unchanged.
      const answer = await httpsCallable<unknown, T>(this.functions, name)(data ?? null);
      return { data: answer.data };
    } catch (error) {
      const code = callableCode(error);
      // The message the function chose to send; never its details, which may quote the request.
      const message = error instanceof Error ? error.message : `${name} failed`;
      // A new error is thrown, so the SDK's own object and its extra properties do not travel with
      // it.
      throw Object.assign(new Error(message), { code });
    }
  }

  fetch<T = unknown>(name: string, request?: HttpFunctionRequest): Promise<HttpFunctionResponse<T>> {
    // This path uses neither the SDK nor `callableCode`, so failures arrive in whatever form
    // `fetchHttpFunction` gives them.
    return fetchHttpFunction<T>(this.fetchImpl, this.baseUrl, name, request);
  }
}
