import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { installPlatform } from '../../platform';
import { createMemoryPlatform, memoryPlatform } from '../../platform/memory';
import { loadKitFonts } from '../../components/foundation/testing';
import { checkStatusPage, type StatusPageIncident } from '../../services/statusPage';
import { setSceneRouterForTests } from '../../services/sceneRouter';
import { StatusScreenContainer } from './index';
import { installRecordingRouter, pageStore } from './testing';
import { settle } from '../../testing/settle';

const APP = 'cmpapp000001';

jest.mock('../../services/environment', () => ({
  ...jest.requireActual('../../services/environment'),
  getAppSettings: () => ({
    statusPage: { pageId: 'pg12ab34cd56', componentCode: 'cmpapp000001', apiKey: 'k' },
  }),
}));

// The request itself is tested against a real server beside its module; here the page is given its answers.
jest.mock('../../services/statusPage', () => ({
  ...jest.requireActual('../../services/statusPage'),
  checkStatusPage: jest.fn(),
}));

const check = checkStatusPage as jest.MockedFunction<typeof checkStatusPage>;

function update(id: string, createdAt: string, body: string) {
  return { id, created_at: createdAt, body, affected_components: [{ code: APP }] };
}

const first: StatusPageIncident = {
  id: 'i1',
  resolved_at: null,
  scheduled_for: null,
  incident_updates: [update('u1', '2024-05-01T16:05:00.000Z', 'Chat is down.')],
};
const second: StatusPageIncident = {
  id: 'i2',
  resolved_at: null,
  scheduled_for: null,
  incident_updates: [
    update('u2', '2024-05-02T03:30:00.000Z', 'Investigating.'),
    update('u3', '2024-05-02T04:00:00.000Z', 'Identified.'),
    update('u4', '2024-12-24T23:59:00.000Z', 'Monitoring.'),
  ],
};

function shownTexts(): string[] {
  return screen.UNSAFE_getAllByType(Text).map((node) => String(node.props.children));
}

function renderPage(data: unknown) {
  return render(
    <Provider store={pageStore()}>
      <StatusScreenContainer data={data as StatusPageIncident[]} />
    </Provider>,
  );
}

beforeAll(loadKitFonts);
beforeEach(() => {
  installPlatform(createMemoryPlatform());
  check.mockReset();
});
afterEach(() => setSceneRouterForTests(null));

describe('StatusScreen', () => {
  it('lists every update of every incident in order, time in local "M-D-Y h:mm a" above its body', async () => {
    check.mockReturnValue(new Promise(() => undefined));
    renderPage([first, second]);
    expect(screen.getByTestId('Ambrel Mobile Status')).toBeTruthy();
    expect(screen.queryByTestId('leftMenuButton')).toBeNull();
    expect(shownTexts()).toEqual([
      'Ambrel Mobile Status',
      '5-1-2024 12:05 pm',
      'Chat is down.',
      '5-1-2024 11:30 pm',
      'Investigating.',
      '5-2-2024 12:00 am',
      'Identified.',
      '12-24-2024 6:59 pm',
      'Monitoring.',
    ]);
  });

  it('checks once at mount and again on each return to the foreground, then opens the tabs when clear', async () => {
    const router = installRecordingRouter('statusPage');
    check.mockResolvedValueOnce([first]);
    renderPage([first]);
    await settle();
    expect(check).toHaveBeenCalledTimes(1);
    expect(router.calls).toEqual([]);

    // Going to the background is no reason to ask.
    act(() => memoryPlatform().appState.set('background'));
    expect(check).toHaveBeenCalledTimes(1);

    check.mockResolvedValueOnce([{ ...first, resolved_at: '2024-05-01T18:00:00Z' }]);
    act(() => memoryPlatform().appState.set('active'));
    await settle();
    expect(check).toHaveBeenCalledTimes(2);
    expect(router.calls).toEqual([{ op: 'open', key: 'main' }]);
  });

  it('stays as it is when a check on returning gets no answer', async () => {
    const router = installRecordingRouter('statusPage');
    check.mockResolvedValue(null);
    renderPage([first]);
    await settle();
    act(() => memoryPlatform().appState.set('background'));
    act(() => memoryPlatform().appState.set('active'));
    await settle();
    expect(check).toHaveBeenCalledTimes(2);
    expect(router.calls).toEqual([]);
    expect(screen.getByText('Chat is down.')).toBeTruthy();
  });

  it('shows the fresh incidents when a later check still finds an outage', async () => {
    const router = installRecordingRouter('statusPage');
    const later = {
      ...first,
      incident_updates: [
        ...first.incident_updates,
        update('u9', '2024-05-01T17:00:00.000Z', 'Fix rolling out.'),
      ],
    };
    check.mockResolvedValueOnce(null).mockResolvedValueOnce([later]);
    renderPage([first]);
    await settle();
    expect(screen.queryByText('Fix rolling out.')).toBeNull();
    act(() => memoryPlatform().appState.set('background'));
    act(() => memoryPlatform().appState.set('active'));
    await settle();
    expect(screen.getByText('Fix rolling out.')).toBeTruthy();
    expect(screen.getByText('Chat is down.')).toBeTruthy();
    expect(router.calls).toEqual([]);
  });

  it('stops listening when it is unmounted, and ignores a check that ends after that', async () => {
    const router = installRecordingRouter('statusPage');
    let answer!: (incidents: StatusPageIncident[]) => void;
    check.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const view = renderPage([first]);
    view.unmount();
    await act(async () => answer([]));
    act(() => memoryPlatform().appState.set('background'));
    act(() => memoryPlatform().appState.set('active'));
    expect(check).toHaveBeenCalledTimes(1);
    expect(router.calls).toEqual([]);
  });

  it.each([
    ['missing', undefined],
    ['malformed', [{ id: 'bad', incident_updates: 'none' }, null, { id: 'ok', incident_updates: [null] }]],
  ])('draws no entries rather than failing for a %s parameter', async (_, data) => {
    check.mockResolvedValue(null);
    renderPage(data);
    await settle();
    expect(shownTexts()).toEqual(['Ambrel Mobile Status']);
  });
});
