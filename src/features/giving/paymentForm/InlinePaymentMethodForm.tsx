/**
 * A new card entered in the hosted checkout form, inside the payment step. The page creates the method
 * at the payer platform and posts it back; the app never sees the card number.
 */
import { useEffect, useRef, useState } from 'react';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Alert, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Fonts, Select, testProps, useLatest, type SelectOption } from '../../../components';
import { getEnvironment } from '../../../services/environment';
import { getPrimaryColor, isValidEmail, type OrganizationLike } from '../../../services/helpers';
import { getGuestGivingGuid, payloadOf } from '../../../services/payerApi';
import { recordFailure } from '../../../services/telemetry';
import type { User } from '../../../services/records';
import { isRecord, type StoreRecord } from '../../../store/slices';
import type { FormWebViewHandle } from './formWebViewProps';
import { FormWebView } from './FormWebView';
import { parseFormMessage, SUBMISSION_TIMEOUT_MS, useSubmissionWatch } from './formMessages';
import { NachaRulesModal } from './NachaRulesModal';
import {
  bankSubmissionScript,
  BLUR_ZIP_SCRIPT,
  cardSubmissionScripts,
  startScript,
  VIEWPORT_SCRIPT,
  type PayerIdentity,
} from './hostedFormScripts';
import { textOrEmpty as text } from '../../../services/helpers/records';

/**
 * Also the minimum height of the whole box.
 */
export const CARD_FORM_HEIGHT = 210;
/**
 * Only the starting height: an ach_resize message replaces it, and the new height is kept when the
 * giver leaves the bank tab and returns.
 */
export const BANK_FORM_HEIGHT = 115;
export const CARD_FORM_ID = 'inlinepaymentmethod-webview';
export const BANK_FORM_ID = 'inlinepaymentmethod-ach-webview';
const NACHA_TEXT = 'I accept and acknowledge that this payment is subject to NACHA Rules.';
const ACCOUNT_TYPES: SelectOption[] = [
  { name: 'Checking account', value: 'checking' },
  { name: 'Savings account', value: 'savings' },
];
/**
 * Also serves as the web view's key, so changing the kind discards the page and loads the other
 * one.
 */
type FormKind = 'creditCard' | 'bankAcc';
/**
 * Shown when the page never answers, when a guest lookup returns no payer id and when a refusal
 * comes without a message.
 */
const FALLBACK_ERROR = 'Something went wrong. Please try again later';
/**
 * Passed on so that users of the form can wait exactly as long as a submission does.
 */
export { SUBMISSION_TIMEOUT_MS };

export interface InlinePaymentMethodFormProps {
  /**
   * diDozudeOrgId is read only for guests, when their payer is looked up.
   */
  organization?: (OrganizationLike & { diDozudeOrgId?: unknown }) | null;
  mzrq?: unknown;
  isGuest: boolean;
  email: string;
  firstName: string;
  lastName: string;
  user?: User | null;
  userAccessToken?: unknown;
  /**
   * The change from false to true asks for one submission. It must go back to false before another
   * can be asked for.
   */
  createMethodNow: boolean;
  /**
   * Gets the whole page message with a uuid added to its paymentMethod. The callback passed from
   * here does nothing.
   */
  selectPaymentMethod(message: StoreRecord, callback: () => void): void;
  /**
   * The error is null for a timeout or a guest lookup without a payer id; otherwise it is the
   * page's error value or the failure that was caught.
   */
  onPaymentMethodError(error: unknown): void;
  onFormComplete(complete: boolean): void;
  onPaymentMethodTypeChange(type: 'card' | 'ACH'): void;
  onAcceptNACHA(accepted: boolean): void;
  scrollClick(): void;
}

/**
 * Names of spaces alone count as empty, so '  ', 'Lee' and a valid email still give false.
 */
export function guestContactComplete(firstName: string, lastName: string, email: string): boolean {
  return firstName.trim() !== '' && lastName.trim() !== '' && isValidEmail(email);
}

export function InlinePaymentMethodForm(props: InlinePaymentMethodFormProps) {
  const { organization, isGuest, email, firstName, lastName, user, createMethodNow } = props;
  const view = useRef<FormWebViewHandle>(null);
  // Cleared only by the page's brentaReady message, and set again by a tab change or a new page
  // load.
  const [loading, setLoading] = useState(true);
  const [formKind, setFormKind] = useState<FormKind>('creditCard');
  const [accountType, setAccountType] = useState('checking');
  const [save, setSave] = useState(false);
  const [nacha, setNacha] = useState(false);
  const [nachaError, setNachaError] = useState(false);
  const [rulesShown, setRulesShown] = useState(false);
  const [bankHeight, setBankHeight] = useState(BANK_FORM_HEIGHT);
  // Remembers the page's last verdict for guests. If the card is valid while the last name is
  // still empty, filling in the name later completes the form without another page message.
  const [cardValid, setCardValid] = useState(false);
  // For a member this is the access token; for a guest it becomes the payer id once the lookup has
  // answered.
  const [payerToken, setPayerToken] = useState(text(props.userAccessToken));
  const [error, setError] = useState<string | null>(null);
  // Rewritten on each render, so effects, timers and promise callbacks that outlive a render still
  // call the parent's current handlers.
  const latest = useRef(props);
  latest.current = props;
  const kindRef = useRef(formKind);
  kindRef.current = formKind;
  // Lets a submission delayed by the guest lookup use the save choice and account type as they
  // stand when it is finally sent.
  const submitState = useRef({ save, accountType });
  submitState.current = { save, accountType };
  const tokenRef = useRef(payerToken);
  tokenRef.current = payerToken;
  // Runs when a submission goes unanswered: the giver sees the fallback text and the parent learns
  // that the attempt is over.
  const watch = useSubmissionWatch(() => {
    setError(FALLBACK_ERROR);
    latest.current.onPaymentMethodError(null);
  });

  // A guest is described by the typed fields, so 'Ann' and 'Lee' give 'Ann Lee'; a member by the
  // user record. The token is a parameter because a new payer id is needed before the next render
  // stores it.
  const identity = (token: string): PayerIdentity => ({
    mzrq: text(props.mzrq),
    email: isGuest ? email : (user?.email ?? ''),
    name: isGuest ? `${firstName} ${lastName}` : (user?.name ?? ''),
    token,
  });
  const guestComplete = guestContactComplete(firstName, lastName, email);

  // Once: the checkout form starts on the card tab.
  useEffect(() => {
    latest.current.onPaymentMethodTypeChange('card');
  }, []);

  useEffect(() => {
    // Also runs on mount, so the parent hears false before the box is ever ticked.
    latest.current.onAcceptNACHA(nacha);
  }, [nacha]);

  const chooseKind = (kind: FormKind) => {
    // Pressing the chosen tab must stop here: the web view would not reload, and the loading state
    // set below would wait for a readiness message that has no cause to come.
    if (kind === kindRef.current) return;
    setCardValid(kind === 'bankAcc');
    latest.current.onPaymentMethodTypeChange(kind === 'bankAcc' ? 'ACH' : 'card');
    setLoading(true);
    setFormKind(kind);
  };

  useEffect(() => {
    // A token that arrives late is taken over, but one that turns empty leaves the earlier token
    // in place.
    if (props.userAccessToken) setPayerToken(text(props.userAccessToken));
  }, [props.userAccessToken]);

  useEffect(() => {
    // A member's completeness is reported straight from the page's messages. A guest's also
    // depends on fields outside the page, so it is worked out again whenever one of them changes.
    if (!isGuest) return;
    latest.current.onFormComplete(!!organization && guestComplete && cardValid);
  }, [isGuest, organization, guestComplete, cardValid]);

  // Only a new request submits the form; the attempt reads the form as it stands when asked.
  const createMethod = useLatest(() => {
    // Turned off by the cleanup, so a guest lookup that answers after the request was withdrawn or
    // the form unmounted submits nothing.
    let live = true;
    const submit = (token: string) => {
      setError(null);
      const who = identity(token);
      const { save: saved, accountType: type } = submitState.current;
      // The kind is read at the moment of sending, so the script suits the page that is mounted
      // then, even if the tab changed during the lookup.
      const scripts =
        kindRef.current === 'creditCard'
          ? cardSubmissionScripts(who, saved, isGuest)
          : [
              bankSubmissionScript({
                mzrq: who.mzrq,
                accountType: type,
                isSaved: saved,
                email: who.email,
                name: who.name,
                authorization: who.token,
                gg: isGuest,
              }),
            ];
      // Injected in array order. The web view drops scripts while it is not on the form's origin;
      // the watch started next then ends such an attempt as unanswered.
      scripts.forEach((script) => view.current?.injectJavaScript(script));
      // Unanswered, the attempt fails, so the next press starts a new one.
      watch.start();
    };
    if (!isGuest) {
      submit(tokenRef.current);
    } else {
      // A guest has no access token, so a payer id is fetched first and used as the token. The
      // submission watch does not run during this lookup.
      getGuestGivingGuid(text(organization?.diDozudeOrgId), firstName, lastName, email)
        .then((answer) => {
          const payer = payloadOf<{ id?: unknown }>(answer);
          if (!live) return;
          // Only a non-empty string id counts; any other answer ends the attempt with the fallback
          // text.
          if (payer && typeof payer.id === 'string' && payer.id) {
            setPayerToken(payer.id);
            // The id is passed directly, because the state set just above reaches tokenRef only
            // with the next render.
            submit(payer.id);
          } else {
            latest.current.onPaymentMethodError(null);
            setError(FALLBACK_ERROR);
          }
        })
        .catch((failure: unknown) => {
          // Recorded even when the attempt has been dropped; just the parent's handler depends on
          // live.
          recordFailure(failure, 'InlinePaymentMethodForm: guest payer');
          if (live) latest.current.onPaymentMethodError(failure);
        });
    }
    return () => {
      live = false;
    };
  });
  // The function createMethod returns becomes the effect's cleanup, so lowering the flag or
  // unmounting cancels a lookup in flight. It does not recall scripts already injected.
  useEffect(() => (createMethodNow ? createMethod.current() : undefined), [createMethodNow, createMethod]);

  // One message can carry several facts, so the checks run in turn and do not exclude each other.
  // The final branch then treats the same message as a report on whether the form is complete.
  const onMessage = (data: string) => {
    const message = parseFormMessage(data);
    // A message that cannot be read changes nothing and does not count as an incomplete form.
    if (!message) return;
    const current = latest.current;
    if (message.focussed === true) current.scrollClick();
    // Zero, negative and non-numeric heights keep the last good height.
    if (message.type === 'ach_resize' && typeof message.payload === 'number' && message.payload > 0) {
      setBankHeight(message.payload);
    }
    if (message.brentaReady === true) setLoading(false);
    const method = isRecord(message.paymentMethod) ? message.paymentMethod : null;
    // A method without a non-empty token is ignored and leaves the submission watch running.
    if (method && typeof method.paymentMethodToken === 'string' && method.paymentMethodToken) {
      watch.end();
      // For a guest the token is the payer id found before submitting, so both cases tie the
      // method to its payer.
      const uuid = current.isGuest ? tokenRef.current : current.user?.QLXUUID;
      current.selectPaymentMethod({ ...message, paymentMethod: { ...method, uuid } }, () => undefined);
    }
    if (message.tokenError === true) {
      watch.end();
      // An error message of 'Card declined' is shown as it is; a missing error record or an empty
      // message gives the fallback text.
      const shown =
        isRecord(message.error) && text(message.error.message) ? text(message.error.message) : FALLBACK_ERROR;
      setError(shown);
      Alert.alert('Error', shown);
      current.onPaymentMethodError(message.error);
    }
    // Bank completeness follows each message afresh, so one without validInputsAch true reports
    // false. Consent to the NACHA rules is reported separately.
    if (kindRef.current === 'bankAcc') {
      current.onFormComplete(message.validInputsAch === true);
    } else if (message.validInputs === true) {
      setCardValid(true);
      // Valid card inputs are not enough: a guest also needs complete contact fields, and a member
      // needs a non-empty token.
      current.onFormComplete(
        current.isGuest
          ? guestContactComplete(current.firstName, current.lastName, current.email)
          : !!tokenRef.current,
      );
      view.current?.injectJavaScript(BLUR_ZIP_SCRIPT);
    } else {
      // Any card message without validInputs true ends here, including brentaReady and a refusal,
      // so the page must report valid inputs again before the giver can continue.
      setCardValid(false);
      current.onFormComplete(false);
    }
  };

  const color = getPrimaryColor(organization);
  const bank = formKind === 'bankAcc';
  const tab = (kind: FormKind, title: string, testID: string) => {
    const chosen = formKind === kind;
    return (
      <TouchableOpacity
        {...testProps(testID)}
        onPress={() => chooseKind(kind)}
        style={[styles.tab, { borderColor: color, backgroundColor: chosen ? color : '#FFFFFF' }]}
      >
        <Text style={[styles.tabText, { color: chosen ? '#FFFFFF' : color }]}>{title}</Text>
      </TouchableOpacity>
    );
  };
  // The whole row takes the press and carries the id with the -container suffix; the plain id
  // belongs to the icon's box.
  const checkbox = (checked: boolean, tint: string, label: string, testID: string, onPress: () => void) => (
    <TouchableOpacity {...testProps(`${testID}-container`)} style={styles.checkRow} onPress={onPress}>
      <View {...testProps(testID)}>
        <MaterialIcons name={checked ? 'check-box' : 'check-box-outline-blank'} size={22} color={tint} />
      </View>
      <Text style={styles.checkText} numberOfLines={2}>
        {label}
      </Text>
    </TouchableOpacity>
  );
  return (
    <View style={styles.box}>
      <View style={styles.tabs}>
        {tab('creditCard', 'Credit or debit', 'inlinepaymentmethod-cc-btn')}
        {tab('bankAcc', 'Bank account', 'inlinepaymentmethod-ach-btn')}
      </View>
      {!loading && bank ? (
        <Select
          testID="inlinepaymentmethod-account-type"
          title="Account type"
          showHeaderHint
          useNativeAndroidPickerStyle
          options={ACCOUNT_TYPES}
          selectedOption={accountType}
          onPressOption={(_name, value) => setAccountType(value === 'savings' ? 'savings' : 'checking')}
        />
      ) : null}
      <FormWebView
        key={formKind}
        ref={view}
        uri={`${getEnvironment().AMBRELMOBILE_BASEURL}/QLX/${bank ? 'brentaAchGG' : 'brentaGG'}`}
        testID={bank ? BANK_FORM_ID : CARD_FORM_ID}
        height={bank ? bankHeight : CARD_FORM_HEIGHT}
        afterLoadScript={bank ? VIEWPORT_SCRIPT : `${VIEWPORT_SCRIPT}\n${startScript(identity(payerToken))}`}
        onLoadStart={() => setLoading(true)}
        onMessage={onMessage}
      />
      {bank ? (
        <View>
          {checkbox(
            nacha,
            nachaError ? '#E31212' : nacha ? color : '#CCC',
            NACHA_TEXT,
            'inlinepaymentmethod-nacha-checkbox',
            () => {
              // Here nacha is still the value before the press: ticking goes from false to true
              // and clears the error, while unticking goes from true to false and shows it.
              setNachaError(nacha);
              setNacha(!nacha);
            },
          )}
          <Text
            {...testProps('inlinepaymentmethod-show-nacha-btn')}
            style={[styles.learnMore, { color }]}
            onPress={() => setRulesShown(true)}
          >
            Learn more
          </Text>
          {nachaError ? (
            <Text {...testProps('inlinepaymentmethod-nacha-error-txt')} style={styles.error}>
              Please check this box to proceed.
            </Text>
          ) : null}
        </View>
      ) : null}
      {!isGuest
        ? checkbox(
            save,
            save ? color : '#CCC',
            'Save this payment method',
            'inlinepaymentmethod-save-method-checkbox',
            () => setSave((value) => !value),
          )
        : null}
      <NachaRulesModal
        visible={rulesShown}
        onClose={() => setRulesShown(false)}
        organization={organization}
      />
      {loading ? <ActivityIndicator size="large" color={color} style={styles.spinner} /> : null}
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/**
 * The spinner is positioned absolutely, so showing or hiding it does not shift the form beneath.
 */
const styles = StyleSheet.create({
  box: { minHeight: CARD_FORM_HEIGHT },
  tabs: { flexDirection: 'row', marginBottom: 8 },
  tab: { flex: 1, height: 40, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontFamily: Fonts.bold },
  checkRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  checkText: { flex: 1, marginLeft: 8, fontFamily: Fonts.regular },
  learnMore: { fontFamily: Fonts.bold, marginTop: 4 },
  spinner: { position: 'absolute', top: '40%', alignSelf: 'center' },
  error: { color: '#E31212', marginTop: 6 },
});
