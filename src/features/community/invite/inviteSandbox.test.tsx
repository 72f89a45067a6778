/**
 * The invite page against the real sandbox: text-message and e-mail invitations from the phone book become
 * entries of the sandbox's outbox, with the link to the invitation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';
import { WebSocket } from 'ws';
import { DEMO_ORG, GROUPS } from '../../../../sandbox/seed';
import { DEFAULT_DEMO_PASSWORD } from '../../../../sandbox/server';
import {
  eventually,
  loopbackFetch,
  postJson,
  startTestSandbox,
  type TestSandbox,
} from '../../../../sandbox/testing/harness';
import { loadKitFonts } from '../../../components/foundation/testing';
import { installPlatform } from '../../../platform';
import { createMemoryPlatform } from '../../../platform/memory';
import { createSandboxPlatformParts, type SocketConstructor } from '../../../platform/sandbox';
import type { Platform } from '../../../platform/types';
import { createRecordingSceneRouter, setSceneRouterForTests } from '../../../services/sceneRouter';
import { ActionTypes as T } from '../../../store/actionTypes';
import { storeWith } from '../actions/testing';
import { InviteUsersScreenContainer } from './InviteUsersScreenContainer';

/**
 * One sandbox server serves the whole file, started before the first test and closed after the
 * last.
 */
let sandbox: TestSandbox;
/**
 * Whatever a test opens against the sandbox goes in here, so that it is closed even when the test
 * fails halfway.
 */
let closers: { close(): void }[] = [];

interface OutboxEntry {
  kind: string;
  recipient: string;
  body: string;
}

beforeAll(async () => {
  await loadKitFonts();
  sandbox = await startTestSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
// The list is emptied after closing so that a later test does not close the same parts twice, and
// the recording router is taken out again.
afterEach(() => {
  closers.forEach((c) => c.close());
  closers = [];
  setSceneRouterForTests(null);
});

/**
 * Reads the outbox once, filtered by kind, without waiting. A caller that may be too early has to
 * poll.
 */
async function outbox(kind: string): Promise<OutboxEntry[]> {
  const answer = await loopbackFetch(`${sandbox.origin}/__test/outbox?kind=${kind}`);
  return ((await answer.json()) as { entries: OutboxEntry[] }).entries;
}

it('sends the chosen phone-book entries their invitations by text message and e-mail', async () => {
  // The server outlives a single test, so its state is reset before anyone signs in.
  await postJson(`${sandbox.origin}/__test/reset`, {});
  const parts = createSandboxPlatformParts(sandbox.origin, {
    WebSocket: WebSocket as unknown as SocketConstructor,
    fetch: loopbackFetch,
  });
  closers.push(parts);
  const user = await parts.auth.signInWithEmailAndPassword('mary@example.org', DEFAULT_DEMO_PASSWORD);
  const memory = createMemoryPlatform();
  // Each entry can be reached in one way only, Carl by number and Erin by address, so one send has
  // to go through both the text-message and the e-mail path.
  memory.contacts.contacts = [
    {
      recordID: 'c1',
      givenName: 'Carl',
      familyName: 'Cell',
      phoneNumbers: [{ label: 'mobile', number: '(555) 555-0111' }],
      emailAddresses: [],
    },
    {
      recordID: 'c2',
      givenName: 'Erin',
      familyName: 'Mail',
      phoneNumbers: [],
      emailAddresses: [{ label: 'home', email: 'erin@example.net' }],
    },
  ];
  // The sandbox parts are spread last and replace memory parts of the same name, while the phone
  // book filled in above still comes from the memory platform.
  installPlatform({ ...memory, ...parts } as Platform);
  setSceneRouterForTests(createRecordingSceneRouter({ currentSceneKey: 'inviteUsersPage' }));
  // The alert is the page's report that a send succeeded, so it is captured here instead of being
  // shown.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const org = (await parts.documents.doc(`organizations/${DEMO_ORG}`).get()).data();
  const me = (await parts.documents.doc(`users/${user.uid}`).get()).data();
  const store = storeWith([
    { type: T.SET_ORGANIZATION, payload: { ...org, id: DEMO_ORG } },
    { type: T.USER_LOADED, payload: { ...me, id: user.uid } },
  ]);
  let view: ReturnType<typeof render> | undefined;
  try {
    view = render(
      <Provider store={store as never}>
        <InviteUsersScreenContainer />
      </Provider>,
    );
    // Rows exist only once the phone book is loaded, and sending needs a group to invite to, so
    // both loads must end before the first press.
    await act(() => eventually(() => (store.getState().contact.contactsLoaded ? true : null)));
    await act(() => eventually(() => (store.getState().group.groups.length > 0 ? true : null)));
    // The row's test id is the name without its spaces: "Carl Cell" becomes contact-CarlCell.
    fireEvent.press(screen.getByTestId('contact-CarlCell'));
    fireEvent.press(screen.getByTestId('contact-ErinMail'));
    // Press and wait share one act, so the state updates made while the invitations are being sent
    // fall inside it.
    await act(async () => {
      fireEvent.press(screen.getByTestId('sendInvitationButton'));
      await eventually(() => (alert.mock.calls.length > 0 ? true : null));
    });
    // A single "Invites sent" means that no call failed and at least one recipient qualified.
    // Otherwise the page sets a notice and raises no alert.
    expect(alert.mock.calls.map(([title]) => title)).toEqual(['Invites sent']);
    // The list still lays out on its own timer while the sandbox is asked; inside act, so it stays in the test.
    let texts: OutboxEntry[] = [];
    let mails: OutboxEntry[] = [];
    await act(async () => {
      texts = await eventually(async () => {
        const found = await outbox('sms');
        return found.length > 0 ? found : null;
      });
      mails = await outbox('email');
    });
    const [text] = texts;
    // The phone book holds (555) 555-0111, and the outbox must show it with the country code in
    // front.
    expect(text.recipient).toBe('+15555550111');
    expect(text.body).toContain('invited you to join General');
    const [mail] = mails;
    expect(mail.recipient).toBe('erin@example.net');
    expect(mail.body).toMatch(/\?groupInvite=/);
    // The default group of the organization, by its own name.
    expect(text.body).not.toContain(GROUPS.general);
  } finally {
    // The list's layout timer would otherwise fire between the test's end and the cleanup's unmount.
    view?.unmount();
    // The spy sits on the shared Alert object, so it is put back even if an expectation above
    // throws.
    alert.mockRestore();
  }
});
