import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { baseUrl, launchBrowser, screenshot, seedStorage, watchConsole } from './browser';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

const grace = {
  id: 'grace-community',
  KRid: 'grace-community',
  name: 'Grace Community Church',
  QLXPayerTenant: 'grace-tenant',
  diDozudeOrgId: 'payer-grace',
  locationId: 'loc-grace',
};

/** A device that visited Grace before: the signed-out start reopens its home page. */
async function returningVisitor(page: Page): Promise<void> {
  await seedStorage(page, {
    root: JSON.stringify({ register: JSON.stringify({ lastVisitedOrg: grace, cachedOrgs: [grace] }) }),
  });
  await page.goto(baseUrl, { waitUntil: 'domcontentloaded' });
  await page.getByTestId('scene-churchHome').waitFor({ timeout: 30_000 });
}

/**
 * Does what a page of the app does on a press: dispatches to the store and opens a scene by key from the
 * scene shown now. The home page that will offer "Log in" is still a placeholder, so the test reaches the
 * store and the focused screen's navigation through the rendered tree.
 */
async function actAsPage(
  page: Page,
  key: string,
  params: Record<string, unknown> = {},
  actions: Array<Record<string, unknown>> = [],
): Promise<void> {
  const opened = await page.evaluate(
    ({ key, params, actions }) => {
      type Fiber = { child?: Fiber; sibling?: Fiber; memoizedProps?: Record<string, unknown> };
      type Navigation = { navigate(name: string, params: unknown): void; isFocused(): boolean };
      type Store = { dispatch(action: unknown): void; getState(): unknown };
      const root = document.getElementById('root') as unknown as Record<string, Fiber>;
      const start = root[Object.keys(root).find((k) => k.startsWith('__reactContainer$')) ?? ''];
      let focused: Navigation | null = null;
      let store: Store | null = null;
      const stack: Fiber[] = start ? [start] : [];
      while (stack.length) {
        const fiber = stack.pop() as Fiber;
        const props = fiber.memoizedProps ?? {};
        const navigation = props.navigation as Navigation | undefined;
        if (navigation && typeof navigation.navigate === 'function' && navigation.isFocused()) {
          focused = navigation;
        }
        const candidate = props.store as Store | undefined;
        if (!store && candidate && typeof candidate.dispatch === 'function') store = candidate;
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
      if (!focused || !store) return false;
      for (const action of actions) store.dispatch(action);
      focused.navigate(key, params);
      return true;
    },
    { key, params, actions },
  );
  assert.ok(opened, `no store or focused screen to open ${key} from`);
}

/** The organization home page's "Log in": the organization becomes the selected one, then the sign-in opens. */
async function signInPage(page: Page) {
  await actAsPage(page, 'loginQLX', { org: grace }, [
    { type: 'RESET_CURRENT_ORGANIZATION' },
    { type: 'RESET_USER' },
    { type: 'SET_SELECTED_ORG', payload: grace },
  ]);
  const frame = page.frameLocator('iframe[data-testid="LoginQLXScreenWebView"]');
  await frame.getByRole('button', { name: 'Sign in' }).waitFor({ timeout: 30_000 });
  return frame;
}

async function storedTokens(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const entries: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) as string;
      entries[key] = localStorage.getItem(key) ?? '';
    }
    for (let i = 0; i < sessionStorage.length; i++) {
      const key = sessionStorage.key(i) as string;
      entries[`session:${key}`] = sessionStorage.getItem(key) ?? '';
    }
    return entries;
  });
}

test('a person signs in on the identity page, is signed in again after a reload, and signs out', async () => {
  const context: BrowserContext = await browser.newContext();
  try {
    const page = await context.newPage();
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
    const accessToken = signedIn['secure.root.organization.userInterimData.access_token'];
    const refreshToken = signedIn['secure.root.organization.userInterimData.refresh_token'];
    assert.ok(accessToken && refreshToken);
    assert.ok(!String(signedIn.root).includes(accessToken));

    // A reload signs in again from the stored tokens, without the identity page.
    const authorizePages: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/identity/oidc/authorize')) authorizePages.push(request.url());
    });
    await page.reload({ waitUntil: 'domcontentloaded' });
    await page.getByTestId('scene-churchHomeTab').waitFor({ timeout: 30_000 });
    assert.deepEqual(authorizePages, []);
    await screenshot(page, 'accounts-after-reload');

    // Sign out from the error page's "Sign out", the one sign-out control drawn so far.
    await actAsPage(page, 'error');
    await page.getByTestId('error-sign-out-btn').click();
    await page.getByTestId('scene-churchHome').waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => localStorage.getItem('secure.sandbox.auth.refreshToken') === null);
    const signedOut = await storedTokens(page);
    for (const [key, value] of Object.entries(signedOut)) {
      assert.ok(!value.includes(accessToken) && !value.includes(refreshToken), `${key} still holds a token`);
      assert.ok(!/token/i.test(key) || value === '', `${key} is still stored`);
    }
    // Signing out keeps the last visited organization: the one the post-login router made current.
    assert.equal(JSON.parse(signedOut.root).register.lastVisitedOrg.id, grace.id);
    await screenshot(page, 'accounts-signed-out');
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
    assert.equal(await page.locator('iframe[data-testid="LoginQLXScreenWebView"]').count(), 0);
  } finally {
    await context.close();
  }
});
