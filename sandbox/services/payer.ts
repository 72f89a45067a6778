/**
 * Skeletons of the payment platform's payer and merchant APIs: organization and location look-ups from
 * the seed, and empty but well-formed answers for giving, which later work fills in.
 */
import type { SqliteDatabase } from '../store/database';
import { readSetting } from '../store/database';
import { randomToken } from '../secrets';
import { HttpError, isRecord, sendJson, type Router, type SandboxRequest } from '../http';

export interface PayerLocation {
  id: string;
  name: string;
  organization: { id: string };
  address?: { line1?: string; line2?: string; city?: string; state?: string; zip?: string };
  primaryColor?: string;
  logoImageUrl?: string | null;
  contact?: { phone?: string; email?: string };
  bannerImageUrl?: string | null;
  bannerImageType?: string | null;
  hasCommunityFeatures?: boolean;
  mobileAppPermissions?: { defaultGroupName?: string };
  donationOptions?: Record<string, unknown>;
}

export interface PayerOrganization {
  id: string;
  mzrq: string;
  qlxPayerTenant: string;
  features: Record<string, boolean>;
  locations: PayerLocation[];
}

export const PAYER_SETTING = 'payer.organizations';

export class PayerData {
  constructor(private readonly db: SqliteDatabase) {}

  organizations(): PayerOrganization[] {
    return readSetting<PayerOrganization[]>(this.db, PAYER_SETTING) ?? [];
  }

  organization(id: string): PayerOrganization | null {
    return this.organizations().find((org) => org.id === id) ?? null;
  }

  location(id: string): PayerLocation | null {
    for (const org of this.organizations()) {
      const found = org.locations.find((location) => location.id === id);
      if (found) return found;
    }
    return null;
  }

  search(term: string): PayerLocation[] {
    const wanted = term.trim().toLowerCase();
    return this.organizations()
      .flatMap((org) => org.locations)
      .filter((location) => {
        if (!wanted) return true;
        const address = location.address ?? {};
        return [location.name, address.line1, address.city, address.state, address.zip].some((field) =>
          (field ?? '').toLowerCase().includes(wanted),
        );
      });
  }
}

function requiredQuery(req: SandboxRequest, key: string): string {
  const value = req.url.searchParams.get(key) ?? '';
  if (!value) throw new HttpError(400, `The query needs ${key}`);
  return value;
}

function header(req: SandboxRequest, name: string): string {
  const value = req.headers[name.toLowerCase()];
  return (Array.isArray(value) ? value.join(',') : (value ?? '')).trim();
}

/** The guest payer registration, held to the shape the app sends: a JSON-patch body with the guest's name. */
async function guestPayer(req: SandboxRequest, payer: PayerData): Promise<void> {
  const org = payer.organization(requiredQuery(req, 'organizationId'));
  if (!org) throw new HttpError(404, 'No such organization');
  if (!header(req, 'content-type').startsWith('application/json-patch+json'))
    throw new HttpError(415, 'The body must be application/json-patch+json');
  if (header(req, 'accept') !== 'application/json')
    throw new HttpError(406, 'Only application/json is answered');
  if (header(req, 'cookieless-request') !== 'true')
    throw new HttpError(400, 'A guest registration is a cookieless request');
  let body: unknown;
  try {
    body = JSON.parse((await req.body()).toString('utf8'));
  } catch {
    throw new HttpError(400, 'The body is not JSON');
  }
  const data = isRecord(body) ? body.data : undefined;
  const fields = isRecord(data) ? data : {};
  const complete = ['email', 'givenName', 'familyName'].every(
    (key) => typeof fields[key] === 'string' && fields[key] !== '',
  );
  if (!complete || !isRecord(body) || !isRecord(body.meta))
    throw new HttpError(422, 'The guest needs email, givenName and familyName, and the body a meta record');
  sendJson(req.res, 200, { data: { id: `guest-${randomToken(12)}`, type: 'users' }, meta: {} });
}

export function payerRoutes(router: Router, payer: PayerData): void {
  // The app's search path begins with a slash of its own; the platform reads "//api" as "/api".
  router.get('/payer/api/locations', (req) => {
    if (req.url.searchParams.get('type') !== 'mobile') throw new HttpError(400, 'Only type=mobile is served');
    sendJson(req.res, 200, { data: payer.search(req.url.searchParams.get('searchterm') ?? '') });
  });
  router.get('/payer/api/locations/:id', (req) => {
    const location = payer.location(req.params.id);
    if (!location) throw new HttpError(404, 'No such location');
    sendJson(req.res, 200, { data: location });
  });
  router.get('/payer/api/organizations/:id', (req) => {
    if (req.url.searchParams.get('include') !== 'mobilelocations')
      throw new HttpError(400, 'Only include=mobilelocations is served');
    const org = payer.organization(req.params.id);
    if (!org) throw new HttpError(404, 'No such organization');
    sendJson(req.res, 200, {
      data: { id: org.id, type: 'organizations', mzrq: org.mzrq, qlxPayerTenant: org.qlxPayerTenant },
      included: [{ type: 'mobilelocations', locations: org.locations }],
    });
  });
  router.add('PUT', '/payer/api/users', (req) => guestPayer(req, payer));
  // Giving's records: campaigns, saved payment methods, scheduled and past payments. Empty for now.
  router.add('DELETE', '/payer/*', (req) => {
    req.res.writeHead(204).end();
  });
  router.add('*', '/payer/*', (req) => {
    sendJson(req.res, 200, { data: [], meta: {} });
  });

  router.get('/merchant/api/features', (req) => {
    const org = payer.organization(requiredQuery(req, 'organizationId'));
    if (!org) throw new HttpError(404, 'No such organization');
    sendJson(req.res, 200, { data: org.features });
  });
  router.add('*', '/merchant/*', (req) => {
    sendJson(req.res, 200, { data: {} });
  });
}
