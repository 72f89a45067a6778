/**
 * For the giving screens' tests: a real store with thunks, and the identity and payer platforms standing in
 * behind the HTTP port.
 */
import { Picker } from '@react-native-picker/picker';
import { act, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { installPlatform, type DeviceFacts, type HttpAnswer } from '../../platform';
import { createMemoryPlatform, jsonAnswer, MemoryHttp } from '../../platform/memory';
import { ActionTypes as T, type AppAction } from '../../store/actionTypes';
import type { StoreRecord } from '../../store/slices';
import { createStateStore } from '../../store/appStore';
import type { AppStore } from '../../store';

export function givingStore(...actions: AppAction[]): AppStore {
  const store = createStateStore() as unknown as AppStore;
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

/** The identity pair of the signed-in member, which the identity stand-in accepts. */
export const signedInAtPayer: AppAction = {
  type: T.ORGANIZATION_USER_INTERIM_DATA,
  payload: { uid: 'mary', access_token: 'access-mary', refresh_token: 'refresh-mary' },
};

export interface PayerStandIn {
  http: MemoryHttp;
  /**
   * Each GET of a URL matching `url` answers with the next entry, the last one repeating: a list as the
   * payer API sends it, or null for an answer that is no list (a 500).
   */
  lists(url: RegExp, ...answers: Array<StoreRecord[] | null>): void;
  /** DELETEs matching `url` stay open until `settle` answers the oldest with `status`. */
  holdDeletes(url: RegExp): { settle(status: number): void; readonly urls: string[] };
}

/** Installs a fresh memory platform whose HTTP port answers as the identity and payer platforms. */
export function installPayerStandIn(device?: DeviceFacts): PayerStandIn {
  const http = new MemoryHttp().on('GET', /\/api\/userInfo$/, jsonAnswer({ sub: 'mary' }));
  const memory = createMemoryPlatform({ http });
  installPlatform(device ? { ...memory, device } : memory);
  return {
    http,
    lists(url, ...answers) {
      http.on('GET', url, () => {
        const list = answers.length > 1 ? answers.shift() : answers[0];
        return list ? jsonAnswer({ data: list }) : jsonAnswer({ error: 'unavailable' }, 500);
      });
    },
    holdDeletes(url) {
      const open: Array<(answer: HttpAnswer) => void> = [];
      const urls: string[] = [];
      http.on('DELETE', url, (request) => {
        urls.push(request.url);
        return new Promise<HttpAnswer>((resolve) => open.push(resolve));
      });
      return {
        urls,
        settle(status) {
          const next = open.shift();
          if (!next) throw new Error('No deletion is open');
          next({ status, body: '' });
        },
      };
    },
  };
}
