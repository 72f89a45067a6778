import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import dayjs from 'dayjs';
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ActivityIndicator, Alert, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import {
  FormTextInput,
  SectionCard,
  Select,
  testProps,
  TextLink,
  type SelectOption,
} from '../../../components';
import { platform } from '../../../platform';
import { getPrimaryColor, isValidEmail, type OrganizationLike } from '../../../services/helpers';
import { sceneRouter } from '../../../services/sceneRouter';
import { recordFailure } from '../../../services/telemetry';
import { isRecord, listOrEmpty, type StoreRecord } from '../../../store/slices';
import { basketTotalsCents, centsToNumber, dollarsText, giftAmountsCents } from '../actions/amounts';
import { InlinePaymentMethodForm } from '../paymentForm/InlinePaymentMethodForm';
import { NachaRulesModal } from '../paymentForm/NachaRulesModal';
import {
  feeOptionShown,
  feePercentageFor,
  isBankType,
  isCardType,
  paymentConfirmationUrl,
  splitName,
} from './checkoutRules';
import { CheckoutSwitchRow } from './CheckoutSwitchRow';
import { textOrEmpty as text } from '../../../services/helpers/records';

type TokenTrackCallback = (token: string, cipherText: string, flag: unknown) => void;

export interface CheckoutOrganization extends OrganizationLike {
  id?: string;
  name?: string;
  locationId?: unknown;
  diDozudeOrgId?: unknown;
}

export interface CheckoutPaymentStepProps {
  user?: StoreRecord | null;
  isGuest: boolean;
  organization: CheckoutOrganization;
  paymentInfo?: StoreRecord[] | null;
  locations?: StoreRecord | null;
  campaigns?: StoreRecord[] | null;
  isFastCheckout: boolean;
  fastCheckout?: StoreRecord | null;
  basket?: StoreRecord[] | null;
  access_token?: unknown;
  handlePaymentMethodReady(ready: boolean): void;
  handleContactDetails(valid: boolean): void;
  createPaymentMethodTokenTrack(...args: unknown[]): unknown;
  createBasketPaymentTokenTrack(...args: unknown[]): unknown;
  setGiveQLXSelectedPaymentInfo(value: false): unknown;
  updateQLXUserProfile(firstName: string, lastName: string): unknown;
  setIsGivingFromSignin(): unknown;
  setGroupInviteCode(code: null): unknown;
  switchToBasket(): void;
}

export interface CheckoutPaymentStepHandle {
  startPayment(): void;
}

/**
 * Opens the confirmation page: Android shows it in an in-app tab when the phone has one and lets go of
 * the chosen method once the tab is closed; elsewhere, and on an Android phone without such a tab, the
 * system opens it (the web build in the same window), the iPhone letting go of the method at once.
 */
async function openConfirmationPage(url: string, release: () => void, opened: () => void): Promise<void> {
  const { device, links, inAppBrowser } = platform();
  if (device.os === 'android' && inAppBrowser && (await inAppBrowser.isAvailable())) {
    const closed = inAppBrowser.open(url);
    opened();
    await closed;
    release();
    return;
  }
  await links.openURL(url);
  opened();
  if (device.os !== 'android') release();
}

export const START_FAILED_TEXT = "We couldn't start the payment. Please try again.";
const NACHA_TEXT = 'I accept and acknowledge that this payment is subject to NACHA Rules.';
const ERROR_RED = '#E31212';

function nameCheck(value: string): boolean {
  return value.length >= 2;
}

function methodOptions(methods: StoreRecord[], useDifferent: () => void): SelectOption[] {
  const saved = methods.map((method) => ({
    ...method,
    name: text(method.name) || `${text(method.brand)} ••••${text(method.last4)}`,
    value: text(method.value) || text(method.paymentMethodToken),
  }));
  return [...saved, { name: 'Use a different payment method', value: 'action', onPress: useDifferent }];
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

    const [newFormShown, setNewFormShown] = useState(false);
    const [formComplete, setFormComplete] = useState(false);
    const [selectedToken, setSelectedToken] = useState<string | null>(null);
    const [methodType, setMethodType] = useState<unknown>(undefined);
    const [selectedMethod, setSelectedMethod] = useState<StoreRecord | null>(null);
    const [nachaAccepted, setNachaAccepted] = useState(false);
    const [nachaErrorShown, setNachaErrorShown] = useState(false);
    const [nachaRulesShown, setNachaRulesShown] = useState(false);
    const [coverFees, setCoverFees] = useState(false);
    const [feePercentage, setFeePercentage] = useState<unknown>(undefined);
    const [amount, setAmount] = useState<unknown>(0);
    const initialName = splitName(user?.name);
    const [email, setEmail] = useState(text(user?.email));
    const [firstName, setFirstName] = useState(initialName.first);
    const [lastName, setLastName] = useState(initialName.last);
    const [firstNameError, setFirstNameError] = useState(false);
    const [lastNameError, setLastNameError] = useState(false);
    const [emailError, setEmailError] = useState(false);
    const [contactValid, setContactValid] = useState(false);
    const [createMethodNow, setCreateMethodNow] = useState(false);
    const [busy, setBusy] = useState(false);
    const [startError, setStartError] = useState<string | null>(null);
    // Set between a press and its start; the start takes it, so nothing else can start the same press again.
    const pendingStart = useRef(false);
    const busyRef = useRef(false);

    const latest = useRef(props);
    latest.current = props;

    // 1. The new-method form's readiness.
    useEffect(() => {
      if (!newFormShown) return;
      latest.current.handlePaymentMethodReady(
        isBankType(methodType) ? formComplete && nachaAccepted : formComplete,
      );
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [formComplete, nachaAccepted]);

    // 2. Contact details follow the user record.
    useEffect(() => {
      if (!isRecord(user)) return;
      const name = splitName(user.name);
      setEmail(text(user.email));
      setFirstName(name.first);
      setLastName(name.last);
    }, [user]);

    // 3. Contact validity.
    useEffect(() => {
      const first = nameCheck(firstName);
      setFirstNameError(!first);
      let valid = first;
      if (valid) {
        valid = nameCheck(lastName);
        setLastNameError(!valid);
      }
      if (valid) {
        valid = isValidEmail(email);
        setEmailError(!valid);
      }
      setContactValid(valid);
      if (isGuest) {
        setFirstNameError(false);
        setLastNameError(false);
        setEmailError(false);
      }
    }, [firstName, lastName, email, isGuest]);

    // 4.
    useEffect(() => {
      latest.current.handleContactDetails(contactValid);
    }, [contactValid]);

    const choose = useCallback((method: StoreRecord) => {
      setSelectedToken(text(method.paymentMethodToken));
      setMethodType(method.paymentMethodType);
      setSelectedMethod(method);
      setNewFormShown(false);
    }, []);

    // 5. The saved methods decide between the picker and the new-method form.
    useEffect(() => {
      const methods = listOrEmpty(paymentInfo);
      if (isGuest || methods.length === 0) {
        setMethodType('card');
        setNewFormShown(true);
        setNachaAccepted(false);
      } else {
        choose(methods[0]);
      }
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [paymentInfo]);

    // 6.
    useEffect(() => {
      if (methodType === undefined || methodType === null) return;
      setFeePercentage((held: unknown) => feePercentageFor(locations, selectedMethod, methodType, held));
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [selectedToken, methodType]);

    // 7.
    useEffect(() => {
      if (isFastCheckout && isRecord(fastCheckout) && fastCheckout.item) setAmount(fastCheckout.amount);
    }, [isFastCheckout, fastCheckout]);

    // 8. A saved method's readiness.
    useEffect(() => {
      if (newFormShown) return;
      const ready = !!selectedMethod && !!selectedToken && (isCardType(methodType) || nachaAccepted);
      latest.current.handlePaymentMethodReady(ready);
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [selectedToken, selectedMethod, methodType, nachaAccepted]);

    const feeShown = feeOptionShown(campaigns, locations, selectedMethod);
    // Fees are covered only where the option is offered, so what is shown is what is sent.
    const coveringFees = coverFees && feeShown;

    const failStart = (message: string, restore: { type: unknown; nacha: boolean }) => {
      setMethodType(restore.type);
      setNachaAccepted(restore.nacha);
      setStartError(message);
      busyRef.current = false;
      setBusy(false);
    };

    const openPage = (url: string, restore: { type: unknown; nacha: boolean }) => {
      const opened = () => {
        busyRef.current = false;
        setBusy(false);
      };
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
      const current = latest.current;
      const restore = { type: methodType, nacha: nachaAccepted };
      setMethodType(undefined);
      setNachaAccepted(false);
      let answered = false;
      const callback: TokenTrackCallback = (token, cipherText, flag) => {
        if (answered) return;
        answered = true;
        openPage(paymentConfirmationUrl(token, cipherText, flag, !isFastCheckout), restore);
      };
      if (isFastCheckout) {
        const item = isRecord(fastCheckout) ? fastCheckout : {};
        const campaign = isRecord(item.item) ? item.item : {};
        const amounts = giftAmountsCents(amount, coveringFees, feePercentage);
        const startDate = item.frequency === 'OneTimeNow' ? dayjs().format('YYYY-MM-DD') : item.date;
        current.createPaymentMethodTokenTrack(
          amounts ? centsToNumber(amounts.base) : amount,
          amounts ? centsToNumber(amounts.shown) : amount,
          feePercentage,
          campaign.id,
          item.frequency,
          coveringFees,
          startDate,
          method,
          campaign.textField,
          item.textField,
          email,
          false,
          item.campaignQty,
          item.campaignType,
          undefined,
          undefined,
          callback,
        );
      } else {
        current.createBasketPaymentTokenTrack(
          listOrEmpty(current.basket),
          coveringFees,
          feePercentage,
          method,
          isGuest ? firstName : undefined,
          isGuest ? lastName : undefined,
          isGuest ? email : undefined,
          isGuest,
          callback,
        );
      }
      // The builders work synchronously and stay silent when they fail or are already busy.
      if (!answered) failStart(START_FAILED_TEXT, restore);
    };

    // 9. A method the new-method form created starts the payment the press asked for.
    useEffect(() => {
      if (!newFormShown || !selectedMethod || !pendingStart.current) return;
      pendingStart.current = false;
      launch(selectedMethod);
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [selectedMethod]);

    useImperativeHandle(ref, () => ({
      startPayment() {
        if (busyRef.current) return;
        busyRef.current = true;
        setBusy(true);
        setStartError(null);
        if (newFormShown) {
          pendingStart.current = true;
          setSelectedMethod(null);
          setCreateMethodNow(true);
        } else {
          launch(selectedMethod);
        }
      },
    }));

    const useDifferentMethod = () => {
      setSelectedToken(null);
      setSelectedMethod(null);
      setNewFormShown(true);
      setMethodType('card');
    };

    const onPickMethod = (_name?: string | null, value?: unknown, option?: SelectOption | null) => {
      if (value === 'action' || !option) return;
      const token = text(option.paymentMethodToken) || text(value);
      if (!token || token === selectedToken) return;
      const { name: _shown, value: _value, ...method } = option;
      const original = saved.find((candidate) => text(candidate.paymentMethodToken) === token);
      choose(original ?? method);
    };

    const toggleNacha = () => {
      setNachaErrorShown(nachaAccepted);
      setNachaAccepted(!nachaAccepted);
    };

    const leaveName = (check: () => void) => {
      check();
      if (!isGuest && contactValid) props.updateQLXUserProfile(firstName, lastName);
    };

    const guestLogIn = () => {
      props.switchToBasket();
      props.setGroupInviteCode(null);
      props.setIsGivingFromSignin();
      sceneRouter.replace('loginQLX', { org: organization });
    };

    const contactShown = isGuest || !isRecord(user) || text(user.name).length < 4 || !text(user.email);
    const totalCents = isFastCheckout
      ? (giftAmountsCents(amount, coveringFees, feePercentage)?.shown ?? 0)
      : Object.values(basketTotalsCents(listOrEmpty(props.basket), coveringFees, feePercentage)).reduce(
          (sum, cents) => sum + cents,
          0,
        );

    return (
      <View>
        {contactShown ? (
          <SectionCard title="Contact information">
            <View {...testProps('contact-info-container')}>
              {isGuest ? (
                <TouchableOpacity style={styles.row} onPress={guestLogIn}>
                  <Text>Have an account? </Text>
                  <TextLink style={{ color }} onPress={guestLogIn} testID="checkout-guest-login-link">
                    Log in
                  </TextLink>
                </TouchableOpacity>
              ) : null}
              <FormTextInput
                placeholder="First name"
                testProperties="firstname-textfield"
                value={firstName}
                maxLength={50}
                returnKeyType="done"
                error={firstNameError}
                onChangeText={setFirstName}
                onBlur={() => leaveName(() => setFirstNameError(!nameCheck(firstName)))}
              />
              <FormTextInput
                placeholder="Last name"
                testProperties="lastname-textfield"
                value={lastName}
                maxLength={50}
                returnKeyType="done"
                error={lastNameError}
                onChangeText={setLastName}
                onBlur={() => leaveName(() => setLastNameError(!nameCheck(lastName)))}
              />
              <FormTextInput
                placeholder="Email"
                testProperties="email-textfield"
                value={email}
                maxLength={50}
                editable={!text(user?.email)}
                style={text(user?.email) ? styles.shaded : undefined}
                error={emailError}
                onChangeText={setEmail}
                onBlur={() => setEmailError(!isValidEmail(email))}
              />
            </View>
          </SectionCard>
        ) : null}
        <SectionCard title="Payment options">
          {saved.length > 0 && !isGuest ? (
            <Select
              testID="payment-method-dropdown"
              title="Payment method"
              showHeaderHint
              useNativeAndroidPickerStyle
              options={methodOptions(saved, useDifferentMethod)}
              selectedOption={selectedToken}
              onPressOption={onPickMethod}
            />
          ) : null}
          {!newFormShown && isBankType(methodType) ? (
            <View style={styles.nacha}>
              <TouchableOpacity {...testProps('nacha-checkbox')} style={styles.row} onPress={toggleNacha}>
                <MaterialIcons
                  name={nachaAccepted ? 'check-box' : 'check-box-outline-blank'}
                  size={22}
                  color={nachaAccepted ? color : nachaErrorShown ? ERROR_RED : '#8E9194'}
                />
                <Text style={styles.nachaText}>{NACHA_TEXT}</Text>
              </TouchableOpacity>
              <TouchableOpacity onPress={() => setNachaRulesShown(true)}>
                <Text style={[styles.learnMore, { color }]}>Learn more</Text>
              </TouchableOpacity>
              {nachaErrorShown ? <Text style={styles.error}>Please check this box to proceed.</Text> : null}
            </View>
          ) : null}
          {newFormShown ? (
            <InlinePaymentMethodForm
              userAccessToken={props.access_token}
              isGuest={isGuest}
              email={isGuest ? email : ''}
              firstName={isGuest ? firstName : ''}
              lastName={isGuest ? lastName : ''}
              user={isRecord(user) ? user : null}
              mzrq={
                isRecord(locations) && isRecord(locations.organization)
                  ? locations.organization.mzrq
                  : undefined
              }
              organization={organization}
              createMethodNow={createMethodNow}
              onAcceptNACHA={setNachaAccepted}
              onPaymentMethodTypeChange={setMethodType}
              onFormComplete={setFormComplete}
              onPaymentMethodError={() => {
                setCreateMethodNow(false);
                pendingStart.current = false;
                busyRef.current = false;
                setBusy(false);
              }}
              selectPaymentMethod={(message) => {
                setCreateMethodNow(false);
                if (isRecord(message.paymentMethod)) setSelectedMethod(message.paymentMethod);
              }}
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
          {busy ? <ActivityIndicator color={color} /> : null}
          {startError ? (
            <Text {...testProps('checkout-start-error')} style={styles.error}>
              {startError}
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
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  shaded: { backgroundColor: '#EEE' },
  nacha: { marginTop: 12 },
  nachaText: { color: '#8E9194', marginLeft: 8, flex: 1 },
  learnMore: { fontWeight: '700', marginVertical: 4 },
  error: { color: ERROR_RED, marginTop: 6 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  totalLabel: { fontSize: 16, fontWeight: '700' },
});
