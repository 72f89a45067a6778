/** Starting a checkout payment: the builder call for a fast checkout or a basket, and the confirmation page. */
import dayjs from 'dayjs';
import { platform } from '../../../platform';
import type { BasketItem } from '../../../services/records';
import { listOrEmpty, type StoreRecord } from '../../../store/slices';
import type { Operations } from '../../../store/actionCreators';
import { centsToNumber, giftAmountsCents } from '../actions/amounts';

export type TokenTrackCallback = (token: string, cipherText: string, flag: unknown) => void;

export const START_FAILED_TEXT = "We couldn't start the payment. Please try again.";

export interface PaymentBuilders extends Pick<
  Operations,
  'createPaymentMethodTokenTrack' | 'createBasketPaymentTokenTrack'
> {
  isFastCheckout: boolean;
  isGuest: boolean;
  fastCheckout?: BasketItem | null;
  basket?: BasketItem[] | null;
}

export interface PaymentFigures {
  amount: unknown;
  coveringFees: boolean;
  feePercentage: unknown;
  firstName: string;
  lastName: string;
  email: string;
}

/** Has the payment description built for the method; the builder answers through `callback`, or not at all. */
export function buildPayment(
  builders: PaymentBuilders,
  method: StoreRecord | null,
  figures: PaymentFigures,
  callback: TokenTrackCallback,
): void {
  const { amount, coveringFees, feePercentage, firstName, lastName, email } = figures;
  const { isGuest } = builders;
  if (builders.isFastCheckout) {
    const item = builders.fastCheckout ?? {};
    const campaign = item.item ?? {};
    const amounts = giftAmountsCents(amount, coveringFees, feePercentage);
    const startDate = item.frequency === 'OneTimeNow' ? dayjs().format('YYYY-MM-DD') : item.date;
    builders.createPaymentMethodTokenTrack(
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
    builders.createBasketPaymentTokenTrack(
      listOrEmpty(builders.basket),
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
}

/**
 * Opens the confirmation page: Android shows it in an in-app tab when the phone has one and lets go of
 * the chosen method once the tab is closed; elsewhere, and on an Android phone without such a tab, the
 * system opens it (the web build in the same window), the iPhone letting go of the method at once.
 */
export async function openConfirmationPage(
  url: string,
  release: () => void,
  opened: () => void,
): Promise<void> {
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
