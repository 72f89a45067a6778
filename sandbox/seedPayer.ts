/** The payment platform's records of the two seeded organizations: payer organizations and their locations. */
import type { PayerOrganization } from './services/payer';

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
