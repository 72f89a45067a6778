// Two and three members at once, each in a browser context of their own, chatting in the web build.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { DEMO_ORG, GROUPS } from '../sandbox/seed';
import { launchBrowser, screenshot } from './browser';
import { testHook } from './sandbox';
import { openSignedIn, type SignedInSession } from './session';

// A one-pixel PNG: enough for the picker, the resize and the upload.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The optional steps let an entry without message data be read as belonging to no group, so it is
 * filtered out instead of throwing.
 */
interface OutboxEntry {
  recipient: string;
  body: string;
  data: { message?: { data?: { groupId?: string } } };
}

/**
 * Shared by all the tests. They close only their members' contexts, so the browser stays usable
 * until the after hook.
 */
let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/**
 * Signs a person in with the demo organization already selected and returns once the home tab is
 * drawn, so a caller can click the tabs straight away. The caller owns the session and must close
 * its context.
 */
async function member(person: string): Promise<SignedInSession> {
  const session = await openSignedIn(browser, { person, selectedOrg: DEMO_ORG });
  await session.page.getByTestId('scene-churchHomeTab').waitFor({ timeout: 30_000 });
  return session;
}

async function openChatTab(page: Page): Promise<void> {
  // first() is needed wherever several elements may carry the id, since Playwright refuses to
  // click a locator that matches more than one.
  await page.getByTestId('groups').first().click({ timeout: 20_000 });
  await page.getByTestId('groupsScreen').waitFor({ timeout: 15_000 });
}

/**
 * Expects the chat list to be showing, so openChatTab or a step back from a room comes first. The
 * name is the one this member sees: a group's own name, or the other person's for a direct chat,
 * as with "Mary Member" in Alice's list.
 */
async function openRoom(page: Page, name: string): Promise<void> {
  await page.getByTestId('groupsScreen').getByText(name, { exact: true }).click({ timeout: 15_000 });
  await page.getByTestId('chatRoomScreen').waitFor({ timeout: 15_000 });
}

/**
 * Resolves when the text shows in the sender's own room, which proves nothing about delivery;
 * tests wait on the other member's page for that. Its locators cover the whole page, so it needs
 * exactly one room drawn, and the text must not already stand in that room, or the last wait would
 * match twice.
 */
async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('writeMessageInput').fill(text);
  await page.getByTestId('sendMessageButton').click();
  await page.getByTestId('chatRoomScreen').getByText(text).waitFor({ timeout: 15_000 });
}

/**
 * The outbox lists pushes for whichever group they concern, so they are narrowed to one group by
 * the id carried inside the message data.
 */
async function pushesFor(groupId: string): Promise<OutboxEntry[]> {
  const { entries } = await testHook<{ entries: OutboxEntry[] }>('outbox?kind=push');
  return entries.filter((entry) => entry.data?.message?.data?.groupId === groupId);
}

test('a text and an image reach the other member, whose unread count clears once the room is opened; the muted member gets no push', async () => {
  const mary = await member('mary');
  const alice = await member('alice');
  // Mo has muted the Choir; signing in registers his push token, so only the mute keeps pushes from him.
  const mo = await member('mo');
  try {
    // Alice stops at the list and leaves the Choir closed, so that what Mary sends counts as
    // unread for her.
    await openChatTab(alice.page);
    await openChatTab(mary.page);
    await openRoom(mary.page, 'Choir');
    await send(mary.page, 'Practice is on tonight');

    await mary.page.getByTestId('openAttachmentBar').click();
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event. The file is handed over from memory, so nothing has to exist on disk.
    const chooser = mary.page.waitForEvent('filechooser');
    await mary.page.getByTestId('attachImage').click();
    await (await chooser).setFiles({ name: 'score.png', mimeType: 'image/png', buffer: PIXEL });
    await mary.page.getByTestId('chat-message-image').first().waitFor({ timeout: 30_000 });
    await screenshot(mary.page, 'community-sender-room');

    // One text and one image make 2, so this line appears only after both have arrived.
    const choirRow = alice.page.getByTestId('groupsScreen').getByText('You have 2 unread messages');
    await choirRow.waitFor({ timeout: 20_000 });
    await screenshot(alice.page, 'community-receiver-unread');

    await openRoom(alice.page, 'Choir');
    await alice.page.getByTestId('chatRoomScreen').getByText('Practice is on tonight').waitFor();
    await alice.page.getByTestId('chat-message-image').first().waitFor({ timeout: 20_000 });
    await screenshot(alice.page, 'community-receiver-room');
    await alice.page.getByTestId('navbar-back-btn').click();
    // The list has to be back before the next check: waiting for "detached" succeeds at once when
    // the element is absent, so it means little while the list is not drawn.
    await alice.page
      .getByTestId('groupsScreen')
      .getByText('Choir', { exact: true })
      .waitFor({ timeout: 15_000 });
    await alice.page.getByText('You have 2 unread messages').waitFor({ state: 'detached', timeout: 20_000 });
    await screenshot(alice.page, 'community-receiver-read');

    const pushes = await pushesFor(GROUPS.choir);
    const recipients = new Set(pushes.map((entry) => entry.recipient));
    // This check also gives the two after it their meaning: with no pushes at all, the set would
    // be empty and both "was not pushed" checks would pass.
    assert.ok(recipients.has(alice.uid), `pushes went to ${[...recipients].join(', ')}`);
    assert.ok(!recipients.has(mo.uid), 'the muted moderator was pushed');
    assert.ok(!recipients.has(mary.uid), 'the sender was pushed');
    assert.ok(pushes.some((entry) => entry.body.endsWith('sent a picture')));
  } finally {
    await Promise.all([mary.context.close(), alice.context.close(), mo.context.close()]);
  }
});

test('a member card starts a direct message that the other member receives', async () => {
  const mary = await member('mary');
  const alice = await member('alice');
  try {
    await mary.page.getByTestId('directory').first().click({ timeout: 20_000 });
    await mary.page.getByTestId('contact-AliceAdmin').click({ timeout: 20_000 });
    await mary.page.getByTestId('memberCard').waitFor();
    // The card fades in; the picture is taken once it stands.
    await mary.page.waitForTimeout(600);
    await screenshot(mary.page, 'community-member-card');
    await mary.page.getByTestId('memberCardDirectMessage').click();
    await mary.page.getByTestId('chatRoomScreen').waitFor({ timeout: 20_000 });
    await send(mary.page, 'Hello Alice, a word after service?');

    await openChatTab(alice.page);
    // The direct chat stands in Alice's list under the sender's name, without her having done
    // anything to create it.
    await openRoom(alice.page, 'Mary Member');
    await alice.page.getByText('Hello Alice, a word after service?').waitFor({ timeout: 20_000 });
    await screenshot(alice.page, 'community-direct-message-received');
  } finally {
    await Promise.all([mary.context.close(), alice.context.close()]);
  }
});

test('a direct message started from a group room reaches the other member and never the group', async () => {
  const mary = await member('mary');
  const martin = await member('martin');
  const privateText = 'Just between us: I can drive on Friday';
  // Rooms stay drawn under the one on top; the one a person sees is the visible one.
  const shownRoom = (page: Page) => page.getByTestId('chatRoomScreen').filter({ visible: true });
  try {
    await openChatTab(mary.page);
    await openRoom(mary.page, 'Youth');
    // Clicking the name on one of Martin's messages opens his member card, so the Youth room must
    // already hold a message from him.
    await shownRoom(mary.page)
      .getByTestId('chat-message-name')
      .filter({ hasText: 'Martin Member' })
      .first()
      .click({ timeout: 15_000 });
    await mary.page.getByTestId('memberCardDirectMessage').click({ timeout: 15_000 });
    // The card must be gone before the room on top is used.
    await mary.page.getByTestId('memberCard').waitFor({ state: 'hidden', timeout: 15_000 });

    // A locator is looked up again at each use, so this means whichever room is visible at that
    // moment: the direct chat here, the Youth room after going back.
    const room = shownRoom(mary.page);
    await room.getByText('Martin Member', { exact: true }).first().waitFor({ timeout: 20_000 });
    assert.equal(await room.getByText('Game night this Friday.').count(), 0, 'the direct chat lists Youth');
    // Typed through the visible room instead of with send, whose page-wide locators would also
    // match the Youth room drawn underneath.
    await room.getByTestId('writeMessageInput').fill(privateText);
    await room.getByTestId('sendMessageButton').click();
    await room.getByText(privateText).waitFor({ timeout: 15_000 });
    await screenshot(mary.page, 'community-direct-from-group-sent');

    // Reads the stored data directly, since the screen alone cannot show where a message was
    // written. Encoding turns "users/x" into "users%2Fx", which keeps the path a single query
    // value.
    const { data: maryDoc } = await testHook<{ data: { chats?: Record<string, string> } }>(
      `documents?path=${encodeURIComponent(`users/${mary.uid}`)}`,
    );
    // The chats map leads from the other member's uid to the id of the direct chat, which is
    // stored under groups like any group and can therefore be read with the same helper as Youth.
    const directId = maryDoc.chats?.[martin.uid];
    assert.ok(directId, 'no direct chat between Mary and Martin');
    const texts = async (groupId: string) => {
      const { docs } = await testHook<{ docs: Array<{ data: { message?: string } }> }>(
        `collection?path=${encodeURIComponent(`groups/${groupId}/messages`)}`,
      );
      return docs.map((doc) => doc.data.message);
    };
    // Presence is checked first: once the text is stored in the direct chat, its absence from
    // Youth is not just a write that has yet to happen.
    assert.ok((await texts(directId)).includes(privateText));
    assert.ok(!(await texts(GROUPS.youth)).includes(privateText), 'the private text reached Youth');

    // Back in the group's room underneath: still Youth, header and list alike.
    await room.getByTestId('navbar-back-btn').click();
    const youth = shownRoom(mary.page);
    await youth.getByText('Game night this Friday.').waitFor({ timeout: 15_000 });
    await youth.getByText('Youth', { exact: true }).first().waitFor();
    // count() answers at once, so it comes after the group's own message and name have been seen.
    assert.equal(await youth.getByText(privateText).count(), 0);
    await screenshot(mary.page, 'community-direct-from-group-back-in-group');
    // The settings page names the group this room acts on, which a correct header alone would not
    // prove.
    await youth.getByTestId('chatRoomSettingsButton').click();
    await mary.page.getByTestId('groupSettingsName').filter({ visible: true }).getByText('"Youth"').waitFor();
    // Returns Mary to the Youth room, which has to stay open for the last step.
    await mary.page.getByTestId('navbar-back-btn').filter({ visible: true }).click();

    await openChatTab(martin.page);
    await openRoom(martin.page, 'Mary Member');
    await shownRoom(martin.page).getByText(privateText).waitFor({ timeout: 20_000 });
    await screenshot(martin.page, 'community-direct-from-group-received');

    // The Youth room shown again is live again: a text Martin posts there reaches Mary's open room.
    await shownRoom(martin.page).getByTestId('navbar-back-btn').click();
    // Martin has left the direct chat for the list, so Youth is the one room drawn and send can be
    // used.
    await openRoom(martin.page, 'Youth');
    const groupText = 'Who brings the snacks?';
    await send(martin.page, groupText);
    // Nothing has been clicked on Mary's page since she came back to the room, so the text has to
    // arrive by itself.
    await shownRoom(mary.page).getByText(groupText).waitFor({ timeout: 20_000 });
  } finally {
    await Promise.all([mary.context.close(), martin.context.close()]);
  }
});

test('a moderator removes a message: the moderator reads "You removed this message", the others "Message removed by moderator"', async () => {
  const mary = await member('mary');
  const mo = await member('mo');
  try {
    // Mary stays in the room throughout, so her copy of the message has to change while she is
    // looking at it.
    await openChatTab(mary.page);
    await openRoom(mary.page, 'Choir');
    await send(mary.page, 'This one will go');

    await openChatTab(mo.page);
    await openRoom(mo.page, 'Choir');
    // Clicking the message brings up its options. The wait is long because the text first has to
    // travel from Mary's session to Mo's.
    await mo.page.getByText('This one will go').click({ timeout: 20_000 });
    await mo.page.getByTestId('removeMessageOption').click();
    await mo.page.getByTestId('removeMessageConfirm').click();
    // The toast says it is done, on the web as on the phones.
    await mo.page
      .getByTestId('toast')
      .getByText('Message removed', { exact: true })
      .waitFor({ timeout: 10_000 });
    await mo.page.getByTestId('removeMessageConfirm').waitFor({ state: 'hidden', timeout: 10_000 });
    await screenshot(mo.page, 'community-moderator-removed-toast');
    await mo.page.getByText('You removed this message').waitFor({ timeout: 20_000 });
    await screenshot(mo.page, 'community-moderator-removed');
    // The same removal reads differently for each side, so both pages are checked.
    await mary.page.getByText('Message removed by moderator').waitFor({ timeout: 20_000 });
    await screenshot(mary.page, 'community-member-sees-removed');
  } finally {
    await Promise.all([mary.context.close(), mo.context.close()]);
  }
});

test('a member hidden from the directory is not listed there', async () => {
  // Written before Mary signs in, so her directory is loaded with the flag already set.
  await testHook('documents', {
    path: `organizations/${DEMO_ORG}/users/u-martin`,
    data: { invisible: true },
  });
  const mary = await member('mary');
  try {
    await mary.page.getByTestId('directory').first().click({ timeout: 20_000 });
    // Alice's entry shows that the list has loaded. Without this wait, a count of 0 for Martin
    // would also be true of a list not yet filled.
    await mary.page.getByTestId('contact-AliceAdmin').waitFor({ timeout: 20_000 });
    assert.equal(await mary.page.getByTestId('contact-MartinMember').count(), 0);
    await screenshot(mary.page, 'community-directory-without-hidden');
  } finally {
    await mary.context.close();
    // Sets the flag back even when an assertion failed, so that tests running later find Martin
    // listed again.
    await testHook('documents', {
      path: `organizations/${DEMO_ORG}/users/u-martin`,
      data: { invisible: false },
    });
  }
});

test('the group’s members page lists the other members from their member copies', async () => {
  const mary = await member('mary');
  try {
    await openChatTab(mary.page);
    await openRoom(mary.page, 'Choir');
    await mary.page.getByTestId('chatRoomSettingsButton').click({ timeout: 15_000 });
    await mary.page.getByTestId('groupSettingsMembers').click({ timeout: 15_000 });
    // Another member's user document is closed to Mary; the page reads what the member copy shows.
    await mary.page.getByTestId('group-user-AliceAdmin').waitFor({ timeout: 20_000 });
    await mary.page.getByTestId('group-user-MaryMember').waitFor();
    await screenshot(mary.page, 'community-group-members');
    // Names on the screen are not enough: an error recorded in Mary's session fails the test even
    // when the list is drawn.
    assert.deepEqual(mary.errors, []);
  } finally {
    await mary.context.close();
  }
});
