/*
 * Drives event sign-ups through the browser as two signed-in members and checks both what the
 * pages show and what the sandbox stores. One browser serves both tests, while each test opens its
 * own sessions and closes them in a finally block, so a failed step leaves none behind. The data
 * is reset before each test, so seat counts start from the seed. After a press, the stored
 * attendance is polled through the test hook, because the write reaches the sandbox some time
 * after the click returns.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { DEMO_ORG, SEED_EVENTS } from '../sandbox/seed';
import { launchBrowser, screenshot } from './browser';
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
 * Reads the event's stored map from user id to number of seats. A missing document or one without
 * the map gives an empty object, so callers can index it or use "in" without a null check.
 */
async function storedAttending(eventId: string): Promise<Record<string, number>> {
  const { data } = await testHook<{ data: { attending?: Record<string, number> } | null }>(
    `documents?path=${encodeURIComponent(`events/${eventId}`)}`,
  );
  return data?.attending ?? {};
}

/** Opens the Calendar tab and waits for the event's card. */
async function openCalendar(page: Page, eventId: string): Promise<void> {
  await page.getByTestId('scene-churchHomeTab').waitFor({ timeout: 30_000 });
  await page.getByTestId('events').waitFor({ timeout: 15_000 });
  await page.getByTestId('events').click();
  await page.getByTestId(`event-card-${eventId}`).waitFor({ timeout: 15_000 });
}

/**
 * Runs the check at once and then about every 100 ms until it gives true. The deadline is looked
 * at only between checks, so a slow check can run past it, and a check that throws ends the wait
 * with its own error.
 */
async function until(check: () => Promise<boolean>, what: string, timeout = 10_000): Promise<void> {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

test('a member signs up with two seats, sees "(2)" among the attendees, changes to one seat and cancels', async () => {
  const martin = await openSignedIn(browser, { person: 'martin', selectedOrg: DEMO_ORG });
  const mary = await openSignedIn(browser, { person: 'mary', selectedOrg: DEMO_ORG });
  const potluck = SEED_EVENTS.potluck;
  try {
    await openCalendar(martin.page, potluck);
    const card = martin.page.getByTestId(`event-card-${potluck}`);
    await card.locator('select').selectOption('2');
    // The select's value is the text "2", but the strict comparison passes only when the number 2
    // is stored.
    await until(async () => (await storedAttending(potluck))[martin.uid] === 2, 'two seats stored');
    await card.getByText("You're going!").waitFor();
    await screenshot(martin.page, 'events-signed-up-two-seats');

    // The other member opens the same event and finds Martin on its attendee list with his two seats.
    await openCalendar(mary.page, potluck);
    await mary.page.getByTestId(`event-card-${potluck}`).getByText('Church potluck').click();
    await mary.page.getByTestId('view-event-see-all').waitFor();
    await mary.page.getByTestId('event-venue-row').click();
    await mary.page.getByText('Location name: Fellowship Hall').waitFor();
    await mary.page.getByTestId('details-modal-confirm-btn').click();
    await mary.page.getByTestId('maps-chooser-map').waitFor();
    await screenshot(mary.page, 'events-event-page-map');
    await mary.page.getByTestId('maps-chooser-cancel').click();
    await mary.page.getByTestId('maps-chooser-map').waitFor({ state: 'detached' });
    await screenshot(mary.page, 'events-event-page');
    await mary.page.getByTestId('view-event-see-all').click();
    await mary.page.getByText('Martin Member (2)').waitFor({ timeout: 15_000 });
    // count() doesn't wait, so this has to come after the wait for Martin's row, which shows that
    // the list has been drawn.
    assert.equal(await mary.page.getByText('Event attendees (4/40)').count(), 1);
    await screenshot(mary.page, 'events-attendees-two-seats');

    await card.locator('select').selectOption('1');
    await until(async () => (await storedAttending(potluck))[martin.uid] === 1, 'one seat stored');
    await martin.page.getByTestId(`event-card-${potluck}`).getByText('1 attendee').waitFor();
    await martin.page.getByTestId(`event-card-${potluck}`).locator('select').selectOption('cancel');
    // Cancelling must remove the member's key. A stored 0 would still satisfy "in" and let this
    // wait time out.
    await until(async () => !(martin.uid in (await storedAttending(potluck))), 'the sign-up cancelled');
    await martin.page.getByTestId(`event-card-${potluck}`).locator('select').waitFor();
    await screenshot(martin.page, 'events-cancelled');
    assert.deepEqual(martin.errors, []);
    assert.deepEqual(mary.errors, []);
  } finally {
    await martin.context.close();
    await mary.context.close();
  }
});

test('with one seat left, two members pressing "Sign up" together get one seat between them', async () => {
  const martin = await openSignedIn(browser, { person: 'martin', selectedOrg: DEMO_ORG });
  const mary = await openSignedIn(browser, { person: 'mary', selectedOrg: DEMO_ORG });
  const evensong = SEED_EVENTS.evensong;
  try {
    // Both cards must be on screen before either button is pressed; otherwise the first sign-up
    // could take the seat before the second member has a button to press.
    await Promise.all([openCalendar(martin.page, evensong), openCalendar(mary.page, evensong)]);
    const buttons = [martin, mary].map((s) => s.page.getByTestId(`event-signup-${evensong}`));
    await Promise.all(buttons.map((button) => button.click()));

    await until(async () => Object.keys(await storedAttending(evensong)).length === 1, 'one sign-up');
    // One stored sign-up may be just the first of two writes. The pause gives a second one time to
    // arrive before the map is read again: a single winner gives [1], two sign-ups would give [1,
    // 1].
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const attending = await storedAttending(evensong);
    assert.deepEqual(Object.values(attending), [1]);
    // Either member may win the race, so the roles are taken from the stored map: a seat count of
    // 1 under Martin's id makes him the winner, and no entry makes it Mary.
    const winner = attending[martin.uid] ? martin : mary;
    const loser = winner === martin ? mary : martin;
    await winner.page.getByTestId(`event-card-${evensong}`).getByText("You're going!").waitFor();
    await loser.page.getByText("Couldn't join the event.").waitFor({ timeout: 5_000 });
    await loser.page.getByTestId(`event-card-${evensong}`).getByText('0 seat remaining').waitFor();
    await screenshot(winner.page, 'events-seat-limit-winner');
    await screenshot(loser.page, 'events-seat-limit-refused');
    // The refused sign-up must leave no trace in the loser's own user document either. A missing
    // document or missing map passes as well.
    const { data } = await testHook<{ data: { attending?: Record<string, number> } | null }>(
      `documents?path=${encodeURIComponent(`users/${loser.uid}`)}`,
    );
    assert.equal(data?.attending?.[evensong], undefined);
  } finally {
    await martin.context.close();
    await mary.context.close();
  }
});
