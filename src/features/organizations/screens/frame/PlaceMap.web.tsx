import { StillMap } from './StillMap';
export type { PlaceMapProps } from './mapViewProps';

/** The browser build draws its own still map. */
export const PlaceMap = StillMap;
