export { FullscreenImageScreen, type FullscreenImageScreenProps } from './FullscreenImageScreen';
export { FullscreenImageScreenContainer } from './FullscreenImageScreenContainer';
