/*
 * Collects one gift, from the campaign through its amount or quantity, frequency, start date and
 * memo, and sends it to the basket or straight to the checkout. The campaign comes first: choosing
 * one decides between the donation and the payment layout and resets the fields that depend on it.
 * The pieces are held as separate state and joined into one `gift` on each render, which is what
 * the validity check and the basket item are built from. Both buttons stay disabled until that
 * gift is valid.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import dayjs from 'dayjs';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import {
  Button,
  Card,
  normalize,
  Select,
  testProps,
  useLatest,
  type SelectOption,
} from '../../../components';
import { getPrimaryColor } from '../../../services/helpers';
import type { Campaign, Organization } from '../../../services/records';
import { isRecord, type StoreRecord } from '../../../store/slices';
import type { Operations } from '../../../store/actionCreators';
import { GiveAmountInput, type GiveAmountInputHandle } from './GiveAmountInput';
import { GiveSelectField } from './GiveSelectField';
import {
  amountInRange,
  basketItem,
  earliestStartDate,
  frequencyOptions,
  giftIsValid,
  memoRequired,
  ONCE_NOW_LABEL,
  paymentAmount,
  typedAmount,
  type GiftState,
} from './giftRules';
import { MonthCalendar } from './MonthCalendar';

export type GiveTarget = Organization;

export type GiveFormActions = Pick<
  Operations,
  | 'getGiveQLXCampanigns'
  | 'getGiveQLXLocations'
  | 'getGiveQLXPaymentMethods'
  | 'addItemToBasket'
  | 'setFastCheckout'
>;

export interface GiveFormProps extends GiveFormActions {
  organization: GiveTarget;
  campaigns?: Campaign[] | null;
  campaignsLoading?: boolean;
  wasSelectedFromSearch?: boolean;
  selectedOrganization?: GiveTarget | null;
  /** Opens the checkout; the screen owns navigation. */
  openCheckout(isFastCheckout: boolean): void;
}

/**
 * Used both as the input's maximum length and in the counter below it, so the two agree.
 */
const MEMO_LIMIT = 50;
/**
 * The quantities 1 to 10; the name is the text shown and the value is the number that `onQuantity`
 * receives.
 */
const QUANTITIES: SelectOption[] = Array.from({ length: 10 }, (_, i) => ({
  name: String(i + 1),
  value: i + 1,
}));

function content(campaign: Campaign | null): StoreRecord {
  return campaign?.content ?? {};
}

/**
 * Campaigns whose id is neither a string nor a number are left out, since the id becomes the
 * option's value. The whole campaign is spread into its option, so the option handed back on a
 * choice can serve as the chosen campaign, now with `name` and `value` added. Without a text title
 * the id is shown.
 */
function campaignOptions(campaigns: Campaign[]): SelectOption[] {
  return campaigns
    .filter((campaign) => typeof campaign.id === 'string' || typeof campaign.id === 'number')
    .map((campaign) => {
      const title = content(campaign).title;
      return {
        ...campaign,
        name: typeof title === 'string' ? title : String(campaign.id),
        value: campaign.id as string | number,
      };
    });
}

export function GiveForm(props: GiveFormProps) {
  const { organization, campaigns, campaignsLoading, wasSelectedFromSearch, selectedOrganization } = props;
  const color = getPrimaryColor(organization);
  // The amount takes the colour of the organization given to, unless that record is empty or came
  // from a search; then it takes the colour of `selectedOrganization`.
  const amountColor =
    Object.keys(organization).length > 0 && !wasSelectedFromSearch
      ? getPrimaryColor(organization)
      : getPrimaryColor(selectedOrganization);

  // Holds the number 0 while nothing is entered and otherwise may hold the text as typed, so an
  // unfinished entry such as '.5' is not rewritten under the giver's hands.
  const [amount, setAmount] = useState<number | string>(0);
  const [campaign, setCampaign] = useState<Campaign | null>(null);
  const [campaignType, setCampaignType] = useState<'donation' | 'payment'>('donation');
  const [quantity, setQuantity] = useState(0);
  const [frequencyLabel, setFrequencyLabel] = useState<string | null>(null);
  const [frequencyCode, setFrequencyCode] = useState<string | null>(null);
  // Passed as a function so that the first date is worked out once per mount and not on each
  // render.
  const [date, setDate] = useState(() => earliestStartDate());
  const [dateButtonShown, setDateButtonShown] = useState(false);
  const [calendarOpen, setCalendarOpen] = useState(false);
  const [amountTouched, setAmountTouched] = useState(false);
  const [memo, setMemo] = useState<string | null>(null);
  const [memoErrorShown, setMemoErrorShown] = useState(false);
  const amountInput = useRef<GiveAmountInputHandle>(null);
  const scroll = useRef<ScrollView>(null);

  // Reading the props through this ref keeps them out of the effect's dependencies, so new
  // callbacks or a new organization object do not start the loads again.
  const latest = useLatest(props);
  // Each mount of the form starts its loads once.
  useEffect(() => {
    const {
      organization: opened,
      getGiveQLXCampanigns,
      getGiveQLXLocations,
      getGiveQLXPaymentMethods,
    } = latest.current;
    getGiveQLXCampanigns(opened.locationId);
    getGiveQLXLocations(opened.locationId);
    getGiveQLXPaymentMethods(opened.locationId);
  }, [latest]);

  // Rebuilt from the current state on each render, so the check and the button handlers of one
  // render see the same values.
  const gift: GiftState = { amount, campaign, campaignType, quantity, frequencyCode, date, memo };
  const valid = giftIsValid(gift);

  // Handles a choice in the campaign list and, called without a name, clears the campaign.
  // Clearing takes the fields that need a campaign off the page and forgets that the amount was
  // touched, so the next gift does not open with an error.
  const onCampaign = (name?: string | null, _id?: unknown, picked?: Campaign | null) => {
    if (!name) {
      setFrequencyLabel(null);
      setAmountTouched(false);
    }
    const chosen = name && isRecord(picked) ? picked : null;
    setCampaign(chosen);
    setCalendarOpen(false);
    // A campaign with `paymentOptions` is treated as a payment even if it has `donationOptions`
    // too. It starts at quantity 1 with the amount for one piece, and its frequency is fixed to
    // 'OneTimeNow' because the payment layout has no frequency list.
    if (chosen?.paymentOptions) {
      setCampaignType('payment');
      setQuantity(1);
      setAmount(paymentAmount(chosen, 1));
      setFrequencyLabel(null);
      setFrequencyCode('OneTimeNow');
      setDateButtonShown(false);
      setMemo(null);
    } else if (chosen?.donationOptions) {
      setCampaignType('donation');
      setQuantity(0);
      setAmount(0);
      setFrequencyLabel(null);
      setFrequencyCode(null);
      setDateButtonShown(false);
      setMemo(null);
      // Matters when one donation campaign replaces another: the amount input is already mounted
      // and its `autoFocus` will not run again. On a first choice the ref is still null and
      // `autoFocus` does the work.
      amountInput.current?.focusInput();
    }
  };

  // Any choice but the immediate one brings up the date button. A cleared choice sets the flag as
  // well, but the button also needs a label to be drawn, so it stays hidden.
  const onFrequency = (label?: string | null, code?: unknown) => {
    if (label === ONCE_NOW_LABEL) {
      setCalendarOpen(false);
      setDateButtonShown(false);
    } else {
      setDateButtonShown(true);
    }
    setFrequencyLabel(label ?? null);
    // A code counts only as a string that comes with a label, so picking the empty entry leaves
    // the gift without a frequency.
    setFrequencyCode(typeof code === 'string' && label ? code : null);
  };

  const onQuantity = (_name?: string | null, value?: unknown) => {
    const count = Number(value);
    // An empty choice arrives as null or undefined, which turn into 0 and NaN; both are refused
    // here and the last quantity and amount stay.
    if (!Number.isInteger(count) || count < 1) return;
    setQuantity(count);
    // The amount is worked out anew from the campaign and the count: at 9.99 a piece, a quantity
    // of 3 gives '29.97'.
    setAmount(paymentAmount(campaign, count));
  };

  // The item is built from this render's gift, so clearing the campaign afterwards does not touch
  // what was added.
  const addToBasket = () => {
    props.addItemToBasket(basketItem(gift));
    onCampaign();
  };

  const giveNow = () => {
    // The item is put in the store before the checkout opens, so that it is there when the
    // checkout asks for it.
    props.setFastCheckout(basketItem(gift));
    props.openCheckout(true);
  };

  // This return must stay below the hooks, which React needs in the same order on each render. The
  // form itself stays mounted behind the spinner, so its state outlasts a reload of the campaigns.
  if (campaignsLoading) {
    return <ActivityIndicator size="large" color={color} style={styles.spinner} />;
  }

  const options = campaignOptions(campaigns ?? []);
  const description = content(campaign).shortDescription;
  const showsMemo = !!campaign && campaign.showTextField === true;
  // The starting 0 is out of range too, so the error waits for the first typing.
  const amountError = amountTouched && !amountInRange(amount);

  return (
    <ScrollView ref={scroll} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.page}>
      <Card style={styles.card}>
        {options.length > 0 ? (
          <Select
            testID="campaign-dropdown"
            title="Give to"
            options={options}
            selectedOption={campaign ? (campaign.id as string) : null}
            onPressOption={(name, value, option) => onCampaign(name, value, option)}
            useNativeAndroidPickerStyle
          />
        ) : null}
        {typeof description === 'string' && description ? (
          <Text style={styles.description}>{description}</Text>
        ) : null}
        {campaign && campaignType === 'donation' ? (
          <GiveAmountInput
            ref={amountInput}
            qty={amount}
            error={amountError}
            color={amountColor}
            onChange={(typed) => {
              setAmountTouched(true);
              // The held amount is passed along because `typedAmount` falls back to it for text it
              // refuses: 'abc' changes nothing, while '12.345' becomes '12.34'.
              setAmount((held) => typedAmount(typed, held));
            }}
          />
        ) : null}
        {campaign && campaignType === 'payment' ? (
          <View style={styles.paymentRow}>
            <Text {...testProps('payment-tile-price-text')} style={styles.price}>
              ${paymentAmount(campaign, 1)}
            </Text>
            <Text style={styles.label}>Quantity</Text>
            <Select
              testID="payment-qty-dropdown"
              title=""
              options={QUANTITIES}
              selectedOption={quantity}
              onPressOption={onQuantity}
              style={styles.quantity}
            />
          </View>
        ) : null}
        {campaign && campaignType === 'donation' ? (
          <Select
            testID="frequency-dropdown"
            title="Select frequency"
            options={frequencyOptions(campaign)}
            selectedOption={frequencyCode}
            onPressOption={onFrequency}
          />
        ) : null}
        {campaign && campaignType === 'donation' && dateButtonShown && frequencyLabel ? (
          <GiveSelectField
            testID="start-date-btn"
            isButton
            title={calendarOpen ? 'Starting Date' : `Starting ${dayjs(date).format('MMMM D, YYYY')}`}
            onPressButton={() => {
              // `calendarOpen` still has its value from before the press here, so the page scrolls
              // when the calendar opens and not when it closes.
              if (!calendarOpen) scroll.current?.scrollTo({ y: normalize(100), animated: true });
              setCalendarOpen(!calendarOpen);
            }}
          />
        ) : null}
        {campaign && campaignType === 'donation' && calendarOpen ? (
          <MonthCalendar
            selected={date}
            minDate={earliestStartDate()}
            onDayPress={(day) => {
              // Picking a day also closes the calendar, which brings the date back into the
              // button's title.
              setDate(day);
              setCalendarOpen(false);
            }}
          />
        ) : null}
        {showsMemo ? (
          <View style={styles.memoBox}>
            <TextInput
              {...testProps('give-memo-textfield')}
              style={[styles.memo, memoErrorShown && styles.memoError]}
              maxLength={MEMO_LIMIT}
              value={memo ?? ''}
              placeholder={`${String(campaign.textField ?? '')}${memoRequired(campaign) ? ' (required)' : ' (optional)'}`}
              onChangeText={(text) => setMemo(text)}
              onFocus={() => setMemoErrorShown(false)}
              onBlur={() => setMemoErrorShown(memoRequired(campaign) && !memo)}
            />
            {memoErrorShown ? (
              <View style={styles.errorRow}>
                <FontAwesome5 name="exclamation-triangle" size={12} color="#E31212" />
                <Text style={styles.errorText}>Please complete the required field</Text>
              </View>
            ) : (
              <Text style={styles.counter}>{`${(memo ?? '').length}/${MEMO_LIMIT}`}</Text>
            )}
          </View>
        ) : null}
      </Card>
      <View style={styles.buttons}>
        <Button
          title="Add to basket"
          testID="add-to-basket-btn"
          inverse
          organization={organization}
          disabled={!valid}
          onPress={addToBasket}
          style={styles.button}
        />
        <Button
          title="Give now"
          testID="giving-continue-btn"
          organization={organization}
          disabled={!valid}
          onPress={giveNow}
          style={styles.button}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: '40%' },
  page: { padding: 16, paddingBottom: 48 },
  card: { padding: 16 },
  description: { color: '#5E6266', marginTop: 8 },
  paymentRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 12 },
  price: { fontSize: 28, flex: 1 },
  label: { marginRight: 8 },
  quantity: { width: '25%' },
  memoBox: { marginTop: 12 },
  memo: { borderWidth: 1, borderColor: '#C7C7CD', borderRadius: 4, padding: 8, fontSize: 16 },
  memoError: { borderColor: '#E31212' },
  errorRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  errorText: { color: '#E31212', marginLeft: 4 },
  counter: { textAlign: 'right', color: '#8E9194', marginTop: 4 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16 },
  button: { flex: 1, marginHorizontal: 4 },
});
