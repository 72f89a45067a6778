// The web build on the hosted platform's emulators: documents, sign-in, callables and triggers through the
// platform's SDK and functions, the outside stand-ins and file storage from the sandbox. Two people, each in a
// browser context of their own. A machine without the Firestore emulator or Java says so and skips.
import assert from 'node:assert/strict';
import { createServer } from 'node:net';
import { after, before, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startSmtp } from '../functions/test/standins';
import {
  invitationLink,
  stageCannotRun,
  startEmulatorStage,
  type EmulatorStage,
  type StagePorts,
} from '../scripts/emulatorStage';
import { peekEmulatorDocument } from '../src/platform/firebase/testing/emulatorRest';
import { launchBrowser, screenshot, watchConsole } from './browser';
import { signInAs } from './signIn';

const cannotRun = stageCannotRun();
// CI says once for every emulator suite that the emulator is missing.
if (cannotRun && !process.env.AMBREL_EMULATOR_NOTICE_GIVEN) console.log(cannotRun);
const skip = cannotRun ?? false;

// The emulators' addresses go into the build, so the road keeps to ports of its own (one build, kept
// between runs); E2E_STAGE_PORTS="sandbox,firestore,auth,functions" moves them.
const [sandboxPort, firestorePort, authPort, functionsPort] = (
  process.env.E2E_STAGE_PORTS ?? '18787,18080,19099,15001'
)
  .split(',')
  .map(Number);
const ports: StagePorts = {
  sandbox: sandboxPort,
  firestore: firestorePort,
  auth: authPort,
  functions: functionsPort,
};

const WAIT = { timeout: 60_000 };

// A one-pixel PNG: enough for the picker, the resize and the upload.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

let stage: EmulatorStage;
let smtp: Awaited<ReturnType<typeof startSmtp>>;
let browser: Browser;

before(async () => {
  if (skip) return;
  for (const port of Object.values(ports))
    if (!(await portFree(port)))
      throw new Error(`Port ${port} is taken: set E2E_STAGE_PORTS to four free ports`);
  smtp = await startSmtp();
  stage = await startEmulatorStage({ ports, smtpUrl: smtp.url });
  browser = await launchBrowser();
});

after(async () => {
  if (skip) return;
  await browser?.close();
  await stage?.close();
  await smtp?.close();
});

interface Person {
  context: BrowserContext;
  page: Page;
  errors: string[];
  /** Every address the page asked for. */
  requests: string[];
}

async function signedIn(email: string): Promise<Person> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors = watchConsole(page);
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  // The console names no address for a refused request; this does.
  page.on('response', (response) => {
    if (response.status() >= 400)
      errors.push(`answer ${response.status()} ${response.request().method()} ${response.url()} ${response.request().postData() ?? ""}`);
  });
  page.on('requestfailed', (request) =>
    errors.push(`failed request ${request.method()} ${request.url()} ${request.failure()?.errorText ?? ''}`),
  );
  try {
    await signInAs(page, email, stage.url);
  } catch (error) {
    await screenshot(page, `emulators-sign-in-failed-${email.split('@')[0]}`);
    throw new Error(`${(error as Error).message}\nThe page reported: ${errors.join('\n') || 'nothing'}`);
  }
  return { context, page, errors, requests };
}

async function openGeneral(page: Page): Promise<void> {
  // The signed-out home page stays mounted beneath the tabs: only the drawn tab bar counts.
  await page.getByTestId('groups').filter({ visible: true }).click(WAIT);
  await page.getByTestId('groupsScreen').getByText('General', { exact: true }).click(WAIT);
  await page.getByTestId('chatRoomScreen').waitFor(WAIT);
}

async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('writeMessageInput').fill(text);
  await page.getByTestId('sendMessageButton').click();
}

/** What went to the sandbox's own document, sign-in and function services instead of the platform's. */
function sandboxServiceCalls(person: Person): string[] {
  return person.requests.filter((url) => /^\/(documents|auth|functions)\//.test(new URL(url).pathname));
}

async function until<T>(what: string, probe: () => T | undefined | Promise<T | undefined>): Promise<T> {
  const deadline = Date.now() + 90_000;
  for (;;) {
    const found = await probe();
    if (found !== undefined) return found;
    if (Date.now() > deadline) throw new Error(`Gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

test(
  'two people sign in on the emulators, chat live in General with a picture, and an e-mail invitation reaches the mail server with its link',
  { skip },
  async () => {
    const mary = await signedIn('mary@example.org');
    const martin = await signedIn('martin@example.org');
    try {
      await screenshot(mary.page, 'emulators-signed-in');
      await Promise.all([openGeneral(mary.page), openGeneral(martin.page)]);

      await send(mary.page, 'Coffee after the service?');
      await martin.page.getByTestId('chatRoomScreen').getByText('Coffee after the service?').waitFor(WAIT);
      await send(martin.page, 'Count me in');
      await mary.page.getByTestId('chatRoomScreen').getByText('Count me in').waitFor(WAIT);

      await mary.page.getByTestId('openAttachmentBar').click();
      const chooser = mary.page.waitForEvent('filechooser');
      await mary.page.getByTestId('attachImage').click();
      await (await chooser).setFiles({ name: 'cake.png', mimeType: 'image/png', buffer: PIXEL });
      await mary.page.getByTestId('chat-message-image').first().waitFor(WAIT);
      await martin.page.getByTestId('chat-message-image').first().waitFor(WAIT);
      await screenshot(mary.page, 'emulators-sender-room');
      await screenshot(martin.page, 'emulators-receiver-room');

      // The picture came through the storage protocol, and the documents, sign-in and callables went to the
      // emulators: nothing to the sandbox's own services.
      const firestore = `127.0.0.1:${ports.firestore}`;
      for (const person of [mary, martin]) {
        assert.deepEqual(sandboxServiceCalls(person), []);
        assert.ok(person.requests.some((url) => new URL(url).host === firestore));
        assert.ok(
          person.requests.some(
            (url) => url.includes(`:${ports.functions}/`) && url.includes('createCustomToken'),
          ),
        );
      }
      assert.ok(martin.requests.some((url) => new URL(url).pathname.startsWith('/v0/b/')));

      // From the room's invite page, by e-mail: the trigger on the Firestore emulator hands the record to the
      // function, which mails the app link with the invitation's id.
      await mary.page.getByTestId('openAttachmentBar').click();
      await mary.page.getByText('Invite', { exact: true }).click();
      await mary.page.getByTestId('invite-manual-link').click(WAIT);
      await mary.page.getByTestId('manual-invite-input').fill('Friend@Example.org');
      await screenshot(mary.page, 'emulators-invite-page');
      const sent = mary.page.waitForEvent('dialog', WAIT);
      await mary.page.getByTestId('manual-invite-send').click();
      const dialog = await sent;
      assert.match(dialog.message(), /Invites sent/);
      await dialog.accept();
      await screenshot(mary.page, 'emulators-invite-sent');

      const mail = await until('the invitation e-mail', () =>
        smtp.mails.find((m) => m.to.includes('friend@example.org')),
      );
      const link = invitationLink(mail.raw);
      assert.ok(link, 'the e-mail carries no invitation link');
      assert.ok(link.link.startsWith(stage.url), link.link);
      const invitation = await peekEmulatorDocument(stage.firestore, `groupInvites/${link.id}`);
      assert.equal(invitation?.email, 'friend@example.org');
      assert.equal(invitation?.method, 'email');

      // Remote config and the installations service have no emulator here: the web build asks the real
      // service, cannot reach it (its SDK logs the failed fetch), and goes on with its defaults. The database's
      // SDK ends a live query's long poll when it reopens the stream (a new sign-in token). Nothing else may fail.
      const offline =
        /firebaseinstallations\.googleapis\.com|firebaseremoteconfig\.googleapis\.com|^Failed to load resource: net::ERR_NAME_NOT_RESOLVED$|^TypeError: Failed to fetch|Listen\/channel\S* net::ERR_ABORTED$/;
      assert.deepEqual(
        [...mary.errors, ...martin.errors].filter((error) => !offline.test(error)),
        [],
      );
    } finally {
      await Promise.all([mary.context.close(), martin.context.close()]);
    }
  },
);
