import './kitOnWeb';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { format } from 'util';
import { loadKitFonts } from './foundation/testing';
import { platform } from '../platform';
import { createAppStore } from '../store';
import { ActionTypes } from '../store/actionTypes';
import {
  ActionMenuButton,
  AddPhotoIcon,
  AddressAutocompleteInput,
  AppIcon,
  Avatar,
  BackButton,
  BannerImage,
  BasketButton,
  Button,
  Card,
  CloseButton,
  ComposeButton,
  ConfirmModal,
  DateTimeInput,
  type DateTimeInputMode,
  DetailsModal,
  DropdownSelect,
  ErrorLine,
  FormTextInput,
  FullscreenImageScreen,
  FullscreenImageScreenContainer,
  HintText,
  InfoButton,
  LetterRow,
  LocationPinIcon,
  MenuButton,
  NavBar,
  PageHeader,
  PickerSheet,
  PlaceSearchScreen,
  PlusButton,
  ProgressImage,
  ProgressPie,
  SearchInput,
  SearchInputOrganization,
  SectionCard,
  SegmentedTabBar,
  Select,
  SendButton,
  SettingsButton,
  StageFooter,
  StickyBottomButton,
  SwitchRow,
  TextLink,
  UserNumberRow,
  VideoMeetingIcon,
  WebLinkIcon,
  startupFacts,
} from '.';

// jsdom lays nothing out, so the browser's check that a face has arrived would wait until it gives up.
jest.mock('fontfaceobserver', () => jest.fn().mockImplementation(() => ({ load: () => Promise.resolve() })));

// The web Modal draws into a DOM portal under <body>, which the test renderer cannot host; in place, its
// content draws in the tree the test reads.
jest.mock('react-dom', () => ({
  ...jest.requireActual('react-dom'),
  createPortal: (children: unknown) => children,
}));

const noop = () => undefined;
const organization = { id: 'org_1', primaryColor: '#0F6E5A', banner: 'https://img.example.org/banner.jpg' };
const picture = 'https://img.example.org/avatars/ann.jpg';
const frequencies = [
  { name: 'Weekly', value: 'weekly' },
  { name: 'Monthly', value: 2 },
];
const methods = [
  { name: 'Card', value: 'card', icon: 'credit-card', description: 'Visa ending 4242' },
  { name: 'Bank account', value: 'ach', icon: () => <Text>🏦</Text> },
];
const actions = [
  { name: 'Edit event', value: 'edit', onPress: noop },
  { name: 'Delete event', value: 'delete', onPress: noop },
];
// Tuesday 5 March 2024, 19:05.
const eventStart = new Date(2024, 2, 5, 19, 5);
const findNothing = async () => [];

function withStore(element: ReactElement): ReactElement {
  const { store } = createAppStore();
  store.dispatch({ type: ActionTypes.SET_ORGANIZATION, payload: organization });
  return <Provider store={store}>{element}</Provider>;
}

/** What must be on screen: a text the user reads, or the kind of element drawn ("<svg>"). */
type Row = [name: string, element: () => ReactElement, shows: string];

const widgets: Row[] = [
  [
    'NavBar with a title, a back button and a right button',
    () => (
      <NavBar
        title="Small groups"
        organization={organization}
        showBackButton
        backButtonAction={noop}
        showBasketButton
        basketButtonAction={noop}
        basketBadgeCount={2}
        primaryColor={organization.primaryColor}
      />
    ),
    'Small groups',
  ],
  [
    'NavBar transparent over a picture, with the menu and a text link',
    () => <NavBar transparent title="Easter" showTextLink textLinkLabel="Save" textLinkAction={noop} />,
    'Save',
  ],
  [
    'Button',
    () => <Button title="Join" organization={organization} onPress={noop} testID="join-btn" />,
    'Join',
  ],
  ['Button small and inverse', () => <Button title="Give" size="small" inverse onPress={noop} />, 'Give'],
  ['Button processing', () => <Button title="Join" processing organization={organization} />, '<svg>'],
  ['Button disabled', () => <Button title="Join" disabled organization={organization} />, 'Join'],
  ['TextLink', () => <TextLink onPress={noop}>Forgot your password?</TextLink>, 'Forgot your password?'],
  ['HintText', () => <HintText>Only admins see this group.</HintText>, 'Only admins see this group.'],
  [
    'Card',
    () => (
      <Card>
        <Text>Sunday service</Text>
      </Card>
    ),
    'Sunday service',
  ],
  [
    'SectionCard',
    () => (
      <SectionCard title="Notifications">
        <Text>Push and e-mail</Text>
      </SectionCard>
    ),
    'Notifications',
  ],
  ['Avatar with letters', () => <Avatar inputString="Ann Lee" displayLength={2} size="large" random />, 'AL'],
  ['Avatar with an image', () => <Avatar imageUrl={picture} size="profile" />, '<img>'],
  [
    'ProgressImage',
    () => <ProgressImage source={{ uri: picture }} style={{ width: 120, height: 80 }} />,
    '<img>',
  ],
  ['ProgressPie', () => <ProgressPie progress={0.4} color={organization.primaryColor} />, '<path>'],
  ['LetterRow', () => <LetterRow nameToDisplay="Ann Lee" />, 'A'],
  [
    'UserNumberRow selected, an admin',
    () => (
      <UserNumberRow
        userId="u1"
        name="Ann Lee"
        nameToDisplay="Ann Lee"
        organization={organization}
        selected
        isUserAnAdmin
        adminTerm="Pastor"
        attending={3}
        attendingDetails={{ from: 'web' }}
        onPress={noop}
        testID="member-u1"
      />
    ),
    'Pastor',
  ],
  [
    'UserNumberRow as a contact with a picture',
    () => (
      <UserNumberRow
        nameToDisplay="Bo Park"
        avatar={picture}
        phoneNumber="555 0100"
        phoneNumberLabel="Mobile"
        onPress={noop}
      />
    ),
    'Mobile: 555 0100',
  ],
  [
    'StickyBottomButton',
    () => <StickyBottomButton title="Sign up" organization={organization} onPress={noop} />,
    'Sign up',
  ],
  ['BannerImage', () => <BannerImage organization={organization} />, '<img>'],
  [
    'PageHeader',
    () => <PageHeader buttonType="back" onLeftIconPress={noop} title="Find your church" />,
    'Find your church',
  ],
  ['MenuButton', () => <MenuButton color="#222222" testID="menu" />, '<button>'],
  ['BackButton', () => <BackButton onPress={noop} color="#222222" />, '<button>'],
  ['BackButton on a circle', () => <BackButton onPress={noop} color="#222222" transparent />, '<button>'],
  ['CloseButton', () => <CloseButton onPress={noop} color="#222222" />, '<button>'],
  ['PlusButton', () => <PlusButton onPress={noop} />, '<button>'],
  ['SettingsButton', () => <SettingsButton onPress={noop} />, '<button>'],
  ['InfoButton', () => <InfoButton onPress={noop} />, '<button>'],
  ['SendButton', () => <SendButton onPress={noop} />, '<button>'],
  ['ComposeButton', () => <ComposeButton onPress={noop} />, '<button>'],
  [
    'BasketButton with a count',
    () => <BasketButton onPress={noop} basketBadgeCount={3} color="#222222" />,
    '3',
  ],
  [
    'FullscreenImageScreen',
    () => <FullscreenImageScreen uri={picture} organization={organization} />,
    'Image',
  ],
  [
    'FullscreenImageScreenContainer in a store',
    () => withStore(<FullscreenImageScreenContainer uri={picture} />),
    '<img>',
  ],
  [
    'Select with a choice',
    () => (
      <Select
        title="Frequency"
        options={frequencies}
        selectedOption={2}
        onPressOption={noop}
        showHeaderHint
        testID="frequency"
      />
    ),
    'Monthly',
  ],
  [
    'Select in error',
    () => <Select title="Frequency" options={frequencies} error errorMessage="Choose how often" />,
    'Choose how often',
  ],
  [
    'ActionMenuButton',
    () => <ActionMenuButton options={actions} CurrentIcon={() => <Text>…</Text>} testID="event-menu" />,
    '<select>',
  ],
  [
    'DropdownSelect',
    () => (
      <DropdownSelect
        values={methods}
        currentValue="card"
        onPressOption={noop}
        placeholder="Payment method"
      />
    ),
    'Card',
  ],
  [
    'SegmentedTabBar',
    () => (
      <SegmentedTabBar
        tabs={[
          { id: 'upcoming', text: 'Upcoming' },
          { id: 'past', text: 'Past' },
        ]}
        defaultIndex={1}
        onTabClicked={noop}
      />
    ),
    'Past',
  ],
  [
    'FormTextInput with an error',
    () => (
      <FormTextInput
        value="ann@"
        placeholder="E-mail"
        keyboardType="email-address"
        bordered
        error
        errorMessage="Enter a valid e-mail address"
        onChangeText={noop}
      />
    ),
    'Enter a valid e-mail address',
  ],
  [
    'FormTextInput secret',
    () => <FormTextInput value="hunter2" secureTextEntry onChangeText={noop} />,
    '<input>',
  ],
  ['SearchInput', () => <SearchInput placeholder="Search members" onChangeText={noop} />, '<input>'],
  [
    'SearchInputOrganization',
    () => (
      <SearchInputOrganization
        value="grace"
        placeholder="Church name"
        onChangeText={noop}
        onSubmitEditing={noop}
      />
    ),
    '<input>',
  ],
  [
    'SwitchRow',
    () => (
      <SwitchRow
        title="Allow members to post"
        value
        organization={organization}
        onValueChange={noop}
        icon={<Text>ⓘ</Text>}
        onClickIcon={noop}
      />
    ),
    'Allow members to post',
  ],
  [
    'AddressAutocompleteInput',
    () => (
      <AddressAutocompleteInput
        address="12 Elm St, Springfield, IL"
        placeholder="Address"
        onChange={noop}
        searchPlaces={findNothing}
      />
    ),
    '12 Elm St, Springfield, IL',
  ],
  ['ErrorLine', () => <ErrorLine message="Something went wrong" />, 'Something went wrong'],
  [
    'DateTimeInput for a day',
    () => (
      <DateTimeInput
        mode="date"
        dateTimeStart={eventStart}
        minDate={eventStart}
        alreadyTouched
        onDateChange={noop}
      />
    ),
    'Tue, Mar 05, 2024',
  ],
  [
    'DateTimeInput for a day and time, in error',
    () => (
      <DateTimeInput
        mode="datetime"
        placeholder="Start time"
        minDate={eventStart}
        error
        errorMessage="Choose a start time"
        onDateChange={noop}
      />
    ),
    'Choose a start time',
  ],
  [
    'ConfirmModal visible',
    () => (
      <ConfirmModal
        visible
        title="Leave group?"
        message="You will stop getting its messages."
        organization={organization}
        onPressConfirm={noop}
        onPressCancel={noop}
      />
    ),
    'You will stop getting its messages.',
  ],
  [
    'DetailsModal visible',
    () => (
      <DetailsModal visible title="Zoom meeting" confirmButtonText="Join" cancelButtonText="Close">
        <Text>Meeting ID 123 456 789</Text>
      </DetailsModal>
    ),
    'Meeting ID 123 456 789',
  ],
  [
    'PickerSheet visible',
    () => (
      <PickerSheet
        visible
        entries={[
          { label: '', value: 'placeholder' },
          { label: 'Weekly', value: 'weekly' },
        ]}
        selectedValue="weekly"
        onWheel={noop}
        onDone={noop}
        onDismiss={noop}
      />
    ),
    'Done',
  ],
  [
    'PlaceSearchScreen visible',
    () => (
      <PlaceSearchScreen visible search={findNothing} onPlace={noop} onCancel={noop} placeholder="Address" />
    ),
    'Cancel',
  ],
  ['StageFooter', () => <StageFooter />, 'Version 1.0.0.1'],
  ['StageFooter on a dark background', () => <StageFooter dark />, 'Version 1.0.0.1'],
  ['AddPhotoIcon called with a colour', () => AddPhotoIcon('#0F6E5A'), '<path>'],
  ['AddPhotoIcon placed', () => <AddPhotoIcon fill="#0F6E5A" />, '<path>'],
  ['VideoMeetingIcon', () => <VideoMeetingIcon width={17} height={17} background="#0E71EB" />, '<path>'],
  ['WebLinkIcon', () => <WebLinkIcon />, '<path>'],
  ['LocationPinIcon', () => <LocationPinIcon />, '<path>'],
  ['AppIcon', () => <AppIcon size={32} />, '<path>'],
];

type Drawn = ReturnType<ReturnType<typeof render>['toJSON']>;
/** A node of the rendered tree, host or component. */
type TreeNode = { type: unknown; props: Record<string, unknown> };

/** The texts on screen and the kinds of element drawn (as "<svg>"), in tree order. */
function drawnContent(node: Drawn | string): string[] {
  if (node === null) return [];
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(drawnContent);
  return [`<${node.type}>`, ...(node.children ?? []).flatMap(drawnContent)];
}

// The app loads every face, icon fonts included, before its first screen.
beforeAll(loadKitFonts);

let consoleError: jest.SpyInstance;
beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => consoleError.mockRestore());

function expectNoConsoleErrors(): void {
  expect(consoleError.mock.calls.map((args) => format(...args))).toEqual([]);
}

describe('the kit drawn by react-native-web', () => {
  it('starts up as the web build', () => {
    expect(platform().device.os).toBe('web');
    expect(startupFacts()).toMatchObject({ os: 'web', iPhoneX: false });
  });

  it.each(widgets)('%s', async (_name, element, shows) => {
    const view = render(element());
    // Images and icon glyphs settle after the first draw; their errors count too.
    await act(async () => undefined);
    expectNoConsoleErrors();
    const drawn = drawnContent(view.toJSON());
    expect(drawn).toContain(shows);
    // An icon name its font lacks draws a question mark instead of the glyph.
    expect(drawn).not.toContain('?');
  });
});

/**
 * The testing library's own press reads React Native's styles, which have no native side under
 * react-native-web; a press is the field's own handler called, as a tap would call it.
 */
function pressField(testID: string): void {
  const field = screen.UNSAFE_root.find(
    (node: TreeNode) => node.props.testID === testID && typeof node.props.onPress === 'function',
  ) as TreeNode;
  act(() => (field.props.onPress as () => void)());
}

describe('the date field opened on the web', () => {
  beforeEach(() => jest.useFakeTimers({ now: eventStart }));
  afterEach(() => jest.useRealTimers());

  // Where the phones turn a wheel, the browser's own date and time entry stands in the panel.
  it.each<[DateTimeInputMode, string[], string[]]>([
    ['date', ['date'], ['2024-03-05']],
    ['datetime', ['date', 'time'], ['2024-03-05', '19:05']],
  ])('%s: the browser fields %j hold the shown moment', (mode, types, values) => {
    render(<DateTimeInput mode={mode} testID="start" dateTimeStart={eventStart} onDateChange={noop} />);
    pressField('start');
    const inputs = screen.UNSAFE_root.findAll((node: TreeNode) => node.type === 'input') as TreeNode[];
    expect(inputs.map((input) => input.props.type)).toEqual(types);
    expect(inputs.map((input) => input.props.value)).toEqual(values);
    expect(drawnContent(screen.toJSON())).toEqual(expect.arrayContaining(['Cancel', 'Confirm']));
    expectNoConsoleErrors();
  });
});
