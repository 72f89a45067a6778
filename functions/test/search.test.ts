/**
 * The app's API function over HTTP: the invite-code search reads the code's document and the organization
 * in the Firestore emulator and the payer organization from a local stand-in of the payer API.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { getFirestore } from 'firebase-admin/firestore';
import * as fns from '../src/index';
import { replacePorts } from '../src/ports';
import { serveFunctions } from './server';
import { startPayer, type PayerStandIn } from './standins';
import { clearEmulators } from './support';

const db = getFirestore();
let payer: PayerStandIn;
let functions: Awaited<ReturnType<typeof serveFunctions>>;

before(async () => {
  payer = await startPayer();
  functions = await serveFunctions(fns as unknown as Parameters<typeof serveFunctions>[0]);
  process.env.PAYER_API_V1_BASEURL = `${payer.url}/`;
});

beforeEach(async () => {
  await clearEmulators();
  replacePorts({});
  payer.answers.clear();
  payer.asked.length = 0;
});

after(async () => {
  await Promise.all([functions.close(), payer.close()]);
});

const GRACE = {
  name: 'Grace Church',
  status: 'Active',
  diDozudeOrgId: 'payer-grace',
  defaultGroupName: 'Everyone',
  requiresJoinRequest: false,
};

const PAYER_GRACE = {
  data: { id: 'payer-grace', type: 'organizations', mzrq: 'mz-1', qlxPayerTenant: 'tenant-1' },
  included: [
    {
      type: 'mobilelocations',
      locations: [
        { id: 'loc-grace', name: 'Grace Downtown', mobileAppPermissions: { defaultGroupName: 'General' } },
        { id: 'loc-other', name: 'Grace North' },
      ],
    },
  ],
};

/** An organization, the code document that names it, and the payer's answer for it. */
async function church(code: string, orgId: string, fields: Record<string, unknown>, answer?: unknown) {
  const batch = db.batch();
  batch.set(db.doc(`inviteCodes/${code}`), { organizationId: orgId });
  batch.set(db.doc(`organizations/${orgId}`), fields);
  await batch.commit();
  if (answer !== undefined) payer.answers.set(String(fields.diDozudeOrgId), answer);
}

async function search(body: string, path = '/api/v1/organization/search', method = 'POST') {
  const answer = await fetch(`${functions.url}${path}`, {
    method,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: method === 'POST' ? body : undefined,
  });
  return { status: answer.status, headers: answer.headers, body: (await answer.json()) as unknown };
}

describe('the organization search', () => {
  it('finds the organization a code names, with its payer location, however the code is typed', async () => {
    await church('GRACE1', 'grace', GRACE, PAYER_GRACE);
    const expected = {
      ...GRACE,
      id: 'grace',
      KRid: 'grace',
      invitationCode: 'GRACE1',
      locationId: 'loc-grace',
      MZRQ: 'mz-1',
      QLXPayerTenant: 'tenant-1',
      defaultGroupName: 'General',
    };
    for (const term of ['GRACE1', 'grace1', '  Grace1 ']) {
      const { status, body } = await search(new URLSearchParams({ originalTerm: term }).toString());
      assert.deepEqual({ status, body }, { status: 200, body: { results: [expected] } }, term);
    }
    assert.deepEqual(payer.asked, Array(3).fill('/api/organizations/payer-grace?include=mobilelocations'));

    // A payer organization without locations still finds the church, with its own default group name.
    payer.answers.set('payer-grace', { data: { id: 'payer-grace' }, included: [] });
    const bare = await search('originalTerm=GRACE1');
    assert.deepEqual(bare.body, {
      results: [
        { ...expected, locationId: null, MZRQ: null, QLXPayerTenant: null, defaultGroupName: 'Everyone' },
      ],
    });
  });

  it('answers no results, and nothing of why, when no active organization with a payer record is found', async () => {
    await church('GRACE1', 'grace', GRACE, PAYER_GRACE);
    await church('OLD1', 'old', { ...GRACE, status: 'Archived', diDozudeOrgId: 'payer-old' }, PAYER_GRACE);
    await church('DOWN1', 'down', { ...GRACE, diDozudeOrgId: 'payer-down' }, 'error');
    await church('DROP1', 'drop', { ...GRACE, diDozudeOrgId: 'payer-drop' }, 'drop');
    await church('HTML1', 'html', { ...GRACE, diDozudeOrgId: 'payer-html' }, 'not json');
    await church('GONE1', 'gone', { ...GRACE, diDozudeOrgId: 'payer-gone' });
    await church('NOPAYER1', 'nopayer', { name: 'No payer', status: 'Active' });
    await db.doc('inviteCodes/LOST1').set({ organizationId: 'no-such-org' });
    await db.doc('inviteCodes/PATH1').set({ organizationId: 'grace/funds/x' });
    const cases: [string, string][] = [
      ['an unknown code', 'originalTerm=NOPE1'],
      ['an archived organization', 'originalTerm=OLD1'],
      ['a payer API that fails', 'originalTerm=DOWN1'],
      ['a payer API that drops the connection', 'originalTerm=DROP1'],
      ['a payer API that answers no JSON', 'originalTerm=HTML1'],
      ['a payer API that does not know the organization', 'originalTerm=GONE1'],
      ['an organization without a payer record', 'originalTerm=NOPAYER1'],
      ['a code whose organization is gone', 'originalTerm=LOST1'],
      ['a code document naming a path', 'originalTerm=PATH1'],
      ['a term that is a path', `originalTerm=${encodeURIComponent('../organizations/grace')}`],
      ['a code with a path after it', `originalTerm=${encodeURIComponent('GRACE1/x')}`],
      ['an empty term', 'originalTerm='],
      ['no term', ''],
      ['the term twice', 'originalTerm=GRACE1&originalTerm=GRACE1'],
      ['a nested term', 'originalTerm[code]=GRACE1'],
    ];
    for (const [name, body] of cases) {
      const answer = await search(body);
      assert.equal(answer.status, 200, name);
      assert.deepEqual(answer.body, { results: [] }, name);
    }
  });

  it('puts a stored payer id into the payer address as one encoded segment, and never a dot segment', async () => {
    await church('ODD1', 'odd', { ...GRACE, diDozudeOrgId: 'a/b?include=x#y' }, PAYER_GRACE);
    await church('DOTS1', 'dots', { ...GRACE, diDozudeOrgId: '..' }, PAYER_GRACE);
    const found = await search('originalTerm=ODD1');
    assert.equal((found.body as { results: unknown[] }).results.length, 1);
    assert.deepEqual(payer.asked, ['/api/organizations/a%2Fb%3Finclude%3Dx%23y?include=mobilelocations']);
    assert.deepEqual((await search('originalTerm=DOTS1')).body, { results: [] });
    assert.equal(payer.asked.length, 1);
  });

  it('refuses another method or path plainly', async () => {
    await church('GRACE1', 'grace', GRACE, PAYER_GRACE);
    const get = await search('', '/api/v1/organization/search?originalTerm=GRACE1', 'GET');
    assert.equal(get.status, 405);
    assert.equal(get.headers.get('allow'), 'POST');
    assert.deepEqual(get.body, { error: 'organization/search is a POST' });
    assert.equal((await search('originalTerm=GRACE1', '/api/v1/organization/other')).status, 404);
    assert.equal((await search('originalTerm=GRACE1', '/api/v2/organization/search')).status, 404);
    assert.deepEqual(payer.asked, []);
  });
});
