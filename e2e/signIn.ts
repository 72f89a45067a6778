// Signing in as a person does it: the identity platform's page inside the app, from an organization's home page.
import type { Page } from 'playwright-core';
import { baseUrl, seedStorage } from './browser';
import { openScene } from './session';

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

/** The organization home page's "Log in": the organization becomes the selected one, then the sign-in opens. */
export async function signInPage(page: Page) {
  await openScene(page, 'loginQLX', { org: grace }, [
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
