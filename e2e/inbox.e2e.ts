/*
 * Follows messages, invitations and join requests through the Inbox, mostly with two people signed
 * in at once: one acts in a browser context and the other sees the result in a second one. Alerts
 * appear as browser dialogs, which a listener answers and records, so a test can wait for a title
 * as proof that a step has finished. Stored documents and the push outbox are read through the
 * test hook where the page alone can't prove the outcome. The data is reset only at the start and
 * end, so each test runs on what the earlier ones left behind.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { CLOSED_ORG, DEMO_ORG, GROUPS } from '../sandbox/seed';
import { signedInClient } from '../sandbox/testing/harness';
import { baseUrl, launchBrowser, screenshot } from './browser';
import { testHook } from './sandbox';
import { openSignedIn } from './session';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
  await testHook('reset', {});
});
after(async () => {
  await browser.close();
  // Broadcasts were sent, an invitation and a join request answered; later files start from the seed.
  await testHook('reset', {});
});

/**
 * The web build answers the app's alerts with the browser's own dialogs: OK is the alert's last choice, and
 * a prompt is answered with the name of the choice.
 */
function answerDialogs(page: Page, promptAnswer = ''): string[] {
  // The caller gets this same array, and the listener keeps adding to it, so titles of later
  // dialogs show up in it without another call.
  const seen: string[] = [];
  // The listener must be in place before the step that opens a dialog, because Playwright
  // dismisses dialogs by itself when nobody listens, which would answer the app with Cancel.
  page.on('dialog', (dialog) => {
    // Only the first line, the alert's title, is kept, so tests can compare titles without the
    // body text.
    seen.push(dialog.message().split('\n')[0]);
    void (dialog.type() === 'prompt' ? dialog.accept(promptAnswer) : dialog.accept());
  });
  return seen;
}

async function document(path: string): Promise<Record<string, unknown> | null> {
  const { data } = await testHook<{ data: Record<string, unknown> | null }>(
    `documents?path=${encodeURIComponent(path)}`,
  );
  return data;
}

/**
 * Reads until the value passes and then returns that value, so the caller can go on with exactly
 * what was accepted. The deadline is checked after a failed read, which means there is at least
 * one read. An error from the read isn't retried.
 */
async function until<T>(read: () => Promise<T>, ok: (value: T) => boolean, what: string): Promise<T> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

test('an administrator broadcasts; the member reads it from the Inbox and its dot and badge clear', async () => {
  const admin = await openSignedIn(browser, { person: 'alice', selectedOrg: DEMO_ORG });
  const member = await openSignedIn(browser, { person: 'mary', selectedOrg: DEMO_ORG });
  try {
    const adminDialogs = answerDialogs(admin.page);
    await admin.page.getByTestId('inbox').waitFor({ timeout: 30_000 });
    await admin.page.getByTestId('inbox').click();
    await admin.page.getByTestId('inbox-plus-button').click();
    await admin.page.getByTestId('inbox-new-message').click();
    // The menu closes as the page opens.
    await admin.page.getByTestId('inbox-new-message').waitFor({ state: 'detached' });
    await admin.page.getByTestId('inbox-subject-input').fill('Picnic on Sunday');
    await admin.page
      .getByTestId('inbox-body-input')
      .fill('Bring a dish. Details at https://grace.example.org/picnic');
    await screenshot(admin.page, 'inbox-compose');
    await admin.page.getByTestId('inbox-send-button').click();
    // The read hands back the live array each time; the waiting between reads is what lets the
    // dialog listener add the title.
    await until(
      async () => adminDialogs,
      (seen) => seen.includes('New message'),
      'the sent alert',
    );
    // Comparing the whole array checks the order, the question before the sent alert, and that no
    // other dialog appeared.
    assert.deepEqual(adminDialogs, ['Send message', 'New message']);
    await admin.page.getByTestId('Inbox').waitFor();

    // The member's inbox is read when the tab opens.
    await member.page.getByTestId('inbox').waitFor({ timeout: 30_000 });
    await member.page.getByTestId('inbox').click();
    const row = member.page.getByText('Picnic on Sunday');
    await row.waitFor({ timeout: 15_000 });
    const badge = member.page.getByTestId('inbox').getByTestId('tab-badge');
    await badge.waitFor();
    // Other unread entries may count in the badge, so the number is noted here and compared later
    // instead of expecting a fixed value.
    const before = Number(await badge.textContent());
    assert.ok(before >= 1);
    await screenshot(member.page, 'inbox-member-unread');
    // Matches on both the start and the end of the test id, as the part between them is the
    // message's own id, which the test can't know in advance.
    const view = member.page.locator('[data-testid^="inbox-broadcast-view-"][data-testid$="-row"]', {
      hasText: 'Picnic on Sunday',
    });
    // Without the "-row" ending, the id is the stem that the unread dot's test id is built on: a
    // row "inbox-broadcast-view-X-row" has the dot "inbox-broadcast-view-X-unread".
    const rowId = (await view.getAttribute('data-testid'))!.replace(/-row$/, '');
    assert.equal(await member.page.getByTestId(`${rowId}-unread`).count(), 1);
    await view.click();
    await member.page.getByText('Bring a dish.', { exact: false }).waitFor();
    await screenshot(member.page, 'inbox-member-read');
    await member.page.getByTestId('navbar-back-btn').click();
    await member.page.getByTestId(`${rowId}-unread`).waitFor({ state: 'detached', timeout: 15_000 });
    // At zero the badge may be gone altogether, and textContent() would then wait for it to
    // return, so its absence is read as 0. With a badge of 1 before, the expected count is 0.
    await until(
      async () => ((await badge.count()) === 0 ? 0 : Number(await badge.textContent())),
      (count) => count === before - 1,
      'the badge to count one fewer',
    );
    await screenshot(member.page, 'inbox-member-after-read');
    assert.deepEqual(admin.errors, []);
    assert.deepEqual(member.errors, []);
  } finally {
    await admin.context.close();
    await member.context.close();
  }
});

test('a plain member has no compose control, and the sandbox refuses a broadcast written directly', async () => {
  const member = await openSignedIn(browser, { person: 'mary', selectedOrg: DEMO_ORG });
  try {
    await member.page.getByTestId('inbox').waitFor({ timeout: 30_000 });
    await member.page.getByTestId('inbox').click();
    await member.page.getByTestId('Inbox').waitFor();
    // count() doesn't wait, so a zero means something only after the Inbox page has appeared
    // above.
    assert.equal(await member.page.getByTestId('inbox-plus-button').count(), 0);
    await screenshot(member.page, 'inbox-plain-member');
  } finally {
    await member.context.close();
  }
  // Hiding the button proves nothing about the data rules, so the same member now writes through a
  // client of her own, past the page.
  const { client } = await signedInClient(baseUrl, 'mary@example.org');
  try {
    const db = client.documents;
    // A batch succeeds or fails as a whole, so one rejection covers the message and its
    // notification together.
    const batch = db.batch();
    batch.set(db.collection(`organizations/${DEMO_ORG}/inboxMessages`).doc(), {
      subject: 'Not allowed',
      body: 'x',
      createdAt: Date.now(),
    });
    batch.set(db.collection('inboxMessageNotifications').doc(), { orgId: DEMO_ORG, orgName: 'Grace' });
    await assert.rejects(batch.commit());
    // The message is also tried by itself, this time with an empty subject, to show that the
    // refusal doesn't depend on the batch.
    await assert.rejects(
      db.collection(`organizations/${DEMO_ORG}/inboxMessages`).add({ subject: '', body: 'x', createdAt: 1 }),
    );
  } finally {
    client.close?.();
  }
});

test("A invites B to a group by push from B's member card; B accepts in the Inbox and finds the group in Chat", async () => {
  const inviter = await openSignedIn(browser, { person: 'alice', selectedOrg: DEMO_ORG });
  const invited = await openSignedIn(browser, { person: 'martin', selectedOrg: DEMO_ORG });
  try {
    const inviterDialogs = answerDialogs(inviter.page);
    // The invitation modal asks its question as a prompt on the web; the answer is the choice's name.
    answerDialogs(invited.page, 'Accept');
    await inviter.page.getByTestId('scene-churchHomeTab').waitFor({ timeout: 30_000 });
    await invited.page.getByTestId('scene-churchHomeTab').waitFor({ timeout: 30_000 });

    // B is not in the Choir yet, so the Chat tab does not list it.
    await invited.page.getByTestId('groups').first().click({ timeout: 20_000 });
    await invited.page
      .getByTestId('groupsScreen')
      .getByText('Youth', { exact: true })
      .waitFor({ timeout: 15_000 });
    // The wait for Youth shows that the list has loaded; without it, a count of zero for Choir
    // could just mean that nothing had been drawn yet.
    assert.equal(
      await invited.page.getByTestId('groupsScreen').getByText('Choir', { exact: true }).count(),
      0,
    );

    await inviter.page.getByTestId('directory').first().click({ timeout: 20_000 });
    await inviter.page.getByTestId('contact-MartinMember').click({ timeout: 20_000 });
    await inviter.page.getByTestId('memberCard').waitFor();
    await inviter.page.waitForTimeout(600);
    await screenshot(inviter.page, 'inbox-invite-member-card');
    await inviter.page.getByTestId('memberCardInvite').click();
    await inviter.page.getByTestId('invite-group-select').waitFor({ timeout: 15_000 });
    await inviter.page.getByTestId('invite-group-select').locator('select').selectOption({ label: 'Choir' });
    const send = inviter.page.getByTestId('sendInvitationButton');
    // The button's text is the sign that the page has taken in both the group and the one invited
    // person, so it is awaited before the press.
    await send.getByText('Send 1 invite').waitFor({ timeout: 15_000 });
    // The card closed as the page opened.
    await inviter.page.getByTestId('memberCard').waitFor({ state: 'detached', timeout: 5_000 });
    await screenshot(inviter.page, 'inbox-invite-page');
    await send.click();
    await until(
      async () => inviterDialogs,
      (seen) => seen.includes('Invites sent'),
      'the sent alert',
    );
    // The web build has no phone book, so the page first says how to allow contacts; the sent alert
    // comes once for the one press.
    assert.deepEqual(
      inviterDialogs.filter((title) => title !== 'Enable Contacts'),
      ['Invites sent'],
    );
    // OK leaves the invite page for the page it was opened from.
    await inviter.page.getByTestId('invite-group-select').waitFor({ state: 'detached', timeout: 15_000 });

    // The inbox is read when its tab opens.
    await invited.page.getByTestId('inbox').click();
    // The row around the control shares the same prefix, so ids ending in "-row" are left out to
    // reach the control itself.
    const answer = invited.page.locator('[data-testid^="inbox-accept-decline-"]:not([data-testid$="-row"])');
    await answer.first().waitFor({ timeout: 15_000 });
    await invited.page.getByText('Choir', { exact: false }).first().waitFor();
    await screenshot(invited.page, 'inbox-invitation');
    await answer.first().click();
    await invited.page.getByTestId('group-invite-answer').waitFor();
    await screenshot(invited.page, 'inbox-invitation-modal');
    await invited.page.getByTestId('group-invite-answer').click();
    await invited.page.getByTestId('group-invite-answer').waitFor({ state: 'detached', timeout: 5_000 });
    // Membership is read from the group's stored users map, keyed by user id. The modal closing
    // shows only that the answer was given, not that it was stored.
    const group = await until(
      () => document(`groups/${GROUPS.choir}`),
      (data) => Boolean(data && (data.users as Record<string, unknown>)['u-martin']),
      'the invited member in the group',
    );
    assert.ok(group);
    // The answered invitation stays with "Delete" until it is deleted.
    await invited.page.locator('[data-testid^="inbox-delete-"]').first().waitFor({ timeout: 15_000 });
    await screenshot(invited.page, 'inbox-invitation-accepted');

    await invited.page.getByTestId('groups').first().click();
    await invited.page
      .getByTestId('groupsScreen')
      .getByText('Choir', { exact: true })
      .waitFor({ timeout: 15_000 });
    await screenshot(invited.page, 'inbox-invited-chat-tab');
    assert.deepEqual(inviter.errors, []);
    assert.deepEqual(invited.errors, []);
  } finally {
    await inviter.context.close();
    await invited.context.close();
  }
});

test('a join request accepted in the Inbox lets the requester in through the acceptance link', async () => {
  const requester = await openSignedIn(browser, { person: 'martin', selectedOrg: CLOSED_ORG });
  const admin = await openSignedIn(browser, { person: 'peter', selectedOrg: CLOSED_ORG });
  try {
    // Confirms that the requester starts outside the church, so that reaching the Home tab at the
    // end shows the effect of the acceptance.
    await requester.page.getByTestId('scene-accessRequested').waitFor({ timeout: 30_000 });
    // Must come before the press on the request, whose confirmation is answered with OK by this
    // listener.
    answerDialogs(admin.page);
    await admin.page.getByTestId('inbox').waitFor({ timeout: 30_000 });
    await admin.page.getByTestId('inbox').click();
    await admin.page.getByTestId('inbox-request-accept-decline-0').waitFor({ timeout: 15_000 });
    await screenshot(admin.page, 'inbox-join-request');
    await admin.page.getByTestId('inbox-request-accept-decline-0').click();
    await admin.page
      .getByTestId('inbox-request-accept-decline-0')
      .waitFor({ state: 'detached', timeout: 15_000 });

    // The sandbox keeps sent pushes in an outbox, which is polled because the push may follow the
    // answer with a delay. Searching the whole entry as text finds the link whichever field
    // carries it.
    const { entries } = await until(
      () => testHook<{ entries: { kind: string; data?: Record<string, unknown> }[] }>('outbox?kind=push'),
      (found) =>
        found.entries.some(
          (e) =>
            String(e.data?.data ?? e.data?.link ?? '').includes('joinRequestAcceptanceId') ||
            JSON.stringify(e).includes('joinRequestAcceptanceId'),
        ),
      'the acceptance push',
    );
    const text = JSON.stringify(entries.find((e) => JSON.stringify(e).includes('joinRequestAcceptanceId')));
    // The link may sit in JSON nested as a string, where its closing quote is escaped. Stopping at
    // a quote or a backslash handles both forms: text ending in joinRequestAcceptanceId=abc\"
    // yields an id of abc.
    const link = /(https?:\/\/[^"\\]*joinRequestAcceptanceId=[^"\\]+)/.exec(text)?.[1];
    assert.ok(link, 'the push carries the acceptance link');
    // Opens the link in the requester's existing session, so the acceptance is applied to the
    // person already signed in there.
    await requester.page.goto(link!, { waitUntil: 'domcontentloaded' });
    await requester.page.getByTestId('scene-churchHomeTab').waitFor({ timeout: 30_000 });
    await screenshot(requester.page, 'inbox-requester-after-acceptance');
    // The Home tab shows only what the page believes, so the stored membership document is checked
    // too.
    assert.ok(await document(`organizations/${CLOSED_ORG}/users/u-martin`));
  } finally {
    await admin.context.close();
    await requester.context.close();
  }
});
