/*
 * Lets a giver go from the basket, or from a single gift, to the start of a payment, and reacts to
 * the result that comes back as a link. The payment step reports up through two callbacks whether
 * its method and contact details are ready, and the screen starts the payment down through a ref.
 * Those reports, the current step and the guest prompt are the screen's own state; gifts, methods
 * and user come in as props and are changed through the operations passed along. One link listener
 * lives as long as the screen and moves it on or back.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button, NavBar, PageStyle, StickyBottomButton } from '../../../components';
import { platform } from '../../../platform';
import { getPrimaryColor } from '../../../services/helpers';
import { sceneRouter } from '../../../services/sceneRouter';
import type { BasketItem, Campaign, PayerLocation, PaymentMethod, User } from '../../../services/records';
import { isRecord, listOrEmpty } from '../../../store/slices';
import type { Operations } from '../../../store/actionCreators';
import { BasketList } from './BasketList';
import { paymentResult } from './checkoutRules';
import {
  CheckoutPaymentStep,
  type CheckoutOrganization,
  type CheckoutPaymentStepHandle,
  type CheckoutPaymentActions,
} from './CheckoutPaymentStep';
import { GuestSignInPrompt } from './GuestSignInPrompt';
import { Stepper, type Step } from './Stepper';

/**
 * Lists and records may be null or absent, so the screen goes through listOrEmpty or a default
 * before using them. The operations are expected to be ready to call, with nothing dispatched
 * here.
 */
export interface CheckoutScreenProps
  extends
    CheckoutPaymentActions,
    Pick<
      Operations,
      | 'clearIsGivingFromSignin'
      | 'addItemToBasket'
      | 'clearFastCheckout'
      | 'clearPaidGifts'
      | 'setFocusedGivePageInstance'
      | 'getGiveQLXPaymentMethods'
      | 'removeItemFromBasket'
      | 'updateItemInBasket'
      | 'resetCurrentOrganization'
      | 'resetUser'
    > {
  isFastCheckout?: boolean;
  basket?: BasketItem[] | null;
  fastCheckout?: BasketItem | null;
  /**
   * Set before leaving for the sign-in and cleared by the mount effect, so it steers one opening
   * of the checkout.
   */
  isGivingFromSignin?: boolean;
  paymentInfo?: PaymentMethod[] | null;
  paymentInfoLoading?: boolean;
  locations?: PayerLocation | null;
  campaigns?: Campaign[] | null;
  organization: CheckoutOrganization;
  user?: User | null;
  access_token?: unknown;
}

/**
 * Only the exact value 'OneTimeNow' goes without an account; a gift with no frequency counts as
 * needing one. One 'Weekly' gift among several is enough, and an empty list gives false.
 */
function giftsNeedAccount(gifts: BasketItem[]): boolean {
  return gifts.some((gift) => gift.frequency !== 'OneTimeNow');
}

/**
 * Paying for the basket (steps Basket, Payment, Review) or for one gift (Payment, Review). The payment is
 * confirmed on the hosted page, which comes back with a result link that this screen handles.
 */
export function CheckoutScreen(props: CheckoutScreenProps) {
  const { organization, user, paymentInfo, paymentInfoLoading } = props;
  const isFastCheckout = props.isFastCheckout === true;
  const basket = listOrEmpty(props.basket);
  const color = getPrimaryColor(organization);
  // A user record with no keys counts as a guest, just like a missing one.
  const isGuest = !isRecord(user) || Object.keys(user).length === 0;

  // Counts steps of the basket checkout and is only set to 0 or 1; Review never becomes current
  // here. A fast checkout ignores it.
  const [currentStep, setCurrentStep] = useState(0);
  // Kept here and not in the payment step, so the last report outlives the step when the spinner
  // takes its place.
  const [paymentMethodReady, setPaymentMethodReady] = useState(false);
  const [contactValid, setContactValid] = useState(false);
  const [guestPromptShown, setGuestPromptShown] = useState(false);
  const paymentStep = useRef<CheckoutPaymentStepHandle>(null);
  // The effect below runs once and would otherwise keep the props of the first render. Reading
  // through this ref gives the link listener the organization and checkout kind in force when the
  // link arrives.
  const latest = useRef(props);
  latest.current = props;
  const onPaymentStep = isFastCheckout || currentStep > 0;

  // Runs on mount only, hence the empty dependency list. Running it again would ask for methods
  // again and put the giver back on the payment step.
  useEffect(() => {
    const current = latest.current;
    if (current.isGivingFromSignin) {
      current.clearIsGivingFromSignin();
      setCurrentStep(1);
    }
    // Asks only when there is no method and no load under way, so a list already held is not
    // fetched twice.
    if (listOrEmpty(current.paymentInfo).length === 0 && !current.paymentInfoLoading) {
      current.getGiveQLXPaymentMethods(current.organization.locationId);
    }
    // What addListener returns is handed to React as the cleanup, so the listener ends with the
    // screen.
    return platform().links.addListener(({ url }) => {
      const result = paymentResult(url);
      const now = latest.current;
      // A null result matches neither branch, so links meant for something else change nothing. On
      // false the gifts stay, ready for another try.
      if (result === true) {
        // A fast checkout paid only its own gift; the basket's gifts stay for later.
        now.clearPaidGifts(now.isFastCheckout === true);
        sceneRouter.jump('churchHomeTab', { organization: now.organization });
        now.setFocusedGivePageInstance(null);
      } else if (result === false) {
        setCurrentStep(0);
      }
    });
  }, []);

  // The guest gate, on the payment step: a gift that repeats needs an account, so the prompt shows and
  // stays shown until the screen goes.
  const fastItem = props.fastCheckout ?? {};
  const gated = onPaymentStep && isGuest && giftsNeedAccount(isFastCheckout ? [fastItem] : basket);
  // Sets state while rendering, which React allows for a component's own state and answers by
  // rendering again at once. The check for the flag being unset stops that from looping. The flag
  // is never reset, so the prompt does not give way to the form when the gift or the user changes
  // during the sign-in.
  if (gated && !guestPromptShown) setGuestPromptShown(true);
  // The basket step goes on with a gift in the basket; the payment step while it shows the step itself (not
  // the prompt or the spinner), with a ready method and valid contact details.
  const paymentStepShown = !guestPromptShown && !paymentInfoLoading;
  const continueTitle = onPaymentStep ? 'Continue to review' : 'Continue to payment';
  // The ready flags can still be true from before a reload, so whether the step is on screen is
  // checked apart from them. Two true flags during loading still leave continue disabled.
  const continueDisabled = onPaymentStep
    ? gated || !paymentStepShown || !(paymentMethodReady && contactValid)
    : basket.length === 0;

  // Runs before a guest leaves to sign in, from the prompt as well as from the payment step. A
  // basket checkout has its gifts in the basket already; a fast gift is copied there before its
  // own slot is cleared, so it is waiting after the sign-in.
  const basketMove = () => {
    if (!isFastCheckout) return;
    props.addItemToBasket(fastItem);
    props.clearFastCheckout();
  };

  // The order decides: the prompt wins over the spinner, and the spinner over the step. Showing
  // either of the first two unmounts the step, which drops its local state and empties the ref.
  const paymentContent = guestPromptShown ? (
    <GuestSignInPrompt
      selectedOrganization={organization}
      resetCurrentOrganization={props.resetCurrentOrganization}
      resetUser={props.resetUser}
      setGroupInviteCode={props.setGroupInviteCode}
      setIsGivingFromSignin={props.setIsGivingFromSignin}
      beforeSignin={basketMove}
    />
  ) : paymentInfoLoading ? (
    <ActivityIndicator size="large" color={color} style={styles.spinner} />
  ) : (
    <CheckoutPaymentStep
      ref={paymentStep}
      access_token={props.access_token}
      user={user}
      isFastCheckout={isFastCheckout}
      fastCheckout={props.fastCheckout}
      campaigns={props.campaigns}
      paymentInfo={paymentInfo}
      locations={props.locations}
      basket={basket}
      organization={organization}
      isGuest={isGuest}
      handlePaymentMethodReady={setPaymentMethodReady}
      handleContactDetails={setContactValid}
      createPaymentMethodTokenTrack={props.createPaymentMethodTokenTrack}
      createBasketPaymentTokenTrack={props.createBasketPaymentTokenTrack}
      setGiveQLXSelectedPaymentInfo={props.setGiveQLXSelectedPaymentInfo}
      updateQLXUserProfile={props.updateQLXUserProfile}
      setIsGivingFromSignin={props.setIsGivingFromSignin}
      setGroupInviteCode={props.setGroupInviteCode}
      switchToBasket={basketMove}
    />
  );

  // Without the Basket entry, Payment is at index 0 in a fast checkout and at index 1 otherwise.
  // Review has no content, as that part happens on the hosted page.
  const steps: Step[] = isFastCheckout
    ? [{ label: 'Payment', content: paymentContent }, { label: 'Review' }]
    : [
        {
          label: 'Basket',
          content: (
            <BasketList
              organization={organization}
              basket={basket}
              removeItemFromBasket={props.removeItemFromBasket}
              updateItemInBasket={props.updateItemInBasket}
              isGuest={isGuest}
            />
          ),
        },
        { label: 'Payment', content: paymentContent },
        { label: 'Review' },
      ];

  // The ref is null while the prompt or the spinner is shown, and the press then does nothing.
  const onContinue = () => {
    if (onPaymentStep) paymentStep.current?.startPayment();
    else setCurrentStep(1);
  };

  // The stepper gets 0 for a fast checkout even if the mount effect has set the step to 1, since
  // its Payment entry comes first. The two bottom bars share the continue test id and are never
  // drawn together.
  return (
    <View style={[PageStyle.page, styles.page]}>
      <NavBar
        title={isFastCheckout ? `Give to ${organization.name ?? ''}` : 'Basket'}
        organization={organization}
        showCloseButton
        closeButtonAction={() => sceneRouter.pop()}
        showBasketButton
        testIDBasketButton="checkout-basket-btn"
        basketBadgeCount={basket.length > 0 ? basket.length : null}
        primaryColor={color}
        basketButtonAction={() => undefined}
      />
      <Stepper
        steps={steps}
        currentStep={isFastCheckout ? 0 : currentStep}
        activeColor={color}
        WrapperComponent={ScrollView}
        wrapperProps={{ keyboardShouldPersistTaps: 'handled' }}
        contentContainerStyle={styles.full}
      />
      {!isFastCheckout && currentStep > 0 ? (
        <View style={styles.bottomRow}>
          <Button
            title="Back"
            inverse
            organization={organization}
            testID="checkout-back-btn"
            Icon={<MaterialIcons name="arrow-back" size={18} color="#5E6266" />}
            onPress={() => setCurrentStep(0)}
            style={styles.half}
          />
          <Button
            title={continueTitle}
            organization={organization}
            disabled={continueDisabled}
            testID="checkout-continue-btn"
            onPress={onContinue}
            style={styles.half}
          />
        </View>
      ) : (
        <StickyBottomButton
          testID="checkout-continue-btn"
          title={continueTitle}
          disabled={continueDisabled}
          organization={organization}
          onPress={onContinue}
        />
      )}
    </View>
  );
}

/**
 * With flexGrow the scrolled content fills a tall screen and can still grow past it; flex: 1 gives
 * Back and continue equal widths.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: '#F4F5F7' },
  spinner: { marginTop: 40 },
  full: { flexGrow: 1, paddingBottom: 24 },
  bottomRow: { flexDirection: 'row', padding: 12, backgroundColor: 'white', gap: 8 },
  half: { flex: 1 },
});
