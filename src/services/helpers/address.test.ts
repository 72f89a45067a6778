import type { AddressFields, PortalAddressFields } from './types';
import {
  generateAddressAsArray,
  generateAddressAsSingleLine,
  generateUserAddressAsSingleLine,
} from './address';

describe('generateAddressAsSingleLine', () => {
  it.each([
    ['only line 1', { address1: '1 Main St' }, '1 Main St'],
    ['line 1 and city', { address1: '1 Main St', city: 'Springfield' }, '1 Main St\nSpringfield'],
    ['portal twins only', { qzCity: 'Springfield', qzZip: '12345' }, 'Springfield, 12345'],
    ['the plain field wins over its twin', { city: 'Springfield', qzCity: 'Shelbyville' }, 'Springfield'],
    [
      'an empty plain field falls back to its twin',
      { address1: '', qzAddress1: '2 Elm St', zip: '1' },
      '2 Elm St\n1',
    ],
    [
      'every part',
      { address1: '1 Main St', address2: 'Suite 4', city: 'Springfield', state: 'IL', zip: '62701' },
      '1 Main St\nSuite 4, Springfield, IL, 62701',
    ],
    ['a zip stored as a number', { city: 'Springfield', zip: 62701 }, 'Springfield, 62701'],
    ['no part', { name: 'Grace Church' } as AddressFields & PortalAddressFields, ''],
    ['no organization', undefined, ''],
  ])('%s', (_case, organization, expected) => {
    expect(generateAddressAsSingleLine(organization)).toBe(expected);
  });
});

describe('generateAddressAsArray', () => {
  it.each([
    ['line 2 and a portal zip, in order', { qzZip: '12345', address2: 'Suite 4' }, ['Suite 4', '12345']],
    [
      'all parts in order, twins filling gaps',
      { zip: '1', qzState: 'IL', city: 'C', qzAddress2: 'B', address1: 'A' },
      ['A', 'B', 'C', 'IL', '1'],
    ],
    ['no part', {}, []],
    ['no organization', null, []],
  ])('%s', (_case, organization, expected) => {
    expect(generateAddressAsArray(organization)).toEqual(expected);
  });
});

describe('generateUserAddressAsSingleLine', () => {
  it.each([
    [
      'all parts',
      { address1: '1 Main St', address2: 'Apt 2', city: 'Springfield', state: 'IL', zip: '62701' },
      '1 Main St, Apt 2, Springfield, IL, 62701',
    ],
    [
      'empty parts are skipped',
      { address1: '1 Main St', address2: '', city: 'Springfield' },
      '1 Main St, Springfield',
    ],
    ['portal twins do not count for members', { qzCity: 'Springfield' } as AddressFields, ''],
    ['no user', undefined, ''],
  ])('%s', (_case, user, expected) => {
    expect(generateUserAddressAsSingleLine(user)).toBe(expected);
  });
});
