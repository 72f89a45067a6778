/*
 * Plays people on a phone-sized page who find an organization by name, code or invite link, then
 * sign up or in and join or ask to join. Each test opens its own context, so browser storage
 * starts empty, and a test that needs earlier state seeds it before loading the page. The helpers
 * cover stretches of that path, from the welcome screen through the identity frame to the code
 * pane. Accounts and documents made here are not reset, so sign-ups use addresses that contain the
 * time.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, FrameLocator, Locator, Page } from 'playwright-core';
import { CLOSED_INVITATION_CODE, DEMO_INVITATION_CODE, DEMO_ORG, GROUPS } from '../sandbox/seed';
import { signedInClient } from '../sandbox/testing/harness';
import { baseUrl, launchBrowser, screenshot, seedStorage, watchConsole } from './browser';
import { seededOrganization } from './session';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/**
 * The limit holds for each wait by itself, so a test with several waits may take longer than
 * thirty seconds in all.
 */
const WAIT = { timeout: 30_000 };
// The app is a phone app: the pages are looked at in a phone-sized window.
const PHONE = { viewport: { width: 390, height: 844 } };

/** A device that never opened an organization: the start-up routing shows the welcome screen. */
async function freshVisitor(page: Page): Promise<void> {
  // The page load event is not needed, because the wait for the scene tells when the app has drawn
  // itself.
  await page.goto(baseUrl, { waitUntil: 'domcontentloaded' });
  await page.getByTestId('scene-welcomeScreen').waitFor(WAIT);
}

async function identityPage(page: Page): Promise<FrameLocator> {
  const frame = page.frameLocator('iframe[data-testid="LoginQLXScreenWebView"]');
  // The sign-up and sign-in forms both have #submit, so one wait serves either and shows that the
  // frame's content is there.
  await frame.locator('#submit').waitFor(WAIT);
  return frame;
}

/** A fresh visitor finds the closed organization by name and opens its page. */
async function closedChurchFoundByName(page: Page): Promise<Locator> {
  await freshVisitor(page);
  await page.getByTestId('WelcomeScreenInput').fill('St. Mark');
  // Submits the search from the keyboard, while the sign-up test for the demo organization presses
  // the button.
  await page.getByTestId('WelcomeScreenInput').press('Enter');
  const result = page.getByTestId('OrganizationSearchScreenOrganization-loc-mark');
  await result.waitFor(WAIT);
  await result.click();
  // Nothing is awaited here: a locator is resolved when it is used, so the caller's next click
  // waits for the page to appear.
  return page.getByTestId('scene-churchHomeFromSearch');
}

/** Signed in and not a member: the reopened page's join button turns to the code pane. */
async function codePane(page: Page): Promise<{ home: Locator; code: Locator }> {
  // This is a different scene from the churchHomeFromSearch page seen before the sign-in, so a
  // locator kept from that page would not find these elements.
  const home = page.getByTestId('scene-churchHome');
  await home.getByTestId('JoinCommunityButton').waitFor(WAIT);
  await home.getByTestId('JoinCommunityButton').click();
  const code = home.getByTestId('JoinCodeInput');
  await code.waitFor(WAIT);
  return { home, code };
}

/** Steps back from the page on top, as its own back button would. */
async function goBack(page: Page): Promise<void> {
  const done = await page.evaluate(() => {
    type Fiber = { child?: Fiber; sibling?: Fiber; memoizedProps?: Record<string, unknown> };
    type Navigation = { goBack(): void; isFocused(): boolean; canGoBack(): boolean };
    const root = document.getElementById('root') as unknown as Record<string, Fiber>;
    // React stores its container fiber on the root element under a key with a random ending, so
    // the key is found by its prefix. If no key matches, start is undefined, the stack stays empty
    // and the callback returns false, which fails the assertion below.
    const start = root[Object.keys(root).find((k) => k.startsWith('__reactContainer$')) ?? ''];
    const stack: Fiber[] = start ? [start] : [];
    while (stack.length) {
      const fiber = stack.pop() as Fiber;
      const navigation = fiber.memoizedProps?.navigation as Navigation | undefined;
      // Screens beneath the top one can stay mounted with a navigation prop of their own, so the
      // screen must have focus and something to go back to. The type check passes over components
      // that use a prop of that name for something else. Returning at the first match keeps it to
      // one step back.
      if (
        navigation &&
        typeof navigation.goBack === 'function' &&
        navigation.isFocused() &&
        navigation.canGoBack()
      ) {
        navigation.goBack();
        return true;
      }
      // The sibling is pushed first so that the child is popped first, which makes the walk
      // depth-first. For a fiber A with child B and sibling C, the order is A, B, C.
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    return false;
  });
  assert.ok(done, 'no focused screen to go back from');
}

test('a new person finds the demo organization, signs up, joins with the invite code and lands on its Home tab', async () => {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const errors = watchConsole(page);
    await freshVisitor(page);
    await screenshot(page, 'orgscreens-welcome');

    await page.getByTestId('WelcomeScreenInput').fill('Grace Community');
    await page.getByTestId('WelcomeScreenButton').click();
    await page.getByTestId('scene-selectOrganization').waitFor(WAIT);
    const result = page.getByTestId('OrganizationSearchScreenOrganization-loc-grace');
    await result.waitFor(WAIT);
    await screenshot(page, 'orgscreens-search-by-name');

    // The church invite code finds the same organization, and its page opens with the code filled in.
    const field = page.getByTestId('OrganizationSearchInput');
    await field.fill('GRACE7');
    await field.press('Enter');
    // The two searches give the same organization different row ids: loc-grace by name and
    // grace-community by code. Waiting for the second id keeps the test from clicking a row left
    // over from the name search.
    await page.getByTestId('OrganizationSearchScreenOrganization-grace-community').waitFor(WAIT);
    await page.getByTestId('OrganizationSearchScreenOrganization-grace-community').click();
    const home = page.getByTestId('scene-churchHomeFromSearch');
    await home.waitFor(WAIT);
    await home.getByTestId('JoinCodeInput').waitFor(WAIT);
    assert.equal(await home.getByTestId('JoinCodeInput').inputValue(), 'GRACE7');
    await home.getByTestId('JoinCodeInput').scrollIntoViewIfNeeded();
    await screenshot(page, 'orgscreens-home-with-code');

    // The visitor is still signed out, so joining with the code leads to the identity page first.
    await home.getByTestId('JoinCodeInput-btn').click();
    const frame = await identityPage(page);
    // The time in milliseconds makes the address new, so a repeated run against the same sandbox
    // does not meet the account of an earlier one.
    const email = `newcomer-${Date.now()}@example.org`;
    await frame.getByLabel('Given name').fill('Nora');
    await frame.getByLabel('Family name').fill('Newman');
    await frame.getByLabel('E-mail').fill(email);
    await frame.getByLabel('Password').fill('a-new-password');
    await screenshot(page, 'orgscreens-sign-up');
    await frame.locator('#submit').click();

    // A first sign-in asks for the profile above the Home tab; the Home tab is what lies beneath it.
    await page.getByTestId('scene-myProfilePage').waitFor(WAIT);
    // goBack acts on whichever screen has focus, so the profile page must be showing before this
    // call.
    await goBack(page);
    const tab = page.getByTestId('scene-churchHomeTab');
    await tab.waitFor(WAIT);
    await tab.getByTestId('organization-header-name').getByText('Grace Community Church').waitFor(WAIT);
    await tab.getByTestId('banner-image').waitFor(WAIT);
    await screenshot(page, 'orgscreens-home-tab');
    await tab.getByTestId('organization-location').scrollIntoViewIfNeeded();
    await tab.getByTestId('address-map-view').waitFor(WAIT);
    await screenshot(page, 'orgscreens-home-tab-location');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('a second person asks to join the closed organization; a wrong code shows the error line first', async () => {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const errors = watchConsole(page);
    await (await closedChurchFoundByName(page)).getByTestId('LoginButton').click();

    const frame = await identityPage(page);
    await frame.getByLabel('E-mail').fill('nina@example.org');
    await frame.getByLabel('Password').fill('ambrel-demo');
    await frame.locator('#submit').click();

    const { home, code } = await codePane(page);
    await code.fill('WRNGX7');
    await home.getByTestId('JoinCodeInput-btn').click();
    await home.getByText('Invalid code. Please check your church invite code and try again.').waitFor(WAIT);
    await screenshot(page, 'orgscreens-wrong-code');

    // The request is made from the same pane right after the rejected code, so it also shows that
    // the error leaves the link usable.
    await home.getByTestId('RequestAccessLink').click();
    await home.getByTestId('JoinCommunityButton-text').getByText('Access requested').waitFor(WAIT);
    await screenshot(page, 'orgscreens-access-requested');
    // count() does not wait, so this has meaning only once the button text has changed and the
    // page has reacted to the request.
    assert.equal(await home.getByText('Something went wrong.').count(), 0);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('a newcomer who found the closed organization by name joins with its invite code', async () => {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const errors = watchConsole(page);
    await (await closedChurchFoundByName(page)).getByTestId('SignUpLink').click();

    const frame = await identityPage(page);
    await frame.getByLabel('Given name').fill('Ned');
    await frame.getByLabel('Family name').fill('Newcomer');
    await frame.getByLabel('E-mail').fill(`ned-${Date.now()}@example.org`);
    await frame.getByLabel('Password').fill('a-new-password');
    await frame.locator('#submit').click();

    // The page was found by name, so it holds no code to compare with: the code's own document decides.
    const { home, code } = await codePane(page);
    // The code is typed in lower case, so any letters in it must be accepted regardless of case
    // for the join to succeed.
    await code.fill(CLOSED_INVITATION_CODE.toLowerCase());
    await screenshot(page, 'orgscreens-code-after-name-search');
    await home.getByTestId('JoinCodeInput-btn').click();
    // A first sign-in asks for the profile above the Home tab once the person belongs somewhere.
    await page.getByTestId('scene-myProfilePage').waitFor(WAIT);
    await goBack(page);
    const tab = page.getByTestId('scene-churchHomeTab');
    await tab.getByTestId('organization-header-name').getByText('St. Mark Chapel').waitFor(WAIT);
    await screenshot(page, 'orgscreens-joined-by-code-after-name-search');
    // This searches the whole page and not just the Home tab, so an error line left on a screen
    // underneath would count too.
    assert.equal(
      await page.getByText('Invalid code. Please check your church invite code and try again.').count(),
      0,
    );
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('a reopened organization page draws the tab bar under its footer, whose Home tab opens that page again', async () => {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const errors = watchConsole(page);
  try {
    const grace = await seededOrganization(DEMO_ORG);
    // Storage is filled before the page is opened, because the start-up routing depends on what it
    // finds there. The register slice is encoded twice, as JSON text inside the JSON of the root
    // entry.
    await seedStorage(page, {
      root: JSON.stringify({ register: JSON.stringify({ lastVisitedOrg: grace, cachedOrgs: [grace] }) }),
    });
    await page.goto(baseUrl, { waitUntil: 'domcontentloaded' });
    const home = page.getByTestId('scene-churchHome');
    // The names are close: scene-churchHome is the whole page, while churchHome is the Home button
    // in its tab bar.
    const homeTab = home.getByTestId('churchHome');
    await homeTab.waitFor(WAIT);
    // A visitor sees only the tabs a visitor may use.
    await home.getByTestId('give').waitFor(WAIT);
    // The wait for the give tab comes first, so the bar is already drawn when the missing groups
    // tab is counted.
    assert.equal(await home.getByTestId('groups').count(), 0);
    const giveButton = await home.getByTestId('GiveButton').boundingBox();
    const tabs = await homeTab.boundingBox();
    // boundingBox gives null for an element that is not visible, so both boxes are checked before
    // they are compared. y grows downward, so the bar must start at or below the button's lower
    // edge: a button at y 700 with height 48 needs tabs.y of at least 748.
    assert.ok(
      giveButton && tabs && tabs.y >= giveButton.y + giveButton.height,
      'the tab bar is not below the footer',
    );
    await screenshot(page, 'orgscreens-reopened-tab-bar');

    await homeTab.click();
    await page.getByTestId('scene-churchHome').getByTestId('GiveButton').waitFor(WAIT);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('a group-invite link opened in a fresh browser leads to the inviting organization\u2019s home page', async () => {
  // A member invites a friend by e-mail; the friend opens the link on a device that never ran the app.
  const { client } = await signedInClient(baseUrl, 'mary@example.org');
  // add returns a reference whose id goes into the link. The organization and its code are stored
  // in the document, so the link itself carries nothing but that id.
  const invite = await client.documents.collection('groupInvites').add({
    email: 'friend-of-mary@example.org',
    method: 'email',
    groupId: GROUPS.youth,
    groupName: 'Youth',
    organizationId: DEMO_ORG,
    organizationName: 'Grace Community Church',
    invitationCode: DEMO_INVITATION_CODE,
    inviterId: 'u-mary',
    inviterName: 'Mary Member',
    inviteType: 'chat',
    createdAt: Date.now(),
    read: false,
    declined: false,
    accepted: false,
  });
  client.close();
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const errors = watchConsole(page);
    await page.goto(`${baseUrl}/?groupInvite=${invite.id}`, { waitUntil: 'domcontentloaded' });
    const home = page.getByTestId('scene-churchHome');
    await home.getByTestId('organization-header-name').getByText('Grace Community Church').waitFor(WAIT);
    // A chat invitation offers the menu, and the invite code it carries fills the join pane.
    await home.getByTestId('church-home-menu-btn').first().waitFor(WAIT);
    // The code is in the invite document and not in the address, so finding it in the field shows
    // that the document was read.
    assert.equal(await home.getByTestId('JoinCodeInput').inputValue(), DEMO_INVITATION_CODE);
    await screenshot(page, 'orgscreens-group-invite-link');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

// Both ids must end in the same alert. The first is well formed and names no invite; the second
// decodes to "bad/id?", whose slash would split a document path if it were used as it stands.
for (const [kind, id] of [
  ['an unknown', 'no-such-invite'],
  ['a malformed', 'bad%2Fid%3F'],
]) {
  test(`a group-invite link with ${kind} invite id shows the "Oops" alert, whose OK leads to the welcome screen`, async () => {
    const context = await browser.newContext(PHONE);
    try {
      const page = await context.newPage();
      const dialogs: string[] = [];
      // The listener is added before the page is opened, since the alert can come up while the app
      // starts. With a listener present, Playwright leaves each dialog to it, and the page stays
      // blocked until accept() presses OK.
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.accept();
      });
      await page.goto(`${baseUrl}/?groupInvite=${id}`, { waitUntil: 'domcontentloaded' });
      // The signed-out start may have opened the welcome screen already; the alert's OK opens it on top.
      await page.getByTestId('scene-welcomeScreen').last().waitFor(WAIT);
      await page.getByTestId('WelcomeScreenInput').last().waitFor(WAIT);
      // The whole list is compared, so a second alert recorded by then fails the test just as a
      // changed text does. Title and message arrive as one string with a blank line between them.
      assert.deepEqual(dialogs, [
        'Ambrel Mobile\n\nOops. There was a problem joining the organization. Please try again.',
      ]);
      // The second word of kind goes into the name, so "an unknown" gives
      // orgscreens-unknown-invite-welcome and the two runs keep separate pictures.
      await screenshot(page, `orgscreens-${kind.split(' ')[1]}-invite-welcome`);
    } finally {
      await context.close();
    }
  });
}
