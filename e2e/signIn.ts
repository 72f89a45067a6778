// Signing in as a person does it: the identity platform's page inside the app, from an organization's home page.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { baseUrl, seedStorage } from './browser';

export const grace = {
  id: 'grace-community',
  KRid: 'grace-community',
  name: 'Grace Community Church',
  QLXPayerTenant: 'grace-tenant',
  diDozudeOrgId: 'payer-grace',
  locationId: 'loc-grace',
};

/** A device that visited Grace before: the signed-out start reopens its home page. */
export async function returningVisitor(page: Page, base = baseUrl): Promise<void> {
  await seedStorage(
    page,
    { root: JSON.stringify({ register: JSON.stringify({ lastVisitedOrg: grace, cachedOrgs: [grace] }) }) },
    base,
  );
  await page.goto(base, { waitUntil: 'domcontentloaded' });
  await page.getByTestId('scene-churchHome').waitFor({ timeout: 30_000 });
}

/**
 * Does what a page of the app does on a press: dispatches to the store and opens a scene by key from the
 * scene shown now. The home page that will offer "Log in" is still a placeholder, so the test reaches the
 * store and the focused screen's navigation through the rendered tree.
 */
export async function actAsPage(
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
export async function signInPage(page: Page) {
  await actAsPage(page, 'loginQLX', { org: grace }, [
    { type: 'RESET_CURRENT_ORGANIZATION' },
    { type: 'RESET_USER' },
    { type: 'SET_SELECTED_ORG', payload: grace },
  ]);
  const frame = page.frameLocator('iframe[data-testid="LoginQLXScreenWebView"]');
  await frame.getByRole('button', { name: 'Sign in' }).waitFor({ timeout: 30_000 });
  return frame;
}

/** Signs a demo person in from Grace’s home page and waits for the Home tab. */
export async function signInAs(page: Page, email: string, base = baseUrl): Promise<void> {
  await returningVisitor(page, base);
  const frame = await signInPage(page);
  await frame.getByLabel('E-mail').fill(email);
  await frame.getByLabel('Password').fill('ambrel-demo');
  await frame.getByRole('button', { name: 'Sign in' }).click();
  await page.getByTestId('scene-churchHomeTab').waitFor({ timeout: 60_000 });
}
