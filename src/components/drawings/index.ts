export { AddPhotoIcon, type AddPhotoIconProps } from './AddPhotoIcon';
export { VideoMeetingIcon, type VideoMeetingIconProps } from './VideoMeetingIcon';
export { WebLinkIcon } from './WebLinkIcon';
export { LocationPinIcon } from './LocationPinIcon';
export { AppIcon, type AppIconProps } from './AppIcon';
