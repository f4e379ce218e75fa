// The patterns by which dates and times are shown to the stylist (dayjs tokens, always
// applied in UTC by api/dates.ts). What the screens show, not what the server sends: the wire
// carries instants in ISO form.
export const DisplayFormats = {
  /** e.g. "05/03/2024". */
  dateFormat: 'DD/MM/YYYY',
  /** The day of the week as a number, the month's short name and the year, e.g. "2 Mar 2024". */
  dateFormat2: 'd MMM YYYY',
  /** e.g. "11:30", twelve-hour. */
  timeFormat: 'hh:mm',
  /** e.g. "11:30 pm". */
  timeFormatClock: 'hh:mm a',
} as const;
