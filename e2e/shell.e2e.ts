import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { LOCAL_STATUS_PAGE } from '../src/services/localStage';
import { baseUrl, launchBrowser, screenshot, watchConsole } from './browser';
import { testHook } from './sandbox';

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
    await page.goto(baseUrl, { waitUntil: 'domcontentloaded' });
    await page.evaluate(() => localStorage.setItem('secure.sandbox.auth.refreshToken', 'stalled-session'));
    await page.reload({ waitUntil: 'domcontentloaded' });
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
    await page.goto(baseUrl, { waitUntil: 'domcontentloaded' });
    await page.getByTestId('scene-welcomeScreen').waitFor({ timeout: 30_000 });
    await screenshot(page, 'cold-start-welcome');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
