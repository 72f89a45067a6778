/**
 * Skeletons of the payment platform's payer and merchant APIs: organization and location look-ups from
 * the seed, and empty but well-formed answers for giving, which later work fills in.
 */
import type { SqliteDatabase } from '../store/database';
import { readSetting } from '../store/database';
import { randomToken } from '../secrets';
import { HttpError, sendJson, type Router } from '../http';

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

export function payerRoutes(router: Router, payer: PayerData): void {
  router.get('/payer/api/locations', (req) => {
    sendJson(req.res, 200, { data: payer.search(req.url.searchParams.get('searchterm') ?? '') });
  });
  router.get('/payer/api/locations/:id', (req) => {
    const location = payer.location(req.params.id);
    if (!location) throw new HttpError(404, 'No such location');
    sendJson(req.res, 200, { data: location });
  });
  router.get('/payer/api/organizations/:id', (req) => {
    const org = payer.organization(req.params.id);
    if (!org) throw new HttpError(404, 'No such organization');
    sendJson(req.res, 200, {
      data: { id: org.id, type: 'organizations', mzrq: org.mzrq, qlxPayerTenant: org.qlxPayerTenant },
      included: [{ type: 'mobilelocations', locations: org.locations }],
    });
  });
  router.add('PUT', '/payer/api/users', (req) => {
    sendJson(req.res, 200, { data: { id: `guest-${randomToken(12)}` }, meta: {} });
  });
  // Giving's records: campaigns, saved payment methods, scheduled and past payments. Empty for now.
  router.add('DELETE', '/payer/*', (req) => {
    req.res.writeHead(204).end();
  });
  router.add('*', '/payer/*', (req) => {
    sendJson(req.res, 200, { data: [], meta: {} });
  });

  router.get('/merchant/api/features', (req) => {
    const org = payer.organization(req.url.searchParams.get('organizationId') ?? '');
    sendJson(req.res, 200, { data: org?.features ?? {} });
  });
  router.add('*', '/merchant/*', (req) => {
    sendJson(req.res, 200, { data: {} });
  });
}
