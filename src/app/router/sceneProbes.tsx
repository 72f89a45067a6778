/**
 * For the router's tests: every scene drawn by a probe that names its key (test id "scene-" + key) and prints
 * the parameters it received. Stands in for `./screens`:
 *   jest.mock('./screens', () => jest.requireActual('./sceneProbes').probeScreens);
 */
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import type { SceneParams } from '../../services/sceneRouter';

const probes = new Map<string, ComponentType<SceneParams>>();

export const probeScreens = {
  sceneComponent(key: string): ComponentType<SceneParams> {
    let probe = probes.get(key);
    if (!probe) {
      const Probe = (props: SceneParams) => <Text testID={`scene-${key}`}>{JSON.stringify(props)}</Text>;
      Probe.displayName = `Probe(${key})`;
      probe = Probe;
      probes.set(key, probe);
    }
    return probe;
  },
  // Probes draw every scene at once: nothing is left to load.
  loadLazyScenes: () => Promise.resolve({}),
};
