/* eslint-disable @typescript-eslint/no-require-imports */
// Bundled pictures, as the asset ids that image views take for `source`.

/** Gradient in the app's colours, shown when neither the page nor the organization has a banner. */
export const DefaultBanner: number = require('./default-banner.png');

/** A grey silhouette for members without a picture. */
export const AvatarPlaceholder: number = require('./avatar-placeholder.png');
