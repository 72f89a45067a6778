/*
 * Follows a new card or bank account from the hosted form's messages to the scripts injected in
 * answer. A fake form view collects those scripts, and the tests play the page by calling its
 * onMessage with JSON. The first test runs the built scripts against a small page object to see
 * what values arrive. The checkout tests then cover repeated presses, a refused card and a page
 * that never answers, and the last test drives the form component directly through its bank tab.
 * The list of injected scripts is shared, so it is emptied before each test that counts or reads
 * it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { platform } from '../../../platform';
import { MemoryDevice, type MemoryPlatform } from '../../../platform/memory';
import { createRecordingSceneRouter, setSceneRouterForTests } from '../../../services/sceneRouter';
import { ActionTypes as T } from '../../../store/actionTypes';
import { CheckoutScreenContainer } from '../checkout/CheckoutScreenContainer';
import { CAMPAIGNS, grace, givingStore, installPayerStandIn, renderWithStore } from '../testing';
import { cardSubmissionScripts, startScript } from './hostedFormScripts';
import { InlinePaymentMethodForm, SUBMISSION_TIMEOUT_MS } from './InlinePaymentMethodForm';
import { render } from '@testing-library/react-native';
import { loadKitFonts } from '../../../components/foundation/testing';

// The icon fonts load once, so no drawing changes under a test's feet.
beforeAll(loadKitFonts);

// What the form injected, as the page would run it.
const injected: string[] = [];
// The fake ignores afterLoadScript, so the list holds only scripts sent through the ref: the
// submissions and the one that follows a valid card report.
jest.mock('./FormWebView', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    FormWebView: forwardRef(function FakeFormWebView(
      props: { testID: string; height: number; onMessage(data: string): void },
      ref: unknown,
    ) {
      useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => injected.push(script) }));
      return <View testID={props.testID} style={{ height: props.height }} onMessage={props.onMessage} />;
    }),
  };
});

/** Runs an injected script against a stand-in page window and reports what the page was handed. */
function runInPage(script: string) {
  const calls: unknown[][] = [];
  const page: Record<string, unknown> = {
    // Calls to internal are kept with their exact arguments, while a dispatched event is noted
    // just as 'submit', whatever its type.
    internal: (...texts: unknown[]) => calls.push(texts),
    document: { getElementById: () => ({ dispatchEvent: () => calls.push(['submit']) }) },
    Event: class {
      constructor(readonly type: string) {}
    },
  };
  const timers: Array<() => void> = [];
  // The three parameters hide the real globals, so anything the script writes to window lands on
  // the page object. A value that broke out of its quotes would either fail to parse here or leave
  // a trace there.
  new Function('window', 'document', 'setTimeout', script)(page, page.document, (run: () => void) =>
    timers.push(run),
  );
  // Delayed steps run only after the script has finished, as in a page. A timer set by another
  // timer would not run, because forEach does not visit entries added after it starts.
  timers.forEach((run) => run());
  return { calls, page };
}

/**
 * Holds what could end a string literal early: a quote with a closing bracket, a newline, the
 * U+2028 line separator and a final backslash that would escape the closing quote.
 */
const hostile = 'Ann"); window.stolen = 1; ("\n\u2028\\';

test('values reach the page as plain texts, whatever they hold', () => {
  const identity = { mzrq: 'mzrq-grace', email: 'a@b.org', name: hostile, token: 'tok' };
  const started = runInPage(startScript(identity));
  // The name must arrive character for character as the third argument, and the injected
  // assignment to stolen must not have run.
  expect(started.calls).toEqual([['mzrq-grace', 'a@b.org', hostile, 'tok', 'false']]);
  expect(started.page.stolen).toBeUndefined();
  // The scripts are joined so that they share one page window: the early ones leave values on it
  // and the submit event follows. The third argument marks a guest, which the page then holds as
  // isGuest.
  const submitted = runInPage(cardSubmissionScripts(identity, false, true).join('\n'));
  expect(submitted.page.nameOnCard).toBe(hostile);
  expect(submitted.page.isGuest).toBe(true);
  expect(submitted.calls).toEqual([['submit']]);
});

/** A member with no saved method, paying one gift now. */
function memberFastCheckout() {
  // Tests using this store stop at the submission, so it carries no campaigns or locations, unlike
  // the store of the test that opens the confirmation page.
  return givingStore(
    { type: T.SET_ORGANIZATION, payload: grace },
    { type: T.USER_LOADED, payload: { id: 'mary', name: 'Mary Jones', email: 'mary@example.org' } },
    { type: T.USER_INTERIM_DATA, payload: { access_token: 'access' } },
    { type: T.SET_GIVE_QLX_PAYMENT_INFO, payload: [] },
    {
      type: T.SET_FAST_CHECKOUT_ITEM,
      payload: { item: { id: 'general' }, amount: '30', frequency: 'OneTimeNow' },
    },
  );
}

describe('paying with a new card', () => {
  let memory: MemoryPlatform;
  beforeEach(() => {
    injected.length = 0;
    installPayerStandIn(new MemoryDevice({ os: 'android' }));
    memory = platform() as MemoryPlatform;
    setSceneRouterForTests(createRecordingSceneRouter({ currentSceneKey: 'checkoutBasketPage' }));
  });
  // Keeps the recording router from leaking into tests that follow.
  afterEach(() => setSceneRouterForTests(null));

  it('submits the form once per press and opens the page once for the method it created', async () => {
    const store = givingStore(
      { type: T.SET_ORGANIZATION, payload: grace },
      {
        type: T.USER_LOADED,
        payload: { id: 'mary', name: 'Mary Jones', email: 'mary@example.org', QLXUUID: 'qlx-mary' },
      },
      { type: T.USER_INTERIM_DATA, payload: { access_token: 'access' } },
      { type: T.SET_GIVE_QLX_CAMPAIGNS, payload: CAMPAIGNS },
      { type: T.SET_GIVE_QLX_LOCATIONS, payload: { id: 'loc-grace', organization: { mzrq: 'mzrq-grace' } } },
      { type: T.SET_GIVE_QLX_PAYMENT_INFO, payload: [] },
      {
        type: T.SET_FAST_CHECKOUT_ITEM,
        payload: {
          item: { ...CAMPAIGNS[0], name: 'General Fund' },
          amount: '30',
          frequency: 'OneTimeNow',
          campaignType: 'donation',
          campaignQty: 0,
        },
      },
    );
    renderWithStore(store, <CheckoutScreenContainer isFastCheckout />);
    const form = screen.getByTestId('inlinepaymentmethod-webview');
    // The handler sets state, so act lets React finish rendering before the next query.
    const post = (message: object) => act(() => form.props.onMessage(JSON.stringify(message)));
    post({ brentaReady: true });
    // Readiness alone is not completeness: a card message without validInputs true reports the
    // form incomplete, so there is no continue button yet.
    expect(screen.queryByTestId('checkout-continue-btn')).toBeNull();
    post({ validInputs: true });
    const button = screen.getByTestId('checkout-continue-btn');
    fireEvent.press(button);
    // The second press falls within the same attempt, before the page has answered, and must not
    // submit again.
    fireEvent.press(button);
    // One attempt injects several scripts, but just one of them dispatches the submit event, so
    // counting that one counts attempts.
    const submissions = injected.filter((script) =>
      script.includes("dispatchEvent(new window.Event('submit'"),
    );
    expect(submissions).toHaveLength(1);
    const created = {
      paymentMethod: {
        paymentMethodToken: 'pm_new',
        paymentMethodType: 'card',
        brand: 'Visa',
        last4: '1111',
      },
    };
    post(created);
    // The page may repeat its answer; the repeat must not open a second confirmation page.
    post(created);
    // Lets pending promise work settle before the opened pages are counted.
    await act(async () => {
      await Promise.resolve();
    });
    expect(memory.inAppBrowser.opened).toHaveLength(1);
    // The token from the page's message becomes part of the path, paymentInfo must not be empty,
    // and the closing anchor rules out further parameters.
    expect(memory.inAppBrowser.opened[0]).toMatch(
      /\/QLX\/paymentConfirmation\/pm_new\/\?paymentInfo=[^&]+&gg=false&basket=false$/,
    );
  });

  it('lets the giver try again after the page refused the card', async () => {
    const store = memberFastCheckout();
    renderWithStore(store, <CheckoutScreenContainer isFastCheckout />);
    // The load of saved methods it starts ends at once: there is no payer sign-in to ask with.
    await act(async () => undefined);
    const form = screen.getByTestId('inlinepaymentmethod-webview');
    act(() => form.props.onMessage(JSON.stringify({ validInputs: true })));
    fireEvent.press(screen.getByTestId('checkout-continue-btn'));
    // This message also lacks validInputs, so besides showing the refusal it marks the form
    // incomplete.
    act(() =>
      form.props.onMessage(JSON.stringify({ tokenError: true, error: { message: 'Card declined' } })),
    );
    expect(screen.getByText('Card declined')).toBeTruthy();
    // The giver corrects the card; the page reports it complete again.
    act(() => form.props.onMessage(JSON.stringify({ validInputs: true })));
    // A second attempt needs both the end of the first one and a fresh report of valid inputs.
    fireEvent.press(screen.getByTestId('checkout-continue-btn'));
    const submissions = injected.filter((script) =>
      script.includes("dispatchEvent(new window.Event('submit'"),
    );
    // The list is not emptied between attempts, so two means one submission before the refusal and
    // one after it.
    expect(submissions).toHaveLength(2);
  });

  it('ends a submission the page never answers, so continue starts a new attempt', async () => {
    // Switched on before the first press, so the submission's timeout is set on the fake clock.
    jest.useFakeTimers();
    const store = memberFastCheckout();
    renderWithStore(store, <CheckoutScreenContainer isFastCheckout />);
    // The load of saved methods it starts ends at once: there is no payer sign-in to ask with.
    await act(async () => undefined);
    const form = screen.getByTestId('inlinepaymentmethod-webview');
    act(() => form.props.onMessage(JSON.stringify({ validInputs: true })));
    // A function, because the list keeps growing and each check needs a fresh count.
    const submissions = () =>
      injected.filter((script) => script.includes("dispatchEvent(new window.Event('submit'"));
    fireEvent.press(screen.getByTestId('checkout-continue-btn'));
    fireEvent.press(screen.getByTestId('checkout-continue-btn'));
    // The second press changes nothing while the first attempt is still waiting.
    expect(submissions()).toHaveLength(1);
    // Moving the clock by the full timeout ends the attempt without any message from the page.
    act(() => jest.advanceTimersByTime(SUBMISSION_TIMEOUT_MS));
    expect(screen.getByText('Something went wrong. Please try again later')).toBeTruthy();
    act(() => form.props.onMessage(JSON.stringify({ validInputs: true })));
    fireEvent.press(screen.getByTestId('checkout-continue-btn'));
    expect(submissions()).toHaveLength(2);
    // Returns the real clock to the tests that follow.
    jest.useRealTimers();
  });
});

test('the bank tab reports ACH, asks for NACHA, follows the page height and submits the account saved', () => {
  // This test stands outside the describe block, so it empties the shared list itself.
  injected.length = 0;
  installPayerStandIn(new MemoryDevice({ os: 'android' }));
  const handlers = {
    selectPaymentMethod: jest.fn(),
    onPaymentMethodError: jest.fn(),
    onFormComplete: jest.fn(),
    onPaymentMethodTypeChange: jest.fn(),
    onAcceptNACHA: jest.fn(),
    scrollClick: jest.fn(),
  };
  const props = {
    ...handlers,
    organization: grace,
    mzrq: 'mzrq-grace',
    isGuest: false,
    email: '',
    firstName: '',
    lastName: '',
    user: { name: 'Mary Jones', email: 'mary@example.org', QLXUUID: 'qlx-mary' },
    userAccessToken: 'access',
  };
  // Starts with createMethodNow false, so that the later change to true is what asks for a
  // submission.
  const view = render(<InlinePaymentMethodForm {...props} createMethodNow={false} />);
  fireEvent.press(screen.getByTestId('inlinepaymentmethod-ach-btn'));
  expect(handlers.onPaymentMethodTypeChange).toHaveBeenLastCalledWith('ACH');
  // Queried anew each time, since a render replaces the props and the old element would keep the
  // old height and handler.
  const bank = () => screen.getByTestId('inlinepaymentmethod-ach-webview');
  // One message may carry several facts: this one both ends the loading and replaces the starting
  // height with 300.
  act(() => bank().props.onMessage(JSON.stringify({ brentaReady: true, type: 'ach_resize', payload: 300 })));
  expect(bank().props.style).toEqual({ height: 300 });
  act(() => bank().props.onMessage(JSON.stringify({ validInputsAch: true })));
  expect(handlers.onFormComplete).toHaveBeenLastCalledWith(true);
  fireEvent.press(screen.getByTestId('inlinepaymentmethod-nacha-checkbox-container'));
  expect(handlers.onAcceptNACHA).toHaveBeenLastCalledWith(true);
  fireEvent.press(screen.getByTestId('inlinepaymentmethod-save-method-checkbox-container'));
  // Only the flag changes, so the submission must use the tab, save choice and account type
  // already held in the form's state.
  view.rerender(<InlinePaymentMethodForm {...props} createMethodNow />);
  // The account type is the untouched default and isSaved comes from the ticked box. Email and
  // name come from the user record, not from the empty guest props, because isGuest is false.
  expect(injected.at(-1)).toBe(
    'window.dispatchEvent(new window.CustomEvent(\'submit\', { detail: { mzrq: "mzrq-grace", accountType: "checking", ' +
      'isSaved: true, email: "mary@example.org", name: "Mary Jones", authorization: "access", gg: false } }));',
  );
  act(() =>
    bank().props.onMessage(
      JSON.stringify({ paymentMethod: { paymentMethodToken: 'pm_ach', paymentMethodType: 'echeck' } }),
    ),
  );
  // The page sent no uuid; the form adds the member's QLXUUID before handing the method on.
  expect(handlers.selectPaymentMethod.mock.calls[0][0].paymentMethod).toMatchObject({
    paymentMethodToken: 'pm_ach',
    uuid: 'qlx-mary',
  });
});
