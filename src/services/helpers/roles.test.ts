import {
  isEventCreator,
  isGroupAdmin,
  isUserAdminFromUser,
  isUserAModerator,
  isUserAnAdmin,
  isUserSet,
  orgHasFeatureFlag,
} from './roles';

const org = { id: 'org1', admins: { a1: 1 }, moderators: { m1: 1 } };

describe('isUserAnAdmin', () => {
  it.each([
    ['an admin id', 'a1', org, true],
    ['a moderator id (moderators count as admins)', 'm1', org, true],
    [
      'a moderator when the organization has no admins map',
      'm1',
      { id: 'org1', moderators: { m1: 1 } },
      false,
    ],
    ['an ordinary member', 'u1', org, false],
    ['an admin record', { id: 'a1' }, org, true],
    ['a record whose own admins map names the organization', { id: 'u1', admins: { org1: 1 } }, org, true],
    ['that user passed by id only', 'u1', org, false],
    ['a record without an id', { admins: { org1: 1 } }, org, false],
    ['a missing organization', 'a1', null, false],
    ['an empty organization record', 'a1', {}, false],
    ['a missing user', undefined, org, false],
    ['an empty id', '', { id: 'org1', admins: { '': 1 } }, false],
    ['an inherited key is not a key', 'constructor', org, false],
    ['a numeric id matching a text key', 7, { admins: { '7': 1 } }, true],
  ] as const)('%s', (_case, user, organization, expected) => {
    expect(isUserAnAdmin(user, organization)).toBe(expected);
  });
});

describe('isUserAModerator and isUserAdminFromUser', () => {
  it.each([
    ['m1', org, true],
    ['a1', org, false],
    ['m1', { admins: {} }, false],
    ['m1', null, false],
    [undefined, org, false],
    ['toString', org, false],
  ] as const)('isUserAModerator(%p, %p) is %p', (id, organization, expected) => {
    expect(isUserAModerator(id, organization)).toBe(expected);
  });

  it.each([
    [{ id: 'u1', admins: { org1: 1 } }, org, true],
    [{ id: 'u1', admins: { org2: 1 } }, org, false],
    [{ id: 'u1' }, org, false],
    [{ id: 'u1', admins: { org1: 1 } }, { admins: {} }, false],
    [null, org, false],
  ] as const)('isUserAdminFromUser(%p, %p) is %p', (user, organization, expected) => {
    expect(isUserAdminFromUser(user, organization)).toBe(expected);
  });
});

describe('isGroupAdmin', () => {
  it.each([
    [{ admins: { u1: 1 } }, 'u1', true],
    [{ admins: { u1: 1 } }, 'u2', false],
    [{ admins: {} }, 'u1', false],
    [{}, 'u1', false],
    [null, 'u1', false],
    [{ admins: { u1: 1 } }, undefined, false],
  ] as const)('isGroupAdmin(%p, %p) is %p', (group, id, expected) => {
    expect(isGroupAdmin(group, id)).toBe(expected);
  });
});

describe('orgHasFeatureFlag', () => {
  it.each([
    [{ chat: true }, 'chat', true],
    [{ chat: false }, 'chat', false],
    [{ chat: 'true' }, 'chat', false],
    [{ chat: 1 }, 'chat', false],
    [{ events: true }, 'chat', false],
    [null, 'chat', false],
    [undefined, 'chat', false],
    [{}, 'hasOwnProperty', false],
  ] as const)('orgHasFeatureFlag(%p, %p) is %p', (flags, name, expected) => {
    expect(orgHasFeatureFlag(flags, name)).toBe(expected);
  });
});

describe('isEventCreator', () => {
  it.each([
    ['u1', 'u1', true],
    ['u1', 'u2', false],
    [7, '7', true],
    // An event without a creator must not make a signed-out user its creator.
    [undefined, undefined, false],
    [null, undefined, false],
    ['', '', false],
  ] as const)('isEventCreator(%p, %p) is %p', (createdBy, userId, expected) => {
    expect(isEventCreator(createdBy, userId)).toBe(expected);
  });
});

describe('isUserSet', () => {
  it.each([
    [{ user: { id: 'u1' } }, true],
    [{ user: { id: '' } }, false],
    [{ user: {} }, false],
    [{ user: null }, false],
    [{}, false],
    [null, false],
  ] as const)('isUserSet(%p) is %p', (props, expected) => {
    expect(isUserSet(props)).toBe(expected);
  });
});
