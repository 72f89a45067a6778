export { AddressMap, LATITUDE_DELTA, LONGITUDE_DELTA } from './AddressMap';
export { geocodeAddress, type AddressCoordinates } from './geocoding';
export { InviteCodeInput, changedText, type InviteCodeInputProps } from './InviteCodeInput';
export { JoinComponent, type JoinComponentProps } from './JoinComponent';
export { ContactCards, LocationCard } from './OrganizationCards';
export { OrganizationHeader, type OrganizationHeaderProps } from './OrganizationHeader';
export {
  OrganizationPageFrame,
  HEADER_FADE_DISTANCE,
  type OrganizationPageFrameProps,
} from './OrganizationPageFrame';
export { OrganizationRow, type OrganizationRowProps } from './OrganizationRow';
export { organizationRoleLabel, ACCESS_REQUESTED_LABEL } from './organizationRole';
export { codeFits, codeMatches, textOf, INVALID_CODE_TEXT } from './orgRecord';
