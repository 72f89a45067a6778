/** Relative-day formats for the date library's calendar formatting (event dates, inbox times). */
export const CalendarFormats = Object.freeze({
  sameDay: '[Today]',
  nextDay: '[Tomorrow]',
  nextWeek: 'dddd',
  lastDay: '[Yesterday]',
  lastWeek: '[Last] dddd',
  sameElse: 'MM/DD/YYYY',
} as const);

export type CalendarFormatSet = typeof CalendarFormats;
