/*
 * Tests the path from the phone book to the contact slice: first the pure conversion into entries,
 * then the thunk with its permission and failure branches. The in-memory platform supplies the
 * contacts, the permission state and the answer to a request, while the store records the action
 * types in order. That order matters, since it shows how far a load got before it ended.
 */
import { Alert } from 'react-native';
import type { MemoryPlatform } from '../../../platform/memory';
import { ActionTypes as T } from '../../../store/actionTypes';
import { CONTACTS_ALERT_MESSAGE, CONTACTS_ALERT_TITLE, getAllContacts } from './contactActions';
import { contactEntries } from './contactEntries';
import { setUpCommunityTest, storeWith } from './testing';

let memory: MemoryPlatform;

/**
 * Deliberately out of name order, with an unusable number, a foreign number and a contact that has
 * neither number nor address.
 */
const book = [
  {
    recordID: '12',
    givenName: 'Zoe',
    familyName: 'Zed',
    phoneNumbers: [
      { number: '555-555-0101', label: 'mobile' },
      { number: 'nope', label: 'home' },
    ],
    emailAddresses: [{ email: 'Zoe@Example.org', label: 'work' }],
  },
  { recordID: '7', givenName: 'Al', familyName: 'Able', phoneNumbers: [], emailAddresses: [] },
  {
    recordID: '3',
    givenName: 'Bea',
    familyName: 'Bee',
    phoneNumbers: [{ number: '+44 20 7946 0958', label: 'mobile' }],
    emailAddresses: [],
  },
];

beforeEach(() => {
  ({ memory } = setUpCommunityTest());
  memory.contacts.contacts = book;
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// An id is the record id followed by the position, so the second number of record 12 becomes
// "121"; the "E" keeps its first address, "120E", apart from its first number, "120". Al Able has
// nothing to list and yields no entry, while "nope" keeps its entry with an empty number.
it('builds one entry per number and address, ids by position, sorted by name', () => {
  expect(contactEntries(book, 'US')).toEqual([
    { id: '30', name: 'Bea Bee', phoneNumberLabel: 'mobile', phoneNumber: '020 7946 0958' },
    { id: '120', name: 'Zoe Zed', phoneNumberLabel: 'mobile', phoneNumber: '(555) 555-0101' },
    { id: '121', name: 'Zoe Zed', phoneNumberLabel: 'home', phoneNumber: '' },
    { id: '120E', name: 'Zoe Zed', emailLabel: 'work', email: 'Zoe@Example.org' },
  ]);
});

// The user document exists but has no country. The default region is still dispatched, and before
// the contacts, so the login slice holds US as well.
it("loads the phone book with the user's region, US when the user document has none", async () => {
  memory.documents.engine.load({ 'users/u1': { name: 'Una' } });
  const store = storeWith();
  await store.dispatch(getAllContacts());
  expect(store.types()).toEqual([T.CONTACTS_LOADING, T.UPDATE_COUNTRY, T.CONTACTS_LOADED]);
  expect(store.getState().login.country).toBe('US');
  expect(store.getState().contact.contacts).toHaveLength(4);
});

describe('the permission', () => {
  const kept = [{ id: 'old' }];

  // The columns are the system, the permission at the start, the answer to a request, and whether
  // an alert is expected.
  it.each([
    ['ios', 'denied', 'denied', true],
    ['ios', 'undetermined', 'denied', true],
    ['android', 'denied', 'denied', false],
    ['android', 'undetermined', 'denied', false],
  ] as const)('on %s, %s then %s: a failed load, the old list kept', async (os, state, answer, alerted) => {
    memory.device.values.os = os;
    memory.contacts.permission = state;
    memory.contacts.answer = answer;
    // Starts with a loaded list, so the test can show that a refusal leaves it untouched.
    const store = storeWith([{ type: T.CONTACTS_LOADED, payload: kept }]);
    const onDenied = jest.fn();
    await store.dispatch(getAllContacts(onDenied));

    // CONTACTS_LOADING is absent because a refusal ends before the phone book load starts.
    expect(store.types()).toEqual([T.CONTACTS_LOADING_FAILED]);
    expect(store.getState().contact).toMatchObject({ contacts: kept, contactsLoading: false });
    // Android records its rationale in both starting states, as the runtime request comes before
    // the permission check.
    expect(memory.contacts.rationales).toEqual(
      os === 'android'
        ? [{ title: 'Contacts', message: 'Ambrel Mobile would like to view your contacts.' }]
        : [],
    );
    expect((Alert.alert as jest.Mock).mock.calls.length).toBe(alerted ? 1 : 0);
    if (alerted) {
      const [title, message, buttons, options] = (Alert.alert as jest.Mock).mock.calls[0];
      expect([title, message, options]).toEqual([
        CONTACTS_ALERT_TITLE,
        CONTACTS_ALERT_MESSAGE,
        { cancelable: false },
      ]);
      // `onDenied` runs from the alert's button, not when the alert appears, so the test has to
      // press it.
      buttons[0].onPress();
      expect(onDenied).toHaveBeenCalled();
    }
  });

  it('loads once the user grants it when asked', async () => {
    memory.contacts.permission = 'undetermined';
    const store = storeWith();
    await store.dispatch(getAllContacts());
    expect(memory.contacts.requests).toHaveLength(1);
    expect(store.types().at(-1)).toBe(T.CONTACTS_LOADED);
  });

  // These failures strike at different stages: before loading starts, while reading the phone
  // book, and at the user id. Each must still finish with the failed action, or the loading flag
  // would stay set.
  it.each([
    ['the permission check fails', () => memory.contacts.faults.failNext('checkPermission')],
    ['the phone book cannot be read', () => memory.contacts.faults.failNext('getAll')],
    ['nobody is signed in', () => void memory.auth.signOut()],
  ])('ends as a failed load when %s', async (_name, arrange) => {
    arrange();
    const store = storeWith();
    await store.dispatch(getAllContacts());
    expect(store.types().at(-1)).toBe(T.CONTACTS_LOADING_FAILED);
    expect(store.getState().contact.contactsLoading).toBe(false);
  });
});
