/*
 * Checks the PKCE helpers on their own, then the connected sign-in screen on an in-memory
 * platform. The screen tests dispatch through a store, and the code exchange is replaced by a
 * promise that stays pending, so a test can look at the screen while a sign-in is under way.
 * Navigation is simulated by calling the web view's own callback with an address. The platform is
 * installed before rendering, because the screen hides the splash and signs out as soon as it
 * mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createHash } from 'node:crypto';
import { Provider } from 'react-redux';
import { loadKitFonts } from '../../../components/foundation/testing';
import { installPlatform } from '../../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory';
import {
  createRecordingSceneRouter,
  setSceneRouterForTests,
  type RecordingSceneRouter,
} from '../../../services/sceneRouter';
import { ActionTypes as T } from '../../../store/actionTypes';
import { pageStore } from '../../../app/pages/testing';
import * as identityApi from '../../../services/identityApi';
import { IdentitySignInScreenContainer } from './IdentitySignInScreenContainer';
import { authorizationUrl, codeChallenge, codeFromRedirect, createCodeVerifier } from './pkce';
import { settle } from '../../../testing/settle';

const org = { id: 'org-1', name: 'Grace Chapel', QLXPayerTenant: 'grace tenant' };
const REDIRECT = 'http://localhost:8787/site/loading';

beforeAll(loadKitFonts);

describe('the PKCE pieces', () => {
  it('draws 57 characters of A-Z, a-z, 0-9, without bias, from the random source', () => {
    const verifier = createCodeVerifier();
    expect(verifier).toMatch(/^[A-Za-z0-9]{57}$/);
    expect(createCodeVerifier()).not.toBe(verifier);

    // Bytes 248 to 255 would favour the first eight characters; they are drawn again instead.
    let calls = 0;
    // The first call fills the buffer with 250, which lies above the last whole multiple of 62 (4
    // × 62 = 248), so the batch must be thrown away; a plain remainder would have turned it into
    // index 2. The second call gives 61, the last index of the 62 characters, which is "9".
    const biased = (bytes: Uint8Array) => {
      calls += 1;
      bytes.fill(calls === 1 ? 250 : 61);
      return bytes;
    };
    expect(createCodeVerifier(biased)).toBe('9'.repeat(57));
    expect(calls).toBe(2);
  });

  it('builds the authorization address with the S256 challenge, encoded tenant and prompt', () => {
    const verifier = createCodeVerifier();
    // Node's own hash works out the expected challenge, so a mistake in the library behind
    // `codeChallenge` cannot hide in both values.
    const expected = createHash('sha256').update(verifier).digest('base64url');
    expect(codeChallenge(verifier)).toBe(expected);

    // This tenant holds a blank, "&" and "=": left unencoded, `&x=1` would become a parameter of
    // its own.
    const url = authorizationUrl('grace tenant&x=1', false, verifier);
    expect(url).toBe(
      'http://localhost:8787/identity/oidc/authorize?client_id=ambrel-mobile-app&tenant=grace%20tenant%26x%3D1' +
        `&response_type=code&redirect_uri=${REDIRECT}&scope=openid+profile+email+phone+address+offline_access` +
        `&code_challenge=${expected}&code_challenge_method=S256` +
        '&audience=ambrel-online-back-end+ambrel-mobile-app+tarvex&prompt=login',
    );
    expect(authorizationUrl('t', true, verifier).endsWith('&prompt=create')).toBe(true);
  });

  // A later "code" pair replaces an earlier one even when it is empty, so `code=A&code=` gives
  // null rather than A. `code_challenge` contains the word but is not the exact key, and `a%2Bb`
  // stays encoded.
  it.each([
    [`${REDIRECT}?code=A&state=s&code=B`, 'B'],
    [`${REDIRECT}?code=`, null],
    [`${REDIRECT}?code=A&code=`, null],
    [`${REDIRECT}?code_challenge=x&response_type=code`, null],
    [`${REDIRECT}?code=a%2Bb`, 'a%2Bb'],
    ['http://localhost:8787/identity/oidc/authorize?code=A', null],
    [`${REDIRECT}`, null],
  ])('takes from %s the code %s', (url, code) => {
    expect(codeFromRedirect(url)).toBe(code);
  });
});

describe('IdentitySignInScreen', () => {
  let memory: MemoryPlatform;
  let router: RecordingSceneRouter;
  let login: jest.SpyInstance;

  beforeEach(() => {
    memory = createMemoryPlatform();
    installPlatform(memory);
    // Someone has to be signed in first, or the sign-out on opening would change nothing the tests
    // can see.
    memory.auth.signInAs('u-old');
    router = createRecordingSceneRouter({ currentSceneKey: 'loginQLX' });
    setSceneRouterForTests(router);
    // The real sign-in runs; the code exchange is where it meets the platform.
    login = jest.spyOn(identityApi, 'getAccessCode').mockReturnValue(new Promise(() => undefined));
  });

  afterEach(() => {
    // The router override and the spies live at module level and would otherwise carry over into
    // the next test.
    setSceneRouterForTests(null);
    jest.restoreAllMocks();
  });

  async function open(params: Record<string, unknown> = { org }) {
    const store = pageStore();
    store.dispatch({ type: T.USER_LOADED, payload: { id: 'u-old', name: 'Old' } });
    render(
      <Provider store={store}>
        <IdentitySignInScreenContainer {...params} />
      </Provider>,
    );
    // Lets the sign-out promise, and the user reset chained to it, finish before a test reads the
    // store.
    await act(async () => undefined);
    return store;
  }

  const webView = () => screen.getByTestId('LoginQLXScreenWebView');
  const navigate = (url: string) => act(() => webView().props.onNavigationStateChange({ url }));

  it('signs out, forgets the user and shows the sign-in page of the organization’s tenant', async () => {
    const store = await open();

    expect(memory.auth.currentUser).toBeNull();
    expect(store.getState().user.user).toEqual({});
    expect(memory.splash.hidden).toBe(true);
    expect(screen.getByText('Grace Chapel')).toBeTruthy();
    const uri: string = webView().props.source.uri;
    expect(uri).toContain('tenant=grace%20tenant&');
    expect(uri.endsWith('&prompt=login')).toBe(true);
    expect(webView().props).toMatchObject({ cacheEnabled: false, scalesPageToFit: false });
  });

  it('hands over the code once, with the verifier of its challenge, and blocks leaving meanwhile', async () => {
    await open({ org, isSignUp: true });
    const uri: string = webView().props.source.uri;
    expect(uri.endsWith('&prompt=create')).toBe(true);

    // The path ends in "/loading" and carries a code, but the address does not start with the
    // redirect address, so no exchange may begin.
    navigate('http://elsewhere.example/loading?code=X');
    expect(login).not.toHaveBeenCalled();
    await navigate(`${REDIRECT}?code=C1&state=s`);
    // A second code arrives while the first exchange is still pending; the screen's ref already
    // marks a code as taken, so C2 is dropped.
    await navigate(`${REDIRECT}?code=C2`);

    expect(login).toHaveBeenCalledTimes(1);
    const [code, , , verifier] = login.mock.calls[0];
    expect(code).toBe('C1');
    // The challenge in the opened address must come from the very verifier handed to the exchange.
    // A verifier drawn again on a later render would break this match.
    expect(new URL(uri).searchParams.get('code_challenge')).toBe(codeChallenge(verifier));
    expect(screen.queryByTestId('navbar-back-btn')).toBeNull();
    expect(screen.queryByTestId('leftMenuButton')).toBeNull();
    // True means a listener consumed the hardware back press, so hiding the on-screen buttons is
    // not the only thing that keeps the user here.
    expect(memory.backButton.press()).toBe(true);
  });

  it('gives the back control back when the sign-in fails', async () => {
    // Replaces the pending promise from the setup, so the exchange fails and `loginFail` can reach
    // the screen through the store.
    login.mockRejectedValue(new Error('refused'));
    await open();
    // The failure lands a few turns after the navigation: wait for it inside act.
    await act(async () => {
      webView().props.onNavigationStateChange({ url: `${REDIRECT}?code=C1` });
      await settle();
    });

    fireEvent.press(screen.getByTestId('navbar-back-btn'));
    expect(router.calls).toEqual([{ op: 'pop' }]);
    // False shows that the blocking listener was removed once going back was allowed again.
    expect(memory.backButton.press()).toBe(false);
  });
});
