import fc from 'fast-check';
import { ActionTypes, RESET_ACTION, type AppAction } from '../actionTypes';
import {
  getGiveQLX,
  initialContactState,
  initialEventState,
  initialGiveQLXState,
  initialGroupState,
  initialInboxMessageState,
  initialLoginState,
  initialMessagesState,
  initialOrganizationState,
  initialRegisterState,
  initialUserState,
  savedSliceKeys,
  savedSliceTransientKeys,
  selectContact,
  selectEvent,
  selectGroup,
  selectInboxMessages,
  selectLogin,
  selectMessages,
  selectOrganization,
  selectRegister,
  selectUser,
  sliceReducers,
  type SliceKey,
  type SliceStates,
} from './index';
import { deepFreeze, unchecked } from './testing';

type AnyReducer = (state: unknown, action: AppAction) => unknown;
const reducers = Object.entries(sliceReducers) as [SliceKey, AnyReducer][];

const initialStates: { [K in SliceKey]: () => SliceStates[K] } = {
  login: initialLoginState,
  messages: initialMessagesState,
  organization: initialOrganizationState,
  group: initialGroupState,
  user: initialUserState,
  contact: initialContactState,
  event: initialEventState,
  inboxMessage: initialInboxMessageState,
  register: initialRegisterState,
  giveQLX: initialGiveQLXState,
};

const projections: { [K in SliceKey]: (slice: SliceStates[K]) => object } = {
  login: selectLogin,
  messages: selectMessages,
  organization: selectOrganization,
  group: selectGroup,
  user: selectUser,
  contact: selectContact,
  event: selectEvent,
  inboxMessage: selectInboxMessages,
  register: selectRegister,
  giveQLX: getGiveQLX,
};

const freshRoot = (): SliceStates =>
  Object.fromEntries(
    reducers.map(([key, reducer]) => [key, reducer(undefined, unchecked({ type: '@@INIT' }))]),
  ) as SliceStates;

/** The slice keys whose state object changed under the action. */
function changedBy(action: AppAction): SliceKey[] {
  const root = deepFreeze(freshRoot());
  return reducers.filter(([key, reducer]) => reducer(root[key], action) !== root[key]).map(([key]) => key);
}

describe('sliceReducers', () => {
  it('combines the ten slices in root order and saves six of them', () => {
    expect(Object.keys(sliceReducers)).toEqual([
      'login',
      'messages',
      'organization',
      'group',
      'user',
      'contact',
      'event',
      'inboxMessage',
      'register',
      'giveQLX',
    ]);
    expect(savedSliceKeys).toEqual(['organization', 'group', 'user', 'contact', 'inboxMessage', 'register']);
  });

  it('builds each slice from a fresh initial state that no earlier caller can have changed', () => {
    for (const [key, reducer] of reducers) {
      const first = initialStates[key]() as unknown as Record<string, unknown>;
      for (const value of Object.values(first)) {
        if (Array.isArray(value)) value.push('leak');
        else if (value && typeof value === 'object') (value as Record<string, unknown>).leak = true;
      }
      expect(reducer(undefined, unchecked({ type: '@@INIT' }))).toEqual(initialStates[key]());
      expect(initialStates[key]()).not.toEqual(first);
    }
  });

  it.each([
    [
      'SET_ORGANIZATION',
      { type: ActionTypes.SET_ORGANIZATION, payload: { id: 'o' } },
      ['organization', 'group', 'user', 'event', 'inboxMessage'],
    ],
    ['"RESET"', { type: RESET_ACTION }, ['login', 'organization', 'register']],
    ['USER_LOGOUT', { type: ActionTypes.USER_LOGOUT }, ['login']],
    ['an unknown type', { type: 'NOT_A_TYPE' }, []],
  ] as [string, AppAction, SliceKey[]][])(
    'lets %s change exactly the slices that answer it',
    (_, action, expected) => {
      expect(changedBy(action)).toEqual(expected);
    },
  );

  // Reported to telemetry only, or kept in the catalogue without any use.
  const unanswered = [
    'ACCEPT_JOIN_REQUEST',
    'DELETE_JOIN_REQUEST',
    'LEAVING_ORGANIZATION',
    'LEFT_ORGANIZATION',
    'GROUPS_AUTO_LOADING',
    'CREATING_GROUP_MEMBERSHIP',
    'CREATED_GROUP_MEMBERSHIP',
    'INBOX_MESSAGE_MARKING_READ',
    'INBOX_MESSAGE_MARKED_READ',
    'INBOX_MESSAGE_MARKING_DELETED',
    'INBOX_MESSAGE_MARKED_DELETED',
    'EMAIL_VERIFICATION_SENDING',
    'EMAIL_VERIFICATION_SENT',
    'ADDING_USER_CARD',
    'ADDED_USER_CARD',
    'ADDING_USER_CARD_FAILED',
    'LOADING_USER_CARDS',
    'LOADED_USER_CARDS',
    'LOADING_USER_DONATIONS',
    'LOADED_USER_DONATIONS',
    'ADDING_USER_BANK_ACCOUNT',
    'ADDED_USER_BANK_ACCOUNT',
    'ADDING_USER_BANK_ACCOUNT_FAILED',
    'LOADING_USER_BANK_ACCOUNTS',
    'LOADED_USER_BANK_ACCOUNTS',
    'LOADING_USER_TICKET_PURCHASES',
    'LOADED_USER_TICKET_PURCHASES',
    'ORGANIZATION_PRELOGIN_DETAILS',
  ] as const;

  it('leaves every slice as it was on the 28 types no slice answers', () => {
    for (const name of unanswered) {
      expect([name, changedBy(unchecked({ type: ActionTypes[name], payload: { id: 'x' } }))]).toEqual([
        name,
        [],
      ]);
    }
  });

  it('answers every other catalogue type but SET_ORGANIZATION in exactly one slice', () => {
    const skip = new Set<string>([...unanswered, 'SET_ORGANIZATION']);
    const answered = Object.entries(ActionTypes).filter(([name]) => !skip.has(name));
    expect(answered).toHaveLength(175);
    for (const [name, type] of answered) {
      // The form update needs a real field to count as answered.
      const payload = name === 'UPDATE_LOGIN_FORM' ? { label: 'email', value: 'e' } : undefined;
      expect([name, changedBy(unchecked({ type, payload, method: 'code' }))]).toEqual([
        name,
        [expect.any(String)],
      ]);
    }
  });

  it('hands screens a new record, never the slice itself', () => {
    const root = freshRoot();
    for (const [key] of reducers) {
      const project = projections[key] as (slice: unknown) => object;
      expect(project(root[key])).not.toBe(root[key]);
    }
  });
});

describe('savedSliceTransientKeys', () => {
  it('names only in-flight flags that start lowered', () => {
    for (const key of savedSliceKeys) {
      const initial = initialStates[key]() as unknown as Record<string, unknown>;
      for (const flag of savedSliceTransientKeys[key] as readonly string[]) {
        expect([key, flag, initial[flag] ?? false]).toEqual([key, flag, false]);
        expect(flag).not.toMatch(/(Loaded|Created|Updated|Sent|Searched|Joined|Placed)$/);
      }
    }
  });
});

describe('every reducer, under random action sequences', () => {
  const record = fc.dictionary(
    fc.constantFrom('id', 'name', 'pulledFrom', 'label', 'value', 'message'),
    fc.oneof(fc.string(), fc.integer(), fc.constant(null)),
  );
  const listOfRecords = fc.array(
    fc.record({ id: fc.constantFrom('a', 'b', 'c', 1, 2) }, { requiredKeys: [] }),
    { maxLength: 4 },
  );
  const payload = fc.oneof(
    fc.constant(undefined),
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.string(),
    record,
    listOfRecords,
    fc.record({
      label: fc.constantFrom('email', 'password', 'nope', '__proto__', 'constructor'),
      value: fc.string(),
    }),
    fc.anything({ maxDepth: 2 }),
  );
  const types = [...Object.values(ActionTypes), RESET_ACTION, 'UNKNOWN_TYPE'];
  const action: fc.Arbitrary<AppAction> = fc
    .record(
      {
        type: fc.constantFrom(...types),
        payload,
        group: fc.constantFrom('g1', 'g2'),
        lastMessageDoc: fc.string(),
        groups: listOfRecords,
        users: listOfRecords,
        events: listOfRecords,
        messages: listOfRecords,
        method: fc.constantFrom('sms', 'email', 'code', 'other'),
        accessToken: fc.string(),
        refreshToken: fc.string(),
      },
      { requiredKeys: ['type'] },
    )
    .map(unchecked);

  it('never writes into the state it is given and never throws', () => {
    fc.assert(
      fc.property(fc.array(action, { maxLength: 40 }), (actions) => {
        let root = freshRoot();
        for (const next of actions) {
          const frozen = deepFreeze(root);
          root = Object.fromEntries(
            reducers.map(([key, reducer]) => [key, reducer(frozen[key], next)]),
          ) as SliceStates;
        }
      }),
      { numRuns: 300 },
    );
  });
});
