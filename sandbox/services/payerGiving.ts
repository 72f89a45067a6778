/**
 * The payer platform's giving records: campaigns per location, payers (members by their identity-platform
 * user id, guests by the id the guest registration gave), their payment methods, scheduled payments and
 * past payments, all in the sandbox's SQLite file. Card and account numbers never reach it: a method keeps
 * its kind, brand and last four digits only.
 */
import { createHash } from 'node:crypto';
import type { SqliteDatabase } from '../store/database';
import { readSetting, writeSetting } from '../store/database';
import { seedGiving, type GivingSeed } from '../seedPayer';
import { randomToken } from '../secrets';
import { HttpError, isRecord, sendJson, text, type Router, type SandboxRequest } from '../http';
import type { IdentityService } from './identity';
import type { PayerData, PayerLocation } from './payer';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS giving_campaigns (
  id TEXT PRIMARY KEY, location TEXT NOT NULL, position INTEGER NOT NULL, data TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS giving_methods (
  token TEXT PRIMARY KEY, payer TEXT NOT NULL, payer_org TEXT NOT NULL, saved INTEGER NOT NULL,
  data TEXT NOT NULL, created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS giving_schedules (
  id TEXT PRIMARY KEY, payer TEXT NOT NULL, location TEXT NOT NULL, data TEXT NOT NULL, created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS giving_transactions (
  id TEXT PRIMARY KEY, payer TEXT NOT NULL, location TEXT NOT NULL, data TEXT NOT NULL, created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS giving_confirmations (
  digest TEXT PRIMARY KEY, created_at INTEGER NOT NULL
);
`;

/** Set once giving's seed is written, so a data dir made before giving had tables gets it on next start. */
const GIVING_SEEDED = 'giving.seeded';

const GIVING_TABLES = [
  'giving_campaigns',
  'giving_methods',
  'giving_schedules',
  'giving_transactions',
  'giving_confirmations',
];

/** A guest payer's id as the guest registration hands it out. */
const GUEST_ID = /^guest-[A-Za-z0-9_-]{8,64}$/;

export type Fields = Record<string, unknown>;

export interface NewMethod {
  kind: 'card' | 'ach';
  brand?: string;
  last4: string;
  accountType?: string;
  expireMonth?: number;
  expireYear?: number;
}

export function ensureGivingSchema(db: SqliteDatabase): void {
  db.exec(SCHEMA);
}

/** Replaces every giving record with the seed's (a fresh data dir, and every reset). */
export function writeGivingSeed(db: SqliteDatabase, seed: GivingSeed, now: number): void {
  ensureGivingSchema(db);
  for (const table of GIVING_TABLES) db.prepare(`DELETE FROM ${table}`).run();
  const campaign = db.prepare(
    'INSERT INTO giving_campaigns (id, location, position, data) VALUES (?, ?, ?, ?)',
  );
  seed.campaigns.forEach((entry, position) =>
    campaign.run(text(entry.campaign.id), entry.location, position, JSON.stringify(entry.campaign)),
  );
  const method = db.prepare(
    'INSERT INTO giving_methods (token, payer, payer_org, saved, data, created_at) VALUES (?, ?, ?, 1, ?, ?)',
  );
  for (const entry of seed.methods)
    method.run(
      text(entry.method.paymentMethodToken),
      entry.payer,
      entry.payerOrg,
      JSON.stringify(entry.method),
      now,
    );
  const schedule = db.prepare(
    'INSERT INTO giving_schedules (id, payer, location, data, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  for (const entry of seed.schedules)
    schedule.run(text(entry.payment.id), entry.payer, entry.location, JSON.stringify(entry.payment), now);
  const past = db.prepare(
    'INSERT INTO giving_transactions (id, payer, location, data, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  for (const entry of seed.transactions)
    past.run(text(entry.payment.id), entry.payer, entry.location, JSON.stringify(entry.payment), now);
  writeSetting(db, GIVING_SEEDED, now);
}

function parsed(rows: { data: string }[]): Fields[] {
  return rows.map((row) => JSON.parse(row.data) as Fields);
}

/** The payer platform's reference of a payer at the processor: stable per payer, no secret in it. */
function partnerRef(payer: string): string {
  return `ppr-${createHash('sha256').update(payer).digest('hex').slice(0, 16)}`;
}

export class PayerGiving {
  constructor(
    private readonly db: SqliteDatabase,
    readonly payer: PayerData,
    private readonly identity: IdentityService,
  ) {
    ensureGivingSchema(db);
    if (readSetting(db, GIVING_SEEDED) === undefined) {
      const now = Date.now();
      db.transaction(() => writeGivingSeed(db, seedGiving(now), now))();
    }
  }

  campaigns(location: string): Fields[] {
    return parsed(
      this.db
        .prepare('SELECT data FROM giving_campaigns WHERE location = ? ORDER BY position')
        .all(location) as { data: string }[],
    );
  }

  campaign(id: string): Fields | null {
    const row = this.db.prepare('SELECT data FROM giving_campaigns WHERE id = ?').get(id) as
      { data: string } | undefined;
    return row ? (JSON.parse(row.data) as Fields) : null;
  }

  /** The payer organization a location belongs to. */
  payerOrgOf(location: string): string | null {
    return this.payer.location(location)?.organization.id ?? null;
  }

  /** The member an identity-platform access token proves (their user id), or null. */
  memberFor(accessToken: string | null): string | null {
    return this.identity.personForAccessToken(accessToken)?.uid ?? null;
  }

  /** The payer a hosted form or a description names: a member's access token, or a guest's id. */
  payerFor(token: string): string | null {
    if (GUEST_ID.test(token)) return token;
    return this.memberFor(token);
  }

  createMethod(payer: string, payerOrg: string, input: NewMethod, saved: boolean): Fields {
    const token = `pm_${randomToken(18)}`;
    const common = { uuid: payer, paymentMethodToken: token, partnerPayerRef: partnerRef(payer) };
    const method: Fields =
      input.kind === 'card'
        ? {
            ...common,
            paymentMethodType: 'card',
            brand: input.brand ?? 'Card',
            last4: input.last4,
            expireMonth: input.expireMonth,
            expireYear: input.expireYear,
          }
        : {
            ...common,
            paymentMethodType: 'echeck',
            accountType: input.accountType ?? 'checking',
            accountNumberLast4: input.last4,
          };
    this.db
      .prepare(
        'INSERT INTO giving_methods (token, payer, payer_org, saved, data, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(token, payer, payerOrg, saved ? 1 : 0, JSON.stringify(method), Date.now());
    return method;
  }

  method(token: string): { payer: string; payerOrg: string; method: Fields } | null {
    const row = this.db
      .prepare('SELECT payer, payer_org, data FROM giving_methods WHERE token = ?')
      .get(token) as { payer: string; payer_org: string; data: string } | undefined;
    return row ? { payer: row.payer, payerOrg: row.payer_org, method: JSON.parse(row.data) as Fields } : null;
  }

  /** Saved methods as the list shows them: the platform's type names, not the forms'. */
  savedMethods(payer: string, payerOrg: string): Fields[] {
    const rows = this.db
      .prepare(
        'SELECT data FROM giving_methods WHERE payer = ? AND payer_org = ? AND saved = 1 ORDER BY created_at',
      )
      .all(payer, payerOrg) as { data: string }[];
    return parsed(rows).map((method) => ({
      ...method,
      paymentMethodType: method.paymentMethodType === 'echeck' ? 'ACH' : 'CreditCard',
    }));
  }

  removeMethod(payer: string, payerOrg: string, token: string): boolean {
    return (
      this.db
        .prepare('DELETE FROM giving_methods WHERE token = ? AND payer = ? AND payer_org = ? AND saved = 1')
        .run(token, payer, payerOrg).changes > 0
    );
  }

  schedules(payer: string, location: string): Fields[] {
    return parsed(
      this.db
        .prepare('SELECT data FROM giving_schedules WHERE payer = ? AND location = ? ORDER BY created_at, id')
        .all(payer, location) as { data: string }[],
    );
  }

  cancelSchedule(payer: string, location: string, paymentId: string): boolean {
    const rows = this.db
      .prepare('SELECT id, data FROM giving_schedules WHERE payer = ? AND location = ?')
      .all(payer, location) as { id: string; data: string }[];
    const found = rows.find((row) => String((JSON.parse(row.data) as Fields).paymentId) === paymentId);
    if (!found) return false;
    this.db.prepare('DELETE FROM giving_schedules WHERE id = ?').run(found.id);
    return true;
  }

  history(payer: string, location: string): Fields[] {
    return parsed(
      this.db
        .prepare(
          'SELECT data FROM giving_transactions WHERE payer = ? AND location = ? ORDER BY created_at DESC, id',
        )
        .all(payer, location) as { data: string }[],
    );
  }

  /** Whether a confirmation was already recorded, so a resubmitted page pays nothing twice. */
  isConfirmed(confirmation: string): boolean {
    return (
      this.db.prepare('SELECT 1 FROM giving_confirmations WHERE digest = ?').get(confirmation) !== undefined
    );
  }

  /** Records what one confirmation paid now and what it scheduled, in one transaction. */
  record(payer: string, location: string, confirmation: string, paid: Fields[], scheduled: Fields[]): void {
    const now = Date.now();
    this.db.transaction(() => {
      this.db
        .prepare('INSERT INTO giving_confirmations (digest, created_at) VALUES (?, ?)')
        .run(confirmation, now);
      const past = this.db.prepare(
        'INSERT INTO giving_transactions (id, payer, location, data, created_at) VALUES (?, ?, ?, ?, ?)',
      );
      for (const payment of paid) past.run(text(payment.id), payer, location, JSON.stringify(payment), now);
      const schedule = this.db.prepare(
        'INSERT INTO giving_schedules (id, payer, location, data, created_at) VALUES (?, ?, ?, ?, ?)',
      );
      for (const payment of scheduled)
        schedule.run(text(payment.id), payer, location, JSON.stringify(payment), now);
    })();
  }
}

function header(req: SandboxRequest, name: string): string {
  const value = req.headers[name];
  return (Array.isArray(value) ? value.join(',') : (value ?? '')).trim();
}

/** The signed-in payer of a payer-specific request and the location's payer organization. */
function payerRequest(req: SandboxRequest, giving: PayerGiving, cookieless: boolean) {
  if (cookieless && header(req, 'cookieless-request') !== 'true')
    throw new HttpError(400, 'This request must be cookieless');
  const payer = giving.memberFor(req.bearer());
  if (!payer) throw new HttpError(401, 'A valid access token is needed');
  const location = req.params.location;
  const payerOrg = giving.payerOrgOf(location);
  if (!payerOrg) throw new HttpError(404, 'No such location');
  return { payer, location, payerOrg };
}

function locationAnswer(location: PayerLocation, giving: PayerGiving, include: string | null): Fields {
  if (include !== 'organization') return { data: location };
  const org = giving.payer.organization(location.organization.id);
  // Laid over the location by the app, so it carries only the organization and nothing that would hide one
  // of the location's own fields.
  return {
    data: location,
    included: org
      ? [
          {
            organization: {
              id: org.id,
              mzrq: org.mzrq,
              qlxPayerTenant: org.qlxPayerTenant,
              primaryColor: location.primaryColor,
            },
          },
        ]
      : [],
  };
}

async function newMethodFrom(req: SandboxRequest): Promise<{ body: Fields; method: NewMethod }> {
  const body = await req.json();
  if (!isRecord(body)) throw new HttpError(400, 'The body must be a JSON object');
  const kind = body.kind === 'ach' ? 'ach' : body.kind === 'card' ? 'card' : null;
  const last4 = text(body.last4);
  if (!kind || !/^\d{4}$/.test(last4))
    throw new HttpError(422, 'A method needs its kind and last four digits');
  const month = Number(body.expireMonth);
  const year = Number(body.expireYear);
  if (kind === 'card' && !(month >= 1 && month <= 12 && year >= 2000 && year <= 2100))
    throw new HttpError(422, 'The card has no valid expiry');
  const accountType = body.accountType === 'savings' ? 'savings' : 'checking';
  return {
    body,
    method: {
      kind,
      brand: text(body.brand) || undefined,
      last4,
      accountType,
      expireMonth: month,
      expireYear: year,
    },
  };
}

export function payerGivingRoutes(router: Router, giving: PayerGiving): void {
  router.get('/payer/api/locations/:id', (req) => {
    const location = giving.payer.location(req.params.id);
    if (!location) throw new HttpError(404, 'No such location');
    sendJson(req.res, 200, locationAnswer(location, giving, req.url.searchParams.get('include')));
  });

  router.get('/payer/api/campaigns', (req) => {
    const location = req.url.searchParams.get('location') ?? '';
    if (!giving.payer.location(location)) throw new HttpError(404, 'No such location');
    sendJson(req.res, 200, { data: giving.campaigns(location), meta: {} });
  });

  router.get('/payer/api/users/locations/:location/paymentMethods', (req) => {
    const { payer, payerOrg } = payerRequest(req, giving, false);
    sendJson(req.res, 200, { data: giving.savedMethods(payer, payerOrg), meta: {} });
  });
  router.add('DELETE', '/payer/api/users/locations/:location/paymentMethods/:token', (req) => {
    const { payer, payerOrg } = payerRequest(req, giving, true);
    if (!giving.removeMethod(payer, payerOrg, req.params.token))
      throw new HttpError(404, 'No such payment method');
    req.res.writeHead(204).end();
  });

  router.get('/payer/api/users/locations/:location/scheduledpayments', (req) => {
    const { payer, location } = payerRequest(req, giving, true);
    sendJson(req.res, 200, { data: giving.schedules(payer, location), meta: {} });
  });
  router.add('DELETE', '/payer/api/users/locations/:location/scheduledpayments/:paymentId', (req) => {
    const { payer, location } = payerRequest(req, giving, true);
    if (!giving.cancelSchedule(payer, location, req.params.paymentId))
      throw new HttpError(404, 'No such scheduled payment');
    req.res.writeHead(204).end();
  });

  router.get('/payer/api/users/locations/:location/paymenthistory', (req) => {
    const { payer, location } = payerRequest(req, giving, true);
    sendJson(req.res, 200, { data: giving.history(payer, location), meta: {} });
  });

  // Where the hosted forms create a method: for a member (bearer access token) or a registered guest.
  router.post('/payer/api/paymentMethods', async (req) => {
    const { body, method } = await newMethodFrom(req);
    const payer = giving.payerFor(req.bearer() ?? '');
    if (!payer) throw new HttpError(401, 'The payer is not known');
    const org = giving.payer.organizations().find((candidate) => candidate.mzrq === text(body.mzrq));
    if (!org) throw new HttpError(404, 'No such organization');
    sendJson(req.res, 201, { data: giving.createMethod(payer, org.id, method, body.isSaved === true) });
  });
}
