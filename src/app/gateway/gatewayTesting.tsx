/** Test helpers: the gateway on a real store with recording stand-ins for the operations it calls. */
import { render } from '@testing-library/react-native';
import { connect, Provider } from 'react-redux';
import type { AppStore } from '../../store';
import type { Operations } from '../../store/actionCreators';
import { createStateStore } from '../../store/appStore';
import { fakeOperations } from '../../store/testing/fakeOperations';
import {
  createRecordingSceneRouter,
  setSceneRouterForTests,
  type RecordingSceneRouter,
} from '../../services/sceneRouter';
import { Gateway } from './Gateway';
import { mapGatewayState } from './GatewayContainer';
import type { GatewayActions } from './types';

/**
 * The satisfies check rejects a name that is neither a gateway operation nor logout, but it does
 * not notice a gateway operation missing from the list, so a new one must be added here by hand.
 */
const stubbed = [
  'signedInFlow',
  'signedOutFlow',
  'hardReset',
  'logout',
  'setGroupInviteCode',
  'getGeneralFeatureFlags',
  'getLatestTokens',
  'getGiveQLXPaymentMethods',
  'searchInitialOrganizations',
  'getJoinAndSetOrganization',
  'getOrganizations',
  'resetCurrentOrganization',
  'resetUser',
] as const satisfies readonly (keyof GatewayActions | 'logout')[];

type Stubbed = (typeof stubbed)[number];

export type FakeActions = Operations & { [K in Stubbed]: jest.Mock };

/** Every operation the gateway calls records its calls; `getLatestTokens` gives no tokens unless told otherwise. */
export function fakeActions(overrides: Partial<Pick<Operations, Stubbed>> = {}): FakeActions {
  const stubs = {} as { [K in Stubbed]: jest.Mock };
  for (const name of stubbed) {
    // Each operation has its own parameters; a parameter list of never accepts whichever one the
    // name picks.
    const given: ((...args: never[]) => unknown) | undefined = overrides[name];
    stubs[name] = jest.fn(given ?? (() => undefined));
  }
  // The token check takes null as no usable tokens and signs out, so a test that needs a lasting
  // session must supply tokens.
  if (!overrides.getLatestTokens) stubs.getLatestTokens.mockResolvedValue(null);
  return fakeOperations(stubs);
}

export function testStore(): AppStore {
  return createStateStore() as unknown as AppStore;
}

/**
 * The router is installed process-wide, so the caller has to remove it afterwards with
 * setSceneRouterForTests(null).
 */
export function installRecordingRouter(currentSceneKey = 'gateway'): RecordingSceneRouter {
  const router = createRecordingSceneRouter({ currentSceneKey });
  setSceneRouterForTests(router);
  return router;
}

/**
 * Only state is mapped here; the operations arrive as plain props, which lets renderGateway pass
 * the recording ones.
 */
const ConnectedGateway = connect(mapGatewayState)(Gateway);

export function renderGateway(store: AppStore, actions: FakeActions) {
  return render(
    <Provider store={store}>
      <ConnectedGateway {...actions} />
    </Provider>,
  );
}
