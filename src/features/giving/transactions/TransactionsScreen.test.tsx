import { act, fireEvent, render, screen } from '@testing-library/react-native';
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
import { TransactionDetailScreen } from './TransactionDetailScreen';
import { frequencyFacts, searchHistory } from './transactionRules';
import { TransactionsScreenContainer } from './TransactionsScreenContainer';
import { settle } from '../../../testing/settle';

/**
 * The two amounts differ on purpose: the row must show `totalAmount` ($1,030.50) and the cancel
 * dialog `amount` ($1,000.00). `id` and `paymentId` differ too, so the deletion's URL proves which
 * one was sent.
 */
const MONTHLY = {
  id: 's1',
  paymentId: 'pay-1',
  title: 'General Fund',
  totalAmount: 1030.5,
  amount: 1000,
  startDate: '2027-02-01',
  frequency: 'Monthly',
  paymentMethodType: 'ACH',
  last4: '6789',
};
/**
 * Amounts mix numbers and strings: 25 in h1 and '25' in h3 let the search cases tell the two
 * apart.
 */
const HISTORY = [
  {
    id: 'h1',
    paymentId: 'p-10',
    displayName: 'General Fund',
    amount: 25,
    transactionDate: '2027-01-05',
    last4: '4242',
  },
  {
    id: 'h2',
    paymentId: 'p-11',
    displayName: 'Pew plaque',
    amount: '9.99',
    transactionDate: '2027-01-06',
    last4: '4242',
  },
  {
    id: 'h3',
    paymentId: 'p-12',
    displayName: 'Youth camp',
    amount: '25',
    transactionDate: '2027-01-07',
    last4: '4242',
  },
];

/**
 * Anchored at the end, so it matches the list itself and not the path of a single payment below
 * it.
 */
const SCHEDULED = /\/api\/users\/locations\/loc-grace\/scheduledpayments$/;
const HISTORY_PATH = /\/api\/users\/locations\/loc-grace\/paymenthistory$/;

let payer: PayerStandIn;
let cancels: ReturnType<PayerStandIn['holdDeletes']>;
const answerScheduled = (...answers: Array<StoreRecord[] | null>) => payer.lists(SCHEDULED, ...answers);
const answerHistory = (...answers: Array<StoreRecord[] | null>) => payer.lists(HISTORY_PATH, ...answers);

let router: RecordingSceneRouter;
beforeEach(() => {
  payer = installPayerStandIn();
  cancels = payer.holdDeletes(/\/scheduledpayments\/[^/]+$/);
  router = createRecordingSceneRouter({ currentSceneKey: 'transactionsQLX' });
  setSceneRouterForTests(router);
});
afterEach(() => setSceneRouterForTests(null));

/**
 * The organization and the signed-in identity are in the store before the first render, since the
 * loads start on mount and their URLs carry the location id 'loc-grace'. Settling inside `act`
 * lets both loads finish before the test looks at the screen.
 */
async function mount() {
  renderWithStore(
    givingStore({ type: T.SET_ORGANIZATION, payload: grace }, signedInAtPayer),
    <TransactionsScreenContainer />,
  );
  await act(async () => settle());
}

describe('transaction rules', () => {
  // 'toString' stands for an unknown frequency whose name every plain object inherits. It must get
  // the fallback, its own text as label with Recurring and Next date, and not an inherited
  // function.
  it.each([
    ['OneTimeNow', 'Once, now', 'Scheduled', 'Date'],
    ['OneTimeFuture', 'Once, on a future date', 'Scheduled', 'Date'],
    ['BiWeekly', 'Every two weeks', 'Recurring', 'Next date'],
    ['Monthly', 'Monthly', 'Recurring', 'Next date'],
    ['toString', 'toString', 'Recurring', 'Next date'],
  ])('%s is labelled %p with %p and %p', (frequency, label, badge, dateLabel) => {
    expect(frequencyFacts(frequency)).toMatchObject({ label, badge, dateLabel });
  });

  // '25' finds both the numeric and the string amount, while ' 25 ' with its spaces finds only the
  // numeric one. '9.99' finds nothing although h2 holds that string. Titles match on a part of the
  // text in either case.
  it.each([
    ['25', ['h1', 'h3']],
    [' 25 ', ['h1']],
    ['9.99', []],
    ['PEW', ['h2']],
    ['fund', ['h1']],
  ])('searching %p finds %p', (text, ids) => {
    expect(searchHistory(HISTORY, text).map((record) => record.id)).toEqual(ids);
  });
});

describe('transactions screen', () => {
  it('shows a failed load as a failure with a retry, never as the empty state', async () => {
    // The null makes the first load answer 500; the retry then gets the list.
    answerScheduled(null, [MONTHLY]);
    answerHistory([]);
    await mount();
    expect(screen.getByText('Your scheduled transactions could not be loaded.')).toBeTruthy();
    expect(screen.queryByText('You have no scheduled transactions')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('load-retry-btn'));
      await settle();
    });
    expect(screen.getByText('General Fund')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-history'));
    expect(screen.getByText('No transactions yet')).toBeTruthy();
  });

  it('cancels with the dialog amount, shows the notice and reloads; a failure shows the dismissible error', async () => {
    // Answers are used in order: the first load, the reload after the cancellation, then the pull
    // to refresh. The last one repeats for the reload that follows the failed deletion.
    answerScheduled([MONTHLY], [], [MONTHLY]);
    answerHistory([]);
    await mount();
    expect(screen.getByText('$1,030.50')).toBeTruthy();
    expect(screen.getByText('Next date: February 1, 2027')).toBeTruthy();
    expect(screen.getByText('Payment method: Account ending in 6789')).toBeTruthy();
    fireEvent.press(screen.getByTestId('scheduled-transaction-0-cancel-btn'));
    expect(screen.getByText('Monthly payment of  $1,000.00  scheduled for February 1, 2027')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cancel-confirm-btn'));
    await act(async () => settle());
    expect(cancels.urls).toEqual([
      expect.stringMatching(/\/locations\/loc-grace\/scheduledpayments\/pay-1$/),
    ]);
    // The deletion is still open here, so the confirm button must refuse a second press.
    expect(screen.getByTestId('cancel-confirm-btn')).toBeDisabled();
    expect(screen.getByTestId('transactions-spinner')).toBeTruthy();
    await act(async () => {
      cancels.settle(204);
      await settle();
    });
    expect(screen.getByText('Your scheduled transaction has been cancelled.')).toBeTruthy();
    expect(screen.getByText('You have no scheduled transactions')).toBeTruthy();
    expect(screen.queryByTestId('cancel-confirm-btn')).toBeNull();

    await act(async () => {
      screen.getByTestId('scheduled-transaction-list').props.refreshControl.props.onRefresh();
      await settle();
    });
    // Starting another cancellation takes the earlier success notice away at once.
    fireEvent.press(screen.getByTestId('scheduled-transaction-0-cancel-btn'));
    expect(screen.queryByText('Your scheduled transaction has been cancelled.')).toBeNull();
    fireEvent.press(screen.getByTestId('cancel-confirm-btn'));
    await act(async () => {
      await settle();
      cancels.settle(500);
      await settle();
    });
    expect(screen.getByText('An error occurred gathering the data. (Error code 500)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('notice-dismiss-btn'));
    expect(screen.queryByText('An error occurred gathering the data. (Error code 500)')).toBeNull();
  });

  it('keeps an old search result until a new one is submitted, and the clear icon shows every gift', async () => {
    answerScheduled([]);
    answerHistory(HISTORY);
    await mount();
    fireEvent.press(screen.getByTestId('tab-history'));
    // Looked up afresh on each use, so that submitting reads the value from the latest render.
    const field = () => screen.getByTestId('history-search');
    const type = async (text: string) => act(async () => fireEvent.changeText(field(), text));
    const submit = async () =>
      act(async () => field().props.onSubmitEditing({ nativeEvent: { text: field().props.value } }));
    // Nothing has been submitted yet, so typing alone leaves the list empty.
    await type('plaque');
    expect(screen.queryByText('General Fund')).toBeNull();
    await submit();
    expect(screen.getByText('Pew plaque')).toBeTruthy();
    await type('CAMP');
    expect(screen.getByText('Pew plaque')).toBeTruthy();
    expect(screen.queryByText('Youth camp')).toBeNull();
    await submit();
    expect(screen.getByText('Youth camp')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('history-search-clear-btn')));
    expect(screen.getByText('General Fund')).toBeTruthy();
    await type('plaque');
    await submit();
    // After the search, row 0 is the plaque gift, so the scene must receive HISTORY[1] and not the
    // first record of the full list.
    fireEvent.press(screen.getByTestId('history-transaction-0'));
    expect(router.calls).toContainEqual(
      expect.objectContaining({ op: 'open', key: 'transactionDetail', params: HISTORY[1] }),
    );
  });
});

// Spreads a record into the props just as opening the scene does. The string amount '9.99' still
// becomes $9.99, and the day keeps its leading zero, unlike the date in a scheduled row.
it('the detail shows the past gift', () => {
  render(<TransactionDetailScreen {...HISTORY[1]} />);
  for (const text of [
    'January 06, 2027',
    'Transaction #p-11',
    '$9.99',
    'Account ending in 4242',
    'Summary',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
});
