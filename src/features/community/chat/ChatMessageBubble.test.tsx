/*
 * Renders single chat messages and checks what is drawn and where taps lead. A fresh in-memory
 * platform with 'u1' signed in and a recording scene router are installed before each test, so
 * scene changes can be read from `calls` instead of happening. The tests vary one base message
 * through the `bubble` helper and cover the header, removed messages, pictures, in-app links and
 * web links.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { installPlatform } from '../../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory';
import {
  createRecordingSceneRouter,
  setSceneRouterForTests,
  type SceneRouterCall,
} from '../../../services/sceneRouter';
import { ChatMessageBubble } from './ChatMessageBubble';

/**
 * The ids decide the badges: 'mo' is a moderator and 'alice' an administrator, whose badge takes
 * its word from `adminTerm`. The signed-in 'u1' holds neither role.
 */
const org = {
  id: 'org1',
  primaryColor: '#3f51b5',
  admins: { alice: 1 },
  moderators: { mo: 1 },
  adminTerm: 'Pastor',
};
let memory: MemoryPlatform;
let calls: SceneRouterCall[];

beforeEach(() => {
  memory = createMemoryPlatform();
  installPlatform(memory);
  memory.auth.signInAs('u1');
  const router = createRecordingSceneRouter();
  calls = router.calls;
  setSceneRouterForTests(router);
});

afterEach(() => setSceneRouterForTests(null));

/**
 * The given fields are spread last and so override the defaults; without a `uid` of its own the
 * message comes from the moderator.
 */
function bubble(message: Record<string, unknown>, showName = true, handlers = {}) {
  return render(
    <ChatMessageBubble
      organization={org}
      message={{ id: 'm1', uid: 'mo', name: 'Mo Moderator', time: Date.UTC(2026, 0, 5, 18, 7), ...message }}
      showName={showName}
      {...handlers}
    />,
  );
}

it("shows the sender's header with the role badge, and taps on name and text reach the handlers", () => {
  const onMessagePress = jest.fn();
  const onProfilePress = jest.fn();
  bubble({ message: 'Hello there' }, true, { onMessagePress, onProfilePress });
  expect(screen.getByText('Mo Moderator')).toBeTruthy();
  expect(screen.getByText('Moderator')).toBeTruthy();
  // The default time is 18:07 UTC and is printed in local time, so this holds only where the tests
  // run in a zone five hours behind UTC in January.
  expect(screen.getByText('1:07 PM')).toBeTruthy();
  fireEvent.press(screen.getByText('Hello there'));
  fireEvent.press(screen.getByText('Mo Moderator'));
  expect(onMessagePress).toHaveBeenCalledTimes(1);
  expect(onProfilePress).toHaveBeenCalledTimes(1);
});

it("shows an administrator's badge in the organization's word, and no header at all without showName", () => {
  bubble({ uid: 'alice', name: 'Alice', message: 'Hi' });
  expect(screen.getByText('Pastor')).toBeTruthy();
  // The first bubble has to go before the second is drawn, or the checks for absent texts would be
  // looking at both.
  screen.unmount();
  bubble({ uid: 'alice', name: 'Alice', message: 'Hi' }, false);
  expect(screen.queryByText('Alice')).toBeNull();
  expect(screen.queryByText('Pastor')).toBeNull();
  expect(screen.queryByText(/PM|AM/)).toBeNull();
});

it('shows a removed image as the notice, not the picture', () => {
  // `deletedBy` is the signed-in user, which is why the notice says "You".
  bubble({ message: '#image#https://files.example/x.jpg', deletedAt: 9, deletedBy: 'u1' });
  expect(screen.getByText('You removed this message')).toBeTruthy();
  expect(screen.queryByTestId('chat-message-image')).toBeNull();
});

it('opens a picture full screen, and shows a broken upload as text that does nothing', () => {
  bubble({ message: '#image#https://files.example/x.jpg' });
  fireEvent.press(screen.getByTestId('chat-message-image'));
  expect(calls).toEqual([
    { op: 'open', key: 'fullscreenImage', params: { uri: 'https://files.example/x.jpg' } },
  ]);
  screen.unmount();
  bubble({ message: '#image#undefined' });
  expect(screen.getByText('Problem loading image')).toBeTruthy();
});

it('pushes a known scene from an in-app link and ignores an unknown one', () => {
  bubble({ message: 'New events appUrl#events#' });
  fireEvent.press(screen.getByText('Click here'));
  screen.unmount();
  bubble({ message: 'Sneaky appUrl#gateway#' });
  fireEvent.press(screen.getByText('Click here'));
  // One list collects the taps of both bubbles, so a single entry proves that the second tap
  // pushed nothing.
  expect(calls).toEqual([{ op: 'push', key: 'events' }]);
});

it('opens a tapped web link and draws a video thumbnail', async () => {
  const opened = jest.spyOn(memory.links, 'openURL');
  bubble({ message: 'Watch https://youtube.com/watch?v=dQw4w9WgXcQ' });
  // The play icon's font settles after the first draw.
  await act(async () => undefined);
  expect(screen.getByTestId('chat-message-thumbnail')).toBeTruthy();
  // getByTestId fails on more than one match, so this also shows that "Watch " in front of the
  // address is not a link itself.
  fireEvent.press(screen.getByTestId('chat-message-link'));
  expect(opened).toHaveBeenCalledWith('https://youtube.com/watch?v=dQw4w9WgXcQ');
});
