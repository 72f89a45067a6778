/**
 * Money in giving is counted in whole cents. Amounts arrive as typed decimal texts, as campaign prices (a
 * number or a decimal text) and as fee percentages; adding and multiplying them as floating-point dollars
 * drifts (9.99 × 3 is 29.969999…), so every total the app shows or sends is made here, rounded half up to the
 * cent in one place. The basket, the fast checkout and the screens all go through these functions, so the
 * same gift costs the same to the cent wherever it is shown or paid.
 */

/** Percentages are kept to this many parts per hundred (four decimals of a percent). */
const PERCENT_SCALE = 10_000;

const DECIMAL = /^(\d*)(?:\.(\d*))?$/;

/**
 * The amount in cents, rounded half up at the third decimal; null for anything that is not a plain,
 * non-negative decimal (a blank, a sign, letters, an exponent, a number too large to count exactly).
 */
export function toCents(amount: unknown): number | null {
  let written: string;
  if (typeof amount === 'number') {
    if (!Number.isFinite(amount) || amount < 0) return null;
    // Twelve decimals keep what a price like 9.99 means and drop the binary noise below it.
    written = amount.toFixed(12);
  } else if (typeof amount === 'string') {
    written = amount.trim();
  } else {
    return null;
  }
  const match = DECIMAL.exec(written);
  if (!match || (!match[1] && !match[2])) return null;
  const fraction = (match[2] ?? '').padEnd(3, '0');
  const cents = Number(match[1]) * 100 + Number(fraction.slice(0, 2)) + (Number(fraction[2]) >= 5 ? 1 : 0);
  return Number.isSafeInteger(cents) ? cents : null;
}

/** Cents as a decimal text with two decimals and no separators: 2997 → "29.97". */
export function centsToText(cents: number): string {
  const whole = Math.floor(cents / 100);
  const rest = cents % 100;
  return `${whole}.${rest < 10 ? '0' : ''}${rest}`;
}

/** Cents as a number of dollars, for the fields that carry amounts as numbers: 2997 → 29.97. */
export function centsToNumber(cents: number): number {
  return Number(centsToText(cents));
}

/** The quantity as a whole number of units; a fraction, a sign or letters give null. */
export function toQuantity(quantity: unknown): number | null {
  if (typeof quantity === 'number') return Number.isSafeInteger(quantity) && quantity >= 0 ? quantity : null;
  if (typeof quantity === 'string' && /^\s*\d+\s*$/.test(quantity)) {
    const value = Number(quantity.trim());
    return Number.isSafeInteger(value) ? value : null;
  }
  return null;
}

/** Unit price times quantity, in cents; null when either is not usable. */
export function lineTotalCents(price: unknown, quantity: unknown): number | null {
  const unit = toCents(price);
  const count = toQuantity(quantity);
  if (unit === null || count === null) return null;
  const total = unit * count;
  return Number.isSafeInteger(total) ? total : null;
}

/** The percentage in ten-thousandths of a percent; null when it is not a non-negative number. */
function toPercentUnits(percentage: unknown): number | null {
  const value = typeof percentage === 'string' ? Number(percentage.trim() || 'x') : percentage;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) return null;
  return Math.round(value * PERCENT_SCALE);
}

/**
 * The amount with the processing fee added, in cents, rounded half up: 100 at 3 % → 10300, 10 at 2.9 % →
 * 1029. A missing or unusable percentage adds nothing.
 */
export function withFeeCents(cents: number, percentage: unknown): number {
  const units = toPercentUnits(percentage);
  if (!units) return cents;
  const scale = 100 * PERCENT_SCALE;
  // Integer arithmetic: cents × (scale + units) stays exact far beyond any gift.
  return Math.floor((cents * (scale + units) + scale / 2) / scale);
}

/** What covering the fee adds, in cents. */
export function feeCents(cents: number, percentage: unknown): number {
  return withFeeCents(cents, percentage) - cents;
}

/** The total of a list of gifts' amounts, in cents; an unusable amount counts as nothing. */
export function sumCents(amounts: readonly unknown[]): number {
  return amounts.reduce<number>((total, amount) => total + (toCents(amount) ?? 0), 0);
}

/** The amount shown for a gift, with the fee when it is covered, as a two-decimal text. */
export function shownAmountText(amount: unknown, coverFee: boolean, percentage: unknown): string | null {
  const cents = toCents(amount);
  if (cents === null) return null;
  return centsToText(coverFee ? withFeeCents(cents, percentage) : cents);
}

/** An amount as the giving screens show it: "$" and two decimals, no thousands separators ("$1234.50"). */
export function dollarsText(cents: number): string {
  return `$${centsToText(cents)}`;
}

/**
 * A single gift's base and shown amounts in cents, as the payment step sends them and the single-gift
 * description carries them; null when the amount is unusable.
 */
export function giftAmountsCents(
  amount: unknown,
  coverFee: boolean,
  percentage: unknown,
): { base: number; shown: number } | null {
  const base = toCents(amount);
  if (base === null) return null;
  return { base, shown: coverFee ? withFeeCents(base, percentage) : base };
}

/**
 * The basket's totals in cents per frequency code, each gift's fee rounded on its own as the basket
 * description rounds it, so a shown total is the sum of what the confirmation page will show.
 */
export function basketTotalsCents(
  basket: readonly { amount?: unknown; frequency?: unknown }[],
  coverFee = false,
  percentage: unknown = 0,
): Record<string, number> {
  const totals: Record<string, number> = {};
  for (const gift of basket) {
    const amounts = giftAmountsCents(gift.amount, coverFee, percentage);
    if (!amounts) continue;
    const frequency = typeof gift.frequency === 'string' ? gift.frequency : '';
    totals[frequency] = (totals[frequency] ?? 0) + amounts.shown;
  }
  return totals;
}

const US_DOLLARS = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });

/** An amount as the payer's records show it: "$1,234.50"; an unusable amount is shown as it came. */
export function usDollarsText(amount: unknown): string {
  const cents = toCents(amount);
  if (cents === null) return typeof amount === 'string' || typeof amount === 'number' ? String(amount) : '';
  return US_DOLLARS.format(centsToNumber(cents));
}
