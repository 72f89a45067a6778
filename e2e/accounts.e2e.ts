/*
 * Drives the app in one headless Chromium through password sign-in on a framed identity page, and
 * checks what signing in and out leaves in browser storage. The browser is launched once and
 * shared, while each test opens a context of its own and closes it at the end, so no storage
 * carries over between them. returningVisitor has to run before signInPage, whose result reaches
 * the form inside the frame; the back button and the scenes are looked up on the page around it.
 * The first test goes through reload and sign-out on one page, comparing later states with the
 * tokens read after sign-in.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, screenshot, watchConsole } from './browser';
import { openScene } from './session';
import { grace, returningVisitor, signInPage } from './signIn';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/**
 * Returns every entry of both storages, not just tokens, so a caller can search for a token
 * wherever it may have ended up. The callback runs inside the page, so only its plain,
 * serializable result comes back.
 */
async function storedTokens(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const entries: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) as string;
      entries[key] = localStorage.getItem(key) ?? '';
    }
    for (let i = 0; i < sessionStorage.length; i++) {
      const key = sessionStorage.key(i) as string;
      // The prefix keeps a session entry from overwriting a local one of the same name: session
      // key "root" is returned as "session:root".
      entries[`session:${key}`] = sessionStorage.getItem(key) ?? '';
    }
    return entries;
  });
}

test('a person signs in on the identity page, is signed in again after a reload, and signs out', async () => {
  const context: BrowserContext = await browser.newContext();
  try {
    const page = await context.newPage();
    // Attached before the first navigation, because console events that fire earlier are not
    // delivered later.
    const errors = watchConsole(page);
    await returningVisitor(page);

    const frame = await signInPage(page);
    assert.ok(await page.getByTestId('navbar-back-btn').isVisible());
    await screenshot(page, 'accounts-identity-page');
    await frame.getByLabel('E-mail').fill('alice@example.org');
    await frame.getByLabel('Password').fill('ambrel-demo');
    await frame.getByRole('button', { name: 'Sign in' }).click();
    // The post-login router takes the member on to the tabs.
    await page.getByTestId('scene-churchHomeTab').waitFor({ timeout: 30_000 });
    await screenshot(page, 'accounts-after-login');

    // The tokens went to the secure copies, not the plain saved entry.
    await page.waitForFunction(() =>
      localStorage.getItem('secure.root.organization.userInterimData.access_token'),
    );
    const signedIn = await storedTokens(page);
    // Both values are kept for the rest of the test: the scan after sign-out looks for these exact
    // strings.
    const accessToken = signedIn['secure.root.organization.userInterimData.access_token'];
    const refreshToken = signedIn['secure.root.organization.userInterimData.refresh_token'];
    assert.ok(accessToken && refreshToken);
    assert.ok(!String(signedIn.root).includes(accessToken));

    // A reload signs in again from the stored tokens, without the identity page.
    const authorizePages: string[] = [];
    // Registered after the sign-in, so the authorize requests of that first visit are not counted
    // and only those from the reload on are.
    page.on('request', (request) => {
      if (request.url().includes('/identity/oidc/authorize')) authorizePages.push(request.url());
    });
    await page.reload({ waitUntil: 'domcontentloaded' });
    await page.getByTestId('scene-churchHomeTab').waitFor({ timeout: 30_000 });
    assert.deepEqual(authorizePages, []);
    await screenshot(page, 'accounts-after-reload');

    // Sign out from the error page's "Sign out", the one sign-out control drawn so far.
    await openScene(page, 'error', {}, []);
    await page.getByTestId('error-sign-out-btn').click();
    await page.getByTestId('scene-churchHome').waitFor({ timeout: 30_000 });
    // Waits for the key to be removed, not merely emptied; storage is read only after that, so the
    // scan does not race the clearing.
    await page.waitForFunction(() => localStorage.getItem('secure.sandbox.auth.refreshToken') === null);
    const signedOut = await storedTokens(page);
    for (const [key, value] of Object.entries(signedOut)) {
      assert.ok(!value.includes(accessToken) && !value.includes(refreshToken), `${key} still holds a token`);
      // An entry with "token" in its name, in any letter case, may remain only if its value is
      // empty.
      assert.ok(!/token/i.test(key) || value === '', `${key} is still stored`);
    }
    // Signing out keeps the last visited organization: the one the post-login router made current.
    assert.equal(JSON.parse(signedOut.root).register.lastVisitedOrg.id, grace.id);
    await screenshot(page, 'accounts-signed-out');
    // Checked last: the listeners stay on the page across the reload, so the list covers the whole
    // journey.
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('a wrong password shows the identity page’s error and the person can go back', async () => {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await returningVisitor(page);
    const frame = await signInPage(page);
    await frame.getByLabel('E-mail').fill('alice@example.org');
    await frame.getByLabel('Password').fill('not-the-password');
    await frame.getByRole('button', { name: 'Sign in' }).click();
    await frame.getByText('The e-mail address or the password is wrong.').waitFor({ timeout: 30_000 });
    await screenshot(page, 'accounts-wrong-password');

    await page.getByTestId('navbar-back-btn').click();
    await page.getByTestId('scene-churchHome').waitFor({ timeout: 30_000 });
    // count() does not wait, so the scene must have appeared first.
    assert.equal(await page.locator('iframe[data-testid="LoginQLXScreenWebView"]').count(), 0);
  } finally {
    await context.close();
  }
});
