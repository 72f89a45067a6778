import { FullscreenImageScreenContainer } from '../../components/fullscreen';
import { bindScene as bind, type SceneBindings } from '../../services/sceneBindings';
import {
  BlockedScreenContainer,
  ErrorScreenContainer,
  StatusScreenContainer,
  SupportScreenContainer,
} from '.';

/** The shell's own pages past the start-up ones; they come with the later bundle. */
export const pageScenes: SceneBindings = {
  fullscreenImagePage: bind(FullscreenImageScreenContainer),
  errorPage: bind(ErrorScreenContainer),
  statusPage: bind(StatusScreenContainer),
  supportPage: bind(SupportScreenContainer),
  // The menu's own support scene shows the same page.
  support: bind(SupportScreenContainer),
  blockedPage: bind(BlockedScreenContainer),
};
