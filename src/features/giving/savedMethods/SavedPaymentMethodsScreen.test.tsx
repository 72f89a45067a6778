import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  createRecordingSceneRouter,
  setSceneRouterForTests,
  type RecordingSceneRouter,
} from '../../../services/sceneRouter';
import { ActionTypes as T } from '../../../store/actionTypes';
import type { StoreRecord } from '../../../store/slices';
import {
  grace,
  givingStore,
  installPayerStandIn,
  renderWithStore,
  signedInAtPayer,
  type PayerStandIn,
} from '../testing';
import { SavedPaymentMethodsScreenContainer } from './SavedPaymentMethodsScreenContainer';
import { settle } from '../../../testing/settle';

/**
 * A full expiry makes this a card in the dialog.
 */
const VISA = {
  uuid: 'u1',
  brand: 'Visa',
  last4: '4242',
  expireMonth: '12',
  expireYear: '2030',
  paymentMethodToken: 'tok-visa',
};
/**
 * The empty month and the absent year cover both forms of a missing expiry, which together make
 * this a bank account.
 */
const BANK = {
  uuid: 'u2',
  brand: 'Checking',
  last4: '6789',
  expireMonth: '',
  paymentMethodToken: 'tok-bank',
};

/**
 * The `$` keeps deletes out: their address goes on after `paymentMethods` with the method's token.
 */
const METHODS = /\/api\/users\/locations\/loc-grace\/paymentMethods$/;

/**
 * Assigned in `beforeEach`; the helpers below read it when called, so they use the current test's
 * service.
 */
let payer: PayerStandIn;
/**
 * Collects the addresses of the deletes and answers them only when `settle` is called with a
 * status.
 */
let removals: ReturnType<PayerStandIn['holdDeletes']>;
/**
 * Answers are given in order, one per load; null makes that load fail.
 */
const answerLoads = (...answers: Array<StoreRecord[] | null>) => payer.lists(METHODS, ...answers);
/**
 * Counts the list requests sent so far, so the first load and each reload add one.
 */
const loads = () => payer.http.sent.filter((sent) => sent.startsWith('GET') && METHODS.test(sent)).length;

let router: RecordingSceneRouter;
beforeEach(() => {
  payer = installPayerStandIn();
  removals = payer.holdDeletes(/\/paymentMethods\/[^/]+$/);
  router = createRecordingSceneRouter({ currentSceneKey: 'savedPaymentMethods' });
  setSceneRouterForTests(router);
});
// Takes the recording router out again so that it does not leak into later tests.
afterEach(() => setSceneRouterForTests(null));

/**
 * Queue the answers before calling this: the screen starts its first load as it mounts, and the
 * wait here lets that load finish before the test looks at the screen.
 */
async function mount(props: Record<string, unknown> = {}) {
  const store = givingStore({ type: T.SET_ORGANIZATION, payload: grace }, signedInAtPayer);
  renderWithStore(store, <SavedPaymentMethodsScreenContainer {...props} />);
  await act(async () => settle());
  return store;
}

describe('saved payment methods', () => {
  // The first load takes the null and fails; the retry takes the list with VISA.
  it('shows a failed load as a failure with a retry, never as the empty state', async () => {
    answerLoads(null, [VISA]);
    await mount();
    expect(screen.getByText('Your payment methods could not be loaded.')).toBeTruthy();
    expect(screen.queryByText('You have no stored payment methods')).toBeNull();
    expect(screen.queryByText('Donate through the app.')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('load-retry-btn'));
      await settle();
    });
    expect(screen.queryByTestId('load-failure')).toBeNull();
    expect(screen.getByText('Visa ••••4242')).toBeTruthy();
  });

  // An empty list is a successful answer, so the empty state appears. No `selectedOrganization` is
  // passed, and the store's organization is the one expected in the router's call.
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

  // Rows are numbered in list order, so row 0 is VISA and row 1 is BANK.
  it.each([
    ['payment-method-0', ['Card ending in ', 'Expires 12/2030', 'this card,']],
    ['payment-method-1', ['Account ending in ', 'this account,']],
  ])('the remove dialog of %s names the kind of method', async (row, texts) => {
    answerLoads([VISA, BANK]);
    await mount();
    fireEvent.press(screen.getByTestId(`${row}-delete-btn`));
    // `exact: false` is needed because some of these texts are only parts of a longer sentence.
    for (const text of texts) expect(screen.getByText(text, { exact: false })).toBeTruthy();
    if (row === 'payment-method-1') expect(screen.queryByText('Expires', { exact: false })).toBeNull();
  });

  it('removes once per tap while the request runs, then shows the notice and reloads', async () => {
    answerLoads([VISA, BANK], [BANK]);
    await mount();
    fireEvent.press(screen.getByTestId('payment-method-0-delete-btn'));
    fireEvent.press(screen.getByTestId('remove-card-confirm-btn'));
    // This second press comes while the delete is still unanswered; the single address recorded
    // below shows that it sent nothing.
    fireEvent.press(screen.getByTestId('remove-card-confirm-btn'));
    await act(async () => settle());
    expect(removals.urls).toHaveLength(1);
    expect(removals.urls[0]).toMatch(/\/locations\/loc-grace\/paymentMethods\/tok-visa$/);
    expect(screen.getByTestId('remove-card-cancel-btn')).toBeDisabled();
    await act(async () => {
      removals.settle(204);
      await settle();
    });
    expect(screen.getByText('Your payment method has been deleted.')).toBeTruthy();
    expect(screen.queryByTestId('remove-card-confirm-btn')).toBeNull();
    expect(screen.queryByText('Visa ••••4242')).toBeNull();
    // One load at mount and one after the removal.
    expect(loads()).toBe(2);
  });

  it('leads a failed removal through the cannot-remove dialog back to the remove dialog and the list', async () => {
    answerLoads([VISA]);
    await mount();
    fireEvent.press(screen.getByTestId('payment-method-0-delete-btn'));
    fireEvent.press(screen.getByTestId('remove-card-confirm-btn'));
    await act(async () => {
      // Gives the delete time to go out, so that there is one to answer with 500; the wait after
      // it lets the failure reach the screen.
      await settle();
      removals.settle(500);
      await settle();
    });
    expect(screen.getByText('Cannot remove payment method')).toBeTruthy();
    expect(screen.queryByText('Your payment method has been deleted.')).toBeNull();
    // Closing this dialog reopens the remove dialog, so reaching the list takes a second step.
    fireEvent.press(screen.getByTestId('remove-card-error-confirm-btn'));
    expect(screen.getByText('Remove payment method')).toBeTruthy();
    fireEvent.press(screen.getByTestId('remove-card-cancel-btn'));
    expect(screen.queryByText('Remove payment method')).toBeNull();
    expect(screen.getByText('Visa ••••4242')).toBeTruthy();
  });
});
