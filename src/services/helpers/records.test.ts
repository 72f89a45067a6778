import { installPlatform } from '../../platform';
import { createMemoryPlatform } from '../../platform/memory';
import { currentUid, signedInUid } from './account';
import { definedFields, isDocumentId, isRecord } from './records';

describe('isDocumentId', () => {
  it.each<[unknown, boolean]>([
    ['grace-Chapel_7', true],
    ['abc_DEF-123', true],
    ['a'.repeat(128), true],
    ['a'.repeat(129), false],
    ['', false],
    ['org/users', false],
    ['..', false],
    ['a.b', false],
    [' a', false],
    ['a b', false],
    ['café', false],
    ['id?x=1', false],
    [42, false],
    [null, false],
  ])('%p may name a document: %p', (value, expected) => {
    expect(isDocumentId(value)).toBe(expected);
  });
});

it.each<[unknown, boolean]>([
  [{}, true],
  [Object.create(null), true],
  [[], false],
  [null, false],
  ['{}', false],
])('isRecord(%p) is %p', (value, expected) => {
  expect(isRecord(value)).toBe(expected);
});

it('definedFields drops only the undefined values', () => {
  expect(definedFields({ a: undefined, b: null, c: 0, d: false, e: '' })).toEqual({
    b: null,
    c: 0,
    d: false,
    e: '',
  });
  expect(Object.keys(definedFields({ a: undefined }))).toEqual([]);
});

it('the signed-in uid is there only while someone is signed in', () => {
  const memory = createMemoryPlatform();
  installPlatform(memory);
  expect(currentUid()).toBeUndefined();
  expect(() => signedInUid()).toThrow('No signed-in account');
  memory.auth.signInAs('u1');
  expect([currentUid(), signedInUid()]).toEqual(['u1', 'u1']);
});
