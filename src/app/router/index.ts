export { AppRouter, type AppRouterProps } from './AppRouter';
export {
  createRecordingSceneRouter,
  installSceneRouter,
  sceneRouter,
  setSceneRouterForTests,
  type RecordingSceneRouter,
  type RecordingSceneRouterOptions,
  type SceneParams,
  type SceneRouter,
  type SceneRouterCall,
  type SceneRouterOperation,
} from '../../services/sceneRouter';
export {
  SCENE_TABLE,
  TAB_KEYS,
  allSceneKeys,
  leafSceneKeys,
  type SceneKind,
  type SceneNode,
  type TabKey,
} from './sceneTable';
export { ScenePlaceholder, type ScenePlaceholderProps } from './ScenePlaceholder';
