import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { baseUrl, launchBrowser, seedStorage } from './browser';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

test('tokens of the saved state reach browser storage only encrypted', async () => {
  const context = await browser.newContext();
  const page = await context.newPage();
  const chapel = { id: 'org-e2e', name: 'Grace Chapel' };
  const register = { lastVisitedOrg: chapel, cachedOrgs: [chapel] };
  // An older build kept the token in the plain entry; the first save moves it to the secure store.
  const organization = { userInterimData: { access_token: 'e2e-secret-access-token' } };
  await seedStorage(page, {
    root: JSON.stringify({ register: JSON.stringify(register), organization: JSON.stringify(organization) }),
  });
  await page.goto(baseUrl, { waitUntil: 'domcontentloaded' });
  await page.getByTestId('scene-churchHome').waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => Object.keys(localStorage).some((k) => k.startsWith('secure.')));

  const stored = await page.evaluate(() => Object.entries(localStorage));
  assert.ok(stored.every(([, value]) => !value.includes('e2e-secret-access-token')));
  const secure = stored.filter(([key]) => key.startsWith('secure.'));
  assert.ok(secure.length > 0 && secure.every(([, value]) => value.startsWith('enc1:')));
  await context.close();
});
