// The calendar's texts: read by the calendar, its tests and the end-to-end tests alike.
export const CalendarTexts = {
  heading: 'Select date',
  noDay: 'No day chosen',
  previousMonth: 'Previous month',
  nextMonth: 'Next month',
  /** Starts with what the button shows, so a voice-control user can say what they see. */
  chooseYear: (monthName: string, year: number) => `${monthName} ${year}, choose year`,
  /** "Saturday, 15 June 1996": a day of the grid, read out in full. */
  day: (weekDay: string, day: number, monthName: string, year: number) => `${weekDay}, ${day} ${monthName} ${year}`,
  year: (year: number) => `${year}`,
  cancel: 'Cancel',
  confirm: 'Confirm',
} as const;
