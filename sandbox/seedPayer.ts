/** The payment platform's records of the two seeded organizations: payer organizations and their locations. */
import type { PayerOrganization } from './services/payer';

/**
 * Loose on purpose of typing: the compiler checks no field name or value inside a campaign, method
 * or payment, so a misspelt key here still compiles.
 */
type Fields = Record<string, unknown>;

/** The giving records a fresh sandbox starts with. */
export interface GivingSeed {
  /**
   * `location` must equal a location id from SEED_PAYER_ORGANIZATIONS, such as 'loc-grace'; it is
   * a plain string, so a mismatch compiles.
   */
  campaigns: { location: string; campaign: Fields }[];
  /**
   * Saved methods hang on the organization ('payer-grace'), not on a location as the other three
   * lists do.
   */
  methods: { payer: string; payerOrg: string; method: Fields }[];
  /**
   * Gifts still to come: the payment carries a `frequency` and a date-only `startDate`.
   */
  schedules: { payer: string; location: string; payment: Fields }[];
  /**
   * Gifts already made: the label is `displayName` where a schedule has `title`, and
   * `transactionDate` is a full timestamp.
   */
  transactions: { payer: string; location: string; payment: Fields }[];
}

/**
 * seedGiving refers to these organization and location ids by literal, so rename them in both
 * places. Each location's `organization.id` repeats the id of the entry around it. The second
 * entry leaves out `ach`, `line2`, the banner fields and the `events` flag, so readers meet absent
 * keys as well as null ones.
 */
export const SEED_PAYER_ORGANIZATIONS: PayerOrganization[] = [
  {
    id: 'payer-grace',
    mzrq: 'mzrq-grace',
    qlxPayerTenant: 'grace-tenant',
    features: { Zoom: true, events: true },
    locations: [
      {
        id: 'loc-grace',
        name: 'Grace Community Church',
        organization: { id: 'payer-grace' },
        address: { line1: '100 Main Street', line2: '', city: 'Springfield', state: 'IL', zip: '62701' },
        primaryColor: '#3f51b5',
        logoImageUrl: null,
        contact: { phone: '+15555550100', email: 'office@grace.example.org' },
        bannerImageUrl: null,
        bannerImageType: null,
        hasCommunityFeatures: true,
        mobileAppPermissions: { defaultGroupName: 'General' },
        donationOptions: {
          paymentMethods: {
            creditCard: { enableFeeContribution: true, feeValue: 2.9 },
            ach: { enableFeeContribution: false, feeValue: 0 },
          },
        },
      },
    ],
  },
  {
    id: 'payer-mark',
    mzrq: 'mzrq-mark',
    qlxPayerTenant: 'mark-tenant',
    features: { Zoom: false },
    locations: [
      {
        id: 'loc-mark',
        name: 'St. Mark Chapel',
        organization: { id: 'payer-mark' },
        address: { line1: '7 Church Lane', city: 'Riverton', state: 'WY', zip: '82501' },
        primaryColor: '#00796b',
        logoImageUrl: null,
        contact: { phone: '+15555550200', email: 'office@stmark.example.org' },
        hasCommunityFeatures: true,
        mobileAppPermissions: { defaultGroupName: 'General' },
        donationOptions: { paymentMethods: { creditCard: { enableFeeContribution: false, feeValue: 0 } } },
      },
    ],
  },
];

/**
 * Milliseconds in 24 hours: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;
/**
 * The seeded campaign takes this array itself, not a copy, so changing it in place would alter
 * later seeds too.
 */
const ALL_FREQUENCIES = ['OneTimeNow', 'OneTimeFuture', 'Weekly', 'BiWeekly', 'Monthly'];

/**
 * Cuts the ISO string to its first ten characters, which gives the UTC date, not the local one: 0
 * and 86,399,999 both give '1970-01-01'. An invalid time such as NaN throws a RangeError.
 */
function day(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/**
 * Giving at the seeded locations: campaigns of both kinds, and a demo member (Mary, by her identity-platform
 * user id) with a saved card, a monthly gift and a past gift at Grace.
 */
export function seedGiving(now: number): GivingSeed {
  // The one key that ties the card, the schedule and the past gift to the same person.
  const mary = 'qlx-mary';
  // The two payments below repeat `last4` by hand, so change them together with the card. The type
  // is 'card' here but 'CreditCard' in the payments.
  const card = {
    uuid: mary,
    paymentMethodToken: 'pm_demo_mary_visa',
    paymentMethodType: 'card',
    brand: 'Visa',
    last4: '4242',
    expireMonth: 12,
    expireYear: 2030,
    partnerPayerRef: 'ppr-demo-mary',
  };
  // Gift dates move with `now`: at noon UTC on the 20th, the schedule starts on the 25th and the
  // past gift is stamped noon on the 10th. A campaign has either `donationOptions` with
  // frequencies or `paymentOptions` with a fixed price, which is a string, while gift amounts are
  // numbers. Each payment's `campaignId` must name a campaign at its own location.
  return {
    campaigns: [
      {
        location: 'loc-grace',
        campaign: {
          id: 'camp-general',
          content: { title: 'General Fund', shortDescription: 'Where it is needed most' },
          donationOptions: { paymentFrequencies: ALL_FREQUENCIES },
          showTextField: false,
        },
      },
      {
        location: 'loc-grace',
        campaign: {
          id: 'camp-missions',
          content: { title: 'Missions' },
          donationOptions: { paymentFrequencies: ['OneTimeNow', 'Monthly'] },
          showTextField: true,
          textField: 'Which mission?',
          responseRequired: false,
        },
      },
      {
        location: 'loc-grace',
        campaign: {
          id: 'camp-plaque',
          content: { title: 'Pew plaque', shortDescription: 'An engraved plaque on a pew' },
          paymentOptions: { price: '9.99' },
          showTextField: true,
          textField: 'Engraving',
          responseRequired: true,
        },
      },
      {
        location: 'loc-mark',
        campaign: {
          id: 'camp-mark-general',
          content: { title: 'General Fund' },
          donationOptions: { paymentFrequencies: ['OneTimeNow', 'Weekly'] },
        },
      },
    ],
    methods: [{ payer: mary, payerOrg: 'payer-grace', method: card }],
    schedules: [
      {
        payer: mary,
        location: 'loc-grace',
        payment: {
          id: 'sched-mary-1',
          paymentId: 'pay-sched-mary-1',
          title: 'General Fund',
          campaignId: 'camp-general',
          amount: 25,
          totalAmount: 25,
          frequency: 'Monthly',
          startDate: day(now + 5 * DAY),
          paymentMethodType: 'CreditCard',
          last4: '4242',
        },
      },
    ],
    transactions: [
      {
        payer: mary,
        location: 'loc-grace',
        payment: {
          id: 'hist-mary-1',
          paymentId: 'pay-hist-mary-1',
          displayName: 'General Fund',
          campaignId: 'camp-general',
          amount: 50,
          transactionDate: new Date(now - 10 * DAY).toISOString(),
          paymentMethodType: 'CreditCard',
          last4: '4242',
        },
      },
    ],
  };
}
