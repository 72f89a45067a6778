import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, launchBrowser, screenshot, seedStorage, watchConsole } from './browser';
import { openSignedIn } from './session';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

// Much of a start happens after its first screen (the later bundle, the device modules, the notification
// set-up), each piece fetched when the browser is next idle: the start is over once the page has asked for
// nothing new for a while. The sandbox's document socket stays open, so the network is never idle as such.
const QUIET_MS = 2_000;

function watchRequests(page: Page): () => Promise<void> {
  let last = Date.now();
  page.on('request', () => {
    last = Date.now();
  });
  return async () => {
    const limit = Date.now() + 30_000;
    while (Date.now() - last < QUIET_MS) {
      assert.ok(Date.now() < limit, 'the start never went quiet');
      await page.waitForTimeout(250);
    }
  };
}

test('the web build starts without console errors and opens the restore gate', async () => {
  const page = await browser.newPage();
  const errors = watchConsole(page);
  const startOver = watchRequests(page);
  await page.goto(baseUrl, { waitUntil: 'domcontentloaded' });
  await page.getByTestId('scene-welcomeScreen').waitFor({ timeout: 30_000 });
  await screenshot(page, 'startup');
  await startOver();
  assert.deepEqual(errors, []);
  await page.close();
});

test('a signed-in start reaches the Home tab without console errors', async () => {
  const { context, page, errors } = await openSignedIn(browser, {
    person: 'mary',
    organization: 'grace-community',
  });
  // Attached once the page is on its way: the quiet period counts from here at the earliest.
  const startOver = watchRequests(page);
  await page
    .getByTestId('scene-churchHomeTab')
    .getByTestId('organization-location')
    .waitFor({ timeout: 30_000 });
  await startOver();
  assert.deepEqual(errors, []);
  await context.close();
});

test('a value saved under "root" is back after a reload', async () => {
  const context = await browser.newContext();
  const page = await context.newPage();
  // With a last visited organization the signed-out start reopens it and leaves the saved state alone.
  const chapel = { id: 'org-e2e', name: 'Grace Chapel' };
  const register = { lastVisitedOrg: chapel, cachedOrgs: [chapel] };
  await seedStorage(page, { root: JSON.stringify({ register: JSON.stringify(register) }) });
  await page.goto(baseUrl, { waitUntil: 'domcontentloaded' });
  await page.getByTestId('scene-churchHome').waitFor({ timeout: 30_000 });

  // Once restored, the store writes the whole saved state back; the seeded value must be part of it.
  await page.waitForFunction(() => {
    const entry = localStorage.getItem('root');
    return entry !== null && 'group' in JSON.parse(entry);
  });
  const entry = JSON.parse((await page.evaluate(() => localStorage.getItem('root'))) ?? '{}');
  // Written back in the current form: each slice a record of the entry, no longer a text inside it.
  assert.deepEqual(entry.register.cachedOrgs, register.cachedOrgs);
  await context.close();
});
