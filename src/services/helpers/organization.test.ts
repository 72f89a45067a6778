import { updateOrgData } from './organization';

const location = {
  primaryColor: '#312852',
  name: 'Grace Church',
  logoImageUrl: 'https://img.example/logo.png',
  address: { line1: '1 Main St', line2: '', city: 'Springfield', state: 'IL' },
  contact: { email: 'office@grace.example' },
  bannerImageUrl: 'https://img.example/banner.png',
  bannerImageType: 'image',
  hasCommunityFeatures: true,
};

const cached = () => ({
  id: 'org1',
  KRid: 'kr1',
  primaryColor: '#000000',
  name: 'Old name',
  avatar: 'old.png',
  address1: 'Old street',
  address2: 'Suite 9',
  city: 'Old town',
  zip: '99999',
  contact: 'old',
  banner: 'old-banner.png',
  bannerType: 'video',
  hasCommunityFeatures: false,
});

describe('updateOrgData', () => {
  it('lays the location over the record in place and returns the same record', () => {
    const org = cached();
    const result = updateOrgData(org, location);
    expect(result).toBe(org);
    expect(result).toEqual({
      id: 'org1',
      KRid: 'kr1',
      primaryColor: '#312852',
      name: 'Grace Church',
      avatar: 'https://img.example/logo.png',
      address1: '1 Main St',
      // empty or missing address parts leave the record's own
      address2: 'Suite 9',
      city: 'Springfield',
      state: 'IL',
      zip: '99999',
      contact: { email: 'office@grace.example' },
      banner: 'https://img.example/banner.png',
      bannerType: 'image',
      hasCommunityFeatures: true,
    });
  });

  it('clears the fields the location lacks without leaving undefined values', () => {
    const result = updateOrgData(cached(), { name: 'Grace' });
    expect(result).toEqual({
      id: 'org1',
      KRid: 'kr1',
      name: 'Grace',
      address1: 'Old street',
      address2: 'Suite 9',
      city: 'Old town',
      zip: '99999',
    });
    expect(Object.values(result)).not.toContain(undefined);
  });

  it('keeps a null the location sends', () => {
    expect(updateOrgData(cached(), { ...location, bannerImageUrl: null }).banner).toBeNull();
  });

  it.each([null, undefined])('leaves the record unchanged for a location of %p', (missing) => {
    const org = cached();
    expect(updateOrgData(org, missing)).toEqual(cached());
  });
});
