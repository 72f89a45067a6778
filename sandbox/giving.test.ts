import { openSslDecrypt, openSslEncrypt } from './services/openSsl';
import { openDatabase } from './store/database';
import { startTestSandbox, type TestSandbox } from './testing/harness';
import { payerTokens } from './testing/payerSignIn';

let sandbox: TestSandbox;
let api: string;
let mary: string;
let alice: string;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  api = `${sandbox.origin}/payer/api`;
});

afterAll(async () => {
  await sandbox.close();
});

beforeEach(async () => {
  // The reset reseeds giving and drops every sign-in, so each test signs in afresh.
  await fetch(`${sandbox.origin}/__test/reset`, { method: 'POST' });
  mary = (await payerTokens(sandbox.origin, 'mary@example.org')).access_token;
  alice = (await payerTokens(sandbox.origin, 'alice@example.org')).access_token;
});

const cookieless = { 'Cookieless-Request': 'true' };
const as = (token: string, extra: Record<string, string> = cookieless) => ({
  headers: { authorization: `Bearer ${token}`, ...extra },
});

type Row = Record<string, unknown>;
interface Answer {
  status: number;
  body: { data: Row & Row[]; included?: unknown };
}

async function json(path: string, init?: RequestInit): Promise<Answer> {
  const response = await fetch(`${api}/${path}`, init);
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : null };
}

describe('public giving records', () => {
  it('lists a location campaigns and gives the location with its organization', async () => {
    const campaigns = await json('campaigns/?location=loc-grace');
    expect(campaigns.body.data.map((c) => (c.content as Row).title)).toEqual([
      'General Fund',
      'Missions',
      'Pew plaque',
    ]);
    expect((await json('campaigns/?location=nowhere')).status).toBe(404);

    const plain = await json('locations/loc-grace');
    expect(plain.body).not.toHaveProperty('included');
    const withOrg = await json('locations/loc-grace?include=organization');
    expect(withOrg.body.data.id).toBe('loc-grace');
    expect(withOrg.body.included).toEqual([
      {
        organization: {
          id: 'payer-grace',
          mzrq: 'mzrq-grace',
          qlxPayerTenant: 'grace-tenant',
          primaryColor: '#3f51b5',
        },
      },
    ]);
  });
});

describe("a payer's own records", () => {
  it('answers only a valid access token, and the cookieless ones only with that header', async () => {
    expect((await json('users/locations/loc-grace/paymentMethods')).status).toBe(401);
    expect((await json('users/locations/loc-grace/paymentMethods', as('forged'))).status).toBe(401);
    expect((await json('users/locations/loc-grace/scheduledpayments', as(mary, {}))).status).toBe(400);
    expect((await json('users/locations/nowhere/paymenthistory', as(mary))).status).toBe(404);
  });

  it("lists the seeded member's card, scheduled gift and past gift, and nobody else's", async () => {
    const methods = await json('users/locations/loc-grace/paymentMethods', as(mary, {}));
    expect(methods.body.data).toEqual([
      expect.objectContaining({
        uuid: 'qlx-mary',
        paymentMethodType: 'CreditCard',
        brand: 'Visa',
        last4: '4242',
      }),
    ]);
    const schedules = await json('users/locations/loc-grace/scheduledpayments', as(mary));
    expect(schedules.body.data).toEqual([
      expect.objectContaining({ paymentId: 'pay-sched-mary-1', frequency: 'Monthly', amount: 25 }),
    ]);
    const history = await json('users/locations/loc-grace/paymenthistory', as(mary));
    expect(history.body.data).toEqual([
      expect.objectContaining({ paymentId: 'pay-hist-mary-1', amount: 50 }),
    ]);

    for (const list of ['paymentMethods', 'scheduledpayments', 'paymenthistory'])
      expect((await json(`users/locations/loc-grace/${list}`, as(alice))).body.data).toEqual([]);
  });

  it("cancels and removes only the payer's own, refusing the same for another payer", async () => {
    const schedule = 'users/locations/loc-grace/scheduledpayments/pay-sched-mary-1';
    const method = 'users/locations/loc-grace/paymentMethods/pm_demo_mary_visa';
    expect((await json(schedule, { method: 'DELETE', ...as(alice) })).status).toBe(404);
    expect((await json(method, { method: 'DELETE', ...as(alice) })).status).toBe(404);

    expect((await json(schedule, { method: 'DELETE', ...as(mary) })).status).toBe(204);
    expect((await json(method, { method: 'DELETE', ...as(mary) })).status).toBe(204);
    expect((await json(schedule, { method: 'DELETE', ...as(mary) })).status).toBe(404);
    expect((await json('users/locations/loc-grace/scheduledpayments', as(mary))).body.data).toEqual([]);
    expect((await json('users/locations/loc-grace/paymentMethods', as(mary))).body.data).toEqual([]);
  });
});

async function createMethod(token: string, body: Record<string, unknown>) {
  return json('paymentMethods', {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ mzrq: 'mzrq-grace', ...body }),
  });
}

describe('payment methods made by the hosted forms', () => {
  it('keeps a saved method on the list and an unsaved one off it, for members and guests', async () => {
    const card = { kind: 'card', brand: 'Mastercard', last4: '4444', expireMonth: 1, expireYear: 2031 };
    const saved = await createMethod(mary, { ...card, isSaved: true });
    const once = await createMethod(mary, { kind: 'ach', last4: '6789', accountType: 'savings' });
    expect(saved.status).toBe(201);
    expect(saved.body.data).toMatchObject({ uuid: 'qlx-mary', paymentMethodType: 'card', last4: '4444' });
    expect(once.body.data).toMatchObject({
      paymentMethodType: 'echeck',
      accountType: 'savings',
      accountNumberLast4: '6789',
    });

    const listed = await json('users/locations/loc-grace/paymentMethods', as(mary));
    expect(listed.body.data.map((m) => m.last4)).toEqual(['4242', '4444']);

    const guest = await createMethod('guest-abcdefgh1234', card);
    expect(guest.body.data.uuid).toBe('guest-abcdefgh1234');
    expect((await createMethod('someone', card)).status).toBe(401);
    expect((await createMethod(mary, { ...card, last4: '12' })).status).toBe(422);
    expect((await createMethod(mary, { ...card, mzrq: 'other' })).status).toBe(404);
  });

  it.each([
    ['brentaGG', 'card', 'checkout'],
    ['brentaAchGG', 'bank', 'checkout'],
    ['brenta', 'card', 'signed-in'],
    ['brentaAch', 'bank', 'signed-in'],
  ])('serves the %s form with its script as a file', async (page, kind, variant) => {
    const response = await fetch(`${sandbox.origin}/site/QLX/${page}`);
    const html = await response.text();
    expect(response.status).toBe(200);
    expect(html).toContain(`data-form="${kind}" data-variant="${variant}"`);
    expect(html).toContain('id="payment-form"');
    expect(html).toContain('<script src="/site/QLX/assets/hostedForm.js"></script>');
    expect(html).not.toMatch(/<script>/);
    const script = await fetch(`${sandbox.origin}/site/QLX/assets/hostedForm.js`);
    expect(script.headers.get('content-type')).toContain('text/javascript');
  });
});

describe('the confirmation page', () => {
  const visa = 'pm_demo_mary_visa';
  const basket = (authorization: unknown) => ({
    name: 'Mary Member',
    notificationEmail: 'mary@example.org',
    paymentItems: [
      {
        amount: '100',
        showAmount: '103.00',
        campaingId: 'camp-general',
        frequency: 'OneTimeNow',
        startDate: '2027-01-03',
      },
      {
        amount: '25',
        showAmount: '25.75',
        campaingId: 'camp-missions',
        frequency: 'Monthly',
        startDate: '2027-02-01',
        memoLine: '<b>Peru</b>',
      },
    ],
    includeProcessingFee: true,
    paymentFeesPercentage: 3,
    location: 'loc-grace',
    brand: 'Visa',
    last4: '4242',
    backgroundColor: '#3f51b5',
    authorization,
  });
  const address = (token: string, cipherText: string) =>
    `${sandbox.origin}/site/QLX/paymentConfirmation/${encodeURIComponent(token)}/?paymentInfo=${encodeURIComponent(cipherText)}&gg=false&basket=true`;
  const submit = (token: string, cipherText: string, action: string) =>
    fetch(`${sandbox.origin}/site/QLX/paymentConfirmation/${encodeURIComponent(token)}/`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ paymentInfo: cipherText, gg: 'false', basket: 'true', action }).toString(),
    });

  it('shows the gifts it decrypted, records them once on confirming, and sends the payer back', async () => {
    const cipherText = openSslEncrypt(JSON.stringify(basket(mary)), visa);
    const page = await fetch(address(visa, cipherText));
    const html = await page.text();
    expect(page.status).toBe(200);
    expect(page.headers.get('referrer-policy')).toBe('no-referrer');
    expect(html).toContain('General Fund');
    expect(html).toContain('Monthly from 2027-02-01');
    expect(html).toContain('&lt;b&gt;Peru&lt;/b&gt;');
    expect(html).toContain('$128.75');

    const done = await submit(visa, cipherText, 'confirm');
    expect(done.status).toBe(303);
    expect(done.headers.get('location')).toBe(`${sandbox.origin}/?paymentSuccess=true`);
    // The same address again, and the same description sealed again with a fresh salt, are answered as
    // recorded and record nothing more.
    await submit(visa, cipherText, 'confirm');
    const resealed = openSslEncrypt(openSslDecrypt(cipherText, visa) ?? '', visa);
    expect(resealed).not.toBe(cipherText);
    const replay = await submit(visa, resealed, 'confirm');
    expect(replay.headers.get('location')).toBe(`${sandbox.origin}/?paymentSuccess=true`);

    const history = await json('users/locations/loc-grace/paymenthistory', as(mary));
    expect(history.body.data.map((p) => [p.displayName, p.amount])).toEqual([
      ['General Fund', 103],
      ['General Fund', 50],
    ]);
    const schedules = await json('users/locations/loc-grace/scheduledpayments', as(mary));
    expect(schedules.body.data.map((p) => [p.title, p.amount, p.totalAmount, p.startDate])).toEqual([
      ['General Fund', 25, 25, expect.any(String)],
      ['Missions', 25, 25.75, '2027-02-01'],
    ]);
  });

  it('sends the payer back to the basket without recording anything', async () => {
    const cipherText = openSslEncrypt(JSON.stringify(basket(mary)), visa);
    const back = await submit(visa, cipherText, 'back');
    expect(back.headers.get('location')).toBe(`${sandbox.origin}/?paymentSuccess=false`);
    expect((await json('users/locations/loc-grace/paymenthistory', as(mary))).body.data).toHaveLength(1);
  });

  it('takes a single gift of a guest, whose method token is the proof', async () => {
    const method = (await createMethod('guest-abcdefgh1234', { kind: 'ach', last4: '6789' })).body.data;
    const gift = {
      name: 'Gus Guest',
      amount: 20,
      showAmount: 20,
      campaingId: 'camp-general',
      frequency: 'OneTimeNow',
      location: 'loc-grace',
    };
    const token = String(method.paymentMethodToken);
    const done = await submit(token, openSslEncrypt(JSON.stringify(gift), token), 'confirm');
    expect(done.headers.get('location')).toBe(`${sandbox.origin}/?paymentSuccess=true`);
  });

  it.each([
    [
      'a description sealed with another token',
      () => openSslEncrypt(JSON.stringify(basket(mary)), 'other'),
      400,
    ],
    ['a text that is not a description', () => 'bm90IGEgZGVzY3JpcHRpb24=', 400],
    [
      "a member's method without their sign-in",
      () => openSslEncrypt(JSON.stringify(basket(alice)), visa),
      403,
    ],
  ])('refuses %s', async (_name, cipherText, status) => {
    const sealed = cipherText();
    if (status === 400) expect((await fetch(address(visa, sealed))).status).toBe(400);
    expect((await submit(visa, sealed, 'confirm')).status).toBe(status);
    expect((await json('users/locations/loc-grace/paymenthistory', as(mary))).body.data).toHaveLength(1);
  });
});

describe('a data dir seeded before giving had records', () => {
  it('gets the giving seed at the next start', async () => {
    const first = await startTestSandbox();
    await first.sandbox.close();
    const db = openDatabase(first.dataDir);
    db.prepare("DELETE FROM settings WHERE key = 'giving.seeded'").run();
    db.exec('DROP TABLE giving_campaigns');
    db.close();

    const again = await startTestSandbox({ dataDir: first.dataDir });
    try {
      const answer = await fetch(`${again.origin}/payer/api/campaigns/?location=loc-mark`);
      expect(((await answer.json()) as { data: Row[] }).data.map((c) => c.id)).toEqual(['camp-mark-general']);
    } finally {
      await again.close();
      await first.close().catch(() => undefined);
    }
  });
});
