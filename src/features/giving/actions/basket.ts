/**
 * The basket's list operations. Entries have no id, and two gifts with equal fields are two gifts, so an
 * entry is found by identity: the very record the screen took from the basket. Matching by fields would
 * change or remove the wrong one of two equal gifts.
 */
import type { BasketItem } from '../../../services/records';
import { isRecord } from '../../../store/slices';
import { centsToText, lineTotalCents, toQuantity } from './amounts';

/** The basket without the one entry passed, in the same order; null when the entry is not in it. */
export function basketWithout(basket: readonly BasketItem[], entry: unknown): BasketItem[] | null {
  const at = basket.indexOf(entry as BasketItem);
  if (at < 0) return null;
  return [...basket.slice(0, at), ...basket.slice(at + 1)];
}

/** The unit price of a payment campaign's gift, as the campaign gives it. */
function unitPrice(entry: BasketItem): unknown {
  const campaign = entry.item;
  if (!isRecord(campaign) || !isRecord(campaign.paymentOptions)) return undefined;
  return campaign.paymentOptions.price;
}

/**
 * The basket with that entry's quantity changed and its amount recomputed from the campaign's price, as a
 * two-decimal text; null when the entry is not in the basket, or the quantity or the price is unusable.
 */
export function basketWithQuantity(
  basket: readonly BasketItem[],
  entry: unknown,
  quantity: unknown,
): BasketItem[] | null {
  const at = basket.indexOf(entry as BasketItem);
  if (at < 0) return null;
  const current = basket[at];
  const count = toQuantity(quantity);
  const total = lineTotalCents(unitPrice(current), count);
  if (count === null || total === null) return null;
  const changed = { ...current, campaignQty: count, amount: centsToText(total) };
  return basket.map((item, index) => (index === at ? changed : item));
}
