import { act, fireEvent, screen } from '@testing-library/react-native';
import { installPlatform } from '../../../platform';
import { createMemoryPlatform } from '../../../platform/memory';
import {
  createRecordingSceneRouter,
  setSceneRouterForTests,
  type RecordingSceneRouter,
} from '../../../services/sceneRouter';
import { ActionTypes as T } from '../../../store/actionTypes';
import type { AppDispatch } from '../../../store/rootReducer';
import type { StoreRecord } from '../../../store/slices';
import { grace, givingStore, renderWithStore } from '../testing';
import { SavedPaymentMethodsScreenContainer } from './SavedPaymentMethodsScreenContainer';

const mockPayer = { load: jest.fn(), remove: jest.fn() };
jest.mock('../actions/payerRecords', () => ({
  ...jest.requireActual('../actions/payerRecords'),
  getGiveQLXPaymentMethods: (...args: unknown[]) => mockPayer.load(...args),
  deleteGiveQLXPaymentMethod: (...args: unknown[]) => mockPayer.remove(...args),
}));

const loadMock = mockPayer.load;
const deleteMock = mockPayer.remove;

const VISA = {
  uuid: 'u1',
  brand: 'Visa',
  last4: '4242',
  expireMonth: '12',
  expireYear: '2030',
  paymentMethodToken: 'tok-visa',
};
const BANK = {
  uuid: 'u2',
  brand: 'Checking',
  last4: '6789',
  expireMonth: '',
  paymentMethodToken: 'tok-bank',
};

/** Each load answers with the next entry: a list, or null for a load that got none. */
function answerLoads(...answers: Array<StoreRecord[] | null>) {
  loadMock.mockImplementation(() => async (dispatch: AppDispatch) => {
    const answer = answers.length > 1 ? answers.shift() : answers[0];
    if (answer) dispatch({ type: T.SET_GIVE_QLX_PAYMENT_INFO, payload: answer });
    return answer !== null;
  });
}

/** Removals stay open until the test settles them with the outcome the action would call back with. */
let settleRemoval: (outcome: null | true) => void;
beforeEach(() => {
  loadMock.mockReset();
  deleteMock.mockReset();
  deleteMock.mockImplementation(
    (_token: unknown, callback: (outcome: null | true) => void) => (dispatch: AppDispatch) => {
      dispatch({ type: T.SET_GIVE_QLX_PAYMENT_INFO_LOADING });
      settleRemoval = (outcome) => {
        dispatch({ type: T.SET_GIVE_QLX_PAYMENT_INFO_LOADED });
        callback(outcome);
      };
      return Promise.resolve();
    },
  );
});

let router: RecordingSceneRouter;
beforeEach(() => {
  installPlatform(createMemoryPlatform());
  router = createRecordingSceneRouter({ currentSceneKey: 'savedPaymentMethods' });
  setSceneRouterForTests(router);
});
afterEach(() => setSceneRouterForTests(null));

async function mount(props: Record<string, unknown> = {}) {
  const store = givingStore({ type: T.SET_ORGANIZATION, payload: grace });
  renderWithStore(store, <SavedPaymentMethodsScreenContainer {...props} />);
  await act(async () => undefined);
  return store;
}

describe('saved payment methods', () => {
  it('shows a failed load as a failure with a retry, never as the empty state', async () => {
    answerLoads(null, [VISA]);
    await mount();
    expect(screen.getByText('Your payment methods could not be loaded.')).toBeTruthy();
    expect(screen.queryByText('You have no stored payment methods')).toBeNull();
    expect(screen.queryByText('Donate through the app.')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('load-retry-btn')));
    expect(screen.queryByTestId('load-failure')).toBeNull();
    expect(screen.getByText('Visa ••••4242')).toBeTruthy();
  });

  it('offers giving to the current organization when nothing is saved', async () => {
    answerLoads([]);
    await mount();
    expect(screen.getByText('You have no stored payment methods')).toBeTruthy();
    fireEvent.press(screen.getByText('Donate through the app.'));
    expect(router.calls).toContainEqual(
      expect.objectContaining({
        op: 'open',
        key: 'give',
        params: { selectedOrganization: grace, wasSelectedFromSearch: true },
      }),
    );
  });

  it.each([
    ['payment-method-0', ['Card ending in ', 'Expires 12/2030', 'this card,']],
    ['payment-method-1', ['Account ending in ', 'this account,']],
  ])('the remove dialog of %s names the kind of method', async (row, texts) => {
    answerLoads([VISA, BANK]);
    await mount();
    fireEvent.press(screen.getByTestId(`${row}-delete-btn`));
    for (const text of texts) expect(screen.getByText(text, { exact: false })).toBeTruthy();
    if (row === 'payment-method-1') expect(screen.queryByText('Expires', { exact: false })).toBeNull();
  });

  it('removes once per tap while the request runs, then shows the notice and reloads', async () => {
    answerLoads([VISA, BANK], [BANK]);
    await mount();
    fireEvent.press(screen.getByTestId('payment-method-0-delete-btn'));
    fireEvent.press(screen.getByTestId('remove-card-confirm-btn'));
    fireEvent.press(screen.getByTestId('remove-card-confirm-btn'));
    expect(deleteMock).toHaveBeenCalledTimes(1);
    expect(deleteMock.mock.calls[0][0]).toBe('tok-visa');
    expect(screen.getByTestId('remove-card-cancel-btn')).toBeDisabled();
    await act(async () => settleRemoval(null));
    expect(screen.getByText('Your payment method has been deleted.')).toBeTruthy();
    expect(screen.queryByTestId('remove-card-confirm-btn')).toBeNull();
    expect(screen.queryByText('Visa ••••4242')).toBeNull();
    expect(loadMock).toHaveBeenCalledTimes(2);
  });

  it('leads a failed removal through the cannot-remove dialog back to the remove dialog and the list', async () => {
    answerLoads([VISA]);
    await mount();
    fireEvent.press(screen.getByTestId('payment-method-0-delete-btn'));
    fireEvent.press(screen.getByTestId('remove-card-confirm-btn'));
    await act(async () => settleRemoval(true));
    expect(screen.getByText('Cannot remove payment method')).toBeTruthy();
    expect(screen.queryByText('Your payment method has been deleted.')).toBeNull();
    fireEvent.press(screen.getByTestId('remove-card-error-confirm-btn'));
    expect(screen.getByText('Remove payment method')).toBeTruthy();
    fireEvent.press(screen.getByTestId('remove-card-cancel-btn'));
    expect(screen.queryByText('Remove payment method')).toBeNull();
    expect(screen.getByText('Visa ••••4242')).toBeTruthy();
  });
});
