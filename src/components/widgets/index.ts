export { Button, type ButtonProps, type ButtonSize } from './Button';
export { TextLink, type TextLinkProps } from './TextLink';
export { HintText, type HintTextProps } from './HintText';
export { Card, type CardProps } from './Card';
export { SectionCard, type SectionCardProps } from './SectionCard';
export { Avatar, avatarMetrics, avatarBackground, type AvatarProps, type AvatarSize } from './Avatar';
export { ProgressImage, type ProgressImageProps, type ProgressImageSource } from './ProgressImage';
export { ProgressPie, type ProgressPieProps } from './ProgressPie';
export { LetterRow, firstCharacter, type LetterRowProps } from './LetterRow';
export { UserNumberRow, type UserNumberRowProps } from './UserNumberRow';
export { LoadingPage, STUCK_LINE_DELAY_MS, type LoadingPageProps } from './LoadingPage';
export { StickyBottomButton, type StickyBottomButtonProps } from './StickyBottomButton';
export {
  BannerImage,
  BANNER_HEIGHT,
  bannerSource,
  type BannerImageProps,
  type BannerOrganization,
} from './BannerImage';
export { DEFAULT_BANNER_PATH, defaultBannerSource } from './bannerSettings';
