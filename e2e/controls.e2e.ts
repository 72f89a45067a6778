/*
 * Draws screens of the web build in a phone-sized browser window and measures how their controls
 * look: colours of text and glyphs, cut-off labels, distances from a field's edge, box sizes and
 * borders. The two reading helpers run inside the page and hand plain values back, and the tests
 * compare those in Node. One browser serves the whole run, while a test opens contexts of its own
 * and closes them in its finally block, so a failed assertion does not leave pages open for the
 * next test. Console errors gather in an array while a test drives the page, which is why that
 * array is asserted empty last.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import { DEMO_ORG, SEED_EVENTS } from '../sandbox/seed';
import { baseUrl, drawnBox, launchBrowser, screenshot, watchConsole } from './browser';
import { testHook } from './sandbox';
import { openSignedIn } from './session';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});
// Runs before a test signs anyone in, so the session a test opens belongs to the state after the
// reset.
beforeEach(async () => {
  await testHook('reset', {});
});

/**
 * Milliseconds, passed to the waits and clicks that follow a page load or a change of scene.
 */
const WAIT = { timeout: 30_000 };
const PHONE = { width: 390, height: 844 };
/**
 * Browsers report an opaque computed colour in exactly this spelling, so plain string comparison
 * works. A white with some transparency would read as rgba(...) and count as different.
 */
const WHITE = 'rgb(255, 255, 255)';

/** The colour of the innermost text under an element: a glyph's, for an icon button. */
function textColor(locator: Locator): Promise<string> {
  // The callback is sent to the page as source, so it cannot use constants or helpers of this
  // module, and only a serialisable value comes back.
  return locator.evaluate((element) => {
    // Elements come in document order, so the reversed search finds the last childless one with
    // text. Where nothing inside qualifies, as when the locator already points at the text itself,
    // the element's own colour is read.
    const leaf = Array.from(element.querySelectorAll('*'))
      .reverse()
      .find((node) => node.children.length === 0 && node.textContent);
    return getComputedStyle(leaf ?? element).color;
  });
}

/** The text a field shows (not its hidden browser select), with whether it is cut short. */
function shownText(field: Locator): Promise<{ text: string; cut: boolean; left: number }> {
  return field.evaluate((element) => {
    // Looking at div elements alone passes over the option texts of the browser select. The first
    // match in document order wins, unlike in textColor, which takes the last.
    const leaf = Array.from(element.querySelectorAll('div')).find(
      (node) => node.children.length === 0 && node.textContent,
    );
    // An error here rejects the evaluate call, so a field without text fails the test at this
    // point instead of passing as an empty, uncut text.
    if (!leaf) throw new Error('the field shows no text');
    // A range around the contents measures the text rather than the box holding it, so padding
    // inside that box counts too. A box flush with the field's edge but padded by 12 pixels gives
    // a left of 12.
    const range = document.createRange();
    range.selectNodeContents(leaf);
    return {
      text: leaf.textContent ?? '',
      cut: leaf.scrollWidth > leaf.clientWidth,
      left: range.getBoundingClientRect().left - element.getBoundingClientRect().left,
    };
  });
}

/**
 * Expects a page that is signed in and on its way to the Home tab. The size is set here because
 * openSignedIn is given no viewport, and before the first wait, so the scenes are measured at
 * phone width.
 */
async function openEvent(page: Page): Promise<void> {
  await page.setViewportSize(PHONE);
  await page.getByTestId('scene-churchHomeTab').waitFor(WAIT);
  await page.getByTestId('events').click();
  await page.getByTestId(`event-card-${SEED_EVENTS.potluck}`).getByText('Church potluck').click(WAIT);
  await page.getByTestId('view-event-see-all').waitFor(WAIT);
}

test('the organization search reads light on its dark page, and its sort field is a field', async () => {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    const page = await context.newPage();
    // Attached before the first navigation, so that errors logged while the app starts are caught
    // as well.
    const errors = watchConsole(page);
    await page.goto(baseUrl, { waitUntil: 'domcontentloaded' });
    await page.getByTestId('WelcomeScreenInput').fill('Grace', WAIT);
    await page.getByTestId('WelcomeScreenButton').click();
    const search = page.getByTestId('scene-selectOrganization');
    await search.getByTestId('OrganizationSearchScreenOrganization-loc-grace').waitFor(WAIT);
    await screenshot(page, 'controls-search-organizations');

    assert.equal(await textColor(search.getByText('Search organizations')), WHITE);
    assert.equal(await textColor(search.getByLabel('Close')), WHITE);

    const sort = search.getByTestId('OrganizationSearchSort');
    const shown = await shownText(sort);
    // The left offset stays out of this comparison because it is a measured number; it gets a
    // lower bound below.
    assert.deepEqual({ text: shown.text, cut: shown.cut }, { text: 'Name (a to z)', cut: false });
    assert.ok(shown.left >= 10, `the sort text starts ${shown.left} from the field's edge`);
    const field = await drawnBox(sort);
    const label = await drawnBox(search.getByText('Sort:'));
    // Comparing middles lets boxes of different heights line up: a field at y 100, 40 high, and a
    // label at y 111, 18 high, both have their middle at 120. The assertion allows two pixels of
    // difference.
    const middle = (b: { y: number; height: number }) => b.y + b.height / 2;
    assert.ok(Math.abs(middle(field) - middle(label)) <= 2, 'the sort field lines up with its label');
    assert.equal(
      await sort.evaluate((element) => getComputedStyle(element).borderTopWidth),
      '1px',
      'the sort field has its border',
    );
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('the event page shows its back arrow and the creator menu on their circles, and the whole seat picker label', async () => {
  const mary = await openSignedIn(browser, { person: 'mary', organization: DEMO_ORG });
  const alice = await openSignedIn(browser, { person: 'alice', organization: DEMO_ORG });
  try {
    await openEvent(mary.page);
    await screenshot(mary.page, 'controls-event-page-attending');
    // The arrow over the banner lies on a white circle (the faded-in bar has a plain one of its own).
    const arrows = await mary.page.getByLabel('Back', { exact: true }).evaluateAll((buttons) =>
      buttons.map((button) => {
        // The circle is taken to be the button's first child element; a change to that nesting
        // makes the count of arrows on a circle drop to zero.
        const circle = button.firstElementChild;
        const glyph = Array.from(button.querySelectorAll('*'))
          .reverse()
          .find((node) => node.children.length === 0 && node.textContent);
        return {
          onCircle: !!circle && getComputedStyle(circle).backgroundColor === 'rgb(255, 255, 255)',
          color: glyph ? getComputedStyle(glyph).color : null,
        };
      }),
    );
    const onCircle = arrows.filter((arrow) => arrow.onCircle);
    // This count comes before the colour check, which reads the first entry and needs it to exist.
    assert.equal(onCircle.length, 1, 'one back arrow over the banner');
    assert.notEqual(onCircle[0].color, WHITE, 'the back arrow stands out from its white circle');
    const seats = await shownText(mary.page.getByTestId('view-event-seats'));
    assert.deepEqual({ text: seats.text, cut: seats.cut }, { text: 'Change rsvp', cut: false });
    const button = await drawnBox(mary.page.getByTestId('view-event-seats'));
    assert.deepEqual([button.width, button.height], [103, 40], 'the seat picker is the 103 by 40 button');

    // The creator's menu over the banner shows its ellipsis.
    await openEvent(alice.page);
    await screenshot(alice.page, 'controls-event-page-creator');
    // Playwright refuses to read from a locator that matches several elements, so first() settles
    // on one.
    const menu = alice.page.getByTestId('event-menu').first();
    assert.notEqual(await textColor(menu), WHITE, 'the menu glyph stands out from its white circle');
    // Needed beside the colour check: with no glyph drawn, textColor falls back to the menu
    // element's own colour, which could differ from white all the same.
    assert.ok(((await menu.textContent()) ?? '').length > 0, 'the menu shows a glyph');
    assert.deepEqual(mary.errors, []);
    assert.deepEqual(alice.errors, []);
  } finally {
    await mary.context.close();
    await alice.context.close();
  }
});

test('the event form shows its start and end times as fields to tap, and a tap offers the date entry', async () => {
  const alice = await openSignedIn(browser, { person: 'alice', organization: DEMO_ORG });
  try {
    const { page } = alice;
    await page.setViewportSize(PHONE);
    await page.getByTestId('scene-churchHomeTab').waitFor(WAIT);
    await page.getByTestId('events').click();
    await page.getByTestId('events-plus-btn').click();
    const start = page.getByTestId('start-time-calendar-btn');
    await start.waitFor(WAIT);
    await screenshot(page, 'controls-event-form-times');
    for (const field of [start, page.getByTestId('end-time-calendar-btn')]) {
      const drawn = await drawnBox(field);
      // At a window width of 390 the field has to be wider than 195 pixels, and at least 40 high.
      assert.ok(drawn.height >= 40 && drawn.width > PHONE.width / 2, 'the field is a tap target');
      assert.equal(await field.evaluate((element) => getComputedStyle(element).borderTopWidth), '1px');
    }
    await start.click();
    await page.getByTestId('start-time-calendar-btn-web-date').waitFor(WAIT);
    await screenshot(page, 'controls-event-form-start-entry');
    assert.deepEqual(alice.errors, []);
  } finally {
    await alice.context.close();
  }
});

test('the give form draws its campaign and frequency texts clear of the field border', async () => {
  const mary = await openSignedIn(browser, { person: 'mary', organization: DEMO_ORG });
  try {
    const { page } = mary;
    await page.setViewportSize(PHONE);
    await page.getByTestId('scene-churchHomeTab').waitFor(WAIT);
    await page.getByTestId('give').click();
    // The choice goes through the browser select inside the drawn dropdown and is matched by its
    // label, so the test needs no campaign id. The frequency field is waited for only after a
    // campaign is chosen.
    await page
      .getByTestId('campaign-dropdown')
      .locator('select')
      .selectOption({ label: 'General Fund' }, WAIT);
    await page.getByTestId('frequency-dropdown').waitFor(WAIT);
    await screenshot(page, 'controls-give-form');
    for (const id of ['campaign-dropdown', 'frequency-dropdown']) {
      const shown = await shownText(page.getByTestId(id));
      // The same bound as for the sort field: 10 pixels passes, 9.5 fails.
      assert.ok(shown.left >= 10, `${id}: the text starts ${shown.left} from the field's edge`);
      assert.equal(shown.cut, false);
    }
    assert.deepEqual(mary.errors, []);
  } finally {
    await mary.context.close();
  }
});
