/*
 * Tests the hosted payment pages on their own, without the app around them. For the card and bank
 * forms the test plays the app's part: it installs a message bridge before the page loads, waits
 * for the ready message, hands in the payer's details and reads what the form posts back. The
 * messages pile up in an array on the page, which the helpers search by key. The confirmation page
 * needs no bridge, since it gets its input through the address and answers by navigating. The
 * sandbox is reset only before the first test and after the last.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { openSslEncrypt } from '../sandbox/services/openSsl';
import { baseUrl, launchBrowser, screenshot, watchConsole } from './browser';
import { identityTokens, testHook } from './sandbox';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
  await testHook('reset', {});
});
after(async () => {
  await browser.close();
  // The forms saved a card for a demo member; later files start from the seed.
  await testHook('reset', {});
});

type Message = Record<string, unknown>;

/** Opens a hosted form as the app's web view does: with the bridge the page posts its messages to. */
async function openForm(page: Page, name: string): Promise<void> {
  // As text: the test runner's compiled functions may name helpers the page does not have.
  await page.addInitScript({
    content: `window.__messages = [];
      window.ReactNativeWebView = { postMessage: function (text) { window.__messages.push(JSON.parse(text)); } };`,
  });
  // The init script has to be registered before this navigation, because it runs ahead of the
  // page's own scripts and so catches messages posted during loading.
  await page.goto(`${baseUrl}/site/QLX/${name}`);
}

const messages = (page: Page) =>
  page.evaluate(() => (window as unknown as { __messages: Message[] }).__messages);

/**
 * Waits until some message has the key, then returns the latest one that does. Messages that have
 * already arrived count too, so a second wait for the same key returns at once, possibly with an
 * old message.
 */
async function waitForMessage(page: Page, key: string): Promise<Message> {
  await page.waitForFunction(
    (wanted) => (window as unknown as { __messages: Message[] }).__messages.some((m) => wanted in m),
    key,
  );
  return (await messages(page)).filter((message) => key in message).pop() as Message;
}

/**
 * Reads the latest value posted under the key without waiting, and gives undefined when there is
 * none. It therefore relies on the form posting its validity by the time fill() has returned.
 */
async function lastValidity(page: Page, key: string): Promise<unknown> {
  return (await messages(page)).filter((message) => key in message).pop()?.[key];
}

test('the checkout card form reports validity and posts back the method it created for a member', async () => {
  const { access_token: token } = await identityTokens('mary@example.org');
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const errors = watchConsole(page);
    await openForm(page, 'brentaGG');
    await waitForMessage(page, 'brentaReady');
    await page.evaluate(
      ([accessToken]) => {
        const w = window as unknown as { internal(...texts: string[]): void };
        w.internal('mzrq-grace', 'mary@example.org', 'Mary Member', accessToken, 'false');
      },
      [token],
    );

    // This number fails the Luhn check: its digits sum to 79, while the same number ending in 2
    // gives 80, a multiple of ten. The other fields stay the same between the two validity checks,
    // so the number alone turns the result from false to true.
    await page.fill('#cardNumber', '4242 4242 4242 4241');
    await page.fill('#expiry', '12/34');
    await page.fill('#cvc', '123');
    await page.fill('#postalCode', '62701');
    assert.equal(await lastValidity(page, 'validInputs'), false);
    assert.ok((await messages(page)).some((message) => message.focussed === true));
    await page.fill('#cardNumber', '4242 4242 4242 4242');
    assert.equal(await lastValidity(page, 'validInputs'), true);
    await screenshot(page, 'hosted-card-form');

    // The card form takes its submit values from globals on the window, so they must be set before
    // the event is dispatched.
    await page.evaluate(
      ([accessToken]) => {
        Object.assign(window, {
          email: 'mary@example.org',
          nameOnCard: 'Mary Member',
          userToken: accessToken,
          isSaved: true,
        });
        document.getElementById('payment-form')?.dispatchEvent(new Event('submit'));
      },
      [token],
    );
    const { paymentMethod } = await waitForMessage(page, 'paymentMethod');
    // The token and the payer reference are blanked, as their values aren't fixed here. The strict
    // comparison tells an undefined key from a missing one, so both keys are listed on the
    // expected side too. The expiry typed as 12/34 must come back as month 12 and year 2034.
    assert.deepEqual(
      { ...(paymentMethod as Message), paymentMethodToken: undefined, partnerPayerRef: undefined },
      {
        uuid: 'qlx-mary',
        paymentMethodType: 'card',
        brand: 'Visa',
        last4: '4242',
        expireMonth: 12,
        expireYear: 2034,
        paymentMethodToken: undefined,
        partnerPayerRef: undefined,
      },
    );
    // The method was submitted with isSaved true, so the member's own list must now hold the token
    // that the form posted.
    const saved = await fetch(`${baseUrl}/payer/api/users/locations/loc-grace/paymentMethods`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const listed = ((await saved.json()) as { data: Message[] }).data;
    assert.ok(
      listed.some((method) => method.paymentMethodToken === (paymentMethod as Message).paymentMethodToken),
    );
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test("the checkout bank form asks for its height and creates a guest's account from the submit event", async () => {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await openForm(page, 'brentaAchGG');
    await waitForMessage(page, 'brentaReady');
    assert.equal(typeof (await waitForMessage(page, 'type')).payload, 'number');

    await page.fill('#routingNumber', '011000015');
    await page.fill('#accountNumber', '000123456789');
    assert.equal(await lastValidity(page, 'validInputsAch'), true);
    // Unlike the card form, the bank form gets everything in the detail of a submit event on the
    // window, including the guest id that comes back as the method's uuid.
    await page.evaluate(() => {
      const detail = {
        mzrq: 'mzrq-grace',
        accountType: 'savings',
        isSaved: false,
        email: 'gus@example.org',
        name: 'Gus Guest',
        authorization: 'guest-e2etest00001',
        gg: true,
      };
      window.dispatchEvent(new CustomEvent('submit', { detail }));
    });
    const { paymentMethod } = await waitForMessage(page, 'paymentMethod');
    assert.equal((paymentMethod as Message).uuid, 'guest-e2etest00001');
    assert.equal((paymentMethod as Message).paymentMethodType, 'echeck');
    assert.equal((paymentMethod as Message).accountNumberLast4, '6789');

    // One digit more breaks the routing number's checksum: with the weights 3, 7, 1 the earlier
    // number sums to 20, a multiple of ten, and this one to 21.
    await page.fill('#routingNumber', '011000016');
    await page.evaluate(() =>
      window.dispatchEvent(new CustomEvent('submit', { detail: { mzrq: 'mzrq-grace' } })),
    );
    const { error } = await waitForMessage(page, 'tokenError');
    assert.match(String((error as Message).message), /routing/);
  } finally {
    await context.close();
  }
});

test('the confirmation page shows the gifts and sends the payer back with paymentSuccess', async () => {
  const { access_token: token } = await identityTokens('mary@example.org');
  const description = {
    name: 'Mary Member',
    notificationEmail: 'mary@example.org',
    paymentItems: [
      {
        amount: '29.97',
        showAmount: '29.97',
        campaingId: 'camp-plaque',
        frequency: 'OneTimeNow',
        memoLine: 'For Jo',
      },
    ],
    location: 'loc-grace',
    brand: 'Visa',
    last4: '4242',
    backgroundColor: '#3f51b5',
    authorization: token,
  };
  // The method token is both the encryption key and a segment of the page's path, so the two uses
  // must stay the same value.
  const methodToken = 'pm_demo_mary_visa';
  const cipherText = openSslEncrypt(JSON.stringify(description), methodToken);
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(
      `${baseUrl}/site/QLX/paymentConfirmation/${encodeURIComponent(methodToken)}/?paymentInfo=${encodeURIComponent(cipherText)}&gg=false&basket=true`,
    );
    // The description holds only the campaign's id, not this name, so the text shows that the page
    // looked the campaign up.
    await page.getByText('Pew plaque').waitFor();
    await screenshot(page, 'hosted-confirmation');
    // The wait starts before the click, so a fast navigation can't slip past it.
    await Promise.all([page.waitForURL(/paymentSuccess=true/), page.click('#confirm')]);
    assert.equal(new URL(page.url()).searchParams.get('paymentSuccess'), 'true');
  } finally {
    await context.close();
  }
});
