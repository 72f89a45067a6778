/**
 * Stand-ins for outside services: the status page, geocoding, the product web site, Zoom and the
 * payment processors. Each lives under the path prefix that the local stage's base URLs use.
 */
import { createHash } from 'node:crypto';
import type { SqliteDatabase } from '../store/database';
import { readSetting, writeSetting } from '../store/database';
import { randomToken, sameText } from '../secrets';
import { escapeHtml, HttpError, isRecord, redirect, sendHtml, sendJson, text, type Router } from '../http';

export interface OutsideOptions {
  /** The status-page API key; empty accepts any bearer header. */
  statusPageApiKey: string;
  /** The geocoding API key; empty accepts any key. */
  geocodingApiKey: string;
}

export interface IncidentInput {
  name?: string;
  body?: string;
  componentCodes?: string[];
  scheduledFor?: string | null;
}

interface Incident {
  id: string;
  name: string;
  status: string;
  impact: string;
  created_at: string;
  updated_at: string;
  resolved_at: string | null;
  scheduled_for: string | null;
  incident_updates: {
    id: string;
    status: string;
    body: string;
    created_at: string;
    affected_components: { code: string; name: string; old_status: string; new_status: string }[];
  }[];
}

const INCIDENTS = 'statuspage.incidents';

export class StatusPage {
  constructor(private readonly db: SqliteDatabase) {}

  list(): Incident[] {
    return readSetting<Incident[]>(this.db, INCIDENTS) ?? [];
  }

  open(input: IncidentInput): Incident {
    const now = new Date().toISOString();
    const incident: Incident = {
      id: randomToken(9)
        .toLowerCase()
        .replace(/[^a-z0-9]/g, 'x')
        .slice(0, 12),
      name: input.name ?? 'Service disruption',
      status: 'investigating',
      impact: 'major',
      created_at: now,
      updated_at: now,
      resolved_at: null,
      scheduled_for: input.scheduledFor ?? null,
      incident_updates: [
        {
          id: randomToken(9),
          status: 'investigating',
          body: input.body ?? 'We are looking into it.',
          created_at: now,
          affected_components: (input.componentCodes ?? []).map((code) => ({
            code,
            name: 'Ambrel Mobile',
            old_status: 'operational',
            new_status: 'major_outage',
          })),
        },
      ],
    };
    writeSetting(this.db, INCIDENTS, [incident, ...this.list()]);
    return incident;
  }

  resolve(id: string): Incident | null {
    const incidents = this.list();
    const incident = incidents.find((i) => i.id === id);
    if (!incident) return null;
    const now = new Date().toISOString();
    incident.status = 'resolved';
    incident.resolved_at = now;
    incident.updated_at = now;
    writeSetting(this.db, INCIDENTS, incidents);
    return incident;
  }
}

/** A made-up but stable place for any address, inside the continental US. */
function geocode(address: string): Record<string, unknown> {
  const digest = createHash('sha256').update(address.toLowerCase()).digest();
  const lat = 30 + (digest.readUInt16BE(0) / 65535) * 15;
  const lng = -120 + (digest.readUInt16BE(2) / 65535) * 45;
  return {
    formatted_address: address,
    place_id: digest.toString('hex').slice(0, 27),
    geometry: {
      location: { lat: Number(lat.toFixed(6)), lng: Number(lng.toFixed(6)) },
      location_type: 'APPROXIMATE',
    },
    address_components: [],
    types: ['street_address'],
  };
}

function plainPage(title: string, body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title></head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

export function outsideRoutes(router: Router, statusPage: StatusPage, options: OutsideOptions): void {
  router.get('/statuspage/v1/pages/:pageId/incidents.json', (req) => {
    const key = req.bearer();
    if (key === null) throw new HttpError(401, 'An API key is needed');
    if (options.statusPageApiKey && !sameText(key, options.statusPageApiKey))
      throw new HttpError(401, 'Wrong API key');
    sendJson(req.res, 200, statusPage.list());
  });

  router.get('/geocoding/maps/api/geocode/json', (req) => {
    const address = (req.url.searchParams.get('address') ?? '').trim();
    const key = req.url.searchParams.get('key') ?? '';
    if (options.geocodingApiKey && !sameText(key, options.geocodingApiKey)) {
      sendJson(req.res, 200, {
        status: 'REQUEST_DENIED',
        error_message: 'The API key is not valid',
        results: [],
      });
      return;
    }
    if (!address) {
      sendJson(req.res, 200, { status: 'INVALID_REQUEST', results: [] });
      return;
    }
    sendJson(req.res, 200, { status: 'OK', results: [geocode(address)] });
  });

  // The product web site. "/loading" is where the identity platform sends the browser back with a code.
  router.get('/site/loading', (req) => {
    sendHtml(req.res, 200, plainPage('Loading…', '<p>Signing you in…</p>'));
  });
  router.get('/site/zoomAuth', (req) => {
    const code = req.url.searchParams.get('code') ?? '';
    sendHtml(
      req.res,
      200,
      plainPage('Zoom', code ? '<p>Your Zoom account is connected.</p>' : '<p>Nothing to do.</p>'),
    );
  });
  // The hosted payment pages under /site/QLX/ are served by hostedPages.ts.
  router.get('/site/*', (req) => {
    sendHtml(req.res, 200, plainPage('Ambrel Mobile', '<p>This page is a placeholder.</p>'));
  });

  // Zoom: enough of OAuth and the meetings API for the app's calls to get answers of the right shape.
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
    url.searchParams.set('code', randomToken(16));
    redirect(req.res, url.toString());
  });
  router.post('/zoom/oauth/token', (req) => {
    sendJson(req.res, 200, {
      access_token: randomToken(),
      refresh_token: randomToken(),
      token_type: 'bearer',
      expires_in: 3600,
      scope: 'meeting:write user:read',
    });
  });
  router.post('/zoom/oauth/revoke', (req) => sendJson(req.res, 200, { status: 'success' }));
  router.get('/zoom/v2/users/me', (req) => {
    if (!req.bearer()) throw new HttpError(401, 'Invalid access token');
    sendJson(req.res, 200, {
      id: 'zoom-user',
      first_name: 'Demo',
      last_name: 'Host',
      email: 'host@example.org',
      type: 2,
    });
  });
  router.post('/zoom/v2/users/me/meetings', async (req) => {
    if (!req.bearer()) throw new HttpError(401, 'Invalid access token');
    const body = await req.json();
    const meeting = isRecord(body) ? body : {};
    const id = Number.parseInt(createHash('sha256').update(randomToken()).digest('hex').slice(0, 10), 16);
    sendJson(req.res, 201, {
      id,
      topic: text(meeting.topic),
      agenda: text(meeting.agenda),
      start_time: text(meeting.start_time) || new Date().toISOString(),
      duration: typeof meeting.duration === 'number' ? meeting.duration : 60,
      join_url: `https://zoom.example/j/${id}`,
      settings: { global_dial_in_numbers: [] },
    });
  });
  router.add('*', '/zoom/v2/meetings/:id', (req) => {
    if (!req.bearer()) throw new HttpError(401, 'Invalid access token');
    if (req.method === 'GET') {
      sendJson(req.res, 200, {
        id: Number(req.params.id),
        join_url: `https://zoom.example/j/${req.params.id}`,
        settings: {},
      });
    } else {
      req.res.writeHead(204).end();
    }
  });

  // Payment processors and the payments web site: answered, not yet modelled.
  for (const prefix of ['/stripe/v1/*', '/tarvex/v1/*', '/tarvex-processor/*', '/payments/*']) {
    router.add('*', prefix, (req) => sendJson(req.res, 200, {}));
  }
}
