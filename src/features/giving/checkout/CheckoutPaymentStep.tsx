/*
 * Runs the payment part of the checkout: a reducer holds the payment choice, refs guard a press,
 * and the parent starts a payment through the exposed handle. With a saved method the press
 * launches at once; with the new-method form open it waits until the form hands over a created
 * method. Launching builds the payment, turns the callback's values into a confirmation URL and
 * opens that page. Readiness of the method and of the contact details is reported to the parent by
 * effects. A failed start must release busyRef, since presses are ignored while it is set.
 */
import { forwardRef, useEffect, useImperativeHandle, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, Alert, StyleSheet, Text, View } from 'react-native';
import { SectionCard, Select, testProps, usePropChange, type SelectOption } from '../../../components';
import { getPrimaryColor } from '../../../services/helpers';
import type {
  BasketItem,
  Campaign,
  Organization,
  PayerLocation,
  PaymentMethod,
  User,
} from '../../../services/records';
import { sceneRouter } from '../../../services/sceneRouter';
import { recordFailure } from '../../../services/telemetry';
import { isRecord, listOrEmpty, type StoreRecord } from '../../../store/slices';
import type { Operations } from '../../../store/actionCreators';
import { basketTotalsCents, dollarsText, giftAmountsCents } from '../actions/amounts';
import { InlinePaymentMethodForm } from '../paymentForm/InlinePaymentMethodForm';
import { NachaRulesModal } from '../paymentForm/NachaRulesModal';
import { feeOptionShown, isBankType, paymentConfirmationUrl } from './checkoutRules';
import { CheckoutContactCard } from './CheckoutContactCard';
import { CheckoutSwitchRow } from './CheckoutSwitchRow';
import { ERROR_RED, NachaConsent } from './NachaConsent';
import {
  initialPaymentChoice,
  paymentChoiceReducer,
  type PaymentChoiceAction,
  type StartRestore,
} from './paymentChoice';
import {
  buildPayment,
  openConfirmationPage,
  START_FAILED_TEXT,
  type TokenTrackCallback,
} from './startCheckoutPayment';
import { useCheckoutContact, type ContactField } from './useCheckoutContact';
import { textOrEmpty as text } from '../../../services/helpers/records';

export { START_FAILED_TEXT } from './startCheckoutPayment';

export type CheckoutOrganization = Organization;

/** The operations the payment step calls; the checkout screen hands them on from its own table. */
export type CheckoutPaymentActions = Pick<
  Operations,
  | 'createPaymentMethodTokenTrack'
  | 'createBasketPaymentTokenTrack'
  | 'setGiveQLXSelectedPaymentInfo'
  | 'updateQLXUserProfile'
  | 'setIsGivingFromSignin'
  | 'setGroupInviteCode'
>;

export interface CheckoutPaymentStepProps extends CheckoutPaymentActions {
  user?: User | null;
  isGuest: boolean;
  organization: CheckoutOrganization;
  paymentInfo?: PaymentMethod[] | null;
  locations?: PayerLocation | null;
  campaigns?: Campaign[] | null;
  isFastCheckout: boolean;
  fastCheckout?: BasketItem | null;
  basket?: BasketItem[] | null;
  access_token?: unknown;
  handlePaymentMethodReady(ready: boolean): void;
  handleContactDetails(valid: boolean): void;
  switchToBasket(): void;
}

export interface CheckoutPaymentStepHandle {
  startPayment(): void;
}

/**
 * The method's own fields are spread first, so the display name and value replace them. A nameless
 * method with brand "Card" and last4 "1234" reads "Card ••••1234"; a missing value falls back to
 * paymentMethodToken.
 */
function methodOptions(methods: StoreRecord[], useDifferent: () => void): SelectOption[] {
  const saved = methods.map((method) => ({
    ...method,
    name: text(method.name) || `${text(method.brand)} ••••${text(method.last4)}`,
    value: text(method.value) || text(method.paymentMethodToken),
  }));
  // 'action' is a marker, not a token: this entry works through its onPress, and onPickMethod
  // skips the value.
  return [...saved, { name: 'Use a different payment method', value: 'action', onPress: useDifferent }];
}

/** In a fast checkout the amount follows the gift while there is one; without one it keeps the last. */
function useFastCheckoutAmount(
  isFastCheckout: boolean,
  fastCheckout: BasketItem | null | undefined,
): unknown {
  const given = isFastCheckout && !!fastCheckout?.item;
  const [held, setHeld] = useState<unknown>(given ? fastCheckout.amount : 0);
  usePropChange(given ? fastCheckout : null, () => {
    if (given) setHeld(fastCheckout.amount);
  });
  return held;
}

/**
 * The Payment step: contact details where the app lacks them, a saved method or a new one in the hosted
 * form, NACHA consent for bank accounts and the fee cover. `startPayment` has the payment description built
 * and opens the confirmation page; one press starts at most one payment, and a start that fails says so
 * and leaves the step ready for another try.
 */
export const CheckoutPaymentStep = forwardRef<CheckoutPaymentStepHandle, CheckoutPaymentStepProps>(
  function CheckoutPaymentStep(props, ref) {
    const { user, isGuest, organization, paymentInfo, locations, campaigns, isFastCheckout, fastCheckout } =
      props;
    const color = getPrimaryColor(organization);
    const saved = listOrEmpty(paymentInfo);

    // The initialiser runs on the first render only; a later change of paymentInfo reaches the
    // reducer through the 'methods' action below.
    const [choice, dispatchChoice] = useReducer(paymentChoiceReducer, null, () =>
      initialPaymentChoice(paymentInfo, isGuest, locations),
    );
    const send = (action: PaymentChoiceAction) => dispatchChoice({ ...action, locations });
    usePropChange(paymentInfo, () => send({ type: 'methods', methods: paymentInfo, isGuest }));
    const { contact, valid: contactValid, edit, blur } = useCheckoutContact(user, isGuest);
    const amount = useFastCheckoutAmount(isFastCheckout, fastCheckout);
    const [coverFees, setCoverFees] = useState(false);
    const [nachaRulesShown, setNachaRulesShown] = useState(false);
    // Set between a press and its start; the start takes it, so nothing else can start the same press again.
    const pendingStart = useRef(false);
    // A ref and not state, because a second press can come before the next render and must see the
    // first at once. In this component choice.busy only drives the spinner.
    const busyRef = useRef(false);

    // Lets effects and late callbacks use the props of the newest render instead of those they
    // were created with.
    const latest = useRef(props);
    latest.current = props;

    // Depends on the flag alone, so a new handler from the parent does not repeat the report. It
    // also runs after the first render, which gives the parent its starting value.
    useEffect(() => {
      latest.current.handlePaymentMethodReady(choice.ready);
    }, [choice.ready]);
    useEffect(() => {
      latest.current.handleContactDetails(contactValid);
    }, [contactValid]);

    const { newFormShown, selectedToken, selectedMethod, methodType, nachaAccepted, feePercentage } = choice;
    // Worked out again on each render, so a switch to a method without the option hides the row
    // and drops the cover, while coverFees remembers the user's choice.
    const feeShown = feeOptionShown(campaigns, locations, selectedMethod);
    // Fees are covered only where the option is offered, so what is shown is what is sent.
    const coveringFees = coverFees && feeShown;

    // Common end of a failed start: presses work again, and the reducer gets the message together
    // with the method type and consent held at launch.
    const failStart = (message: string, restore: StartRestore) => {
      busyRef.current = false;
      send({ type: 'failed', message, restore });
    };

    const openPage = (url: string, restore: StartRestore) => {
      const opened = () => {
        busyRef.current = false;
        send({ type: 'opened' });
      };
      // Opening is asynchronous, so its failure arrives after launch has returned. An error
      // without a message falls back to START_FAILED_TEXT.
      openConfirmationPage(url, () => latest.current.setGiveQLXSelectedPaymentInfo(false), opened).catch(
        (error: unknown) => {
          recordFailure(error, 'CheckoutPaymentStep: opening the confirmation page');
          const message = error instanceof Error && error.message ? error.message : START_FAILED_TEXT;
          Alert.alert(message);
          failStart(message, restore);
        },
      );
    };

    const launch = (method: StoreRecord | null) => {
      // Taken now, since the 'launched' action lets go of the method before a failed page opening
      // could report back.
      const restore = { type: methodType, nacha: nachaAccepted };
      let answered = false;
      const callback: TokenTrackCallback = (token, cipherText, flag) => {
        // A second answer from the builder would open a second page for the same press.
        if (answered) return;
        answered = true;
        openPage(paymentConfirmationUrl(token, cipherText, flag, !isFastCheckout), restore);
      };
      const figures = {
        amount,
        coveringFees,
        feePercentage,
        firstName: contact.first,
        lastName: contact.last,
        email: contact.email,
      };
      buildPayment(latest.current, method, figures, callback);
      // The builders work synchronously and stay silent when they fail or are already busy; the method is
      // let go of only while its page is on its way.
      if (answered) send({ type: 'launched' });
      else failStart(START_FAILED_TEXT, restore);
    };

    // No dependency list, so the handle is rebuilt on each render and startPayment works with the
    // current form state, method and contact details.
    useImperativeHandle(ref, () => ({
      startPayment() {
        if (busyRef.current) return;
        busyRef.current = true;
        if (newFormShown) pendingStart.current = true;
        // Sent before launch, because launch may itself send 'launched' or 'failed' and those have
        // to come after the press.
        send({ type: 'press' });
        // With the form open the press ends here; `created` launches once the form delivers a
        // method.
        if (!newFormShown) launch(selectedMethod);
      },
    }));

    // A method the new-method form created starts the payment the press asked for.
    const created = (message: StoreRecord) => {
      const method = isRecord(message.paymentMethod) ? message.paymentMethod : null;
      send({ type: 'created', method });
      // The reducer is told in any case, but a payment follows only if the form is open, a press
      // is waiting and the method is not the one already selected.
      if (!method || method === selectedMethod || !newFormShown || !pendingStart.current) return;
      pendingStart.current = false;
      launch(method);
    };

    const onPickMethod = (_name?: string | null, value?: unknown, option?: SelectOption | null) => {
      if (value === 'action' || !option) return;
      const token = text(option.paymentMethodToken) || text(value);
      if (!token || token === selectedToken) return;
      // methodOptions replaced name and value for display, so they are stripped here. The saved
      // record with the same token is preferred, as it still has its own name and value.
      const { name: _shown, value: _value, ...method } = option;
      const original = saved.find((candidate) => text(candidate.paymentMethodToken) === token);
      send({ type: 'choose', method: original ?? method });
    };

    const leave = (field: ContactField) => {
      blur(field);
      // Names go to the profile once they are left, but not on leaving the e-mail, not for a guest
      // and not while the contact details do not count as valid. That validity is from the last
      // render, before this blur.
      if (field !== 'email' && !isGuest && contactValid) {
        props.updateQLXUserProfile(contact.first, contact.last);
      }
    };

    // Login replaces the current scene, so the step is set back to the basket and the store is
    // prepared for the sign-in before the scene changes.
    const guestLogIn = () => {
      props.switchToBasket();
      props.setGroupInviteCode(null);
      props.setIsGivingFromSignin();
      sceneRouter.replace('loginQLX', { org: organization });
    };

    // The card also appears for a signed-in user whose name has fewer than four characters: "Bo"
    // shows it, "Anna" with an e-mail does not.
    const contactShown = isGuest || !isRecord(user) || (user.name ?? '').length < 4 || !user.email;
    // A fast checkout shows its one gift, or 0 when the amount gives no figures. A basket adds its
    // totals by frequency: 5000 cents one-time and 2000 monthly show 7000.
    const totalCents = isFastCheckout
      ? (giftAmountsCents(amount, coveringFees, feePercentage)?.shown ?? 0)
      : Object.values(basketTotalsCents(listOrEmpty(props.basket), coveringFees, feePercentage)).reduce(
          (sum, cents) => sum + cents,
          0,
        );

    return (
      <View>
        {contactShown ? (
          <CheckoutContactCard
            contact={contact}
            isGuest={isGuest}
            emailFixed={!!user?.email}
            color={color}
            onEdit={edit}
            onLeave={leave}
            onGuestLogIn={guestLogIn}
          />
        ) : null}
        <SectionCard title="Payment options">
          {saved.length > 0 && !isGuest ? (
            <Select
              testID="payment-method-dropdown"
              title="Payment method"
              showHeaderHint
              useNativeAndroidPickerStyle
              options={methodOptions(saved, () => send({ type: 'useDifferent' }))}
              selectedOption={selectedToken}
              onPressOption={onPickMethod}
            />
          ) : null}
          {!newFormShown && isBankType(methodType) ? (
            <NachaConsent
              accepted={nachaAccepted}
              errorShown={choice.nachaErrorShown}
              color={color}
              onToggle={() => send({ type: 'toggleNacha' })}
              onLearnMore={() => setNachaRulesShown(true)}
            />
          ) : null}
          {newFormShown ? (
            <InlinePaymentMethodForm
              userAccessToken={props.access_token}
              isGuest={isGuest}
              email={isGuest ? contact.email : ''}
              firstName={isGuest ? contact.first : ''}
              lastName={isGuest ? contact.last : ''}
              user={isRecord(user) ? user : null}
              mzrq={
                isRecord(locations) && isRecord(locations.organization)
                  ? locations.organization.mzrq
                  : undefined
              }
              organization={organization}
              createMethodNow={choice.createMethodNow}
              onAcceptNACHA={(accepted) => send({ type: 'nacha', accepted })}
              onPaymentMethodTypeChange={(type) => send({ type: 'formType', methodType: type })}
              onFormComplete={(complete) => send({ type: 'formComplete', complete })}
              onPaymentMethodError={() => {
                // The form reported an error, so the press is over: without these two resets the
                // next press would be ignored, or a method created later would start a payment
                // nobody asked for.
                pendingStart.current = false;
                busyRef.current = false;
                send({ type: 'formError' });
              }}
              selectPaymentMethod={created}
              scrollClick={() => undefined}
            />
          ) : null}
          {feeShown ? (
            <CheckoutSwitchRow
              testID="cover-fees-row"
              value={coverFees}
              onValueChange={() => setCoverFees(!coverFees)}
              organization={organization}
            >
              {'Cover processing fees '}
              {feePercentage !== undefined && feePercentage !== null ? (
                <Text style={{ color }}>{`(${String(feePercentage)}%)`}</Text>
              ) : null}
            </CheckoutSwitchRow>
          ) : null}
          <View style={styles.totalRow}>
            <Text style={styles.totalLabel}>Total</Text>
            <Text {...testProps('checkout-total-text')} style={styles.totalLabel}>
              {dollarsText(totalCents)}
            </Text>
          </View>
          {choice.busy ? <ActivityIndicator color={color} /> : null}
          {choice.startError ? (
            <Text {...testProps('checkout-start-error')} style={styles.error}>
              {choice.startError}
            </Text>
          ) : null}
        </SectionCard>
        <NachaRulesModal
          visible={nachaRulesShown}
          onClose={() => setNachaRulesShown(false)}
          organization={organization}
        />
      </View>
    );
  },
);

const styles = StyleSheet.create({
  error: { color: ERROR_RED, marginTop: 6 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  totalLabel: { fontSize: 16, fontWeight: '700' },
});
