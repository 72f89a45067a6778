// Every test file starts on a fresh in-memory platform; a test that needs a fake of its own installs it.
import { installPlatform } from './src/platform';
import { createMemoryPlatform } from './src/platform/memory';

installPlatform(createMemoryPlatform());

// The app fetches the feature modules behind the action-creator table after its first screen; tests get them
// when an entry is first called, at once, so every entry acts as its module's own function.
/* eslint-disable @typescript-eslint/no-require-imports */
const { provideActionModules } =
  require('./src/store/actionCreators') as typeof import('./src/store/actionCreators');
const { actionModulesAtOnce } =
  require('./src/store/testing/actionModulesAtOnce') as typeof import('./src/store/testing/actionModulesAtOnce');
provideActionModules(actionModulesAtOnce);
/* eslint-enable @typescript-eslint/no-require-imports */

// The later bundle holds every screen; a test takes from it only what it reads (the router's tests the tab
// bar), so no test waits for every screen to load.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('./src/app/startup/laterBundle', () =>
  (
    require('./src/app/startup/testing/laterBundleOnDemand') as typeof import('./src/app/startup/testing/laterBundleOnDemand')
  ).laterBundleOnDemand(),
);
/* eslint-enable @typescript-eslint/no-require-imports */

// The community icon set, which the app fetches with its later bundle.
/* eslint-disable @typescript-eslint/no-require-imports */
const { provideCommunityIcons } =
  require('./src/components/foundation/communityIcons') as typeof import('./src/components/foundation/communityIcons');
provideCommunityIcons(() =>
  Promise.resolve(
    (
      require('@expo/vector-icons/MaterialCommunityIcons') as typeof import('@expo/vector-icons/MaterialCommunityIcons')
    ).default,
  ),
);
/* eslint-enable @typescript-eslint/no-require-imports */

// A list fills in its cells on a 50 ms timer after each update; in a test that timer can fire between two
// steps, outside act(), and React says so. Tests fill the cells at once, within the update that asks for them.
interface MockListCells {
  _updateCellsToRender(): void;
}
jest.mock('@react-native/virtualized-lists/Lists/VirtualizedList', () => {
  const actual = jest.requireActual('@react-native/virtualized-lists/Lists/VirtualizedList');
  class VirtualizedListFilledAtOnce extends actual.default {
    _scheduleCellsToRenderUpdate() {
      (this as unknown as MockListCells)._updateCellsToRender();
    }
  }
  return { ...actual, __esModule: true, default: VirtualizedListFilledAtOnce };
});
