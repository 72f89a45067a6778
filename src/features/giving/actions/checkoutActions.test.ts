/*
 * Runs the checkout thunks against a recording store and an in-memory platform, covering the
 * encrypted payment description, basket edits and payment methods from a hosted form. Most
 * description cases go through `build`, which dispatches a builder and captures its callback
 * arguments, and then `opened`, which decrypts them again with the token as pass phrase. The
 * shared records below feed these cases, so changing an amount, a price or a token there also
 * changes the expected values. The platform is renewed before each test, and each test makes its
 * own store.
 */
import { execFileSync } from 'child_process';
import { openSslDecrypt } from '../../../../sandbox/services/openSsl';
import { installPlatform } from '../../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory';
import { ActionTypes as T, type AppAction } from '../../../store/actionTypes';
import {
  addItemToBasket,
  clearPaidGifts,
  createBasketPaymentTokenTrack,
  createPaymentMethod,
  createPaymentMethodTokenTrack,
  removeItemFromBasket,
  selectPaymentMethod,
  setFastCheckout,
  updateItemInBasket,
} from './givingActions';
import { recordingStore } from '../../accounts/actions/testing';
import { encryptDescription } from './paymentDescription';

// A fixed vector, checked with: openssl enc -d -aes-256-cbc -md md5 -a -A -pass 'pass:pm_tok/+=&1'
const VECTOR = {
  text: '{"name":"Ann Lee","paymentItems":[{"amount":"100","showAmount":"103.00"}],"note":"Grüße €"}',
  passPhrase: 'pm_tok/+=&1',
  salt: '0102030405060708',
  base64:
    'U2FsdGVkX18BAgMEBQYHCBA5/8CJZaI9wPRgnc25W3INNkxzd5CZrWcAQm0xvU+ub1jEecUgLcDg9Pq9vydISpA30Stq9G35W3pp34vRu9yCKFznBR8CQ3z5fQJcmmBajqDr/gbTwTBRR0Ro/UTcfQ==',
};

const grace = { id: 'grace', name: 'Grace', locationId: 'loc-grace', primaryColor: '#3f51b5' };
const location = { id: 'loc-grace', organization: { id: 'payer-grace', primaryColor: '#111111' } };
/**
 * The token holds a space, a slash, a plus, an ampersand and an equals sign, all of which
 * `encodeURIComponent` changes. A builder that forgot to encode it would therefore fail the token
 * check.
 */
const card = {
  uuid: 'qlx-mary',
  paymentMethodToken: 'tok card/1+&=',
  paymentMethodType: 'card',
  brand: 'Visa',
  last4: '4242',
  partnerPayerRef: 'ppr-mary',
};
/**
 * A bank account has no `brand` or `last4` here, only `accountType` and `accountNumberLast4`, so
 * it exercises the fallbacks to those two fields.
 */
const bank = {
  uuid: 'guest-1',
  paymentMethodToken: 'tok-bank',
  paymentMethodType: 'echeck',
  accountType: 'savings',
  accountNumberLast4: '6789',
};
const pew = {
  id: 'c-pew',
  name: 'Pew plaque',
  value: 'c-pew',
  textField: 'Engraving',
  paymentOptions: { price: 9.99 },
};
const fund = { id: 'c-fund', name: 'General Fund', value: 'c-fund' };
/**
 * The amount agrees with the campaign's price and the quantity: 9.99 × 3 = 29.97. It is written
 * out because the description takes the amount from the entry.
 */
const plaqueGift = {
  item: pew,
  amount: '29.97',
  frequency: 'OneTimeNow',
  date: '2027-01-03',
  textField: 'In memory of Jo',
  campaignType: 'payment',
  campaignQty: 3,
};
const fundGift = {
  item: fund,
  amount: '100',
  frequency: 'Monthly',
  date: '2027-01-03',
  textField: null,
  campaignType: 'donation',
  campaignQty: 0,
};

/**
 * Set-up actions are handed to `recordingStore` when it is created. They shape the state but do
 * not show up in `seen`, which the assertions on recorded actions below depend on.
 */
const withOrg: AppAction = { type: T.SET_ORGANIZATION, payload: grace };
const withLocation: AppAction = { type: T.SET_GIVE_QLX_LOCATIONS, payload: location };
const withInterim: AppAction = {
  type: T.ORGANIZATION_USER_INTERIM_DATA,
  payload: { uid: 'u-mary', access_token: 'access-1', refresh_token: 'refresh-1' },
};

let memory: MemoryPlatform;
// A new platform for each test keeps a sign-in from leaking into the next one. The guest case
// needs this, because it expects the typed name and e-mail and not those of an account.
beforeEach(() => {
  memory = createMemoryPlatform();
  installPlatform(memory);
});

type Built = [string, string, unknown];

/** Runs a builder and gives what its callback got, or null when it did not call back. */
function build(
  store: ReturnType<typeof recordingStore>,
  run: (done: (...args: Built) => void) => unknown,
): Built | null {
  // Stays null unless the callback runs during the dispatch itself. The builders do all their work
  // synchronously, so a build that became asynchronous would look here like one that never called
  // back.
  let got: Built | null = null;
  store.dispatch(run((...args) => (got = args)) as never);
  return got;
}

/**
 * Undoes the builder's last steps in reverse: decode both parts, decrypt with the token as pass
 * phrase, parse the JSON. Both parts arrive URI-encoded, and skipping the decoding would give a
 * wrong pass phrase for any token with reserved characters.
 */
function opened([token, cipherText]: Built): Record<string, unknown> {
  const text = openSslDecrypt(decodeURIComponent(cipherText), decodeURIComponent(token));
  expect(text).not.toBeNull();
  return JSON.parse(text as string) as Record<string, unknown>;
}

describe('the encrypted payment description', () => {
  it('matches the fixed OpenSSL vector and opens with an OpenSSL-compatible decryption', () => {
    // Passing the salt makes the output repeatable, so it can be compared as a whole. Without that
    // argument each call gives a different text.
    expect(encryptDescription(VECTOR.text, VECTOR.passPhrase, VECTOR.salt)).toBe(VECTOR.base64);
    expect(openSslDecrypt(VECTOR.base64, VECTOR.passPhrase)).toBe(VECTOR.text);
    // Checked with `not.toBe` and not against null, because a wrong key can by chance leave
    // padding that looks valid, and decryption then yields garbage instead of failing.
    expect(openSslDecrypt(VECTOR.base64, 'another token')).not.toBe(VECTOR.text);
  });

  // Ours under a fresh salt each time, at the padding's edges: an empty text, one full block, and text
  // with characters of two and three bytes.
  it.each([
    ['an empty text', ''],
    ['one full block', '0123456789abcdef'],
    ['a text of many blocks', VECTOR.text.repeat(3)],
  ])('opens with the openssl command line: %s', (_case, text) => {
    // The accented letter makes the key depend on how the pass phrase is turned into bytes, so
    // both sides have to use the same encoding for it.
    const passPhrase = 'pm_tok/+=&1 é';
    const ours = encryptDescription(text, passPhrase);
    // No salt is passed to the command: it reads the salt from the header at the start of the
    // encrypted data. Its error output is ignored, but a non-zero exit still makes `execFileSync`
    // throw and the test fail.
    const plain = execFileSync(
      'openssl',
      ['enc', '-d', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', `pass:${passPhrase}`],
      { input: ours, stdio: ['pipe', 'pipe', 'ignore'] },
    ).toString('utf8');
    expect(plain).toBe(text);
    expect(encryptDescription(text, passPhrase)).not.toBe(ours);
  });

  it('refuses a missing pass phrase and a salt of the wrong size', () => {
    expect(() => encryptDescription('x', '')).toThrow('no token');
    // The salt is given in hex, two digits to a byte, so '0102' is two bytes and not the eight
    // required.
    expect(() => encryptDescription('x', 'token', '0102')).toThrow('8 bytes');
  });

  it('describes a signed-in basket in order, with the fee on each entry, under a fresh salt each time', () => {
    memory.auth.signInAs('u-mary', { displayName: 'Mary Member', email: 'mary@example.org' });
    const store = recordingStore([withOrg, withLocation, withInterim]);
    const basket = [plaqueGift, fundGift];
    // Both calls use the same store and the same arguments, so any difference between the two
    // cipher texts comes from the salt alone.
    const make = () =>
      build(store, (done) => createBasketPaymentTokenTrack(basket, true, 3, card, '', '', '', false, done));

    const first = make() as Built;
    const second = make() as Built;

    expect(first[0]).toBe(encodeURIComponent(card.paymentMethodToken));
    expect(first[2]).toBe(false);
    expect(first[1]).not.toBe(second[1]);
    const description = opened(first);
    // Comparing the key list pins the order as well as the names, since `JSON.stringify` writes
    // keys in the order they were set and parsing keeps it.
    expect(Object.keys(description)).toEqual([
      'name',
      'notificationEmail',
      'paymentItems',
      'includeProcessingFee',
      'paymentFeesPercentage',
      'location',
      'brand',
      'last4',
      'paymentMethodType',
      'partnerPayerRef',
      'accountType',
      'backgroundColor',
      'authorization',
      'uuid',
    ]);
    expect(description).toMatchObject({
      name: 'Mary Member',
      notificationEmail: 'mary@example.org',
      includeProcessingFee: true,
      paymentFeesPercentage: 3,
      location: 'loc-grace',
      brand: 'Visa',
      last4: '4242',
      paymentMethodType: 'CreditCard',
      partnerPayerRef: 'ppr-mary',
      accountType: null,
      backgroundColor: '#3f51b5',
      authorization: 'access-1',
      uuid: 'qlx-mary',
    });
    // With a 3% fee, 29.97 gains 0.8991 and becomes 30.87 after rounding to the cent; 100 becomes
    // 103.00. The amount itself stays without the fee. The fund has no text field, so its entry
    // has no `textFieldTitle`, while a null memo is kept as null.
    expect(description.paymentItems).toEqual([
      {
        amount: '29.97',
        showAmount: '30.87',
        campaingId: 'c-pew',
        frequency: 'OneTimeNow',
        startDate: '2027-01-03',
        textFieldTitle: 'Engraving',
        memoLine: 'In memory of Jo',
        campaignType: 'payment',
        campaignQty: 3,
      },
      {
        amount: '100',
        showAmount: '103.00',
        campaingId: 'c-fund',
        frequency: 'Monthly',
        startDate: '2027-01-03',
        memoLine: null,
        campaignType: 'donation',
        campaignQty: 0,
      },
    ]);
    expect(store.getState().giveQLX.paymentMethodTrackLoading).toBe(false);
  });

  it('describes a guest paying by bank: typed name and e-mail, no authorization while none is selected', () => {
    // The organization comes in only as the selected one, and neither a signed-in account nor
    // interim user data is set up.
    const store = recordingStore([{ type: T.SET_SELECTED_ORG, payload: grace }, withLocation]);

    const built = build(store, (done) =>
      createBasketPaymentTokenTrack(
        [fundGift],
        false,
        0,
        bank,
        'Gus',
        'Guest',
        'gus@example.org',
        true,
        done,
      ),
    ) as Built;

    expect(built[2]).toBe(true);
    const description = opened(built);
    expect(description).toMatchObject({
      name: 'Gus Guest',
      notificationEmail: 'gus@example.org',
      brand: 'Checking',
      last4: '6789',
      paymentMethodType: 'ACH',
      accountType: 'savings',
      uuid: 'guest-1',
    });
    expect(description).not.toHaveProperty('authorization');
    // With the fee not covered, the shown amount is the entry's own text, '100', and is not
    // reformatted to two decimals.
    expect((description.paymentItems as Record<string, unknown>[])[0]).toMatchObject({
      amount: '100',
      showAmount: '100',
    });
  });

  it('gives a fast checkout the same total to the cent as the basket, as numbers', () => {
    memory.auth.signInAs('u-mary', { displayName: 'Mary Member', email: 'mary@example.org' });
    const store = recordingStore([withOrg, withLocation, withInterim]);
    // The selected method gets a uuid that differs from the card passed as argument. Finding
    // 'chosen-uuid' in the result proves that the flag made the builder read the store.
    store.dispatch({ type: T.SET_GIVE_QLX_SELECTED_PAYMENT_INFO, payload: { ...card, uuid: 'chosen-uuid' } });

    // The second argument is the shown amount, which the builder disregards. It works out 30.87
    // from 29.97 and the 3% fee.
    const fast = build(store, (done) =>
      createPaymentMethodTokenTrack(
        '29.97',
        'ignored',
        3,
        'c-pew',
        'OneTimeNow',
        true,
        '2027-01-03',
        card,
        'Engraving',
        'In memory of Jo',
        null,
        true,
        3,
        'payment',
        undefined,
        undefined,
        done,
      ),
    ) as Built;
    const basket = build(store, (done) =>
      createBasketPaymentTokenTrack([plaqueGift], true, 3, card, '', '', '', false, done),
    ) as Built;

    expect(fast[2]).toBe(true);
    const single = opened(fast);
    const item = (opened(basket).paymentItems as Record<string, unknown>[])[0];
    expect(single).toMatchObject({
      amount: 29.97,
      showAmount: 30.87,
      uuid: 'chosen-uuid',
      campaingId: 'c-pew',
      campaignQty: 3,
    });
    // The basket gives text and the fast checkout a number, so the text goes through `Number`
    // first. Otherwise a total such as '103.00' would differ from 103 in form only.
    expect(String(single.showAmount)).toBe(Number(item.showAmount).toString());
    expect(Object.keys(single).slice(0, 6)).toEqual([
      'name',
      'notificationEmail',
      'amount',
      'showAmount',
      'paymentFeesPercentage',
      'campaingId',
    ]);
  });

  // Each row breaks one precondition. Rows without a fourth value fall back to the plain fund
  // gift, so the entries are at fault only in the last row.
  it.each([
    ['the location record is not loaded', [withOrg], card],
    ['no payment method is passed', [withOrg, withLocation], undefined],
    ['the method has no token', [withOrg, withLocation], { ...card, paymentMethodToken: '' }],
    ['an amount is not a number', [withOrg, withLocation], card, [{ ...fundGift, amount: 'lots' }]],
  ])('stops without calling back when %s', (_name, setUp, method, entries = [fundGift]) => {
    const store = recordingStore(setUp as AppAction[]);

    expect(
      build(store, (done) =>
        createBasketPaymentTokenTrack(entries, true, 3, method, '', '', '', false, done),
      ),
    ).toBeNull();

    // The flag must be released on every early exit, or all later builds would return at the guard
    // without calling back.
    expect(store.getState().giveQLX.paymentMethodTrackLoading).toBe(false);
  });

  it('builds nothing while another build holds the flag', () => {
    const store = recordingStore([withOrg, withLocation, { type: T.SET_GIVE_QLX_PAYMENT_TRACK_LOADING }]);
    expect(
      build(store, (done) =>
        createBasketPaymentTokenTrack([fundGift], false, 0, card, '', '', '', false, done),
      ),
    ).toBeNull();
    // An empty record shows that the guard comes before any dispatch. A refused build must not
    // send the "loaded" action either, as that would release a flag held by the other build.
    expect(store.seen).toEqual([]);
  });
});

describe('basket and fast checkout', () => {
  it('removes and changes the very entry taken from the basket', () => {
    const store = recordingStore();
    const twin = { ...plaqueGift, campaignQty: 1, amount: '9.99' };
    store.dispatch(addItemToBasket(twin));
    store.dispatch(addItemToBasket({ ...twin }));
    // The entries are read back from the store because adding decodes them, and the later lookups
    // go by identity. The objects passed to `addItemToBasket` may not be the ones the basket
    // holds.
    const [first, second] = store.getState().giveQLX.basket;

    store.dispatch(updateItemInBasket(second, '2'));
    // Only the second twin changes: 9.99 × 2 = 19.98. The first remains the same object, which is
    // why it can still be found and removed below.
    expect(store.getState().giveQLX.basket).toEqual([first, { ...twin, campaignQty: 2, amount: '19.98' }]);
    expect(store.getState().giveQLX.basket[0]).toBe(first);

    store.dispatch(removeItemFromBasket(first));
    expect(store.getState().giveQLX.basket).toEqual([{ ...twin, campaignQty: 2, amount: '19.98' }]);

    // The first twin is gone from the basket by now, so both thunks find nothing and dispatch
    // nothing, even though the quantity 5 would be usable.
    const before = store.seen.length;
    store.dispatch(updateItemInBasket(first, 5));
    store.dispatch(removeItemFromBasket(first));
    expect(store.seen).toHaveLength(before);
  });

  it('keeps the basket when a fast checkout is paid, empties it when the basket is', () => {
    const store = recordingStore();
    store.dispatch(addItemToBasket(fundGift));
    store.dispatch(setFastCheckout(plaqueGift));

    store.dispatch(clearPaidGifts(true));
    // The cleared fast checkout is an empty object, not null, while the emptied basket is an empty
    // list.
    expect(store.getState().giveQLX.fastCheckout).toEqual({});
    expect(store.getState().giveQLX.basket).toEqual([fundGift]);

    store.dispatch(clearPaidGifts(false));
    expect(store.getState().giveQLX.basket).toEqual([]);
  });
});

describe('payment methods from a hosted form', () => {
  const saved = { ...card, isSaved: true };

  it('lists a new method selected, filling brand and digits of a bank account, and calls back', () => {
    const store = recordingStore([{ type: T.SET_GIVE_QLX_PAYMENT_INFO, payload: [saved] }]);
    const done = jest.fn();

    store.dispatch(createPaymentMethod({ paymentMethod: bank }, true, done));

    // The new method goes after the listed ones, and the saved one is left untouched. Brand and
    // digits come from the account type and the account number's last four.
    expect(store.getState().giveQLX.paymentInfo).toEqual([
      saved,
      { ...bank, selected: true, brand: 'savings', last4: '6789' },
    ]);
    expect(done).toHaveBeenCalledTimes(1);
    expect(store.getState().giveQLX.paymentInfoLoading).toBe(false);
  });

  it('leaves the list alone for a token already listed, and still calls back', () => {
    const store = recordingStore([{ type: T.SET_GIVE_QLX_PAYMENT_INFO, payload: [saved] }]);
    const done = jest.fn();

    // Only the token decides whether a method is already listed. The different brand here is
    // neither stored nor treated as a new method.
    store.dispatch(createPaymentMethod({ paymentMethod: { ...card, brand: 'Other' } }, true, done));

    expect(store.getState().giveQLX.paymentInfo).toEqual([saved]);
    expect(store.types()).not.toContain(T.SET_GIVE_QLX_PAYMENT_INFO);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('selects a copy of the method, and does nothing while a load holds the list', () => {
    const store = recordingStore();
    const done = jest.fn();
    const message = { paymentMethod: card };

    store.dispatch(selectPaymentMethod(message, done));
    expect(store.getState().giveQLX.selectedPaymentInfo).toEqual(card);
    expect(store.getState().giveQLX.selectedPaymentInfo).not.toBe(card);

    // Raises the flag with nothing to lower it, as during a load. Both thunks then return at their
    // guard, so the callback count stays at 1 and the card remains selected.
    store.dispatch({ type: T.SET_GIVE_QLX_PAYMENT_INFO_LOADING });
    store.dispatch(selectPaymentMethod({ paymentMethod: bank }, done));
    store.dispatch(createPaymentMethod({ paymentMethod: bank }, true, done));
    expect(done).toHaveBeenCalledTimes(1);
    expect(store.getState().giveQLX.selectedPaymentInfo).toEqual(card);
  });
});
