/**
 * The web build's adapters for the hosted-service ports, all talking to the sandbox at `origin`:
 *
 *   installPlatform({ ...createDevicePlatform(), ...createSandboxPlatformParts('http://localhost:8787', { secureStore, keyValue }) })
 *
 * One WebSocket carries documents and push messages; the authentication adapter keeps it signed in.
 */
import type { KeyValueStore, Platform, SecureStore } from '../types';
import { SandboxAuth } from './auth';
import { SandboxConnection, type SocketConstructor } from './connection';
import { createSandboxDocuments } from './documents';
import { SandboxFileStorage } from './files';
import { SandboxFunctions } from './functions';
import type { FetchLike } from './http';
import { SandboxPushMessaging } from './push';
import { SandboxRemoteConfig } from './remoteConfig';
import { SandboxCrashReporter, SandboxTelemetry } from './reports';

export { SandboxAuth, REFRESH_KEY } from './auth';
export { SandboxConnection, type SocketConstructor, type SocketLike } from './connection';
export { createSandboxDocuments, createConnectionBackend } from './documents';
export { SandboxFileStorage } from './files';
export { SandboxFunctions } from './functions';
export { SandboxPushMessaging, PUSH_TOKEN_KEY } from './push';
export { SandboxRemoteConfig } from './remoteConfig';
export { SandboxCrashReporter, SandboxTelemetry } from './reports';

export interface SandboxClientOptions {
  /** Where the refresh credential is kept; in memory when not given (a reload then signs out). */
  secureStore?: SecureStore;
  /** Where the push token is kept; in memory when not given. */
  keyValue?: KeyValueStore;
  /** The WebSocket constructor; the global one in browsers. */
  WebSocket?: SocketConstructor;
  fetch?: FetchLike;
  instrumentationKey?: string;
}

export type SandboxPlatformParts = Pick<
  Platform,
  'documents' | 'auth' | 'files' | 'functions' | 'push' | 'remoteConfig' | 'crash' | 'telemetry'
> & {
  /** Closes the connection and stops timers (tests). */
  close(): void;
};

function memoryStore(): KeyValueStore {
  const values = new Map<string, string>();
  return {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => void values.set(key, value),
    removeItem: async (key) => void values.delete(key),
  };
}

export function createSandboxPlatformParts(
  origin: string,
  options: SandboxClientOptions = {},
): SandboxPlatformParts {
  const base = origin.replace(/\/+$/, '');
  let auth: SandboxAuth | null = null;
  const connection = new SandboxConnection(base, {
    WebSocket: options.WebSocket,
    onAuthRejected: () => void auth?.currentUser?.getIdToken(true).catch(() => undefined),
  });
  auth = new SandboxAuth(base, {
    secureStore: options.secureStore ?? memoryStore(),
    fetch: options.fetch,
    onIdToken: (token) => connection.setIdToken(token),
  });
  const signedIn = auth;
  const idToken = async () => (signedIn.currentUser ? signedIn.currentUser.getIdToken() : null);
  return {
    documents: createSandboxDocuments(connection),
    auth: signedIn,
    files: new SandboxFileStorage(base, { idToken, fetch: options.fetch }),
    functions: new SandboxFunctions(base, { idToken, fetch: options.fetch }),
    push: new SandboxPushMessaging(connection, options.keyValue ?? memoryStore()),
    remoteConfig: new SandboxRemoteConfig(base, { fetch: options.fetch }),
    crash: new SandboxCrashReporter(base, { fetch: options.fetch }),
    telemetry: new SandboxTelemetry(base, options.instrumentationKey ?? '', { fetch: options.fetch }),
    close() {
      signedIn.dispose();
      connection.close();
    },
  };
}
