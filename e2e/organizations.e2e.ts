/*
 * Signs people in through openSignedIn in one shared browser and checks which scene the app
 * settles on: the Home tab for a member, the access-requested page for a person whose join request
 * is still open. Each test closes its own context in a finally block, so a wait that times out
 * leaves no page open behind it. The collected errors are compared with an empty list after the
 * waits, so they cover the landing as well.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { CLOSED_ORG, DEMO_ORG } from '../sandbox/seed';
import { launchBrowser, screenshot } from './browser';
import { openSignedIn } from './session';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

test('a member started from stored tokens passes the post-login router and lands on the tabs', async () => {
  const { context, page, errors } = await openSignedIn(browser, { person: 'mary', organization: DEMO_ORG });
  try {
    await page.getByTestId('scene-churchHomeTab').waitFor({ timeout: 30_000 });
    await screenshot(page, 'member-after-login-main');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('a member who signs in from the organization’s visitor page gets it made current, with its community tabs', async () => {
  const { context, page, errors } = await openSignedIn(browser, { person: 'mary', selectedOrg: DEMO_ORG });
  try {
    await page.getByTestId('scene-churchHomeTab').waitFor({ timeout: 30_000 });
    // The Chat tab shows once the payer refresh has set the organization's community flags.
    await page.getByTestId('groups').waitFor({ timeout: 15_000 });
    await screenshot(page, 'member-from-visitor-page-tabs');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('a person with an open join request lands on the visitor page with the access-requested page on top', async () => {
  const { context, page, errors } = await openSignedIn(browser, {
    person: 'martin',
    selectedOrg: CLOSED_ORG,
  });
  try {
    await page.getByTestId('scene-accessRequested').waitFor({ timeout: 30_000 });
    await screenshot(page, 'requester-after-login-access-requested');
    // count() looks once and does not wait, so it comes after the access-requested scene has
    // appeared. Taken earlier, it would be zero on a page that is still loading.
    assert.equal(await page.getByTestId('scene-churchHomeTab').count(), 0);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
