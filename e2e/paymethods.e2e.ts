import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import { DEMO_ORG } from '../sandbox/seed';
import { launchBrowser, screenshot, watchConsole } from './browser';
import { testHook } from './sandbox';
import { openScene, openSignedIn, seededOrganization } from './session';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
  await testHook('reset', {});
});
after(async () => {
  await browser.close();
  // Methods were removed and a gift cancelled for the demo member; later files start from the seed.
  await testHook('reset', {});
});

/**
 * Mary's session on `scene`, once `shown` is visible there. Just after a signed-in start her user record
 * may still change (her push token is written back), and the after-login routing then opens the tabs again
 * over a scene not kept on such a change: the scene is opened once more then, and the run says so.
 */
async function signedInAt(scene: string, shown: (page: Page) => Locator) {
  const session = await openSignedIn(browser, { person: 'mary', organization: DEMO_ORG });
  const { page } = session;
  await page.getByTestId('scene-churchHomeTab').waitFor();
  const organization = await seededOrganization(DEMO_ORG);
  await openScene(page, scene, { organization }, []);
  try {
    await shown(page).waitFor({ timeout: 10_000 });
  } catch {
    console.log(`# ${scene} was replaced by the tabs after the start; opening it again`);
    await page.getByTestId('scene-churchHomeTab').waitFor();
    await openScene(page, scene, { organization }, []);
    await shown(page)
      .waitFor()
      .catch(async (error: Error) => {
        // What the page showed instead (a spinner, the empty line or the failure line) tells which way it went.
        await screenshot(page, `paymethods-${scene}-missing`);
        throw new Error(`${error.message}\nThe page showed: ${await page.locator('body').innerText()}`);
      });
  }
  return session;
}

test('the saved card is listed and removed', async () => {
  const { context, page } = await signedInAt('savedPaymentMethods', (p) => p.getByText('Visa ••••4242'));
  await screenshot(page, 'paymethods-saved-list');
  await page.getByTestId('payment-method-0-delete-btn').click();
  await page.getByText('Expires', { exact: false }).waitFor();
  await screenshot(page, 'paymethods-remove-dialog');
  await page.getByTestId('remove-card-confirm-btn').click();
  await page.getByText('Your payment method has been deleted.').waitFor();
  await page.getByText('You have no stored payment methods').waitFor();
  assert.equal(await page.getByText('Visa ••••4242').count(), 0);
  await screenshot(page, 'paymethods-removed');
  await context.close();
});

test('a scheduled gift is cancelled and disappears; a past gift opens its detail', async () => {
  const { context, page } = await signedInAt('transactionsQLX', (p) =>
    p.getByTestId('scheduled-transaction-0'),
  );
  await screenshot(page, 'paymethods-scheduled');
  await page.getByTestId('scheduled-transaction-0-cancel-btn').click();
  await page.getByText('Are you sure you want to cancel this scheduled transaction?').waitFor();
  await page.getByTestId('cancel-confirm-btn').click();
  await page.getByText('Your scheduled transaction has been cancelled.').waitFor();
  await page.getByText('You have no scheduled transactions').waitFor();
  assert.equal(await page.getByTestId('scheduled-transaction-0').count(), 0);
  await screenshot(page, 'paymethods-cancelled');

  await page.getByTestId('tab-history').click();
  await page.getByTestId('history-transaction-0').click();
  await page.getByText('Transaction detail').waitFor();
  await page.getByTestId('detail-name').waitFor();
  assert.equal(await page.getByTestId('detail-name').innerText(), 'General Fund');
  assert.equal(await page.getByTestId('detail-total').innerText(), '$50.00');
  assert.equal(await page.getByTestId('detail-method').innerText(), 'Account ending in 4242');
  assert.match(await page.getByTestId('detail-number').innerText(), /^Transaction #\S+/);
  assert.match(await page.getByTestId('detail-date').innerText(), /^[A-Z][a-z]+ \d\d, \d{4}$/);
  await screenshot(page, 'paymethods-detail');
  await context.close();
});

async function choose(page: Page, testID: string, label: string): Promise<void> {
  await page.getByTestId(testID).locator('select').selectOption({ label });
}

/** Mary's give page with one gift of `amount` once now, on the payment step with a new method's form. */
async function newMethodStep(page: Page, amount: string): Promise<void> {
  await page.getByTestId('scene-churchHomeTab').waitFor({ timeout: 30_000 });
  await page.getByTestId('give').click();
  await page.getByTestId('campaign-dropdown').waitFor({ timeout: 30_000 });
  await choose(page, 'campaign-dropdown', 'General Fund');
  await page.getByTestId('giveAmountBUtton').click();
  await page.getByTestId('giveAmountTextField').focus();
  await page.keyboard.type(amount);
  await choose(page, 'frequency-dropdown', 'Once, now');
  await page.getByTestId('giving-continue-btn').click();
  await page.getByTestId('payment-method-dropdown').waitFor({ timeout: 30_000 });
  await choose(page, 'payment-method-dropdown', 'Use a different payment method');
}

async function payAndConfirm(page: Page): Promise<void> {
  await page.getByTestId('checkout-continue-btn').click();
  await page.waitForURL(/\/site\/QLX\/paymentConfirmation\//, { timeout: 30_000 });
  await page.locator('#confirm').click();
  await page.waitForURL(/paymentSuccess=true/);
  await page.getByTestId('scene-churchHomeTab').waitFor({ timeout: 30_000 });
}

test('a member pays with a new card and with a new bank account, saving each; both are listed, one is removed', async () => {
  // From the seed again: the first test removed the saved card that the payment step's picker needs.
  await testHook('reset', {});
  const { context, page } = await openSignedIn(browser, { person: 'mary', organization: DEMO_ORG });
  const errors = watchConsole(page);
  await newMethodStep(page, '5');
  const card = page.frameLocator('iframe[data-testid="inlinepaymentmethod-webview"]');
  await card.getByLabel('Card number').fill('5555 5555 5555 4444');
  await card.getByLabel('Expiry (MM/YY)').fill('11/31');
  await card.getByLabel('CVC').fill('123');
  await card.getByLabel('ZIP code').fill('12345');
  await page.getByTestId('inlinepaymentmethod-save-method-checkbox-container').click();
  await page.getByTestId('checkout-continue-btn').waitFor();
  await screenshot(page, 'paymethods-new-card');
  await payAndConfirm(page);

  await context.close();

  // A fresh session for the second payment, as a member who comes back later.
  const second = await openSignedIn(browser, { person: 'mary', organization: DEMO_ORG });
  const page2 = second.page;
  const errors2 = watchConsole(page2);
  await newMethodStep(page2, '7');
  await page2.getByTestId('inlinepaymentmethod-ach-btn').click();
  const bank = page2.frameLocator('iframe[data-testid="inlinepaymentmethod-ach-webview"]');
  await bank.locator('#routingNumber').fill('011000015');
  await bank.locator('#accountNumber').fill('000123456789');
  await page2.getByTestId('inlinepaymentmethod-nacha-checkbox-container').click();
  await page2.getByTestId('inlinepaymentmethod-save-method-checkbox-container').click();
  await page2.getByTestId('checkout-continue-btn').waitFor();
  await screenshot(page2, 'paymethods-new-bank');
  await payAndConfirm(page2);

  await openScene(page2, 'savedPaymentMethods', { organization: await seededOrganization(DEMO_ORG) }, []);
  await page2.getByTestId('payment-method-2').waitFor({ timeout: 30_000 });
  const rows = await page2.locator('[data-testid^="payment-method-"][data-testid$="-delete-btn"]').count();
  assert.equal(rows, 3);
  const listed = await page2.getByText(/••••/).allInnerTexts();
  assert.ok(
    listed.some((row) => /4444$/.test(row)),
    listed.join(' | '),
  );
  assert.ok(
    listed.some((row) => /6789$/.test(row)),
    listed.join(' | '),
  );
  await screenshot(page2, 'paymethods-three-saved');
  await page2.getByTestId('payment-method-2-delete-btn').click();
  await page2.getByText('Account ending in', { exact: false }).waitFor();
  await page2.getByTestId('remove-card-confirm-btn').click();
  await page2.getByText('Your payment method has been deleted.').waitFor();
  await page2.getByTestId('remove-card-confirm-btn').waitFor({ state: 'detached' });
  assert.equal(await page2.getByText(/6789$/).count(), 0);
  await screenshot(page2, 'paymethods-bank-removed');
  assert.deepEqual([...errors, ...errors2], []);
  await second.context.close();
});

test('a message posted from a page of another origin changes nothing', async () => {
  await testHook('reset', {});
  const { context, page } = await openSignedIn(browser, { person: 'mary', organization: DEMO_ORG });
  await newMethodStep(page, '9');
  await page
    .frameLocator('iframe[data-testid="inlinepaymentmethod-webview"]')
    .getByLabel('Card number')
    .waitFor();
  const appUrl = page.url();

  // The form's own frame turns to a page of another (opaque) origin, which posts what a form would.
  const forged = [
    { brentaReady: true, validInputs: true },
    {
      paymentMethod: {
        paymentMethodToken: 'pm_forged',
        paymentMethodType: 'card',
        brand: 'Visa',
        last4: '0000',
      },
    },
  ].map((message) => JSON.stringify(message));
  const html = `<script>${forged.map((text) => `parent.postMessage(${JSON.stringify(text)}, '*');`).join('')}</script>`;
  await page.evaluate(
    (src) => {
      const frame = document.querySelector(
        'iframe[data-testid="inlinepaymentmethod-webview"]',
      ) as HTMLIFrameElement;
      frame.src = src;
    },
    `data:text/html,${encodeURIComponent(html)}`,
  );
  await page.waitForTimeout(1500);
  assert.equal(page.url(), appUrl);
  // A forged method would have opened its confirmation page in this window.
  assert.equal(page.url(), appUrl);
  assert.equal(await page.getByText('Payment options').count(), 1);
  await screenshot(page, 'paymethods-foreign-message');
  await context.close();
});

test('the payment method entry screen adds and selects a new card, then opens the give page', async () => {
  await testHook('reset', {});
  const { context, page } = await openSignedIn(browser, { person: 'mary', organization: DEMO_ORG });
  const errors = watchConsole(page);
  await page.getByTestId('scene-churchHomeTab').waitFor({ timeout: 30_000 });
  await openScene(page, 'PaymentMethodQLX', { mzrq: 'mzrq-grace', isRecurring: false }, []);
  const card = page.frameLocator('iframe[data-testid="paymentmethod-card-webview"]');
  await card.getByLabel('Card number').fill('4000 0566 5566 5556');
  await card.getByLabel('Expiry (MM/YY)').fill('10/32');
  await card.getByLabel('CVC').fill('321');
  await card.getByLabel('ZIP code').fill('54321');
  await page.getByTestId('paymentMethodButton').waitFor();
  await screenshot(page, 'paymethods-entry-card');
  await page.getByTestId('paymentMethodButton').click();
  await page.getByTestId('campaign-dropdown').waitFor({ timeout: 30_000 });

  await openScene(page, 'savedPaymentMethods', { organization: await seededOrganization(DEMO_ORG) }, []);
  await page.getByText(/••••5556$/).waitFor({ timeout: 30_000 });
  await screenshot(page, 'paymethods-entry-saved');
  assert.deepEqual(errors, []);
  await context.close();
});
