import { ActionTypes, type AppAction } from '../actionTypes';
import { getGiveQLX, giveQLXReducer, initialGiveQLXState, type GiveQLXState } from './giveQLX';
import { deepFreeze, unchecked } from './testing';

const run = (actions: AppAction[], start: GiveQLXState = initialGiveQLXState()): GiveQLXState =>
  actions.reduce((state, action) => giveQLXReducer(deepFreeze(state), action), start);

describe('giveQLXReducer', () => {
  it('appends the same gift twice without touching the basket held before', () => {
    const gift = { giveTo: 'c1', qty: 10 };
    const once = run([{ type: ActionTypes.ADD_TO_BASKET, payload: gift }]);
    const twice = run([{ type: ActionTypes.ADD_TO_BASKET, payload: gift }], once);
    expect(once.basket).toEqual([gift]);
    expect(twice.basket).toEqual([gift, gift]);
    expect(run([{ type: ActionTypes.RESET_BASKET }], twice).basket).toEqual([]);
  });

  it('starts a fresh basket when the one held is no list', () => {
    const broken = run([unchecked({ type: ActionTypes.UPDATE_BASKET, payload: 7 })]);
    expect(run([{ type: ActionTypes.ADD_TO_BASKET, payload: { qty: 1 } }], broken).basket).toEqual([
      { qty: 1 },
    ]);
  });

  it.each([
    ['scheduled', 'SCHEDULED_PAYMENTS', 'scheduledPayments', 'scheduledPaymentsLoading'],
    ['history', 'HISTORY_PAYMENTS', 'historyPayments', 'historyPaymentsLoading'],
  ] as const)(
    'empties the %s payments while loading and lowers only the flag when done',
    (_, stem, list, flag) => {
      const loading = run([
        { type: ActionTypes[`SET_GIVE_QLX_${stem}`], payload: [{ id: 'p1' }] },
        { type: ActionTypes[`SET_GIVE_QLX_${stem}_LOADING`] },
      ]);
      expect(loading).toMatchObject({ [list]: null, [flag]: true });
      const done = run(
        [
          { type: ActionTypes[`SET_GIVE_QLX_${stem}`], payload: [{ id: 'p2' }] },
          { type: ActionTypes[`SET_GIVE_QLX_${stem}_LOADED`] },
        ],
        loading,
      );
      expect(done).toMatchObject({ [list]: [{ id: 'p2' }], [flag]: false });
    },
  );

  it('keeps the last location on a failed look-up and clears the error with the next one', () => {
    const location = { id: 'loc1' };
    const failed = run([
      { type: ActionTypes.SET_GIVE_QLX_LOCATIONS, payload: location },
      { type: ActionTypes.SET_GIVE_QLX_LOCATIONS_ERROR },
    ]);
    expect(failed).toMatchObject({ locations: location, locationError: true });
    expect(run([{ type: ActionTypes.SET_GIVE_QLX_LOCATIONS, payload: null }], failed)).toMatchObject({
      locations: null,
      locationError: false,
    });
  });

  it('frames the payment description with its loading pair', () => {
    const state = run([
      { type: ActionTypes.SET_GIVE_QLX_PAYMENT_TRACK_LOADING },
      { type: ActionTypes.SET_GIVE_QLX_PAYMENT_TRACK, payload: 'sealed' },
      { type: ActionTypes.SET_GIVE_QLX_PAYMENT_TRACK_LOADED },
    ]);
    expect(state).toMatchObject({
      paymentMethodTrack: 'sealed',
      paymentMethodTrackLoading: false,
      paymentMethodTrackLoaded: true,
    });
  });

  it('starts with no payment method chosen as false, not null, and projects all 28 fields', () => {
    const projection = getGiveQLX(initialGiveQLXState());
    expect(projection.selectedPaymentInfo).toBe(false);
    expect(Object.keys(projection)).toEqual(Object.keys(initialGiveQLXState()));
    expect(Object.keys(projection)).toHaveLength(28);
  });
});
