/** The give form's rules that need no drawing: frequencies, amounts typed, validity, the gift handed on. */
import dayjs from 'dayjs';
import type { BasketItem, Campaign } from '../../../services/records';
import { isRecord } from '../../../store/slices';
import { centsToText, lineTotalCents, toCents } from '../actions/amounts';

export const FREQUENCY_LABELS: Readonly<Record<string, { label: string; order: number }>> = {
  OneTimeNow: { label: 'Once, now', order: 0 },
  OneTimeFuture: { label: 'Once, on a future date', order: 1 },
  Weekly: { label: 'Every week', order: 2 },
  BiWeekly: { label: 'Every two weeks', order: 3 },
  Monthly: { label: 'Monthly', order: 4 },
};

export const ONCE_NOW_LABEL = 'Once, now';

export interface FrequencyOption {
  [field: string]: unknown;
  name: string;
  value: string;
  order: number;
}

/** The campaign's frequency codes as picker options, lowest order first; unknown codes come first. */
export function frequencyOptions(campaign: unknown): FrequencyOption[] {
  const options = isRecord(campaign) && isRecord(campaign.donationOptions) ? campaign.donationOptions : {};
  const codes = Array.isArray(options.paymentFrequencies) ? options.paymentFrequencies : [];
  return codes
    .filter((code): code is string => typeof code === 'string' && code !== '')
    .map((code) => {
      const known = FREQUENCY_LABELS[code];
      return { name: known ? known.label : code, value: code, order: known ? known.order : -1 };
    })
    .sort((a, b) => a.order - b.order);
}

/** The earliest start date a gift may take: today plus two days, in the device's time zone. */
export function earliestStartDate(now = Date.now()): string {
  return dayjs(now).add(2, 'day').format('YYYY-MM-DD');
}

/**
 * What a typed amount makes of the held one: an empty text is 0, a text with a digit is cut after two
 * decimals (12.345 → "12.34") and counts only above 0, a text without digits changes nothing.
 */
export function typedAmount(typed: string, held: number | string): number | string {
  if (typed === '') return 0;
  if (!/\d/.test(typed)) return held;
  const point = typed.indexOf('.');
  const kept = point < 0 ? typed : typed.slice(0, point + 3);
  const value = Number(kept);
  return Number.isFinite(value) && value > 0 ? kept : 0;
}

/** Whether the amount is a gift the payer platform takes: from $3 to $10,000. */
export function amountInRange(amount: unknown): boolean {
  const cents = toCents(amount);
  return cents !== null && cents >= 300 && cents <= 1_000_000;
}

export function campaignPrice(campaign: unknown): unknown {
  return isRecord(campaign) && isRecord(campaign.paymentOptions) ? campaign.paymentOptions.price : undefined;
}

/** A payment campaign's total for the quantity, with two decimals; "0.00" for an unusable price. */
export function paymentAmount(campaign: unknown, quantity: number): string {
  return centsToText(lineTotalCents(campaignPrice(campaign), quantity) ?? 0);
}

export interface GiftState {
  amount: number | string;
  campaign: Campaign | null;
  campaignType: 'donation' | 'payment';
  quantity: number;
  frequencyCode: string | null;
  date: string;
  memo: string | null;
}

export function memoRequired(campaign: Campaign | null): boolean {
  return !!campaign && campaign.showTextField === true && campaign.responseRequired === true;
}

export function giftIsValid(gift: GiftState): boolean {
  if (!gift.campaign || !amountInRange(gift.amount)) return false;
  if (gift.campaignType === 'donation' && !gift.frequencyCode) return false;
  if (gift.campaignType === 'payment' && gift.quantity < 1) return false;
  if (memoRequired(gift.campaign) && !gift.memo) return false;
  return true;
}

/** The basket entry both buttons hand on. */
export function basketItem(gift: GiftState): BasketItem {
  return {
    item: gift.campaign ?? {},
    amount: gift.amount,
    frequency: gift.frequencyCode,
    date: gift.date,
    textField: gift.memo,
    campaignType: gift.campaignType,
    campaignQty: gift.quantity,
  };
}
