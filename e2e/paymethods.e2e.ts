import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { DEMO_ORG } from '../sandbox/seed';
import { launchBrowser, screenshot } from './browser';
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

async function signedInAt(scene: string) {
  const session = await openSignedIn(browser, { person: 'mary', organization: DEMO_ORG });
  const { page } = session;
  await page.getByTestId('scene-churchHomeTab').waitFor();
  await openScene(page, scene, { organization: await seededOrganization(DEMO_ORG) }, []);
  return session;
}

test('the saved card is listed and removed', async () => {
  const { context, page } = await signedInAt('savedPaymentMethods');
  await page.getByText('Visa ••••4242').waitFor();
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
  const { context, page } = await signedInAt('transactionsQLX');
  await page.getByTestId('scheduled-transaction-0').waitFor();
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
