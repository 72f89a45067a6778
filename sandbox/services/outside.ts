/**
 * Stand-ins for outside services: the status page, geocoding, the product web site and the payment
 * processors (Zoom has its own module). Each lives under the path prefix that the local stage's base URLs use.
 */
import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { SqliteDatabase } from '../store/database';
import { readSetting, writeSetting } from '../store/database';
import { randomToken, sameText } from '../secrets';
import type { DocumentStore } from '../documents/store';
import { escapeHtml, HttpError, isRecord, sendHtml, sendJson, text, type Router } from '../http';
import type { ZoomService } from './zoom';
import { spentZoomState, zoomStateAccepted } from './zoomState';

export interface OutsideOptions {
  /** The status-page API key; empty accepts any bearer header. */
  statusPageApiKey: string;
  /** The geocoding API key; empty accepts any key. */
  geocodingApiKey: string;
  /** What the product site's Zoom callback needs: the Zoom stand-in and the documents. */
  zoomLink?: { zoom: ZoomService; store: DocumentStore };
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
    // The app joins its address lines with "+", as the hosted service reads them.
    formatted_address: address
      .split('+')
      .map((part) => part.trim())
      .filter((part) => part !== '')
      .join(', '),
    place_id: digest.toString('hex').slice(0, 27),
    geometry: {
      location: { lat: Number(lat.toFixed(6)), lng: Number(lng.toFixed(6)) },
      location_type: 'APPROXIMATE',
    },
    address_components: [],
    types: ['street_address'],
  };
}

function staticMap(lat: number, lng: number): string {
  const lines: string[] = [];
  for (let x = 0; x <= 600; x += 50) lines.push(`<line x1="${x}" y1="0" x2="${x}" y2="300"/>`);
  for (let y = 0; y <= 300; y += 50) lines.push(`<line x1="0" y1="${y}" x2="600" y2="${y}"/>`);
  const label = `${lat.toFixed(5)}, ${lng.toFixed(5)}`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="300" viewBox="0 0 600 300">
<rect width="600" height="300" fill="#E8EEF2"/><g stroke="#C9D3DA" stroke-width="2">${lines.join('')}</g>
<path d="M300 150 c-18 -26 -18 -54 0 -60 c18 6 18 34 0 60 z" fill="#C82947"/><circle cx="300" cy="112" r="7" fill="#FFFFFF"/>
<text x="300" y="185" font-family="sans-serif" font-size="16" text-anchor="middle" fill="#222222">${escapeHtml(label)}</text></svg>`;
}

function sendSvg(res: ServerResponse, svg: string): void {
  res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' });
  res.end(svg);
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

  // A picture of the place as the static-maps API draws it: a plain grid with a pin, labelled with the spot.
  router.get('/geocoding/maps/api/staticmap', (req) => {
    const key = req.url.searchParams.get('key') ?? '';
    if (options.geocodingApiKey && !sameText(key, options.geocodingApiKey)) {
      throw new HttpError(403, 'The API key is not valid');
    }
    const center = (req.url.searchParams.get('center') ?? '').trim();
    const match = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(center);
    if (!match) throw new HttpError(400, 'center is latitude,longitude');
    sendSvg(req.res, staticMap(Number(match[1]), Number(match[2])));
  });

  // The product web site. "/loading" is where the identity platform sends the browser back with a code.
  router.get('/site/loading', (req) => {
    sendHtml(req.res, 200, plainPage('Loading…', '<p>Signing you in…</p>'));
  });
  // Zoom sends the browser here with a code and the state the app wrote for the user named in the path;
  // with that user's current state the code is exchanged with the Zoom stand-in and the pair stored on
  // the user's document, as the product site does. The state is spent either way once it matched.
  const binding = new Set<string>();
  router.get('/site/zoomAuth/:uid/', async (req) => {
    const uid = req.params.uid;
    const code = req.url.searchParams.get('code') ?? '';
    const state = req.url.searchParams.get('state') ?? '';
    const zoomLink = options.zoomLink;
    const failed = () =>
      sendHtml(req.res, 400, plainPage('Zoom', '<p>Your Zoom account could not be connected.</p>'));
    if (!zoomLink || !code || !/^[A-Za-z0-9_-]{1,128}$/.test(uid) || binding.has(uid)) return failed();
    if (!zoomStateAccepted(zoomLink.store.peek(`users/${uid}`), state)) return failed();
    // One callback at a time per user, so a state is never spent twice by two callbacks racing.
    binding.add(uid);
    try {
      const host = text(req.headers.host);
      const answer = zoomLink.zoom.token(
        zoomLink.zoom.basicAuthorization(),
        new Map([
          ['grant_type', 'authorization_code'],
          ['code', code],
          ['redirect_uri', `http://${host}${req.url.pathname}`],
        ]),
      );
      const body = isRecord(answer.body) ? answer.body : {};
      const bound =
        answer.status === 200 &&
        typeof body.access_token === 'string' &&
        typeof body.refresh_token === 'string';
      await zoomLink.store.commit([
        {
          type: 'update',
          path: `users/${uid}`,
          data: {
            ...spentZoomState(),
            ...(bound ? { zoomAccessToken: body.access_token, zoomRefreshToken: body.refresh_token } : {}),
          },
        },
      ]);
      if (!bound) return failed();
    } finally {
      binding.delete(uid);
    }
    sendHtml(req.res, 200, plainPage('Zoom', '<p>Your Zoom account is connected.</p>'));
  });
  // The hosted payment pages under /site/QLX/ are served by hostedPages.ts.
  router.get('/site/*', (req) => {
    sendHtml(req.res, 200, plainPage('Ambrel Mobile', '<p>This page is a placeholder.</p>'));
  });

  // Payment processors and the payments web site: answered, not yet modelled.
  for (const prefix of ['/stripe/v1/*', '/tarvex/v1/*', '/tarvex-processor/*', '/payments/*']) {
    router.add('*', prefix, (req) => sendJson(req.res, 200, {}));
  }
}
