/*
 * Drives the payment method screen through its store container, with the hosted page replaced by a
 * fake view. The tests play the page's part: they post messages as the form would, then read the
 * button's state, the injected scripts, the store and the scene router's recorded calls. Each test
 * mounts afresh, with fake timers and an emptied script list set up beforehand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { loadKitFonts } from '../../../components/foundation/testing';
import { installPlatform } from '../../../platform';
import { createMemoryPlatform, MemoryDevice } from '../../../platform/memory';
import {
  createRecordingSceneRouter,
  setSceneRouterForTests,
  type RecordingSceneRouter,
} from '../../../services/sceneRouter';
import { ActionTypes as T } from '../../../store/actionTypes';
import { grace, givingStore, pick, renderWithStore } from '../testing';
import { SUBMISSION_TIMEOUT_MS as ENTRY_SUBMISSION_TIMEOUT_MS } from '../paymentForm/formMessages';
import { PaymentMethodEntryScreenContainer } from './PaymentMethodEntryScreenContainer';

// What the screen injected, and the page's messages, through a stand-in of the hosted form's web view.
const mockInjected: string[] = [];
// Jest lifts this call above the imports, so the factory loads its modules itself and may reach
// outside only for names that begin with `mock`.
jest.mock('../paymentForm/FormWebView', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    FormWebView: forwardRef(function FakeFormWebView(
      props: { testID: string; uri: string; onMessage(data: string): void },
      ref: unknown,
    ) {
      // Gives the screen the one handle method it calls and records each script in order.
      useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => mockInjected.push(script) }));
      return <View testID={props.testID} accessibilityHint={props.uri} onMessage={props.onMessage} />;
    }),
  };
});

let router: RecordingSceneRouter;
// Icons redraw once their font has loaded; loading it first keeps that redraw out of the tests.
beforeAll(loadKitFonts);
beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, as the fake view writes to this same array.
  mockInjected.length = 0;
  installPlatform(createMemoryPlatform({ device: new MemoryDevice({ os: 'android' }) }));
  router = createRecordingSceneRouter({ currentSceneKey: 'PaymentMethodQLX' });
  setSceneRouterForTests(router);
});
afterEach(() => {
  setSceneRouterForTests(null);
  jest.useRealTimers();
});

const KNOWN = { paymentMethodToken: 'pm_known', brand: 'Visa', last4: '4242', uuid: 'u1' };
/**
 * A page message that carries a bank account; the screen accepts a method only if it has a token.
 */
const created = (token: string) => ({
  paymentMethod: {
    paymentMethodToken: token,
    paymentMethodType: 'echeck',
    accountType: 'Checking',
    accountNumberLast4: '6789',
  },
});

/**
 * The quotes in the display name put the escaping in the injected script to the test.
 */
function mount(isRecurring = false) {
  const store = givingStore(
    { type: T.SET_ORGANIZATION, payload: grace },
    {
      type: T.ORGANIZATION_USER_INTERIM_DATA,
      payload: { access_token: 'tok', email: 'mary@example.org', displayName: 'Mary "M" Jones' },
    },
    { type: T.SET_GIVE_QLX_PAYMENT_INFO, payload: [KNOWN] },
  );
  renderWithStore(store, <PaymentMethodEntryScreenContainer mzrq="mzrq-grace" isRecurring={isRecurring} />);
  return store;
}

/**
 * Strings are posted as they are, which lets a test send text that is not JSON; objects are
 * serialised first. `act` applies the state changes before the next check.
 */
const post = (testID: string, message: object | string) =>
  act(() =>
    screen
      .getByTestId(testID)
      .props.onMessage(typeof message === 'string' ? message : JSON.stringify(message)),
  );
// The kit's button carries its test id only while it can be pressed.
const button = () => screen.getByTestId('paymentMethodButton');
const buttonEnabled = () => screen.queryByTestId('paymentMethodButton') !== null;

describe('payment method entry', () => {
  it('adds and selects a returned bank account, after the NACHA box and the page say so, and opens give', () => {
    const store = mount();
    pick('payment-method-type-dropdown', 'Bank Account');
    const ach = 'paymentmethod-ach-webview';
    expect(screen.getByTestId(ach).props.accessibilityHint).toMatch(/\/site\/QLX\/brentaAch$/);
    post(ach, { brentaReady: true });
    post(ach, { validInputsAch: true });
    // Valid fields are not enough while the NACHA box is unticked.
    expect(buttonEnabled()).toBe(false);
    // Tick, then untick: the error appears on the untick, and the third press clears it.
    fireEvent.press(screen.getByTestId('nacha-checkbox'));
    fireEvent.press(screen.getByTestId('nacha-checkbox'));
    expect(screen.getByText('Please check this box to proceed.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('nacha-checkbox'));
    pick('account-type-dropdown', 'Savings account');
    expect(buttonEnabled()).toBe(true);
    fireEvent.press(button());
    // The submission is now pending, which blocks a second press.
    expect(buttonEnabled()).toBe(false);
    expect(mockInjected.at(-1)).toContain(
      'detail: { mzrq: "mzrq-grace", accountType: "savings", isSaved: true, email: "mary@example.org", name: "Mary \\"M\\" Jones", authorization: "tok" }',
    );
    // Unreadable text comes first, and the method posted after it must still be taken.
    post(ach, 'not json');
    post(ach, created('pm_new'));
    const { paymentInfo, selectedPaymentInfo } = store.getState().giveQLX;
    expect(paymentInfo?.map((method) => method.paymentMethodToken)).toEqual(['pm_known', 'pm_new']);
    expect(selectedPaymentInfo).toMatchObject({ paymentMethodToken: 'pm_new' });
    expect(router.calls).toContainEqual(expect.objectContaining({ op: 'open', key: 'give' }));
  });

  it('keeps a method returned while the saved methods load and applies it after the load', () => {
    const store = mount();
    const card = 'paymentmethod-card-webview';
    post(card, { brentaReady: true });
    // The load begins after the form is ready, so the next method arrives in the middle of it.
    act(() => {
      store.dispatch({ type: T.SET_GIVE_QLX_PAYMENT_INFO_LOADING });
    });
    post(card, created('pm_late'));
    expect(store.getState().giveQLX.selectedPaymentInfo).toBeFalsy();
    act(() => {
      store.dispatch({ type: T.SET_GIVE_QLX_PAYMENT_INFO_LOADED });
    });
    expect(store.getState().giveQLX.selectedPaymentInfo).toMatchObject({ paymentMethodToken: 'pm_late' });
    // The known method and the late one.
    expect(store.getState().giveQLX.paymentInfo).toHaveLength(2);
  });

  it('needs saving for scheduled gifts, and a card submission the page never answers frees the button', () => {
    mount(true);
    const card = 'paymentmethod-card-webview';
    post(card, { brentaReady: true });
    post(card, { validInputs: true });
    // Saving starts ticked, so one press turns it off, and a scheduled gift is then blocked.
    fireEvent.press(screen.getByTestId('save-method-checkbox'));
    expect(screen.getByText('Required when scheduling future payments.')).toBeTruthy();
    expect(buttonEnabled()).toBe(false);
    fireEvent.press(screen.getByTestId('save-method-checkbox'));
    fireEvent.press(button());
    expect(mockInjected.filter((script) => script.includes('isSaved = true'))).toHaveLength(1);
    expect(buttonEnabled()).toBe(false);
    // The page stays silent; moving the clock by the full timeout ends the wait.
    act(() => jest.advanceTimersByTime(ENTRY_SUBMISSION_TIMEOUT_MS));
    expect(buttonEnabled()).toBe(true);
  });
});
