import { combineReducers, type Reducer } from 'redux';
import type { ThunkAction, ThunkDispatch } from 'redux-thunk';
import { ActionTypes, type ActionOf, type AppAction } from './actionTypes';
import { isRecord, sliceReducers, type RegisterState, type SliceStates } from './slices';

// Redux infers the state a reducer map may start from only for reducers that take any action; the slices
// take the app's actions alone, so the combined reducer is named by what it is.
const combinedReducer = combineReducers(sliceReducers) as unknown as Reducer<
  SliceStates,
  AppAction,
  Partial<SliceStates>
>;

/** The ten slices, in the order they are combined. */
export type RootState = ReturnType<typeof combinedReducer>;

/** An operation: called with dispatch and the current root state; its result goes back to the dispatcher. */
export type AppThunk<R = void> = ThunkAction<R, RootState, undefined, AppAction>;

export type AppDispatch = ThunkDispatch<RootState, undefined, AppAction>;

// Logout throws the whole state away before the slices see the action, so no slice can forget to clear a
// field. Only a register record passed along survives (it holds the device's cached organizations).
function stateAfterLogout(action: ActionOf<typeof ActionTypes.USER_LOGOUT>): Partial<RootState> {
  // Anything but a record would leave the register slice unusable, so it counts as no payload.
  return isRecord(action.payload) ? { register: action.payload as unknown as RegisterState } : {};
}

export function rootReducer(state: RootState | Partial<RootState> | undefined, action: AppAction): RootState {
  const incoming = action.type === ActionTypes.USER_LOGOUT ? stateAfterLogout(action) : state;
  return combinedReducer(incoming, action);
}
