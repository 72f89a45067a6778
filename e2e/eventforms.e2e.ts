/*
 * Drives the event form, the Zoom connection and the event menu as a member would, then compares
 * what the screen shows with the documents the sandbox has stored. Playwright's own waits cover
 * what appears on screen, and a small polling helper covers counts and stored data, which can
 * change a moment later. Connecting Zoom leaves the app and comes back through a full load, so a
 * test has to reopen the calendar and the form after it. State is reset before each test; what a
 * test needs, a Zoom connection included, it sets up itself.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, beforeEach, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { DEMO_ORG, SEED_EVENTS } from '../sandbox/seed';
import { signedInClient } from '../sandbox/testing/harness';
import { baseUrl, launchBrowser, screenshot } from './browser';
import { testHook } from './sandbox';
import { openSignedIn } from './session';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});
beforeEach(async () => {
  await testHook('reset', {});
});

/**
 * A null here stands for a document that does not exist, which is how the tests below recognise a
 * deleted event or a refused write.
 */
interface Stored {
  data: Record<string, unknown> | null;
}
/**
 * Encoding keeps the whole path inside one query value: events/abc travels as events%2Fabc.
 */
const storedDoc = async (path: string) =>
  (await testHook<Stored>(`documents?path=${encodeURIComponent(path)}`)).data;

/**
 * Asks again about every 150 ms until the check answers true, so the default 15 seconds allow at
 * most some 100 tries, fewer when the check itself takes time. Only false is retried: a check that
 * throws ends the wait at once with its own error.
 */
async function until(check: () => Promise<boolean>, what: string, timeout = 15_000): Promise<void> {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

async function openCalendar(page: Page): Promise<void> {
  // The long wait is there because this also runs right after a full load of the app, when the
  // Home tab still has to be drawn.
  await page.getByTestId('scene-churchHomeTab').waitFor({ timeout: 30_000 });
  await page.getByTestId('events').click();
}

/** The form's Zoom choice, where the connection line shows. */
async function openZoomChoice(page: Page): Promise<void> {
  await page.getByTestId('events-plus-btn').click();
  // The order matters: the second dropdown, for the kind of online place, is used only once
  // "online" has been picked in the first.
  await page.getByTestId('location-type-dropdown').click();
  await page.getByTestId('location-type-dropdown-option-online').click();
  await page.getByTestId('web-location-type-dropdown').click();
  await page.getByTestId('web-location-type-dropdown-option-zoom').click();
}

/**
 * "Connect Zoom" opens Zoom's page; the web build opens it in the app's own tab, which ends on the product
 * site's callback. Coming back starts the app again, which reads the stored tokens.
 */
async function connectInBrowser(page: Page): Promise<void> {
  await page.getByText(/Eliminate the administrative work/).waitFor();
  // The dialog fades in; a press before it settles lands on the page below.
  await page.waitForTimeout(600);
  await page.getByTestId('confirm-modal-confirm-btn').click();
  // This text is the sign that the connection went through. Navigating away before it shows could
  // break the exchange off and leave no tokens stored.
  await page.getByText('Your Zoom account is connected.').waitFor({ timeout: 15_000 });
  // Returns once the document is parsed, not once the app is drawn, so callers go on with a step
  // that waits. A form open before connecting is gone by now.
  await page.goto(baseUrl, { waitUntil: 'domcontentloaded' });
}

/**
 * The day is given as YYYY-MM-DD and the time as HH:MM on a 24-hour clock. The ids of the two
 * entries and the confirm button are built from the field's own id, so one helper serves both
 * start and end.
 */
async function pickMoment(page: Page, field: string, day: string, time: string): Promise<void> {
  await page.getByTestId(field).click();
  await page.getByTestId(`${field}-web-date`).fill(day);
  await page.getByTestId(`${field}-web-time`).fill(time);
  await page.getByTestId(`${field}-confirm-btn`).click();
}

test('a member connects Zoom, sees it on the integrations page, disconnects and connects again', async () => {
  const martin = await openSignedIn(browser, { person: 'martin', selectedOrg: DEMO_ORG });
  const { page, context } = martin;
  try {
    await openCalendar(page);
    await openZoomChoice(page);
    await page.getByText('Zoom is not connected.').waitFor();
    await page.getByTestId('zoom-authorize-link').click();
    await page.getByText(/Eliminate the administrative work/).waitFor();
    // Lets the dialog finish fading in for the picture; connectInBrowser waits again on its own
    // account before it presses the button.
    await page.waitForTimeout(600);
    await screenshot(page, 'eventforms-connect-zoom-dialog');
    await connectInBrowser(page);
    // Checks only that a token is present in the member's document, not its value.
    assert.ok((await storedDoc(`users/${martin.uid}`))?.zoomAccessToken, 'tokens stored');
    await openCalendar(page);
    await openZoomChoice(page);
    await page.getByTestId('zoom-connected').waitFor({ timeout: 15_000 });
    await page.getByText('Manage Zoom integration.').click();
    await page.getByText('Currently connected').waitFor({ timeout: 15_000 });
    await page
      .getByTestId('integrations-scroll')
      .getByText(/@example\.org/)
      .waitFor();
    await screenshot(page, 'eventforms-integrations-connected');

    await page.getByTestId('zoom-disconnect').click();
    await page.getByText('Disconnect Zoom?').waitFor();
    // The first round is cancelled, and the page has to go on saying it is connected; only the
    // second round confirms.
    await page.getByTestId('confirm-modal-cancel-btn').click();
    await page.getByText('Currently connected').waitFor();
    await page.getByTestId('zoom-disconnect').click();
    await page.getByTestId('confirm-modal-confirm-btn').click();
    await page.getByText(/Join Zoom events directly from Ambrel Mobile/).waitFor({ timeout: 15_000 });
    // Polled, because the page may change its text before the stored document has lost the token.
    await until(async () => !(await storedDoc(`users/${martin.uid}`))?.zoomAccessToken, 'tokens deleted');
    await screenshot(page, 'eventforms-integrations-disconnected');

    // This link leads to the same dialog text that connectInBrowser waits for first, so the helper
    // also works from the integrations page.
    await page.getByTestId('zoom-learn-more').click();
    await connectInBrowser(page);
    assert.ok((await storedDoc(`users/${martin.uid}`))?.zoomAccessToken, 'tokens stored again');
    await openCalendar(page);
    await openZoomChoice(page);
    await page.getByTestId('zoom-connected').waitFor({ timeout: 15_000 });
    assert.deepEqual(martin.errors, []);
  } finally {
    await context.close();
  }
});

test('a creator makes a weekly Zoom event, finds the copies on the Calendar tab, edits one and deletes it', async () => {
  const martin = await openSignedIn(browser, { person: 'martin', selectedOrg: DEMO_ORG });
  const { page, context } = martin;
  try {
    // Connected as the first test leaves it, through the same callback.
    await openCalendar(page);
    await openZoomChoice(page);
    await page.getByTestId('zoom-authorize-link').click();
    await connectInBrowser(page);
    await openCalendar(page);
    await openZoomChoice(page);
    await page.getByTestId('zoom-connected').waitFor({ timeout: 15_000 });

    await page.getByTestId('event-eventname-input').fill('Tuesday prayer call');
    // Three days ahead, at 86,400,000 ms a day, which keeps the event in the future whatever the
    // hour of the run.
    const next = new Date(Date.now() + 3 * 86_400_000);
    // Built from local date parts because toISOString would give the UTC day, which can differ
    // from the local one around midnight. Months count from 0, so 5 March has getMonth() 2 and
    // becomes "03-05" after adding 1 and padding.
    const day = `${next.getFullYear()}-${String(next.getMonth() + 1).padStart(2, '0')}-${String(next.getDate()).padStart(2, '0')}`;
    await pickMoment(page, 'start-time-calendar-btn', day, '19:00');
    await pickMoment(page, 'end-time-calendar-btn', day, '20:00');
    await page.getByTestId('repetition-dropdown').click();
    await page.getByTestId('repetition-dropdown-option-Week').click();
    // The value counts the copies beside the event itself: 2 here gives the 3 cards awaited after
    // saving.
    await page.getByTestId('repetition-count').locator('select').selectOption('2');
    await screenshot(page, 'eventforms-weekly-zoom-form');
    await page.getByTestId('event-save-btn').click();

    await page.getByText('Your event has been successfully created.').waitFor({ timeout: 20_000 });
    // A locator is evaluated anew at each use, so this one follows the list as it changes. The
    // filter matches part of the text, so the copy later renamed with "(moved)" still counts among
    // these cards.
    const cards = page.locator('[data-testid^="event-card-"]').filter({ hasText: 'Tuesday prayer call' });
    await until(async () => (await cards.count()) === 3, 'the event and its two copies on the Calendar tab');
    await cards.first().scrollIntoViewIfNeeded();
    await screenshot(page, 'eventforms-calendar-copies');

    // The test id ends in the event's document id, so event-card-abc leads to events/abc.
    const firstId = String(await cards.first().getAttribute('data-testid')).replace('event-card-', '');
    const first = await storedDoc(`events/${firstId}`);
    assert.ok(first?.zoomMeetingDetails, 'the event carries its Zoom meeting');

    // Opens the second card, so the edit and the later deletion are aimed at one event of the
    // series while the others stay.
    await cards.nth(1).getByText('Tuesday prayer call').click();
    // The menu is operated through its browser select, by option value.
    await page.getByTestId('event-menu').locator('select').first().selectOption('edit');
    // Filtered by its heading, so that another mounted event form cannot be filled in by mistake.
    const editForm = page.getByTestId('event-form').filter({ hasText: 'Edit event' });
    await editForm.waitFor();
    await editForm.getByTestId('event-eventname-input').fill('Tuesday prayer call (moved)');
    await screenshot(page, 'eventforms-edit-copy');
    await editForm.getByTestId('event-save-btn').click();
    await page.getByText('Your event has been successfully updated.').waitFor({ timeout: 20_000 });
    const moved = page.locator('[data-testid^="event-card-"]').filter({ hasText: '(moved)' });
    await moved.first().waitFor({ timeout: 15_000 });
    await moved.first().scrollIntoViewIfNeeded();
    await screenshot(page, 'eventforms-copy-edited');

    // Read while the card is still there; after the deletion no element is left to take the id
    // from.
    const movedId = String(await moved.first().getAttribute('data-testid')).replace('event-card-', '');
    await moved.first().getByText('Tuesday prayer call (moved)').click();
    await page.getByTestId('event-menu').locator('select').first().selectOption('delete');
    await page.getByTestId('confirm-modal-confirm-btn').click();
    await until(async () => (await storedDoc(`events/${movedId}`)) === null, 'the edited copy deleted');
    // The edited copy was one of the three cards, so its removal has to leave two. A larger loss
    // would mean the deletion reached the rest of the series.
    await until(async () => (await cards.count()) === 2, 'two events left on the Calendar tab');
    await screenshot(page, 'eventforms-copy-deleted');
    assert.deepEqual(martin.errors, []);
  } finally {
    await context.close();
  }
});

test("the event form asks for the picture's source, then the chosen picture shows and is saved with the event", async () => {
  const martin = await openSignedIn(browser, { person: 'martin', selectedOrg: DEMO_ORG });
  const { page, context } = martin;
  try {
    await openCalendar(page);
    await page.getByTestId('events-plus-btn').click();
    await page.getByTestId('event-eventname-input').fill('Picnic with pictures');
    // The browser has no three-button dialog: its prompt names the choices and takes one.
    const asked = new Promise<string>((resolve) =>
      page.once('dialog', (dialog) => {
        // The prompt holds the page until it is answered, so the answer is given inside the
        // listener. Waiting for the click to finish first could leave both sides waiting. The
        // message is kept for the assertion after the click.
        resolve(dialog.message());
        void dialog.accept('Gallery');
      }),
    );
    // The wait is set up before the click, since a file chooser that opens earlier than its
    // listener would be missed; it is awaited only when the prompt has been answered.
    const chooser = page.waitForEvent('filechooser', { timeout: 15_000 });
    await page.getByTestId('event-image-upload').click();
    assert.match(await asked, /^Choose source\n\nGet your image from\.\.\.\n\nCamera \/ Gallery \/ Cancel$/);
    await (await chooser).setFiles(join(__dirname, '..', 'src', 'img', 'default-banner.png'));
    await page.getByTestId('event-image').waitFor({ timeout: 15_000 });
    await screenshot(page, 'eventforms-image-chosen');

    const next = new Date(Date.now() + 2 * 86_400_000);
    const day = `${next.getFullYear()}-${String(next.getMonth() + 1).padStart(2, '0')}-${String(next.getDate()).padStart(2, '0')}`;
    await pickMoment(page, 'start-time-calendar-btn', day, '12:00');
    await pickMoment(page, 'end-time-calendar-btn', day, '14:00');
    await page.getByTestId('location-type-dropdown').click();
    await page.getByTestId('location-type-dropdown-option-online').click();
    await page.getByTestId('web-location-type-dropdown').click();
    // With the link kind chosen, the form takes a web address, and the event can be saved without
    // a Zoom connection.
    await page.getByTestId('web-location-type-dropdown-option-link').click();
    await page.getByTestId('event-weblink-input').fill('example.org/picnic');
    await page.getByTestId('event-save-btn').click();
    await page.getByText('Your event has been successfully created.').waitFor({ timeout: 20_000 });
    const card = page.locator('[data-testid^="event-card-"]').filter({ hasText: 'Picnic with pictures' });
    await card.first().waitFor({ timeout: 15_000 });
    const id = String(await card.first().getAttribute('data-testid')).replace('event-card-', '');
    // The stored picture address has to contain the events folder, with its slash either plain or
    // percent-encoded. A missing avatar becomes the text "undefined" and fails the match.
    assert.match(String((await storedDoc(`events/${id}`))?.avatar), /events%2F|events\//);
    assert.deepEqual(martin.errors, []);
  } finally {
    await context.close();
  }
});

test('where members may not create events, a member sees no create control and the sandbox refuses a direct write', async () => {
  const { client: admin } = await signedInClient(baseUrl, 'alice@example.org');
  // The setting is changed before Mary's session opens, so her app starts with it already in
  // place.
  await admin.documents.doc(`organizations/${DEMO_ORG}`).update({ usersCanCreateEvents: false });
  const mary = await openSignedIn(browser, { person: 'mary', selectedOrg: DEMO_ORG });
  // A second session for Mary outside the browser, used to attempt the write without going through
  // the form.
  const { client } = await signedInClient(baseUrl, 'mary@example.org');
  try {
    await openCalendar(mary.page);
    // count() answers at once without waiting, so a zero would prove nothing on a page still
    // loading. The seeded event's card shows that the calendar has been drawn.
    await mary.page.getByTestId(`event-card-${SEED_EVENTS.potluck}`).waitFor({ timeout: 15_000 });
    assert.equal(await mary.page.getByTestId('events-plus-btn').count(), 0);
    await screenshot(mary.page, 'eventforms-no-create-control');

    // The record carries Mary's own id as its creator and a valid span, from 86,400,000 to
    // 90,000,000 ms ahead, which is one hour.
    await assert.rejects(
      client.documents.doc('events/DirectWrite0000000001').set({
        id: 'DirectWrite0000000001',
        organizationId: DEMO_ORG,
        name: 'Not allowed',
        createdBy: mary.uid,
        dateTimeStart: Date.now() + 86_400_000,
        dateTimeEnd: Date.now() + 90_000_000,
        attending: {},
      }),
    );
    // Read through the test hook and not Mary's client, to confirm that the refused write left no
    // document behind.
    assert.equal(await storedDoc('events/DirectWrite0000000001'), null);
  } finally {
    await mary.context.close();
    admin.close();
    client.close();
  }
});
