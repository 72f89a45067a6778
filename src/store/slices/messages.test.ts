import { ActionTypes, type AppAction } from '../actionTypes';
import { initialMessagesState, messagesReducer, selectMessages, type MessagesState } from './messages';
import { deepFreeze } from './testing';

const run = (actions: AppAction[], start: MessagesState = initialMessagesState()): MessagesState =>
  actions.reduce((state, action) => messagesReducer(deepFreeze(state), action), start);

const page = (group: string, ids: string[], cursor: string): AppAction => ({
  type: ActionTypes.GET_MESSAGES,
  group,
  payload: ids.map((id) => ({ id })),
  lastMessageDoc: cursor,
});

describe('messagesReducer', () => {
  it("stores a page under its group, leaves other groups alone and takes the page's cursor", () => {
    const a = run([{ type: ActionTypes.MESSAGES_LOADING }, page('A', ['a1', 'a2'], 'curA')]);
    const b = run([page('B', ['b1'], 'curB')], a);
    expect(b.messages).toEqual({ A: [{ id: 'a1' }, { id: 'a2' }], B: [{ id: 'b1' }] });
    expect(b.messages.A).toBe(a.messages.A);
    expect(b).toMatchObject({ lastMessageDoc: 'curB', messagesLoading: false, messagesLoaded: true });
    // A late page of room B leaves room A's own cursor where A's last page put it.
    expect(b.lastMessageDocs).toEqual({ A: 'curA', B: 'curB' });
  });

  it('clears one group to an empty list, adding the entry when the group had none', () => {
    const state = run([page('A', ['a1'], 'c'), { type: ActionTypes.CLEAR_MESSAGES_BY_GROUP, group: 'Z' }]);
    expect(state.messages).toEqual({ A: [{ id: 'a1' }], Z: [] });
    expect(state).toMatchObject({ messagesLoading: false, messagesLoaded: false });
  });

  it('remembers which group is being marked read', () => {
    const marking = run([{ type: ActionTypes.MESSAGES_MARKING_AS_READ, group: 'A' }]);
    expect(marking).toMatchObject({
      markingMessagesRead: true,
      markedMessagesRead: false,
      markingMessagesReadGroup: 'A',
    });
    expect(run([{ type: ActionTypes.MESSAGES_MARKED_AS_READ }], marking)).toMatchObject({
      markingMessagesRead: false,
      markedMessagesRead: true,
      markingMessagesReadGroup: 'A',
    });
  });

  it('projects all 11 fields, the saving and deleting flags included', () => {
    const projection = selectMessages(
      run([{ type: ActionTypes.MESSAGE_SAVING }, { type: ActionTypes.MESSAGES_DELETING }]),
    );
    expect(Object.keys(projection)).toHaveLength(11);
    expect(projection).toMatchObject({ messagesSaving: true, messageSaved: false, messagesDeleting: true });
  });
});
