/** For the giving screens' tests: a real store with thunks, and the payer loads held back from the network. */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';
import type { AppAction } from '../../store/actionTypes';
import { rootReducer } from '../../store/rootReducer';
import type { AppStore } from '../../store';

export function givingStore(...actions: AppAction[]): AppStore {
  const store = createStore(rootReducer, applyMiddleware(thunk)) as unknown as AppStore;
  actions.forEach((action) => store.dispatch(action));
  return store;
}

export function renderWithStore(store: AppStore, element: ReactElement) {
  return render(<Provider store={store}>{element}</Provider>);
}

export const grace = {
  id: 'grace',
  name: 'Grace',
  primaryColor: '#336699',
  locationId: 'loc-grace',
  diDozudeOrgId: 'payer-grace',
};

export const CAMPAIGNS = [
  {
    id: 'general',
    content: { title: 'General Fund', shortDescription: 'Where it is needed most' },
    donationOptions: { paymentFrequencies: ['Monthly', 'OneTimeNow', 'Weekly', 'OneTimeFuture'] },
    showTextField: false,
  },
  {
    id: 'plaque',
    content: { title: 'Pew plaque' },
    paymentOptions: { price: '9.99' },
    showTextField: true,
    textField: 'Engraving',
    responseRequired: true,
  },
];
