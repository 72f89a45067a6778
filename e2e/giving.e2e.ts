import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { DEMO_ORG } from '../sandbox/seed';
import { baseUrl, launchBrowser, screenshot, seedStorage, watchConsole } from './browser';
import { identityTokens, testHook } from './sandbox';
import { openScene, openSignedIn, seededOrganization } from './session';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
  await testHook('reset', {});
});
after(async () => {
  await browser.close();
  // Payments were recorded for the demo member; later files start from the seed.
  await testHook('reset', {});
});

/** Picks an entry of a select drawn by the app: on the web it is a native select inside the test id. */
async function choose(page: Page, testID: string, label: string): Promise<void> {
  await page.getByTestId(testID).locator('select').selectOption({ label });
}

/** Types into the give form's amount, whose input is hidden under the large amount line. */
async function typeAmount(page: Page, amount: string): Promise<void> {
  await page.getByTestId('giveAmountBUtton').click();
  await page.getByTestId('giveAmountTextField').focus();
  await page.keyboard.type(amount);
}

async function addGift(page: Page, campaign: string, amount: string, frequency: string): Promise<void> {
  await choose(page, 'campaign-dropdown', campaign);
  await typeAmount(page, amount);
  await choose(page, 'frequency-dropdown', frequency);
}

/** Presses continue on the payment step; the web build opens the confirmation page in the same window. */
async function openConfirmation(page: Page): Promise<Page> {
  await page.getByTestId('checkout-continue-btn').click();
  await page.waitForURL(/\/site\/QLX\/paymentConfirmation\//, { timeout: 30_000 });
  return page;
}

/** Waits for the checkout's sign-in prompt, takes its picture, and logs in from it as the demo person. */
async function logInFromPrompt(page: Page, email: string, picture: string): Promise<void> {
  await page.getByText('Continue with a Grace Community Church account.').waitFor({ timeout: 30_000 });
  await screenshot(page, picture);
  await page.getByTestId('guest-login-link').click();
  const frame = page.frameLocator('iframe[data-testid="LoginQLXScreenWebView"]');
  await frame.getByLabel('E-mail').fill(email);
  await frame.getByLabel('Password').fill('ambrel-demo');
  await frame.getByRole('button', { name: 'Sign in' }).click();
}

async function visitorAtGrace(): Promise<{
  context: BrowserContext;
  page: Page;
  errors: string[];
  grace: Record<string, unknown>;
}> {
  const grace = await seededOrganization(DEMO_ORG);
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors = watchConsole(page);
  await seedStorage(page, {
    root: JSON.stringify({ register: JSON.stringify({ lastVisitedOrg: grace, cachedOrgs: [grace] }) }),
  });
  await page.goto(baseUrl, { waitUntil: 'domcontentloaded' });
  await page.getByTestId('scene-churchHome').waitFor({ timeout: 30_000 });
  // As the visitor page does: the organization becomes the chosen one, then its give page opens.
  await openScene(page, 'giveFromSearch', { selectedOrganization: grace, wasSelectedFromSearch: true }, [
    { type: 'SET_SELECTED_ORG', payload: grace },
  ]);
  await page.getByTestId('campaign-dropdown').waitFor({ timeout: 30_000 });
  return { context, page, errors, grace };
}

test('a member pays two gifts of the basket with the saved card and comes back to the Home tab', async () => {
  const { context, page, errors } = await openSignedIn(browser, { person: 'mary', organization: DEMO_ORG });
  try {
    await page.getByTestId('scene-churchHomeTab').waitFor({ timeout: 30_000 });
    await page.getByTestId('give').click();
    await page.getByTestId('campaign-dropdown').waitFor({ timeout: 30_000 });
    await addGift(page, 'General Fund', '25', 'Once, now');
    await page.getByTestId('add-to-basket-btn').click();
    await addGift(page, 'Missions', '10.50', 'Once, now');
    await page.getByTestId('add-to-basket-btn').click();
    await screenshot(page, 'giving-give-form-two-in-basket');
    await page.getByTestId('give-basket-btn').click();
    await page.getByTestId('basketItem-1').waitFor();
    await screenshot(page, 'giving-basket-step');
    await page.getByTestId('checkout-continue-btn').click();
    await page.getByTestId('payment-method-dropdown').waitFor();
    assert.equal(await page.getByTestId('checkout-total-text').textContent(), '$35.50');
    await screenshot(page, 'giving-payment-step-saved-card');

    const confirmation = await openConfirmation(page);
    const body = (await confirmation.locator('body').textContent()) ?? '';
    assert.match(body, /General Fund/);
    assert.match(body, /Missions/);
    assert.match(body, /Total\$35\.50/);
    assert.match(body, /Visa ending in 4242/);
    await screenshot(confirmation, 'giving-confirmation-two-gifts');

    await confirmation.locator('#confirm').click();
    await confirmation.waitForURL(/paymentSuccess=true/);
    await confirmation.getByTestId('scene-churchHomeTab').waitFor({ timeout: 30_000 });
    await screenshot(confirmation, 'giving-back-home');

    const { access_token: token } = await identityTokens('mary@example.org');
    const answer = await fetch(`${baseUrl}/payer/api/users/locations/loc-grace/paymenthistory`, {
      headers: { authorization: `Bearer ${token}`, 'Cookieless-Request': 'true' },
    });
    const history = JSON.stringify(await answer.json());
    assert.match(history, /25/);
    assert.match(history, /10\.5/);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('a guest gives once now with a new card, without signing in', async () => {
  const { context, page, errors } = await visitorAtGrace();
  try {
    await addGift(page, 'General Fund', '12', 'Once, now');
    await page.getByTestId('giving-continue-btn').click();
    await page.getByTestId('contact-info-container').waitFor({ timeout: 30_000 });
    await page.getByTestId('firstname-textfield').fill('Gina');
    await page.getByTestId('lastname-textfield').fill('Guest');
    await page.getByTestId('email-textfield').fill('gina@example.org');
    const form = page.frameLocator('iframe[data-testid="inlinepaymentmethod-webview"]');
    await form.getByLabel('Card number').fill('4111 1111 1111 1111');
    await form.getByLabel('Expiry (MM/YY)').fill('12/30');
    await form.getByLabel('CVC').fill('123');
    await form.getByLabel('ZIP code').fill('12345');
    await page.getByTestId('checkout-continue-btn').waitFor();
    await screenshot(page, 'giving-guest-payment-step');

    const confirmation = await openConfirmation(page);
    const body = (await confirmation.locator('body').textContent()) ?? '';
    assert.match(body, /General Fund/);
    assert.match(body, /Total\$12\.00/);
    assert.match(body, /gina@example\.org/);
    await screenshot(confirmation, 'giving-guest-confirmation');
    await confirmation.locator('#confirm').click();
    await confirmation.waitForURL(/paymentSuccess=true/);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('a visitor with a weekly gift signs in during checkout and is back on the payment step with the gift', async () => {
  const { context, page, errors } = await visitorAtGrace();
  try {
    await addGift(page, 'General Fund', '20', 'Every week');
    await page.getByTestId('giving-continue-btn').click();
    // Peter belongs to another church: the sign-in routes him as Grace's visitor, back to the checkout.
    await logInFromPrompt(page, 'peter@example.org', 'giving-guest-sign-in-prompt');

    await page.getByTestId('checkout-total-text').waitFor({ timeout: 30_000 });
    assert.equal(await page.getByTestId('checkout-total-text').textContent(), '$20.00');
    // Signed in now: no sign-in prompt, and the contact card is gone for a complete profile.
    assert.equal(await page.getByText('Continue with a Grace Community Church account.').count(), 0);
    await screenshot(page, 'giving-after-sign-in-payment-step');
    // A basket checkout now: its gift came along, and "Back" shows it.
    await page.getByTestId('checkout-back-btn').click();
    await page.getByTestId('basketItem-0').waitFor();
    assert.match((await page.getByTestId('basketItem-0').textContent()) ?? '', /Weekly total\$20\.00/);
    await screenshot(page, 'giving-after-sign-in-basket');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('a member of the church signs in during checkout and is back in the checkout with the basket', async () => {
  const { context, page, errors } = await visitorAtGrace();
  try {
    await addGift(page, 'General Fund', '15', 'Once, now');
    await page.getByTestId('add-to-basket-btn').click();
    await addGift(page, 'Missions', '7', 'Monthly');
    await page.getByTestId('add-to-basket-btn').click();
    await page.getByTestId('give-basket-btn').click();
    await page.getByTestId('basketItem-1').waitFor({ timeout: 30_000 });
    await page.getByTestId('checkout-continue-btn').click();
    // Mary belongs to Grace: the sign-in takes her to the tabs, whose Home tab reopens the checkout.
    await logInFromPrompt(page, 'mary@example.org', 'giving-member-sign-in-prompt');

    await page.getByTestId('checkout-total-text').waitFor({ timeout: 30_000 });
    // The member's document keeps changing after the sign-in (the join, the Home tab's reload of the user at
    // 2.2 s); none of those changes may take her from the checkout to the tabs.
    await page.waitForTimeout(3000);
    assert.equal(await page.getByTestId('checkout-total-text').textContent(), '$22.00');
    assert.equal(await page.getByText('Continue with a Grace Community Church account.').count(), 0);
    await screenshot(page, 'giving-member-after-sign-in-payment-step');
    await page.getByTestId('checkout-back-btn').click();
    await page.getByTestId('basketItem-1').waitFor();
    assert.match(
      (await page.getByTestId('basketItem-0').textContent()) ?? '',
      /General Fund.*One-time total\$15\.00/,
    );
    assert.match(
      (await page.getByTestId('basketItem-1').textContent()) ?? '',
      /Missions.*Monthly total\$7\.00/,
    );
    await screenshot(page, 'giving-member-after-sign-in-basket');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
