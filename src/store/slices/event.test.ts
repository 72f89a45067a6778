import { ActionTypes, type AppAction } from '../actionTypes';
import { eventReducer, initialEventState, selectEvent, type EventState } from './event';
import { deepFreeze } from './testing';

const run = (actions: AppAction[], start: EventState = initialEventState()): EventState =>
  actions.reduce((state, action) => eventReducer(deepFreeze(state), action), start);

const shown = { id: 'e1', name: 'Picnic' };

describe('eventReducer', () => {
  it('keeps the shown event on CREATED_EVENT and replaces it on UPDATED_EVENT', () => {
    const created = run([
      { type: ActionTypes.SET_EVENT, payload: shown },
      { type: ActionTypes.CREATING_EVENT },
      { type: ActionTypes.CREATED_EVENT, payload: { id: 'e2' } },
    ]);
    expect(created).toMatchObject({ event: shown, eventCreating: false, eventCreated: true });
    const edited = { ...shown, name: 'Summer picnic' };
    expect(
      run(
        [{ type: ActionTypes.UPDATING_EVENT }, { type: ActionTypes.UPDATED_EVENT, payload: edited }],
        created,
      ),
    ).toMatchObject({ event: edited, eventUpdating: false, eventUpdated: true });
  });

  it('ends a create or update that carries no record (a failure) without counting it done', () => {
    const state = run([
      { type: ActionTypes.SET_EVENT, payload: shown },
      { type: ActionTypes.CREATING_EVENT },
      { type: ActionTypes.CREATED_EVENT, payload: null },
      { type: ActionTypes.UPDATING_EVENT },
      { type: ActionTypes.UPDATED_EVENT, payload: null },
    ]);
    expect(state).toMatchObject({
      event: shown,
      eventCreating: false,
      eventCreated: false,
      eventUpdating: false,
      eventUpdated: false,
    });
  });

  it.each([
    ['without an event list', undefined, []],
    ['with an event list', [shown], [shown]],
  ])('starts the events of a new organization %s', (_, events, expected) => {
    const state = run([
      { type: ActionTypes.EVENTS_LOADED, payload: [{ id: 'old' }] },
      { type: ActionTypes.SET_ORGANIZATION, payload: {}, events },
    ]);
    expect(state.events).toEqual(expected);
  });

  it('projects all 10 fields', () => {
    expect(Object.keys(selectEvent(initialEventState()))).toHaveLength(10);
  });
});
