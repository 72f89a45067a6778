/**
 * The payer platform's records of giving, and the basket's gifts. The app keeps a payer record as the API
 * sends it and reads the fields named here.
 */
import {
  decoderOf,
  type FieldChecks,
  isFields,
  isFiniteNumber,
  isFlag,
  isText,
  isTextOrNumber,
  type StoreRecord,
} from './decode';

/** One campaign of a payer location. */
export interface Campaign {
  id?: string | number | null;
  /** `title` and `shortDescription`. */
  content?: StoreRecord | null;
  /** Present on a donation campaign; `paymentFrequencies` lists its frequency codes. */
  donationOptions?: StoreRecord | null;
  /** Present on a payment campaign; `price` is the unit price. */
  paymentOptions?: StoreRecord | null;
  showTextField?: boolean | null;
  textField?: string | null;
  responseRequired?: boolean | null;
  [field: string]: unknown;
}

/** A location record with its organization's fields laid over it. */
export interface PayerLocation {
  id?: string | number | null;
  organization?: StoreRecord | null;
  /** `paymentMethods` may hold `creditCard` and `ach`, each with its fee settings. */
  donationOptions?: StoreRecord | null;
  [field: string]: unknown;
}

/** One of the payer's saved payment methods, or one a payment form created. */
export interface PaymentMethod {
  uuid?: string | number | null;
  paymentMethodToken?: string | null;
  /** "CreditCard" or "card"; "ACH" or "echeck". */
  paymentMethodType?: string | null;
  brand?: string | null;
  last4?: string | number | null;
  accountType?: string | null;
  accountNumberLast4?: string | number | null;
  expireMonth?: string | number | null;
  expireYear?: string | number | null;
  partnerPayerRef?: string | number | null;
  /** Set by the app on every method the payer platform lists. */
  isSaved?: boolean | null;
  /** Set by the app on a method a payment form created. */
  selected?: boolean | null;
  [field: string]: unknown;
}

/** One of the payer's scheduled payments. */
export interface ScheduledPayment {
  id?: string | number | null;
  /** What a cancellation sends. */
  paymentId?: string | number | null;
  title?: string | number | null;
  amount?: string | number | null;
  totalAmount?: string | number | null;
  frequency?: string | number | null;
  startDate?: string | number | null;
  paymentMethodType?: string | null;
  last4?: string | number | null;
  [field: string]: unknown;
}

/** One of the payer's past payments. */
export interface HistoryPayment {
  id?: string | number | null;
  paymentId?: string | number | null;
  displayName?: string | number | null;
  amount?: string | number | null;
  transactionDate?: string | number | null;
  last4?: string | number | null;
  [field: string]: unknown;
}

/** The campaign a gift is for, as the give form's campaign list offers it. */
export interface BasketCampaign extends Campaign {
  /** The campaign's title (its id when it has none). */
  name?: string | null;
  /** The campaign's id. */
  value?: string | number | null;
}

/** One gift, as the give form writes it: into the basket, or as the one gift of a fast checkout. */
export interface BasketItem {
  /** The chosen campaign, with `name` (its title) and `value` (its id) added. */
  item?: BasketCampaign | null;
  /** The gift's total in US dollars. */
  amount?: string | number | null;
  frequency?: string | null;
  /** "YYYY-MM-DD". */
  date?: string | null;
  textField?: string | null;
  /** "donation" or "payment". */
  campaignType?: string | null;
  campaignQty?: number | null;
  [field: string]: unknown;
}

const campaignChecks: FieldChecks<Campaign> = {
  id: isTextOrNumber,
  content: isFields,
  donationOptions: isFields,
  paymentOptions: isFields,
  showTextField: isFlag,
  textField: isText,
  responseRequired: isFlag,
};

export const decodeCampaign = decoderOf<Campaign>(campaignChecks);

export const decodePayerLocation = decoderOf<PayerLocation>({
  id: isTextOrNumber,
  organization: isFields,
  donationOptions: isFields,
});

export const decodePaymentMethod = decoderOf<PaymentMethod>({
  uuid: isTextOrNumber,
  paymentMethodToken: isText,
  paymentMethodType: isText,
  brand: isText,
  last4: isTextOrNumber,
  accountType: isText,
  accountNumberLast4: isTextOrNumber,
  expireMonth: isTextOrNumber,
  expireYear: isTextOrNumber,
  partnerPayerRef: isTextOrNumber,
  isSaved: isFlag,
  selected: isFlag,
});

export const decodeScheduledPayment = decoderOf<ScheduledPayment>({
  id: isTextOrNumber,
  paymentId: isTextOrNumber,
  title: isTextOrNumber,
  amount: isTextOrNumber,
  totalAmount: isTextOrNumber,
  frequency: isTextOrNumber,
  startDate: isTextOrNumber,
  paymentMethodType: isText,
  last4: isTextOrNumber,
});

export const decodeHistoryPayment = decoderOf<HistoryPayment>({
  id: isTextOrNumber,
  paymentId: isTextOrNumber,
  displayName: isTextOrNumber,
  amount: isTextOrNumber,
  transactionDate: isTextOrNumber,
  last4: isTextOrNumber,
});

const decodeBasketCampaign = decoderOf<BasketCampaign>({
  ...campaignChecks,
  name: isText,
  value: isTextOrNumber,
});

const decodeGiftFields = decoderOf<BasketItem>({
  item: isFields,
  amount: isTextOrNumber,
  frequency: isText,
  date: isText,
  textField: isText,
  campaignType: isText,
  campaignQty: isFiniteNumber,
});

/** A gift, with its campaign decoded as well. */
export function decodeBasketItem(value: StoreRecord): BasketItem;
export function decodeBasketItem(value: unknown): BasketItem | null;
export function decodeBasketItem(value: unknown): BasketItem | null {
  const gift = decodeGiftFields(value);
  if (gift?.item) gift.item = decodeBasketCampaign(gift.item);
  return gift;
}
