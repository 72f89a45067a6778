import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { LOCAL_STATUS_PAGE } from '../src/services/localStage';
import { baseUrl, launchBrowser, screenshot, seedStorage, watchConsole } from './browser';
import { authSession, identityTokens, testHook } from './sandbox';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

test('an open incident on the status page sends a cold start to the status page', async () => {
  const incident = await testHook<{ id: string }>('statuspage/incidents', {
    name: 'Chat messages are delayed',
    body: 'We are looking into it.',
    componentCodes: [LOCAL_STATUS_PAGE.componentCode],
  });
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const errors = watchConsole(page);
    await page.goto(baseUrl, { waitUntil: 'domcontentloaded' });
    await page.getByText('We are looking into it.').waitFor({ timeout: 30_000 });
    await page.getByText('Ambrel Mobile Status').waitFor();
    await screenshot(page, 'status-page');
    assert.deepEqual(errors, []);
  } finally {
    await testHook(`statuspage/incidents/${incident.id}/resolve`, {});
    await context.close();
  }
});

test('the loading page offers a way out after 10 seconds', async () => {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    // Holding the stored sign-in's check keeps the gateway waiting, as a stalled network would.
    await page.route('**/auth/v1/**', () => undefined);
    await seedStorage(page, { 'secure.sandbox.auth.refreshToken': 'stalled-session' });
    await page.goto(baseUrl, { waitUntil: 'domcontentloaded' });
    await page.getByText('Loading, please wait...').waitFor({ timeout: 30_000 });
    assert.equal(await page.getByText('Stuck on this screen?').count(), 0);
    await screenshot(page, 'loading-before-10s');
    await page.getByText('Stuck on this screen?').waitFor({ timeout: 15_000 });
    await screenshot(page, 'loading-after-10s');
  } finally {
    await context.close();
  }
});

test('a cold start with nothing saved passes the gateway and reaches the welcome screen', async () => {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const errors = watchConsole(page);
    // Start-up reads its feature flags and the service status from the local back end.
    const configRead = page.waitForResponse((r) => r.url().includes('/remote-config/v1/values'));
    const statusRead = page.waitForResponse((r) => r.url().includes('/statuspage/v1/pages/'));
    await page.goto(baseUrl, { waitUntil: 'domcontentloaded' });
    await page.getByTestId('scene-welcomeScreen').waitFor({ timeout: 30_000 });
    assert.equal((await configRead).status(), 200);
    assert.equal((await statusRead).status(), 200);
    await screenshot(page, 'cold-start-welcome');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('a member suspended in the saved organization lands on the blocked page', async () => {
  const tokens = await identityTokens('mary@example.org');
  const session = await authSession('u-mary', tokens.access_token);
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const organization = {
      organization: { id: 'grace-community', name: 'Grace Community Church' },
      userInterimData: { ...tokens, email: 'mary@example.org', displayName: 'Mary' },
      blockedInOrganization: true,
    };
    await seedStorage(page, {
      root: JSON.stringify({ organization: JSON.stringify(organization) }),
      'secure.sandbox.auth.refreshToken': session.refreshToken,
    });
    await page.goto(baseUrl, { waitUntil: 'domcontentloaded' });
    await page.getByText('You have been suspended from this organization.').waitFor({ timeout: 30_000 });
    await screenshot(page, 'blocked-page');
  } finally {
    await context.close();
  }
});
