/**
 * Zoom stand-in: OAuth (authorize, token with the authorization-code and refresh-token grants, revoke) and
 * the meetings API the app calls (`users/me`, `users/me/meetings`, `meetings/{id}`), answering with Zoom's
 * statuses and bodies. Client credentials are checked with HTTP Basic as Zoom does; only hashes of tokens
 * are kept.
 */
import { createHash } from 'node:crypto';
import type { SqliteDatabase } from '../store/database';
import { readSetting, writeSetting } from '../store/database';
import { randomToken, sameText, sha256 } from '../secrets';
import { HttpError, isRecord, redirect, sendJson, text, type Router, type SandboxRequest } from '../http';

export interface ZoomOptions {
  clientId: string;
  clientSecret: string;
}

/** Credentials of the sandbox's Zoom app when none are configured. */
export const DEFAULT_ZOOM_CLIENT = Object.freeze({
  clientId: 'ambrel-local-zoom',
  clientSecret: 'ambrel-local-zoom-secret',
});

export const ZOOM_ACCESS_TOKEN_SECONDS = 3600;

interface ZoomUser {
  id: string;
  account_id: string;
  email: string;
  first_name: string;
  last_name: string;
}

interface ZoomState {
  users: Record<string, ZoomUser>;
  /** Hash of a code: the user and where it may be redeemed. */
  codes: Record<string, { user: string; redirectUri: string; expires: number }>;
  access: Record<string, { user: string; expires: number }>;
  refresh: Record<string, { user: string }>;
  meetings: Record<string, Record<string, unknown>>;
}

const STATE = 'zoom.state';

/** Zoom's answer to a request: what the route or a back-end function sends on. */
export interface ZoomAnswer {
  status: number;
  body?: unknown;
}

function emptyState(): ZoomState {
  return { users: {}, codes: {}, access: {}, refresh: {}, meetings: {} };
}

/** A multipart, form-encoded or query-string body as name/value pairs. */
export function formFields(contentType: string, body: Buffer, query: URLSearchParams): Map<string, string> {
  const fields = new Map<string, string>(query);
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (/multipart\/form-data/i.test(contentType) && boundary) {
    const mark = `--${boundary[1] ?? boundary[2]}`;
    for (const part of body.toString('utf8').split(mark)) {
      const split = part.indexOf('\r\n\r\n');
      if (split === -1) continue;
      const name = /name="([^"]*)"/i.exec(part.slice(0, split));
      if (name) fields.set(name[1], part.slice(split + 4).replace(/\r\n$/, ''));
    }
  } else if (body.length > 0) {
    for (const [key, value] of new URLSearchParams(body.toString('utf8'))) fields.set(key, value);
  }
  return fields;
}

function meetingId(): number {
  return Number.parseInt(createHash('sha256').update(randomToken()).digest('hex').slice(0, 10), 16);
}

function isoSeconds(value: unknown): string {
  const time = Date.parse(text(value));
  const date = Number.isFinite(time) ? new Date(time) : new Date();
  return date.toISOString().replace(/\.\d{3}Z$/, 'Z');
}

const MEETING_FIELDS = ['topic', 'type', 'start_time', 'duration', 'agenda', 'timezone'] as const;

/** Zoom's validation of the meeting fields the app sends; null when they are fine. */
function invalidMeeting(body: Record<string, unknown>, creating: boolean): string | null {
  if (creating && typeof body.topic !== 'string') return 'Invalid field.';
  if ('topic' in body && (typeof body.topic !== 'string' || body.topic.length > 200)) return 'Invalid field.';
  if ('type' in body && ![1, 2, 3, 8].includes(body.type as number)) return 'Invalid field.';
  if ('duration' in body && (typeof body.duration !== 'number' || body.duration < 0)) return 'Invalid field.';
  if ('start_time' in body && !Number.isFinite(Date.parse(text(body.start_time)))) return 'Invalid field.';
  return null;
}

export class ZoomService {
  private state: ZoomState;

  constructor(
    private readonly db: SqliteDatabase,
    readonly options: ZoomOptions = DEFAULT_ZOOM_CLIENT,
  ) {
    this.state = { ...emptyState(), ...(readSetting<ZoomState>(db, STATE) ?? {}) };
  }

  private save(): void {
    writeSetting(this.db, STATE, this.state);
  }

  /** The Basic authorization value of this Zoom app's credentials. */
  basicAuthorization(): string {
    const pair = `${this.options.clientId}:${this.options.clientSecret}`;
    return `Basic ${Buffer.from(pair, 'utf8').toString('base64')}`;
  }

  private clientAuthorized(header: unknown): boolean {
    return typeof header === 'string' && sameText(header.trim(), this.basicAuthorization());
  }

  private issueTokens(user: string): Record<string, unknown> {
    const access = randomToken();
    const refresh = randomToken();
    this.state.access[sha256(access)] = { user, expires: Date.now() + ZOOM_ACCESS_TOKEN_SECONDS * 1000 };
    this.state.refresh[sha256(refresh)] = { user };
    this.save();
    return {
      access_token: access,
      token_type: 'bearer',
      refresh_token: refresh,
      expires_in: ZOOM_ACCESS_TOKEN_SECONDS,
      scope: 'meeting:write user:read',
    };
  }

  /** A new Zoom user whose grant the authorize page hands out (the stand-in signs nobody in). */
  private newUser(email?: string): string {
    const id = randomToken(9).replace(/[^A-Za-z0-9]/g, 'x');
    const n = Object.keys(this.state.users).length + 1;
    this.state.users[id] = {
      id,
      account_id: randomToken(9).replace(/[^A-Za-z0-9]/g, 'x'),
      email: email ?? `zoom-host-${n}@example.org`,
      first_name: 'Zoom',
      last_name: `Host ${n}`,
    };
    return id;
  }

  authorize(clientId: string, redirectUri: string): string {
    if (clientId !== this.options.clientId) throw new HttpError(400, 'Invalid client_id');
    const code = randomToken(16);
    const user = this.newUser();
    this.state.codes[sha256(code)] = { user, redirectUri, expires: Date.now() + 5 * 60_000 };
    this.save();
    return code;
  }

  /** POST /oauth/token. */
  token(authorization: unknown, fields: Map<string, string>): ZoomAnswer {
    if (!this.clientAuthorized(authorization)) {
      return { status: 401, body: { reason: 'Invalid client_id or client_secret', error: 'invalid_client' } };
    }
    const grant = fields.get('grant_type');
    if (grant === 'authorization_code') {
      const key = sha256(fields.get('code') ?? '');
      const entry = this.state.codes[key];
      delete this.state.codes[key];
      if (!entry || entry.expires < Date.now() || entry.redirectUri !== (fields.get('redirect_uri') ?? '')) {
        this.save();
        return { status: 400, body: { reason: 'Invalid authorization code', error: 'invalid_grant' } };
      }
      return { status: 200, body: this.issueTokens(entry.user) };
    }
    if (grant === 'refresh_token') {
      const key = sha256(fields.get('refresh_token') ?? '');
      const entry = this.state.refresh[key];
      if (!entry) return { status: 400, body: { reason: 'Invalid Token!', error: 'invalid_request' } };
      // A refresh token is good for one refresh: the answer carries the next one.
      delete this.state.refresh[key];
      return { status: 200, body: this.issueTokens(entry.user) };
    }
    return { status: 400, body: { reason: 'Unsupported grant type', error: 'unsupported_grant_type' } };
  }

  /** POST /oauth/revoke. */
  revoke(authorization: unknown, fields: Map<string, string>): ZoomAnswer {
    if (!this.clientAuthorized(authorization)) {
      return { status: 401, body: { reason: 'Invalid client_id or client_secret', error: 'invalid_client' } };
    }
    const key = sha256(fields.get('token') ?? '');
    const entry = this.state.access[key];
    if (!entry) return { status: 400, body: { reason: 'Invalid Token!', error: 'invalid_request' } };
    delete this.state.access[key];
    for (const [hash, refresh] of Object.entries(this.state.refresh)) {
      if (refresh.user === entry.user) delete this.state.refresh[hash];
    }
    this.save();
    return { status: 200, body: { status: 'success' } };
  }

  /** The user of a bearer token, or Zoom's 401 answer. */
  private userOf(token: string | null): ZoomUser | ZoomAnswer {
    const entry = token ? this.state.access[sha256(token)] : undefined;
    if (!entry) return { status: 401, body: { code: 124, message: 'Invalid access token.' } };
    if (entry.expires < Date.now())
      return { status: 401, body: { code: 124, message: 'Access token is expired.' } };
    const user = this.state.users[entry.user];
    return user ?? { status: 401, body: { code: 124, message: 'Invalid access token.' } };
  }

  me(token: string | null): ZoomAnswer {
    const user = this.userOf(token);
    if ('status' in user) return user;
    return {
      status: 200,
      body: { ...user, type: 2, role_name: 'Owner', pmi: 1234567890, timezone: 'UTC', status: 'active' },
    };
  }

  createMeeting(token: string | null, body: unknown): ZoomAnswer {
    const user = this.userOf(token);
    if ('status' in user) return user;
    const request = isRecord(body) ? body : {};
    const invalid = invalidMeeting(request, true);
    if (invalid) return { status: 400, body: { code: 300, message: invalid } };
    const id = meetingId();
    const meeting: Record<string, unknown> = {
      uuid: randomToken(12),
      id,
      host_id: user.id,
      host_email: user.email,
      topic: text(request.topic),
      type: typeof request.type === 'number' ? request.type : 2,
      status: 'waiting',
      start_time: isoSeconds(request.start_time),
      duration: typeof request.duration === 'number' ? request.duration : 60,
      timezone: text(request.timezone) || 'UTC',
      agenda: text(request.agenda),
      created_at: isoSeconds(new Date().toISOString()),
      start_url: `https://zoom.example/s/${id}?zak=${randomToken(12)}`,
      join_url: `https://zoom.example/j/${id}`,
      password: randomToken(4)
        .replace(/[^A-Za-z0-9]/g, '7')
        .slice(0, 6),
      settings: {
        host_video: false,
        participant_video: false,
        join_before_host: false,
        global_dial_in_numbers: [
          { country_name: 'US', city: 'New York', number: '+1 646 558 8656', type: 'toll', country: 'US' },
          { country_name: 'US', city: 'San Jose', number: '+1 669 900 6833', type: 'toll', country: 'US' },
        ],
      },
    };
    this.state.meetings[String(id)] = meeting;
    this.save();
    return { status: 201, body: meeting };
  }

  /** The caller's own meeting, or Zoom's refusal. */
  private ownMeeting(
    token: string | null,
    id: string,
  ): { meeting: Record<string, unknown> } | { refusal: ZoomAnswer } {
    const user = this.userOf(token);
    if ('status' in user) return { refusal: user };
    const meeting = this.state.meetings[id];
    if (!meeting || meeting.host_id !== user.id) {
      return { refusal: { status: 404, body: { code: 3001, message: `Meeting does not exist: ${id}.` } } };
    }
    return { meeting };
  }

  getMeeting(token: string | null, id: string): ZoomAnswer {
    const found = this.ownMeeting(token, id);
    return 'refusal' in found ? found.refusal : { status: 200, body: found.meeting };
  }

  updateMeeting(token: string | null, id: string, body: unknown): ZoomAnswer {
    const own = this.ownMeeting(token, id);
    if ('refusal' in own) return own.refusal;
    const found = own.meeting;
    const request = isRecord(body) ? body : {};
    const invalid = invalidMeeting(request, false);
    if (invalid) return { status: 400, body: { code: 300, message: invalid } };
    for (const field of MEETING_FIELDS) {
      if (field in request)
        found[field] = field === 'start_time' ? isoSeconds(request[field]) : request[field];
    }
    this.save();
    return { status: 204 };
  }

  deleteMeeting(token: string | null, id: string): ZoomAnswer {
    const own = this.ownMeeting(token, id);
    if ('refusal' in own) return own.refusal;
    delete this.state.meetings[id];
    this.save();
    return { status: 204 };
  }

  /** Test and seed set-up: a connected account, as the authorization-code exchange would leave it. */
  connectAccount(email?: string): { access_token: string; refresh_token: string } {
    const user = this.newUser(email);
    const tokens = this.issueTokens(user);
    return { access_token: String(tokens.access_token), refresh_token: String(tokens.refresh_token) };
  }

  /** Test set-up: makes an access token run out, as an hour would. */
  expireAccessToken(token: string): void {
    const entry = this.state.access[sha256(token)];
    if (entry) {
      entry.expires = Date.now() - 1;
      this.save();
    }
  }

  meeting(id: string): Record<string, unknown> | undefined {
    return this.state.meetings[id];
  }
}

function send(req: SandboxRequest, answer: ZoomAnswer): void {
  if (answer.body === undefined) {
    req.res.writeHead(answer.status, { 'cache-control': 'no-store' }).end();
    return;
  }
  sendJson(req.res, answer.status, answer.body);
}

async function fieldsOf(req: SandboxRequest): Promise<Map<string, string>> {
  return formFields(text(req.headers['content-type']), await req.body(), req.url.searchParams);
}

export function zoomRoutes(router: Router, zoom: ZoomService): void {
  router.get('/zoom/oauth/authorize', (req) => {
    const target = req.url.searchParams.get('redirect_uri') ?? '';
    let url: URL;
    try {
      url = new URL(target);
    } catch {
      throw new HttpError(400, 'redirect_uri is missing');
    }
    if (!['localhost', '127.0.0.1'].includes(url.hostname))
      throw new HttpError(400, 'This redirect address is not allowed');
    if (req.url.searchParams.get('response_type') !== 'code')
      throw new HttpError(400, 'Unsupported response type');
    url.searchParams.set('code', zoom.authorize(req.url.searchParams.get('client_id') ?? '', target));
    // The client's state comes back with the code, untouched, as OAuth has it.
    const state = req.url.searchParams.get('state');
    if (state !== null) url.searchParams.set('state', state);
    redirect(req.res, url.toString());
  });
  router.post('/zoom/oauth/token', async (req) =>
    send(req, zoom.token(req.headers.authorization, await fieldsOf(req))),
  );
  router.post('/zoom/oauth/revoke', async (req) =>
    send(req, zoom.revoke(req.headers.authorization, await fieldsOf(req))),
  );
  router.get('/zoom/v2/users/me', (req) => send(req, zoom.me(req.bearer())));
  router.post('/zoom/v2/users/me/meetings', async (req) =>
    send(req, zoom.createMeeting(req.bearer(), await req.json())),
  );
  router.add('*', '/zoom/v2/meetings/:id', async (req) => {
    const id = req.params.id;
    if (req.method === 'GET') return send(req, zoom.getMeeting(req.bearer(), id));
    if (req.method === 'PATCH') return send(req, zoom.updateMeeting(req.bearer(), id, await req.json()));
    if (req.method === 'DELETE') return send(req, zoom.deleteMeeting(req.bearer(), id));
    throw new HttpError(405, 'Method not allowed');
  });
}
