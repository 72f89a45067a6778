/** The organization operations against the sandbox's payer, merchant and functions stand-ins over HTTP. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CLOSED_ORG, DEMO_INVITATION_CODE, DEMO_ORG, seedDocuments } from '../../../../sandbox/seed';
import { startSandbox, type RunningSandbox } from '../../../../sandbox/server';
import { installPlatform } from '../../../platform';
import { createMemoryPlatform } from '../../../platform/memory';
import type { Environment } from '../../../services/environment';
import { httpClient } from '../../../services/http';
import { nodeHttpAdapter } from '../../../telemetry-provider/testing/nodeHttpAdapter';
import {
  getInvitationDetails,
  getOrganizationDetailsFromDiDozude,
  searchInitialOrganizations,
} from './organizationActions';
import { recordingStore } from './testing';

const env: { -readonly [K in keyof Environment]?: Environment[K] } = {};

jest.mock('../../../services/environment', () => {
  const actual = jest.requireActual<typeof import('../../../services/environment')>(
    '../../../services/environment',
  );
  return { ...actual, getEnvironment: (): Environment => ({ ...actual.getEnvironment(), ...env }) };
});

let sandbox: RunningSandbox;
let dataDir: string;

beforeAll(async () => {
  httpClient.defaults.adapter = nodeHttpAdapter();
  dataDir = mkdtempSync(join(tmpdir(), 'ambrel-orgs-'));
  sandbox = await startSandbox({ port: 0, testMode: true, dataDir, webRoot: join(dataDir, 'web') });
  const origin = `http://127.0.0.1:${sandbox.port}`;
  env.PAYER_API_V1_BASEURL = `${origin}/payer`;
  env.MERCHANT_API_V1_BASEURL = `${origin}/merchant`;
  env.FIREBASE_FUNCTIONS_BASEURL = `${origin}/functions`;
});

afterAll(async () => {
  await sandbox.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const NOW = Date.now();

beforeEach(() => {
  const memory = createMemoryPlatform();
  installPlatform(memory);
  memory.auth.signInAs('u-mary');
  memory.documents.engine.load(seedDocuments(NOW));
  memory.documents.engine.load({ 'groupInvites/invite-1': { invitationCode: 'GRACE7', inviteType: 'chat' } });
});

it('finds a location by its city and an organization by its invite code', async () => {
  const { store } = recordingStore();
  await store.dispatch(searchInitialOrganizations('springfield'));
  expect(store.getState().organization.organizationsSearchResults).toEqual([
    expect.objectContaining({
      id: 'loc-grace',
      diDozudeOrgId: 'payer-grace',
      qzCity: 'Springfield',
      MZRQ: null,
    }),
  ]);

  await store.dispatch(searchInitialOrganizations('mark42'));
  expect(store.getState().organization.organizationsSearchResults).toEqual([
    expect.objectContaining({
      id: CLOSED_ORG,
      KRid: CLOSED_ORG,
      locationId: 'loc-mark',
      name: 'St. Mark Chapel',
      MZRQ: 'mzrq-mark',
      QLXPayerTenant: 'mark-tenant',
      requiresJoinRequest: true,
    }),
  ]);
});

it('resolves a group invitation to the organization its church code finds', async () => {
  const details = await getInvitationDetails('invite-1');
  expect(details).toMatchObject({ inviteType: 'chat', organization: { id: DEMO_ORG, KRid: DEMO_ORG } });
});

it('refreshes the seeded organization without a write and sets its flags from the merchant map', async () => {
  // As a member holds it: the document with the code its members read.
  const grace = {
    id: DEMO_ORG,
    ...seedDocuments(NOW)[`organizations/${DEMO_ORG}`],
    invitationCode: DEMO_INVITATION_CODE,
  };
  const mary = { id: 'u-mary', organizations: { [DEMO_ORG]: { role: 'member' } } };
  const { store, types } = recordingStore([
    { type: 'USER_LOADED', payload: mary },
    { type: 'SET_ORGANIZATION', payload: grace },
  ]);
  await store.dispatch(getOrganizationDetailsFromDiDozude(grace));
  expect(types()).toEqual(['SET_ORGANIZATION_FEATURE_FLAGS']);
  expect(store.getState().organization.organizationFeatureFlags).toEqual({
    chat: true,
    events: true,
    directory: true,
    inbox: true,
    Zoom: true,
  });
});
