export { FormTextInput, type FormTextInputProps } from './FormTextInput';
export { SearchInput, type SearchInputProps } from './SearchInput';
export {
  SearchInputOrganization,
  INVALID_SEARCH_TEXT,
  type SearchInputOrganizationProps,
  type SearchInputOrganizationHandle,
  type SearchFormValues,
} from './SearchInputOrganization';
export { SwitchRow, type SwitchRowProps } from './SwitchRow';
export { AddressAutocompleteInput, type AddressAutocompleteInputProps } from './AddressAutocompleteInput';
export { PlaceSearchScreen, PLACE_SEARCH_DELAY_MS, type PlaceSearchScreenProps } from './PlaceSearchScreen';
export {
  setPlaceSearch,
  placeSearch,
  type Place,
  type PlaceSearch,
  type PlaceSearchRequest,
} from './placeSearch';
export { ErrorLine, type ErrorLineProps } from './ErrorLine';
export { DateTimeInput, type DateTimeInputProps, type DateTimeInputMode } from './dateTime/DateTimeInput';
export { atLocalTime, startOfLocalDay, type MomentInput } from './dateTime/moments';
