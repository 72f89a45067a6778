/*
 * Measures where the app lies in the browser window at two sizes: a centred column at desktop
 * width, the full window at phone width. Positions are read from the drawn page and compared with
 * the root element's box or the window's height, so the checks follow the real layout and not
 * style values. The tests share one browser, and each works in a context of its own that it closes
 * at the end. They navigate and open things without saving anything, and no reset runs between
 * them.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import { DEMO_ORG, SEED_EVENTS } from '../sandbox/seed';
import { baseUrl, drawnBox, launchBrowser, screenshot, watchConsole } from './browser';
import { openSignedIn } from './session';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

const WAIT = { timeout: 30_000 };
const DESKTOP = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };
/**
 * The column's width in pixels. In the 1280 window it leaves (1280 - 428) / 2 = 426 on either
 * side, so the column runs from 426 to 854.
 */
const WIDEST_PHONE = 428;

/** The app's column: where the root element lies in the window. */
async function column(page: Page) {
  return drawnBox(page.locator('#root'));
}

async function assertInColumn(page: Page, locator: Locator, what: string) {
  const { x, width } = await column(page);
  const drawn = await drawnBox(locator);
  // Half a pixel of slack on both sides absorbs fractional layout. For a column from 426 to 854,
  // an element from 425.5 to 854.5 still passes. Only the horizontal extent is compared.
  assert.ok(drawn.x >= x - 0.5 && drawn.x + drawn.width <= x + width + 0.5, `${what} lies in the column`);
}

async function assertAboveFold(page: Page, locator: Locator, what: string) {
  const drawn = await drawnBox(locator);
  // A page without a fixed viewport gives a height of 0, so an element ending below the window's
  // top edge then fails the check.
  const height = page.viewportSize()?.height ?? 0;
  assert.ok(drawn.y + drawn.height <= height, `${what} ends at ${drawn.y + drawn.height}, within ${height}`);
}

/**
 * Starts from a fresh load, so it can be called on a page that already shows something else. It
 * searches, picks the organization and returns its home scene once the banner is there; callers
 * look up elements inside that scene, which keeps matches from other mounted scenes out.
 */
async function openVisitorPage(page: Page): Promise<Locator> {
  await page.goto(baseUrl, { waitUntil: 'domcontentloaded' });
  await page.getByTestId('scene-welcomeScreen').waitFor(WAIT);
  await page.getByTestId('WelcomeScreenInput').fill('Grace');
  await page.getByTestId('WelcomeScreenButton').click();
  await page.getByTestId('OrganizationSearchScreenOrganization-loc-grace').click(WAIT);
  const home = page.getByTestId('scene-churchHomeFromSearch');
  await home.getByTestId('banner-image').waitFor(WAIT);
  return home;
}

test('a desktop window shows the app in a centred column as wide as the widest phone, pictures included', async () => {
  const context = await browser.newContext({ viewport: DESKTOP });
  try {
    const page = await context.newPage();
    const errors = watchConsole(page);
    await page.goto(baseUrl, { waitUntil: 'domcontentloaded' });
    const welcome = page.getByTestId('scene-welcomeScreen');
    await welcome.waitFor(WAIT);
    await screenshot(page, 'desktop-welcome');
    // Both numbers are compared exactly, with no slack: 428 wide, starting at 426.
    const { x, width } = await column(page);
    assert.equal(width, WIDEST_PHONE);
    assert.equal(x, (DESKTOP.width - WIDEST_PHONE) / 2);
    // The page body is what shows to the left and right of the column.
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    assert.equal(background, 'rgb(230, 230, 230)');
    await assertInColumn(page, page.getByTestId('welcome-illustration'), 'the welcome illustration');
    await assertAboveFold(page, page.getByTestId('WelcomeScreenInput'), 'the search field');
    await assertAboveFold(page, page.getByTestId('WelcomeScreenButton-text'), 'the search button');

    const visitor = await openVisitorPage(page);
    await visitor.getByTestId('LoginButton').waitFor(WAIT);
    await screenshot(page, 'desktop-visitor-page');
    assert.equal((await drawnBox(visitor.getByTestId('banner-image'))).width, WIDEST_PHONE);
    await assertAboveFold(page, visitor.getByTestId('LoginButton'), 'the visitor page’s log-in button');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('a member at a desktop window sees Home and the event page below their banners, and a dialog in the column', async () => {
  const mary = await openSignedIn(browser, { person: 'mary', organization: DEMO_ORG });
  try {
    const { page } = mary;
    // The session opens without a viewport of its own, so the layout settles at desktop size only
    // from here on; the waits and measurements have to follow.
    await page.setViewportSize(DESKTOP);
    const home = page.getByTestId('scene-churchHomeTab');
    await home.getByTestId('banner-image').waitFor(WAIT);
    await home.getByTestId('organization-header-name').waitFor(WAIT);
    await screenshot(page, 'desktop-home');
    // A picture sized by the window instead of the column would measure 1280 here.
    assert.equal((await drawnBox(home.getByTestId('banner-image'))).width, WIDEST_PHONE);
    await assertAboveFold(page, home.getByTestId('organization-header-name'), 'the organization’s name');
    await assertInColumn(page, page.getByTestId('navBar'), 'the tab bar');

    await page.getByTestId('events').click();
    const card = page.getByTestId(`event-card-${SEED_EVENTS.potluck}`);
    await card.getByText('Church potluck').click(WAIT);
    await page.getByTestId('view-event-see-all').waitFor(WAIT);
    await screenshot(page, 'desktop-event-page');
    await assertAboveFold(page, page.getByTestId('event-venue-row'), 'the event’s place');

    // A dialog is drawn outside the app's root, and still within the column.
    await page.getByTestId('event-venue-row').click();
    const confirm = page.getByTestId('details-modal-confirm-btn');
    await confirm.waitFor(WAIT);
    // The dialog fades in; the picture is taken once it has.
    await page.waitForTimeout(600);
    await screenshot(page, 'desktop-event-details-dialog');
    // The button is looked up on the whole page and not inside the Home scene, and its box is
    // compared with the root's even though it is not a descendant of it.
    await assertInColumn(page, confirm, 'the dialog’s button');
    assert.deepEqual(mary.errors, []);
  } finally {
    await mary.context.close();
  }
});

test('a phone-sized window draws the app across the whole window, as before', async () => {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    const page = await context.newPage();
    const errors = watchConsole(page);
    await page.goto(baseUrl, { waitUntil: 'domcontentloaded' });
    await page.getByTestId('scene-welcomeScreen').waitFor(WAIT);
    await screenshot(page, 'phone-welcome');
    // At 390 the window is narrower than the 428 limit, so the column fills it from corner to
    // corner. The strict comparison also relies on drawnBox returning these four fields and no
    // others.
    assert.deepEqual(await column(page), { x: 0, y: 0, width: PHONE.width, height: PHONE.height });
    const illustration = await drawnBox(page.getByTestId('welcome-illustration'));
    assert.equal(illustration.width, PHONE.width);

    // Loads the app again in the same context, so errors from both loads end up in the one array
    // checked below.
    const visitor = await openVisitorPage(page);
    await screenshot(page, 'phone-visitor-page');
    assert.equal((await drawnBox(visitor.getByTestId('banner-image'))).width, PHONE.width);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
