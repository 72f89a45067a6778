/*
 * Lets a payer enter a card or a bank account in a hosted web form. The screen injects scripts
 * into the form and receives messages that report readiness, validity, errors or a finished
 * method. A submission sets `processing` and starts a watch; a returned method, an error or the
 * watch running out releases it. A finished method is created, then selected, and then the give
 * screen opens. If the saved methods are loading at that moment, it waits in a ref until they are
 * done.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Alert,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { Button, Fonts, NavBar, PageStyle, Select, type SelectOption } from '../../../components';
import { getEnvironment } from '../../../services/environment';
import { getPrimaryColor } from '../../../services/helpers';
import { sceneRouter } from '../../../services/sceneRouter';
import { ThemeColors } from '../../../services/theme';
import type { Organization } from '../../../services/records';
import { isRecord, type StoreRecord } from '../../../store/slices';
import type { Operations } from '../../../store/actionCreators';
import { FormWebView } from '../paymentForm/FormWebView';
import type { FormWebViewHandle } from '../paymentForm/formWebViewProps';
import {
  bankSubmissionScript,
  signedInCardSubmissionScripts,
  signedInStartScript,
  VIEWPORT_SCRIPT,
} from '../paymentForm/hostedFormScripts';
import { parseFormMessage, useSubmissionWatch } from '../paymentForm/formMessages';
import { NachaRulesModal } from '../paymentForm/NachaRulesModal';
import { textOrEmpty as text } from '../../../services/helpers/records';

export const FORM_HEIGHT = 180;
const RED = '#E31212';

type MethodType = 'creditCard' | 'bankAcc';

export interface PaymentMethodEntryScreenProps extends Pick<
  Operations,
  'createPaymentMethod' | 'selectPaymentMethod'
> {
  mzrq?: unknown;
  /**
   * Only the literal `true` counts; "true" or 1 is treated as a gift that does not recur.
   */
  isRecurring?: unknown;
  backButtonAction?: () => void;
  organization?: Organization | null;
  userInterimData?: StoreRecord | null;
  paymentInfoLoading?: boolean;
}

const TYPES: SelectOption[] = [
  { name: 'Credit or Debit Card', value: 'creditCard' },
  { name: 'Bank Account', value: 'bankAcc' },
];
const ACCOUNT_TYPES: SelectOption[] = [
  { name: 'Checking account', value: 'checking' },
  { name: 'Savings account', value: 'savings' },
];

/**
 * Holds no state: the owner passes `checked` and flips it in `onPress`. The inner box, not the
 * touchable row, carries the checked state for accessibility.
 */
function Checkbox(props: {
  checked: boolean;
  color: string;
  label: string;
  testID: string;
  onPress(): void;
}) {
  return (
    <TouchableOpacity testID={props.testID} onPress={props.onPress} style={styles.checkRow}>
      <View
        testID={`${props.testID}-box`}
        accessibilityState={{ checked: props.checked }}
        style={[
          styles.box,
          { borderColor: props.color, backgroundColor: props.checked ? props.color : '#FFFFFF' },
        ]}
      >
        {props.checked ? <MaterialCommunityIcons name="check" size={14} color="#FFFFFF" /> : null}
      </View>
      <Text style={styles.checkLabel}>{props.label}</Text>
    </TouchableOpacity>
  );
}

/** A signed-in payer enters a new card or bank account; the method the form returns is added and selected. */
export function PaymentMethodEntryScreen(props: PaymentMethodEntryScreenProps) {
  const isRecurring = props.isRecurring === true;
  const color = getPrimaryColor(props.organization);
  const [type, setType] = useState<MethodType | null>('creditCard');
  const [accountType, setAccountType] = useState('checking');
  const [save, setSave] = useState(true);
  // True until the page posts `brentaReady`; meanwhile the extra fields are hidden and the button
  // stays disabled.
  const [loading, setLoading] = useState(true);
  const [processing, setProcessing] = useState(false);
  // One validity flag per type; `enabled` reads only the flag of the type in use, so the other's
  // value does not matter.
  const [cardValid, setCardValid] = useState(false);
  const [bankValid, setBankValid] = useState(true);
  const [nacha, setNacha] = useState(false);
  const [nachaError, setNachaError] = useState(false);
  const [rulesShown, setRulesShown] = useState(false);
  // Part of the form's key, so raising it mounts a new web view and drops what was typed.
  const [reloads, setReloads] = useState(0);
  const view = useRef<FormWebViewHandle>(null);
  // Callbacks that run later, after a store action or from the page, read props and type here
  // rather than from the render that created them.
  const latest = useRef({ props, type });
  latest.current = { props, type };
  // A method the page returned while the payer's methods were loading waits for the load to end.
  const kept = useRef<StoreRecord | null>(null);
  // If the page gives no answer in time, the button is freed for another try.
  const watch = useSubmissionWatch(() => setProcessing(false));

  const interim = isRecord(props.userInterimData) ? props.userInterimData : {};
  const identity = {
    mzrq: text(props.mzrq),
    email: text(interim.email),
    name: text(interim.displayName),
    token: text(interim.access_token),
  };

  // Each step runs in the callback of the one before: create, select, open give. Going through
  // `latest` makes the selection use the props current by then.
  const addAndSelect = (message: StoreRecord) => {
    const current = latest.current.props;
    current.createPaymentMethod(message, true, () =>
      latest.current.props.selectPaymentMethod(message, () => sceneRouter.open('give')),
    );
  };

  // Runs at mounting and when loading changes, but acts only if no load is running and a method is
  // waiting.
  useEffect(() => {
    if (props.paymentInfoLoading || !kept.current) return;
    const message = kept.current;
    // Emptied before the method is handed on, so the end of a later load cannot add it twice.
    kept.current = null;
    addAndSelect(message);
  }, [props.paymentInfoLoading]);

  const pickType = (value: unknown) => {
    const next = value === 'creditCard' || value === 'bankAcc' ? value : null;
    // The chosen type must earn its validity from the page, while the other type's flag is set to
    // true and left unread.
    if (next === 'creditCard') {
      setCardValid(false);
      setBankValid(true);
    } else if (next === 'bankAcc') {
      setBankValid(false);
      setCardValid(true);
    }
    // Only a change of type remounts the form. Clearing the choice shows no form, so there is
    // nothing to wait for and `loading` turns false.
    if (next !== type) {
      setLoading(next !== null);
      setReloads((count) => count + 1);
    }
    setType(next);
  };

  // The checks are not exclusive: one message can report a method and then also pass through the
  // validity step at the end.
  const onMessage = (data: string) => {
    const message = parseFormMessage(data);
    if (!message) return;
    if (message.brentaReady === true) setLoading(false);
    const method = isRecord(message.paymentMethod) ? message.paymentMethod : null;
    if (method && typeof method.paymentMethodToken === 'string' && method.paymentMethodToken) {
      watch.end();
      setProcessing(false);
      // During a load the message is put aside for the effect above. There is room for one, so a
      // later message replaces an earlier one.
      if (latest.current.props.paymentInfoLoading) kept.current = message;
      else addAndSelect(message);
    }
    // An error frees the button even without text to show; the alert appears only if the page sent
    // a message.
    if (message.tokenError === true) {
      watch.end();
      if (isRecord(message.error) && text(message.error.message))
        Alert.alert('Error', text(message.error.message));
      setProcessing(false);
    }
    // Card validity follows each parsed message, not only those about the fields: { validInputs:
    // true } sets it, and one without that key, such as { brentaReady: true }, sets it to false.
    if (latest.current.type === 'creditCard') {
      setCardValid(message.validInputs === true);
    } else if (latest.current.type === 'bankAcc') {
      if (message.validInputsAch === true) {
        watch.end();
        setProcessing(false);
        setBankValid(true);
      } else {
        setBankValid(false);
      }
    }
  };

  // A card's scripts take only the save choice because the start script already carries the
  // identity; the bank script takes the identity, the account type and the save choice together.
  const submit = () => {
    setProcessing(true);
    const scripts =
      type === 'creditCard'
        ? signedInCardSubmissionScripts(save)
        : [
            bankSubmissionScript({
              mzrq: identity.mzrq,
              accountType,
              isSaved: save,
              email: identity.email,
              name: identity.name,
              authorization: identity.token,
            }),
          ];
    scripts.forEach((script) => view.current?.injectJavaScript(script));
    watch.start();
  };

  // A recurring gift needs a saved method, so unticking the box blocks the button and shows the
  // reason.
  const saveBlocks = isRecurring && !save;
  // For a bank account with valid fields, an unticked NACHA box still gives false; with no type
  // chosen the result is false whatever the flags say.
  const enabled =
    !loading &&
    !processing &&
    !saveBlocks &&
    (type === 'creditCard' ? cardValid : type === 'bankAcc' ? bankValid && nacha : false);
  const base = getEnvironment().AMBRELMOBILE_BASEURL;
  const back = () => (props.backButtonAction ? props.backButtonAction() : sceneRouter.open('give'));
  // Used for colour only: a box in error turns red on Android, while the error text does not
  // depend on the platform.
  const android = Platform.OS === 'android';

  // The form is mounted even while `loading` is true, since its page must run to post the message
  // that ends the loading.
  return (
    <View style={PageStyle.page}>
      <NavBar
        title="Enter payment method"
        showBackButton
        backButtonAction={back}
        organization={props.organization}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.label}>Payment method</Text>
        <Select
          testID="payment-method-type-dropdown"
          title="Payment method"
          options={TYPES}
          selectedOption={type}
          onPressOption={(_name, value) => pickType(value)}
          useNativeAndroidPickerStyle
        />
        {!loading && type === 'bankAcc' ? (
          <Select
            testID="account-type-dropdown"
            title="Account type"
            options={ACCOUNT_TYPES}
            selectedOption={accountType}
            onPressOption={(_name, value) => setAccountType(value === 'savings' ? 'savings' : 'checking')}
            useNativeAndroidPickerStyle
            showHeaderHint
          />
        ) : null}
        {type ? (
          <FormWebView
            key={`${type}-${reloads}`}
            ref={view}
            uri={`${base}/QLX/${type === 'creditCard' ? 'brenta' : 'brentaAch'}`}
            testID={type === 'creditCard' ? 'paymentmethod-card-webview' : 'paymentmethod-ach-webview'}
            height={FORM_HEIGHT}
            afterLoadScript={
              type === 'creditCard'
                ? `${VIEWPORT_SCRIPT}\n${signedInStartScript(identity, isRecurring)}`
                : VIEWPORT_SCRIPT
            }
            onLoadStart={() => setLoading(true)}
            onMessage={onMessage}
          />
        ) : null}
        {!loading && type ? (
          <View>
            <Checkbox
              testID="save-method-checkbox"
              checked={save}
              color={saveBlocks && android ? RED : color}
              label=" Save this payment method"
              onPress={() => setSave((value) => !value)}
            />
            {saveBlocks ? <Text style={styles.error}>Required when scheduling future payments.</Text> : null}
          </View>
        ) : null}
        {!loading && type === 'bankAcc' ? (
          <View>
            <Checkbox
              testID="nacha-checkbox"
              checked={nacha}
              color={nachaError && android ? RED : color}
              label="I accept and acknowledge that this payment is subject to NACHA Rules."
              onPress={() => {
                // `nacha` is still the value before this press: unticking (true) raises the error,
                // ticking (false) clears it.
                setNachaError(nacha);
                setNacha(!nacha);
              }}
            />
            <Text
              testID="show-nacha-btn"
              style={[styles.link, { color }]}
              onPress={() => setRulesShown(true)}
            >
              Learn more
            </Text>
            {nachaError ? <Text style={styles.error}>Please check this box to proceed.</Text> : null}
          </View>
        ) : null}
        {loading ? (
          <ActivityIndicator size="large" color={ThemeColors.primary_color} style={styles.spinner} />
        ) : null}
      </ScrollView>
      {type ? (
        <View style={styles.bottom}>
          <Button
            testID="paymentMethodButton"
            title={type === 'creditCard' ? 'Use this card' : 'Use this account'}
            organization={props.organization}
            disabled={!enabled}
            onPress={submit}
          />
        </View>
      ) : null}
      <NachaRulesModal
        visible={rulesShown}
        onClose={() => setRulesShown(false)}
        organization={props.organization}
      />
    </View>
  );
}

/**
 * The spinner is placed absolutely, so it lies over the content and shifts nothing as it comes and
 * goes.
 */
const styles = StyleSheet.create({
  content: { padding: 16 },
  label: { fontFamily: Fonts.bold, marginBottom: 6 },
  checkRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  box: {
    width: 20,
    height: 20,
    borderWidth: 2,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkLabel: { flex: 1, marginLeft: 8, color: '#666666', fontFamily: Fonts.regular },
  error: { color: RED, marginTop: 4, fontFamily: Fonts.regular },
  link: { fontFamily: Fonts.bold, marginTop: 6 },
  spinner: { position: 'absolute', top: '40%', alignSelf: 'center' },
  bottom: { padding: 16 },
});
