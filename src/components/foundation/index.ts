export * from './normalize';
export * from './testProps';
export * from './useToggle';
export * from './usePropChange';
export * from './typography';
export * from './pageStyle';
export * from './calendarFormats';
export { startupFacts, type StartupFacts } from './startupFacts';
export { columnWidth, useColumnWidth, WEB_WIDEST } from './column';
