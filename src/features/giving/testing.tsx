/** For the giving screens' tests: a real store with thunks, and the payer loads held back from the network. */
import { Picker } from '@react-native-picker/picker';
import { act, render, screen, within } from '@testing-library/react-native';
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

/** Picks, in the app's select with this test id, the entry with this label, as Android's picker reports it. */
export function pick(testID: string, label: string): void {
  const picker = within(screen.getByTestId(testID)).UNSAFE_getByType(Picker);
  const items = picker.props.children as Array<{ props: { label: string; value: unknown } }>;
  const index = items.findIndex((item) => item.props.label === label);
  if (index < 0) throw new Error(`No entry ${label} in ${testID}`);
  act(() => picker.props.onValueChange(items[index].props.value, index));
}

/** The labels of the select's entries, placeholder first. */
export function pickerLabels(testID: string): string[] {
  const picker = within(screen.getByTestId(testID)).UNSAFE_getByType(Picker);
  return (picker.props.children as Array<{ props: { label: string } }>).map((item) => item.props.label);
}
