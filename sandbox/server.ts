/**
 * The sandbox: one Node process that stands in for every hosted and outside service the app talks to,
 * and serves the web build. It listens on loopback unless told otherwise.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { DocumentHub } from './documents/hub';
import { payerFaceLookup } from './documents/payerFace';
import { DocumentStore } from './documents/store';
import {
  HttpError,
  isLoopbackAddress,
  isLoopbackHost,
  makeRequest,
  MAX_BODY_BYTES,
  Router,
  sendJson,
} from './http';
import { moveInviteCodesOut, writeSeed, DEMO_PEOPLE, type DemoPerson } from './seed';
import { AuthService } from './services/auth';
import { authRoutes } from './services/authRoutes';
import { fileRoutes } from './services/files';
import type { IdTokenVerifier } from './services/emulatorIdTokens';
import { storageProtocolRoutes } from './services/storageProtocol';
import { functionRoutes } from './services/functions';
import { IdentityService } from './services/identity';
import { identityRoutes } from './services/identityRoutes';
import { Outbox } from './services/outbox';
import { hostedPageRoutes } from './services/hostedPages';
import { outsideRoutes, StatusPage } from './services/outside';
import { PayerData, payerRoutes } from './services/payer';
import { PayerGiving, payerGivingRoutes } from './services/payerGiving';
import { PushService } from './services/push';
import { recordRoutes } from './services/records';
import { Triggers } from './services/triggers';
import { sandboxSenders } from './services/coreWiring';
import { DEFAULT_ZOOM_CLIENT, zoomRoutes, ZoomService } from './services/zoom';
import { serveStatic } from './static';
import { checkpointInBackground } from './store/checkpoints';
import { clearAllData, openDatabase, readSetting } from './store/database';
import { testHookRoutes } from './testHooks';
import { DOCUMENTS_SOCKET_PATH } from '../src/platform/sandbox/protocol';
import type { DocumentData } from '../src/platform/documents/types';

export interface SandboxOptions {
  /** 8787 unless given; 0 picks a free port. */
  port?: number;
  /** 127.0.0.1 unless given; anything else exposes the sandbox beyond this machine. */
  host?: string;
  /** Where the SQLite file and the signing key live; sandbox/data unless given. */
  dataDir?: string;
  /** The web build to serve; dist/ unless given. */
  webRoot?: string;
  /** Turns the test hooks on (for callers on loopback only). */
  testMode?: boolean;
  /** The password of the seeded demo people. */
  demoPassword?: string;
  /** The status page's API key; empty accepts any bearer key. */
  statusPageApiKey?: string;
  /** The geocoding API key; empty accepts any key. */
  geocodingApiKey?: string;
  /** Extra redirect addresses the identity platform accepts. */
  redirectUris?: string[];
  /** Credentials of the Zoom app that the Zoom stand-in knows; a built-in pair unless given. */
  zoomClient?: { clientId: string; clientSecret: string };
  /** Who checks the ID tokens of the file-storage protocol; the sandbox's own authentication unless given. */
  storageIdTokens?: IdTokenVerifier;
}

export interface RunningSandbox {
  url: string;
  port: number;
  demoPeople: readonly DemoPerson[];
  /** Writes documents as the back end does, past the access rules (test and benchmark set-up). */
  loadDocuments(documents: Record<string, DocumentData>): Promise<void>;
  /** The Zoom stand-in (test set-up: connected accounts, expired tokens). */
  zoom: ZoomService;
  close(): Promise<void>;
}

export const DEFAULT_DEMO_PASSWORD = 'ambrel-demo';

const SERVICE_PREFIXES = new Set([
  'auth',
  'identity',
  'functions',
  'storage',
  // The hosted platform's storage protocol, for apps that take the sandbox as their storage emulator.
  'v0',
  'remote-config',
  'telemetry',
  'crash',
  'statuspage',
  'geocoding',
  'site',
  'payer',
  'merchant',
  'zoom',
  'stripe',
  'tarvex',
  'tarvex-processor',
  'payments',
  'documents',
  '__test',
]);

const REPO_ROOT = join(__dirname, '..');

/** Loopback pages (the web build, a dev server) may call the services from another port. */
function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (typeof origin !== 'string') return {};
  try {
    if (!isLoopbackHost(new URL(origin).hostname)) return {};
  } catch {
    return {};
  }
  return {
    'access-control-allow-origin': origin,
    'access-control-allow-credentials': 'true',
    'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'access-control-allow-headers':
      'authorization, content-type, accept, referer, cookieless-request, x-requested-with, sdk-context, request-id, request-context, traceparent',
    'access-control-max-age': '600',
    vary: 'Origin',
  };
}

export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const host = options.host ?? '127.0.0.1';
  const dataDir = options.dataDir ?? join(__dirname, 'data');
  const webRoot = options.webRoot ?? join(REPO_ROOT, 'dist');
  const demoPassword = options.demoPassword ?? DEFAULT_DEMO_PASSWORD;

  const db = openDatabase(dataDir);
  if (readSetting(db, 'seeded') === undefined) writeSeed(db, demoPassword);
  else moveInviteCodesOut(db);
  const checkpoints = checkpointInBackground(db);

  let url = '';
  const store = new DocumentStore(db);
  const outbox = new Outbox(db);
  const auth = await AuthService.create(db, dataDir, outbox);
  const identity = new IdentityService(db, { redirectUris: options.redirectUris ?? [] });
  const payer = new PayerData(db);
  const statusPage = new StatusPage(db);
  const zoom = new ZoomService(db, options.zoomClient ?? DEFAULT_ZOOM_CLIENT);
  let hub: DocumentHub | null = null;
  const push = new PushService(outbox, () => hub as DocumentHub);
  const triggers = new Triggers(store, sandboxSenders(push, outbox), () => url);
  hub = new DocumentHub(store, {
    verifyIdToken: (token) => auth.verifyIdToken(token),
    onCommitted: (staged, caller) => triggers.onCommitted(staged, caller),
    payerFace: payerFaceLookup(payer),
    isScratch: options.testMode ? (collection) => /^contract[A-Za-z0-9]+_/.test(collection) : undefined,
  });
  const documents = hub;

  const router = new Router();
  const originOf = (req: { headers: IncomingMessage['headers'] }) => {
    const hostHeader = req.headers.host;
    return typeof hostHeader === 'string' && /^[A-Za-z0-9.[\]:-]+$/.test(hostHeader)
      ? `http://${hostHeader}`
      : url;
  };
  authRoutes(router, auth, originOf);
  identityRoutes(router, identity, () => DEMO_PEOPLE.map((p) => p.email));
  functionRoutes(router, { store, auth, identity, payer, zoom });
  fileRoutes(router, db, auth, originOf);
  storageProtocolRoutes(router, db, options.storageIdTokens ?? auth);
  recordRoutes(router, db);
  // Giving's routes answer before the payer's and the site's catch-all routes.
  const giving = new PayerGiving(db, payer, identity);
  payerGivingRoutes(router, giving);
  payerRoutes(router, payer);
  hostedPageRoutes(router, giving, originOf);
  outsideRoutes(router, statusPage, {
    statusPageApiKey: options.statusPageApiKey ?? '',
    geocodingApiKey: options.geocodingApiKey ?? '',
    zoomLink: { zoom, store },
  });
  zoomRoutes(router, zoom);
  const testRouter = new Router();
  testHookRoutes(testRouter, {
    db,
    store,
    outbox,
    push,
    statusPage,
    identity,
    reset: () => {
      documents.clearFailingReads();
      documents.disconnectAll();
      clearAllData(db);
      writeSeed(db, demoPassword);
      store.reload();
    },
    disconnect: () => documents.disconnectAll(4001, 'dropped'),
    failReads: (path, fail) => documents.failReads(path, fail),
  });

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    let parsed: URL;
    try {
      parsed = new URL(req.url ?? '/', 'http://sandbox.local');
    } catch {
      sendJson(res, 400, { error: 'Bad address' });
      return;
    }
    const cors = corsHeaders(req);
    for (const [key, value] of Object.entries(cors)) res.setHeader(key, value);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const prefix = parsed.pathname.split('/').filter(Boolean)[0] ?? '';
    if (!SERVICE_PREFIXES.has(prefix)) {
      serveStatic(webRoot, parsed.pathname, res, req.method === 'HEAD');
      return;
    }
    // Larger than any route takes: answered at once, before a route reads (or ignores) the body.
    if (Number(req.headers['content-length']) > MAX_BODY_BYTES) {
      sendJson(res, 413, { error: 'The body is too large' });
      return;
    }
    const isTest = prefix === '__test';
    if (isTest && !(options.testMode && isLoopbackAddress(req.socket.remoteAddress ?? ''))) {
      sendJson(res, 404, { error: 'Not found' });
      return;
    }
    const found = (isTest ? testRouter : router).match(req.method ?? 'GET', parsed.pathname);
    if (found === null) {
      sendJson(res, 404, { error: 'Not found' });
      return;
    }
    if (found === 'method') {
      sendJson(res, 405, { error: 'Method not allowed' });
      return;
    }
    try {
      await found.handler(makeRequest(req, res, parsed, found.params));
    } catch (error) {
      if (error instanceof HttpError) {
        sendJson(res, error.status, error.body);
      } else {
        console.error(`${req.method} ${parsed.pathname} failed:`, (error as Error)?.message ?? error);
        sendJson(res, 500, { error: 'internal' });
      }
    }
  };

  const server = createServer((req, res) => {
    void handle(req, res);
  });
  server.on('upgrade', (req, socket, head) => {
    const path = new URL(req.url ?? '/', 'http://sandbox.local').pathname;
    const origin = req.headers.origin;
    let allowedOrigin = true;
    if (typeof origin === 'string') {
      try {
        const originHost = new URL(origin).host;
        allowedOrigin = isLoopbackHost(new URL(origin).hostname) || originHost === req.headers.host;
      } catch {
        allowedOrigin = false;
      }
    }
    if (path !== DOCUMENTS_SOCKET_PATH || !allowedOrigin) {
      socket.end('HTTP/1.1 403 Forbidden\r\n\r\n');
      return;
    }
    documents.upgrade(req, socket, head);
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8787, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost =
    host === '127.0.0.1' || host === '::1' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  url = `http://${shownHost}:${port}`;

  let closed: Promise<void> | null = null;
  return {
    url,
    port,
    demoPeople: DEMO_PEOPLE,
    zoom,
    loadDocuments: (docs) =>
      store.commit(Object.entries(docs).map(([path, data]) => ({ type: 'set', path, data }))),
    close() {
      closed ??= (async () => {
        documents.close();
        await new Promise<void>((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections();
        });
        await checkpoints.stop();
        db.close();
      })();
      return closed;
    },
  };
}
