import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { baseUrl, launchBrowser, screenshot, seedStorage, watchConsole } from './browser';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

test('the web build starts without console errors and opens the restore gate', async () => {
  const page = await browser.newPage();
  const errors = watchConsole(page);
  await page.goto(baseUrl, { waitUntil: 'domcontentloaded' });
  await page.getByTestId('scene-welcomeScreen').waitFor({ timeout: 30_000 });
  await screenshot(page, 'startup');
  assert.deepEqual(errors, []);
  await page.close();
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
