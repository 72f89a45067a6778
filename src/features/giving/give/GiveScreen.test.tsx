/*
 * Tests the gift rules as plain functions and the give screen as a whole, against a store filled
 * with campaigns. The clock is faked before each test, which fixes the start dates and lets a test
 * decide which time stamp a screen gets. The screen tests press and type as a giver would, then
 * read the result from the drawn text, the store or the recording router.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { MemoryDevice } from '../../../platform/memory';
import {
  createRecordingSceneRouter,
  setSceneRouterForTests,
  type RecordingSceneRouter,
} from '../../../services/sceneRouter';
import type { AppStore } from '../../../store';
import { ActionTypes as T } from '../../../store/actionTypes';
import {
  CAMPAIGNS,
  grace,
  givingStore,
  pick,
  pickerLabels,
  installPayerStandIn,
  renderWithStore,
} from '../testing';
import { amountInRange, earliestStartDate, frequencyOptions, typedAmount } from './giftRules';
import { GiveScreenContainer } from './GiveScreenContainer';
import { loadKitFonts } from '../../../components/foundation/testing';

// The icon fonts load once, so no drawing changes under a test's feet.
beforeAll(loadKitFonts);

let router: RecordingSceneRouter;

beforeEach(() => {
  // With today held at March 10, 2027, the earliest start date is March 12, on which the calendar
  // checks below rely.
  jest.useFakeTimers({ now: new Date('2027-03-10T10:00:00') });
  // Android's picker reports a choice at once, as the web's does.
  const payer = installPayerStandIn(new MemoryDevice({ os: 'android' }));
  payer.lists(/\/api\/campaigns\/\?location=loc-grace$/, CAMPAIGNS);
  router = createRecordingSceneRouter({ currentSceneKey: 'give' });
  setSceneRouterForTests(router);
});

afterEach(() => {
  // The scene router is shared by the module, so it is put back along with the real timers to keep
  // one test from reaching into the next.
  setSceneRouterForTests(null);
  jest.useRealTimers();
});

/** Draws the screen and lets the loads it starts (the campaigns, again) come back. */
async function mount(store: AppStore, focusedAt?: number) {
  const view = renderWithStore(store, <GiveScreenContainer focusedAt={focusedAt} />);
  // Advancing by 0 ms lets waiting promises and due timers run without moving the clock.
  await act(() => jest.advanceTimersByTimeAsync(0));
  return view;
}

function storeWithCampaigns() {
  return givingStore(
    { type: T.SET_ORGANIZATION, payload: grace },
    { type: T.SET_GIVE_QLX_CAMPAIGNS, payload: CAMPAIGNS },
  );
}

describe('give form rules', () => {
  // Digits past the cents are cut and not rounded, empty or zero text becomes the number 0, and
  // text that is no amount gives back the held value.
  it.each([
    ['12.345', '12.34'],
    ['0', 0],
    ['.5', '.5'],
    ['', 0],
    ['abc', 'held'],
    ['7', '7'],
  ])('typing %p makes the amount %p', (typed, expected) => {
    expect(typedAmount(typed, 'held')).toBe(expected);
  });

  // Both limits, 3 and 10000, belong to the range, and numbers and numeric text are judged alike.
  it.each([
    [3, true],
    ['10000', true],
    ['2.99', false],
    ['10000.01', false],
    [0, false],
  ])('an amount of %p is in range: %p', (amount, expected) => {
    expect(amountInRange(amount)).toBe(expected);
  });

  it('lists frequencies by their order, unknown codes first', () => {
    const campaign = {
      donationOptions: { paymentFrequencies: ['Monthly', 'OneTimeNow', 'Yearly', 'Weekly'] },
    };
    // 'Yearly' has no label of its own here, so it appears under its code and ahead of the known
    // frequencies, which do not keep the order of the campaign's list.
    expect(frequencyOptions(campaign).map((option) => option.name)).toEqual([
      'Yearly',
      'Once, now',
      'Every week',
      'Monthly',
    ]);
  });
});

describe('GiveScreen', () => {
  it('shows only a spinner until its scene has been entered', () => {
    // Without `focusedAt` the screen does not claim the focus, so it draws no form although the
    // campaigns are there.
    renderWithStore(storeWithCampaigns(), <GiveScreenContainer />);
    expect(screen.queryByTestId('campaign-dropdown')).toBeNull();
  });

  it('gives the form to the instance entered last', async () => {
    const store = storeWithCampaigns();
    const first = await mount(store, 1);
    expect(screen.getByTestId('campaign-dropdown')).toBeTruthy();
    // The stamp is the time a screen was made. On a faked clock that stands still both screens
    // would get the same stamp and both would draw the form.
    act(() => jest.advanceTimersByTime(5));
    const second = await mount(store, 2);
    expect(first.queryByTestId('campaign-dropdown')).toBeNull();
    expect(second.getByTestId('campaign-dropdown')).toBeTruthy();
  });

  it('adds a weekly donation with a picked start date to the basket and starts the next gift afresh', async () => {
    const store = storeWithCampaigns();
    await mount(store, 1);
    pick('campaign-dropdown', 'General Fund');
    expect(screen.getByText('Where it is needed most')).toBeTruthy();
    expect(pickerLabels('frequency-dropdown')).toEqual([
      'Select frequency',
      'Once, now',
      'Once, on a future date',
      'Every week',
      'Monthly',
    ]);
    fireEvent.changeText(screen.getByTestId('giveAmountTextField'), '2.5');
    expect(screen.getByTestId('giveAmountTextView')).toHaveTextContent('$2.50');
    // Cutting gives $1,234.56 where rounding would give $1,234.57.
    fireEvent.changeText(screen.getByTestId('giveAmountTextField'), '1234.567');
    expect(screen.getByTestId('giveAmountTextView')).toHaveTextContent('$1,234.56');
    pick('frequency-dropdown', 'Every week');
    expect(screen.getByText(`Starting March 12, 2027`)).toBeTruthy();
    fireEvent.press(screen.getByTestId('start-date-btn'));
    expect(screen.getByText('Starting Date')).toBeTruthy();
    // Days before today plus two cannot be picked.
    expect(screen.getByTestId('calendar-day-2027-03-11')).toBeDisabled();
    fireEvent.press(screen.getByTestId('calendar-day-2027-03-20'));
    expect(screen.getByText('Starting March 20, 2027')).toBeTruthy();

    fireEvent.press(screen.getByTestId('add-to-basket-btn'));
    // The basket keeps the amount as plain text without the dollar sign or the comma of the
    // display. The quantity is 0 because choosing a donation campaign sets it so.
    expect(store.getState().giveQLX.basket).toEqual([
      expect.objectContaining({
        amount: '1234.56',
        frequency: 'Weekly',
        date: '2027-03-20',
        campaignType: 'donation',
        campaignQty: 0,
        item: expect.objectContaining({ id: 'general', name: 'General Fund' }),
      }),
    ]);
    // Adding clears the chosen campaign, and the frequency list is drawn only with one.
    expect(screen.queryByTestId('frequency-dropdown')).toBeNull();
    expect(screen.getByTestId('give-basket-btn')).toHaveTextContent(/1$/);
  });

  it('closes the calendar and hides the date for "Once, now", and keeps the buttons off outside 3 to 10000', async () => {
    await mount(storeWithCampaigns(), 1);
    pick('campaign-dropdown', 'General Fund');
    // One cent below the lower limit, so the buttons must stay off even with a campaign and a
    // frequency chosen; 3 itself then turns them on.
    fireEvent.changeText(screen.getByTestId('giveAmountTextField'), '2.99');
    pick('frequency-dropdown', 'Every week');
    // A disabled button is drawn without its test id, only its label keeps one.
    expect(screen.queryByTestId('giving-continue-btn')).toBeNull();
    expect(screen.getByTestId('giving-continue-btn-text')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('giveAmountTextField'), '3');
    expect(screen.getByTestId('giving-continue-btn')).toBeTruthy();
    // The calendar is opened first so that choosing 'Once, now' has something to close.
    fireEvent.press(screen.getByTestId('start-date-btn'));
    pick('frequency-dropdown', 'Once, now');
    expect(screen.queryByTestId('start-date-btn')).toBeNull();
    expect(screen.queryByTestId('give-calendar')).toBeNull();
  });

  it('prices a payment campaign by quantity, asks for its required memo and gives now', async () => {
    const store = storeWithCampaigns();
    await mount(store, 1);
    pick('campaign-dropdown', 'Pew plaque');
    expect(screen.getByTestId('payment-tile-price-text')).toHaveTextContent('$9.99');
    // Three pieces at 9.99 make the 29.97 expected in the store below.
    pick('payment-qty-dropdown', '3');
    const memo = screen.getByTestId('give-memo-textfield');
    expect(memo.props.placeholder).toBe('Engraving (required)');
    fireEvent(memo, 'focus');
    // Leaving the required memo empty shows the error; focusing it again takes the error away
    // before anything is typed.
    fireEvent(memo, 'blur');
    expect(screen.getByText('Please complete the required field')).toBeTruthy();
    expect(screen.queryByTestId('giving-continue-btn')).toBeNull();
    fireEvent(memo, 'focus');
    expect(screen.queryByText('Please complete the required field')).toBeNull();
    fireEvent.changeText(memo, 'The Smiths');
    // 'The Smiths' is 10 characters long, the space included.
    expect(screen.getByText('10/50')).toBeTruthy();
    fireEvent.press(screen.getByTestId('giving-continue-btn'));
    // No frequency was picked in this test: 'OneTimeNow' comes from choosing a payment campaign.
    expect(store.getState().giveQLX.fastCheckout).toEqual(
      expect.objectContaining({
        amount: '29.97',
        campaignQty: 3,
        frequency: 'OneTimeNow',
        textField: 'The Smiths',
      }),
    );
    expect(router.calls).toContainEqual({
      op: 'open',
      key: 'checkoutBasket',
      params: { isFastCheckout: true },
    });
  });
});

// A late hour on December 30 shows that whole calendar days are added and that the date runs over
// into the next year.
test('the earliest start date is two days ahead', () => {
  expect(earliestStartDate(new Date('2027-12-30T23:00:00').getTime())).toBe('2028-01-01');
});
