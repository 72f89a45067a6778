/** Test helpers: the gateway on a real store with recording stand-ins for the operations it calls. */
import { render } from '@testing-library/react-native';
import { connect, Provider } from 'react-redux';
import type { AppStore } from '../../store';
import { createStateStore } from '../../store/appStore';
import {
  createRecordingSceneRouter,
  setSceneRouterForTests,
  type RecordingSceneRouter,
} from '../../services/sceneRouter';
import { Gateway } from './Gateway';
import { mapGatewayState } from './GatewayContainer';
import type { GatewayActions } from './types';

export type FakeActions = { [K in keyof GatewayActions]: jest.Mock } & { logout: jest.Mock };

/** Every operation records its calls; `getLatestTokens` gives no tokens unless told otherwise. */
export function fakeActions(
  overrides: Partial<Record<keyof FakeActions, (...args: never[]) => unknown>> = {},
) {
  const names: (keyof FakeActions)[] = [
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
  ];
  const table = {} as FakeActions;
  for (const name of names) table[name] = jest.fn(overrides[name] ?? (() => undefined));
  if (!overrides.getLatestTokens) table.getLatestTokens.mockResolvedValue(null);
  return table;
}

export function testStore(): AppStore {
  return createStateStore() as unknown as AppStore;
}

export function installRecordingRouter(currentSceneKey = 'gateway'): RecordingSceneRouter {
  const router = createRecordingSceneRouter({ currentSceneKey });
  setSceneRouterForTests(router);
  return router;
}

const ConnectedGateway = connect(mapGatewayState)(Gateway);

export function renderGateway(store: AppStore, actions: FakeActions) {
  return render(
    <Provider store={store}>
      <ConnectedGateway {...actions} />
    </Provider>,
  );
}
