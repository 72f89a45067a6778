/*
 * Walks a member through a switch between two organizations, the error page after a failed user
 * load, and signing out from the menu. The tests share one browser and the sandbox's documents,
 * which testHook changes from outside the page. Those changes do not end with a browser context,
 * so the sandbox is reset before the first test and after the last, and a test that alters it
 * undoes that in its finally block.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { CLOSED_ORG, DEMO_ORG } from '../sandbox/seed';
import { launchBrowser, screenshot } from './browser';
import { testHook } from './sandbox';
import { openSignedIn } from './session';

let browser: Browser;
before(async () => {
  await testHook('reset', {});
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
  await testHook('reset', {});
});

/** Every entry of the page's local and session storage. */
async function storage(page: Page): Promise<Record<string, string>> {
  // The callback runs inside the page, where both stores live, and builds a plain object because
  // the result is serialized on its way back to the test.
  return page.evaluate(() => {
    const entries: Record<string, string> = {};
    // Session keys get a prefix so that one name used in both stores gives two entries: a key "a"
    // stays "a" from local storage and becomes "session:a" from session storage.
    for (const [prefix, store] of [
      ['', localStorage],
      ['session:', sessionStorage],
    ] as const) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i) as string;
        entries[prefix + key] = store.getItem(key) ?? '';
      }
    }
    return entries;
  });
}

/** Mary joins St. Mark Chapel too, as its back end would have recorded an accepted join. */
async function makeMaryMemberOfBoth(): Promise<void> {
  // One timestamp serves all the documents below, so both sides of the membership agree on when it
  // began.
  const joined = Date.now();
  const { data: mary } = await testHook<{ data: Record<string, unknown> }>(
    `documents?path=${encodeURIComponent('users/u-mary')}`,
  );
  // The memberships Mary already has are spread first, so the new one is added beside them.
  const organizations = { ...(mary.organizations as Record<string, number>), [CLOSED_ORG]: joined };
  await testHook('documents', { path: 'users/u-mary', data: { organizations }, merge: true });
  await testHook('documents', {
    path: `organizations/${CLOSED_ORG}`,
    data: { users: { 'u-mary': joined } },
    merge: true,
  });
  const { admins: _a, moderators: _m, ...copy } = mary;
  // organizations comes after the spread because mary was read before the join, so copy still
  // holds the old map.
  await testHook('documents', {
    path: `organizations/${CLOSED_ORG}/users/u-mary`,
    data: { ...copy, organizations, id: 'u-mary' },
  });
}

test('a member of two organizations switches from the menu and lands on the second one’s Home tab', async () => {
  await makeMaryMemberOfBoth();
  const { context, page, errors } = await openSignedIn(browser, { person: 'mary', organization: DEMO_ORG });
  try {
    const home = page.getByTestId('scene-churchHomeTab');
    await home.getByText('Grace Community Church').first().waitFor({ timeout: 30_000 });
    await page.getByTestId('church-home-menu-btn').click();
    await page.getByTestId('panel-optionsign-out').waitFor({ timeout: 15_000 });
    await screenshot(page, 'orgpages-menu-member');

    await page.getByTestId('organization-header-change').click();
    const stMark = page.getByTestId(`organization-row-${CLOSED_ORG}`);
    await stMark.waitFor({ timeout: 15_000 });
    // The "-selected" suffix marks the current organization, so this shows that the switch has not
    // happened yet.
    await page.getByTestId(`organization-row-${DEMO_ORG}-selected`).waitFor();
    await screenshot(page, 'orgpages-my-organizations');
    await stMark.click();

    // Choosing the other organization leads to another sign-in, drawn inside an iframe. Locators
    // made from the page do not look into frames, so the form is reached through frameLocator.
    const frame = page.frameLocator('iframe[data-testid="LoginQLXScreenWebView"]');
    await frame.getByRole('button', { name: 'Sign in' }).waitFor({ timeout: 30_000 });
    await screenshot(page, 'orgpages-switch-sign-in');
    await frame.getByLabel('E-mail').fill('mary@example.org');
    await frame.getByLabel('Password').fill('ambrel-demo');
    await frame.getByRole('button', { name: 'Sign in' }).click();

    // The scene's test id is the same for both organizations, so only the name inside it proves
    // the switch.
    await page
      .getByTestId('scene-churchHomeTab')
      .getByText('St. Mark Chapel')
      .first()
      .waitFor({ timeout: 30_000 });
    await screenshot(page, 'orgpages-switched-home');
    // The new Home tab may be drawn before the state is saved, so the stored entry is polled. A
    // missing entry is read as {}, which ends in undefined and keeps the wait going instead of
    // throwing. CLOSED_ORG is passed as an argument because the callback runs in the page and
    // cannot see this module's names.
    await page.waitForFunction(
      (id) =>
        // The saved entry holds each slice as a value (older entries held it as JSON text).
        ((slice) => (typeof slice === 'string' ? JSON.parse(slice) : (slice ?? {})))(
          JSON.parse(localStorage.getItem('root') ?? '{}').organization,
        ).organization?.id === id,
      CLOSED_ORG,
    );
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
    // Later tests sign the same person in again, so her second membership must not stay behind.
    await testHook('reset', {});
  }
});

test('a user load that fails at sign-in shows the error page, whose "Sign out" returns to the start', async () => {
  // The refusal has to be in place before the sign-in, since it is the user load at that point
  // that must fail.
  await testHook('documents/fail-reads', { path: 'users/u-mary' });
  const { context, page } = await openSignedIn(browser, { person: 'mary', organization: DEMO_ORG });
  try {
    await page.getByTestId('error-sign-out-btn').waitFor({ timeout: 30_000 });
    await page.getByText('Oh no! Something has gone wrong...').waitFor();
    await screenshot(page, 'orgpages-user-load-failed');

    // The reads stay refused until the person is out: once they are back, the app loads the user after
    // all and leaves the error page on its own, which would race the press.
    await page.getByTestId('error-sign-out-btn').click();
    await page.getByTestId('scene-welcomeScreen').waitFor({ timeout: 30_000 });
    await testHook('documents/fail-reads', { path: 'users/u-mary', fail: false });
    await page.waitForFunction(() => localStorage.getItem('secure.sandbox.auth.refreshToken') === null);
    await screenshot(page, 'orgpages-user-load-failed-signed-out');
  } finally {
    await context.close();
    // Repeats the call above for a run that failed before reaching it. Without this, reads of
    // Mary's document would stay refused in the next test.
    await testHook('documents/fail-reads', { path: 'users/u-mary', fail: false });
  }
});

test('the menu’s "Sign out" leaves no token in browser storage', async () => {
  const { context, page, errors } = await openSignedIn(browser, { person: 'mary', organization: DEMO_ORG });
  try {
    await page
      .getByTestId('scene-churchHomeTab')
      .getByText('Grace Community Church')
      .first()
      .waitFor({ timeout: 30_000 });
    // A null or empty value keeps the wait going, so the snapshot below is not taken before the
    // access token is stored.
    await page.waitForFunction(() =>
      localStorage.getItem('secure.root.organization.userInterimData.access_token'),
    );
    // The token values are noted while signed in, because the search after the sign-out needs
    // something to look for.
    const signedIn = await storage(page);
    const tokens = [
      signedIn['secure.root.organization.userInterimData.access_token'],
      signedIn['secure.root.organization.userInterimData.refresh_token'],
      signedIn['secure.sandbox.auth.refreshToken'],
    ];
    // The search below depends on this: an empty token is contained in every string, and a missing
    // one would be searched for as the text "undefined".
    assert.ok(tokens.every(Boolean));

    await page.getByTestId('church-home-menu-btn').click();
    // The menu's Profile row opens the preferences inside the menu layer, and back returns to the menu.
    await page.getByTestId('panel-optionprofile').click();
    await page.getByText('Customize your profile and permissions settings').waitFor({ timeout: 15_000 });
    await page.getByText('mary@example.org').waitFor({ timeout: 15_000 });
    await screenshot(page, 'orgpages-profile-preferences');
    await page.getByTestId('navbar-back-btn').click();
    await page.getByTestId('panel-optionsign-out').click();
    // The signed-out start: no organization was visited signed out, so the organizations cached here.
    await page.getByTestId('scene-cachedOrgs').waitFor({ timeout: 30_000 });
    await page.getByTestId(`cached-organization-row-${DEMO_ORG}`).waitFor();
    await page.waitForFunction(() => localStorage.getItem('secure.sandbox.auth.refreshToken') === null);
    await screenshot(page, 'orgpages-menu-signed-out');
    // What remains is checked in two ways. The value check finds a token copied under an unrelated
    // key, and the key check lets a name containing "token" stay only if its value is empty.
    for (const [key, value] of Object.entries(await storage(page))) {
      for (const token of tokens) assert.ok(!value.includes(token), `${key} still holds a token`);
      assert.ok(!/token/i.test(key) || value === '', `${key} is still stored`);
    }
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
