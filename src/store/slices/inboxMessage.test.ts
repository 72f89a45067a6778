import { ActionTypes, type AppAction } from '../actionTypes';
import {
  inboxMessageReducer,
  initialInboxMessageState,
  selectInboxMessages,
  type InboxMessageState,
} from './inboxMessage';
import { deepFreeze } from './testing';

const run = (
  actions: AppAction[],
  start: InboxMessageState = initialInboxMessageState(),
): InboxMessageState =>
  actions.reduce((state, action) => inboxMessageReducer(deepFreeze(state), action), start);

describe('inboxMessageReducer', () => {
  it('keeps the loaded flags up while a fresh load runs', () => {
    const state = run([
      { type: ActionTypes.INBOX_MESSAGES_LOADED, payload: [{ id: 'm1' }] },
      { type: ActionTypes.SENT_INBOX_MESSAGES_LOADED, payload: [{ id: 's1' }] },
      { type: ActionTypes.INBOX_MESSAGES_LOADING },
      { type: ActionTypes.SENT_INBOX_MESSAGES_LOADING },
    ]);
    expect(state).toMatchObject({
      inboxMessagesLoading: true,
      inboxMessagesLoaded: true,
      sentInboxMessagesLoading: true,
      sentInboxMessagesLoaded: true,
      inboxMessages: [{ id: 'm1' }],
    });
  });

  it.each([
    ['without a message list', undefined, []],
    ['with a message list', [{ id: 'm2' }], [{ id: 'm2' }]],
  ])('starts the broadcasts of a new organization %s', (_, messages, expected) => {
    const state = run([
      { type: ActionTypes.INBOX_MESSAGES_LOADED, payload: [{ id: 'm1' }] },
      { type: ActionTypes.SET_ORGANIZATION, payload: {}, messages },
    ]);
    expect(state.inboxMessages).toEqual(expected);
  });

  it('projects all 8 fields', () => {
    expect(Object.keys(selectInboxMessages(initialInboxMessageState()))).toHaveLength(8);
  });
});
