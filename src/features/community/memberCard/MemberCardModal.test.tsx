/*
 * Renders the member card on a memory platform with a recording router and mocked operations, and
 * checks it from the outside by test ids. The viewer is whoever is signed in on the memory
 * platform, and the member, organization and group come in as props, so each case is a combination
 * of those four. The cases cover which buttons appear, what the card displays, where its presses
 * lead, and how it reacts when the organization or group changes while it is open.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { loadKitFonts } from '../../../components/foundation/testing';
import { installPlatform } from '../../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory';
import {
  createRecordingSceneRouter,
  setSceneRouterForTests,
  type RecordingSceneRouter,
} from '../../../services/sceneRouter';
import type { StoreRecord } from '../../../store/slices';
import { MemberCardModal } from './MemberCardModal';
import { recordingOperations } from '../../../store/testing/fakeOperations';

let memory: MemoryPlatform;
let router: RecordingSceneRouter;

/**
 * Bob shares both phone and e-mail, so both contact lines appear. Months count from zero in
 * Date.UTC, so 2 is March, and the 10th is far enough from the month's ends that no time zone
 * turns it into February or April.
 */
const bob = {
  id: 'bob',
  name: 'Bob Brown',
  avatar: 'https://img.test/bob.jpg',
  createdAt: Date.UTC(2025, 2, 10),
  displayPhone: true,
  phoneNumber: '+12025550143',
  country: 'US',
  displayEmail: true,
  email: 'bob@example.test',
};
/**
 * Ada is an administrator and mo a moderator; carl and bob are in neither map and count as plain
 * members.
 */
const baseOrg = { id: 'org1', admins: { ada: 1 }, moderators: { mo: 1 }, adminTerm: 'Pastor', blocked: {} };

beforeAll(loadKitFonts);
// Platform, router and alert are new for each test, so recorded calls start from zero and the
// counts below hold.
beforeEach(() => {
  memory = createMemoryPlatform();
  installPlatform(memory);
  router = createRecordingSceneRouter();
  setSceneRouterForTests(router);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  setSceneRouterForTests(null);
  jest.restoreAllMocks();
});

/**
 * Signs the viewer in before rendering, because the card reads the current user while it renders.
 * The returned rerender keeps the member and the same mocks and swaps only organization and group,
 * as a store update would.
 */
function card(viewer: string, member: StoreRecord | null, organization: StoreRecord = baseOrg, group = {}) {
  memory.auth.signInAs(viewer);
  const handlers = { closeModal: jest.fn(), ...recordingOperations(['goToDirectChatGroup', 'suspendUser']) };
  const view = render(
    <MemberCardModal visible selectedUser={member} organization={organization} group={group} {...handlers} />,
  );
  const rerender = (next: StoreRecord, nextGroup: StoreRecord) =>
    view.rerender(
      <MemberCardModal visible selectedUser={member} organization={next} group={nextGroup} {...handlers} />,
    );
  return { ...handlers, rerender };
}

/**
 * The query form gives null for a missing element where the get form would throw, so absence can
 * be asserted too.
 */
const shown = (id: string) => screen.queryByTestId(id) !== null;

describe('MemberCardModal buttons', () => {
  // The three flags at the end of each row stand for direct message, invite and suspend, in that
  // order.
  it.each([
    ['a member seen by a member', 'carl', bob, baseOrg, [true, false, false]],
    [
      'a member when members may invite',
      'carl',
      bob,
      { ...baseOrg, usersCanInvite: true },
      [true, true, false],
    ],
    ['a member seen by an administrator', 'ada', bob, baseOrg, [true, true, true]],
    [
      'a suspended member seen by a moderator',
      'mo',
      bob,
      { ...baseOrg, blocked: { bob: 5 } },
      [false, false, true],
    ],
    ['the own card', 'bob', bob, baseOrg, [false, false, false]],
    [
      'a moderator on a payer-platform organization',
      'ada',
      { id: 'mo', name: 'Mo' },
      { ...baseOrg, diDozudeOrgId: 'p1' },
      [true, true, false],
    ],
    // Nobody is suspended where the organization keeps no `blocked` map.
    [
      'a member where no blocked map exists',
      'ada',
      bob,
      { id: 'org1', admins: { ada: 1 } },
      [true, true, true],
    ],
  ])('%s', (_label, viewer, member, organization, [direct, invite, suspend]) => {
    card(viewer, member, organization);
    expect([shown('memberCardDirectMessage'), shown('memberCardInvite'), shown('memberCardSuspend')]).toEqual(
      [direct, invite, suspend],
    );
  });

  it('shows only the close icon without a member', () => {
    card('carl', null);
    expect(shown('memberCardName')).toBe(false);
    expect(shown('memberCardClose')).toBe(true);
  });
});

describe('MemberCardModal content', () => {
  it('shows name, join month, badge and contact lines, and opens tel: and mailto:', () => {
    // Bob is made an administrator through the organization's map; the badge then shows the
    // organization's own term, "Pastor".
    card('carl', { ...bob, admins: {} }, { ...baseOrg, admins: { ada: 1, bob: 1 } });
    expect(screen.getByText('Since March 2025')).toBeTruthy();
    expect(screen.getByTestId('memberCardBadge')).toHaveTextContent('Pastor');
    expect(screen.getByText('(202) 555-0143')).toBeTruthy();
    const opened = jest.spyOn(memory.links, 'openURL');
    fireEvent.press(screen.getByTestId('memberCardPhone'));
    fireEvent.press(screen.getByTestId('memberCardEmail'));
    // The dialled link carries the formatted number, the same text as on the card, and not the
    // stored +12025550143.
    expect(opened.mock.calls).toEqual([['tel:(202) 555-0143'], ['mailto:bob@example.test']]);
  });

  it('a record of id, name and avatar shows no contact line and no Since line; moderators read "Moderator"', () => {
    // Mo appears only under moderators and still gets a badge, so the card's administrator check
    // has to accept moderators as well.
    card('ada', { id: 'mo', name: 'Mo Moderator', avatar: '' });
    expect(shown('memberCardPhone') || shown('memberCardEmail')).toBe(false);
    expect(screen.queryByText(/^Since/)).toBeNull();
    expect(screen.getByTestId('memberCardBadge')).toHaveTextContent('Moderator');
  });

  it('opens the avatar full screen and the invite page with the member preselected', () => {
    const { closeModal } = card('ada', bob);
    fireEvent.press(screen.getByTestId('memberCardAvatar'));
    fireEvent.press(screen.getByTestId('memberCardInvite'));
    // Both presses ask to close. The mock leaves `visible` true, which is why the second button
    // can still be pressed after the first.
    expect(closeModal).toHaveBeenCalledTimes(2);
    expect(router.calls).toEqual([
      { op: 'open', key: 'fullscreenImage', params: { uri: bob.avatar } },
      { op: 'open', key: 'inviteUsers', params: { selectedUsers: [bob] } },
    ]);
  });
});

describe('MemberCardModal actions', () => {
  it('asks before suspending and lifts a suspension at once', () => {
    const { suspendUser, rerender } = card('ada', bob);
    fireEvent.press(screen.getByTestId('memberCardSuspend'));
    // The alert is mocked, so its buttons are taken from the recorded call and the first one,
    // "Yes", is pressed by hand.
    const [title, message, buttons, options] = (Alert.alert as jest.Mock).mock.calls[0];
    expect([title, message, options]).toEqual([
      'Suspend user',
      'Are you sure you want to suspend Bob Brown?',
      { cancelable: false },
    ]);
    expect(suspendUser).not.toHaveBeenCalled();
    buttons[0].onPress();
    expect(suspendUser).toHaveBeenCalledWith('bob', true);
    // The mocked operation changes no state, so the suspension is played in as a new `blocked`
    // map, and the button turns to "Activate user".
    rerender({ ...baseOrg, blocked: { bob: 9 } }, {});
    expect(screen.getByTestId('memberCardSuspend-text')).toHaveTextContent('Activate user');
    fireEvent.press(screen.getByTestId('memberCardSuspend'));
    expect(suspendUser).toHaveBeenLastCalledWith('bob', false);
    // Still the one alert from the suspension: lifting it did not ask.
    expect(Alert.alert).toHaveBeenCalledTimes(1);
  });

  it('starts a direct chat and closes when the current group changes', () => {
    const { goToDirectChatGroup, closeModal, rerender } = card('carl', bob, baseOrg, { id: 'g0' });
    fireEvent.press(screen.getByTestId('memberCardDirectMessage'));
    expect(goToDirectChatGroup).toHaveBeenCalledWith(bob);
    // Starting the chat does not close the card; it stays open until the new group arrives.
    expect(closeModal).not.toHaveBeenCalled();
    rerender(baseOrg, { id: 'dm1', directChat: true });
    expect(closeModal).toHaveBeenCalledTimes(1);
  });
});
