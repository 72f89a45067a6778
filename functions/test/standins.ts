/**
 * Local stand-ins for what the functions reach outside the platform: a real SMTP server (smtp-server), the
 * text-message provider's messages API, the identity platform's userInfo, Zoom's OAuth endpoints and the
 * payer API's organizations. Each
 * listens on a free loopback port and records what it was sent.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';
import type { PushNotice } from '../../backend-core';

export interface ReceivedMail {
  from: string;
  to: string[];
  raw: string;
}

export async function startSmtp(): Promise<{ url: string; mails: ReceivedMail[]; close(): Promise<void> }> {
  const mails: ReceivedMail[] = [];
  const server = new SMTPServer({
    authOptional: false,
    allowInsecureAuth: true,
    disabledCommands: ['STARTTLS'],
    logger: false,
    onAuth(auth, _session, done) {
      if (auth.username === 'mailer' && auth.password === 'mail-secret') done(null, { user: 'mailer' });
      else done(new Error('Invalid username or password'));
    },
    onData(stream, session, done) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        mails.push({
          from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
          to: session.envelope.rcptTo.map((r) => r.address),
          raw: Buffer.concat(chunks).toString('utf8'),
        });
        done();
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.server.address() as AddressInfo;
  return {
    url: `smtp://mailer:mail-secret@127.0.0.1:${port}`,
    mails,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

async function listen(
  handle: (req: IncomingMessage, body: string, res: ServerResponse) => void,
): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => handle(req, Buffer.concat(chunks).toString('utf8'), res));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
}

const close = (server: Server) => new Promise<void>((resolve) => server.close(() => resolve()));

export interface SentText {
  to: string;
  from: string;
  body: string;
}

export const TEXT_ACCOUNT = { sid: 'AC0123456789', token: 'text-secret', from: '+15550001111' };

/** The provider's messages resource: a form post with Basic credentials of the account. */
export async function startTextProvider(): Promise<{
  url: string;
  texts: SentText[];
  close(): Promise<void>;
}> {
  const texts: SentText[] = [];
  const expected = `Basic ${Buffer.from(`${TEXT_ACCOUNT.sid}:${TEXT_ACCOUNT.token}`).toString('base64')}`;
  const { server, url } = await listen((req, body, res) => {
    if (req.method !== 'POST' || req.url !== `/2010-04-01/Accounts/${TEXT_ACCOUNT.sid}/Messages.json`)
      return json(res, 404, { message: 'The requested resource was not found' });
    if (req.headers.authorization !== expected) return json(res, 401, { message: 'Authenticate' });
    const form = new URLSearchParams(body);
    const to = form.get('To') ?? '';
    if (!/^\+[1-9]\d{6,14}$/.test(to)) return json(res, 400, { message: 'The To number is not valid' });
    texts.push({ to, from: form.get('From') ?? '', body: form.get('Body') ?? '' });
    json(res, 201, { sid: `SM${texts.length}`, status: 'queued' });
  });
  return { url, texts, close: () => close(server) };
}

/** The identity platform's userInfo: the access tokens it knows and the people they prove. */
export async function startIdentity(
  people: Map<string, { sub: string; email: string }>,
): Promise<{ url: string; close(): Promise<void> }> {
  const { server, url } = await listen((req, _body, res) => {
    const token = /^Bearer (.+)$/.exec(String(req.headers.authorization ?? ''))?.[1] ?? '';
    const person = people.get(token);
    if (!person) return json(res, 401, { error: 'invalid_token' });
    json(res, 200, { ...person, email_verified: true });
  });
  return { url: `${url}/api/userInfo`, close: () => close(server) };
}

export const ZOOM_APP = { clientId: 'zoom-client', clientSecret: 'zoom-secret' };

export interface ZoomStandIn {
  url: string;
  /** Authorization codes the stand-in will exchange, each for the redirect address it was issued to. */
  issueCode(redirectUri: string): string;
  /** Tokens handed out and not yet revoked or spent. */
  access: Set<string>;
  refresh: Set<string>;
  close(): Promise<void>;
}

/** Zoom's OAuth token (authorization code and refresh grants) and revoke endpoints. */
export async function startZoom(): Promise<ZoomStandIn> {
  const codes = new Map<string, string>();
  const access = new Set<string>();
  const refresh = new Set<string>();
  let n = 0;
  const expected = `Basic ${Buffer.from(`${ZOOM_APP.clientId}:${ZOOM_APP.clientSecret}`).toString('base64')}`;
  const issue = () => {
    n += 1;
    access.add(`access-${n}`);
    refresh.add(`refresh-${n}`);
    return {
      access_token: `access-${n}`,
      refresh_token: `refresh-${n}`,
      token_type: 'bearer',
      expires_in: 3600,
    };
  };
  const { server, url } = await listen((req, body, res) => {
    if (req.headers.authorization !== expected)
      return json(res, 401, { reason: 'Invalid client_id or client_secret' });
    const form = new URLSearchParams(body);
    if (req.url === '/oauth/token' && form.get('grant_type') === 'authorization_code') {
      const code = form.get('code') ?? '';
      const redirect = codes.get(code);
      codes.delete(code);
      if (!redirect || redirect !== form.get('redirect_uri'))
        return json(res, 400, { reason: 'Invalid authorization code' });
      return json(res, 200, issue());
    }
    if (req.url === '/oauth/token' && form.get('grant_type') === 'refresh_token') {
      if (!refresh.delete(form.get('refresh_token') ?? ''))
        return json(res, 400, { reason: 'Invalid Token!' });
      return json(res, 200, issue());
    }
    if (req.url === '/oauth/revoke') {
      if (!access.delete(form.get('token') ?? '')) return json(res, 400, { reason: 'Invalid Token!' });
      return json(res, 200, { status: 'success' });
    }
    json(res, 404, { reason: 'Not found' });
  });
  return {
    url,
    access,
    refresh,
    issueCode(redirectUri) {
      const code = `code-${codes.size + 1}-${Date.now()}`;
      codes.set(code, redirectUri);
      return code;
    },
    close: () => close(server),
  };
}

export interface PayerStandIn {
  url: string;
  /** What the stand-in answers for a payer organization id: its JSON, or a failure of one kind. */
  answers: Map<string, unknown | 'error' | 'drop' | 'not json'>;
  /** The paths (with their queries) asked for, as they arrived. */
  asked: string[];
  close(): Promise<void>;
}

/** The payer API's `api/organizations/{id}?include=mobilelocations`; an id it has no answer for is a 404. */
export async function startPayer(): Promise<PayerStandIn> {
  const answers: PayerStandIn['answers'] = new Map();
  const asked: string[] = [];
  const { server, url } = await listen((req, _body, res) => {
    asked.push(req.url ?? '');
    const address = new URL(req.url ?? '/', 'http://payer');
    const match = /^\/api\/organizations\/([^/]+)$/.exec(address.pathname);
    if (req.method !== 'GET' || !match || address.searchParams.get('include') !== 'mobilelocations')
      return json(res, 400, { errors: [{ detail: 'Bad request' }] });
    const answer = answers.get(decodeURIComponent(match[1]));
    if (answer === undefined) return json(res, 404, { errors: [{ detail: 'Not found' }] });
    if (answer === 'error') return json(res, 500, { errors: [{ detail: 'stack: at payer.js:1' }] });
    if (answer === 'drop') return void req.socket.destroy();
    if (answer === 'not json') return void res.writeHead(200, { 'content-type': 'text/html' }).end('<html>');
    json(res, 200, answer);
  });
  return { url, answers, asked, close: () => close(server) };
}

/** The messaging port in tests: what would have gone to the platform's messaging. */
export function recordingPush(): { pushes: PushNotice[]; send(notice: PushNotice): Promise<void> } {
  const pushes: PushNotice[] = [];
  return { pushes, send: async (notice) => void pushes.push(notice) };
}
