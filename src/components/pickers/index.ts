export { Select, PLACEHOLDER_VALUE, type SelectProps, type SelectReport } from './Select';
export { ActionMenuButton, type ActionMenuButtonProps } from './ActionMenuButton';
export { DropdownSelect, type DropdownSelectProps, type DropdownSelectHandle } from './DropdownSelect';
export { SegmentedTabBar, type SegmentedTabBarProps } from './SegmentedTabBar';
export { PickerSheet, type PickerSheetProps, type PickerSheetEntry } from './PickerSheet';
export type { SelectOption, DropdownOption, DropdownIcon, OptionValue, SegmentedTab } from './types';
