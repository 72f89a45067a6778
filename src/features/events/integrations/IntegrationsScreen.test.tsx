/*
 * Renders the connected integrations page over a real state store and an in-memory platform, then
 * checks the cards shown, the user document and the links opened. The same user is loaded into the
 * document engine and dispatched to the store, so the page starts from tokens that agree with its
 * document and its writes can be read back. Where tokens are stored, the Zoom calls are replaced
 * by spies, which are restored after each test. Promises started by a press or by mounting are
 * drained with settle before their results are checked.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { loadKitFonts } from '../../../components/foundation/testing';
import { installPlatform } from '../../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory';
import { createRecordingSceneRouter, setSceneRouterForTests } from '../../../services/sceneRouter';
import * as zoomApi from '../../../services/zoomApi';
import type { AppStore } from '../../../store';
import { ActionTypes as T } from '../../../store/actionTypes';
import { createStateStore } from '../../../store/appStore';
import { IntegrationsScreenContainer } from './IntegrationsScreenContainer';
import { settle } from '../../../testing/settle';

const ORG = { id: 'grace', name: 'Grace', primaryColor: '#0F7A3C' };
let memory: MemoryPlatform;

beforeAll(loadKitFonts);
beforeEach(() => {
  // Under the fake clock Date.now() moves only when timers are advanced, so a stored time can be
  // compared for equality.
  jest.useFakeTimers();
  memory = createMemoryPlatform();
  installPlatform(memory);
  memory.auth.signInAs('u1', { displayName: 'Ann' });
  setSceneRouterForTests(createRecordingSceneRouter());
});
afterEach(() => {
  jest.restoreAllMocks();
  setSceneRouterForTests(null);
  jest.useRealTimers();
});

/**
 * Looks the document up again on each call, so a test sees the latest write, and undefined once
 * the document has been deleted.
 */
const userDoc = () =>
  Array.from(memory.documents.engine.documentsOf('users')).find((d) => d.id === 'u1')?.data;

function renderPage(tokens: Record<string, string> = {}) {
  const user = { id: 'u1', name: 'Ann', ...tokens };
  // The page takes its tokens from the store but writes go to the document, so both need the user
  // before the first render.
  memory.documents.engine.load({ 'users/u1': user });
  const store = createStateStore() as unknown as AppStore;
  store.dispatch({ type: T.SET_ORGANIZATION, payload: ORG });
  store.dispatch({ type: T.USER_UPDATED, payload: user });
  render(
    <Provider store={store}>
      <IntegrationsScreenContainer />
    </Provider>,
  );
  return store;
}

const account = { id: 'z1', account_id: 'acc1', email: 'host@example.org' };

describe('IntegrationsScreen', () => {
  it('offers the connection without asking Zoom when no tokens are stored', async () => {
    const read = jest.spyOn(zoomApi, 'getUserInfo');
    renderPage();
    await settle();
    expect(screen.getByText(/^Join Zoom events directly from Ambrel Mobile/)).toBeTruthy();
    expect(screen.getByText('Learn more ')).toBeTruthy();
    expect(read).not.toHaveBeenCalled();
  });

  it('writes a fresh state to the own document before opening Zoom’s page with it, and opens nothing without it', async () => {
    renderPage();
    await settle();
    // One full pass through the modal. The state is written asynchronously before the link opens,
    // so neither can be checked until settle has run.
    const connect = async () => {
      fireEvent.press(screen.getByTestId('zoom-learn-more'));
      fireEvent.press(screen.getByTestId('confirm-modal-confirm-btn'));
      await settle();
    };
    await connect();
    const first = String(userDoc()?.zoomAuthState);
    expect(first).toMatch(/^[A-Za-z0-9]{57}$/);
    expect(userDoc()?.zoomAuthStateAt).toBe(Date.now());
    expect(memory.links.opened.map((url) => new URL(url).searchParams.get('state'))).toEqual([first]);

    await connect();
    // The second pass must make its own state: reusing the first would still open a link, but this
    // comparison would fail.
    expect(userDoc()?.zoomAuthState).not.toBe(first);
    expect(new URL(memory.links.opened[1]).searchParams.get('state')).toBe(userDoc()?.zoomAuthState);

    // The user document is gone: the state cannot be written, so the page is not opened.
    await memory.documents.engine.commit([{ type: 'delete', path: 'users/u1' }]);
    await connect();
    // Two links were opened by the earlier passes; a third entry would mean the page opened
    // although its state had nowhere to be stored.
    expect(memory.links.opened).toHaveLength(2);
  });

  it('shows the account of an expired pair and stores the refreshed one', async () => {
    jest
      .spyOn(zoomApi, 'getUserInfo')
      .mockResolvedValue({ ...account, access_token: 'A2', refresh_token: 'R2' });
    renderPage({ zoomAccessToken: 'A1', zoomRefreshToken: 'R1' });
    await settle();
    // The second round covers the reread: once A2 reaches the store the page asks Zoom again, gets
    // A2 back, finds it equal to the stored token and writes nothing more.
    await settle();
    expect(screen.getByText('Currently connected')).toBeTruthy();
    expect(screen.getByText('host@example.org')).toBeTruthy();
    expect(userDoc()).toMatchObject({ zoomAccessToken: 'A2', zoomRefreshToken: 'R2' });
  });

  it('shows the not-connected card when Zoom refuses the stored pair', async () => {
    // The tokens stay in the store here, so it is the missing account alone that keeps the page on
    // the not-connected card.
    jest.spyOn(zoomApi, 'getUserInfo').mockRejectedValue(new Error('Zoom refused the refresh'));
    renderPage({ zoomAccessToken: 'A1', zoomRefreshToken: 'R1' });
    await settle();
    expect(screen.getByText('Learn more ')).toBeTruthy();
  });

  it('keeps the account on "Go back" and clears it on "Disconnect", revoking the token', async () => {
    jest
      .spyOn(zoomApi, 'getUserInfo')
      .mockResolvedValue({ ...account, access_token: 'A1', refresh_token: 'R1' });
    // The back end revokes only a token still stored on the caller's document.
    const storedAtRevoke: unknown[] = [];
    const revoke = jest.spyOn(zoomApi, 'revokeZoomToken').mockImplementation(async () => {
      // The request takes a while to reach the back end.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Captures the document as it is when the delayed request lands. Had the page cleared the
      // tokens alongside the revoke, this would record undefined instead of A1.
      storedAtRevoke.push(userDoc()?.zoomAccessToken);
      return { status: 200, data: {} };
    });
    renderPage({ zoomAccessToken: 'A1', zoomRefreshToken: 'R1' });
    await settle();
    fireEvent.press(screen.getByTestId('zoom-disconnect'));
    fireEvent.press(screen.getByText('Go back'));
    expect(screen.getByText('Currently connected')).toBeTruthy();
    expect(userDoc()?.zoomAccessToken).toBe('A1');

    fireEvent.press(screen.getByTestId('zoom-disconnect'));
    fireEvent.press(screen.getByTestId('confirm-modal-confirm-btn'));
    await settle();
    // Disconnecting has two asynchronous stages, the delayed revoke and then the clearing of the
    // tokens, hence two rounds.
    await settle();
    expect(revoke).toHaveBeenCalledWith('A1');
    expect(storedAtRevoke).toEqual(['A1']);
    expect(userDoc()).not.toHaveProperty('zoomAccessToken');
    expect(screen.getByText('Learn more ')).toBeTruthy();
  });
});
