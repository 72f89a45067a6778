import type { StoreRecord } from '../../../store/slices';
import { act, fireEvent, screen } from '@testing-library/react-native';
// The operations first: the mocked module below sits in an import cycle with them, and reached from its own
// import first, its mock would be made twice.
import '../../../store/actionModules';
import { platform } from '../../../platform';
import { MemoryDevice, type MemoryPlatform } from '../../../platform/memory';
import {
  createRecordingSceneRouter,
  setSceneRouterForTests,
  type RecordingSceneRouter,
} from '../../../services/sceneRouter';
import { ActionTypes as T, type AppAction } from '../../../store/actionTypes';
import {
  CAMPAIGNS,
  grace,
  givingStore,
  installPayerStandIn,
  pick,
  renderWithStore,
  signedInAtPayer,
  type PayerStandIn,
} from '../testing';
import { linkQuery, paymentResult } from './checkoutRules';
import { CheckoutScreenContainer } from './CheckoutScreenContainer';
import { updateQLXUserProfile } from '../../accounts/actions/userWrites';
import { loadKitFonts } from '../../../components/foundation/testing';
import { openSslDecrypt } from '../../../../sandbox/services/openSsl';
import { settle } from '../../../testing/settle';

// The icon fonts load once, so no drawing changes under a test's feet.
beforeAll(loadKitFonts);

// Keeps the module's other exports and swaps just the profile write. The stub returns a function
// that returns a resolved promise, the shape of a thunk, so dispatching it works without a request
// and the blur test can read the names it was given.
jest.mock('../../accounts/actions/userWrites', () => {
  const actual = jest.requireActual('../../accounts/actions/userWrites');
  return { ...actual, updateQLXUserProfile: jest.fn(() => () => Promise.resolve()) };
});

/**
 * A name of two words and an e-mail make this member complete, so the payment step shows no
 * contact card. Tests about missing details load another user over this one.
 */
const mary = { id: 'mary', name: 'Mary Jones', email: 'mary@example.org', QLXUUID: 'qlx-mary' };
/**
 * Stands first in the saved list of memberStore, and the checkout takes the first saved method
 * without a choice. That is why the confirmation address carries pm_visa where nothing was picked.
 */
const visa = { paymentMethodToken: 'pm_visa', paymentMethodType: 'card', brand: 'Visa', last4: '4242' };
const bank = { paymentMethodToken: 'pm_bank', paymentMethodType: 'echeck', brand: 'Checking', last4: '6789' };
/**
 * Cards take a 3 percent fee here while bank accounts have fee cover off and a fee of 0. The fee
 * test needs both: switching from card to bank must bring 103.00 back to 100.00.
 */
const location = {
  id: 'loc-grace',
  organization: { mzrq: 'mzrq-grace' },
  donationOptions: {
    paymentMethods: {
      creditCard: { enableFeeContribution: true, feeValue: 3 },
      ach: { enableFeeContribution: false, feeValue: 0 },
    },
  },
};
const general = { ...CAMPAIGNS[0], name: 'General Fund' };
/**
 * Amounts are strings, as typed. The default frequency is the one value a guest may pay without an
 * account; pass 'Weekly' to get a gift that repeats. The date lies ten days after the faked clock
 * below.
 */
const gift = (amount: string, frequency = 'OneTimeNow') => ({
  item: general,
  amount,
  frequency,
  date: '2027-03-20',
  textField: null,
  campaignType: 'donation',
  campaignQty: 0,
});

let memory: MemoryPlatform;
let payer: PayerStandIn;
let router: RecordingSceneRouter;
const METHODS = /\/api\/users\/locations\/loc-grace\/paymentMethods$/;
/**
 * Filters the requests sent so far, so an empty result means something only after the mount effect
 * has had time to run.
 */
const methodLoads = () => payer.http.sent.filter((sent) => METHODS.test(sent));

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2027-03-10T10:00:00') });
  payer = installPayerStandIn(new MemoryDevice({ os: 'android' }));
  memory = platform() as MemoryPlatform;
  router = createRecordingSceneRouter({ currentSceneKey: 'checkoutBasketPage' });
  setSceneRouterForTests(router);
});

// The router and the timers are global to the test run; left in place they would reach into the
// next test.
afterEach(() => {
  setSceneRouterForTests(null);
  jest.useRealTimers();
});

/**
 * Actions run in the order given, so those in `more` have the last word: a second USER_LOADED
 * replaces mary, and an empty payment list replaces the two saved methods. With the default list
 * the screen finds methods on mount and does not ask for them.
 */
function memberStore(...more: AppAction[]) {
  return givingStore(
    { type: T.SET_ORGANIZATION, payload: grace },
    { type: T.USER_LOADED, payload: mary },
    { type: T.USER_INTERIM_DATA, payload: { access_token: 'access', refresh_token: 'refresh' } },
    { type: T.SET_GIVE_QLX_CAMPAIGNS, payload: CAMPAIGNS },
    { type: T.SET_GIVE_QLX_LOCATIONS, payload: location },
    { type: T.SET_GIVE_QLX_PAYMENT_INFO, payload: [visa, bank] },
    ...more,
  );
}

/**
 * Labels are the brand, a blank, four bullets and the last four digits, such as 'Visa ••••4242'. A
 * label that differs in one character finds no option.
 */
const pickMethod = (label: string) => pick('payment-method-dropdown', label);

/** Pages the checkout opened, in the in-app tab or outside the app. */
const opened = () => [...memory.inAppBrowser.opened, ...memory.links.opened];

/**
 * A disabled button is still drawn but cannot be found by this test id, so null stands for
 * disabled. The empty-basket test shows the difference: the title is on screen while this returns
 * false.
 */
const continueEnabled = () => screen.queryByTestId('checkout-continue-btn') !== null;

// Three outcomes matter: true and false are results the screen acts on, null is a link it ignores.
// The value must match exactly, so 'TRUE' and the encoded '%74rue' both give null, and when the
// name occurs twice the last one counts.
test.each([
  ['AmbrelMobile://pay?paymentSuccess=true', true],
  // The confirmation page's return link: the scheme as senders lower-case it, and the link domain.
  ['ambrelmobile://pay?paymentSuccess=true', true],
  ['https://links.example.org/paid?paymentSuccess=true', true],
  ['https://x.test/?a=1&paymentSuccess=false#done', false],
  ['https://x.test/?paymentSuccess=TRUE', null],
  ['https://x.test/?paymentSuccess=%74rue', null],
  ['https://x.test/?paymentSuccess=false&paymentSuccess=true', true],
  ['https://x.test/', null],
  // A value cannot carry a result of its own.
  ['https://x.test/?next=https://y.test/?paymentSuccess=true', null],
])('the result link %s reads %p', (url, expected) => {
  expect(paymentResult(url)).toBe(expected);
});

// Nothing is percent-decoded, so '%20b' keeps its escape and callers decode what they need. The
// fragment is cut off first: '#e=f' adds no key and 'd' does not run on into it.
test('query pairs are taken as they stand', () => {
  expect(linkQuery('x?a=%20b&c=d#e=f')).toEqual({ a: '%20b', c: 'd' });
});

describe('basket checkout', () => {
  it('shows the empty basket with continue off, without loading the methods it holds again', async () => {
    // memberStore already holds two methods, which is the case where mounting must not send a
    // request.
    renderWithStore(memberStore(signedInAtPayer), <CheckoutScreenContainer isFastCheckout={false} />);
    await settle();
    // Checked after settle(), since a request sent a moment late would otherwise go unnoticed.
    expect(methodLoads()).toEqual([]);
    expect(screen.getByText('Your basket is currently empty.')).toBeTruthy();
    expect(screen.getByText('Continue to payment')).toBeTruthy();
    expect(continueEnabled()).toBe(false);
  });

  it('asks a member without saved methods for those at the location of the organization', async () => {
    // The answer has to be in place before rendering, because the screen asks for the methods as
    // soon as it mounts.
    payer.lists(METHODS, [visa]);
    const store = memberStore(signedInAtPayer, { type: T.SET_GIVE_QLX_PAYMENT_INFO, payload: [] });
    renderWithStore(store, <CheckoutScreenContainer isFastCheckout={false} />);
    await settle();
    expect(methodLoads()).toHaveLength(1);
    // The payer's record has no isSaved; the mark is added on the way into the store, so the whole
    // record is not compared with visa.
    expect(store.getState().giveQLX.paymentInfo).toEqual([
      expect.objectContaining({ last4: '4242', isSaved: true }),
    ]);
  });

  it('pays two gifts with the saved card, opening the confirmation page once per press', async () => {
    const store = memberStore(
      { type: T.ADD_TO_BASKET, payload: gift('25') },
      { type: T.ADD_TO_BASKET, payload: gift('10.50', 'Weekly') },
    );
    renderWithStore(store, <CheckoutScreenContainer isFastCheckout={false} />);
    expect(screen.getByTestId('basketItemAmount-0')).toHaveTextContent('$25.00');
    // Only the second gift repeats, and the start date is drawn for repeating gifts: '2027-03-20'
    // becomes 3/20/2027. The one-time gift has a date as well but does not show it.
    expect(screen.getByTestId('basketItem-1')).toHaveTextContent(/Start date3\/20\/2027/);
    expect(screen.getByTestId('basketItem-1')).toHaveTextContent(/Weekly total\$10\.50/);
    // The first press only moves from the basket to the payment step. The button there has the
    // same test id but starts the payment, which is why these tests press twice.
    fireEvent.press(screen.getByTestId('checkout-continue-btn'));
    expect(screen.getByText('Continue to review')).toBeTruthy();
    // A complete member needs no contact card; the first saved card is ready at once.
    expect(screen.queryByTestId('contact-info-container')).toBeNull();
    // Both gifts are summed whatever their frequency: 25 + 10.50 = 35.50.
    expect(screen.getByTestId('checkout-total-text')).toHaveTextContent('$35.50');
    // The element is held so that both presses land on the same button with no wait between them,
    // like a quick double tap. The second must not open another page.
    const button = screen.getByTestId('checkout-continue-btn');
    fireEvent.press(button);
    fireEvent.press(button);
    await settle();
    expect(opened()).toHaveLength(1);
    const url = opened()[0];
    // The token of the chosen method is part of the path, the gift description travels in
    // paymentInfo, and basket=true tells this apart from a fast checkout, which sends
    // basket=false.
    expect(url).toMatch(/\/QLX\/paymentConfirmation\/pm_visa\/\?paymentInfo=[^&]+&gg=false&basket=true$/);
    expect(memory.inAppBrowser.opened).toHaveLength(1);
    // Once started, continue waits for a new choice of method.
    expect(continueEnabled()).toBe(false);
    // Goes to the bank account and back, since the point is that a new choice was made, even when
    // it ends on the same card.
    pickMethod('Checking ••••6789');
    pickMethod('Visa ••••4242');
    expect(continueEnabled()).toBe(true);
  });

  it('keeps continue on while the saved methods are read again, with or without the spinner', () => {
    const store = memberStore({ type: T.ADD_TO_BASKET, payload: gift('25') });
    renderWithStore(store, <CheckoutScreenContainer isFastCheckout={false} />);
    fireEvent.press(screen.getByTestId('checkout-continue-btn'));
    expect(continueEnabled()).toBe(true);
    act(() => {
      // Copies with equal contents but new identities, as a fresh read would give. Readiness must
      // not hang on the objects being the same ones.
      store.dispatch({ type: T.SET_GIVE_QLX_PAYMENT_INFO, payload: [{ ...visa }, { ...bank }] });
    });
    expect(continueEnabled()).toBe(true);
    act(() => {
      store.dispatch({ type: T.SET_GIVE_QLX_PAYMENT_INFO_LOADING });
    });
    // While loading, the spinner takes the place of the payment step, so there is nothing on
    // screen that continue could start.
    expect(continueEnabled()).toBe(false);
    act(() => {
      store.dispatch({ type: T.SET_GIVE_QLX_PAYMENT_INFO_LOADED });
    });
    // The payment step was taken down and mounted again by the spinner, and it has to report
    // itself ready again or leave the earlier report standing, without a press by the giver.
    expect(continueEnabled()).toBe(true);
  });

  it('removes exactly the gift whose Remove was pressed', () => {
    const first = gift('25');
    // Equal on screen: a one-time gift shows no date.
    const twin = { ...gift('25'), date: '2027-04-01' };
    const store = memberStore(
      { type: T.ADD_TO_BASKET, payload: first },
      { type: T.ADD_TO_BASKET, payload: twin },
    );
    renderWithStore(store, <CheckoutScreenContainer isFastCheckout={false} />);
    fireEvent.press(screen.getByTestId('basketItemRemove-1'));
    expect(screen.getByText('Remove?')).toBeTruthy();
    fireEvent.press(screen.getByText('Yes, remove'));
    // The remaining date tells which twin went: 2027-03-20 belongs to the first gift, and the
    // second one's Remove was pressed. Matching on name and amount could have taken either.
    const left = store.getState().giveQLX.basket;
    expect(left).toHaveLength(1);
    expect(left[0].date).toBe('2027-03-20');
    expect(screen.getAllByText('General Fund')).toHaveLength(1);
  });

  it('says so when the payment cannot start, and lets the giver try again', async () => {
    const store = memberStore({ type: T.ADD_TO_BASKET, payload: gift('25') });
    // Without the location record the description cannot be built.
    store.dispatch({ type: T.SET_GIVE_QLX_LOCATIONS, payload: null });
    renderWithStore(store, <CheckoutScreenContainer isFastCheckout={false} />);
    // Reaching the payment step works without a location; the failure comes on the second press,
    // when the description is built.
    fireEvent.press(screen.getByTestId('checkout-continue-btn'));
    fireEvent.press(screen.getByTestId('checkout-continue-btn'));
    await settle();
    expect(screen.getByTestId('checkout-start-error')).toHaveTextContent(
      "We couldn't start the payment. Please try again.",
    );
    expect(opened()).toHaveLength(0);
    // A failed start must free the button again without a new choice of method, unlike a start
    // that succeeded.
    expect(continueEnabled()).toBe(true);
    act(() => {
      store.dispatch({ type: T.SET_GIVE_QLX_LOCATIONS, payload: location });
    });
    // One press is enough now, as the screen stayed on the payment step. The earlier error has to
    // be gone once the retry opens the page.
    fireEvent.press(screen.getByTestId('checkout-continue-btn'));
    await settle();
    expect(opened()).toHaveLength(1);
    expect(screen.queryByTestId('checkout-start-error')).toBeNull();
  });

  it('ends the busy state when the page cannot be opened', async () => {
    const store = memberStore({ type: T.ADD_TO_BASKET, payload: gift('25') });
    // Set before the presses, because it applies to the next open call. The error's own message is
    // then expected on screen, where the missing location gave the general sentence.
    memory.inAppBrowser.faults.failNext('open', new Error('No browser'));
    renderWithStore(store, <CheckoutScreenContainer isFastCheckout={false} />);
    fireEvent.press(screen.getByTestId('checkout-continue-btn'));
    fireEvent.press(screen.getByTestId('checkout-continue-btn'));
    await settle();
    expect(screen.getByTestId('checkout-start-error')).toHaveTextContent('No browser');
    expect(continueEnabled()).toBe(true);
  });
});

describe('contact details', () => {
  it('ask a member with a one-word name for a last name and save both names on leaving a field', () => {
    // 'Jo' has no blank, so all of it becomes the first name and the last name stays empty, which
    // keeps continue off. The e-mail is known and therefore locked.
    const store = memberStore(
      { type: T.USER_LOADED, payload: { id: 'jo', name: 'Jo', email: 'jo@example.org' } },
      { type: T.ADD_TO_BASKET, payload: gift('25') },
    );
    renderWithStore(store, <CheckoutScreenContainer isFastCheckout={false} />);
    fireEvent.press(screen.getByTestId('checkout-continue-btn'));
    expect(screen.getByTestId('firstname-textfield').props.value).toBe('Jo');
    expect(screen.getByTestId('lastname-textfield').props.value).toBe('');
    expect(screen.getByTestId('email-textfield').props.editable).toBe(false);
    expect(continueEnabled()).toBe(false);
    fireEvent.changeText(screen.getByTestId('lastname-textfield'), 'Li');
    expect(continueEnabled()).toBe(true);
    // Typing alone makes the details valid; leaving the field is what saves. Both names are sent
    // although only the last name was changed.
    fireEvent(screen.getByTestId('lastname-textfield'), 'blur');
    expect(updateQLXUserProfile).toHaveBeenCalledWith('Jo', 'Li');
  });

  it('split a three-word name after its first blank and let a member without e-mail type one', () => {
    // Splitting at the first blank gives 'Ana' and 'de Souza'; a split at the last one would give
    // 'Ana de' and 'Souza'. This user has no e-mail, so that field must accept typing.
    const store = memberStore(
      { type: T.USER_LOADED, payload: { id: 'x', name: 'Ana de Souza' } },
      { type: T.ADD_TO_BASKET, payload: gift('25') },
    );
    renderWithStore(store, <CheckoutScreenContainer isFastCheckout={false} />);
    fireEvent.press(screen.getByTestId('checkout-continue-btn'));
    expect(screen.getByTestId('firstname-textfield').props.value).toBe('Ana');
    expect(screen.getByTestId('lastname-textfield').props.value).toBe('de Souza');
    expect(screen.getByTestId('email-textfield').props.editable).toBe(true);
  });
});

describe('the confirmation page', () => {
  // Puts the method in the store before rendering, so a later change of selectedPaymentInfo can be
  // put down to the page being closed.
  const methodChosen = { type: T.SET_GIVE_QLX_SELECTED_PAYMENT_INFO, payload: visa };

  it('on Android shows in the in-app tab and lets go of the chosen method when the tab is closed', async () => {
    const store = memberStore({ type: T.ADD_TO_BASKET, payload: gift('25') }, methodChosen);
    renderWithStore(store, <CheckoutScreenContainer isFastCheckout={false} />);
    fireEvent.press(screen.getByTestId('checkout-continue-btn'));
    fireEvent.press(screen.getByTestId('checkout-continue-btn'));
    await settle();
    expect(memory.inAppBrowser.opened).toHaveLength(1);
    expect(store.getState().giveQLX.selectedPaymentInfo).toEqual(visa);
    // Closing the tab sets off asynchronous work, so act has to be awaited before the store is
    // read. The cleared selection is the value false, not null.
    await act(async () => memory.inAppBrowser.close());
    expect(store.getState().giveQLX.selectedPaymentInfo).toBe(false);
  });

  it('without an in-app tab opens outside the app and keeps the chosen method', async () => {
    // Must be set before the second press, which decides where the page opens. With no tab there
    // is no closing to react to, so the choice of visa stays.
    memory.inAppBrowser.available = false;
    const store = memberStore({ type: T.ADD_TO_BASKET, payload: gift('25') }, methodChosen);
    renderWithStore(store, <CheckoutScreenContainer isFastCheckout={false} />);
    fireEvent.press(screen.getByTestId('checkout-continue-btn'));
    fireEvent.press(screen.getByTestId('checkout-continue-btn'));
    await settle();
    expect(memory.links.opened).toHaveLength(1);
    expect(store.getState().giveQLX.selectedPaymentInfo).toEqual(visa);
  });
});

describe('fee cover', () => {
  it('adds the card fee to the total paid; a bank account at a card-only location keeps the option, without a fee', async () => {
    // At 100 the fee is easy to follow: 3 percent is 3.00 and the total 103.00. The bank account's
    // fee is 0, so the same gift shows 100.00 again.
    const store = memberStore({ type: T.SET_FAST_CHECKOUT_ITEM, payload: gift('100') });
    renderWithStore(store, <CheckoutScreenContainer isFastCheckout />);
    expect(screen.getByText('Give to Grace')).toBeTruthy();
    // A fast checkout opens on the payment step and has no basket step to go back to.
    expect(screen.queryByTestId('checkout-back-btn')).toBeNull();
    expect(screen.getByText('(3%)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cover-fees-row'));
    expect(screen.getByTestId('checkout-total-text')).toHaveTextContent('$103.00');
    pickMethod('Checking ••••6789');
    expect(screen.getByTestId('cover-fees-row')).toHaveTextContent('Cover processing fees ');
    expect(screen.queryByText('(3%)')).toBeNull();
    expect(screen.getByTestId('checkout-total-text')).toHaveTextContent('$100.00');
    // A bank account waits for the NACHA consent.
    expect(continueEnabled()).toBe(false);
    fireEvent.press(screen.getByTestId('nacha-checkbox'));
    expect(continueEnabled()).toBe(true);
    // The second press takes the consent away and brings up the message; the third, below, gives
    // it again so that the payment can start.
    fireEvent.press(screen.getByTestId('nacha-checkbox'));
    expect(screen.getByText('Please check this box to proceed.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('nacha-checkbox'));
    fireEvent.press(screen.getByTestId('checkout-continue-btn'));
    await settle();
    expect(opened()[0]).toMatch(/\/pm_bank\/\?paymentInfo=[^&]+&gg=false&basket=false$/);
    // The fee was turned on at the card's 3%; the bank account pays no fee and no percentage goes out.
    const sent = openSslDecrypt(decodeURIComponent(linkQuery(opened()[0]).paymentInfo), 'pm_bank');
    // The description is encrypted with the method's token, the one in the path, and linkQuery
    // leaves escapes in place, so decoding comes before decrypting. Should decrypting yield
    // nothing, the empty object makes the match fail instead of JSON.parse. The giver's wish to
    // cover fees stays true while the amount stays at 100.
    const description = JSON.parse(sent ?? '{}') as Record<string, unknown>;
    expect(description).toMatchObject({ includeProcessingFee: true, amount: 100, showAmount: 100 });
    expect(description.paymentFeesPercentage).toBeUndefined();
  });
});

describe('result link', () => {
  it('after a fast checkout clears only that gift and shows the Home tab', () => {
    // Holds a basket gift beside the fast one, to show that a paid fast checkout leaves the basket
    // alone, and a give page instance of 5 that must end up null.
    const store = memberStore(
      { type: T.ADD_TO_BASKET, payload: gift('25') },
      { type: T.SET_FAST_CHECKOUT_ITEM, payload: gift('100') },
      { type: T.SET_GIVE_PAGE_INSTANCE, payload: 5 },
    );
    renderWithStore(store, <CheckoutScreenContainer isFastCheckout />);
    // A value in the wrong case is no result, so the gift must still be there before the proper
    // link arrives.
    act(() => memory.links.open('AmbrelMobile://give?paymentSuccess=TRUE'));
    expect(store.getState().giveQLX.fastCheckout).not.toEqual({});
    act(() => memory.links.open('AmbrelMobile://give?paymentSuccess=true'));
    expect(store.getState().giveQLX.fastCheckout).toEqual({});
    expect(store.getState().giveQLX.basket).toHaveLength(1);
    expect(store.getState().giveQLX.focusedGivePageInstance).toBeNull();
    expect(router.calls).toContainEqual({
      op: 'jump',
      key: 'churchHomeTab',
      params: { organization: grace },
    });
  });

  it('after a basket checkout empties the basket; "false" goes back to the basket step', () => {
    const store = memberStore({ type: T.ADD_TO_BASKET, payload: gift('25') });
    renderWithStore(store, <CheckoutScreenContainer isFastCheckout={false} />);
    fireEvent.press(screen.getByTestId('checkout-continue-btn'));
    // The screen is on the payment step at this point, so seeing the basket step's button title
    // proves the move back.
    act(() => memory.links.open('AmbrelMobile://give?paymentSuccess=false'));
    expect(screen.getByText('Continue to payment')).toBeTruthy();
    // The listener works on any step: the success link empties the basket though the screen is
    // back on its first step.
    act(() => memory.links.open('AmbrelMobile://give?paymentSuccess=true'));
    expect(store.getState().giveQLX.basket).toEqual([]);
  });
});

describe('guest', () => {
  // Loads no user, sign-in data or payment methods, which is what makes the giver a guest. The `as
  // const` keeps each action's type literal, so the mapped list fits the action union.
  function guestStore(...gifts: StoreRecord[]) {
    return givingStore(
      { type: T.SET_ORGANIZATION, payload: grace },
      { type: T.SET_GIVE_QLX_CAMPAIGNS, payload: CAMPAIGNS },
      { type: T.SET_GIVE_QLX_LOCATIONS, payload: location },
      ...gifts.map((payload) => ({ type: T.ADD_TO_BASKET, payload }) as const),
    );
  }

  it('with a scheduled gift sees the sign-in prompt, which keeps the gifts for after the sign-in', async () => {
    const store = guestStore(gift('25', 'Weekly'));
    renderWithStore(store, <CheckoutScreenContainer isFastCheckout={false} />);
    // A guest's load of saved methods ends at once: there is no sign-in to ask with.
    await settle();
    // The prompt belongs to the payment step, so a guest can still look at a basket with a weekly
    // gift and meets the prompt only after this press.
    fireEvent.press(screen.getByTestId('checkout-continue-btn'));
    expect(screen.getByText('Continue with a Grace account.')).toBeTruthy();
    expect(continueEnabled()).toBe(false);
    fireEvent.press(screen.getByTestId('guest-login-link'));
    // This flag is what later makes the checkout open on its payment step, as the last test shows;
    // the gift has to wait in the basket until then.
    expect(store.getState().giveQLX.isGivingFromSignin).toBe(true);
    expect(store.getState().giveQLX.basket).toHaveLength(1);
    expect(router.calls).toContainEqual({ op: 'replace', key: 'loginQLX', params: { org: grace } });
  });

  it('giving once now fills in the contact card and the new card form', async () => {
    // The gift is paid once, so no account is asked for. Without saved methods there is nothing to
    // choose from, and the form for a new card stands in place of the dropdown.
    renderWithStore(guestStore(gift('25')), <CheckoutScreenContainer isFastCheckout={false} />);
    // A guest's load of saved methods ends at once: there is no sign-in to ask with.
    await settle();
    fireEvent.press(screen.getByTestId('checkout-continue-btn'));
    expect(screen.getByTestId('contact-info-container')).toBeTruthy();
    expect(screen.queryByTestId('payment-method-dropdown')).toBeNull();
    expect(screen.getByTestId('inlinepaymentmethod-webview')).toBeTruthy();
    // Red borders only once a field is left.
    fireEvent(screen.getByTestId('firstname-textfield'), 'blur');
    expect(continueEnabled()).toBe(false);
  });

  it('moves a fast-checkout gift into the basket when logging in from the payment step', async () => {
    const store = givingStore(
      { type: T.SET_ORGANIZATION, payload: grace },
      { type: T.SET_FAST_CHECKOUT_ITEM, payload: gift('40') },
    );
    renderWithStore(store, <CheckoutScreenContainer isFastCheckout />);
    // A guest's load of saved methods ends at once: there is no sign-in to ask with.
    await settle();
    // The gift of 40 must leave the fast checkout as it enters the basket; if it stayed in both
    // places it could be paid twice.
    fireEvent.press(screen.getByTestId('checkout-guest-login-link'));
    expect(store.getState().giveQLX.basket).toEqual([expect.objectContaining({ amount: '40' })]);
    expect(store.getState().giveQLX.fastCheckout).toEqual({});
  });
});

// Stands for the return from the sign-in: the flag is set before the screen mounts. It counts
// once, so it must be false after mounting, or the next visit would skip the basket too.
test('after a sign-in started here the checkout opens on the payment step', () => {
  const store = memberStore(
    { type: T.ADD_TO_BASKET, payload: gift('25') },
    { type: T.SET_GIVING_FROM_SIGNIN },
  );
  renderWithStore(store, <CheckoutScreenContainer isFastCheckout={false} />);
  expect(screen.getByText('Continue to review')).toBeTruthy();
  expect(store.getState().giveQLX.isGivingFromSignin).toBe(false);
});
