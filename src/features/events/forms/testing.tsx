/** For the event forms' tests: a real store holding the organization, the signed-in user and one group. */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import type { AppStore } from '../../../store';
import { ActionTypes as T } from '../../../store/actionTypes';
import { createStateStore } from '../../../store/appStore';

export function renderWithFormStore(
  element: ReactElement,
  organization: Record<string, unknown>,
  flags?: Record<string, unknown>,
): AppStore {
  const store = createStateStore() as unknown as AppStore;
  store.dispatch({ type: T.SET_ORGANIZATION, payload: organization });
  store.dispatch({ type: T.USER_UPDATED, payload: { id: 'u1', name: 'Ann' } });
  store.dispatch({ type: T.GROUPS_LOADED, payload: [{ id: 'g1', name: 'Choir' }] });
  if (flags) store.dispatch({ type: T.SET_ORGANIZATION_FEATURE_FLAGS, payload: flags });
  render(<Provider store={store}>{element}</Provider>);
  return store;
}
