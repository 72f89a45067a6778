/** Test helpers: a sandbox of one's own on a free loopback port, and clients of it over real connections. */
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import type { DocumentDatabase } from '../../src/platform/documents/types';
import {
  createSandboxPlatformParts,
  type SandboxPlatformParts,
  type SocketConstructor,
} from '../../src/platform/sandbox';
import { DEFAULT_DEMO_PASSWORD, startSandbox, type RunningSandbox, type SandboxOptions } from '../server';

export interface TestSandbox {
  sandbox: RunningSandbox;
  /** http://127.0.0.1:<port>, so clients never depend on how "localhost" resolves. */
  origin: string;
  dataDir: string;
  close(): Promise<void>;
}

export async function startTestSandbox(options: SandboxOptions = {}): Promise<TestSandbox> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'ambrel-sandbox-'));
  const sandbox = await startSandbox({
    port: 0,
    testMode: true,
    webRoot: join(dataDir, 'web'),
    ...options,
    dataDir,
  });
  return {
    sandbox,
    origin: `http://127.0.0.1:${sandbox.port}`,
    dataDir,
    async close() {
      await sandbox.close();
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function connectClient(origin: string): SandboxPlatformParts {
  return createSandboxPlatformParts(origin, { WebSocket: WebSocket as unknown as SocketConstructor });
}

/** A client signed in as one of the demo people (or any account with that password). */
export async function signedInClient(origin: string, email: string, password = DEFAULT_DEMO_PASSWORD) {
  const client = connectClient(origin);
  const user = await client.auth.signInWithEmailAndPassword(email, password);
  return { client, uid: user.uid };
}

export async function postJson(
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

/** Waits for a condition that real I/O on loopback will make true, bounded in time. */
export async function eventually<T>(
  probe: () => Promise<T | null | undefined> | T | null | undefined,
  ms = 5000,
): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await probe();
    if (value !== null && value !== undefined && value !== false) return value;
    if (Date.now() > deadline) throw new Error('Timed out waiting for a condition');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * One sandbox for a test file, put back to the seed before every test. `as` signs a demo person in;
 * the clients made through it (or handed to `keep`) are closed after each test.
 */
export function seededSandboxForFile() {
  let current: TestSandbox | null = null;
  const open: { close(): void }[] = [];
  beforeAll(async () => {
    current = await startTestSandbox();
  });
  beforeEach(async () => {
    await postJson(`${current!.origin}/__test/reset`, {});
  });
  afterEach(() => {
    open.splice(0).forEach((client) => client.close());
  });
  afterAll(async () => {
    await current?.close();
  });
  return {
    get test(): TestSandbox {
      if (!current) throw new Error('The sandbox starts in beforeAll');
      return current;
    },
    keep<T extends { close(): void }>(client: T): T {
      open.push(client);
      return client;
    },
    async as(email: string): Promise<DocumentDatabase> {
      const { client } = await signedInClient(this.test.origin, email);
      open.push(client);
      return client.documents;
    },
  };
}

/**
 * A fetch over plain node:http, for the app's Jest project, whose set-up stands a mock in for the global
 * fetch: the sandbox is reached over real loopback.
 */
export function loopbackFetch(url: string, init: RequestInit = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      url,
      { method: init.method ?? 'GET', headers: init.headers as Record<string, string> },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            ok: (res.statusCode ?? 0) < 400,
            text: async () => body,
            json: async () => JSON.parse(body) as unknown,
          } as Response),
        );
      },
    );
    req.on('error', reject);
    if (typeof init.body === 'string') req.write(init.body);
    req.end();
  });
}
